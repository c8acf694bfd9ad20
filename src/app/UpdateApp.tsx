// The forced-update screen: it stands in place of the screen map, with no way back.
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { settings } from '../lib/settings';
import { openBrowser } from '../platform/browser';
import { isTablet } from '../platform/device';
import { BRAND, FIXED } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { ms } from '../ui/scale';
import { themeStyles } from '../ui/styles';
import { useIsDark } from '../ui/theme';
import { useT } from '../i18n';

/**
 * `Lifecycle` draws this once its `forcedUpdate` is set, and nothing there sets that back, so the
 * screen takes no callback. The button hands the address in `settings` to `openBrowser` and
 * changes no state, so the same screen is still there when the user comes back. The gradient comes
 * before the content and so lies under it, and it lets touches through.
 */
export default function UpdateApp() {
  const s = themeStyles(useIsDark());
  // A tablet gets side padding and a narrower centred column. In a window 1000 wide the padding of
  // 40 a side leaves 920, and 70% of that is a column of 644. A phone uses the full width.
  const tablet = isTablet();
  const t = useT();
  return (
    <View testID="updateApp" style={[s.flex1, s.bgYellow, { paddingHorizontal: tablet ? 40 : 0 }]}>
      <StatusBar style="light" />
      <LinearGradient
        colors={['transparent', BRAND.black]}
        style={[StyleSheet.absoluteFill, { top: '45%' }]}
        pointerEvents="none"
      />
      <View style={[s.flex1, s.alignCenter, { width: tablet ? '70%' : '100%', alignSelf: 'center' }]}>
        <View style={[s.alignCenter, { width: ms(170), height: ms(170), borderRadius: ms(85), backgroundColor: FIXED.ringOuter }]}>
          <View style={[s.alignCenter, { width: ms(120), height: ms(120), borderRadius: ms(60), backgroundColor: FIXED.ringInner }]}>
            <Icon name="phoneUpdate" size={ms(64)} color={BRAND.white} />
          </View>
        </View>
        <Text style={[s.extraLabel, s.fontSize24, s.textWhite, s.textCenter, s.mt30]}>{t('app.updateRequired')}</Text>
        <Text style={[s.subLabel, s.textWhite, s.textCenter, s.mt10, s.ph20]}>
          {t('app.updateBody')}
        </Text>
      </View>
      <View style={[s.ph20, s.iosBar, { width: tablet ? '70%' : '100%', alignSelf: 'center' }]}>
        <Pressable
          testID="updateApp.update"
          accessibilityRole="button"
          onPress={() => void openBrowser(settings.downloadUrl)}
          style={[s.submitButton, s.bgYellow, s.b32]}
        >
          <Text style={s.buttonLabel}>{t('app.updateNow')}</Text>
        </Pressable>
      </View>
    </View>
  );
}
