// One page of the operator's web site in a sheet. Show it while its open flag is set:
//
//   <Web url={settings.faqUrl} isOpen={faqOpen} handleChange={() => setFaqOpen(false)} />
//
// The close icon calls handleChange; "Open in browser" hands the address to the default
// browser and leaves the sheet open. A swipe does not close it. Phones: the full screen;
// tablets: 70 % wide, 80 % high, centred. It is a dialog named "Web page" (see `Dialog`).
import { useContext } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { openBrowser } from '../platform/browser';
import { isTablet } from '../platform/device';
import { palette } from './colors';
import { Dialog } from './Dialog';
import { Icon } from './Icon';
import { ms } from './scale';
import { touchArea } from './touch';
import { themeStyles } from './styles';
import { useIsDark } from './theme';
import { WebPage } from '../platform/WebPage';
import { useT } from '../i18n';

export interface WebProps {
  url: string;
  isOpen: boolean;
  handleChange: () => void;
}

export function Web({ url, isOpen, handleChange }: WebProps) {
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const t = useT();
  const c = palette(isDark);
  const tablet = isTablet();
  const insets = useContext(SafeAreaInsetsContext);
  const top = tablet ? 0 : (insets?.top ?? 0);
  return (
    <Dialog
      open={isOpen}
      title={t('ui.webPage')}
      placement="full"
      backdropOpacity={tablet ? 0.5 : 1}
      onRequestClose={handleChange}
      testID="web.dialog"
    >
      <View style={[s.flex1, tablet ? s.alignCenter : null]}>
        <View
          testID="web"
          style={[
            s.bgWhite,
            tablet ? [{ width: '70%', height: '80%' }, s.b16, { overflow: 'hidden' }] : s.flex1,
            { paddingTop: top },
          ]}
        >
          <View style={[s.RowB, s.ph16, s.pv12, s.lineBottomDark]}>
            <Pressable
              testID="web.close"
              accessibilityRole="button"
              accessibilityLabel={t('ui.close')}
              onPress={handleChange}
              style={touchArea(ms(22), ms(22))}
            >
              <Icon name="close" size={ms(22)} color={c.text} />
            </Pressable>
            <Pressable
              testID="web.openBrowser"
              accessibilityRole="link"
              onPress={() => void openBrowser(url)}
              style={[s.Row, touchArea(ms(120), ms(16))]}
            >
              <Icon name="externalLink" size={ms(16)} color={c.text} />
              <Text style={[s.userLabel, s.ml5]}>{t('ui.openInBrowser')}</Text>
            </Pressable>
          </View>
          <View style={s.flex1}>
            <WebPage url={url} />
          </View>
        </View>
      </View>
    </Dialog>
  );
}
