// The home elements other screens share.
//
//   <Navbar navigation={navigation} activePage="transactions" />
//   list's last free room: <View style={{ height: NAVBAR_CLEARANCE }} />
//   <TransactionCard data={record} navigation={navigation} />
//   {open ? <DepositType isOpen={open} kycData={kycData} navigation={navigation}
//     handleChange={() => setOpen(false)}
//     handleSubmit={() => { setOpen(false); navigation.navigate('ID'); }} /> : null}
//
// Close the sheet in handleSubmit before opening "ID": the sheet is a window over every
// screen and would otherwise stay on top of the next one.
export { Navbar, NAVBAR_CLEARANCE, NAVBAR_OFFSET } from './Navbar';
export type { ActivePage, NavbarProps } from './Navbar';
export { TransactionCard } from './TransactionCard';
export type { TransactionCardProps } from './TransactionCard';
export { rowLayout } from './transactionRow';
export { DepositType, buyGate, useDepositChooser } from './DepositType';
export type { DepositTypeProps } from './DepositType';
