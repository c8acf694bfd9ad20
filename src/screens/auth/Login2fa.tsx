// The login PIN: six digit slots that submit by themselves once full. An accepted PIN
// starts the session and leaves "Dashboard" alone on the stack.
import { useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { stackOf, type ScreenProps } from '../../app/routes';
import { pinText } from '../../lib/pin';
import {
  clearAccStatus,
  memoReduxAccount,
  setRefreshTime,
  setSessionTimeout,
  useAppDispatch,
  useAppSelector,
  verifyTwofa,
  type Status,
} from '../../state';
import { TOAST_REST, login2faToastDelay, newStyles, useIsDark, useToast } from '../../ui';
import { EMPTY_PIN, PinForm, isFilled, type PinEntryHandle } from '../../ui/PinEntry';
import { deviceIdentity } from './deviceFacts';
import { ALWAYS_ARMED, useMounted, useStatusReaction } from './hooks';
import { FAILURES, failureMessage } from './rules';

export default function Login2fa({ navigation, route }: ScreenProps<'Login2fa'>) {
  const { deviceToken, tempData } = route.params;
  const s = newStyles(useIsDark());
  const dispatch = useAppDispatch();
  const { userStatus, accountError } = useAppSelector(memoReduxAccount);
  const { showToast, toastHost } = useToast({
    rest: TOAST_REST.keypad,
    delay: (type) => login2faToastDelay(type, accountError),
  });
  const [slots, setSlots] = useState<readonly string[]>(EMPTY_PIN);
  const [errorLine, setErrorLine] = useState('');
  const [busy, setBusy] = useState(false);
  const pinRef = useRef<PinEntryHandle>(null);
  const mounted = useMounted();

  const changeSlots = (next: string[]) => {
    setSlots(next);
    setErrorLine('');
  };

  const submit = async (entered: readonly string[]) => {
    Keyboard.dismiss();
    if (busy) return;
    if (!isFilled(entered)) {
      showToast('Warning', 'Enter complete PIN');
      return;
    }
    setBusy(true);
    const { deviceId, deviceType } = await deviceIdentity();
    if (!mounted.current) return;
    dispatch(
      verifyTwofa({ user: tempData?.user, pin: pinText(entered), deviceToken: deviceToken ?? '', deviceId, deviceType }),
    );
  };

  useStatusReaction(userStatus, ALWAYS_ARMED, (status: Status) => {
    if (status === 'success') {
      dispatch(setSessionTimeout());
      dispatch(setRefreshTime());
      navigation.reset(stackOf('Dashboard'));
      dispatch(clearAccStatus());
      setBusy(false);
    } else if (status === 'failed') {
      setSlots(EMPTY_PIN);
      const message = failureMessage(accountError, FAILURES.loginPin);
      setErrorLine(message);
      showToast('Warning', message);
      setBusy(false);
      pinRef.current?.focus(0);
    }
  });

  return (
    <View style={[s.container, s.bgCustomGray]} testID="login2fa">
      <PinForm
        testID="login2fa"
        slots={slots}
        onChange={changeSlots}
        onComplete={submit}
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
