// The strip at the bottom of the sign-in and password reset screens that leads to sign-up.
import { Pressable, Text, View } from 'react-native';
import { newStyles } from '../../ui/styles';
import { useIsDark } from '../../ui/theme';

export interface LoginFooterProps {
  navigation: { navigate: (route: 'CreateAccount') => void };
}

export function LoginFooter({ navigation }: LoginFooterProps) {
  const s = newStyles(useIsDark());
  return (
    <View style={[s.lineTopDark, s.RowB, s.ph20, s.pv15, s.navIOS]}>
      <Text style={s.subLabel}>Don&apos;t have an account?</Text>
      <Pressable
        testID="footer.createAccount"
        accessibilityRole="button"
        onPress={() => navigation.navigate('CreateAccount')}
        style={[s.bgYellow, s.b20, s.ph14, s.pv8]}
      >
        <Text style={[s.buttonLabel, s.fontSize12]}>Create Account</Text>
      </Pressable>
    </View>
  );
}

export default LoginFooter;
