// The withdrawal PIN: six digit slots that send the PIN by themselves once full. The
// screen acts only on the outcome of the PIN it sent: an accepted PIN shows "Success"
// in its place; a refused one empties the slots and says why.
import { useCallback, useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../app/routes';
import { pinText } from '../../lib/pin';
import { useSecureScreen } from '../../platform/lock';
import type { Currency } from '../../../contract';
import { useAppDispatch, useOwnOperation, withdrawTwofa } from '../../state';
import { TOAST_REST, newStyles, useIsDark, useToast } from '../../ui';
import { EMPTY_PIN, PinForm, isFilled, type PinEntryHandle } from '../../ui/PinEntry';
import { FAILURES, failureMessage } from '../auth/rules';

export default function Withdraw2fa({ navigation, route }: ScreenProps<'Withdraw2fa'>) {
  // kept out of screenshots and the app switcher
  useSecureScreen();
  const { tokenAmount, withdrawnAmount, currency, bankSelected } = route.params;
  const s = newStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { showToast, toastHost } = useToast({ rest: TOAST_REST.keypad });
  const [slots, setSlots] = useState<readonly string[]>(EMPTY_PIN);
  const [errorLine, setErrorLine] = useState('');
  const [verifying, setVerifying] = useState(false);
  const check = useOwnOperation();
  const pinRef = useRef<PinEntryHandle>(null);

  const changeSlots = useCallback((next: string[]) => {
    setSlots(next);
    setErrorLine('');
  }, []);

  const handleConfirm = async (entered: readonly string[]) => {
    Keyboard.dismiss();
    if (check.running()) return;
    if (!isFilled(entered)) {
      showToast('Warning', 'Enter complete PIN');
      return;
    }
    setVerifying(true);
    const r = await check.run(() =>
      dispatch(withdrawTwofa({ tokenAmount, currency: currency as Currency, bankSelected, pin: pinText(entered) })),
    );
    if (r === undefined) return;
    setVerifying(false);
    if (withdrawTwofa.fulfilled.match(r)) {
      navigation.replace('Success', { type: 'Order', amount: withdrawnAmount, currency });
      return;
    }
    setSlots(EMPTY_PIN);
    const message = failureMessage(r.payload, FAILURES.loginPin);
    setErrorLine(message);
    showToast('Warning', message);
    pinRef.current?.focus(0);
  };

  return (
    <View testID="withdraw2fa" style={[s.container, s.bgCustomGray, { paddingTop: insets.top }]}>
      <PinForm
        testID="withdraw2fa"
        slots={slots}
        onChange={changeSlots}
        onComplete={handleConfirm}
        errorLine={errorLine}
        verifying={verifying}
        onSubmit={() => handleConfirm(slots)}
        onBack={() => navigation.goBack()}
        onSupport={() => navigation.navigate('HelpCenter')}
        pinRef={pinRef}
      />
      {toastHost}
    </View>
  );
}
