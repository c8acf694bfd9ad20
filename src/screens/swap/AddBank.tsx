// The add-account sheet: a bank account in NGN or CNY, or an Alipay account in CNY.
//
//   {open ? <AddBank isOpen={open} handleChange={() => setOpen(false)} handleSubmit={add} /> : null}
//
// `handleSubmit` gets the new account's fields, starts `addBank` with them and resolves
// with the failure text when the exchange refused it (null when it was added); the sheet
// then shows its own toast for that text and keeps what was typed. The sheet fills the
// screen, drops from its top edge, and closes only by its cross or the back action.
import { memo, useCallback, useState } from 'react';
import { Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NewPayoutAccount } from '../../../contract';
import { useOwnOperation } from '../../state';
import { BusyLabel, Dialog, FIXED, HeaderModalClose, themeStyles, useIsDark, useToast } from '../../ui';
import { CurrencyDisc } from './parts';
import { ADD_BANK_FAILURES, bankFailure, type PayoutCurrency } from './rules';
import { textsOf, useT } from '../../i18n';

export interface AddBankProps {
  isOpen: boolean;
  handleChange: () => void;
  handleSubmit: (account: NewPayoutAccount) => Promise<string | null>;
}

export const ADD_BANK_RULES = textsOf('addBankRules');

interface Fields {
  accountHolder: string;
  accountNumber: string;
  bankName: string;
  bankBranch: string;
  alipayUsername: string;
}

const EMPTY: Fields = { accountHolder: '', accountNumber: '', bankName: '', bankBranch: '', alipayUsername: '' };

/** The first rule the fields fail, or null. */
export function addBankProblem(alipay: boolean, f: Fields): string | null {
  if (alipay) return f.alipayUsername === '' ? ADD_BANK_RULES.alipay : null;
  if (f.accountHolder === '') return ADD_BANK_RULES.holder;
  if (f.accountNumber === '') return ADD_BANK_RULES.number;
  if (f.bankName === '') return ADD_BANK_RULES.bankName;
  return null;
}

/** The record handed to `addBank`, texts exactly as typed. */
export function newAccount(currency: PayoutCurrency, alipay: boolean, f: Fields): NewPayoutAccount {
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
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const insets = useSafeAreaInsets();
  const { showToast, toastHost } = useToast();
  const [currency, setCurrency] = useState<PayoutCurrency>('NGN');
  const [alipay, setAlipay] = useState(false);
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [errorLine, setErrorLine] = useState('');
  const adding = useOwnOperation();
  // busy with the account this sheet hands over, not with another request of the section
  const [loading, setLoading] = useState(false);

  const set = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const chooseCurrency = useCallback((next: PayoutCurrency) => {
    setCurrency(next);
    if (next === 'NGN') setAlipay(false);
    setErrorLine('');
  }, []);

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
  const input = [s.bgWhite, s.borderDark, s.b10, s.ph14, s.mb12, s.text, { height: 48 }];
  const field = (key: keyof Fields, placeholder: string, numeric = false) => (
    <TextInput
      testID={`addBank.${key}`}
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={FIXED.inputPlaceholder}
      value={fields[key]}
      onChangeText={set(key)}
      keyboardType={numeric ? 'number-pad' : 'default'}
      autoCapitalize={key === 'alipayUsername' ? 'none' : 'words'}
      autoCorrect={false}
      onSubmitEditing={submitFromField}
      enterKeyHint="go"
      style={input}
    />
  );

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
          <View style={[s.Row, s.mb20]} accessibilityRole="radiogroup" accessibilityLabel={t('addBank.selectCurrency')}>
            {(['NGN', 'CNY'] as const).map((code) => {
              const selected = code === currency;
              return (
                <Pressable
                  key={code}
                  testID={`addBank.currency.${code}`}
                  accessibilityRole="radio"
                  accessibilityLabel={code}
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  onPress={() => chooseCurrency(code)}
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
          {currency === 'CNY' ? (
            <Pressable
              testID="addBank.switch"
              accessibilityRole="button"
              onPress={() => {
                setAlipay((a) => !a);
                // the message named a field of the other form
                setErrorLine('');
              }}
              style={[s.mb12, { alignSelf: 'flex-start' }]}
            >
              <Text style={s.subLabel}>
                {t('addBank.switchTo')}<Text style={s.moreLabel}>{alipay ? t('addBank.bank') : t('addBank.alipayName')}</Text>
              </Text>
            </Pressable>
          ) : null}
          {alipay ? (
            field('alipayUsername', t('addBank.alipayField'))
          ) : (
            <>
              {field('accountHolder', t('addBank.holderField'))}
              {field('accountNumber', t('addBank.numberField'), true)}
              {field('bankName', t('addBank.bankNameField'))}
              {currency === 'CNY' ? field('bankBranch', t('addBank.branchField')) : null}
            </>
          )}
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
