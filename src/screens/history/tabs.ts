// The tabs of the transaction history and the query each list is loaded with.
import type { HistoryQuery } from '../../state';

/** Rows asked for per page. */
export const PAGE_SIZE = 10;

export const MAIN_TABS = [
  { tab: 'Deposits', type: 'Credit', outcomes: true },
  { tab: 'Swap', type: 'Debit', outcomes: true },
  { tab: 'Bonus', type: 'AdminCredit', outcomes: false },
  { tab: 'Others', type: 'AdminDebit', outcomes: false },
] as const;

export const OUTCOME_TABS = [
  { tab: 'all', label: 'All', status: 'All' },
  { tab: 'pending', label: 'Pending', status: 'Pending' },
  { tab: 'completed', label: 'Completed', status: 'Approved' },
  { tab: 'failed', label: 'Failed', status: 'Declined' },
] as const;

export type MainTab = (typeof MAIN_TABS)[number]['tab'];
export type OutcomeTab = (typeof OUTCOME_TABS)[number]['tab'];

/** One list per outcome of "Deposits" and "Swap"; "Bonus" and "Others" one each. */
export type ListKey = `${'Deposits' | 'Swap'}.${OutcomeTab}` | 'Bonus' | 'Others';

const mainOf = (tab: MainTab) => MAIN_TABS.find((m) => m.tab === tab)!;

/** The route's main tab, "Deposits" for anything else. */
export function mainTabOf(value: unknown): MainTab {
  return MAIN_TABS.find((m) => m.tab === value)?.tab ?? 'Deposits';
}

/** The route's outcome tab, "all" for anything else. */
export function outcomeTabOf(value: unknown): OutcomeTab {
  return OUTCOME_TABS.find((o) => o.tab === value)?.tab ?? 'all';
}

export function hasOutcomes(tab: MainTab): boolean {
  return mainOf(tab).outcomes;
}

export function listKeyOf(main: MainTab, outcome: OutcomeTab): ListKey {
  return main === 'Deposits' || main === 'Swap' ? `${main}.${outcome}` : main;
}

/** The `getTransactions` query of a page of a list. */
export function queryFor(key: ListKey, page: number): HistoryQuery {
  const [main, outcome] = key.split('.') as [MainTab, OutcomeTab | undefined];
  const status = outcome ? OUTCOME_TABS.find((o) => o.tab === outcome)!.status : 'All';
  return { type: mainOf(main).type, status, page, limit: PAGE_SIZE };
}
