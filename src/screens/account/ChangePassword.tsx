// The password sheet: current and new password, the rules in order, and the green line
// after a change that worked. The button acts on touch-down. The field a rule refused is
// marked invalid until it changes, the one the exchange refused while its message shows.
import { Keyboard, View } from 'react-native';
import { useState } from 'react';
import { themeStyles, useIsDark } from '../../ui';
import { useRefusal } from '../../ui/form/hooks';
import { Divider, PasswordField, SubmitButton } from '../../ui/form/parts';
import { PASSWORD_RULES, PASSWORD_TEXT, type PasswordBody } from './rules';
import { LiveLine, MessageLine } from './parts';
import { SecuritySheet, useSheetState, type SecuritySheetProps } from './SecuritySheet';
import { useT } from '../../i18n';

export interface ChangePasswordProps extends SecuritySheetProps {
  /**
   * Shows the green line while true; the sheet itself keeps no record of whether a change worked.
   */
  success: boolean;
  handleSubmit: (body: PasswordBody) => void;
}

/** The field an exchange's refusal (as the sheet words it now) is about. */
function exchangeRefused(message: string): keyof PasswordBody | undefined {
  // Compares the wording on display, not an error code, so the message must be exactly the
  // PASSWORD_TEXT entry; any other text marks neither field.
  if (message === PASSWORD_TEXT.wrongCurrent) return 'oldPassword';
  if (message === PASSWORD_TEXT.sameAsCurrent) return 'newPassword';
  return undefined;
}

export function ChangePassword({ isOpen, handleChange, busy, error, success, handleSubmit }: ChangePasswordProps) {
  const t = useT();
  const s = themeStyles(useIsDark());
  // The message line has two sources, the local rules through setMessage and the error handed to
  // this hook, which is why exchangeRefused can be asked about the same string.
  const { message, setMessage, disabled, setDisabled } = useSheetState(busy, error);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const refusal = useRefusal({ oldPassword, newPassword });
  // Gives the rule's refusal first, then the exchange's message if it concerns this field. With
  // message equal to PASSWORD_TEXT.wrongCurrent and no rule refused, 'oldPassword' yields that
  // text and 'newPassword' yields false.
  const invalid = (field: keyof PasswordBody) => refusal.invalid(field) || (exchangeRefused(message) === field && message);

  // Shared by the button and by the submit of both password fields.
  const submit = () => {
    Keyboard.dismiss();
    // The fields can submit from the keyboard without touching the button, so the busy state has
    // to be checked here as well.
    if (disabled) return;
    // Both passwords go out exactly as typed, with no trimming.
    const body = { oldPassword, newPassword };
    // A problem found here ends the attempt before the parent is called, so nothing is sent and
    // the button stays usable.
    const problem = refusal.check(PASSWORD_RULES);
    if (problem) {
      setMessage(problem);
      return;
    }
    // Removes the previous message before the new attempt, which also takes off a mark that came
    // from exchangeRefused.
    setMessage('');
    handleSubmit(body);
    // Blocks a second submit from the next render on, without waiting for the parent to report
    // busy.
    setDisabled(true);
  };

  return (
    <SecuritySheet isOpen={isOpen} handleChange={handleChange} title={t('password.title')} testID="changePassword">
      <LiveLine testID="changePassword.success" text={success ? PASSWORD_TEXT.changed : ''} style={[s.titleLabel, s.textGreen, s.mb8]} />
      <View style={[s.bgGrey, s.b12, s.ph12]}>
        <PasswordField
          testID="changePassword.current"
          placeholder={t('password.current')}
          value={oldPassword}
          onChangeText={setOldPassword}
          current
          invalid={invalid('oldPassword')}
          onSubmit={submit}
        />
        <Divider />
        <PasswordField
          testID="changePassword.new"
          placeholder={t('auth.newPassword')}
          value={newPassword}
          onChangeText={setNewPassword}
          current={false}
          invalid={invalid('newPassword')}
          onSubmit={submit}
        />
      </View>
      <MessageLine testID="changePassword.message" text={message} />
      <SubmitButton
        testID="changePassword.submit"
        label={t('password.title')}
        loadingLabel={t('common.processing')}
        loading={disabled}
        onPress={submit}
      />
    </SecuritySheet>
  );
}
