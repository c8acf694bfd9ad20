// The drawing of "Bank Accounts", on plain props: an account's card with its "Delete",
// and the bottom bar with "Add New".
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PayoutAccount } from '../../../contract';
import { Icon, ms, palette, themeStyles, useIsDark } from '../../ui';
import { AccountLines, DeleteLink, deleteLabel } from './parts';
import { useT } from '../../i18n';

/** One payout account; "Delete" hands its `_id` to `onDelete`. */
export const AccountCard = memo(function AccountCard({
  account,
  onDelete,
}: {
  account: PayoutAccount;
  onDelete: (id: string) => void;
}) {
  const t = useT();
  const s = themeStyles(useIsDark());
  return (
    <View testID={`userBank.card.${account._id}`} style={[s.bgWhite, s.b16, s.p16, s.mb12, s.border, s.borderWidthDark]}>
      <AccountLines account={account} />
      <View style={[s.absolute, { right: ms(12), bottom: ms(12) }]}>
        <DeleteLink testID={`userBank.delete.${account._id}`} label={deleteLabel(account, t)} onPress={() => onDelete(account._id)} />
      </View>
    </View>
  );
});

/** The bar at the bottom edge with "Add New", disabled and dimmed while busy. */
export const AddNewBar = memo(function AddNewBar({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  return (
    <View style={[s.bottomBar, s.ph20, s.pt12, { paddingBottom: Math.max(insets.bottom, ms(12)) }]}>
      <Pressable
        testID="userBank.add"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onPress}
        style={[s.submitButton, s.bgYellow, s.b32, s.Row, busy ? s.opacity05 : s.opacity1]}
      >
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon name="plusCircle" size={ms(18)} color={palette(false).text} />
        </View>
        <Text style={[s.buttonLabel, s.ml8]}>{t('bank.addNew')}</Text>
      </Pressable>
    </View>
  );
});
