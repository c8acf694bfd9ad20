// Every screen past the first, in one module: on the web it is the one download of the
// later screens. Split per screen, the code two of them share would go to a shared chunk
// that the page loads at start, before the first screen; in one download it waits for
// the visitor's first touch with the rest. Their English texts come with them.
import '../i18n/later';

export { default as CreateAccount } from '../screens/auth/CreateAccount';
export { default as Login } from '../screens/auth/Login';
export { default as Login2fa } from '../screens/auth/Login2fa';
export { default as Finalize } from '../screens/auth/Finalize';
export { default as RequestPwReset } from '../screens/auth/RequestPwReset';
export { default as ResetPw } from '../screens/auth/ResetPw';
export { default as Dashboard } from '../screens/home/Dashboard';
export { default as Kyc } from '../screens/kyc/Kyc';
export { default as ID } from '../screens/kyc/ID';
export { default as SubmitID } from '../screens/kyc/SubmitID';
export { default as KycAddress } from '../screens/kyc/KycAddress';
export { default as Account } from '../screens/account/Account';
export { default as Settings } from '../screens/account/Settings';
export { default as HelpCenter } from '../screens/account/HelpCenter';
export { default as Deposit } from '../screens/deposit/Deposit';
export { default as Transactions } from '../screens/history/Transactions';
export { default as Notifications } from '../screens/history/Notifications';
export { default as ViewTransactions } from '../screens/history/ViewTransactions';
export { default as SwapCrypto } from '../screens/swap/SwapCrypto';
export { default as ConfirmSwap } from '../screens/swap/ConfirmSwap';
export { default as Withdraw2fa } from '../screens/swap/Withdraw2fa';
export { default as Success } from '../screens/swap/Success';
export { default as TutorialOne } from '../screens/swap/TutorialOne';
export { default as UserBank } from '../screens/swap/UserBank';

// the drawn dialogs of the kit (see src/ui/dialogView.web.ts)
export { DialogView } from '../ui/DialogView';

// the app lock's shield, which only a signed-in visitor needs (see lock/shieldHost.web.tsx)
export { Shield } from './lock/Shield';
