// Selling QOVA: the user names the amount in QOVA or in the payout currency, the other
// field follows at the current rate, and "CONTINUE" checks the pair's switch, the
// balance, the limits and the verification level before the confirmation opens.
// Nothing is sent from here but the rate request.
import { useCallback, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallowEqual } from 'react-redux';
import type { ScreenProps } from '../../navigation/routes';
import {
  clearStatus,
  getRates,
  memoReduxAccount,
  memoReduxTrans,
  useAppDispatch,
  useAppSelector,
  type RootState,
  useMoneyLoaded,
} from '../../state';
import { Loader, ScreenHeading, ms, themeStyles, useIsDark } from '../../ui';
import { ratesOf } from '../shared/amounts';
import { RetryPrompt } from '../shared/failures';
import { useDepositChooser } from '../shared/DepositType';
import { CryptoSwapModal } from './CryptoSwapModal';
import { useFirstShow } from './hooks';
import {
  AmountFields,
  ContinueButton,
  Notice,
  RateAlert,
  RateLines,
  SwapTopBar,
  VerifyPrompts,
  type VerifyPromptKind,
} from './SwapCryptoParts';
import { availableBalance, canContinue, continueDimmed, noticeText, openConfirmDecision, type NoticeKey } from './rules';
import { useSaleForm } from './useSaleForm';
import { useT, type TextKey } from '../../i18n';

/** the screen's heading for screen readers; the design draws no title */
export const SWAP_TITLE = 'swap.title' satisfies TextKey;

// Only what the screen draws or checks, so a change elsewhere in the sections does not
// redraw it.
const selectState = (st: RootState) => {
  const t = memoReduxTrans(st);
  const a = memoReduxAccount(st);
  // This object is new on every call, so the selector needs shallowEqual: with the default
  // reference comparison each store update would redraw the screen. The balance is picked out as a
  // plain value, so a reloaded wallet with the same balance compares equal.
  return {
    tokenBalance: t.wallet?.wallet?.tokenBalance,
    kycData: a.kycData,
    adminSettings: a.adminSettings,
  };
};

export default function SwapCrypto({ navigation, route }: ScreenProps<'SwapCrypto'>) {
  const t = useT();
  // Without route params the screen falls back to selling QOVA for CNY.
  const pair = route.params?.pair ?? ['QOVA', 'CNY'];
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { tokenBalance, kycData, adminSettings } = useAppSelector(selectState, shallowEqual);
  // opened from its address, the balance the checks read has no dashboard before it to have loaded it
  useMoneyLoaded(['wallet']);

  const tradeType = 'Sell';
  const crypto = pair[0];
  const balance = availableBalance({ wallet: { tokenBalance } });
  // The pair from the route supplies the starting currency. After that the form holds the
  // currency, because the sheet changes it through form.setPair, so everything below reads
  // form.currency and not pair[1].
  const form = useSaleForm(pair[1], balance);
  const { currency, cryptoAmt, currencyAmt, setRates } = form;
  const [rateLoading, setRateLoading] = useState(false);
  // Three states: undefined means no failure, null a failure without a message, and a string a
  // failure with one. The prompt opens for anything but undefined.
  const [rateFailure, setRateFailure] = useState<string | null | undefined>(undefined);
  const [notice, setNotice] = useState<NoticeKey | ''>('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [verifyPrompt, setVerifyPrompt] = useState<VerifyPromptKind | null>(null);

  // Runs on first show and again from "Retry". The old failure is cleared first, which closes the
  // prompt while the loader shows. A dispatched thunk resolves even when the request fails, so the
  // outcome is read from the returned action and not caught.
  const fetchRate = useCallback(async () => {
    setRateLoading(true);
    setRateFailure(undefined);
    const r = await dispatch(getRates());
    setRateLoading(false);
    if (getRates.fulfilled.match(r)) {
      setRates(ratesOf(r.payload));
    } else {
      // A missing payload becomes null, since undefined would read as "no failure" and keep the
      // prompt closed. Rates already held by the form stay as they were.
      setRateFailure(r.payload ?? null);
      dispatch(clearStatus());
    }
  }, [dispatch, setRates]);

  useFirstShow(fetchRate);

  // Each press ends in one of three ways: a notice, a verification prompt or the confirmation.
  // With a balance of 50, an amount of 60 sets 'Insufficient' and stays here.
  const openConfirm = () => {
    Keyboard.dismiss();
    const decision = openConfirmDecision({ currency, cryptoAmt, balance, adminSettings, kycData });
    if (decision.kind === 'notice') {
      setNotice(decision.key);
    } else if (decision.kind === 'verify') {
      setVerifyPrompt(decision.prompt);
    } else {
      // The amounts go on as the form holds them: the typed text, or a number after a percentage
      // press. The notice is cleared on this path alone, so one from an earlier press stays
      // visible while the user edits or answers a verification prompt.
      navigation.navigate('ConfirmSwap', { tradeType, crypto, currency, cryptoAmt, currencyAmt });
      setNotice('');
    }
  };

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // The chooser supplies both the action behind "Add Funds" and its own sheet, which has to be
  // rendered below for that action to show anything.
  const chooser = useDepositChooser(navigation, kycData);
  const closeVerify = useCallback(() => setVerifyPrompt(null), []);
  const verifyIdentity = useCallback(() => {
    navigation.navigate('ID');
    // The prompt is closed as well, because this screen can stay mounted beneath "ID" and would
    // still show it on return.
    setVerifyPrompt(null);
  }, [navigation]);

  const enabled = canContinue(cryptoAmt, currencyAmt);
  // Enter in either amount is the "CONTINUE" press, with its checks; nothing while it is disabled
  const submitFromField = () => {
    // The keyboard's submit bypasses the button's disabled state, so the same condition is tested
    // here. Without it, Enter on untouched fields would run the checks on an amount of 0.
    if (enabled) openConfirm();
  };

  return (
    <View testID="swapCrypto" style={[s.flex1, s.midBgGrey, { paddingTop: insets.top + ms(10) }]}>
      <ScreenHeading text={t(SWAP_TITLE)} />
      <SwapTopBar balance={balance} onClose={goBack} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[s.ph20, s.pt20, { paddingBottom: insets.bottom + ms(30) }]}
      >
        <AmountFields
          crypto={crypto}
          currency={currency}
          cryptoAmt={cryptoAmt}
          currencyAmt={currencyAmt}
          onCryptoChange={form.handleInput}
          onCurrencyChange={form.handleCurrencyInput}
          onPercent={form.percentSubmit}
          onOpenCurrencies={openSheet}
          onSubmit={submitFromField}
        />
        <RateLines currency={currency} rate={form.rate} />
        {notice !== '' ? (
          <Notice text={noticeText(notice, adminSettings)} withAddFunds={notice === 'Insufficient'} onAddFunds={chooser.open} />
        ) : null}
        <ContinueButton enabled={enabled} dimmed={continueDimmed(cryptoAmt, currencyAmt)} onPress={openConfirm} />
        <RateAlert />
      </ScrollView>
      {rateLoading ? <Loader /> : null}
      {sheetOpen ? (
        <CryptoSwapModal
          isOpen={sheetOpen}
          selected={currency}
          tradeType={tradeType}
          setPair={form.setPair}
          handleChange={closeSheet}
        />
      ) : null}
      <RetryPrompt
        open={rateFailure !== undefined}
        error={rateFailure}
        fallback={t('swap.ratesFailed')}
        onRetry={fetchRate}
        onClose={goBack}
      />
      <VerifyPrompts prompt={verifyPrompt} onVerify={verifyIdentity} onClose={closeVerify} />
      {chooser.sheet}
    </View>
  );
}
