// The deposit wizard's bottom bar: its buttons, and which of them each of the first three
// steps shows.
import { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { BRAND, themeStyles, palette, useIsDark } from '../../ui';
import { DEPOSIT_TEXT } from './rules';
import { useT } from '../../i18n';

export interface BarButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** drawn at 60 % */
  dimmed?: boolean;
  /** reads "Processing" with a small spinner */
  loading?: boolean;
  outline?: boolean;
}

export const BarButton = memo(function BarButton({ testID, label, onPress, disabled, dimmed, loading, outline }: BarButtonProps) {
  useT(); // the texts follow the language
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={loading ? DEPOSIT_TEXT.busy : label}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      disabled={disabled}
      onPress={onPress}
      style={[
        s.submitButton,
        s.b32,
        s.Row,
        s.flex1,
        outline ? s.borderDark : [s.bgYellow, s.borderDark],
        dimmed && s.opacity06,
      ]}
    >
      {loading ? <ActivityIndicator size="small" color={outline ? palette(isDark).text : BRAND.buttonLabel} style={s.mr8} /> : null}
      <Text style={outline ? [s.userLabel, s.textCenter] : s.buttonLabel}>{loading ? DEPOSIT_TEXT.busy : label}</Text>
    </Pressable>
  );
});

export interface DepositBarProps {
  step: 1 | 2 | 3;
  /** the wizard's request is on its way */
  loading: boolean;
  /** step 1: the QOVA amount is still the number 0 */
  noAmount: boolean;
  /** step 2: the exchange has assigned an account to pay into */
  bankAssigned: boolean;
  /** step 3: a picture is picked and no upload is running */
  receiptReady: boolean;
  onSubmit: () => void;
  onBack: () => void;
  onMadePayment: () => void;
  onSend: () => void;
}

/** "Submit" on step 1; "Back" and the step's way on for steps 2 and 3. */
export function DepositBar({ step, loading, noAmount, bankAssigned, receiptReady, onSubmit, onBack, onMadePayment, onSend }: DepositBarProps) {
  const s = themeStyles(useIsDark());
  return (
    <View testID="deposit.bar" style={[s.bottomBar, s.Row, s.ph20, s.pt12, s.lineTopDark]}>
      {step === 1 ? (
        <BarButton
          testID="deposit.submit"
          label={DEPOSIT_TEXT.submit}
          onPress={onSubmit}
          disabled={loading || noAmount}
          dimmed={noAmount}
          loading={loading}
        />
      ) : (
        <>
          <BarButton testID="deposit.back" label={DEPOSIT_TEXT.back} onPress={onBack} outline />
          <View style={s.width12} />
          {step === 2 ? (
            <BarButton
              testID="deposit.paid.next"
              label={DEPOSIT_TEXT.madePayment}
              onPress={onMadePayment}
              disabled={!bankAssigned}
              dimmed={!bankAssigned}
            />
          ) : (
            <BarButton
              testID="deposit.send"
              label={DEPOSIT_TEXT.submit}
              onPress={onSend}
              disabled={loading || !receiptReady}
              dimmed={loading || !receiptReady}
              loading={loading}
            />
          )}
        </>
      )}
    </View>
  );
}
