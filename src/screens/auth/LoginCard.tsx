// The sign-in's form card, drawn from plain props: the e-mail field, the password field
// with its eye toggle and the touch-down "Login" button. Enter in either field signs in
// (`onSubmit`); `invalid` names the refusal a field shows.
import { Divider, EmailField, FormCard, PasswordField, SubmitButton } from '../../ui/form/parts';
import type { LoginFields } from './rules';
import { useT } from '../../i18n';

export interface LoginCardProps {
  email: string;
  password: string;
  onEmail: (typed: string) => void;
  onPassword: (typed: string) => void;
  onSubmit: () => void;
  /** the sign-in is under way: the button is disabled and shows a spinner */
  loading: boolean;
  invalid: (field: keyof LoginFields) => string | false;
}

export function LoginCard(props: LoginCardProps) {
  const { email, password, onEmail, onPassword, onSubmit, loading, invalid } = props;
  const t = useT();
  return (
    <FormCard>
      <EmailField testID="login.email" value={email} onChangeText={onEmail} onSubmit={onSubmit} invalid={invalid('email')} />
      <Divider />
      <PasswordField
        testID="login.password"
        value={password}
        onChangeText={onPassword}
        placeholder={t('auth.password')}
        current
        onSubmit={onSubmit}
        invalid={invalid('password')}
      />
      <Divider />
      <SubmitButton testID="login.submit" label={t('auth.login')} onPress={onSubmit} loading={loading} />
    </FormCard>
  );
}
