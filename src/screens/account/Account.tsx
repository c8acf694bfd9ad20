// The third destination of the bottom bar: the balance with the two money shortcuts, and
// the tiles to verification, bank accounts, settings, help, the theme and sign-out.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallowEqual } from 'react-redux';
import type { ScreenProps } from '../../navigation/routes';
import { useSecureScreen } from '../../platform/lock';
import {
  clearStatus,
  memoReduxAccount,
  memoReduxTrans,
  processLogout,
  useAppDispatch,
  useAppSelector,
  type RootState,
  useMoneyLoaded,
} from '../../state';
import { BRAND, headingLevel, themeStyles, useIsDark, useToast } from '../../ui';
import { DepositType } from '../shared/DepositType';
import { NAVBAR_CLEARANCE, Navbar } from '../shared/Navbar';
import { MoneyButton } from '../shared/MoneyButton';
import { balanceText } from '../shared/amounts';
import { AppTheme } from './AppTheme';
import { LogoutModal } from './LogoutModal';
import { Tile, TileGrid } from './parts';
import { isNetworkFailure, kycTile, themeTile } from './rules';
import { signOutLocally } from './signOut';
import { StatementCard } from './StatementCard';
import { LANGUAGE_NAME, failureText, useT } from '../../i18n';
import { useChosenLanguage } from './language';
import { LanguageSheet } from './LanguageSheet';

/** The discs behind the two money buttons. */
export const ACCOUNT_COLOUR = { depositDisc: BRAND.orange, swapDisc: BRAND.blue } as const;

/**
 * Builds a new object on each call, so a plain reference comparison would see a change after every
 * store update. The screen therefore reads it with shallowEqual, which compares the three fields
 * one by one; a field added here that is itself built afresh would defeat that.
 */
const selectAccount = (st: RootState) => {
  const a = memoReduxAccount(st);
  return { kycData: a.kycData, appSettings: a.appSettings, userStatus: a.userStatus };
};
/**
 * Returns one value instead of wrapping it in an object, so the read below passes no comparison
 * function.
 */
const selectWallet = (st: RootState) => memoReduxTrans(st).wallet;

/**
 * Two buttons at 48 % take 96 % of the row, which leaves 4 % between them. Kept outside the
 * component so both get the same object on every render.
 */
const HALF = { width: '48%' } as const;

/**
 * One value for all four sheets, so two can't be open together: setting 'theme' replaces whatever
 * was there, and null means none is open.
 */
type Sheet = 'deposit' | 'theme' | 'language' | 'logout' | null;

export default function Account({ navigation }: ScreenProps<'Account'>) {
  const language = useChosenLanguage();
  const t = useT();
  // kept out of screenshots and the app switcher
  useSecureScreen();
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { kycData, appSettings, userStatus } = useAppSelector(selectAccount, shallowEqual);
  const wallet = useAppSelector(selectWallet);
  const { showToast, toastHost } = useToast();
  // Decides more than which sheet shows: the Navbar and the place where toasts are drawn follow
  // from it too.
  const [sheet, setSheet] = useState<Sheet>(null);
  // A ref, since a change must be visible at once: a second press before the next render would
  // still read an old state value. Nothing drawn depends on it, so no render is needed either.
  const signingOut = useRef(false);
  // opened from its address, the balance has no dashboard before it to have loaded it
  useMoneyLoaded(['wallet']);

  // Runs when the screen mounts, not each time a sheet opens, because dispatch keeps its identity
  // between renders.
  useEffect(() => {
    dispatch(clearStatus());
  }, [dispatch]);

  const closeSheet = useCallback(() => setSheet(null), []);
  const openDeposit = useCallback(() => setSheet('deposit'), []);
  // The sheet is closed before the navigation, so that it isn't still open over this screen if the
  // user comes back while it is mounted.
  const verifyFromDeposit = useCallback(() => {
    setSheet(null);
    navigation.navigate('ID');
  }, [navigation]);

  // Handed to the logout sheet as its submit. It asks the exchange first and then signs out on the
  // device; a network failure stops it between the two, with the sheet still open for another try.
  const logout = useCallback(async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    // A dispatched async thunk resolves to its fulfilled or rejected action instead of throwing,
    // so the flag below is lowered after a failure as well, without a try block.
    const r = await dispatch(processLogout());
    // Lowered before the result is looked at; otherwise the early return after a network failure
    // would leave the flag up and every later press would be ignored.
    signingOut.current = false;
    // only a failure to reach the exchange keeps the user in; any answer signs out here
    if (processLogout.rejected.match(r) && isNetworkFailure(r.payload)) {
      // The sheet is still 'logout' here, so this toast is drawn inside LogoutModal, where the
      // host sits at that moment.
      showToast('Warning', failureText(r.payload));
      return;
    }
    // Reached after success and after a refusal that was not a network failure. For example, a
    // rejected call whose payload isNetworkFailure turns down still ends in the local sign-out.
    setSheet(null);
    signOutLocally(dispatch, navigation);
  }, [dispatch, navigation, showToast]);

  const kyc = kycTile(kycData);
  // The settings may be absent, in which case themeTile receives undefined and has to supply the
  // icon and text for that case itself.
  const theme = themeTile(appSettings?.theme);

  // The toast host is drawn in exactly one place: inside the logout or language sheet while that
  // one is open, else at the root. With sheet at 'theme', for instance, the Navbar is gone and the
  // host is at the root; with 'logout' the root draws null and LogoutModal gets the host. The
  // deposit and language sheets are mounted just while open, so their local state starts afresh
  // each time, whereas AppTheme and LogoutModal stay mounted and follow isOpen.
  return (
    <View testID="account" style={[s.flex1, s.bgCustomGray, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={[s.ph16, s.pt20, { paddingBottom: NAVBAR_CLEARANCE }]}>
        <Text accessibilityRole="header" {...headingLevel(1)} style={[s.tinyLabel, s.textCenter]}>
          {t('account.availableLimit')}
        </Text>
        <Text style={[s.textCenter, s.mt4]}>
          <Text testID="account.balance" style={[s.extraLabel, s.fontSize30]}>
            {balanceText(wallet)}
          </Text>
          <Text style={s.tinyLabel}> QOVA</Text>
        </Text>
        <View style={[s.RowB, s.mt20, s.mb20]}>
          <MoneyButton
            testID="account.deposit"
            label={t('account.deposit')}
            icon="arrowDown"
            disc={ACCOUNT_COLOUR.depositDisc}
            onPress={openDeposit}
            style={HALF}
          />
          <MoneyButton
            testID="account.swap"
            label={t('account.swap')}
            icon="swap"
            disc={ACCOUNT_COLOUR.swapDisc}
            onPress={() => navigation.navigate('SwapCrypto', { pair: ['QOVA', 'CNY'] })}
            style={HALF}
          />
        </View>
        <TileGrid>
          <Tile
            testID="account.kyc"
            icon="location"
            title={t('account.kyc')}
            subtext={kyc.text}
            subtextColour={kyc.green ? BRAND.green : undefined}
            onPress={() => navigation.navigate('Kyc')}
          />
          <Tile testID="account.bank" icon="addressCard" title={t('account.bank')} subtext={t('account.bankLine')} onPress={() => navigation.navigate('UserBank')} />
          <Tile testID="account.settings" icon="gear" title={t('account.settings')} subtext={t('account.settingsLine')} onPress={() => navigation.navigate('Settings')} />
          <Tile testID="account.help" icon="headset" title={t('account.help')} subtext={t('account.helpLine')} onPress={() => navigation.navigate('HelpCenter')} />
          <Tile testID="account.theme" icon={theme.icon} title={t('account.appTheme')} subtext={theme.text} onPress={() => setSheet('theme')} />
          <Tile testID="account.language" icon="language" title={t('account.language')} subtext={LANGUAGE_NAME[language]} onPress={() => setSheet('language')} />
          <Tile testID="account.logout" icon="logout" title={t('account.logout')} subtext="" onPress={() => setSheet('logout')} />
        </TileGrid>
        <StatementCard showToast={showToast} />
      </ScrollView>
      {sheet === 'deposit' ? (
        <DepositType isOpen kycData={kycData} navigation={navigation} handleChange={closeSheet} handleSubmit={verifyFromDeposit} />
      ) : null}
      <AppTheme isOpen={sheet === 'theme'} handleChange={closeSheet} theme={appSettings?.theme} />
      {sheet === 'language' ? <LanguageSheet handleChange={closeSheet} chosen={language} showToast={showToast} toastHost={toastHost} /> : null}
      <LogoutModal
        isOpen={sheet === 'logout'}
        handleChange={closeSheet}
        status={userStatus}
        handleSubmit={logout}
        toastHost={sheet === 'logout' ? toastHost : null}
      />
      {sheet === null ? <Navbar navigation={navigation} activePage="account" /> : null}
      {sheet === 'logout' || sheet === 'language' ? null : toastHost}
    </View>
  );
}
