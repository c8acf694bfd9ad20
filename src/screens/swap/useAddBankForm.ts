// The add-account sheet's form: the payout currency, bank or Alipay mode, the typed fields
// and the error line. NGN has no Alipay: choosing it returns to the bank fields.
import { useCallback, useState } from 'react';
import type { PayoutCurrency } from './rules';

export interface AccountFields {
  accountHolder: string;
  accountNumber: string;
  bankName: string;
  bankBranch: string;
  alipayUsername: string;
}

const EMPTY: AccountFields = { accountHolder: '', accountNumber: '', bankName: '', bankBranch: '', alipayUsername: '' };

export interface AddBankForm {
  currency: PayoutCurrency;
  alipay: boolean;
  fields: AccountFields;
  errorLine: string;
  setErrorLine: (text: string) => void;
  setField: (key: keyof AccountFields, text: string) => void;
  chooseCurrency: (currency: PayoutCurrency) => void;
  /** Bank to Alipay and back; the error line named a field of the other form. */
  switchMode: () => void;
}

export function useAddBankForm(): AddBankForm {
  const [currency, setCurrency] = useState<PayoutCurrency>('NGN');
  const [alipay, setAlipay] = useState(false);
  const [fields, setFields] = useState<AccountFields>(EMPTY);
  const [errorLine, setErrorLine] = useState('');

  const setField = useCallback((key: keyof AccountFields, text: string) => setFields((f) => ({ ...f, [key]: text })), []);

  const chooseCurrency = useCallback((next: PayoutCurrency) => {
    setCurrency(next);
    if (next === 'NGN') setAlipay(false);
    setErrorLine('');
  }, []);

  const switchMode = useCallback(() => {
    setAlipay((a) => !a);
    setErrorLine('');
  }, []);

  return { currency, alipay, fields, errorLine, setErrorLine, setField, chooseCurrency, switchMode };
}
