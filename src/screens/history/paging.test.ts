/*
 * Runs takePage on small lists of bare identifiers and compares the whole resulting list, so rows,
 * page number and end flag are checked together. A number and some ids stand for a held list whose
 * end is not reached.
 */
import { EMPTY_LIST, takePage, type PagedList } from './paging';

const rows = (...ids: string[]) => ids.map((_id) => ({ _id }));
const list = (page: number, ...ids: string[]): PagedList => ({ items: rows(...ids), page, endReached: false });

describe('takePage', () => {
  it.each([
    ['page 1 replaces what was held', list(2, 'a', 'b'), 1, { items: rows('c'), totalPages: 3 }, list(1, 'c')],
    ['the next page is appended', list(1, 'a', 'b'), 2, { items: rows('c', 'd'), totalPages: 3 }, list(2, 'a', 'b', 'c', 'd')],
    ['rows already shown are not added again', list(1, 'a', 'b'), 2, { items: rows('b', 'c'), totalPages: 3 }, list(2, 'a', 'b', 'c')],
    ['the last page ends the list', list(1, 'a'), 2, { items: rows('b'), totalPages: 2 }, { ...list(2, 'a', 'b'), endReached: true }],
    ['an empty page ends the list', list(1, 'a'), 2, { items: [], totalPages: 5 }, { ...list(2, 'a'), endReached: true }],
    ['an answer without a page count ends the list', EMPTY_LIST, 1, { items: rows('a') }, { ...list(1, 'a'), endReached: true }],
    ['rows that are not a list count as none', EMPTY_LIST, 1, { items: 'x', totalPages: 1 }, { ...list(1), endReached: true }],
  ] as const)('%s', (_, before, page, answer, after) => {
    expect(takePage(before, page, answer as never)).toEqual(after);
  });

  it('a page overtaken by a newer page 1 leaves the list as it is', () => {
    const held = list(1, 'a');
    // Page 3 is neither 1 nor the held 1 + 1. The check is for the same object, since
    // usePagedLists skips its state update only when it gets the held list itself back.
    expect(takePage(held, 3, { items: rows('z'), totalPages: 3 })).toBe(held);
  });

  it('rows without an identifier are all kept', () => {
    const before: PagedList = { items: [{}], page: 1, endReached: false };
    // One held row and two new ones make 3.
    expect(takePage(before, 2, { items: [{}, {}], totalPages: 3 }).items).toHaveLength(3);
  });
});
