// The drawing of the add-account sheet, on plain props: the currency chips, the link
// between bank and Alipay mode, and the fields of the mode in force.
import { memo } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { FIXED, themeStyles, useIsDark } from '../../ui';
import { CurrencyDisc } from './parts';
import type { PayoutCurrency } from './rules';
import type { AccountFields } from './useAddBankForm';
import { useT } from '../../i18n';

/**
 * The chips are drawn in this order. The literal types from `as const` let a code go to onChoose
 * as a PayoutCurrency, which a plain string could not.
 */
const CODES = ['NGN', 'CNY'] as const;

/** "NGN" and "CNY" as a radio group, the chosen one highlighted. */
export const CurrencyChips = memo(function CurrencyChips({
  currency,
  onChoose,
}: {
  currency: PayoutCurrency;
  onChoose: (currency: PayoutCurrency) => void;
}) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <View style={[s.Row, s.mb20]} accessibilityRole="radiogroup" accessibilityLabel={t('addBank.selectCurrency')}>
      {CODES.map((code) => {
        // The mark comes from the prop alone: a press reports the code, and the highlight moves
        // once the parent passes the new currency back. Pressing the chosen chip reports its code
        // again.
        const selected = code === currency;
        return (
          <Pressable
            key={code}
            testID={`addBank.currency.${code}`}
            accessibilityRole="radio"
            accessibilityLabel={code}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onChoose(code)}
            style={[
              s.Row,
              s.b32,
              s.ph14,
              s.pv8,
              s.mr12,
              selected ? [s.bgLightOrange, s.borderWidthYellow, s.border1] : [s.bgWhite, s.borderDark],
            ]}
          >
            <CurrencyDisc currency={code} size={20} />
            <Text style={[s.userLabel, s.ml8]}>{code}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** "Switch to Alipay" in bank mode, "Switch to Bank" in Alipay mode. */
export const ModeSwitch = memo(function ModeSwitch({ alipay, onPress }: { alipay: boolean; onPress: () => void }) {
  const t = useT();
  const s = themeStyles(useIsDark());
  // The press carries no target mode, so the parent has to flip it. Aligning to the start keeps
  // the touch area as wide as the text instead of the whole row.
  return (
    <Pressable testID="addBank.switch" accessibilityRole="button" onPress={onPress} style={[s.mb12, { alignSelf: 'flex-start' }]}>
      <Text style={s.subLabel}>
        {t('addBank.switchTo')}<Text style={s.moreLabel}>{alipay ? t('addBank.bank') : t('addBank.alipayName')}</Text>
      </Text>
    </Pressable>
  );
});

/**
 * The inputs hold no text of their own: what they show is `fields`, so a change that the parent
 * does not store is not kept.
 */
export interface AccountInputsProps {
  alipay: boolean;
  currency: PayoutCurrency;
  fields: AccountFields;
  onChange: (key: keyof AccountFields, text: string) => void;
  /** Enter in any field */
  onSubmit: () => void;
}

/** The Alipay field, or the bank fields with "Bank Branch" for CNY only. */
export function AccountInputs({ alipay, currency, fields, onChange, onSubmit }: AccountInputsProps) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const input = [s.bgWhite, s.borderDark, s.b10, s.ph14, s.mb12, s.text, { height: 48 }];
  // This is a function called in place, not a component. A component defined here would be a new
  // type on each render, and React would remount the input and drop the focus while the user
  // types. The key picks the value, names the field to onChange and forms the test id, as in
  // "addBank.accountNumber".
  const field = (key: keyof AccountFields, placeholder: string, numeric = false) => (
    <TextInput
      testID={`addBank.${key}`}
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={FIXED.inputPlaceholder}
      value={fields[key]}
      onChangeText={(text) => onChange(key, text)}
      keyboardType={numeric ? 'number-pad' : 'default'}
      autoCapitalize={key === 'alipayUsername' ? 'none' : 'words'}
      autoCorrect={false}
      onSubmitEditing={onSubmit}
      enterKeyHint="go"
      style={input}
    />
  );
  // Alipay mode needs this one field and takes no notice of the currency.
  if (alipay) return field('alipayUsername', t('addBank.alipayField'));
  // For NGN the branch is merely not drawn: text already in `fields.bankBranch` is left alone
  // here, and newAccount copies it for either currency. addBankProblem does not ask for a branch,
  // so it may stay empty.
  return (
    <>
      {field('accountHolder', t('addBank.holderField'))}
      {field('accountNumber', t('addBank.numberField'), true)}
      {field('bankName', t('addBank.bankNameField'))}
      {currency === 'CNY' ? field('bankBranch', t('addBank.branchField')) : null}
    </>
  );
}
