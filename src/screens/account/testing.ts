// Fixtures of the account screen tests: a signed-in trader's sections and the paths the
// account screens call.
import type { AccountState } from '../../state/account';
import type { TransState } from '../../state/transactions';
import type { RootState } from '../../state/types';
import { makeHomeState } from '../../test/home';

export const ACCOUNT_PATHS = {
  logout: '/api/v1/trader/auth/logout',
  changePassword: '/api/v1/trader/auth/change-password',
  deleteAccount: '/api/v1/trader/auth/delete-account',
} as const;

/** A signed-in trader with a wallet, a KYC record and a running session. */
export function makeSignedIn(account: Partial<AccountState> = {}, transactions: Partial<TransState> = {}): Partial<RootState> {
  return makeHomeState({
    account: {
      userData: { user: { role: 'user', email: 'ada@example.com' } },
      kycData: { kycLevel: 1, kycStatus: 'verified', fullName: 'Ada Obi' },
      sessionTimeout: Date.now() + 86_400_000,
      refreshTime: Date.now() + 3_600_000,
      ...account,
    },
    transactions: { wallet: { wallet: { tokenBalance: 1234.5 } }, ...transactions },
  });
}
