// Rows of the dashboard's list drawn once out of sight while the sign-in PIN is typed, so
// that the first real rows, the moment the digest comes, run code the browser has already
// compiled: the transaction card, its labels and the amounts' format used once. (The rest
// of the dashboard is drawn, hidden, as a preloaded screen.) Nothing of it is shown, read
// out or pressed: a hidden `Activity` keeps it out of the page's layout and accessibility
// tree, draws it only when nothing else is waiting, and mounts none of its effects.
//
//   <RowsWarmUp />      on the PIN screen
import { Activity, memo } from 'react';
import type { Transaction } from '../../../contract';
import type { RowNavigation } from '../shared/TransactionCard';
import { DashboardRow } from './DashboardList';

const NOWHERE: RowNavigation = { navigate: () => {} };

const AT = new Date().toISOString();
/** One row of each kind the dashboard lists most. */
const ROWS: Partial<Transaction>[] = [
  { _id: 'warm-up-1', transactionType: 'Credit', status: 'Approved', tokenAmount: 1250.5, paidAmount: 2501, currency: 'NGN', createdAt: AT },
  { _id: 'warm-up-2', transactionType: 'Debit', status: 'Pending', tokenAmount: 10, paidAmount: 72.5, currency: 'CNY', createdAt: AT },
  { _id: 'warm-up-3', transactionType: 'Credit', status: 'Declined', tokenAmount: 300, paidAmount: 600, currency: 'NGN', createdAt: AT },
];

export const RowsWarmUp = memo(function RowsWarmUp() {
  return (
    <Activity mode="hidden">
      {ROWS.map((row) => (
        <DashboardRow key={row._id} data={row} navigation={NOWHERE} />
      ))}
    </Activity>
  );
});
