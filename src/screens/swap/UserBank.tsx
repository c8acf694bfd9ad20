// "Bank Accounts": the trader's payout accounts, loaded anew on every visit; delete one
// at once, add one through the add-account sheet. Every toast here is a warning.
import { useCallback, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NewPayoutAccount, PayoutAccount } from '../../../contract';
import type { ScreenProps } from '../../navigation/routes';
import {
  clearStatus,
  deleteBank,
  getBank,
  memoReduxTrans,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../../state';
import { EmptyCustom, HeaderBack, Loader, ms, themeStyles, useIsDark, useToast } from '../../ui';
import { AddBank } from './AddBank';
import { useFirstShow } from './hooks';
import { RetryPrompt } from '../shared/failures';
import { bankFailure, bankList } from './rules';
import { AccountCard, AddNewBar } from './UserBankParts';
import { usePayoutAccounts } from './usePayoutAccounts';
import { useT } from '../../i18n';

/**
 * Selects one field only, so other changes in that slice do not redraw the screen.
 */
const selectTrans = (st: RootState) => memoReduxTrans(st).transStatus;
/**
 * Falls back to the position when a record has no `_id`, so the list still gets a key for it.
 */
const keyOf = (item: PayoutAccount, index: number) => String(item._id ?? index);

export default function UserBank({ navigation }: ScreenProps<'UserBank'>) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const transStatus = useAppSelector(selectTrans);
  const { showToast, toastHost } = useToast();
  const warn = useCallback((msg: string) => showToast('Warning', msg), [showToast]);

  // True until the first answer of any kind. Until then the loader shows and the empty-list text
  // is withheld; later loads do not bring the loader back.
  const [firstLoad, setFirstLoad] = useState(true);
  // Null means no failure, while an empty string means a failure without a text. The prompt tests
  // for null, so both kinds of failure can open it.
  const [loadFailed, setLoadFailed] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { list, replace, add: addAccount, remove: removeAccount, alive } = usePayoutAccounts();

  const load = useCallback(async () => {
    const r = await dispatch(getBank());
    // The screen may have been left during the request; then no state is set and no toast is
    // raised.
    if (!alive()) return;
    setFirstLoad(false);
    if (getBank.fulfilled.match(r)) {
      replace(bankList(r.payload));
      setLoadFailed(null);
      dispatch(clearStatus());
    } else {
      const error = r.payload ?? null;
      setLoadFailed(error ?? '');
      warn(bankFailure(error));
    }
  }, [dispatch, replace, alive, warn]);

  useFirstShow(load);

  // Clearing the failure first takes the prompt down while the request runs; another failure sets
  // it again.
  const retry = useCallback(() => {
    setLoadFailed(null);
    load();
  }, [load]);

  const remove = useCallback(
    async (id: string) => {
      const r = await removeAccount(id);
      if (!alive()) return;
      setFirstLoad(false);
      if (deleteBank.fulfilled.match(r)) {
        setLoadFailed(null);
        dispatch(clearStatus());
        return;
      }
      // A result that is not a rejected `deleteBank` carries no usable text and counts as null,
      // which `bankFailure` turns into the toast.
      const error = deleteBank.rejected.match(r) ? (r.payload ?? null) : null;
      // any failure offers the retry prompt once the list is empty
      setLoadFailed(error ?? '');
      warn(bankFailure(error));
    },
    [removeAccount, alive, dispatch, warn],
  );

  // Resolves to null when the sheet has nothing to report, otherwise to the error text for the
  // sheet to show. The screen closes the sheet itself on success, so after a failure it stays open
  // with its fields.
  const add = useCallback(
    async (account: NewPayoutAccount): Promise<string | null> => {
      const r = await addAccount(account);
      // Returns before any state is touched, unlike the other two outcomes.
      if (r.kind === 'gone') return null;
      setFirstLoad(false);
      if (r.kind === 'added') {
        setSheetOpen(false);
        setLoadFailed(null);
        dispatch(clearStatus());
        return null;
      }
      setLoadFailed(r.text);
      warn(bankFailure(r.text));
      return r.text;
    },
    [addAccount, dispatch, warn],
  );

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const openSheet = useCallback(() => setSheetOpen(true), []);

  // `AccountCard` is memoized, so a stable `remove` lets cards with an unchanged account skip
  // redrawing.
  const renderItem: ListRenderItem<PayoutAccount> = useCallback(
    ({ item }) => <AccountCard account={item} onDelete={remove} />,
    [remove],
  );

  // Comes from the store, not from this screen's own flags, so "Add New" is disabled for as long
  // as the status there reads loading.
  const busy = transStatus === 'loading';

  // The prompt needs three things at once: a failure, an empty list and a closed sheet. A failed
  // deletion with one account left shows only the toast, but the failure is remembered and the
  // prompt opens if the list empties before a success clears it. `AddBank` is mounted only while
  // open, so its component state ends with each closing.
  return (
    <View testID="userBank" style={[s.flex1, s.midBgGrey, { paddingTop: insets.top }]}>
      <View style={s.ph20}>
        <HeaderBack navigation={navigation} headerTitle={t('bank.accounts')} />
      </View>
      <FlatList
        testID="userBank.list"
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={[s.ph20, s.pt10, { flexGrow: 1, paddingBottom: ms(100) }]}
        ListEmptyComponent={
          firstLoad ? null : <EmptyCustom icon="folder" text="No bank accounts added yet" />
        }
      />
      <AddNewBar busy={busy} onPress={openSheet} />
      {firstLoad ? <Loader /> : null}
      {sheetOpen ? <AddBank isOpen={sheetOpen} handleChange={closeSheet} handleSubmit={add} /> : null}
      <RetryPrompt
        open={loadFailed !== null && list.length === 0 && !sheetOpen}
        error={loadFailed}
        fallback={t('swap.banksFailed')}
        onRetry={retry}
        onClose={() => navigation.goBack()}
      />
      {toastHost}
    </View>
  );
}
