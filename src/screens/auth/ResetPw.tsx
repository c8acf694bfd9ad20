// Second step of a password reset: the answer to the security question and the new
// password. A changed password leads to a fresh "Login" in place of this screen.
import { useRef, useState } from 'react';
import { Keyboard, Text, View } from 'react-native';
import type { ScreenProps } from '../../app/routes';
import { memoReduxAccount, resetPw, useAppDispatch, useAppSelector, type Status } from '../../state';
import { HeaderSubBack, PopupModalIndex, TOAST_REST, newStyles, useIsDark, useToast } from '../../ui';
import { useRefusal, useScreenTimers, useStatusReaction } from './hooks';
import { LoginFooter } from './LoginFooter';
import { Divider, Field, FormCard, FormScroll, FormTitle, SubmitButton, ValueBox } from './parts';
import { AUTH_TIMING, FAILURES, RESET_RULES, answerText, failureMessage } from './rules';

const NOT_FOUND = 'User not found';

export default function ResetPw({ navigation, route }: ScreenProps<'ResetPw'>) {
  const { email } = route.params;
  const s = newStyles(useIsDark());
  const dispatch = useAppDispatch();
  const { userStatus, accountError } = useAppSelector(memoReduxAccount);
  const securityQuestion = useAppSelector((st) => st.account.securityQuestion);
  const { showToast, toastHost } = useToast({ rest: TOAST_REST.signUpFooter });
  const later = useScreenTimers();

  const [securityAnswer, setSecurityAnswer] = useState('');
  const [answerHidden, setAnswerHidden] = useState(true);
  const [newPassword, setNewPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [prompt, setPrompt] = useState(false);
  const refusal = useRefusal({ securityAnswer, newPassword });
  /** armed by an accepted press; disarmed once that reset has ended */
  const guard = useRef(false);

  const reset = () => {
    Keyboard.dismiss();
    if (userStatus === 'loading') return;
    const problem = refusal.check(RESET_RULES);
    if (problem) {
      showToast('Warning', problem);
      return;
    }
    guard.current = true;
    dispatch(resetPw({ email, securityAnswer, newPassword }));
  };

  useStatusReaction(userStatus, guard, (status: Status) => {
    if (status === 'success') {
      guard.current = false;
      setPrompt(true);
    } else if (status === 'failed') {
      guard.current = false;
      showToast('Warning', failureMessage(accountError, FAILURES.resetPw));
      if (accountError === NOT_FOUND) later(() => navigation.goBack(), AUTH_TIMING.resetNotFoundBack);
    }
  });

  const toLogin = () => {
    setPrompt(false);
    navigation.replace('Login');
  };

  return (
    <View style={[s.container, s.midBgGrey]} testID="resetPw">
      <FormScroll footer={<LoginFooter navigation={navigation} />}>
        <HeaderSubBack navigation={navigation} />
        <View style={s.mt20}>
          <FormTitle title="Password Reset" line="Answer your security question and enter a new password" />
        </View>
        <FormCard>
          <ValueBox label="Email Address" value={email} testID="resetPw.email" />
          <Text style={[s.tinyLabel, s.mt10]}>Security Question</Text>
          <Text testID="resetPw.question" style={[s.userLabel, s.mt4, s.mb4]}>
            {securityQuestion}
          </Text>
          <Field
            testID="resetPw.answer"
            value={securityAnswer}
            onChangeText={(t) => setSecurityAnswer(answerText(t))}
            placeholder="Security Answer"
            hidden={answerHidden}
            onToggleHidden={() => setAnswerHidden((h) => !h)}
            autoComplete="off"
            onSubmit={reset}
            invalid={refusal.invalid('securityAnswer')}
          />
          <Divider />
          <Field
            testID="resetPw.password"
            value={newPassword}
            onChangeText={setNewPassword}
            placeholder="New Password"
            hidden={passwordHidden}
            onToggleHidden={() => setPasswordHidden((h) => !h)}
            autoComplete="new-password"
            textContentType="newPassword"
            onSubmit={reset}
            invalid={refusal.invalid('newPassword')}
          />
          <Divider />
          <SubmitButton
            testID="resetPw.submit"
            label="Reset Password"
            loadingLabel="Resetting..."
            onPress={reset}
            loading={userStatus === 'loading'}
          />
        </FormCard>
      </FormScroll>
      <PopupModalIndex
        isOpen={prompt}
        iconName="notePencil"
        text="Password Changed"
        subText={'Your password has been changed. \n Login with the new password.'}
        buttonText="Login"
        handleSubmit={toLogin}
        handleChange={() => setPrompt(false)}
      />
      {toastHost}
    </View>
  );
}
