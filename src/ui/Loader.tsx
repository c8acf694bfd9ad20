// A spinner over the whole screen. Place it as a late child of the screen while loading:
//
//   {isLoading ? <Loader /> : null}
//
// The spinner is a progress bar named "Loading" to assistive technology.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from './colors';
import { ms } from './scale';
import { themeStyles } from './styles';
import { useIsDark } from './theme';
import { useT } from '../i18n';

const CARD_ALPHA = 'E6'; // 90 %

export function Loader() {
  const isDark = useIsDark();
  const c = palette(isDark);
  const s = themeStyles(isDark);
  const t = useT();
  return (
    <View testID="loader" style={[StyleSheet.absoluteFill, s.alignCenter, { zIndex: 998 }]}>
      <View
        style={[
          s.alignCenter,
          s.shadow,
          s.b16,
          {
            width: ms(80),
            height: ms(80),
            backgroundColor: `${expand(c.card)}${CARD_ALPHA}`,
            borderWidth: StyleSheet.hairlineWidth,
            borderColor: c.controlBorder,
          },
        ]}
      >
        <ActivityIndicator size="large" color={c.text} accessibilityRole="progressbar" accessibilityLabel={t('ui.loading')} />
      </View>
    </View>
  );
}

/** "#fff" → "#ffffff", so an alpha pair can follow. */
function expand(hex: string): string {
  return hex.length === 4 ? `#${hex[1]}${hex[1]}${hex[2]}${hex[2]}${hex[3]}${hex[3]}` : hex;
}
