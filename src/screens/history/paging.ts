// Lists that a screen loads a page at a time and grows as the user scrolls to the end.
//
//   const paging = usePagedLists(fetchPage, (error) => showToast('Warning', ...));
//   useEffect(() => paging.loadFirst('all'), []);          page 1: replaces the list
//   <FlatList data={paging.list('all').items} onEndReached={() => paging.loadMore('all')} />
//
// `fetchPage(key, page)` runs the screen's own operation and says how it ended; the hook
// takes only those answers, so a page that another screen loads into the store never
// reaches these lists. At most one further page is in flight at a time. Everything ends
// with the screen: an answer that arrives after it has gone changes nothing.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NO_INTERNET, TIMED_OUT } from '../../state';
import type { IconName } from '../../ui';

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
  return error === NO_INTERNET || error === TIMED_OUT ? error : otherwise;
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
  /** asks for the page after the list's last, unless its end is reached or a further page is in flight */
  loadMore: (key: K) => void;
}

export function usePagedLists<K extends string, T extends Row>(
  fetchPage: (key: K, page: number) => Promise<PageOutcome>,
  onFailure: (error: string) => void,
): PagedLists<K, T> {
  // the lists as last taken, read by the next request before the screen has redrawn
  const held = useRef<Partial<Record<K, PagedList<T>>>>({});
  const [lists, setLists] = useState<Partial<Record<K, PagedList<T>>>>({});
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState<{ key: K; error: string } | null>(null);
  const latest = useRef({ fetchPage, onFailure });
  useLayoutEffect(() => {
    latest.current = { fetchPage, onFailure };
  });
  /** the ticket of the latest page 1 asked for */
  const firstTicket = useRef(0);
  const moreInFlight = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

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
      setLoading(true);
      setFailed(null);
      if (reset) put(key, EMPTY_LIST);
      const outcome = await latest.current.fetchPage(key, 1);
      if (!alive.current) return;
      const newest = ticket === firstTicket.current;
      if (newest) setLoading(false);
      if ('answer' in outcome) {
        take(key, 1, outcome.answer);
      } else {
        if (newest) setFailed({ key, error: outcome.error });
        latest.current.onFailure(outcome.error);
      }
    },
    [put, take],
  );

  const loadMore = useCallback(
    async (key: K) => {
      const list = held.current[key] ?? EMPTY_LIST;
      if (moreInFlight.current || list.endReached || list.page === 0) return;
      moreInFlight.current = true;
      const page = list.page + 1;
      const outcome = await latest.current.fetchPage(key, page);
      moreInFlight.current = false;
      if (!alive.current) return;
      if ('answer' in outcome) take(key, page, outcome.answer);
      else latest.current.onFailure(outcome.error);
    },
    [take],
  );

  const list = useCallback((key: K): PagedList<T> => lists[key] ?? EMPTY_LIST, [lists]);
  const failure = useCallback((key: K) => (failed && failed.key === key ? failed.error : null), [failed]);

  return { list, loading, failure, loadFirst, loadMore };
}
