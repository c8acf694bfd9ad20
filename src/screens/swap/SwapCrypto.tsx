// Selling QOVA: the user names the amount in QOVA or in the payout currency, the other
// field follows at the current rate, and "CONTINUE" checks the pair's switch, the
// balance, the limits and the verification level before the confirmation opens.
// Nothing is sent from here but the rate request.
import { memo, useCallback, useState } from 'react';
import { Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallowEqual } from 'react-redux';
import type { ScreenProps } from '../../navigation/routes';
import { amtFormat } from '../../lib/format';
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
import {
  BRAND,
  FIXED,
  Icon,
  Loader,
  PopupModal,
  PopupModalIndex,
  ScreenHeading,
  ms,
  themeStyles,
  palette,
  useIsDark,
} from '../../ui';
import { ratesOf, type Rates } from '../shared/amounts';
import { RetryPrompt } from '../shared/failures';
import { useDepositChooser } from '../shared/DepositType';
import { CryptoSwapModal, type Pair } from './CryptoSwapModal';
import { useFirstShow } from './hooks';
import { CurrencyDisc } from './parts';
import {
  PERCENTAGES,
  availableBalance,
  canContinue,
  continueDimmed,
  derivedAmount,
  fieldText,
  noticeText,
  openConfirmDecision,
  percentOf,
  rateLine,
  type Amount,
  type NoticeKey,
} from './rules';
import { useT, type TextKey } from '../../i18n';

const MAX_LENGTH = 20;
/** the screen's heading for screen readers; the design draws no title */
export const SWAP_TITLE = 'swap.title' satisfies TextKey;

// Only what the screen draws or checks, so a change elsewhere in the sections does not
// redraw it.
const selectState = (st: RootState) => {
  const t = memoReduxTrans(st);
  const a = memoReduxAccount(st);
  return {
    tokenBalance: t.wallet?.wallet?.tokenBalance,
    kycData: a.kycData,
    adminSettings: a.adminSettings,
  };
};

export default function SwapCrypto({ navigation, route }: ScreenProps<'SwapCrypto'>) {
  const t = useT();
  const pair = route.params?.pair ?? ['QOVA', 'CNY'];
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const c = palette(isDark);
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { tokenBalance, kycData, adminSettings } = useAppSelector(selectState, shallowEqual);
  // opened from its address, the balance the checks read has no dashboard before it to have loaded it
  useMoneyLoaded(['wallet']);

  const tradeType = 'Sell';
  const crypto = pair[0];
  const [currency, setCurrency] = useState(pair[1]);
  const [cryptoAmt, setCryptoAmt] = useState<Amount>(0);
  const [currencyAmt, setCurrencyAmt] = useState<Amount>(0);
  const [rates, setRates] = useState<Rates>({});
  const [rateLoading, setRateLoading] = useState(false);
  const [rateFailure, setRateFailure] = useState<string | null | undefined>(undefined);
  const [notice, setNotice] = useState<NoticeKey | ''>('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [verifyPrompt, setVerifyPrompt] = useState<'unverified' | 'pending' | null>(null);

  const balance = availableBalance({ wallet: { tokenBalance } });
  const rate = currency === 'NGN' || currency === 'CNY' ? rates[currency] : undefined;
  const converts = currency === 'NGN' || currency === 'CNY';

  const fetchRate = useCallback(async () => {
    setRateLoading(true);
    setRateFailure(undefined);
    const r = await dispatch(getRates());
    setRateLoading(false);
    if (getRates.fulfilled.match(r)) {
      setRates(ratesOf(r.payload));
    } else {
      setRateFailure(r.payload ?? null);
      dispatch(clearStatus());
    }
  }, [dispatch]);

  useFirstShow(fetchRate);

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

  const openConfirm = () => {
    Keyboard.dismiss();
    const decision = openConfirmDecision({ currency, cryptoAmt, balance, adminSettings, kycData });
    if (decision.kind === 'notice') {
      setNotice(decision.key);
    } else if (decision.kind === 'verify') {
      setVerifyPrompt(decision.prompt);
    } else {
      navigation.navigate('ConfirmSwap', { tradeType, crypto, currency, cryptoAmt, currencyAmt });
      setNotice('');
    }
  };

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const chooser = useDepositChooser(navigation, kycData);
  const closeVerify = useCallback(() => setVerifyPrompt(null), []);
  const verifyIdentity = useCallback(() => {
    navigation.navigate('ID');
    setVerifyPrompt(null);
  }, [navigation]);

  const enabled = canContinue(cryptoAmt, currencyAmt);
  const dimmed = continueDimmed(cryptoAmt, currencyAmt);
  // a field gives its room to the currency chip beside it: no width of its own
  const input = [s.text, s.fontSize16, { minHeight: ms(52), paddingVertical: 0, minWidth: 0 }];
  // Enter in either amount is the "CONTINUE" press, with its checks; nothing while it is disabled
  const submitFromField = () => {
    if (enabled) openConfirm();
  };

  return (
    <View testID="swapCrypto" style={[s.flex1, s.midBgGrey, { paddingTop: insets.top + ms(10) }]}>
      <ScreenHeading text={t(SWAP_TITLE)} />
      <View style={[s.RowB, s.ph20]}>
        <Pressable
          testID="swapCrypto.close"
          accessibilityRole="button"
          accessibilityLabel={t('ui.close')}
          hitSlop={8}
          onPress={goBack}
          style={[s.bgWhite, s.borderDark, s.alignCenter, { width: ms(34), height: ms(34), borderRadius: ms(17) }]}
        >
          <Icon name="close" size={ms(17)} color={c.text} />
        </Pressable>
        <View testID="swapCrypto.balance" style={[s.bgWhite, s.b32, s.ph16, s.pv6, s.alignCenter]}>
          <Text style={s.tinyLabel}>{t('swap.available')}</Text>
          <Text style={[s.userLabel, s.mt2]}>{`${amtFormat(balance, 'twoDecimal')} QOVA`}</Text>
        </View>
        <View style={{ width: ms(34) }} />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[s.ph20, s.pt20, { paddingBottom: insets.bottom + ms(30) }]}
      >
        <View style={[s.bgWhite, s.b16, s.ph16, s.borderDark]}>
          <TextInput
            testID="swapCrypto.crypto"
            accessibilityLabel={t('swap.amountOf', { code: crypto })}
            placeholder={t('swap.amountOf', { code: crypto })}
            placeholderTextColor={FIXED.inputPlaceholder}
            keyboardType="decimal-pad"
            inputMode="decimal"
            maxLength={MAX_LENGTH}
            value={fieldText(cryptoAmt)}
            onChangeText={handleInput}
            onSubmitEditing={submitFromField}
            enterKeyHint="go"
            style={input}
          />
        </View>
        <PercentRow onPress={percentSubmit} />
        <View style={[s.alignCenter, s.mv10]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <View style={[s.alignCenter, s.bgYellow, { width: ms(36), height: ms(36), borderRadius: ms(18) }]}>
            <Icon name="swap" size={ms(18)} color={BRAND.buttonLabel} />
          </View>
        </View>
        <View style={[s.Row, s.bgWhite, s.b16, s.pl16, s.pr8, s.borderDark]}>
          <TextInput
            testID="swapCrypto.currency"
            accessibilityLabel={t('swap.totalOf', { code: currency })}
            placeholder={t('swap.totalOf', { code: currency })}
            placeholderTextColor={FIXED.inputPlaceholder}
            keyboardType="decimal-pad"
            inputMode="decimal"
            maxLength={MAX_LENGTH}
            value={fieldText(currencyAmt)}
            onChangeText={handleCurrencyInput}
            onSubmitEditing={submitFromField}
            enterKeyHint="go"
            style={[input, s.flex1]}
          />
          <Pressable
            testID="swapCrypto.selector"
            accessibilityRole="button"
            accessibilityLabel={t('swap.changeCurrency', { code: currency })}
            onPress={openSheet}
            style={[s.Row, s.bgGrey, s.b32, s.ph8, s.pv6, { flexShrink: 0 }]}
          >
            <CurrencyDisc currency={currency} size={22} />
            <Text style={[s.userLabel, s.ml6, s.mr4]}>{currency}</Text>
            <Icon name="down" size={ms(14)} color={c.text} />
          </Pressable>
        </View>
        <View style={[s.Row, s.mt20]}>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Icon name="tag" size={ms(15)} color={BRAND.green} />
          </View>
          <Text testID="swapCrypto.rate" style={[s.titleLabel, s.ml8]}>
            {rateLine(currency, rate)}
          </Text>
        </View>
        <View style={[s.Row, s.mt10]}>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Icon name="lightning" size={ms(15)} color={BRAND.green} />
          </View>
          <Text style={[s.titleLabel, s.ml8]}>{t('swap.instant')}</Text>
        </View>
        {notice !== '' ? (
          <Notice text={noticeText(notice, adminSettings)} withAddFunds={notice === 'Insufficient'} onAddFunds={chooser.open} />
        ) : null}
        <Pressable
          testID="swapCrypto.continue"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={openConfirm}
          style={[s.submitButton, s.bgYellow, s.b32, s.mt20, dimmed ? s.opacity06 : s.opacity1]}
        >
          <Text style={s.buttonLabel}>{t('swap.continue')}</Text>
        </Pressable>
        <View style={[s.Row, s.bgWhite, s.b16, s.p14, s.mt20, { alignItems: 'flex-start' }]}>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Icon name="alert" size={ms(18)} color={BRAND.orange} />
          </View>
          <View style={[s.flex1, s.ml10]}>
            <Text style={s.userLabel}>{t('swap.rateAlert')}</Text>
            <Text style={[s.tinyLabel, s.mt4]}>
              {t('swap.rateNote')}
            </Text>
          </View>
        </View>
      </ScrollView>
      {rateLoading ? <Loader /> : null}
      {sheetOpen ? (
        <CryptoSwapModal
          isOpen={sheetOpen}
          selected={currency}
          tradeType={tradeType}
          setPair={setPair}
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
      <PopupModal
        isOpen={verifyPrompt === 'unverified'}
        iconName="prohibited"
        text={t('swap.mustVerify')}
        submitText={t('swap.verifyIdentity')}
        closeText={t('common.cancel')}
        handleSubmit={verifyIdentity}
        handleChange={closeVerify}
      />
      <PopupModalIndex
        isOpen={verifyPrompt === 'pending'}
        iconName="prohibited"
        text={t('swap.pendingTitle')}
        subText={t('swap.pendingBody')}
        buttonText={t('common.ok')}
        handleSubmit={closeVerify}
        handleChange={closeVerify}
      />
      {chooser.sheet}
    </View>
  );
}

/** The five percentage buttons on the available balance. */
const PercentRow = memo(function PercentRow({ onPress }: { onPress: (percent: number) => void }) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <View style={[s.RowB, s.mt12]}>
      {PERCENTAGES.map((p) => (
        <Pressable
          key={p}
          testID={`swapCrypto.percent.${p}`}
          accessibilityRole="button"
          accessibilityLabel={t('swap.percentOf', { p })}
          onPress={() => onPress(p)}
          style={({ pressed }) => [
            s.flex1,
            s.alignCenter,
            s.bgWhite,
            s.borderDark,
            s.b32,
            s.pv8,
            p !== 100 && s.mr6,
            pressed && s.opacity07,
          ]}
        >
          <Text style={s.userLabel}>{`${p}%`}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/** A notice in red between two thin lines; the balance notice carries "Add Funds". */
const Notice = memo(function Notice({
  text,
  withAddFunds,
  onAddFunds,
}: {
  text: string;
  withAddFunds: boolean;
  onAddFunds: () => void;
}) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <View testID="swapCrypto.notice" style={[s.lineTopDark, s.lineBottomDark, s.pv12, s.mt16, s.RowB]}>
      <Text accessibilityLiveRegion="polite" style={[s.titleLabel, s.textCenter, s.flex1, { color: BRAND.red }]}>
        {text}
      </Text>
      {withAddFunds ? (
        <Pressable
          testID="swapCrypto.addFunds"
          accessibilityRole="button"
          onPress={onAddFunds}
          style={[s.b32, s.ph12, s.pv6, s.ml8, { backgroundColor: '#222' }]}
        >
          <Text style={[s.buttonLabel, s.textWhite]}>{t('swap.addFunds')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});
