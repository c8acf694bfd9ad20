// Second step of sign-up: phone, password, the six-digit security PIN and a security
// question with its answer. A created account is signed in and enters "Dashboard",
// either from the success prompt's button or by itself 2500 ms later.
import { useCallback, useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { stackOf, type ScreenProps } from '../../navigation/routes';
import { settings } from '../../lib/settings';
import {
  memoReduxAccount,
  newUser,
  startSession,
  useAppDispatch,
  useAppSelector,
  useOwnOperation,
} from '../../state';
import { HeaderBack, PopupModalIndex, Web, themeStyles, useIsDark, useToast } from '../../ui';
import { useDeviceFacts } from './deviceFacts';
import { useRefusal, useScreenTimers } from '../../ui/form/hooks';
import { FormScroll, SubmitButton } from '../../ui/form/parts';
import { AUTH_TIMING, FAILURES, FINALIZE_RULES } from './rules';
import { failureMessage } from '../shared/failures';
import { SecurityQuestion } from './SecurityQuestion';
import { useSignUpForm } from './signUpForm';
import { AccountCard, SecuritySetup, TermsNote } from './signUpParts';
import { useT } from '../../i18n';

export default function Finalize({ navigation, route }: ScreenProps<'Finalize'>) {
  const t = useT();
  const { email } = route.params;
  const s = themeStyles(useIsDark());
  const dispatch = useAppDispatch();
  const { regStatus } = useAppSelector(memoReduxAccount);
  const deviceFacts = useDeviceFacts();
  const later = useScreenTimers();
  const { showToast, toastHost } = useToast();

  const form = useSignUpForm();
  // The fields live in the form hook; this screen passes them to the two cards and has them
  // checked as one set.
  const { phone, password, pin, securityQuestion, securityAnswer } = form.fields;
  const [questionSheet, setQuestionSheet] = useState(false);
  const [terms, setTerms] = useState(false);
  const openTerms = useCallback(() => setTerms(true), []);
  // Set after this screen's own sign-up succeeds. The prompt needs it together with `regStatus`,
  // so a "success" already in the store does not open the prompt by itself.
  const [successPrompt, setSuccessPrompt] = useState(false);
  const signUp = useOwnOperation();
  const refusal = useRefusal(form.fields);
  // A ref changes at once and without a render, so a second caller sees it even before the screen
  // is drawn again.
  const entered = useRef(false);

  // The new user's session starts here, whichever comes first: the prompt's button or
  // the timer. Both start the session clocks, so the next return to the foreground does
  // not find the session ended.
  const enterDashboard = useCallback(() => {
    // With the button pressed after 1000 ms, the timer still fires at 2500 ms, finds the flag set
    // and returns; otherwise the session would start and the stack be reset twice.
    if (entered.current) return;
    entered.current = true;
    // The session is started before the stack is replaced, so "Dashboard" opens with the clocks
    // already set. The option also has the KYC record fetched.
    dispatch(startSession({ loadVerification: true }));
    navigation.reset(stackOf('Dashboard'));
  }, [dispatch, navigation]);

  const createAccount = async () => {
    // The button and the keyboard's submit in both cards lead here, so repeated presses are
    // stopped here and not in the button alone.
    if (regStatus === 'loading' || signUp.running()) return;
    // Gives the message of a refused rule, or nothing when the form may be sent; `refusal.invalid`
    // then lets the cards mark the field concerned.
    const problem = refusal.check(FINALIZE_RULES);
    if (problem) {
      showToast('Warning', problem);
      return;
    }
    Keyboard.dismiss();
    // The device facts are awaited inside the run, before `newUser` is dispatched. During that
    // wait `regStatus` does not say "loading" yet, so the `signUp.running()` guard above has to
    // cover it.
    const r = await signUp.run(async () => dispatch(newUser(form.request(await deviceFacts()))));
    if (r === undefined) return;
    if (newUser.fulfilled.match(r)) {
      setSuccessPrompt(true);
      // Closing the prompt merely hides it: nothing here cancels this timer, so the user still
      // enters "Dashboard" when it fires.
      later(enterDashboard, AUTH_TIMING.signUpAutoContinue);
    } else {
      // The form's state is left alone, so the user can correct one value and send again.
      showToast('Warning', failureMessage(r.payload, FAILURES.newUser));
    }
  };

  // The terms page is mounted just while it is open. The question sheet and the prompt stay in the
  // tree and are switched by isOpen.
  return (
    <View style={[s.container, s.midBgGrey]} testID="finalize">
      <FormScroll contentStyle={[s.pb40]}>
        <HeaderBack navigation={navigation} headerTitle={t('auth.createTitle')} />
        <AccountCard
          email={email}
          phone={phone}
          password={password}
          onPhone={form.setPhone}
          onPassword={form.setPassword}
          onSubmit={createAccount}
          invalid={refusal.invalid}
        />
        <SecuritySetup
          pin={pin}
          pinHidden={form.pinHidden}
          question={securityQuestion}
          answer={securityAnswer}
          onPin={form.setPin}
          onTogglePin={form.togglePin}
          onChooseQuestion={() => setQuestionSheet(true)}
          onAnswer={form.setSecurityAnswer}
          onSubmit={createAccount}
          invalid={refusal.invalid}
        />
        <SubmitButton
          testID="finalize.submit"
          label={t('auth.createAccount')}
          loadingLabel={t('common.processing')}
          onPress={createAccount}
          loading={regStatus === 'loading'}
        />
        <TermsNote onOpenTerms={openTerms} />
      </FormScroll>

      <SecurityQuestion
        isOpen={questionSheet}
        selected={securityQuestion}
        setSelected={form.setSecurityQuestion}
        handleChange={() => setQuestionSheet(false)}
      />
      {terms ? <Web url={settings.termsUrl} isOpen={terms} handleChange={() => setTerms(false)} /> : null}
      <PopupModalIndex
        isOpen={successPrompt && regStatus === 'success'}
        iconName="smile"
        text={t('auth.liveTitle')}
        subText={t('auth.liveBody')}
        buttonText={t('auth.toDashboard')}
        handleSubmit={enterDashboard}
        handleChange={() => setSuccessPrompt(false)}
      />
      {toastHost}
    </View>
  );
}
