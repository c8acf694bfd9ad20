// The dashboard's scrolling list, drawn from plain props: the wallet row, the news, the
// tutorial card and the recent transactions panel above the rows, pull-to-refresh (by
// the platform's control, or by a downward drag in a browser, with a spinner over the
// list while it runs). The rows come from `renderRow`, so the list redraws them only
// when the rows or that function change; the balance comes from `DashboardBalance` around it.
import { createContext, memo, useCallback, useContext, useMemo } from 'react';
import { ActivityIndicator, FlatList, Platform, RefreshControl, View, type ListRenderItem } from 'react-native';
import type { NewsItem, Transaction } from '../../../contract';
import { RowBox, palette, themeStyles, useIsDark } from '../../ui';
import { NAVBAR_CLEARANCE } from '../shared/Navbar';
import { TransactionCard, type TransactionCardProps } from '../shared/TransactionCard';
import { NewsCarousel } from './NewsCarousel';
import { RecentEmpty, RecentEnd, RecentTitle, WalletRow } from './parts';
import { usePullToRefresh } from './pull';
import { TutorialCard } from './TutorialCard';

const WEB = Platform.OS === 'web';

const keyOf = (item: Partial<Transaction>, index: number) => String(item._id ?? index);

/** One row of the list: a transaction card on the panel's white. */
export const DashboardRow = memo(function DashboardRow(props: TransactionCardProps) {
  const s = themeStyles(useIsDark());
  return (
    <RowBox style={[s.bgWhite, s.ph16]}>
      <TransactionCard {...props} />
    </RowBox>
  );
});

// The balance reaches the wallet row's amount through a context that the screen provides
// around the list, so that a new balance redraws that text alone: the list's props, its
// header and the wallet card stay the same, and neither the list nor the card is drawn again.
const Balance = createContext('');

/** The balance the list's wallet row shows, for the list inside it. */
export const DashboardBalance = Balance.Provider;

function BalanceAmount() {
  return useContext(Balance);
}

const BALANCE_AMOUNT = <BalanceAmount />;

export interface DashboardListProps {
  rows: Partial<Transaction>[];
  renderRow: ListRenderItem<Partial<Transaction>>;
  news: NewsItem[] | undefined;
  /** the recent transactions are loading: the empty panel shows a spinner */
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onDeposit: () => void;
  onSwap: () => void;
  onTutorial: () => void;
  onSeeAll: () => void;
}

export const DashboardList = memo(function DashboardList({
  rows,
  renderRow,
  news,
  loading,
  refreshing,
  onRefresh,
  onDeposit,
  onSwap,
  onTutorial,
  onSeeAll,
}: DashboardListProps) {
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const c = palette(isDark);
  const pull = usePullToRefresh(onRefresh);

  const Separator = useCallback(
    () => (
      <RowBox style={[s.bgWhite, s.ph16]}>
        <RowBox style={s.lineBottomDark} />
      </RowBox>
    ),
    [s],
  );
  const top = useMemo(
    () => (
      <>
        <WalletRow balance={BALANCE_AMOUNT} onDeposit={onDeposit} onSwap={onSwap} />
        <NewsCarousel news={news} />
        <TutorialCard onPress={onTutorial} />
        <RecentTitle onSeeAll={onSeeAll} />
      </>
    ),
    [news, onDeposit, onSwap, onTutorial, onSeeAll],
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
  const empty = useMemo(() => <RecentEmpty loading={loading} />, [loading]);
  // one element while the flag stays, so that a new balance does not redraw the list
  const refresh = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={c.text} colors={[c.text]} />,
    [refreshing, onRefresh, c.text],
  );

  return (
    <>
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
          refreshControl={refresh}
        />
      </View>
    </>
  );
});
