// The deletion sheet: the warning, the current password, and the red button. The button
// acts on touch-down. The password field is marked invalid while it is refused: empty,
// or wrong by the exchange's answer.
import { useState } from 'react';
import { Keyboard, Text, View } from 'react-native';
import { themeStyles, useIsDark } from '../../ui';
import { useRefusal } from '../../ui/form/hooks';
import { PasswordField, SubmitButton } from '../../ui/form/parts';
import { DELETE_RULES, DELETE_TEXT, PASSWORD_TEXT } from './rules';
import { MessageLine } from './parts';
import { SecuritySheet, useSheetState, type SecuritySheetProps } from './SecuritySheet';
import { useT } from '../../i18n';

export interface DeleteAccountProps extends SecuritySheetProps {
  /**
   * Receives the password as typed; the request and its outcome belong to the parent, which
   * reports back through busy and error.
   */
  handleSubmit: (body: { password: string }) => void;
}

export function DeleteAccount({ isOpen, handleChange, busy, error, handleSubmit }: DeleteAccountProps) {
  const t = useT();
  const s = themeStyles(useIsDark());
  // Here disabled both stops submit and switches the button to its loading label.
  const { message, setMessage, disabled, setDisabled } = useSheetState(busy, error);
  const [password, setPassword] = useState('');
  // Given the current password on every render, so the refusal is judged against what the field
  // holds now.
  const refusal = useRefusal({ password });

  // The same sequence as in ChangePassword: hide the keyboard, stop if an attempt is running,
  // check the rules, then hand over. No further confirmation is asked between the press and the
  // parent's handler.
  const submit = () => {
    Keyboard.dismiss();
    if (disabled) return;
    const problem = refusal.check(DELETE_RULES);
    // Leaves before handleSubmit, so an empty password, for example, shows its message and deletes
    // nothing.
    if (problem) {
      setMessage(problem);
      return;
    }
    setMessage('');
    handleSubmit({ password });
    // Set in the same step as the hand-over, so the sheet is locked before busy arrives from the
    // parent.
    setDisabled(true);
  };

  // Of the messages that come from the exchange, PASSWORD_TEXT.wrongCurrent alone marks the field;
  // a different failure appears in the message line and leaves the field unmarked.
  return (
    <SecuritySheet isOpen={isOpen} handleChange={handleChange} title={t('deleteAccount.title')} testID="deleteAccount">
      <Text style={[s.subLabel, s.mb12]}>{DELETE_TEXT.warning}</Text>
      <View style={[s.bgGrey, s.b12, s.ph12]}>
        <PasswordField
          testID="deleteAccount.password"
          placeholder={t('deleteAccount.current')}
          value={password}
          onChangeText={setPassword}
          current
          invalid={refusal.invalid('password') || (message === PASSWORD_TEXT.wrongCurrent && message)}
          onSubmit={submit}
        />
      </View>
      <MessageLine testID="deleteAccount.message" text={message} />
      <SubmitButton
        testID="deleteAccount.submit"
        label={t('deleteAccount.submit')}
        loadingLabel={t('deleteAccount.deleting')}
        loading={disabled}
        onPress={submit}
        danger
      />
    </SecuritySheet>
  );
}
