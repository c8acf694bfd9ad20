// What the app switcher shows of the app while it is not in the foreground: the logo on
// the page's background, over everything.
import { Image, StyleSheet, View } from 'react-native';
import { PICTURES } from '../../Assets';
import { ms, themeStyles, useIsDark } from '../../ui';

export function PrivacyCover() {
  const s = themeStyles(useIsDark());
  return (
    <View testID="privacyCover" style={[StyleSheet.absoluteFill, s.container, s.alignCenter]}>
      <Image source={PICTURES.logo} accessibilityIgnoresInvertColors style={{ width: ms(80), height: ms(80) }} />
    </View>
  );
}
