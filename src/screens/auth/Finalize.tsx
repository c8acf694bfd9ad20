// Second step of sign-up: phone, password, the six-digit security PIN and a security
// question with its answer. A created account is signed in and enters "Dashboard",
// either from the success prompt's button or by itself 2500 ms later.
import { useCallback, useRef, useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { stackOf, type ScreenProps } from '../../navigation/routes';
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
import { FIXED, HeaderBack, Icon, PopupModalIndex, Web, headingLevel, ms, themeStyles, useIsDark, useToast } from '../../ui';
import { linkKeys } from '../../ui/keys';
import { useDeviceFacts } from './deviceFacts';
import { useRefusal, useScreenTimers } from '../../ui/form/hooks';
import { Divider, Field, FormCard, FormScroll, SubmitButton, ValueBox } from '../../ui/form/parts';
import { AUTH_TIMING, FAILURES, FINALIZE_RULES, answerText, questionText } from './rules';
import { failureMessage } from '../shared/failures';
import { SecurityQuestion } from './SecurityQuestion';
import { useT } from '../../i18n';

export default function Finalize({ navigation, route }: ScreenProps<'Finalize'>) {
  const t = useT();
  const { email } = route.params;
  const isDark = useIsDark();
  const s = themeStyles(isDark);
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
        <HeaderBack navigation={navigation} headerTitle={t('auth.createTitle')} />
        <FormCard>
          <ValueBox label={t('auth.emailLabel')} value={email} testID="finalize.email" />
          <Field
            testID="finalize.phone"
            value={phone}
            onChangeText={setPhone}
            placeholder={t('auth.phone')}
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
            placeholder={t('auth.password')}
            hidden={passwordHidden}
            onToggleHidden={() => setPasswordHidden((h) => !h)}
            autoComplete="new-password"
            textContentType="newPassword"
            onSubmit={createAccount}
            invalid={refusal.invalid('password')}
          />
        </FormCard>
        <Text accessibilityRole="header" {...headingLevel(2)} style={[s.largeLabel3, s.mt30]}>
          {t('auth.setupHeading')}
        </Text>
        <Text style={[s.tinyLabel, s.mt4]}>{t('auth.setupLine')}</Text>
        <FormCard>
          <Field
            testID="finalize.pin"
            value={pin}
            onChangeText={(typed) => setPin(typed.slice(0, PIN_LENGTH))}
            placeholder={t('pin.title')}
            hidden={pinHidden}
            onToggleHidden={() => setPinHidden((h) => !h)}
            keyboardType="number-pad"
            maxLength={PIN_LENGTH}
            autoComplete="off"
            onSubmit={createAccount}
            invalid={refusal.invalid('pin')}
          />
          <Divider />
          <Text style={[s.tinyLabel, s.mt10]}>{t('auth.securityQuestion')}</Text>
          <Pressable
            testID="finalize.question"
            accessibilityRole="button"
            onPress={() => setQuestionSheet(true)}
            style={[s.RowB, s.pv12]}
          >
            <Text style={[s.subLabel, s.flex1, securityQuestion === '' ? s.textGrey : null]}>
              {securityQuestion === '' ? t('auth.chooseQuestion') : questionText(securityQuestion)}
            </Text>
            <Icon name="down" size={ms(16)} color={FIXED.inputPlaceholder} style={s.ml8} />
          </Pressable>
          {securityQuestion !== '' ? (
            <>
              <Divider />
              <Field
                testID="finalize.answer"
                value={securityAnswer}
                onChangeText={(typed) => setSecurityAnswer(answerText(typed))}
                placeholder={t('auth.securityAnswer')}
                autoComplete="off"
                onSubmit={createAccount}
                invalid={refusal.invalid('securityAnswer')}
              />
            </>
          ) : null}
        </FormCard>
        <SubmitButton
          testID="finalize.submit"
          label={t('auth.createAccount')}
          loadingLabel={t('common.processing')}
          onPress={createAccount}
          loading={regStatus === 'loading'}
        />
        <View style={[s.alignCenter, s.mt10]}>
          <Text style={[s.tinyLabel, s.textCenter]}>{t('auth.agreeStart')}</Text>
          <Text style={[s.tinyLabel, s.textCenter]}>
            {t('auth.agreeTo')}{' '}
            <Text testID="finalize.terms" style={isDark ? s.textBlue : { color: FIXED.linkOnLight }} onPress={openTerms} {...linkKeys(openTerms)} accessibilityRole="link">
              {t('auth.terms')}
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
