// The trader's transaction history: four main tabs ("Deposits", "Swap", "Bonus",
// "Others"), outcome tabs for the first two, each list loaded ten rows at a time and
// grown as the trader scrolls to its end. A row opens its detail.
//
// The lists of "Deposits" and "Swap" are held per outcome tab while the screen lives, so
// a tab chosen again shows its earlier rows until its page 1 arrives; "Bonus" and
// "Others" start empty each time they are chosen. Only the answers to this screen's own
// requests reach its lists.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../navigation/routes';
import type { Transaction, TransactionPage } from '../../../contract';
import { getTransactions, type HistoryQuery } from '../../state';
import { EmptyCustom, FetchError, HeaderMain, Loader, TOAST_REST, themeStyles, useIsDark, useToast } from '../../ui';
import { NAVBAR_CLEARANCE, Navbar } from '../shared/Navbar';
import { TransactionCard } from '../shared/TransactionCard';
import { failureIcon, failureText, usePagedLists, type PageSource } from './paging';
import { PagedFlatList, TabRow } from './parts';
import {
  MAIN_TABS,
  OUTCOME_TABS,
  hasOutcomes,
  listKeyOf,
  mainTabOf,
  outcomeTabOf,
  queryFor,
  type ListKey,
  type MainTab,
  type OutcomeTab,
} from './tabs';
import { textsOf, useT } from '../../i18n';

export const HISTORY_TEXT = textsOf('history');

/** How near the end, in visible heights, the next page is asked for. */
export const HISTORY_END_THRESHOLD = 0.6;

const MAIN_ROW = MAIN_TABS.map(({ tab }) => ({ tab, label: `history.tab${tab}` as const }));

const SOURCE: PageSource<ListKey, HistoryQuery, TransactionPage> = {
  operation: getTransactions,
  ask: queryFor,
  rows: (page) => ({ items: page?.transactions, totalPages: page?.totalPages }),
  toastFailed: 'failure.genericAlt',
};

export default function Transactions({ navigation, route }: ScreenProps<'Transactions'>) {
  const t = useT();
  const mainRow = useMemo(() => MAIN_ROW.map((r) => ({ ...r, label: t(r.label) })), [t]);
  const outcomeRow = useMemo(() => OUTCOME_TABS.map((r) => ({ ...r, label: t(`history.outcome${r.label}`) })), [t]);
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const { showToast, toastHost } = useToast({ rest: TOAST_REST.transactions });

  const [mainTab, setMainTab] = useState<MainTab>(() => mainTabOf(route.params?.mainTab));
  const [outcome, setOutcome] = useState<OutcomeTab>(() => outcomeTabOf(route.params?.tab));
  const key = listKeyOf(mainTab, outcome);

  const paging = usePagedLists<ListKey, Partial<Transaction>, HistoryQuery, TransactionPage>(SOURCE, showToast);
  const { loadFirst, loadMore } = paging;

  // the first show loads page 1 of the tab the screen opened on
  const opening = useRef(key);
  useEffect(() => {
    loadFirst(opening.current, !hasOutcomes(mainTabOf(opening.current)));
  }, [loadFirst]);

  const chooseMain = useCallback(
    (tab: MainTab) => {
      setMainTab(tab);
      setOutcome('all');
      // the address follows the tabs, so a reload opens on them
      navigation.setParams({ mainTab: tab, tab: 'all' });
      loadFirst(listKeyOf(tab, 'all'), !hasOutcomes(tab));
    },
    [loadFirst, navigation],
  );
  const chooseOutcome = useCallback(
    (tab: OutcomeTab) => {
      setOutcome(tab);
      navigation.setParams({ mainTab, tab });
      loadFirst(listKeyOf(mainTab, tab));
    },
    [loadFirst, mainTab, navigation],
  );
  const retry = useCallback(() => loadFirst(key), [loadFirst, key]);
  const more = useCallback(() => loadMore(key), [loadMore, key]);

  const renderRow: ListRenderItem<Partial<Transaction>> = useCallback(
    ({ item }) => <TransactionCard data={item} navigation={navigation} />,
    [navigation],
  );

  const list = paging.list(key);
  const failure = paging.failure(key);

  let content;
  if (list.items.length > 0) {
    content = (
      <PagedFlatList
        key={key}
        testID="history.list"
        list={list}
        renderItem={renderRow}
        onEnd={more}
        threshold={HISTORY_END_THRESHOLD}
        room={NAVBAR_CLEARANCE}
        contentContainerStyle={s.ph16}
      />
    );
  } else if (paging.loading) {
    content = null;
  } else if (failure !== null) {
    content = (
      <FetchError icon={failureIcon(failure)} text={failureText(failure, HISTORY_TEXT.listFailed)} setRetry={retry} />
    );
  } else {
    content = <EmptyCustom icon="folder" text={HISTORY_TEXT.empty} />;
  }

  return (
    <View
      testID="transactions"
      style={[s.container, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <View style={s.ph16}>
        <HeaderMain headerTitle={HISTORY_TEXT.title} />
      </View>
      <TabRow testID="history.main" tabs={mainRow} selected={mainTab} onSelect={chooseMain} />
      {hasOutcomes(mainTab) ? (
        <TabRow testID="history.outcome" tabs={outcomeRow} selected={outcome} onSelect={chooseOutcome} scrolls />
      ) : null}
      {/* the empty placeholder sits above its room's centre; kept inside it, it covers no tab or header */}
      <View style={[s.flex1, { overflow: 'hidden' }]}>{content}</View>
      {paging.loading && list.items.length === 0 ? <Loader /> : null}
      <Navbar navigation={navigation} activePage="transactions" />
      {toastHost}
    </View>
  );
}
