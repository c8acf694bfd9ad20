// Lists that a screen loads a page at a time and grows as the user scrolls to the end.
//
//   const SOURCE = { operation: getNotifications, ask: (_, page) => ({ page, limit: 10 }),
//     rows: (r) => ({ items: r.notifications, totalPages: r.totalPages }), toastFailed: '...' };
//   const paging = usePagedLists(SOURCE, showToast);
//   useEffect(() => paging.loadFirst('all'), []);          page 1: replaces the list
//   <PagedFlatList list={paging.list('all')} onEnd={() => paging.loadMore('all')} ... />
//
// The hook dispatches the screen's own operation and takes only the actions those
// dispatches return, so a page that another screen loads into the store never reaches
// these lists. At most one further page of a list is in flight at a time; one still on
// its way for a list the user has left does not hold back the list shown. Everything
// ends with the screen: an answer that arrives after it has gone changes nothing.
import type { AsyncThunk } from '@reduxjs/toolkit';
import { useCallback, useEffect, useRef, useState } from 'react';
import { NO_INTERNET, useAppDispatch, type AppDispatch, type RootState } from '../../state';
import type { IconName } from '../../ui';
import { t, type TextKey } from '../../i18n';
import { orNetwork } from '../shared/failures';

/** A row of a paged list: a record of the exchange, known by its `_id`. */
export type Row = { _id?: string };

export interface PagedList<T extends Row = Row> {
  items: T[];
  /** the last page taken; 0 while none has been */
  page: number;
  /** the last page taken was the last there is */
  endReached: boolean;
}

export const EMPTY_LIST: PagedList<never> = { items: [], page: 0, endReached: false };

export interface PageAnswer {
  /** the answer's rows; anything but a list counts as none */
  items: unknown;
  totalPages: unknown;
}

export type PageOutcome = { answer: PageAnswer } | { error: string };

const idOf = (item: Row): string | undefined => (item?._id == null ? undefined : String(item._id));

/**
 * A page taken into its list. Page 1 replaces the list; the page after the list's last is
 * appended, without the rows already shown (rows move to a later page when new ones arrive
 * at the top between two requests); any other page, an answer overtaken by a newer page 1,
 * leaves the list as it is. An answer without rows, or one at or past `totalPages`, ends
 * the list.
 */
export function takePage<T extends Row>(list: PagedList<T>, page: number, answer: PageAnswer): PagedList<T> {
  const items = (Array.isArray(answer.items) ? answer.items : []) as T[];
  const endReached = items.length === 0 || !(page < Number(answer.totalPages));
  if (page === 1) return { items, page, endReached };
  if (page !== list.page + 1) return list;
  const shown = new Set(list.items.map(idOf));
  const fresh = items.filter((item) => {
    const id = idOf(item);
    return id === undefined || !shown.has(id);
  });
  return { items: [...list.items, ...fresh], page, endReached };
}

/** The failure text a list shows: the two network texts as they come, else the screen's own words. */
export function failureText(error: string | null | undefined, otherwise: string): string {
  return orNetwork(error, otherwise);
}

/** The icon of a failed list: no network, or a refresh arrow. */
export function failureIcon(error: string | null | undefined): IconName {
  return error === NO_INTERNET ? 'noNetwork' : 'refresh';
}

export interface PagedLists<K extends string, T extends Row> {
  /** the list held for a key (empty until its first page arrives) */
  list: (key: K) => PagedList<T>;
  /** the latest page 1 asked for has not been answered yet */
  loading: boolean;
  /** the failure text of the key's latest page 1, while no newer page 1 has been asked for */
  failure: (key: K) => string | null;
  /** asks for page 1 of a list; `reset` empties the list first */
  loadFirst: (key: K, reset?: boolean) => void;
  /** asks for the page after the list's last, unless its end is reached or a further page of it is in flight */
  loadMore: (key: K) => void;
}

type PageOperation<Arg, Result> = AsyncThunk<Result, Arg, { state: RootState; dispatch: AppDispatch; rejectValue: string }>;

/** Where a screen's pages come from; a constant of the screen. */
export interface PageSource<K extends string, Arg, Result> {
  operation: PageOperation<Arg, Result>;
  /** the operation's argument for a page of a list */
  ask: (key: K, page: number) => Arg;
  /** the rows and the page count of an answer */
  rows: (result: Result) => PageAnswer;
  /** the toast's words for a failure other than the two network texts */
  /** the key of the toast of a failed page */
  toastFailed: TextKey;
}

/** Pages of the screen's lists from `source`; a failed page shows a "Warning" toast. */
export function usePagedLists<K extends string, T extends Row, Arg, Result>(
  source: PageSource<K, Arg, Result>,
  showToast: (type: string, msg: string) => void,
): PagedLists<K, T> {
  const dispatch = useAppDispatch();
  // the lists as last taken, read by the next request before the screen has redrawn
  const held = useRef<Partial<Record<K, PagedList<T>>>>({});
  const [lists, setLists] = useState<Partial<Record<K, PagedList<T>>>>({});
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState<{ key: K; error: string } | null>(null);
  /** the ticket of the latest page 1 asked for */
  const firstTicket = useRef(0);
  /** the ticket of the latest page 1 asked for each list */
  const firstOf = useRef<Partial<Record<K, number>>>({});
  /** the lists whose further page is on its way */
  const further = useRef<Partial<Record<K, true>>>({});
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchPage = useCallback(
    async (key: K, page: number): Promise<PageOutcome> => {
      // the thunk's own call type asks its argument's type case by case; here it is known
      const start = source.operation as unknown as (arg: Arg) => Parameters<AppDispatch>[0];
      const r = (await dispatch(start(source.ask(key, page)))) as ReturnType<PageOperation<Arg, Result>['rejected']>;
      if (source.operation.fulfilled.match(r)) return { answer: source.rows(r.payload) };
      return { error: r.payload ?? r.error?.message ?? '' };
    },
    [dispatch, source],
  );
  const warn = useCallback(
    (error: string) => showToast('Warning', failureText(error, t(source.toastFailed))),
    [showToast, source],
  );

  const put = useCallback((key: K, next: PagedList<T>) => {
    if (next === (held.current[key] ?? EMPTY_LIST)) return;
    held.current = { ...held.current, [key]: next };
    setLists(held.current);
  }, []);
  const take = useCallback(
    (key: K, page: number, answer: PageAnswer) => put(key, takePage(held.current[key] ?? EMPTY_LIST, page, answer)),
    [put],
  );

  const loadFirst = useCallback(
    async (key: K, reset = false) => {
      const ticket = ++firstTicket.current;
      firstOf.current[key] = ticket;
      setLoading(true);
      setFailed(null);
      if (reset) put(key, EMPTY_LIST);
      const outcome = await fetchPage(key, 1);
      if (!alive.current) return;
      const newest = ticket === firstTicket.current;
      if (newest) setLoading(false);
      if ('answer' in outcome) {
        // a page 1 overtaken by a newer page 1 of the same list is older than what it holds
        if (firstOf.current[key] === ticket) take(key, 1, outcome.answer);
      } else {
        if (newest) setFailed({ key, error: outcome.error });
        warn(outcome.error);
      }
    },
    [fetchPage, put, take, warn],
  );

  const loadMore = useCallback(
    async (key: K) => {
      const list = held.current[key] ?? EMPTY_LIST;
      if (further.current[key] || list.endReached || list.page === 0) return;
      const page = list.page + 1;
      further.current[key] = true;
      let outcome: PageOutcome;
      try {
        outcome = await fetchPage(key, page);
      } finally {
        delete further.current[key];
      }
      if (!alive.current) return;
      if ('answer' in outcome) take(key, page, outcome.answer);
      else warn(outcome.error);
    },
    [fetchPage, take, warn],
  );

  const list = useCallback((key: K): PagedList<T> => lists[key] ?? EMPTY_LIST, [lists]);
  const failure = useCallback((key: K) => (failed && failed.key === key ? failed.error : null), [failed]);

  return { list, loading, failure, loadFirst, loadMore };
}
