// The strip at the bottom of the sign-in and password reset screens that leads to sign-up.
import { Pressable, Text, View } from 'react-native';
import { fs } from '../../ui/scale';
import { themeStyles } from '../../ui/styles';
import { useIsDark } from '../../ui/theme';
import { TOUCH_MIN, touchArea } from '../../ui/touch';
import { useT } from '../../i18n';

export interface LoginFooterProps {
  /**
   * Asks only for a `navigate` that accepts "CreateAccount", so each screen can pass its own
   * navigation object whatever its other routes are.
   */
  navigation: { navigate: (route: 'CreateAccount') => void };
}

/**
 * The button's touch area follows the font scale: where `fs(12)` is 12, the second argument is 12
 * × 1.4 + 16 = 32.8. It has to change together with the label's font size.
 */
export function LoginFooter({ navigation }: LoginFooterProps) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <View style={[s.lineTopDark, s.RowB, s.ph20, s.pv15, s.navIOS]}>
      <Text style={s.subLabel}>{t('auth.noAccount')}</Text>
      <Pressable
        testID="footer.createAccount"
        accessibilityRole="button"
        onPress={() => navigation.navigate('CreateAccount')}
        style={touchArea(TOUCH_MIN, fs(12) * 1.4 + 16)}
      >
        <View style={[s.bgYellow, s.b20, s.ph14, s.pv8]}>
          <Text style={[s.buttonLabel, s.fontSize12]}>{t('auth.createAccount')}</Text>
        </View>
      </Pressable>
    </View>
  );
}

export default LoginFooter;
