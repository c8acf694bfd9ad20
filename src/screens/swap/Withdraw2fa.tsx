// The withdrawal PIN: six digit slots that send the PIN by themselves once full, with the
// key of the order's first step. The screen acts only on the outcome of the PIN it sent:
// an accepted PIN shows "Success" in its place; a wrong one empties the slots. Any other
// failure (a lost answer included) says why and keeps the digits, so "Submit" asks the
// exchange about the same order again.
import { useCallback, useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../navigation/routes';
import { pinText } from '../../lib/pin';
import { useSecureScreen } from '../../platform/lock';
import { AUTH_TEXT, type Currency } from '../../../contract';
import { keyed, useAppDispatch, useOwnOperation, withdrawTwofa } from '../../state';
import { TOAST_REST, themeStyles, useIsDark, useToast } from '../../ui';
import { EMPTY_PIN, PinForm, isFilled, type PinEntryHandle } from '../../ui/PinEntry';
import { sendable } from '../shared/amounts';
import { FAILURES } from '../auth/rules';
import { failureMessage } from '../shared/failures';
import { useT } from '../../i18n';

export default function Withdraw2fa({ navigation, route }: ScreenProps<'Withdraw2fa'>) {
  const t = useT();
  // kept out of screenshots and the app switcher
  useSecureScreen();
  const { tokenAmount, withdrawnAmount, currency, bankSelected, orderKey } = route.params;
  const s = themeStyles(useIsDark());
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
      showToast('Warning', t('pin.incomplete'));
      return;
    }
    // the order's amount as the sale screen held it, sent as a plain decimal
    const amount = sendable(tokenAmount);
    if (amount === null) {
      showToast('Warning', t('failure.generic'));
      return;
    }
    setVerifying(true);
    const r = await check.run(() =>
      dispatch(
        withdrawTwofa(keyed({ tokenAmount: amount, currency: currency as Currency, bankSelected, pin: pinText(entered) }, orderKey)),
      ),
    );
    if (r === undefined) return;
    setVerifying(false);
    if (withdrawTwofa.fulfilled.match(r)) {
      navigation.replace('Success', { type: 'Order', amount: withdrawnAmount, currency });
      return;
    }
    const message = failureMessage(r.payload, FAILURES.loginPin);
    setErrorLine(message);
    showToast('Warning', message);
    if (r.payload === AUTH_TEXT.invalidPin) {
      setSlots(EMPTY_PIN);
      pinRef.current?.focus(0);
    }
  };

  return (
    <View testID="withdraw2fa" style={[s.container, s.bgCustomGray, { paddingTop: insets.top }]}>
      <PinForm
        testID="withdraw2fa"
        slots={slots}
        onChange={changeSlots}
        onComplete={handleConfirm}
        onRefused={() => showToast('Warning', t('pin.incomplete'))}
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
