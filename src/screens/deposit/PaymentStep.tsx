// Step 2 of the deposit wizard, `StepTwo`: the amount to send, what it buys, and the
// exchange's account to pay into, whose number (or Alipay address) a press copies.
import { memo } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { amtFormat } from '../../lib/format';
import type { DepositAccount } from '../../../contract';
import { Icon, ms, themeStyles, palette, useIsDark } from '../../ui';
import { DEPOSIT_TEXT, currencySign, payInto } from './rules';
import { Decor } from './parts';
import { useT } from '../../i18n';

/**
 * Currency and amounts are typed `unknown`, so this step does no arithmetic on them: they reach
 * the screen through `currencySign` and `amtFormat`, which accept such values.
 */
export interface StepTwoProps {
  /** the open deposit's currency */
  selectedCurrency: unknown;
  /** the open deposit's amounts as received, or the ones the wizard holds */
  tokenAmount: unknown;
  paidAmount: unknown;
  /**
   * Null, undefined or a record with gaps is allowed here, because `payInto` turns each of these
   * into a kind that can be drawn.
   */
  bankDetails: Partial<DepositAccount> | null | undefined;
  /**
   * Gets the text to copy and then the message that confirms it. The bank row and the Alipay row
   * pass different messages.
   */
  copy: (text: string, confirmation: string) => void;
}

/**
 * Draws from its props and holds no state. `memo` compares props shallowly, so a `copy` function
 * recreated on each parent render would make this step redraw each time.
 */
export const StepTwo = memo(function StepTwo({ selectedCurrency, tokenAmount, paidAmount, bankDetails, copy }: StepTwoProps) {
  useT(); // the texts follow the language
  const s = themeStyles(useIsDark());
  // Reduces the account to one of three kinds, so the JSX below needs no null checks. A bank
  // account needs both the type 'Bank' and a bank name; without the name it becomes 'none' and the
  // "no account" text is drawn.
  const into = payInto(bankDetails);
  // no sign is drawn without an amount after it
  const toSend = amtFormat(paidAmount, 'plain');
  // The sign is ₦ for 'NGN' and 元 for any other value, undefined included. Comparing `into.kind`
  // also narrows the type, which is what lets each branch read its own fields.
  return (
    <View testID="deposit.step2">
      <View style={[s.bgWhite, s.b16, s.p16, s.shadow, s.alignCenter]}>
        <Text style={s.tinyLabel}>{DEPOSIT_TEXT.amountToSend}</Text>
        <Text testID="deposit.toSend" style={[s.extraLabel, s.fontSize32, s.mt4]}>
          {toSend === '' ? '' : `${currencySign(selectedCurrency)}${toSend}`}
        </Text>
        <Text style={[s.tinyLabel, s.mt10]}>{DEPOSIT_TEXT.youReceive}</Text>
        <Text testID="deposit.toReceive" style={[s.largeLabel3, s.mt2]}>
          {amtFormat(tokenAmount, 'plain')} QOVA
        </Text>
      </View>
      <View testID="deposit.account" style={[s.bgWhite, s.b16, s.ph16, s.pv8, s.mt16, s.shadow]}>
        {into.kind === 'bank' ? (
          <>
            <DetailRow label={DEPOSIT_TEXT.bankName} value={into.bankName} />
            <DetailRow label={DEPOSIT_TEXT.accountName} value={into.accountHolder} />
            <DetailRow
              label={DEPOSIT_TEXT.accountNumber}
              value={into.accountNumber}
              last
              onCopy={() => copy(into.accountNumber, DEPOSIT_TEXT.bankCopied)}
            />
          </>
        ) : into.kind === 'alipay' ? (
          <DetailRow
            label={DEPOSIT_TEXT.alipayEmail}
            value={into.alipayUsername}
            last
            onCopy={() => copy(into.alipayUsername, DEPOSIT_TEXT.copied)}
          />
        ) : (
          <Text testID="deposit.noAccount" style={[s.subLabel, s.pv12, s.textCenter]}>
            {DEPOSIT_TEXT.noAccount}
          </Text>
        )}
      </View>
      <Text style={[s.tinyLabel, s.mt16, s.textCenter]}>{DEPOSIT_TEXT.window}</Text>
    </View>
  );
});

/**
 * One line of the account card. Passing `onCopy` turns the whole row into a button and adds the
 * copy icon; without it the row is plain text.
 */
function DetailRow({ label, value, onCopy, last }: { label: string; value: string; onCopy?: () => void; last?: boolean }) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  // Built once and placed in either wrapper below, so a row looks the same whether or not it can
  // be pressed.
  const body = (
    <>
      <Text style={s.tinyLabel}>{label}</Text>
      <View style={[s.Row, s.flex1, { justifyContent: 'flex-end' }]}>
        <Text style={[s.userLabel, s.ml10, { flexShrink: 1, textAlign: 'right' }]}>{value}</Text>
        {onCopy ? (
          <Decor style={s.ml8}>
            <Icon name="copy" size={ms(16)} color={palette(isDark).text} />
          </Decor>
        ) : null}
      </View>
    </>
  );
  // The last row leaves out the dividing line. `!last && ...` then yields false, which React
  // Native ignores in a style array.
  const row: StyleProp<ViewStyle> = [s.RowB, s.pv12, !last && s.lineBottomLight];
  // This return has to stay below the hooks above, since React needs the same hooks to run in the
  // same order on every render.
  if (!onCopy) return <View style={row}>{body}</View>;
  return (
    <Pressable
      testID="deposit.copy"
      accessibilityRole="button"
      // named by its visible text, so that voice control finds it by what it shows
      accessibilityHint={t('deposit.copyHint')}
      onPress={onCopy}
      style={({ pressed }) => [row, pressed && s.opacity07]}
    >
      {body}
    </Pressable>
  );
}
