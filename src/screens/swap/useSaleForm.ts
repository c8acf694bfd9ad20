// The sale's two amount fields: the QOVA amount and the payout amount, each following the
// other at the rate of the chosen currency as the user types or presses a percentage.
// Choosing a currency empties both.
import { useCallback, useState } from 'react';
import type { Rates } from '../shared/amounts';
import type { Pair } from './CryptoSwapModal';
import { derivedAmount, percentOf, type Amount } from './rules';

export interface SaleForm {
  currency: string;
  cryptoAmt: Amount;
  currencyAmt: Amount;
  /** QOVA per unit of the chosen currency; none while the rates are not in or the currency is not a payout one */
  rate: number | undefined;
  setRates: (rates: Rates) => void;
  handleInput: (text: string) => void;
  handleCurrencyInput: (text: string) => void;
  percentSubmit: (percent: number) => void;
  setPair: (pair: Pair) => void;
}

export function useSaleForm(initialCurrency: string, balance: number): SaleForm {
  const [currency, setCurrency] = useState(initialCurrency);
  const [cryptoAmt, setCryptoAmt] = useState<Amount>(0);
  const [currencyAmt, setCurrencyAmt] = useState<Amount>(0);
  const [rates, setRates] = useState<Rates>({});

  const converts = currency === 'NGN' || currency === 'CNY';
  const rate = converts ? rates[currency] : undefined;

  const handleInput = useCallback(
    (text: string) => {
      setCryptoAmt(text);
      if (converts) setCurrencyAmt(derivedAmount(text, rate, 'crypto'));
    },
    [converts, rate],
  );
  const handleCurrencyInput = useCallback(
    (text: string) => {
      setCurrencyAmt(text);
      if (converts) setCryptoAmt(derivedAmount(text, rate, 'currency'));
    },
    [converts, rate],
  );
  const percentSubmit = useCallback(
    (percent: number) => {
      const amount = percentOf(balance, percent);
      setCryptoAmt(amount);
      if (converts) setCurrencyAmt(derivedAmount(amount, rate, 'crypto'));
    },
    [balance, converts, rate],
  );

  const setPair = useCallback((next: Pair) => {
    setCurrency(next[1]);
    setCryptoAmt(0);
    setCurrencyAmt(0);
  }, []);

  return { currency, cryptoAmt, currencyAmt, rate, setRates, handleInput, handleCurrencyInput, percentSubmit, setPair };
}
