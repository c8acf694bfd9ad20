// Small display parts of the swap screens and the payout accounts: the currency disc and
// the lines of a payout account card.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { PayoutAccount } from '../../../contract';
import { BRAND, Icon, ms, themeStyles, palette, useIsDark, type IconName } from '../../ui';
import { CURRENCY_SIGN } from './rules';
import { t, useT, type TFunction } from '../../i18n';

/** "₦" on green for NGN, "元" on red for any other currency. */
export const CurrencyDisc = memo(function CurrencyDisc({ currency, size = 24 }: { currency: string; size?: number }) {
  const s = themeStyles(useIsDark());
  const d = ms(size);
  return (
    <View
      // the sign repeats the currency code beside it: decoration
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        s.alignCenter,
        { width: d, height: d, borderRadius: d / 2, backgroundColor: currency === 'NGN' ? BRAND.green : BRAND.red },
      ]}
    >
      <Text style={[s.fontSemiBold, s.textWhite, { fontSize: d * 0.5 }]}>
        {currency === 'NGN' ? CURRENCY_SIGN.NGN : CURRENCY_SIGN.CNY}
      </Text>
    </View>
  );
});

function Line({ icon, label, children }: { icon?: IconName; label: string; children: React.ReactNode }) {
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <View style={[s.Row, s.mb10, { alignItems: 'flex-start' }]}>
      {icon ? (
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={[s.mr8, s.mt2]}>
          <Icon name={icon} size={ms(16)} color={palette(isDark).secondary} />
        </View>
      ) : null}
      <View style={s.flex1}>
        <Text style={s.tinyLabel}>{label}</Text>
        {children}
      </View>
    </View>
  );
}

/**
 * The lines of a payout account: type and Alipay e-mail or phone for an Alipay account,
 * holder and bank details for any other, then the currency.
 */
export const AccountLines = memo(function AccountLines({
  account,
  icons = true,
  onLight = false,
}: {
  account: PayoutAccount;
  icons?: boolean;
  /** drawn on a white card whatever the theme */
  onLight?: boolean;
}) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const ink = onLight ? { color: BRAND.buttonLabel } : null;
  const value = [s.userLabel, s.mt2, ink];
  const alipay = account.accountType === 'Alipay';
  return (
    <View>
      {alipay ? (
        <>
          <Line icon={icons ? 'card' : undefined} label={t('bank.type')}>
            <Text style={value}>{t('addBank.alipayName')}</Text>
          </Line>
          <Line icon={icons ? 'person' : undefined} label={t('bank.alipayLine')}>
            <Text style={value} numberOfLines={1}>
              {account.alipayUsername}
            </Text>
          </Line>
        </>
      ) : (
        <>
          <Line icon={icons ? 'person' : undefined} label={t('bank.holder')}>
            <Text style={value} numberOfLines={1}>
              {account.accountHolder}
            </Text>
          </Line>
          <Line icon={icons ? 'card' : undefined} label={t('bank.details')}>
            <Text style={value}>{account.accountNumber}</Text>
            <Text style={[s.tinyDark, s.mt2, ink]} numberOfLines={2}>
              {`${account.bankName ?? ''}, ${account.bankBranch ?? ''}`}
            </Text>
          </Line>
        </>
      )}
      <View style={s.Row}>
        <CurrencyDisc currency={account.currency} size={22} />
        <View style={s.ml8}>
          <Text style={s.tinyLabel}>{t('bank.currency')}</Text>
          <Text style={value}>{account.currency}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The name of an account's "Delete": which account it removes, so that two of them on one
 * screen differ ("Delete account ending 0001", "Delete Alipay account ada@example.com").
 */
export function deleteLabel(account: Partial<PayoutAccount>, tr: TFunction = t): string {
  if (account.accountType === 'Alipay') return tr('bank.deleteAlipay', { name: account.alipayUsername ?? '' }).trim();
  const digits = String(account.accountNumber ?? '');
  return digits === '' ? tr('bank.deleteAccount') : tr('bank.deleteAccountEnding', { digits: digits.slice(-4) });
}

/** The "Delete" text button with its bin. */

export const DeleteLink = memo(function DeleteLink({ onPress, testID, label }: { onPress: () => void; testID: string; label: string }) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={[s.Row, s.pv4, s.ph4]}
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon name="bin" size={ms(13)} color={BRAND.red} />
      </View>
      <Text style={[s.titleLabel, s.textRed, s.ml4]}>{t('bank.delete')}</Text>
    </Pressable>
  );
});
