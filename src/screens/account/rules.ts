// What the account screens decide from plain values: the tiles' texts, the sign-out
// reaction, and the messages of the password and deletion sheets.
import { AUTH_TEXT, type ChangePasswordBody, type KycRecord } from '../../../contract';
import { NO_INTERNET, TIMED_OUT } from '../../state';
import type { IconName } from '../../ui';
import { t, textsOf } from '../../i18n';
import { MIN_PASSWORD, type Rule } from '../../ui/form/rules';
import { orNetwork } from '../shared/failures';

export type ThemeChoice = 'auto' | 'light' | 'dark';

export const THEME_ROWS = [
  { label: 'Auto', icon: 'auto' },
  { label: 'Light', icon: 'sun' },
  { label: 'Dark', icon: 'moon' },
] as const satisfies readonly { label: string; icon: IconName }[];

/** The "App Theme" tile: "Auto" and "Dark" as chosen, "Light" otherwise (unset included). */
export function themeTile(theme: unknown): { text: string; icon: IconName } {
  if (theme === 'auto') return { text: t('account.themeAuto'), icon: 'auto' };
  if (theme === 'dark') return { text: t('account.themeDark'), icon: 'moon' };
  return { text: t('account.themeLight'), icon: 'sun' };
}

/** The "KYC" tile's line, and whether it is drawn green. */
export function kycTile(kycData: Partial<KycRecord> | undefined): { text: string; green: boolean } {
  const status = kycData?.kycStatus;
  if (status === 'unverified') return { text: t('account.notVerified'), green: false };
  if (status === 'pending') return { text: t('account.pending'), green: false };
  return { text: t('account.verified'), green: status === 'verified' };
}

/** A network failure the user must see; any other refusal of a sign-out still signs out here. */
export function isNetworkFailure(
  error: string | null | undefined,
): error is typeof NO_INTERNET | typeof TIMED_OUT {
  return error === NO_INTERNET || error === TIMED_OUT;
}


export const PASSWORD_TEXT = textsOf('password');

export const DELETE_TEXT = textsOf('deleteAccount');

/** The exchange's refusals these sheets compare. */
export const BACKEND_TEXT = {
  oldPassword: AUTH_TEXT.oldPassword,
  samePassword: AUTH_TEXT.samePassword,
  wrongPassword: AUTH_TEXT.wrongPassword,
  accountNotFound: AUTH_TEXT.accountNotFound,
} as const;


export type PasswordBody = ChangePasswordBody;

/** The rules of the password sheet, in order, each with the field it refuses. */
export const PASSWORD_RULES: readonly Rule<PasswordBody>[] = [
  [(f) => f.oldPassword !== '', 'password.currentEmpty', 'oldPassword'],
  [(f) => f.newPassword !== '', 'password.newEmpty', 'newPassword'],
  [(f) => f.newPassword.length >= MIN_PASSWORD, 'password.newShort', 'newPassword'],
];

/** The rule of the deletion sheet. */
export const DELETE_RULES: readonly Rule<{ password: string }>[] = [
  [(f) => f.password !== '', 'deleteAccount.passwordEmpty', 'password'],
];


/** The password sheet's message for a refused change. */
export function passwordFailure(error: string | null | undefined): string {
  if (error === BACKEND_TEXT.oldPassword) return PASSWORD_TEXT.wrongCurrent;
  if (error === BACKEND_TEXT.samePassword) return PASSWORD_TEXT.sameAsCurrent;
  return orNetwork(error, t('failure.generic'));
}

export type DeleteReaction = { signOut: true } | { signOut: false; message: string };

/** What a refused deletion does: "Account not found" signs out, everything else is a message. */
export function deleteFailure(error: string | null | undefined): DeleteReaction {
  if (error === BACKEND_TEXT.accountNotFound) return { signOut: true };
  if (error === BACKEND_TEXT.wrongPassword) return { signOut: false, message: PASSWORD_TEXT.wrongCurrent };
  return { signOut: false, message: orNetwork(error, t('failure.generic')) };
}
