// The password sheet: current and new password, the rules in order, and the green line
// after a change that worked. The button acts on touch-down.
import { Keyboard, Text, View } from 'react-native';
import { useState } from 'react';
import { newStyles, useIsDark } from '../../ui';
import { Divider, SubmitButton } from '../auth/parts';
import { PASSWORD_TEXT, passwordProblem, type PasswordBody } from './rules';
import { MessageLine } from './parts';
import { PasswordField, SecuritySheet, useSheetState, type SecuritySheetProps } from './SecuritySheet';

export interface ChangePasswordProps extends SecuritySheetProps {
  success: boolean;
  handleSubmit: (body: PasswordBody) => void;
}

export function ChangePassword({ isOpen, handleChange, busy, error, success, handleSubmit }: ChangePasswordProps) {
  const s = newStyles(useIsDark());
  const { message, setMessage, disabled, setDisabled } = useSheetState(busy, error);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');

  const submit = () => {
    Keyboard.dismiss();
    if (disabled) return;
    const body = { oldPassword, newPassword };
    const problem = passwordProblem(body);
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
      {success ? (
        <Text testID="changePassword.success" style={[s.titleLabel, s.textGreen, s.mb8]}>
          {PASSWORD_TEXT.changed}
        </Text>
      ) : null}
      <View style={[s.bgGrey, s.b12, s.ph12]}>
        <PasswordField
          testID="changePassword.current"
          placeholder="Current Password"
          value={oldPassword}
          onChangeText={setOldPassword}
          current
        />
        <Divider />
        <PasswordField
          testID="changePassword.new"
          placeholder="New Password"
          value={newPassword}
          onChangeText={setNewPassword}
          current={false}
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
