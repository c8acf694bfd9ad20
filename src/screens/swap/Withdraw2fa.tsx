// The withdrawal PIN: six digit slots that send the PIN by themselves once full. The
// screen acts only on the outcome of the PIN it sent: an accepted PIN shows "Success"
// in its place; a refused one empties the slots and says why.
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../app/routes';
import { pinText } from '../../lib/pin';
import { useAppDispatch, withdrawTwofa } from '../../state';
import { BRAND, HeaderModalBack, TOAST_REST, newStyles, useIsDark, useToast } from '../../ui';
import { EMPTY_PIN, PinEntry, isFilled, type PinEntryHandle } from '../../ui/PinEntry';
import { useMounted } from '../auth/hooks';
import { FAILURES, failureMessage } from '../auth/rules';

export default function Withdraw2fa({ navigation, route }: ScreenProps<'Withdraw2fa'>) {
  const { tokenAmount, withdrawnAmount, currency, bankSelected } = route.params;
  const s = newStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { showToast, toastHost } = useToast({ rest: TOAST_REST.keypad });
  const [slots, setSlots] = useState<readonly string[]>(EMPTY_PIN);
  const [errorLine, setErrorLine] = useState('');
  const [verifying, setVerifying] = useState(false);
  const sending = useRef(false);
  const pinRef = useRef<PinEntryHandle>(null);
  const mounted = useMounted();

  const changeSlots = useCallback((next: string[]) => {
    setSlots(next);
    setErrorLine('');
  }, []);

  const handleConfirm = async (entered: readonly string[]) => {
    Keyboard.dismiss();
    if (sending.current) return;
    if (!isFilled(entered)) {
      showToast('Warning', 'Enter complete PIN');
      return;
    }
    sending.current = true;
    setVerifying(true);
    const r = await dispatch(withdrawTwofa({ tokenAmount, currency, bankSelected, pin: pinText(entered) }));
    sending.current = false;
    if (!mounted.current) return;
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

  const complete = isFilled(slots);

  return (
    <View testID="withdraw2fa" style={[s.container, s.bgCustomGray, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={[s.ph20, s.pt20, s.pb30]} keyboardShouldPersistTaps="handled">
        <HeaderModalBack headerTitle="Security PIN" handleChange={() => navigation.goBack()} />
        <Text style={[s.subLabel, s.mt20, s.mb20]}>Enter your 6-Digit Security PIN</Text>
        <PinEntry ref={pinRef} slots={slots} onChange={changeSlots} onComplete={handleConfirm} editable={!verifying} />
        {errorLine !== '' ? (
          <Text testID="withdraw2fa.error" style={[s.titleLabel, s.textRed, s.mt12]}>
            {errorLine}
          </Text>
        ) : null}
        <Pressable
          testID="withdraw2fa.submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: verifying, busy: verifying }}
          disabled={verifying}
          onPress={() => handleConfirm(slots)}
          style={[s.submitButton, s.bgYellow, s.b32, s.mt30, verifying || !complete ? s.opacity05 : s.opacity1]}
        >
          {verifying ? (
            <View style={s.Row}>
              <ActivityIndicator size="small" color={BRAND.buttonLabel} />
              <Text style={[s.buttonLabel, s.ml8]}>Verifying...</Text>
            </View>
          ) : (
            <Text style={s.buttonLabel}>Submit</Text>
          )}
        </Pressable>
        <View style={[s.alignCenter, s.mt40]}>
          <Text style={s.tinyLabel}>Need Help?</Text>
          <Pressable
            testID="withdraw2fa.support"
            accessibilityRole="button"
            onPress={() => navigation.navigate('HelpCenter')}
            style={s.mt6}
          >
            <Text style={s.moreLabel}>Contact Support</Text>
          </Pressable>
        </View>
      </ScrollView>
      {toastHost}
    </View>
  );
}
