// Second step of a password reset: the answer to the security question and the new
// password. A changed password leads to a fresh "Login" in place of this screen.
import { useState } from 'react';
import { Keyboard, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { AUTH_TEXT } from '../../../contract';
import { memoReduxAccount, resetPw, useAppDispatch, useAppSelector, useOwnOperation } from '../../state';
import { HeaderSubBack, PopupModalIndex, TOAST_REST, themeStyles, useIsDark, useToast } from '../../ui';
import { useRefusal, useScreenTimers } from '../../ui/form/hooks';
import { LoginFooter } from './LoginFooter';
import { Divider, Field, FormCard, FormScroll, FormTitle, PasswordField, SubmitButton, ValueBox } from '../../ui/form/parts';
import { AUTH_TIMING, FAILURES, RESET_RULES, answerText, questionText } from './rules';
import { failureMessage } from '../shared/failures';
import { useT } from '../../i18n';

/**
 * The address comes from the route and the question from the store, where the first step's answer
 * put it. A successful reset opens the prompt, and its button leads on to "Login".
 */
export default function ResetPw({ navigation, route }: ScreenProps<'ResetPw'>) {
  const t = useT();
  const { email } = route.params;
  const s = themeStyles(useIsDark());
  const dispatch = useAppDispatch();
  const { userStatus } = useAppSelector(memoReduxAccount);
  const securityQuestion = useAppSelector((st) => st.account.securityQuestion);
  const { showToast, toastHost } = useToast({ rest: TOAST_REST.signUpFooter });
  const later = useScreenTimers();

  // Already in lower case, since the field passes each change through answerText; reset can
  // therefore send it without converting it.
  const [securityAnswer, setSecurityAnswer] = useState('');
  const [answerHidden, setAnswerHidden] = useState(true);
  const [newPassword, setNewPassword] = useState('');
  const [prompt, setPrompt] = useState(false);
  // Follows this screen's own reset, apart from the userStatus that the request screen below reads
  // too.
  const submit = useOwnOperation();
  // Checks the values of the current render and also tells each field whether to mark itself as
  // invalid.
  const refusal = useRefusal({ securityAnswer, newPassword });

  const reset = async () => {
    Keyboard.dismiss();
    // Both fields submit from the keyboard as well as the button, so a second call during a
    // running reset has to end here or the password would be sent twice.
    if (userStatus === 'loading' || submit.running()) return;
    const problem = refusal.check(RESET_RULES);
    if (problem) {
      showToast('Warning', problem);
      return;
    }
    // The address goes out exactly as the first step passed it on, capitals included, unlike in
    // that step's own request.
    const r = await submit.run(() => dispatch(resetPw({ email, securityAnswer, newPassword })));
    if (r === undefined) return;
    if (resetPw.fulfilled.match(r)) {
      // Success only opens the prompt; the navigation waits for its button, so the user sees the
      // confirmation first.
      setPrompt(true);
    } else {
      showToast('Warning', failureMessage(r.payload, FAILURES.resetPw));
      // An unknown address cannot be mended on this screen, so it goes back to where the address
      // is typed, after a delay that leaves time to read the message. With other failures the
      // screen stays and keeps what was typed.
      if (r.payload === AUTH_TEXT.userNotFound) later(() => navigation.goBack(), AUTH_TIMING.resetNotFoundBack);
    }
  };

  const toLogin = () => {
    setPrompt(false);
    // Replacing takes this screen off the stack, so the back action from "Login" does not return
    // to a form that has already been used.
    navigation.replace('Login');
  };

  // Only the button of the closing prompt runs toLogin; dismissing the prompt in another way hides
  // it and leaves this screen in place.
  return (
    <View style={[s.container, s.midBgGrey]} testID="resetPw">
      <FormScroll footer={<LoginFooter navigation={navigation} />}>
        <HeaderSubBack navigation={navigation} />
        <View style={s.mt20}>
          <FormTitle title={t('auth.resetTitle')} line={t('auth.resetAnswerLine')} />
        </View>
        <FormCard>
          <ValueBox label={t('auth.emailAddress')} value={email} testID="resetPw.email" />
          <Text style={[s.tinyLabel, s.mt10]}>{t('auth.securityQuestion')}</Text>
          <Text testID="resetPw.question" style={[s.userLabel, s.mt4, s.mb4]}>
            {questionText(securityQuestion)}
          </Text>
          <Field
            testID="resetPw.answer"
            value={securityAnswer}
            onChangeText={(typed) => setSecurityAnswer(answerText(typed))}
            placeholder={t('auth.securityAnswer')}
            hidden={answerHidden}
            onToggleHidden={() => setAnswerHidden((h) => !h)}
            autoComplete="off"
            onSubmit={reset}
            invalid={refusal.invalid('securityAnswer')}
          />
          <Divider />
          <PasswordField
            testID="resetPw.password"
            value={newPassword}
            onChangeText={setNewPassword}
            placeholder={t('auth.newPassword')}
            current={false}
            onSubmit={reset}
            invalid={refusal.invalid('newPassword')}
          />
          <Divider />
          <SubmitButton
            testID="resetPw.submit"
            label={t('auth.resetPassword')}
            loadingLabel={t('auth.resetting')}
            onPress={reset}
            loading={userStatus === 'loading'}
          />
        </FormCard>
      </FormScroll>
      <PopupModalIndex
        isOpen={prompt}
        iconName="notePencil"
        text={t('auth.changedTitle')}
        subText={t('auth.changedBody')}
        buttonText={t('auth.login')}
        handleSubmit={toLogin}
        handleChange={() => setPrompt(false)}
      />
      {toastHost}
    </View>
  );
}
