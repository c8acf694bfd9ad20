// Step 1 of the deposit wizard, `StepOne`: how much QOVA to buy, what it costs in the chosen
// currency, and the payment options with what keeps each from use.
import { memo } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { amtFormat } from '../../lib/format';
import type { KycRecord } from '../../../contract';
import { BRAND, FIXED, FONT, Icon, fs, ms, themeStyles, useIsDark } from '../../ui';
import type { Rates } from '../shared/amounts';
import {
  DEPOSIT_TEXT,
  cnyGate,
  currencySign,
  rateLine,
  type Chosen,
  type CurrencyCode,
  type CurrencyOption,
  type HeldAmount,
} from './rules';
import { Decor } from './parts';
import { useT } from '../../i18n';

/** Amount fields take at most this many characters, as the sale screen's do. */
const AMOUNT_MAX_LENGTH = 20;

/**
 * Keyed by every `CurrencyCode`, so a currency added to that type does not compile until it has a
 * colour here. The sign drawn over the disc is white, which the colour has to suit.
 */
const SIGN_DISC: Record<CurrencyCode, string> = { NGN: BRAND.green, CNY: BRAND.red };

/** What an amount field shows: nothing (its placeholder) for the number 0, else the text. */
function shown(amount: HeldAmount): string {
  // The comparison is strict on purpose: the number 0 gives an empty field, while a held text "0"
  // stays visible, so someone on the way to "0.5" does not see the first digit vanish.
  return amount === 0 ? '' : String(amount);
}

export interface StepOneProps {
  /**
   * Empty while no currency is chosen, for example when both are switched off; neither amount can
   * then be typed.
   */
  selectedCurrency: Chosen;
  tokenAmount: HeldAmount;
  paidAmount: HeldAmount;
  /**
   * Drawn in this order, and the codes must be distinct because they serve as the React keys.
   */
  list: CurrencyOption[];
  kycData: Partial<KycRecord> | undefined;
  /**
   * Typed `unknown` because the value may be no amount at all, such as text or a negative number;
   * it is only formatted here, never compared.
   */
  remainingDepositLimit: unknown;
  /** the rates loaded so far: a currency without one has none yet */
  rates: Rates;
  /**
   * Gets the raw text of the field. The converted amount comes back through `paidAmount`, as this
   * step calculates nothing itself.
   */
  handleTokenAmt: (text: string) => void;
  handlePaidAmt: (text: string) => void;
  choose: (code: CurrencyCode) => void;
  openKyc: () => void;
  /** Enter in either amount: the step's "Submit" */
  onSubmit: () => void;
}

/**
 * `memo` skips a redraw only while every prop keeps its identity, so handlers or a list rebuilt on
 * each parent render would cancel its effect.
 */
export const StepOne = memo(function StepOne({
  selectedCurrency,
  tokenAmount,
  paidAmount,
  list,
  kycData,
  remainingDepositLimit,
  rates,
  handleTokenAmt,
  handlePaidAmt,
  choose,
  openKyc,
  onSubmit,
}: StepOneProps) {
  // A language change alters none of the props, so without this call `memo` would leave the old
  // texts on screen.
  useT(); // the texts follow the language
  const s = themeStyles(useIsDark());
  const editable = selectedCurrency !== '';
  const paidCaption = DEPOSIT_TEXT.paidCaption(selectedCurrency);
  // 1000 reads "Available limit : 1,000 QOVA"; for "abc", -5 or Infinity the number is left out
  // and the line reads "Available limit : QOVA".
  const limit = amtFormat(remainingDepositLimit);
  return (
    <View testID="deposit.step1">
      <View style={[s.bgWhite, s.b16, s.p16, s.shadow]}>
        <Text style={s.tinyLabel}>{DEPOSIT_TEXT.tokenCaption}</Text>
        <AmountField
          testID="deposit.token"
          label={DEPOSIT_TEXT.tokenCaption}
          value={shown(tokenAmount)}
          editable={editable}
          onChangeText={handleTokenAmt}
          onSubmit={onSubmit}
        />
        <View style={[s.lineBottomDark, s.mv10]} />
        <Text style={s.tinyLabel}>{paidCaption}</Text>
        <AmountField
          testID="deposit.paid"
          label={paidCaption}
          value={shown(paidAmount)}
          editable={editable}
          onChangeText={handlePaidAmt}
          onSubmit={onSubmit}
        />
      </View>
      <View style={[s.RowB, s.mt10, s.ph4]}>
        <Text testID="deposit.rate" style={s.tinyDark}>
          {rateLine(selectedCurrency, rates)}
        </Text>
        <Text testID="deposit.limit" style={s.tinyDark}>
          <Text style={s.fontItalic}>{DEPOSIT_TEXT.limit}</Text>
          {limit} QOVA
        </Text>
      </View>
      <Text style={[s.largeLabel3, s.mt20, s.mb10]}>{DEPOSIT_TEXT.choose}</Text>
      {list.map((option) => (
        <RenderCurrency
          key={option.code}
          option={option}
          chosen={option.code === selectedCurrency}
          kycData={kycData}
          choose={choose}
          openKyc={openKyc}
        />
      ))}
    </View>
  );
});

/**
 * A controlled input: it shows what the parent holds. The decimal keyboard does not filter pasted
 * text, so entries like "12abc" or "1,000" reach `onChangeText` and are dealt with there.
 */
function AmountField({
  testID,
  label,
  value,
  editable,
  onChangeText,
  onSubmit,
}: {
  testID: string;
  label: string;
  value: string;
  editable: boolean;
  onChangeText: (text: string) => void;
  /**
   * Enter calls this whether or not the "Submit" button is disabled, so the button's own
   * conditions have to be checked again inside the callback.
   */
  onSubmit: () => void;
}) {
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      placeholder="0.00"
      placeholderTextColor={FIXED.inputPlaceholder}
      keyboardType="decimal-pad"
      inputMode="decimal"
      maxLength={AMOUNT_MAX_LENGTH}
      onSubmitEditing={onSubmit}
      enterKeyHint="go"
      style={[s.text, s.pv8, { fontFamily: FONT.semiBold, fontSize: fs(22) }]}
    />
  );
}

/**
 * No amount is passed down, so typing redraws the step but not its options, as long as these props
 * keep their identity.
 */
interface RenderCurrencyProps {
  option: CurrencyOption;
  /**
   * A flag instead of the selected code, so a new choice changes this prop only for the options
   * that gain or lose the mark. It can be true on a disabled option: a level 1 user stays on NGN
   * even when NGN is switched off.
   */
  chosen: boolean;
  kycData: Partial<KycRecord> | undefined;
  choose: (code: CurrencyCode) => void;
  openKyc: () => void;
}

/** One payment option, with what keeps it from use written under it. */
const RenderCurrency = memo(function RenderCurrency({ option, chosen, kycData, choose, openKyc }: RenderCurrencyProps) {
  // Needed here as well as in `StepOne`, because this component's own `memo` stops the parent's
  // redraw from reaching it.
  useT(); // the texts follow the language
  const s = themeStyles(useIsDark());
  // Only CNY depends on the identity check. With CNY switched on, level 1 verified gives
  // "tierTwo", level 1 pending gives "processing" and level 2 gives "open"; level 2 with CNY
  // switched off gives "switchedOff".
  const gate = option.code === 'CNY' ? cnyGate(kycData, option) : option.disabled ? 'switchedOff' : 'open';
  // Blocks only the choosing area. The identity button below lies outside that `Pressable`, so it
  // still works on a blocked option.
  const disabled = gate !== 'open';
  return (
    <View testID={`deposit.option.${option.code}`} style={[s.bgWhite, s.b12, s.mb10, s.shadow]}>
      <Pressable
        testID={`deposit.choose.${option.code}`}
        accessibilityRole="radio"
        accessibilityLabel={`${option.code} ${option.name}`}
        accessibilityState={{ disabled, checked: chosen }}
        aria-checked={chosen}
        disabled={disabled}
        onPress={() => choose(option.code)}
        style={[s.Row, s.p12, disabled && s.opacity05]}
      >
        <Decor style={[s.alignCenter, { width: ms(36), height: ms(36), borderRadius: ms(18), backgroundColor: SIGN_DISC[option.code] }]}>
          <Text style={[s.fontSemiBold, s.fontSize16, s.textWhite]}>{currencySign(option.code)}</Text>
        </Decor>
        <View style={[s.flex1, s.ml12]}>
          <Text style={s.userLabel}>{option.code}</Text>
          <Text style={[s.tinyLabel, s.mt2]}>{option.name}</Text>
        </View>
        {chosen ? (
          <Decor>
            <Icon name="checkCircle" size={ms(22)} color={BRAND.green} />
          </Decor>
        ) : null}
      </Pressable>
      {gate === 'tierTwo' || gate === 'processing' ? (
        <View style={[s.lineTopDark, s.mh12, s.pv10, s.RowB]}>
          <Text style={[s.tinyDark, s.flex1, s.mr8]}>
            {gate === 'tierTwo' ? DEPOSIT_TEXT.tierTwo : DEPOSIT_TEXT.processing}
          </Text>
          <Pressable
            testID="deposit.kyc"
            accessibilityRole="button"
            onPress={openKyc}
            style={[s.bgYellow, s.b32, s.ph14, s.alignCenter, { height: ms(32) }]}
          >
            <Text style={s.buttonLabel}>{gate === 'tierTwo' ? DEPOSIT_TEXT.verify : DEPOSIT_TEXT.checkStatus}</Text>
          </Pressable>
        </View>
      ) : null}
      {gate === 'switchedOff' ? (
        <View style={[s.lineTopDark, s.mh12, s.pv10]}>
          <Text style={s.tinyDark}>{DEPOSIT_TEXT.disabled(option.code)}</Text>
        </View>
      ) : null}
    </View>
  );
});
