// "Deposit": buying QOVA with NGN or CNY by a bank transfer, as a wizard of five steps.
//
//   1 amount and currency → "Submit" sends the request (`initiateDeposit`) → 5 "Deposit created"
//   2 the amount to send and the exchange's account (once it has assigned one)
//   3 the receipt picture, uploaded to the image host → "Submit" (`makeDeposit`) → 4 "Deposit processing"
//
// With an open request the wizard starts at step 2 (the request the exchange assigned an
// account to, when there is one). The screen acts only on the outcome of its own requests,
// each sent once per press however slow the answer and each with the key of its intent, so
// a press after a lost answer asks about the same request; the shared status field only
// dims the buttons while something is loading. Removing the pictures cancels their uploads.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { stackOf, type ScreenProps } from '../../navigation/routes';
import { copyText } from '../../platform/clipboard';
import { pickImage as pickImageFile } from '../../platform/documents';
import {
  clearStatus,
  getRates,
  initiateDeposit,
  keyed,
  makeDeposit,
  outcomeOf,
  memoReduxAccount,
  memoReduxTrans,
  uploadToCld,
  useAppDispatch,
  useAppSelector,
  useOwnOperation,
  type RootState,
  useMoneyLoaded,
} from '../../state';
import { HeaderClose, Loader, TOAST_REST, themeStyles, useIsDark, useToast } from '../../ui';
import { ratesOf, sendable, type Rates } from '../shared/amounts';
import { RetryPrompt, endedSession } from '../shared/failures';
import { useIntent } from '../shared/useIntent';
import { openDeposit as openDepositOf } from '../shared/transactions';
import {
  DEPOSIT_TEXT,
  bankAssigned,
  checkStepOne,
  chooseCurrency,
  createdSentence,
  currencyList,
  processingSentence,
  requestFailure,
  toPaid,
  toToken,
  type Chosen,
  type CurrencyCode,
  type HeldAmount,
} from './rules';
import { BarButton, DepositDone, StepOne, StepThree, StepTwo, type ReceiptPicture } from './steps';
import { failureText, useT } from '../../i18n';

type Step = 1 | 2 | 3 | 4 | 5;

const selectAccount = (st: RootState) => {
  const a = memoReduxAccount(st);
  return { kycData: a.kycData, adminSettings: a.adminSettings };
};
const selectTrans = (st: RootState) => {
  const t = memoReduxTrans(st);
  return { wallet: t.wallet, transactionsHome: t.transactionsHome, transStatus: t.transStatus };
};

let pictureSerial = 0;

export default function Deposit({ navigation }: ScreenProps<'Deposit'>) {
  useT(); // the wizard follows the language
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { kycData, adminSettings } = useAppSelector(selectAccount, shallowEqual);
  const { wallet, transactionsHome, transStatus } = useAppSelector(selectTrans, shallowEqual);
  const { showToast, toastHost } = useToast({ rest: TOAST_REST.deposit });

  const openDeposit = openDepositOf(transactionsHome);
  const [step, setStep] = useState<Step>(() => (openDeposit ? 2 : 1));
  const [currency, setCurrency] = useState<Chosen>(() => chooseCurrency(adminSettings, kycData, 'NGN'));
  const [tokenAmount, setTokenAmount] = useState<HeldAmount>(() => openDeposit?.tokenAmount ?? 0);
  const [paidAmount, setPaidAmount] = useState<HeldAmount>(0);
  // opened from its address, the wizard is the first screen: the wallet and the open request
  // arrive after its first drawing, and an open request then takes the untouched first step
  useMoneyLoaded(['wallet', 'home']);
  const [sawOpen, setSawOpen] = useState(openDeposit !== undefined);
  if (!sawOpen && openDeposit) {
    setSawOpen(true);
    if (step === 1 && tokenAmount === 0) {
      setStep(2);
      setTokenAmount(openDeposit.tokenAmount ?? 0);
    }
  }
  const [rates, setRates] = useState<Rates>({});
  const [image, setImage] = useState<ReceiptPicture[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [rateLoading, setRateLoading] = useState(true);
  /** the failure text of the rate load while its prompt is open */
  const [ratePrompt, setRatePrompt] = useState<{ error: unknown } | null>(null);
  // one request, pick or upload in flight at a time, whatever the presses; an outcome that
  // arrives after the screen has gone is dropped
  const request = useOwnOperation();
  const rateLoad = useOwnOperation();
  // the pick (and its upload) in flight; removing the pictures ends it
  const picking = useRef<object | null>(null);
  const requestIntent = useIntent();
  const receiptIntent = useIntent();
  // the uploads running, each cancelled when the pictures are removed
  const uploads = useRef(new Set<AbortController>());

  // the settings rule, again whenever the settings (or the verification) change
  const [seen, setSeen] = useState({ adminSettings, level: kycData?.kycLevel, status: kycData?.kycStatus });
  if (seen.adminSettings !== adminSettings || seen.level !== kycData?.kycLevel || seen.status !== kycData?.kycStatus) {
    setSeen({ adminSettings, level: kycData?.kycLevel, status: kycData?.kycStatus });
    setCurrency((current) => chooseCurrency(adminSettings, kycData, current));
  }
  const list = useMemo(() => currencyList(adminSettings), [adminSettings]);

  // the rates come from this screen's own load, whatever else moves the shared status
  const loadRates = useCallback(() => {
    rateLoad
      .run(() => dispatch(getRates()))
      .then((r) => {
        if (!r) return;
        setRateLoading(false);
        if (getRates.fulfilled.match(r)) setRates(ratesOf(r.payload));
        else setRatePrompt({ error: r.payload });
        dispatch(clearStatus());
      });
  }, [dispatch, rateLoad]);

  useEffect(loadRates, [loadRates]);

  /** "Retry" of the rate prompt: the prompt closes and the rates load again, the wizard in view. */
  const fetchRate = useCallback(() => {
    setRatePrompt(null);
    loadRates();
  }, [loadRates]);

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

  /** Uploads one picture; its address is kept on it while it is still the one shown. */
  const upload = useCallback(
    async (picture: ReceiptPicture): Promise<string | null> => {
      const cancel = new AbortController();
      uploads.current.add(cancel);
      const address = await uploadToCld(picture, {
        setBusy: setIsLoading,
        warn: (text) => showToast('Warning', failureText(text)),
        signal: cancel.signal,
      });
      uploads.current.delete(cancel);
      if (address) {
        setImage((pictures) => pictures.map((p) => (p.key === picture.key ? { ...p, address } : p)));
      }
      return address;
    },
    [showToast],
  );

  const pickImage = useCallback(async () => {
    if (picking.current || request.running()) return;
    const pick = {};
    picking.current = pick;
    try {
      const file = await pickImageFile();
      if (!file) return;
      pictureSerial += 1;
      const picture: ReceiptPicture = { ...file, key: pictureSerial, address: null };
      // each pick is added to the pictures shown; the last one is the receipt sent
      setImage((pictures) => [...pictures, picture]);
      await upload(picture);
    } finally {
      if (picking.current === pick) picking.current = null;
    }
  }, [upload, request]);

  const removeImage = useCallback(() => {
    uploads.current.forEach((upload) => upload.abort());
    picking.current = null;
    setImage([]);
  }, []);

  // The receipt sent is the last picture shown (never a removed one); if its upload
  // failed, it is uploaded again first.
  const handleDeposit = async () => {
    const picture = image[image.length - 1];
    if (!picture || picking.current || request.running()) return;
    const r = await request.run(async () => {
      const imageUri = picture.address ?? (await upload(picture));
      if (!imageUri) return null;
      const body = { transactionId: String(openDeposit?._id ?? ''), imageUri };
      return dispatch(makeDeposit(keyed(body, receiptIntent.keyFor(body))));
    });
    if (!r) return;
    receiptIntent.settle(outcomeOf(r));
    outcome(makeDeposit.fulfilled.match(r), r.payload, 4);
  };

  const copy = useCallback(
    async (text: string, confirmation: string) => {
      const done = await copyText(text);
      showToast(done ? 'Success' : 'Warning', done ? confirmation : DEPOSIT_TEXT.copyFailed);
    },
    [showToast],
  );

  const openKyc = useCallback(() => navigation.navigate('Kyc'), [navigation]);
  // the finished wizard leaves "Dashboard" alone on the stack: a back press cannot return to it
  const goHome = useCallback(() => navigation.reset(stackOf('Dashboard')), [navigation]);
  const stepBack = () => setStep((n) => (n > 1 ? ((n - 1) as Step) : n));
  const madePayment = () => {
    Keyboard.dismiss();
    setStep(3);
  };
  const closePrompt = () => {
    setRatePrompt(null);
    navigation.goBack();
  };

  const loading = transStatus === 'loading';

  // Enter in an amount is the "Submit" press: nothing while the button is disabled
  const submitFromField = () => {
    if (loading || tokenAmount === 0) return;
    void handleStep();
  };
  const barShown = step <= 3 && currency !== '' && rates.NGN !== undefined && rates.CNY !== undefined;

  return (
    <View
      testID="deposit"
      style={[s.container, s.midBgGrey, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <KeyboardAvoidingView style={s.flex1} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {step === 4 ? null : (
          <View style={s.ph20}>
            <HeaderClose navigation={navigation} headerTitle={DEPOSIT_TEXT.titles[step]} />
          </View>
        )}
        <ScrollView contentContainerStyle={[s.ph20, s.pt10, s.pb30]} keyboardShouldPersistTaps="handled">
          {step === 1 ? (
            <StepOne
              selectedCurrency={currency}
              tokenAmount={tokenAmount}
              paidAmount={paidAmount}
              list={list}
              kycData={kycData}
              remainingDepositLimit={wallet?.remainingDepositLimit}
              rates={rates}
              handleTokenAmt={handleTokenAmt}
              handlePaidAmt={handlePaidAmt}
              choose={choose}
              openKyc={openKyc}
              onSubmit={submitFromField}
            />
          ) : step === 2 ? (
            <StepTwo
              selectedCurrency={openDeposit?.currency ?? currency}
              // the open request's own amounts, as the exchange sent them
              tokenAmount={openDeposit ? openDeposit.tokenAmount : tokenAmount}
              paidAmount={openDeposit ? openDeposit.paidAmount : paidAmount}
              bankDetails={openDeposit?.bankAccountPaidTo}
              copy={copy}
            />
          ) : step === 3 ? (
            <StepThree image={image} isLoading={isLoading} pickImage={pickImage} removeImage={removeImage} />
          ) : (
            <DepositDone
              testID={step === 4 ? 'deposit.step4' : 'deposit.step5'}
              level={step === 4 ? 1 : 2}
              title={step === 4 ? DEPOSIT_TEXT.processingTitle : DEPOSIT_TEXT.createdTitle}
              sentence={step === 4 ? processingSentence(tokenAmount) : createdSentence(tokenAmount)}
              goHome={goHome}
            />
          )}
        </ScrollView>
        {barShown ? (
          <View testID="deposit.bar" style={[s.bottomBar, s.Row, s.ph20, s.pt12, s.lineTopDark]}>
            {step === 1 ? (
              <BarButton
                testID="deposit.submit"
                label={DEPOSIT_TEXT.submit}
                onPress={handleStep}
                disabled={loading || tokenAmount === 0}
                dimmed={tokenAmount === 0}
                loading={loading}
              />
            ) : (
              <>
                <BarButton testID="deposit.back" label={DEPOSIT_TEXT.back} onPress={stepBack} outline />
                <View style={s.width12} />
                {step === 2 ? (
                  <BarButton
                    testID="deposit.paid.next"
                    label={DEPOSIT_TEXT.madePayment}
                    onPress={madePayment}
                    disabled={!bankAssigned(openDeposit)}
                    dimmed={!bankAssigned(openDeposit)}
                  />
                ) : (
                  <BarButton
                    testID="deposit.send"
                    label={DEPOSIT_TEXT.submit}
                    onPress={handleDeposit}
                    disabled={loading || image.length === 0 || isLoading}
                    dimmed={loading || image.length === 0 || isLoading}
                    loading={loading}
                  />
                )}
              </>
            )}
          </View>
        ) : null}
      </KeyboardAvoidingView>
      {rateLoading ? <Loader /> : null}
      <RetryPrompt
        open={ratePrompt !== null}
        error={ratePrompt?.error}
        fallback={DEPOSIT_TEXT.ratesFailed}
        onRetry={fetchRate}
        onClose={closePrompt}
      />
      {toastHost}
    </View>
  );
}
