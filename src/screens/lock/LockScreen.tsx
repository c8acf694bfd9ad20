// The lock screen, drawn in place of everything signed-in while the app is locked. It
// opens with the phone's biometrics when the trader turned them on (asked at once), or
// with the six-digit login PIN, which the exchange checks under its attempt limit; past
// the limit the session is over and the trader signs in again with the password.
// "Log out" is always there.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { stackOf, useAppNavigation } from '../../navigation/routes';
import { pinText } from '../../lib/pin';
import { authenticate, useSecureScreen } from '../../platform/lock';
import {
  clearAccount,
  clearTrans,
  processLogout,
  unlockApp,
  useAppDispatch,
  useOwnOperation,
} from '../../state';
import { ms, themeStyles, useIsDark } from '../../ui';
import { EMPTY_PIN, PinEntry, isFilled, type PinEntryHandle } from '../../ui/PinEntry';
import { isNetworkFailure } from '../account/rules';
import { signOutLocally } from '../account/signOut';
import { FAILURES, TOO_MANY_ATTEMPTS } from '../auth/rules';
import { failureMessage } from '../shared/failures';
import { failureText, textsOf, useT } from '../../i18n';
import { LockActions, LockHeading, LockMessage } from './parts';

export const LOCK_TEXT = textsOf('lock');

export interface LockScreenProps {
  /** the trader turned biometric unlock on and the phone has them enrolled */
  biometrics: boolean;
  onUnlocked: () => void;
}

export function LockScreen({ biometrics, onUnlocked }: LockScreenProps) {
  useT(); // the texts follow the language
  const s = themeStyles(useIsDark());
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  useSecureScreen();
  const [slots, setSlots] = useState<readonly string[]>(EMPTY_PIN);
  const [message, setMessage] = useState('');
  /** the attempt limit was reached: the PIN is no longer asked for */
  const [overLimit, setOverLimit] = useState(false);
  const [checking, setChecking] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const pinRef = useRef<PinEntryHandle>(null);
  const check = useOwnOperation();
  const logout = useOwnOperation();
  const asked = useRef(false);

  const askBiometrics = async () => {
    if (await authenticate(LOCK_TEXT.biometricPrompt)) onUnlocked();
    // failed or cancelled: the PIN is there
    else pinRef.current?.focus(0);
  };

  // the biometric sheet opens by itself once, as soon as they are known to be on
  useEffect(() => {
    if (!biometrics || asked.current) return;
    asked.current = true;
    void askBiometrics();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per showing of the screen
  }, [biometrics]);

  const changeSlots = (next: string[]) => {
    setSlots(next);
    setMessage('');
  };

  const submit = async (entered: readonly string[]) => {
    Keyboard.dismiss();
    if (check.running() || overLimit) return;
    if (!isFilled(entered)) {
      setMessage(LOCK_TEXT.incomplete);
      return;
    }
    setChecking(true);
    const r = await check.run(() => dispatch(unlockApp({ pin: pinText(entered) })));
    if (r === undefined) return;
    setChecking(false);
    if (unlockApp.fulfilled.match(r)) {
      onUnlocked();
      return;
    }
    setSlots(EMPTY_PIN);
    setMessage(failureMessage(r.payload, FAILURES.loginPin));
    if (r.payload === TOO_MANY_ATTEMPTS) setOverLimit(true);
    else pinRef.current?.focus(0);
  };

  // the exchange has ended the session: the stack becomes "Login" before the account empties
  const signInAgain = () => {
    navigation.reset(stackOf('Login'));
    dispatch(clearAccount());
    dispatch(clearTrans());
  };

  const logOut = async () => {
    if (logout.running()) return;
    setLeaving(true);
    const r = await logout.run(() => dispatch(processLogout()));
    if (r === undefined) return;
    setLeaving(false);
    // as on the account screen: only a missing network keeps the trader signed in
    if (processLogout.rejected.match(r) && isNetworkFailure(r.payload)) {
      setMessage(failureText(r.payload));
      return;
    }
    signOutLocally(dispatch, navigation);
  };

  return (
    <View testID="lockScreen" style={[s.flex1, s.bgCustomGray]}>
      <ScrollView contentContainerStyle={[s.ph20, s.pb30, s.alignCenter, { paddingTop: ms(70) }]} keyboardShouldPersistTaps="handled">
        <LockHeading />
        <PinEntry
          ref={pinRef}
          slots={slots}
          onChange={changeSlots}
          onComplete={submit}
          editable={!checking && !overLimit}
          autoFocus={!biometrics}
        />
        <LockMessage message={message} />
        <LockActions
          overLimit={overLimit}
          checking={checking}
          leaving={leaving}
          biometrics={biometrics}
          onUnlock={() => submit(slots)}
          onSignIn={signInAgain}
          onBiometrics={() => void askBiometrics()}
          onLogOut={() => void logOut()}
        />
      </ScrollView>
    </View>
  );
}
