// The login PIN: six digit slots that submit by themselves once full. An accepted PIN
// starts the session and leaves "Dashboard" alone on the stack (or the screen of the
// address that led to the sign-in, over "Dashboard").
//
// While the PIN is typed, "Dashboard" is preloaded: drawn, hidden, with what the store
// holds before sign-in. The accepted PIN resets the stack to that same route, so the
// dashboard is shown, not drawn from nothing, and only its data arrives after.
import { startTransition, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { Keyboard, View } from 'react-native';
import { stackOf, withPreloaded, type ScreenProps } from '../../navigation/routes';
import { pinText } from '../../lib/pin';
import { useSecureScreen } from '../../platform/lock';
import {
  clearAccStatus,
  isSignedIn,
  startSession,
  useAppDispatch,
  useOwnOperation,
  verifyTwofa,
  type RootState,
} from '../../state';
import { startHomeLoadsAhead } from '../shared/homeLoads';
import { TOAST_REST, themeStyles, useIsDark, useToast } from '../../ui';
import { EMPTY_PIN, PinForm, isFilled, type PinEntryHandle } from '../../ui/PinEntry';
import { useDeviceIdentity } from './deviceFacts';
import { FAILURES, login2faToastDelay } from './rules';
import { failureMessage } from '../shared/failures';
import { useT } from '../../i18n';

export default function Login2fa({ navigation, route }: ScreenProps<'Login2fa'>) {
  const t = useT();
  // kept out of screenshots and the app switcher
  useSecureScreen();
  const { deviceToken, tempData, after } = route.params;
  const s = themeStyles(useIsDark());
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  /** the failure text of the last PIN check, which sets how long its toast stays */
  const lastFailure = useRef<string | null>(null);
  const { showToast, toastHost } = useToast({
    rest: TOAST_REST.keypad,
    delay: (type) => login2faToastDelay(type, lastFailure.current),
  });
  const [slots, setSlots] = useState<readonly string[]>(EMPTY_PIN);
  const [errorLine, setErrorLine] = useState('');
  const [busy, setBusy] = useState(false);
  const pinRef = useRef<PinEntryHandle>(null);
  const check = useOwnOperation();
  const identity = useDeviceIdentity();

  // a transition: the hidden drawing gives way to the trader's typing
  useEffect(() => {
    startTransition(() => navigation.preload('Dashboard'));
  }, [navigation]);

  const changeSlots = (next: string[]) => {
    setSlots(next);
    setErrorLine('');
  };

  const submit = async (entered: readonly string[]) => {
    if (check.running()) {
      Keyboard.dismiss();
      return;
    }
    if (!isFilled(entered)) {
      Keyboard.dismiss();
      showToast('Warning', t('pin.incomplete'));
      return;
    }
    const checking = check.run(async () => {
      // read ahead when the screen was shown: nothing is awaited before the request leaves
      const known = identity();
      const { deviceId, deviceType } = known instanceof Promise ? await known : known;
      // The dashboard's wallet and digest leave the moment the accepted PIN reaches the
      // store, before anything redraws for it; the listener lives as long as this check.
      const stop = store.subscribe(() => {
        const { account } = store.getState();
        if (!isSignedIn(account.userData)) return;
        stop();
        startHomeLoadsAhead(dispatch, { banner: account.banner, kycData: account.kycData });
      });
      try {
        return await dispatch(
          verifyTwofa({ user: tempData?.user ?? {}, pin: pinText(entered), deviceToken: deviceToken ?? '', deviceId, deviceType }),
        );
      } finally {
        stop();
      }
    });
    // the PIN has left before the keyboard goes and the slots redraw as busy
    Keyboard.dismiss();
    setBusy(true);
    const r = await checking;
    if (r === undefined) return;
    if (verifyTwofa.fulfilled.match(r)) {
      // the PIN path starts no verification load
      dispatch(startSession({ loadVerification: false }));
      navigation.reset(withPreloaded(navigation.getState(), after ? stackOf(...after) : stackOf('Dashboard')));
      dispatch(clearAccStatus());
      setBusy(false);
    } else {
      setSlots(EMPTY_PIN);
      lastFailure.current = r.payload ?? null;
      const message = failureMessage(r.payload, FAILURES.loginPin);
      setErrorLine(message);
      showToast('Warning', message);
      setBusy(false);
      pinRef.current?.focus(0);
    }
  };

  return (
    <View style={[s.container, s.bgCustomGray]} testID="login2fa">
      <PinForm
        testID="login2fa"
        slots={slots}
        onChange={changeSlots}
        onComplete={submit}
        onRefused={() => showToast('Warning', t('pin.incomplete'))}
        errorLine={errorLine}
        verifying={busy}
        onSubmit={() => submit(slots)}
        onBack={() => navigation.goBack()}
        onSupport={() => navigation.navigate('HelpCenter')}
        pinRef={pinRef}
      />
      {toastHost}
    </View>
  );
}
