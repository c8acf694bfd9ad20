// Sign-in with e-mail and password. When the exchange asks for the login PIN the user
// goes on to "Login2fa"; otherwise the session starts here and the stack becomes
// "Dashboard" alone.
import { useRef, useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { stackOf, type ScreenProps } from '../../app/routes';
import {
  checkKycStatus,
  clearAccStatus,
  getSettings,
  loginUser,
  memoReduxAccount,
  setRefreshTime,
  setSessionTimeout,
  setUserData,
  useAppDispatch,
  useAppSelector,
  type Status,
} from '../../state';
import { Loader, PopupModal, TOAST_REST, fs, ms, newStyles, textTouchArea, useIsDark, useToast } from '../../ui';
import { useDeviceFacts } from './deviceFacts';
import { useRefusal, useStatusReaction } from './hooks';
import { LoginFooter } from './LoginFooter';
import { Divider, EmailField, Field, FormCard, FormScroll, FormTitle, SubmitButton } from './parts';
import { FAILURES, LOGIN_RULES, failureMessage, hasSettings, trimEmail } from './rules';

export default function Login({ navigation }: ScreenProps<'Login'>) {
  const s = newStyles(useIsDark());
  const dispatch = useAppDispatch();
  const { adminSettings, adminStatus, loginStatus, accountError, tempData } = useAppSelector(memoReduxAccount);
  const deviceFacts = useDeviceFacts();
  const { showToast, toastHost } = useToast({ rest: TOAST_REST.signUpFooter });

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const refusal = useRefusal({ adminSettings, email, password });
  // the configuration was never loaded: say so at once
  const [configPrompt, setConfigPrompt] = useState(() => !hasSettings(adminSettings));
  const [loader, setLoader] = useState(false);
  /** armed by an accepted press; disarmed once that sign-in has ended */
  const guard = useRef(false);
  const starting = useRef(false);
  /** what the accepted press sent: the e-mail as typed and the push token */
  const sent = useRef({ email: '', deviceToken: '' });

  // every change of the settings' status after the first show
  const [seenAdminStatus, setSeenAdminStatus] = useState(adminStatus);
  if (seenAdminStatus !== adminStatus) {
    setSeenAdminStatus(adminStatus);
    if (adminStatus === 'success') {
      setConfigPrompt(false);
      setLoader(false);
    } else if (adminStatus === 'failed' && !hasSettings(adminSettings)) {
      setConfigPrompt(true);
      setLoader(false);
    }
  }

  const retry = () => {
    dispatch(getSettings());
    setLoader(true);
    setConfigPrompt(false);
  };

  const closePrompt = () => {
    setConfigPrompt(false);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const login = async () => {
    Keyboard.dismiss();
    if (loginStatus === 'loading' || starting.current) return;
    const problem = refusal.check(LOGIN_RULES);
    if (problem) {
      showToast('Warning', problem);
      return;
    }
    guard.current = true;
    starting.current = true;
    try {
      const facts = await deviceFacts();
      sent.current = { email, deviceToken: facts.deviceToken };
      dispatch(loginUser({ email: email.toLowerCase(), password, ...facts }));
    } finally {
      starting.current = false;
    }
  };

  useStatusReaction(loginStatus, guard, (status: Status) => {
    if (status === 'success') {
      guard.current = false;
      if (tempData?.requiresPin !== true) {
        dispatch(setUserData(tempData));
        dispatch(setSessionTimeout());
        dispatch(setRefreshTime());
        navigation.reset(stackOf('Dashboard'));
        dispatch(checkKycStatus());
      } else {
        dispatch(clearAccStatus());
        navigation.navigate('Login2fa', {
          email: sent.current.email,
          deviceToken: sent.current.deviceToken,
          tempData,
        });
      }
    } else if (status === 'failed') {
      guard.current = false;
      showToast('Warning', failureMessage(accountError, FAILURES.login));
    }
  });

  return (
    <View style={[s.container, s.midBgGrey]} testID="login">
      <FormScroll contentStyle={[s.pt0]} footer={<LoginFooter navigation={navigation} />}>
        <View style={{ height: ms(100) }} />
        <FormTitle title="Welcome Back" line="Login to your account to start trading" />
        <FormCard>
          <EmailField
            testID="login.email"
            value={email}
            onChangeText={(t) => setEmail(trimEmail(t))}
            onSubmit={login}
            invalid={refusal.invalid('email')}
          />
          <Divider />
          <Field
            testID="login.password"
            value={password}
            onChangeText={setPassword}
            placeholder="Password"
            hidden={hidden}
            onToggleHidden={() => setHidden((h) => !h)}
            autoComplete="current-password"
            textContentType="password"
            onSubmit={login}
            invalid={refusal.invalid('password')}
          />
          <Divider />
          <SubmitButton testID="login.submit" label="Login" onPress={login} loading={loginStatus === 'loading'} />
        </FormCard>
        <Pressable
          testID="login.resetPassword"
          accessibilityRole="button"
          onPress={() => navigation.navigate('RequestPwReset')}
          style={[s.alignCenter, textTouchArea(fs(13), ms(20)), { alignSelf: 'center' }]}
        >
          <Text style={s.moreLabel}>Reset Password</Text>
        </Pressable>
      </FormScroll>
      {loader ? <Loader /> : null}
      <PopupModal
        isOpen={configPrompt}
        iconName="prohibited"
        text={'Error loading app configurations. \nPlease try again'}
        submitText="Retry"
        closeText="Close"
        handleSubmit={retry}
        handleChange={closePrompt}
      />
      {toastHost}
    </View>
  );
}
