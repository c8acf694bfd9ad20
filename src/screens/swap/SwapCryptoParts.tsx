// The drawing of the swap screen, on plain props: the close button with the balance pill,
// the two amount fields with the percentage row and the currency selector, the rate
// lines, the notice, "CONTINUE", the rate alert card and the verification prompts.
import { memo } from 'react';
import { Pressable, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { amtFormat } from '../../lib/format';
import { BRAND, FIXED, Icon, PopupModal, PopupModalIndex, ms, themeStyles, palette, useIsDark } from '../../ui';
import { CurrencyDisc } from './parts';
import { PERCENTAGES, fieldText, rateLine, type Amount } from './rules';
import { useT } from '../../i18n';

const MAX_LENGTH = 20;

/** The circular close button and the available balance beside it. */
export const SwapTopBar = memo(function SwapTopBar({ balance, onClose }: { balance: number; onClose: () => void }) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <View style={[s.RowB, s.ph20]}>
      <Pressable
        testID="swapCrypto.close"
        accessibilityRole="button"
        accessibilityLabel={t('ui.close')}
        hitSlop={8}
        onPress={onClose}
        style={[s.bgWhite, s.borderDark, s.alignCenter, { width: ms(34), height: ms(34), borderRadius: ms(17) }]}
      >
        <Icon name="close" size={ms(17)} color={palette(isDark).text} />
      </Pressable>
      <View testID="swapCrypto.balance" style={[s.bgWhite, s.b32, s.ph16, s.pv6, s.alignCenter]}>
        <Text style={s.tinyLabel}>{t('swap.available')}</Text>
        <Text style={[s.userLabel, s.mt2]}>{`${amtFormat(balance, 'twoDecimal')} QOVA`}</Text>
      </View>
      <View style={{ width: ms(34) }} />
    </View>
  );
});

export interface AmountFieldsProps {
  crypto: string;
  currency: string;
  cryptoAmt: Amount;
  currencyAmt: Amount;
  onCryptoChange: (text: string) => void;
  onCurrencyChange: (text: string) => void;
  onPercent: (percent: number) => void;
  onOpenCurrencies: () => void;
  /** Enter in either field */
  onSubmit: () => void;
}

/** The QOVA field, the percentage row, the swap disc and the payout field with its currency selector. */
export function AmountFields({
  crypto,
  currency,
  cryptoAmt,
  currencyAmt,
  onCryptoChange,
  onCurrencyChange,
  onPercent,
  onOpenCurrencies,
  onSubmit,
}: AmountFieldsProps) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  // a field gives its room to the currency chip beside it: no width of its own
  const input = [s.text, s.fontSize16, { minHeight: ms(52), paddingVertical: 0, minWidth: 0 }];
  return (
    <>
      <View style={[s.bgWhite, s.b16, s.ph16, s.borderDark]}>
        <AmountInput
          testID="swapCrypto.crypto"
          label={t('swap.amountOf', { code: crypto })}
          amount={cryptoAmt}
          onChange={onCryptoChange}
          onSubmit={onSubmit}
          style={input}
        />
      </View>
      <PercentRow onPress={onPercent} />
      <View style={[s.alignCenter, s.mv10]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <View style={[s.alignCenter, s.bgYellow, { width: ms(36), height: ms(36), borderRadius: ms(18) }]}>
          <Icon name="swap" size={ms(18)} color={BRAND.buttonLabel} />
        </View>
      </View>
      <View style={[s.Row, s.bgWhite, s.b16, s.pl16, s.pr8, s.borderDark]}>
        <AmountInput
          testID="swapCrypto.currency"
          label={t('swap.totalOf', { code: currency })}
          amount={currencyAmt}
          onChange={onCurrencyChange}
          onSubmit={onSubmit}
          style={[input, s.flex1]}
        />
        <Pressable
          testID="swapCrypto.selector"
          accessibilityRole="button"
          accessibilityLabel={t('swap.changeCurrency', { code: currency })}
          onPress={onOpenCurrencies}
          style={[s.Row, s.bgGrey, s.b32, s.ph8, s.pv6, { flexShrink: 0 }]}
        >
          <CurrencyDisc currency={currency} size={22} />
          <Text style={[s.userLabel, s.ml6, s.mr4]}>{currency}</Text>
          <Icon name="down" size={ms(14)} color={palette(isDark).text} />
        </Pressable>
      </View>
    </>
  );
}

interface AmountInputProps {
  testID: string;
  /** the field's placeholder and its name for screen readers */
  label: string;
  amount: Amount;
  onChange: (text: string) => void;
  onSubmit: () => void;
  style: StyleProp<TextStyle>;
}

/** An amount field: the number pad, at most 20 characters, its placeholder while the amount is 0. */
function AmountInput({ testID, label, amount, onChange, onSubmit, style }: AmountInputProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={FIXED.inputPlaceholder}
      keyboardType="decimal-pad"
      inputMode="decimal"
      maxLength={MAX_LENGTH}
      value={fieldText(amount)}
      onChangeText={onChange}
      onSubmitEditing={onSubmit}
      enterKeyHint="go"
      style={style}
    />
  );
}

/** The five percentage buttons on the available balance. */
const PercentRow = memo(function PercentRow({ onPress }: { onPress: (percent: number) => void }) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <View style={[s.RowB, s.mt12]}>
      {PERCENTAGES.map((p) => (
        <Pressable
          key={p}
          testID={`swapCrypto.percent.${p}`}
          accessibilityRole="button"
          accessibilityLabel={t('swap.percentOf', { p })}
          onPress={() => onPress(p)}
          style={({ pressed }) => [
            s.flex1,
            s.alignCenter,
            s.bgWhite,
            s.borderDark,
            s.b32,
            s.pv8,
            p !== 100 && s.mr6,
            pressed && s.opacity07,
          ]}
        >
          <Text style={s.userLabel}>{`${p}%`}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/** "Exchange rate: ..." after a tag and "Instant swap" after a lightning. */
export const RateLines = memo(function RateLines({ currency, rate }: { currency: string; rate: number | undefined }) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <>
      <View style={[s.Row, s.mt20]}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon name="tag" size={ms(15)} color={BRAND.green} />
        </View>
        <Text testID="swapCrypto.rate" style={[s.titleLabel, s.ml8]}>
          {rateLine(currency, rate)}
        </Text>
      </View>
      <View style={[s.Row, s.mt10]}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon name="lightning" size={ms(15)} color={BRAND.green} />
        </View>
        <Text style={[s.titleLabel, s.ml8]}>{t('swap.instant')}</Text>
      </View>
    </>
  );
});

/** A notice in red between two thin lines; the balance notice carries "Add Funds". */
export const Notice = memo(function Notice({
  text,
  withAddFunds,
  onAddFunds,
}: {
  text: string;
  withAddFunds: boolean;
  onAddFunds: () => void;
}) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <View testID="swapCrypto.notice" style={[s.lineTopDark, s.lineBottomDark, s.pv12, s.mt16, s.RowB]}>
      <Text accessibilityLiveRegion="polite" style={[s.titleLabel, s.textCenter, s.flex1, { color: BRAND.red }]}>
        {text}
      </Text>
      {withAddFunds ? (
        <Pressable
          testID="swapCrypto.addFunds"
          accessibilityRole="button"
          onPress={onAddFunds}
          style={[s.b32, s.ph12, s.pv6, s.ml8, { backgroundColor: '#222' }]}
        >
          <Text style={[s.buttonLabel, s.textWhite]}>{t('swap.addFunds')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** "CONTINUE": pressable while an amount is above 0, dimmed while either still holds its initial 0. */
export function ContinueButton({ enabled, dimmed, onPress }: { enabled: boolean; dimmed: boolean; onPress: () => void }) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <Pressable
      testID="swapCrypto.continue"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[s.submitButton, s.bgYellow, s.b32, s.mt20, dimmed ? s.opacity06 : s.opacity1]}
    >
      <Text style={s.buttonLabel}>{t('swap.continue')}</Text>
    </Pressable>
  );
}

/** The "Rate alert" card under "CONTINUE". */
export const RateAlert = memo(function RateAlert() {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <View style={[s.Row, s.bgWhite, s.b16, s.p14, s.mt20, { alignItems: 'flex-start' }]}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon name="alert" size={ms(18)} color={BRAND.orange} />
      </View>
      <View style={[s.flex1, s.ml10]}>
        <Text style={s.userLabel}>{t('swap.rateAlert')}</Text>
        <Text style={[s.tinyLabel, s.mt4]}>{t('swap.rateNote')}</Text>
      </View>
    </View>
  );
});

export type VerifyPromptKind = 'unverified' | 'pending';

/**
 * The verification prompts: an unverified trader is offered "Verify Identity", a pending
 * one is told to wait.
 */
export const VerifyPrompts = memo(function VerifyPrompts({
  prompt,
  onVerify,
  onClose,
}: {
  prompt: VerifyPromptKind | null;
  onVerify: () => void;
  onClose: () => void;
}) {
  const t = useT();
  return (
    <>
      <PopupModal
        isOpen={prompt === 'unverified'}
        iconName="prohibited"
        text={t('swap.mustVerify')}
        submitText={t('swap.verifyIdentity')}
        closeText={t('common.cancel')}
        handleSubmit={onVerify}
        handleChange={onClose}
      />
      <PopupModalIndex
        isOpen={prompt === 'pending'}
        iconName="prohibited"
        text={t('swap.pendingTitle')}
        subText={t('swap.pendingBody')}
        buttonText={t('common.ok')}
        handleSubmit={onClose}
        handleChange={onClose}
      />
    </>
  );
});
