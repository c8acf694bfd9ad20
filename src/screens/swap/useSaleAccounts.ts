// The payout accounts of the sale's confirmation: the list the exchange sends, the ones of
// the order's currency that the chooser shows, the account chosen, the add sheet and the
// failure of the last load or addition.
import { useCallback, useMemo, useState } from 'react';
import type { NewPayoutAccount, PayoutAccount } from '../../../contract';
import { getBank, useAppDispatch } from '../../state';
import { accountsIn, bankList } from './rules';
import { usePayoutAccounts } from './usePayoutAccounts';

export interface SaleAccounts {
  /** every account loaded, of any currency */
  list: PayoutAccount[];
  /** the accounts of the order's currency; none at all (not an empty list) until the exchange has sent one */
  shown: PayoutAccount[] | undefined;
  bankSelected: string;
  setBankSelected: (id: string) => void;
  /** the failure text of the last load or addition; null while none stands */
  bankFailed: string | null;
  clearFailure: () => void;
  sheetOpen: boolean;
  openSheet: () => void;
  closeSheet: () => void;
  loadBanks: () => Promise<void>;
  retryBanks: () => void;
  /** The add sheet's hand-over: resolves with the failure text for the sheet's toast, null when added. */
  handleBankAdd: (account: NewPayoutAccount) => Promise<string | null>;
  handleBankDelete: (id: string) => void;
}

export function useSaleAccounts(currency: string): SaleAccounts {
  const dispatch = useAppDispatch();
  const { list, replace, add, remove, alive } = usePayoutAccounts();
  const [bankSelected, setBankSelected] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [bankFailed, setBankFailed] = useState<string | null>(null);
  // the exchange has sent the list at least once: only then does an empty one mean "none"
  const [banksLoaded, setBanksLoaded] = useState(false);

  const loadBanks = useCallback(async () => {
    const r = await dispatch(getBank());
    if (!alive()) return;
    if (getBank.fulfilled.match(r)) {
      replace(bankList(r.payload));
      setBanksLoaded(true);
      setBankFailed(null);
    } else setBankFailed(r.payload ?? '');
  }, [dispatch, replace, alive]);

  const retryBanks = useCallback(() => {
    setBankFailed(null);
    loadBanks();
  }, [loadBanks]);
  const clearFailure = useCallback(() => setBankFailed(null), []);

  const handleBankAdd = useCallback(
    async (account: NewPayoutAccount): Promise<string | null> => {
      const r = await add(account);
      if (r.kind === 'gone') return null;
      if (r.kind === 'added') {
        setSheetOpen(false);
        // an earlier failure no longer stands once the exchange has answered
        setBankFailed(null);
        return null;
      }
      setBankFailed(r.text);
      return r.text;
    },
    [add],
  );

  const handleBankDelete = useCallback(
    (id: string) => {
      remove(id);
      // a deleted account can no longer be paid to
      setBankSelected((chosen) => (chosen === id ? '' : chosen));
    },
    [remove],
  );

  const inCurrency = useMemo(() => accountsIn(list, currency), [list, currency]);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  return {
    list,
    shown: banksLoaded || list.length > 0 ? inCurrency : undefined,
    bankSelected,
    setBankSelected,
    bankFailed,
    clearFailure,
    sheetOpen,
    openSheet,
    closeSheet,
    loadBanks,
    retryBanks,
    handleBankAdd,
    handleBankDelete,
  };
}
