// The signed-in user's home: greeting, balance, one status banner, news, the swap
// tutorial link and the latest transactions, with the two money flows one press away.
//
// Every focus (the first included, unless the sign-in PIN has just started the same
// loads) and every pull-to-refresh loads the wallet and the home digest, the news while
// none has come yet, and the verification record until it says "verified"
// (dashboardLoads.ts). The screen holds no business data: it draws what the sections hold.
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, type ReactNode } from 'react';
import { View, type ListRenderItem } from 'react-native';
import { shallowEqual } from 'react-redux';
import type { Transaction } from '../../../contract';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSteadyNavigator, type ScreenProps } from '../../navigation/routes';
import {
  memoReduxAccount,
  memoReduxNotice,
  memoReduxTrans,
  useAppSelector,
  type RootState,
} from '../../state';
import { PopupModal, themeStyles, useIsDark } from '../../ui';
import { useDepositChooser } from '../shared/DepositType';
import { Navbar } from '../shared/Navbar';
import { DashboardBalance, DashboardList, DashboardRow } from './DashboardList';
import { useDashboardLoads } from './dashboardLoads';
import { HighlightStrip, HomeHeader, StatusBanner } from './parts';
import { bannerFor, greetingFor, walletFailure } from './rules';
import { balanceText } from '../shared/amounts';
import { useT } from '../../i18n';

/** Height of the yellow strip behind the status bar while a banner shows. */
const STRIP_HEIGHT = 40;

// Each selector picks only the fields the screen draws, so a change elsewhere in a
// section (rates, history pages, sign-in steps) does not redraw the dashboard.
const selectAccount = (st: RootState) => {
  const a = memoReduxAccount(st);
  return { kycData: a.kycData, banner: a.banner };
};
const selectTrans = (st: RootState) => {
  const t = memoReduxTrans(st);
  return {
    transStatus: t.transStatus,
    transError: t.transError,
    transactionsHome: t.transactionsHome,
  };
};
const selectUnread = (st: RootState) => memoReduxNotice(st).newNotification;
const selectWallet = (st: RootState) => memoReduxTrans(st).wallet;

/**
 * The wallet's balance for the list inside: a new one redraws the amount, not the screen or
 * the list. The selector hands over the wallet as stored, so that an unrelated action formats
 * nothing; the amount is written when the wallet or the language (the screen's drawing) changes.
 */
function Balance({ children }: { children: ReactNode }) {
  return <DashboardBalance value={balanceText(useAppSelector(selectWallet))}>{children}</DashboardBalance>;
}

/** One empty list for every drawing without rows, so that the list is not redrawn for it. */
const NO_ROWS: Partial<Transaction>[] = [];

export default function Dashboard({ navigation }: ScreenProps<'Dashboard'>) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();

  const { kycData, banner: news } = useAppSelector(selectAccount, shallowEqual);
  const { transStatus, transError, transactionsHome } = useAppSelector(selectTrans, shallowEqual);
  const newNotification = useAppSelector(selectUnread);
  const loads = useDashboardLoads({ news, kycData, focused });

  // the same handle and callbacks from the preloaded drawing (Login2fa.tsx) on
  const go = useSteadyNavigator(navigation);
  const openDeposit = useCallback(() => go.navigate('Deposit'), [go]);
  const openId = useCallback(() => go.navigate('ID'), [go]);
  const openKyc = useCallback(() => go.navigate('Kyc'), [go]);
  const openNotifications = useCallback(() => go.navigate('Notifications'), [go]);
  const openSwap = useCallback(() => go.navigate('SwapCrypto', { pair: ['QOVA', 'CNY'] }), [go]);
  const openTutorial = useCallback(() => go.navigate('TutorialOne'), [go]);
  const openHistory = useCallback(() => go.navigate('Transactions', { mainTab: 'Deposits', tab: 'all' }), [go]);
  // The sheet is closed before "ID" opens, so it does not stay over the next screen.
  const chooser = useDepositChooser(go, kycData);

  const banner = bannerFor(kycData, transactionsHome);
  const failure = walletFailure(transError);
  const rows = Array.isArray(transactionsHome?.transactions) ? transactionsHome.transactions : NO_ROWS;

  const renderRow: ListRenderItem<Partial<Transaction>> = useCallback(
    ({ item }) => <DashboardRow data={item} navigation={go} />,
    [go],
  );

  return (
    <View
      testID="dashboard"
      style={[
        s.flex1,
        s.bgCustomGray,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {focused ? <StatusBar style={banner ? 'dark' : isDark ? 'light' : 'dark'} /> : null}
      {banner ? <HighlightStrip height={Math.max(STRIP_HEIGHT, insets.top)} /> : null}
      {banner ? (
        <StatusBanner banner={banner} onPayNow={openDeposit} onVerify={openId} onCheckStatus={openKyc} />
      ) : null}
      <HomeHeader
        greeting={greetingFor(new Date())}
        fullName={kycData?.fullName}
        newNotification={newNotification}
        onBell={openNotifications}
      />
      <Balance>
        <DashboardList
          rows={rows}
          renderRow={renderRow}
          news={news}
          loading={transStatus === 'loading'}
          refreshing={loads.refreshing}
          onRefresh={loads.handleRefresh}
          onDeposit={chooser.open}
          onSwap={openSwap}
          onTutorial={openTutorial}
          onSeeAll={openHistory}
        />
      </Balance>
      {chooser.sheet}
      {chooser.isOpen || loads.promptOpen ? null : <Navbar navigation={go} activePage="home" />}
      <PopupModal
        isOpen={loads.promptOpen}
        iconName={failure.icon}
        text={failure.text}
        submitText={t('common.retry')}
        closeText={t('common.close')}
        handleSubmit={loads.retryWallet}
        handleChange={loads.closePrompt}
      />
    </View>
  );
}
