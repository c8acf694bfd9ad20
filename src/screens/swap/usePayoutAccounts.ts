// The list of payout accounts a screen shows: loaded, added to, deleted from. A deleted
// account leaves the list at once and stays off it, also when a list that was asked
// for before the deletion arrives after it.
//
// An addition carries the key of its intent: a retry of the same account after a lost
// answer asks the exchange about the same addition. If the exchange then says the account
// already exists, it is the one this intent added: the list is loaded again so it shows.
import { useCallback, useMemo, useRef, useState } from 'react';
import { MONEY_TEXT, type NewPayoutAccount, type PayoutAccount } from '../../../contract';
import { addBank, deleteBank, getBank, keyed, outcomeOf, useAppDispatch } from '../../state';
import { useMounted } from '../../ui/form/hooks';
import { useIntent } from '../shared/useIntent';
import { bankList } from './rules';

/** How an addition ended: listed, refused or lost (with its failure text), or the screen went. */
export type Addition = { kind: 'added' } | { kind: 'failed'; text: string } | { kind: 'gone' };

const ALREADY_THERE: readonly string[] = [MONEY_TEXT.bankExists, MONEY_TEXT.alipayExists];

export interface PayoutAccounts {
  list: PayoutAccount[];
  /** The list becomes the exchange's answer, less what was deleted here. */
  replace: (accounts: PayoutAccount[]) => void;
  /** A new account goes to the end of the list. */
  append: (account: PayoutAccount) => void;
  /** Starts `deleteBank` and takes the account off the list before the answer. */
  remove: (id: string) => Promise<unknown>;
  /** Starts `addBank` with the intent's key; the account is on the list when it resolves 'added'. */
  add: (account: NewPayoutAccount) => Promise<Addition>;
  /** False once the screen has gone. */
  alive: () => boolean;
}

export function usePayoutAccounts(): PayoutAccounts {
  const dispatch = useAppDispatch();
  const [list, setList] = useState<PayoutAccount[]>([]);
  const deleted = useRef(new Set<string>());
  const mounted = useMounted();

  const replace = useCallback((accounts: PayoutAccount[]) => {
    setList(accounts.filter((a) => !deleted.current.has(a?._id)));
  }, []);
  const append = useCallback((account: PayoutAccount) => {
    if (account && typeof account === 'object') setList((l) => [...l, account]);
  }, []);
  const remove = useCallback(
    (id: string) => {
      deleted.current.add(id);
      setList((l) => l.filter((a) => a._id !== id));
      return dispatch(deleteBank(id)) as Promise<unknown>;
    },
    [dispatch],
  );
  const alive = useCallback(() => mounted.current, [mounted]);

  const intent = useIntent();
  const add = useCallback(
    async (account: NewPayoutAccount): Promise<Addition> => {
      const r = await dispatch(addBank(keyed(account, intent.keyFor(account))));
      if (!mounted.current) return { kind: 'gone' };
      if (addBank.fulfilled.match(r)) {
        intent.settle('done');
        append(r.payload);
        return { kind: 'added' };
      }
      const text = r.payload ?? '';
      if (ALREADY_THERE.includes(text) && intent.madeBefore(r)) {
        intent.settle('done');
        const listed = await dispatch(getBank());
        if (!mounted.current) return { kind: 'gone' };
        if (getBank.fulfilled.match(listed)) {
          replace(bankList(listed.payload));
          return { kind: 'added' };
        }
        return { kind: 'failed', text: listed.payload ?? '' };
      }
      intent.settle(outcomeOf(r));
      return { kind: 'failed', text };
    },
    [dispatch, intent, mounted, append, replace],
  );

  return useMemo(() => ({ list, replace, append, remove, add, alive }), [list, replace, append, remove, add, alive]);
}
