// The add-account sheet: a bank account in NGN or CNY, or an Alipay account in CNY.
//
//   {open ? <AddBank isOpen={open} handleChange={() => setOpen(false)} handleSubmit={add} /> : null}
//
// `handleSubmit` gets the new account's fields, starts `addBank` with them and resolves
// with the failure text when the exchange refused it (null when it was added); the sheet
// then shows its own toast for that text and keeps what was typed. The sheet fills the
// screen, drops from its top edge, and closes only by its cross or the back action.
import { memo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NewPayoutAccount } from '../../../contract';
import { useOwnOperation } from '../../state';
import { BusyLabel, Dialog, HeaderModalClose, themeStyles, useIsDark, useToast } from '../../ui';
import { AccountInputs, CurrencyChips, ModeSwitch } from './AddBankParts';
import { ADD_BANK_FAILURES, bankFailure, type PayoutCurrency } from './rules';
import { useAddBankForm, type AccountFields } from './useAddBankForm';
import { textsOf, useT } from '../../i18n';

export interface AddBankProps {
  isOpen: boolean;
  handleChange: () => void;
  handleSubmit: (account: NewPayoutAccount) => Promise<string | null>;
}

export const ADD_BANK_RULES = textsOf('addBankRules');

/** The first rule the fields fail, or null. */
export function addBankProblem(alipay: boolean, f: AccountFields): string | null {
  if (alipay) return f.alipayUsername === '' ? ADD_BANK_RULES.alipay : null;
  if (f.accountHolder === '') return ADD_BANK_RULES.holder;
  if (f.accountNumber === '') return ADD_BANK_RULES.number;
  if (f.bankName === '') return ADD_BANK_RULES.bankName;
  return null;
}

/** The record handed to `addBank`, texts exactly as typed. */
export function newAccount(currency: PayoutCurrency, alipay: boolean, f: AccountFields): NewPayoutAccount {
  if (alipay) return { currency, accountType: 'Alipay', alipayUsername: f.alipayUsername };
  return {
    currency,
    accountType: 'Bank',
    bankName: f.bankName,
    bankBranch: f.bankBranch,
    accountNumber: f.accountNumber,
    accountHolder: f.accountHolder,
  };
}

function AddBankView({ isOpen, handleChange, handleSubmit }: AddBankProps) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const { showToast, toastHost } = useToast();
  const form = useAddBankForm();
  const { currency, alipay, fields, errorLine, setErrorLine } = form;
  const adding = useOwnOperation();
  // busy with the account this sheet hands over, not with another request of the section
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    Keyboard.dismiss();
    if (adding.running()) return;
    const problem = addBankProblem(alipay, fields);
    if (problem) {
      setErrorLine(problem);
      return;
    }
    setErrorLine('');
    setLoading(true);
    const failure = await adding.run(() => handleSubmit(newAccount(currency, alipay, fields)));
    if (failure === undefined) return;
    setLoading(false);
    if (typeof failure === 'string') showToast('Warning', bankFailure(failure, ADD_BANK_FAILURES));
  };

  // Enter in any field is the button's press; nothing while it is busy
  const submitFromField = () => {
    if (!loading) void submit();
  };

  return (
    <Dialog
      open={isOpen}
      title={t('addBank.title')}
      placement="top"
      onRequestClose={handleChange}
      contentStyle={[s.midBgGrey, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="addBank"
    >
      <View style={s.flex1}>
        <ScrollView contentContainerStyle={[s.ph20, s.pb30]} keyboardShouldPersistTaps="handled">
          <HeaderModalClose headerTitle={t('addBank.title')} handleChange={handleChange} />
          <Text style={[s.userLabel, s.mt20, s.mb10]}>{t('addBank.selectCurrency')}</Text>
          <CurrencyChips currency={currency} onChoose={form.chooseCurrency} />
          {currency === 'CNY' ? <ModeSwitch alipay={alipay} onPress={form.switchMode} /> : null}
          <AccountInputs alipay={alipay} currency={currency} fields={fields} onChange={form.setField} onSubmit={submitFromField} />
          {errorLine !== '' ? (
            <Text testID="addBank.error" accessibilityLiveRegion="polite" style={[s.titleLabel, s.textRed, s.textCenter, s.mt8]}>
              {errorLine}
            </Text>
          ) : null}
          <Pressable
            testID="addBank.submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: loading, busy: loading }}
            disabled={loading}
            onPress={submit}
            style={[s.submitButton, s.bgYellow, s.b32, s.mt20, loading ? s.opacity05 : s.opacity1]}
          >
            <BusyLabel busy={loading} label={alipay ? t('addBank.addAlipay') : t('addBank.addBank')} busyLabel={t('addBank.adding')} />
          </Pressable>
        </ScrollView>
        {toastHost}
      </View>
    </Dialog>
  );
}

export const AddBank = memo(AddBankView);
