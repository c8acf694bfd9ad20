// The login PIN: six digit slots that submit by themselves once full. An accepted PIN
// starts the session and leaves "Dashboard" alone on the stack.
import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, Text, View } from 'react-native';
import { stackOf, type ScreenProps } from '../../app/routes';
import { pinText } from '../../lib/pin';
import { clearAccStatus, startSession, useAppDispatch, useOwnOperation, verifyTwofa } from '../../state';
import { BRAND, HeaderModalBack, TOAST_REST, fs, newStyles, textTouchArea, useIsDark, useToast } from '../../ui';
import { EMPTY_PIN, PinEntry, isFilled, type PinEntryHandle } from '../../ui/PinEntry';
import { deviceIdentity } from './deviceFacts';
import { FAILURES, failureMessage, login2faToastDelay } from './rules';

export default function Login2fa({ navigation, route }: ScreenProps<'Login2fa'>) {
  const { deviceToken, tempData } = route.params;
  const s = newStyles(useIsDark());
  const dispatch = useAppDispatch();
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

  const changeSlots = (next: string[]) => {
    setSlots(next);
    setErrorLine('');
  };

  const submit = async (entered: readonly string[]) => {
    Keyboard.dismiss();
    if (check.running()) return;
    if (!isFilled(entered)) {
      showToast('Warning', 'Enter complete PIN');
      return;
    }
    setBusy(true);
    const r = await check.run(async () => {
      const { deviceId, deviceType } = await deviceIdentity();
      return dispatch(
        verifyTwofa({ user: tempData?.user, pin: pinText(entered), deviceToken: deviceToken ?? '', deviceId, deviceType }),
      );
    });
    if (r === undefined) return;
    if (verifyTwofa.fulfilled.match(r)) {
      // the PIN path starts no verification load
      dispatch(startSession({ loadVerification: false }));
      navigation.reset(stackOf('Dashboard'));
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

  const complete = isFilled(slots);

  return (
    <View style={[s.container, s.bgCustomGray]} testID="login2fa">
      <ScrollView contentContainerStyle={[s.ph20, s.pt20, s.pb30]} keyboardShouldPersistTaps="handled">
        <HeaderModalBack headerTitle="Security PIN" handleChange={() => navigation.goBack()} />
        <Text style={[s.subLabel, s.mt20, s.mb20]}>Enter your 6-Digit Security PIN</Text>
        <PinEntry ref={pinRef} slots={slots} onChange={changeSlots} onComplete={submit} editable={!busy} />
        {errorLine !== '' ? (
          <Text testID="login2fa.error" style={[s.titleLabel, s.textRed, s.mt12]}>
            {errorLine}
          </Text>
        ) : null}
        <Pressable
          testID="login2fa.submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => submit(slots)}
          style={[s.submitButton, s.bgYellow, s.b32, s.mt30, busy || !complete ? s.opacity05 : s.opacity1]}
        >
          {busy ? (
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
            testID="login2fa.support"
            accessibilityRole="button"
            onPress={() => navigation.navigate('HelpCenter')}
            style={textTouchArea(fs(13), 6)}
          >
            <Text style={s.moreLabel}>Contact Support</Text>
          </Pressable>
        </View>
      </ScrollView>
      {toastHost}
    </View>
  );
}
