// What the account screens decide from plain values: the tiles' texts, the sign-out
// reaction, and the messages of the password and deletion sheets.
import { AUTH_TEXT, type ChangePasswordBody, type KycRecord } from '../../../contract';
import { NO_INTERNET, TIMED_OUT } from '../../state';
import type { IconName } from '../../ui';
import type { Rule } from '../auth/rules';

export type ThemeChoice = 'auto' | 'light' | 'dark';

export const THEME_ROWS = [
  { label: 'Auto', icon: 'auto' },
  { label: 'Light', icon: 'sun' },
  { label: 'Dark', icon: 'moon' },
] as const satisfies readonly { label: string; icon: IconName }[];

/** The "App Theme" tile: "Auto" and "Dark" as chosen, "Light" otherwise (unset included). */
export function themeTile(theme: unknown): { text: string; icon: IconName } {
  if (theme === 'auto') return { text: 'Auto', icon: 'auto' };
  if (theme === 'dark') return { text: 'Dark', icon: 'moon' };
  return { text: 'Light', icon: 'sun' };
}

/** The "KYC" tile's line, and whether it is drawn green. */
export function kycTile(kycData: Partial<KycRecord> | undefined): { text: string; green: boolean } {
  const status = kycData?.kycStatus;
  if (status === 'unverified') return { text: 'Not verified', green: false };
  if (status === 'pending') return { text: 'Pending', green: false };
  return { text: 'Verified', green: status === 'verified' };
}

/** A network failure the user must see; any other refusal of a sign-out still signs out here. */
export function isNetworkFailure(
  error: string | null | undefined,
): error is typeof NO_INTERNET | typeof TIMED_OUT {
  return error === NO_INTERNET || error === TIMED_OUT;
}

export const GENERIC_FAILURE = 'An error occured. Please try again';

export const PASSWORD_TEXT = {
  currentEmpty: 'Current password can not be empty',
  newEmpty: 'New Password cannot be empty',
  newShort: 'New Password must be minimum 6 characters',
  changed: 'Password changed successfully',
  wrongCurrent: 'Current password is incorrect',
  sameAsCurrent: 'New password must be different from current password',
} as const;

export const DELETE_TEXT = {
  passwordEmpty: 'Your current password is required',
  warning:
    'Deleting your account is final and cannot be undone. Please be aware your transactions are kept for security purpose.',
} as const;

/** The exchange's refusals these sheets compare. */
export const BACKEND_TEXT = {
  oldPassword: AUTH_TEXT.oldPassword,
  samePassword: AUTH_TEXT.samePassword,
  wrongPassword: AUTH_TEXT.wrongPassword,
  accountNotFound: AUTH_TEXT.accountNotFound,
} as const;

export const MIN_PASSWORD = 6;

export type PasswordBody = ChangePasswordBody;

/** The rules of the password sheet, in order, each with the field it refuses. */
export const PASSWORD_RULES: readonly Rule<PasswordBody>[] = [
  [(f) => f.oldPassword !== '', PASSWORD_TEXT.currentEmpty, 'oldPassword'],
  [(f) => f.newPassword !== '', PASSWORD_TEXT.newEmpty, 'newPassword'],
  [(f) => f.newPassword.length >= MIN_PASSWORD, PASSWORD_TEXT.newShort, 'newPassword'],
];

/** The rule of the deletion sheet. */
export const DELETE_RULES: readonly Rule<{ password: string }>[] = [
  [(f) => f.password !== '', DELETE_TEXT.passwordEmpty, 'password'],
];


/** The password sheet's message for a refused change. */
export function passwordFailure(error: string | null | undefined): string {
  if (isNetworkFailure(error)) return error;
  if (error === BACKEND_TEXT.oldPassword) return PASSWORD_TEXT.wrongCurrent;
  if (error === BACKEND_TEXT.samePassword) return PASSWORD_TEXT.sameAsCurrent;
  return GENERIC_FAILURE;
}

export type DeleteReaction = { signOut: true } | { signOut: false; message: string };

/** What a refused deletion does: "Account not found" signs out, everything else is a message. */
export function deleteFailure(error: string | null | undefined): DeleteReaction {
  if (error === BACKEND_TEXT.accountNotFound) return { signOut: true };
  if (isNetworkFailure(error)) return { signOut: false, message: error };
  if (error === BACKEND_TEXT.wrongPassword) return { signOut: false, message: PASSWORD_TEXT.wrongCurrent };
  return { signOut: false, message: GENERIC_FAILURE };
}
