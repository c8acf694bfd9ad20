// The dashboard's parts drawn once out of sight while the sign-in PIN is typed, so that
// its first real drawing, the moment the PIN is accepted, runs code the browser has
// already compiled: the modules evaluated, the styles registered with the style sheet,
// the list, the rows and the amounts' format used once. Nothing of it is shown, read out
// or pressed: a hidden `Activity` keeps it out of the page's layout and accessibility
// tree, draws it only when nothing else is waiting, and mounts none of its effects.
//
//   {busy ? null : <DashboardWarmUp />}      on the PIN screen, gone once the PIN is sent
import { Activity, memo, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import type { Transaction } from '../../../contract';
import { balanceText } from '../shared/amounts';
import { Navbar, type NavbarNavigation } from '../shared/Navbar';
import { DashboardList, DashboardRow } from './DashboardList';
import { HomeHeader } from './parts';
import { greetingFor } from './rules';

const nothing = () => {};
const NOWHERE: NavbarNavigation = { navigate: nothing };

const AT = new Date().toISOString();
/** One row of each kind the dashboard lists most. */
const ROWS: Partial<Transaction>[] = [
  { _id: 'warm-up-1', transactionType: 'Credit', status: 'Approved', tokenAmount: 1250.5, paidAmount: 2501, currency: 'NGN', createdAt: AT },
  { _id: 'warm-up-2', transactionType: 'Debit', status: 'Pending', tokenAmount: 10, paidAmount: 72.5, currency: 'CNY', createdAt: AT },
  { _id: 'warm-up-3', transactionType: 'Credit', status: 'Declined', tokenAmount: 300, paidAmount: 600, currency: 'NGN', createdAt: AT },
];

export const DashboardWarmUp = memo(function DashboardWarmUp() {
  const renderRow: ListRenderItem<Partial<Transaction>> = useCallback(
    ({ item }) => <DashboardRow data={item} navigation={NOWHERE} />,
    [],
  );
  return (
    <Activity mode="hidden">
      <HomeHeader greeting={greetingFor(new Date())} fullName="" newNotification={false} onBell={nothing} />
      <DashboardList
        rows={ROWS}
        renderRow={renderRow}
        balance={balanceText({ wallet: { tokenBalance: 1250.5 } })}
        news={[]}
        loading={false}
        refreshing={false}
        onRefresh={nothing}
        onDeposit={nothing}
        onSwap={nothing}
        onTutorial={nothing}
        onSeeAll={nothing}
      />
      <Navbar navigation={NOWHERE} activePage="home" />
    </Activity>
  );
});
