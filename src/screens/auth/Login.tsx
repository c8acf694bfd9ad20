// Sign-in with e-mail and password. When the exchange asks for the login PIN the user
// goes on to "Login2fa"; otherwise the session starts here and the stack becomes
// "Dashboard" alone.
import { useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { stackOf, type ScreenProps } from '../../navigation/routes';
import {
  clearAccStatus,
  loginUser,
  startSession,
  useAppDispatch,
  useAppSelector,
  useOwnOperation,
} from '../../state';
import { Loader, PopupModal, TOAST_REST, fs, ms, themeStyles, textTouchArea, useIsDark, useToast } from '../../ui';
import { useConfigPrompt } from './configPrompt';
import { useDeviceFacts } from './deviceFacts';
import { useRefusal } from '../../ui/form/hooks';
import { LoginCard } from './LoginCard';
import { LoginFooter } from './LoginFooter';
import { FormScroll, FormTitle } from '../../ui/form/parts';
import { FAILURES, LOGIN_RULES, trimEmail } from './rules';
import { failureMessage } from '../shared/failures';
import { useT } from '../../i18n';

/**
 * The typed fields live here, while the configuration and sign-in statuses come from the store.
 * `login` joins the two: it checks the fields, sends them with the device facts, then either
 * starts the session or hands the answer on to the PIN screen.
 */
export default function Login({ navigation, route }: ScreenProps<'Login'>) {
  const t = useT();
  // the stack of the address that led here while signed out, put in place once signed in
  const after = route.params?.after;
  const s = themeStyles(useIsDark());
  const dispatch = useAppDispatch();
  // field by field: the screen stays mounted under the PIN, which should not redraw it
  const adminSettings = useAppSelector((s) => s.account.adminSettings);
  const adminStatus = useAppSelector((s) => s.account.adminStatus);
  const loginStatus = useAppSelector((s) => s.account.loginStatus);
  const deviceFacts = useDeviceFacts();
  const { showToast, toastHost } = useToast({ rest: TOAST_REST.signUpFooter });

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const refusal = useRefusal({ adminSettings, email, password });
  const config = useConfigPrompt(adminSettings, adminStatus);
  const signIn = useOwnOperation();

  // Closing the prompt also leaves the screen when another lies below it. If "Login" is the root,
  // `canGoBack()` is false and only the popup closes.
  const closePrompt = () => {
    config.close();
    if (navigation.canGoBack()) navigation.goBack();
  };

  const login = async () => {
    Keyboard.dismiss();
    // Two guards, because `loginStatus` is the value of the last render and the device facts are
    // awaited before `loginUser` is dispatched. A second press in that gap still reads the old
    // status, and `signIn.running()` stops it.
    if (loginStatus === 'loading' || signIn.running()) return;
    const problem = refusal.check(LOGIN_RULES);
    if (problem) {
      showToast('Warning', problem);
      return;
    }
    // what this press sent: the e-mail as typed and the push token
    let deviceToken = '';
    const typed = email;
    const r = await signIn.run(async () => {
      const facts = await deviceFacts();
      deviceToken = facts.deviceToken;
      return dispatch(loginUser({ email: typed.toLowerCase(), password, ...facts }));
    });
    // An undefined result ends the press here, with no toast and no navigation.
    if (r === undefined) return;
    if (!loginUser.fulfilled.match(r)) {
      showToast('Warning', failureMessage(r.payload, FAILURES.login));
      return;
    }
    const answer = r.payload;
    // Strict comparison: an answer without `requiresPin` signs in directly, just like one with
    // `false`. The session is started before the reset, so the new stack is set with the user
    // already handed to the store.
    if (answer.requiresPin !== true) {
      dispatch(startSession({ user: answer, loadVerification: true }));
      navigation.reset(after ? stackOf(...after) : stackOf('Dashboard'));
    } else {
      dispatch(clearAccStatus());
      // `navigate` rather than `reset` keeps this screen mounted below, so going back from the PIN
      // returns to the filled form. No session exists yet: `tempData` carries the answer whose
      // `user` the PIN check sends.
      navigation.navigate('Login2fa', { email: typed, deviceToken, tempData: answer, after });
    }
  };

  return (
    <View style={[s.container, s.midBgGrey]} testID="login">
      <FormScroll contentStyle={[s.pt0]} footer={<LoginFooter navigation={navigation} />}>
        <View style={{ height: ms(100) }} />
        <FormTitle title={t('auth.welcomeBack')} line={t('auth.loginLine')} />
        <LoginCard
          email={email}
          password={password}
          onEmail={(typed) => setEmail(trimEmail(typed))}
          onPassword={setPassword}
          onSubmit={login}
          loading={loginStatus === 'loading'}
          invalid={refusal.invalid}
        />
        <Pressable
          testID="login.resetPassword"
          accessibilityRole="button"
          onPress={() => navigation.navigate('RequestPwReset')}
          style={[s.alignCenter, textTouchArea(fs(13), ms(20)), { alignSelf: 'center' }]}
        >
          <Text style={s.moreLabel}>{t('auth.resetPassword')}</Text>
        </Pressable>
      </FormScroll>
      {config.loading ? <Loader /> : null}
      <PopupModal
        isOpen={config.open}
        iconName="prohibited"
        text={t('auth.configFailed')}
        submitText={t('common.retry')}
        closeText={t('common.close')}
        handleSubmit={config.retry}
        handleChange={closePrompt}
      />
      {toastHost}
    </View>
  );
}
