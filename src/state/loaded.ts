// The money records a screen draws from, loaded when the screen is the first one shown. A
// screen opened straight from its address (a reload, a link) has no dashboard before it to
// have loaded the wallet or the home digest; one opened from the dashboard finds them there.
//
//   useMoneyLoaded(['wallet', 'home']);
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch } from './hooks';
import { getTransactionsHome, getWallet } from './transactions';
import type { RootState } from './types';

export type MoneyRecord = 'wallet' | 'home';

/** Starts the loads of the records in `needs` that no one has loaded yet, once, when first shown. */
export function useMoneyLoaded(needs: readonly MoneyRecord[]): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  useEffect(() => {
    const { transactions } = store.getState();
    if (needs.includes('wallet') && transactions.walletStatus === 'idle' && !transactions.wallet.wallet) void dispatch(getWallet());
    if (needs.includes('home') && !transactions.transactionsHome.transactions) {
      void dispatch(getTransactionsHome());
    }
    // once, when the screen is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
