// The password sheet: current and new password, the rules in order, and the green line
// after a change that worked. The button acts on touch-down.
import { Keyboard, Text, View } from 'react-native';
import { useState } from 'react';
import { newStyles, useIsDark } from '../../ui';
import { Divider, Field, SubmitButton } from '../auth/parts';
import { PASSWORD_TEXT, passwordProblem, type PasswordBody } from './rules';
import { MessageLine } from './parts';
import { SecuritySheet, useSheetState, type SecuritySheetProps } from './SecuritySheet';

export interface ChangePasswordProps extends SecuritySheetProps {
  success: boolean;
  handleSubmit: (body: PasswordBody) => void;
}

export function ChangePassword({ isOpen, handleChange, busy, error, success, handleSubmit }: ChangePasswordProps) {
  const s = newStyles(useIsDark());
  const { message, setMessage, disabled, setDisabled } = useSheetState(busy, error);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [hideOld, setHideOld] = useState(true);
  const [hideNew, setHideNew] = useState(true);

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
        <Field
          testID="changePassword.current"
          value={oldPassword}
          onChangeText={setOldPassword}
          placeholder="Current Password"
          hidden={hideOld}
          onToggleHidden={() => setHideOld((h) => !h)}
          autoComplete="current-password"
          textContentType="password"
        />
        <Divider />
        <Field
          testID="changePassword.new"
          value={newPassword}
          onChangeText={setNewPassword}
          placeholder="New Password"
          hidden={hideNew}
          onToggleHidden={() => setHideNew((h) => !h)}
          autoComplete="new-password"
          textContentType="newPassword"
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
