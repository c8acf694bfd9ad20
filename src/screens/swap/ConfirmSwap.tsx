// The sale's confirmation: what the user sells and gets, the payout account (chosen,
// added or deleted here) and "SUBMIT", which sends the order once, with the order's key.
// When the exchange's settings ask for the withdrawal PIN the PIN screen opens at once;
// otherwise the screen waits for the order's outcome. Either way the exchange's answer
// decides: a sale made shows "Success" over "Dashboard" (also in place of a PIN screen
// that is still asking), an answer that asks for the PIN opens the PIN screen.
import { memo, useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallowEqual } from 'react-redux';
import type { Currency } from '../../../contract';
import { stackOf, type ScreenProps } from '../../navigation/routes';
import { PICTURES } from '../../Assets';
import { amtFormat } from '../../lib/format';
import { useSecureScreen } from '../../platform/lock';
import {
  keyed,
  memoReduxAccount,
  memoReduxTrans,
  outcomeOf,
  saleMade,
  sellToken,
  useAppDispatch,
  useAppSelector,
  useOwnOperation,
  type RootState,
} from '../../state';
import { BusyLabel, HeaderBackTwo, Loader, ms, themeStyles, useIsDark, useToast } from '../../ui';
import { AddBank } from './AddBank';
import { Bank } from './Bank';
import { useFirstShow } from './hooks';
import { CurrencyDisc } from './parts';
import { failureMessage, RetryPrompt } from '../shared/failures';
import { sendable } from '../shared/amounts';
import type { Amount } from './rules';
import { useSaleAccounts } from './useSaleAccounts';
import { useIntent } from '../shared/useIntent';
import { useT } from '../../i18n';

const selectState = (st: RootState) => ({
  adminSettings: memoReduxAccount(st).adminSettings,
  transStatus: memoReduxTrans(st).transStatus,
});

export default function ConfirmSwap({ navigation, route }: ScreenProps<'ConfirmSwap'>) {
  const t = useT();
  // kept out of screenshots and the app switcher
  useSecureScreen();
  const { tradeType, crypto, currency, cryptoAmt, currencyAmt } = route.params;
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { adminSettings, transStatus } = useAppSelector(selectState, shallowEqual);
  const { showToast, toastHost } = useToast();

  const accounts = useSaleAccounts(currency);
  const { list, bankSelected, sheetOpen, clearFailure } = accounts;
  const [submitting, setSubmitting] = useState(false);
  const order = useOwnOperation();
  const intent = useIntent();

  useFirstShow(accounts.loadBanks);

  const closePrompt = useCallback(() => {
    clearFailure();
    navigation.goBack();
  }, [clearFailure, navigation]);

  const handleSubmitTrade = useCallback(async () => {
    if (order.running() || bankSelected === '') return;
    // the amounts go as plain decimals, whatever grouping was typed
    const tokenAmount = sendable(cryptoAmt);
    if (tokenAmount === null) {
      showToast('Warning', t('failure.generic'));
      return;
    }
    const withdrawnAmount = sendable(currencyAmt) ?? undefined;
    const body = { tokenAmount, withdrawnAmount, currency: currency as Currency, bankSelected };
    const orderKey = intent.keyFor(body);
    const pinParams = { tokenAmount: cryptoAmt, withdrawnAmount: currencyAmt, currency, bankSelected, orderKey };
    const sent = order.run(() => dispatch(sellToken(keyed(body, orderKey))));
    if (adminSettings?.allowTwoFAforWithdrawal === true) {
      // the PIN screen confirms the order with the same key, without waiting for this step
      navigation.navigate('Withdraw2fa', pinParams);
    } else {
      setSubmitting(true);
    }
    const r = await sent;
    if (r === undefined) return;
    setSubmitting(false);
    const here = navigation.isFocused();
    if (sellToken.fulfilled.match(r)) {
      if (saleMade(r.payload)) {
        intent.settle('done');
        // the sale exists: a PIN screen of this order must not ask for it again
        if (here || pinScreenOf(navigation.getState(), orderKey)) {
          navigation.reset(stackOf('Dashboard', { name: 'Success', params: { type: 'Order', amount: currencyAmt, currency } }));
        }
      } else if (here) {
        // the exchange asks for the PIN whatever the settings here said
        navigation.navigate('Withdraw2fa', pinParams);
      }
      return;
    }
    intent.settle(outcomeOf(r));
    // on the PIN path the PIN screen's own answer tells the trader what happened
    if (here) showToast('Warning', failureMessage(r.payload, {}));
  }, [adminSettings, order, intent, bankSelected, cryptoAmt, currency, currencyAmt, dispatch, navigation, showToast, t]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const disabled = submitting || bankSelected === '';

  return (
    <View testID="confirmSwap" style={[s.flex1, s.midBgGrey, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={[s.ph20, s.pb30]}>
        <HeaderBackTwo headerTitle={t('swap.confirmTitle', { code: currency })} handleChange={goBack} />
        <Summary tradeType={tradeType} crypto={crypto} currency={currency} cryptoAmt={cryptoAmt} currencyAmt={currencyAmt} />
        <Bank
          bank={accounts.shown}
          selectedBankId={bankSelected}
          handleSubmit={accounts.setBankSelected}
          handleDelete={accounts.handleBankDelete}
          openBank={accounts.openSheet}
        />
      </ScrollView>
      <View style={[s.bottomBar, s.ph20, s.pt12, { paddingBottom: Math.max(insets.bottom, ms(12)) }]}>
        <Pressable
          testID="confirmSwap.submit"
          accessibilityRole="button"
          accessibilityLabel={t('swap.submit')}
          accessibilityState={{ disabled, busy: submitting }}
          disabled={disabled}
          onPress={handleSubmitTrade}
          style={[s.submitButton, s.bgYellow, s.b32, disabled ? s.opacity06 : s.opacity1]}
        >
          <BusyLabel busy={submitting} label={t('swap.submit')} />
        </Pressable>
      </View>
      {transStatus === 'loading' && list.length === 0 ? <Loader /> : null}
      {sheetOpen ? <AddBank isOpen={sheetOpen} handleChange={accounts.closeSheet} handleSubmit={accounts.handleBankAdd} /> : null}
      <RetryPrompt
        open={accounts.bankFailed !== null && list.length === 0 && !sheetOpen}
        error={accounts.bankFailed}
        fallback={t('swap.banksFailed')}
        onRetry={accounts.retryBanks}
        onClose={closePrompt}
      />
      {toastHost}
    </View>
  );
}

/** Whether the screen in focus is the PIN screen of the order with this key. */
function pinScreenOf(state: { index: number; routes: readonly { name: string; params?: object }[] }, orderKey: string): boolean {
  const top = state.routes[state.index];
  return top?.name === 'Withdraw2fa' && (top.params as { orderKey?: string } | undefined)?.orderKey === orderKey;
}

interface SummaryProps {
  tradeType: string;
  crypto: string;
  currency: string;
  cryptoAmt: Amount;
  currencyAmt: Amount;
}

/** "You sell" and "You get", side by side. */
const Summary = memo(function Summary({ tradeType, crypto, currency, cryptoAmt, currencyAmt }: SummaryProps) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const sell = tradeType === 'Sell';
  const logo = ms(32);
  return (
    <View testID="confirmSwap.summary" style={[s.Row, s.bgWhite, s.b16, s.mt10, { overflow: 'hidden', alignItems: 'stretch' }]}>
      <View style={[s.flex1, s.p16]}>
        <Text style={s.tinyLabel}>{sell ? t('swap.youSell') : t('swap.youBuy')}</Text>
        <View style={[s.Row, s.mt8]}>
          <View style={[s.alignCenter, s.bgBlack, { width: logo, height: logo, borderRadius: logo / 2 }]}>
            <Image source={PICTURES.logo} accessibilityIgnoresInvertColors style={{ width: logo * 0.7, height: logo * 0.7 }} resizeMode="contain" />
          </View>
          <Text testID="confirmSwap.sell" style={[s.largeLabel3, s.ml8, s.flex1]}>{`${amtFormat(cryptoAmt, 'plain')} ${crypto}`}</Text>
        </View>
      </View>
      <View style={[s.flex1, s.p16, s.bgGrey]}>
        <Text style={[s.tinyLabel]}>{sell ? t('swap.youGet') : t('swap.youPay')}</Text>
        <View style={[s.Row, s.mt8]}>
          {currency === 'NGN' || currency === 'CNY' ? <CurrencyDisc currency={currency} size={32} /> : null}
          <Text testID="confirmSwap.get" style={[s.largeLabel3, s.ml8, s.flex1]}>
            {`${amtFormat(currencyAmt, 'plain')} ${currency}`}
          </Text>
        </View>
      </View>
    </View>
  );
});
