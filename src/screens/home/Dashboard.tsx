// The signed-in user's home: greeting, balance, one status banner, news, the swap
// tutorial link and the latest transactions, with the two money flows one press away.
//
// Every focus (the first included, unless the sign-in PIN has just started the same
// loads: loads.ts) and every pull-to-refresh loads the wallet and the
// home digest, the news while none has come yet, and the verification record until it
// says "verified". The screen holds no business data: it draws what the sections hold.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, RefreshControl, View, type ListRenderItem } from 'react-native';
import { shallowEqual } from 'react-redux';
import type { Transaction } from '../../../contract';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../navigation/routes';
import {
  getWallet,
  memoReduxAccount,
  memoReduxNotice,
  memoReduxTrans,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../../state';
import { PopupModal, themeStyles, palette, useIsDark } from '../../ui';
import { useDepositChooser } from '../shared/DepositType';
import { NAVBAR_CLEARANCE, Navbar } from '../shared/Navbar';
import { NewsCarousel } from './NewsCarousel';
import { usePullToRefresh } from './pull';
import { HighlightStrip, HomeHeader, RecentEmpty, RecentEnd, RecentTitle, StatusBanner, WalletRow } from './parts';
import { startHomeLoads, takeHeadStart } from '../shared/homeLoads';
import { bannerFor, greetingFor, statusReaction, walletFailure } from './rules';
import { balanceText } from '../shared/amounts';
import { TransactionCard } from '../shared/TransactionCard';
import { TutorialCard } from './TutorialCard';
import { useT } from '../../i18n';

const WEB = Platform.OS === 'web';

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
    wallet: t.wallet,
    walletStatus: t.walletStatus,
    transStatus: t.transStatus,
    transError: t.transError,
    transactionsHome: t.transactionsHome,
  };
};
const selectUnread = (st: RootState) => memoReduxNotice(st).newNotification;

const keyOf = (item: Partial<Transaction>, index: number) => String(item._id ?? index);

export default function Dashboard({ navigation }: ScreenProps<'Dashboard'>) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const c = palette(isDark);
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const focused = useIsFocused();

  const { kycData, banner: news } = useAppSelector(selectAccount, shallowEqual);
  const { wallet, walletStatus, transStatus, transError, transactionsHome } = useAppSelector(selectTrans, shallowEqual);
  const newNotification = useAppSelector(selectUnread);

  const [refreshing, setRefreshing] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);

  // The load reads the news and the verification record as they are when it runs, so
  // that their arrival does not itself start another load.
  const latest = useRef({ news, kycData });
  useEffect(() => {
    latest.current = { news, kycData };
  }, [news, kycData]);

  const fetchData = useCallback(() => {
    startHomeLoads(dispatch, { banner: latest.current.news, kycData: latest.current.kycData });
  }, [dispatch]);

  // the first focus after an accepted sign-in PIN finds some loads already started
  useFocusEffect(
    useCallback(() => {
      startHomeLoads(dispatch, { banner: latest.current.news, kycData: latest.current.kycData }, takeHeadStart());
    }, [dispatch]),
  );

  const handleRefresh = useCallback(() => {
    fetchData();
    setRefreshing(true);
  }, [fetchData]);
  const pull = usePullToRefresh(handleRefresh);

  // Every change of either status after the first show (state adjusted while drawing,
  // as the statuses come from the store). The prompt opens only while the dashboard is
  // the visible screen: a wallet load that fails under another screen (the foreground
  // refresh, the sale's result) leaves that screen alone.
  const [seen, setSeen] = useState({ walletStatus, transStatus });
  if (seen.walletStatus !== walletStatus || seen.transStatus !== transStatus) {
    setSeen({ walletStatus, transStatus });
    const reaction = statusReaction(walletStatus, transStatus);
    if (reaction.stopRefreshing) setRefreshing(false);
    if (reaction.openPrompt && focused) setPromptOpen(true);
  }

  const openDeposit = useCallback(() => navigation.navigate('Deposit'), [navigation]);
  const openId = useCallback(() => navigation.navigate('ID'), [navigation]);
  const openKyc = useCallback(() => navigation.navigate('Kyc'), [navigation]);
  const openNotifications = useCallback(() => navigation.navigate('Notifications'), [navigation]);
  const openSwap = useCallback(() => navigation.navigate('SwapCrypto', { pair: ['QOVA', 'CNY'] }), [navigation]);
  const openTutorial = useCallback(() => navigation.navigate('TutorialOne'), [navigation]);
  const openHistory = useCallback(
    () => navigation.navigate('Transactions', { mainTab: 'Deposits', tab: 'all' }),
    [navigation],
  );
  // The sheet is closed before "ID" opens, so it does not stay over the next screen.
  const chooser = useDepositChooser(navigation, kycData);
  const openChooser = chooser.open;

  const retryWallet = useCallback(() => {
    setPromptOpen(false);
    dispatch(getWallet());
  }, [dispatch]);
  const closePrompt = useCallback(() => setPromptOpen(false), []);

  const banner = bannerFor(kycData, transactionsHome);
  const failure = walletFailure(transError);
  const balance = balanceText(wallet);
  const rows: Partial<Transaction>[] = Array.isArray(transactionsHome?.transactions) ? transactionsHome.transactions : [];

  const renderRow: ListRenderItem<Partial<Transaction>> = useCallback(
    ({ item }) => (
      <View style={[s.bgWhite, s.ph16]}>
        <TransactionCard data={item} navigation={navigation} />
      </View>
    ),
    [navigation, s],
  );
  const Separator = useCallback(
    () => (
      <View style={[s.bgWhite, s.ph16]}>
        <View style={s.lineBottomDark} />
      </View>
    ),
    [s],
  );

  const top = useMemo(
    () => (
      <>
        <WalletRow balance={balance} onDeposit={openChooser} onSwap={openSwap} />
        <NewsCarousel news={news} />
        <TutorialCard onPress={openTutorial} />
        <RecentTitle onSeeAll={openHistory} />
      </>
    ),
    [balance, news, openChooser, openSwap, openTutorial, openHistory],
  );
  const bottom = useMemo(
    () => (
      <>
        <RecentEnd />
        <View style={{ height: NAVBAR_CLEARANCE }} />
      </>
    ),
    [],
  );
  const empty = useMemo(() => <RecentEmpty loading={transStatus === 'loading'} />, [transStatus]);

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
      {WEB && refreshing ? (
        <ActivityIndicator testID="dashboard.refreshing" size="small" color={c.text} style={s.pv6} />
      ) : null}
      <View style={s.flex1} {...pull.panHandlers}>
        <FlatList
          testID="dashboard.list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={top}
          ListEmptyComponent={empty}
          ListFooterComponent={bottom}
          contentContainerStyle={s.ph16}
          // the rows a phone's screen shows under the header; the rest follow in the next batch
          initialNumToRender={5}
          onScroll={pull.onScroll}
          scrollEventThrottle={16}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={handleRefresh} tintColor={c.text} colors={[c.text]} />
          }
        />
      </View>
      {chooser.sheet}
      {chooser.isOpen || promptOpen ? null : <Navbar navigation={navigation} activePage="home" />}
      <PopupModal
        isOpen={promptOpen}
        iconName={failure.icon}
        text={failure.text}
        submitText={t('common.retry')}
        closeText={t('common.close')}
        handleSubmit={retryWallet}
        handleChange={closePrompt}
      />
    </View>
  );
}
