// "Deposit": buying QOVA with NGN or CNY by a bank transfer, as a wizard of five steps.
//
//   1 amount and currency → "Submit" sends the request (`initiateDeposit`) → 5 "Deposit created"
//   2 the amount to send and the exchange's account (once it has assigned one)
//   3 the receipt picture, uploaded to the image host → "Submit" (`makeDeposit`) → 4 "Deposit processing"
//
// With an open request the wizard starts at step 2 (the request the exchange assigned an
// account to, when there is one). The screen acts only on the outcome of its own requests
// (useDepositWizard); the shared status field only dims the buttons while something is
// loading. The steps are drawn by their own files, the bar by BottomBar.
import { useCallback } from 'react';
import { ScrollView, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { stackOf, type ScreenProps } from '../../navigation/routes';
import { copyText } from '../../platform/clipboard';
import { memoReduxAccount, memoReduxTrans, useAppSelector, useMoneyLoaded, type RootState } from '../../state';
import { HeaderClose, KeyboardArea, Loader, TOAST_REST, themeStyles, useIsDark, useToast } from '../../ui';
import { RetryPrompt } from '../shared/failures';
import { openDeposit as openDepositOf } from '../shared/transactions';
import { DEPOSIT_TEXT, bankAssigned } from './rules';
import { StepOne } from './AmountStep';
import { StepTwo } from './PaymentStep';
import { StepThree } from './ReceiptStep';
import { FirstStep, StepFour } from './DoneSteps';
import { DepositBar } from './BottomBar';
import { useDepositRates } from './useDepositRates';
import { useDepositWizard } from './useDepositWizard';
import { useT } from '../../i18n';

const selectAccount = (st: RootState) => {
  const a = memoReduxAccount(st);
  return { kycData: a.kycData, adminSettings: a.adminSettings };
};
const selectTrans = (st: RootState) => {
  const t = memoReduxTrans(st);
  return { wallet: t.wallet, transactionsHome: t.transactionsHome, transStatus: t.transStatus };
};

export default function Deposit({ navigation }: ScreenProps<'Deposit'>) {
  useT(); // the wizard follows the language
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const { kycData, adminSettings } = useAppSelector(selectAccount, shallowEqual);
  const { wallet, transactionsHome, transStatus } = useAppSelector(selectTrans, shallowEqual);
  const { showToast, toastHost } = useToast({ rest: TOAST_REST.deposit });
  const openDeposit = openDepositOf(transactionsHome);
  // opened from its address, the wizard is the first screen: the wallet and the open request
  // arrive after its first drawing
  useMoneyLoaded(['wallet', 'home']);
  const { rates, rateLoading, ratePrompt, fetchRate, closePrompt } = useDepositRates();
  const wizard = useDepositWizard({ adminSettings, kycData, wallet, openDeposit, rates, showToast });
  const { step, tokenAmount, receipt } = wizard;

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
  const leave = () => {
    closePrompt();
    navigation.goBack();
  };

  const loading = transStatus === 'loading';
  // Enter in an amount is the "Submit" press: nothing while the button is disabled
  const submitFromField = () => {
    if (loading || tokenAmount === 0) return;
    void wizard.handleStep();
  };

  return (
    <View
      testID="deposit"
      style={[s.container, s.midBgGrey, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <KeyboardArea style={s.flex1}>
        {step === 4 ? null : (
          <View style={s.ph20}>
            <HeaderClose navigation={navigation} headerTitle={DEPOSIT_TEXT.titles[step]} />
          </View>
        )}
        <ScrollView contentContainerStyle={[s.ph20, s.pt10, s.pb30]} keyboardShouldPersistTaps="handled">
          {step === 1 ? (
            <StepOne
              selectedCurrency={wizard.currency}
              tokenAmount={tokenAmount}
              paidAmount={wizard.paidAmount}
              list={wizard.list}
              kycData={kycData}
              remainingDepositLimit={wallet?.remainingDepositLimit}
              rates={rates}
              handleTokenAmt={wizard.handleTokenAmt}
              handlePaidAmt={wizard.handlePaidAmt}
              choose={wizard.choose}
              openKyc={openKyc}
              onSubmit={submitFromField}
            />
          ) : step === 2 ? (
            <StepTwo
              selectedCurrency={openDeposit?.currency ?? wizard.currency}
              // the open request's own amounts, as the exchange sent them
              tokenAmount={openDeposit ? openDeposit.tokenAmount : tokenAmount}
              paidAmount={openDeposit ? openDeposit.paidAmount : wizard.paidAmount}
              bankDetails={openDeposit?.bankAccountPaidTo}
              copy={copy}
            />
          ) : step === 3 ? (
            <StepThree image={receipt.image} isLoading={receipt.isLoading} pickImage={receipt.pickImage} removeImage={receipt.removeImage} />
          ) : step === 4 ? (
            <StepFour tokenAmount={tokenAmount} goHome={goHome} />
          ) : (
            <FirstStep tokenAmount={tokenAmount} goHome={goHome} />
          )}
        </ScrollView>
        {step <= 3 && wizard.currency !== '' && rates.NGN !== undefined && rates.CNY !== undefined ? (
          <DepositBar
            step={step as 1 | 2 | 3}
            loading={loading}
            noAmount={tokenAmount === 0}
            bankAssigned={bankAssigned(openDeposit)}
            receiptReady={receipt.image.length > 0 && !receipt.isLoading}
            onSubmit={wizard.handleStep}
            onBack={wizard.stepBack}
            onMadePayment={wizard.madePayment}
            onSend={wizard.handleDeposit}
          />
        ) : null}
      </KeyboardArea>
      {rateLoading ? <Loader /> : null}
      <RetryPrompt open={ratePrompt !== null} error={ratePrompt?.error} fallback={DEPOSIT_TEXT.ratesFailed} onRetry={fetchRate} onClose={leave} />
      {toastHost}
    </View>
  );
}
