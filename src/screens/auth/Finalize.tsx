// Second step of sign-up: phone, password, the six-digit security PIN and a security
// question with its answer. A created account is signed in and enters "Dashboard",
// either from the success prompt's button or by itself 2500 ms later.
import { useCallback, useRef, useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { stackOf, type ScreenProps } from '../../app/routes';
import { PIN_LENGTH } from '../../lib/pin';
import { settings } from '../../lib/settings';
import {
  memoReduxAccount,
  newUser,
  startSession,
  useAppDispatch,
  useAppSelector,
  useOwnOperation,
} from '../../state';
import { FIXED, HeaderBack, Icon, PopupModalIndex, Web, headingLevel, ms, newStyles, useIsDark, useToast } from '../../ui';
import { linkKeys } from '../../ui/keys';
import { useDeviceFacts } from './deviceFacts';
import { useRefusal, useScreenTimers } from './hooks';
import { Divider, Field, FormCard, FormScroll, SubmitButton, ValueBox } from './parts';
import { AUTH_TIMING, FAILURES, FINALIZE_RULES, answerText, failureMessage } from './rules';
import { SecurityQuestion } from './SecurityQuestion';

export default function Finalize({ navigation, route }: ScreenProps<'Finalize'>) {
  const { email } = route.params;
  const isDark = useIsDark();
  const s = newStyles(isDark);
  const dispatch = useAppDispatch();
  const { regStatus } = useAppSelector(memoReduxAccount);
  const deviceFacts = useDeviceFacts();
  const later = useScreenTimers();
  const { showToast, toastHost } = useToast();

  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [pin, setPin] = useState('');
  const [pinHidden, setPinHidden] = useState(true);
  const [securityQuestion, setSecurityQuestion] = useState('');
  const [securityAnswer, setSecurityAnswer] = useState('');
  const [questionSheet, setQuestionSheet] = useState(false);
  const [terms, setTerms] = useState(false);
  const openTerms = useCallback(() => setTerms(true), []);
  const [successPrompt, setSuccessPrompt] = useState(false);
  const signUp = useOwnOperation();
  const refusal = useRefusal({ phone, password, pin, securityQuestion, securityAnswer });
  const entered = useRef(false);

  // The new user's session starts here, whichever comes first: the prompt's button or
  // the timer. Both start the session clocks, so the next return to the foreground does
  // not find the session ended.
  const enterDashboard = useCallback(() => {
    if (entered.current) return;
    entered.current = true;
    dispatch(startSession({ loadVerification: true }));
    navigation.reset(stackOf('Dashboard'));
  }, [dispatch, navigation]);

  const createAccount = async () => {
    if (regStatus === 'loading' || signUp.running()) return;
    const problem = refusal.check(FINALIZE_RULES);
    if (problem) {
      showToast('Warning', problem);
      return;
    }
    Keyboard.dismiss();
    const r = await signUp.run(async () => {
      const facts = await deviceFacts();
      return dispatch(
        newUser({
          phone,
          password,
          deviceId: facts.deviceId,
          deviceToken: facts.deviceToken,
          deviceType: facts.deviceType,
          pin,
          securityQuestion,
          securityAnswer,
        }),
      );
    });
    if (r === undefined) return;
    if (newUser.fulfilled.match(r)) {
      setSuccessPrompt(true);
      later(enterDashboard, AUTH_TIMING.signUpAutoContinue);
    } else {
      showToast('Warning', failureMessage(r.payload, FAILURES.newUser));
    }
  };

  return (
    <View style={[s.container, s.midBgGrey]} testID="finalize">
      <FormScroll contentStyle={[s.pb40]}>
        <HeaderBack navigation={navigation} headerTitle="Let's create your account" />
        <FormCard>
          <ValueBox label="Email address" value={email} testID="finalize.email" />
          <Field
            testID="finalize.phone"
            value={phone}
            onChangeText={setPhone}
            placeholder="Phone Number"
            icon="telephone"
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            onSubmit={createAccount}
            invalid={refusal.invalid('phone')}
          />
          <Divider />
          <Field
            testID="finalize.password"
            value={password}
            onChangeText={setPassword}
            placeholder="Password"
            hidden={passwordHidden}
            onToggleHidden={() => setPasswordHidden((h) => !h)}
            autoComplete="new-password"
            textContentType="newPassword"
            onSubmit={createAccount}
            invalid={refusal.invalid('password')}
          />
        </FormCard>
        <Text accessibilityRole="header" {...headingLevel(2)} style={[s.largeLabel3, s.mt30]}>
          SETUP SECURITY PIN &amp; QUESTION
        </Text>
        <Text style={[s.tinyLabel, s.mt4]}>Add a 6-digit Security PIN &amp; Question to further secure your account</Text>
        <FormCard>
          <Field
            testID="finalize.pin"
            value={pin}
            onChangeText={(t) => setPin(t.slice(0, PIN_LENGTH))}
            placeholder="Security PIN"
            hidden={pinHidden}
            onToggleHidden={() => setPinHidden((h) => !h)}
            keyboardType="number-pad"
            maxLength={PIN_LENGTH}
            autoComplete="off"
            onSubmit={createAccount}
            invalid={refusal.invalid('pin')}
          />
          <Divider />
          <Text style={[s.tinyLabel, s.mt10]}>Security Question</Text>
          <Pressable
            testID="finalize.question"
            accessibilityRole="button"
            onPress={() => setQuestionSheet(true)}
            style={[s.RowB, s.pv12]}
          >
            <Text style={[s.subLabel, s.flex1, securityQuestion === '' ? s.textGrey : null]}>
              {securityQuestion === '' ? 'Choose question' : securityQuestion}
            </Text>
            <Icon name="down" size={ms(16)} color={FIXED.inputPlaceholder} style={s.ml8} />
          </Pressable>
          {securityQuestion !== '' ? (
            <>
              <Divider />
              <Field
                testID="finalize.answer"
                value={securityAnswer}
                onChangeText={(t) => setSecurityAnswer(answerText(t))}
                placeholder="Security Answer"
                autoComplete="off"
                onSubmit={createAccount}
                invalid={refusal.invalid('securityAnswer')}
              />
            </>
          ) : null}
        </FormCard>
        <SubmitButton
          testID="finalize.submit"
          label="Create Account"
          loadingLabel="Processing..."
          onPress={createAccount}
          loading={regStatus === 'loading'}
        />
        <View style={[s.alignCenter, s.mt10]}>
          <Text style={[s.tinyLabel, s.textCenter]}>By creating an account, you agree </Text>
          <Text style={[s.tinyLabel, s.textCenter]}>
            to our{' '}
            <Text testID="finalize.terms" style={isDark ? s.textBlue : { color: FIXED.linkOnLight }} onPress={openTerms} {...linkKeys(openTerms)} accessibilityRole="link">
              Terms of Service
            </Text>
          </Text>
        </View>
      </FormScroll>

      <SecurityQuestion
        isOpen={questionSheet}
        selected={securityQuestion}
        setSelected={setSecurityQuestion}
        handleChange={() => setQuestionSheet(false)}
      />
      {terms ? <Web url={settings.termsUrl} isOpen={terms} handleChange={() => setTerms(false)} /> : null}
      <PopupModalIndex
        isOpen={successPrompt && regStatus === 'success'}
        iconName="smile"
        text="Your account is live!"
        subText="Start trading and take control of your money -- zero limits"
        buttonText="Continue to Dashboard"
        handleSubmit={enterDashboard}
        handleChange={() => setSuccessPrompt(false)}
      />
      {toastHost}
    </View>
  );
}
