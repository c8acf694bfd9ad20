// The deposit wizard's state: the step shown, the currency and the two amounts, the receipt
// picture, and the two requests that move it on, the deposit request of step 1 and the
// receipt of step 3.
//
// Each request is sent once per press however slow the answer, each with the key of its
// intent, so a press after a lost answer asks about the same request; only the outcome of
// the wizard's own requests moves it on.
import { useCallback, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';
import type { Transaction } from '../../../contract';
import {
  clearStatus,
  initiateDeposit,
  keyed,
  makeDeposit,
  outcomeOf,
  useAppDispatch,
  useOwnOperation,
  type AccountState,
  type TransState,
} from '../../state';
import type { ToastHost } from '../../ui';
import { sendable, type Rates } from '../shared/amounts';
import { endedSession } from '../shared/failures';
import { useIntent } from '../shared/useIntent';
import { checkStepOne, chooseCurrency, currencyList, requestFailure, toPaid, toToken, type Chosen, type CurrencyCode, type HeldAmount } from './rules';
import { useReceiptPicture } from './useReceiptPicture';

export type Step = 1 | 2 | 3 | 4 | 5;

export interface DepositWizardInput {
  adminSettings: AccountState['adminSettings'];
  kycData: AccountState['kycData'];
  wallet: TransState['wallet'];
  /** the open deposit request the wizard follows, if any */
  openDeposit: Transaction | undefined;
  rates: Rates;
  showToast: ToastHost['showToast'];
}

export function useDepositWizard({ adminSettings, kycData, wallet, openDeposit, rates, showToast }: DepositWizardInput) {
  const dispatch = useAppDispatch();
  const [step, setStep] = useState<Step>(() => (openDeposit ? 2 : 1));
  const [currency, setCurrency] = useState<Chosen>(() => chooseCurrency(adminSettings, kycData, 'NGN'));
  const [tokenAmount, setTokenAmount] = useState<HeldAmount>(() => openDeposit?.tokenAmount ?? 0);
  const [paidAmount, setPaidAmount] = useState<HeldAmount>(0);
  // an open request that arrives after the first drawing takes the untouched first step
  const [sawOpen, setSawOpen] = useState(openDeposit !== undefined);
  if (!sawOpen && openDeposit) {
    setSawOpen(true);
    if (step === 1 && tokenAmount === 0) {
      setStep(2);
      setTokenAmount(openDeposit.tokenAmount ?? 0);
    }
  }
  // one request, pick or upload in flight at a time, whatever the presses; an outcome that
  // arrives after the screen has gone is dropped
  const request = useOwnOperation();
  const receipt = useReceiptPicture(request, showToast);
  const requestIntent = useIntent();
  const receiptIntent = useIntent();

  // the settings rule, again whenever the settings (or the verification) change
  const [seen, setSeen] = useState({ adminSettings, level: kycData?.kycLevel, status: kycData?.kycStatus });
  if (seen.adminSettings !== adminSettings || seen.level !== kycData?.kycLevel || seen.status !== kycData?.kycStatus) {
    setSeen({ adminSettings, level: kycData?.kycLevel, status: kycData?.kycStatus });
    setCurrency((current) => chooseCurrency(adminSettings, kycData, current));
  }
  const list = useMemo(() => currencyList(adminSettings), [adminSettings]);

  const rate = currency === 'NGN' ? rates.NGN : rates.CNY;
  const handleTokenAmt = useCallback(
    (text: string) => {
      setTokenAmount(text);
      setPaidAmount(toPaid(text, rate));
    },
    [rate],
  );
  const handlePaidAmt = useCallback(
    (text: string) => {
      setPaidAmount(text);
      setTokenAmount(toToken(text, rate));
    },
    [rate],
  );
  const choose = useCallback((code: CurrencyCode) => {
    setPaidAmount(0);
    setTokenAmount(0);
    setCurrency(code);
  }, []);
  const stepBack = () => setStep((n) => (n > 1 ? ((n - 1) as Step) : n));
  const madePayment = () => {
    Keyboard.dismiss();
    setStep(3);
  };

  /** The outcome of one of the wizard's own requests: on to `next`, or what went wrong. */
  const outcome = (succeeded: boolean, error: unknown, next: Step) => {
    if (succeeded) {
      setStep(next);
      dispatch(clearStatus());
    } else if (!endedSession(error)) {
      showToast('Warning', requestFailure(error));
    }
  };

  const handleStep = async () => {
    Keyboard.dismiss();
    if (request.running() || currency === '') return;
    const check = checkStepOne(tokenAmount, adminSettings?.minWithdrawal, wallet?.remainingDepositLimit);
    if (check.kind === 'ignore') return;
    if (check.kind === 'warn') {
      showToast('Warning', check.text);
      return;
    }
    // the amount goes as it is held, a number or the text typed or derived, without grouping
    const amount = sendable(tokenAmount);
    if (amount === null) return;
    const body = { tokenAmount: amount, currency };
    const key = requestIntent.keyFor(body);
    const r = await request.run(() => dispatch(initiateDeposit(keyed(body, key))));
    if (!r) return;
    requestIntent.settle(outcomeOf(r));
    outcome(initiateDeposit.fulfilled.match(r), r.payload, 5);
  };

  // the receipt sent is the last picture shown; if its upload failed, it goes up again first
  const handleDeposit = async () => {
    const picture = receipt.toSend();
    if (!picture || request.running()) return;
    const r = await request.run(async () => {
      const imageUri = await receipt.addressOf(picture);
      if (!imageUri) return null;
      const body = { transactionId: String(openDeposit?._id ?? ''), imageUri };
      return dispatch(makeDeposit(keyed(body, receiptIntent.keyFor(body))));
    });
    if (!r) return;
    receiptIntent.settle(outcomeOf(r));
    outcome(makeDeposit.fulfilled.match(r), r.payload, 4);
  };

  return { step, currency, tokenAmount, paidAmount, list, receipt, handleTokenAmt, handlePaidAmt, choose, stepBack, madePayment, handleStep, handleDeposit };
}
