// The password sheet: current and new password, the rules in order, and the green line
// after a change that worked. The button acts on touch-down. The field a rule refused is
// marked invalid until it changes, the one the exchange refused while its message shows.
import { Keyboard, View } from 'react-native';
import { useState } from 'react';
import { newStyles, useIsDark } from '../../ui';
import { useRefusal } from '../auth/hooks';
import { Divider, SubmitButton } from '../auth/parts';
import { PASSWORD_RULES, PASSWORD_TEXT, type PasswordBody } from './rules';
import { LiveLine, MessageLine } from './parts';
import { PasswordField, SecuritySheet, useSheetState, type SecuritySheetProps } from './SecuritySheet';

export interface ChangePasswordProps extends SecuritySheetProps {
  success: boolean;
  handleSubmit: (body: PasswordBody) => void;
}

/** The field each of the exchange's refusals is about. */
const EXCHANGE_REFUSED: Readonly<Record<string, keyof PasswordBody>> = {
  [PASSWORD_TEXT.wrongCurrent]: 'oldPassword',
  [PASSWORD_TEXT.sameAsCurrent]: 'newPassword',
};

export function ChangePassword({ isOpen, handleChange, busy, error, success, handleSubmit }: ChangePasswordProps) {
  const s = newStyles(useIsDark());
  const { message, setMessage, disabled, setDisabled } = useSheetState(busy, error);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const refusal = useRefusal({ oldPassword, newPassword });
  const invalid = (field: keyof PasswordBody) => refusal.invalid(field) || (EXCHANGE_REFUSED[message] === field && message);

  const submit = () => {
    Keyboard.dismiss();
    if (disabled) return;
    const body = { oldPassword, newPassword };
    const problem = refusal.check(PASSWORD_RULES);
    if (problem) {
      setMessage(problem);
      return;
    }
    setMessage('');
    handleSubmit(body);
    setDisabled(true);
  };

  return (
    <SecuritySheet isOpen={isOpen} handleChange={handleChange} title="Change Password" testID="changePassword">
      <LiveLine testID="changePassword.success" text={success ? PASSWORD_TEXT.changed : ''} style={[s.titleLabel, s.textGreen, s.mb8]} />
      <View style={[s.bgGrey, s.b12, s.ph12]}>
        <PasswordField
          testID="changePassword.current"
          placeholder="Current Password"
          value={oldPassword}
          onChangeText={setOldPassword}
          current
          invalid={invalid('oldPassword')}
          onSubmit={submit}
        />
        <Divider />
        <PasswordField
          testID="changePassword.new"
          placeholder="New Password"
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
        label="Change Password"
        loadingLabel="Processing..."
        loading={disabled}
        onPress={submit}
      />
    </SecuritySheet>
  );
}
