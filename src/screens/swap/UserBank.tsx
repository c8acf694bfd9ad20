// "Bank Accounts": the trader's payout accounts, loaded anew on every visit; delete one
// at once, add one through the add-account sheet. Every toast here is a warning.
import { useCallback, useState } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';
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
import { EmptyCustom, HeaderBack, Icon, Loader, ms, themeStyles, palette, useIsDark, useToast } from '../../ui';
import { AddBank } from './AddBank';
import { useFirstShow } from './hooks';
import { AccountLines, DeleteLink, deleteLabel } from './parts';
import { RetryPrompt } from '../shared/failures';
import { bankFailure, bankList } from './rules';
import { usePayoutAccounts } from './usePayoutAccounts';
import { useT } from '../../i18n';

const selectTrans = (st: RootState) => memoReduxTrans(st).transStatus;
const keyOf = (item: PayoutAccount, index: number) => String(item._id ?? index);

export default function UserBank({ navigation }: ScreenProps<'UserBank'>) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const transStatus = useAppSelector(selectTrans);
  const { showToast, toastHost } = useToast();
  const warn = useCallback((msg: string) => showToast('Warning', msg), [showToast]);

  const [firstLoad, setFirstLoad] = useState(true);
  const [loadFailed, setLoadFailed] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { list, replace, add: addAccount, remove: removeAccount, alive } = usePayoutAccounts();

  const load = useCallback(async () => {
    const r = await dispatch(getBank());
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
      const error = deleteBank.rejected.match(r) ? (r.payload ?? null) : null;
      // any failure offers the retry prompt once the list is empty
      setLoadFailed(error ?? '');
      warn(bankFailure(error));
    },
    [removeAccount, alive, dispatch, warn],
  );

  const add = useCallback(
    async (account: NewPayoutAccount): Promise<string | null> => {
      const r = await addAccount(account);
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

  const renderItem: ListRenderItem<PayoutAccount> = useCallback(
    ({ item }) => (
      <View testID={`userBank.card.${item._id}`} style={[s.bgWhite, s.b16, s.p16, s.mb12, s.border, s.borderWidthDark]}>
        <AccountLines account={item} />
        <View style={[s.absolute, { right: ms(12), bottom: ms(12) }]}>
          <DeleteLink
            testID={`userBank.delete.${item._id}`}
            label={deleteLabel(item, t)}
            onPress={() => remove(item._id)}
          />
        </View>
      </View>
    ),
    [s, remove, t],
  );

  const busy = transStatus === 'loading';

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
      <View style={[s.bottomBar, s.ph20, s.pt12, { paddingBottom: Math.max(insets.bottom, ms(12)) }]}>
        <Pressable
          testID="userBank.add"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={openSheet}
          style={[s.submitButton, s.bgYellow, s.b32, s.Row, busy ? s.opacity05 : s.opacity1]}
        >
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Icon name="plusCircle" size={ms(18)} color={palette(false).text} />
          </View>
          <Text style={[s.buttonLabel, s.ml8]}>{t('bank.addNew')}</Text>
        </Pressable>
      </View>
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
