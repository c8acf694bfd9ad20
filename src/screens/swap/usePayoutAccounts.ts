// The list of payout accounts a screen shows: loaded, added to, deleted from. A deleted
// account leaves the list at once and stays off it, also when a list that was asked
// for before the deletion arrives after it.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { PayoutAccount } from '../../../contract';
import { deleteBank, useAppDispatch } from '../../state';
import { useMounted } from '../auth/hooks';

export interface PayoutAccounts {
  list: PayoutAccount[];
  /** The list becomes the exchange's answer, less what was deleted here. */
  replace: (accounts: PayoutAccount[]) => void;
  /** A new account goes to the end of the list. */
  append: (account: PayoutAccount) => void;
  /** Starts `deleteBank` and takes the account off the list before the answer. */
  remove: (id: string) => Promise<unknown>;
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

  return useMemo(() => ({ list, replace, append, remove, alive }), [list, replace, append, remove, alive]);
}
