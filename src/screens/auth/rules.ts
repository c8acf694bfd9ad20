// The form rules of the sign-in, sign-up and password reset screens, and the back-end
// texts each of their requests knows.
import { AUTH_TEXT, isValidEmail, TOO_MANY_ATTEMPTS, type PublicSettings } from '../../../contract';
import { PIN_LENGTH } from '../../lib/pin';
import { t, type TextKey } from '../../i18n';
import { NO_INTERNET } from '../../state/api';
import { TOAST_TIMING } from '../../ui/toastTiming';
import { MIN_PASSWORD, type Rule } from '../../ui/form/rules';

/** True when the exchange's settings were loaded (the record has any field). */
export function hasSettings(adminSettings: Partial<PublicSettings> | undefined | null): boolean {
  return adminSettings != null && Object.keys(adminSettings).length > 0;
}

export interface LoginFields {
  adminSettings: Partial<PublicSettings>;
  email: string;
  password: string;
}

export const LOGIN_RULES: readonly Rule<LoginFields>[] = [
  [(f) => f.adminSettings?.allowLogin === true, 'auth.loginDisabled'],
  [(f) => f.email !== '', 'auth.emailEmpty', 'email'],
  [(f) => isValidEmail(f.email), 'auth.emailInvalid', 'email'],
  [(f) => f.password !== '', 'auth.passwordRequired', 'password'],
];

export interface CreateAccountFields {
  adminSettings: Partial<PublicSettings>;
  email: string;
}

export const CREATE_ACCOUNT_RULES: readonly Rule<CreateAccountFields>[] = [
  [
    (f) => f.adminSettings?.allowRegistration === true,
    'auth.registrationDisabled',
  ],
  [(f) => f.email !== '', 'auth.emailEmpty', 'email'],
  [(f) => isValidEmail(f.email), 'auth.emailInvalid', 'email'],
];

export interface FinalizeFields {
  phone: string;
  password: string;
  pin: string;
  securityQuestion: string;
  securityAnswer: string;
}

export const FINALIZE_RULES: readonly Rule<FinalizeFields>[] = [
  [(f) => f.phone !== '', 'auth.phoneInvalid', 'phone'],
  [(f) => f.password !== '', 'auth.passwordRequired', 'password'],
  [(f) => f.password.length >= MIN_PASSWORD, 'auth.passwordShort', 'password'],
  [(f) => f.pin !== '', 'auth.pinRequired', 'pin'],
  [(f) => f.pin.length === PIN_LENGTH, 'auth.pinLength', 'pin'],
  [(f) => f.securityQuestion !== '', 'auth.questionRequired', 'securityQuestion'],
  [(f) => f.securityAnswer !== '', 'auth.answerRequired', 'securityAnswer'],
];

export interface RequestResetFields {
  adminSettings: Partial<PublicSettings>;
  email: string;
}

export const REQUEST_RESET_RULES: readonly Rule<RequestResetFields>[] = [
  [(f) => hasSettings(f.adminSettings), 'auth.resetDisabled'],
  [(f) => f.email !== '', 'auth.emailEmpty', 'email'],
  [(f) => isValidEmail(f.email), 'auth.emailInvalid', 'email'],
];

export interface ResetFields {
  securityAnswer: string;
  newPassword: string;
}

export const RESET_RULES: readonly Rule<ResetFields>[] = [
  [(f) => f.securityAnswer !== '', 'auth.answerMissing', 'securityAnswer'],
  [(f) => f.newPassword !== '', 'auth.passwordRequired', 'newPassword'],
  [(f) => f.newPassword.length >= MIN_PASSWORD, 'auth.newPasswordShort', 'newPassword'],
];

/** The exchange's refusal after too many wrong passwords or PINs; shown as it comes. */
export { TOO_MANY_ATTEMPTS };

/** Back-end texts that each request knows, with the key of the message shown for them. */
export const FAILURES = {
  login: {
    [AUTH_TEXT.userNotFound]: 'auth.badLogin',
    [AUTH_TEXT.badLogin]: 'auth.badLogin',
  },
  loginPin: { [AUTH_TEXT.invalidPin]: 'auth.invalidPin' },
  checkExistence: { [AUTH_TEXT.emailExists]: 'auth.emailExists' },
  newUser: {
    [AUTH_TEXT.userExists]: 'auth.userExists',
    [AUTH_TEXT.phoneExists]: 'auth.phoneExists',
  },
  requestPwReset: { [AUTH_TEXT.userNotFound]: 'auth.notRegistered' },
  resetPw: {
    [AUTH_TEXT.userNotFound]: 'auth.userGone',
    [AUTH_TEXT.wrongAnswer]: 'auth.wrongAnswer',
  },
} as const satisfies Record<string, Record<string, TextKey>>;

/** The security questions offered at sign-up; the (English) text is what the exchange stores. */
export const SECURITY_QUESTIONS = [
  { id: 1, question: 'What was the name of your first pet?' },
  { id: 2, question: 'What is the name of the street you grew up on?' },
  { id: 3, question: 'What was the make of your first car?' },
  { id: 4, question: "What is your mother's maiden name" },
  { id: 5, question: 'What is the title of your favourite childhood book?' },
  { id: 6, question: 'What was the name of your elementary school?' },
] as const;

/** A security question as the user reads it: one of ours in the language drawn now, any other as it came. */
export function questionText(question: string): string {
  const known = SECURITY_QUESTIONS.find((q) => q.question === question);
  return known ? t(`auth.question${known.id}`) : question;
}

/** Typed e-mail text: white space around it removed on every keystroke. */
export const trimEmail = (text: string) => text.trim();
/** Sign-up e-mail text: trimmed and in lower case while typed. */
export const signUpEmail = (text: string) => text.trim().toLowerCase();
/** Security answers are kept in lower case while typed. */
export const answerText = (text: string) => text.toLowerCase();

/** Timings of the auth screens, in milliseconds. */
export const AUTH_TIMING = {
  /** after sign-up, the success prompt moves on by itself */
  signUpAutoContinue: 2500,
  /** the security question has arrived: open the reset screen */
  openResetScreen: 500,
  /** the account was not found during a reset: go back */
  resetNotFoundBack: 1500,
} as const;

/** How long a toast stays on "Login2fa", given the failure text of the PIN check it reports. */
export const PIN_TOAST_STAY = {
  /** while the network is unavailable */
  noInternet: 8000,
  /** any other warning */
  warning: 4000,
} as const;

export function login2faToastDelay(type: string, failure: string | null | undefined): number {
  if (type === 'Success') return TOAST_TIMING.stay;
  return failure === NO_INTERNET ? PIN_TOAST_STAY.noInternet : PIN_TOAST_STAY.warning;
}
