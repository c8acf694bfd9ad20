// How the screens word a failed request: the two network texts reach the user as they
// are, anything else becomes the screen's own message.
import { INVALID_REFRESH, NO_INTERNET, REFRESH_REQUIRED, SESSION_EXPIRED, TIMED_OUT } from '../../state';
import { PopupModal, type IconName } from '../../ui';
import { TOO_MANY_ATTEMPTS } from '../../../contract';
import { failureText, t, useT, type TextKey } from '../../i18n';
import en from '../../i18n/english';

/** The failure text itself (in the language drawn) when it is one of the network texts, else `fallback`. */
export function orNetwork(error: unknown, fallback: string): string {
  return error === NO_INTERNET || error === TIMED_OUT ? failureText(error) : fallback;
}

const SESSION_ENDED: readonly unknown[] = [SESSION_EXPIRED, INVALID_REFRESH, REFRESH_REQUIRED];

/**
 * Whether a session operation failed because the session has ended: the root's
 * "Session Expired" prompt says so, and a screen adds no toast of its own behind it.
 */
export function endedSession(error: unknown): boolean {
  return SESSION_ENDED.includes(error);
}

/** The icon and text of a prompt that offers to fetch again after a failed load. */
export function fetchFailure(error: unknown, fallback: string): { icon: IconName; text: string } {
  return { icon: error === NO_INTERNET ? 'noNetwork' : 'refresh', text: orNetwork(error, fallback) };
}

export interface RetryPromptProps {
  open: boolean;
  /** the failure text of the load */
  error: unknown;
  /** the screen's own message for any failure but the network texts */
  fallback: string;
  onRetry: () => void;
  onClose: () => void;
}

/** The prompt after a failed load: its icon and text, "Retry" and "Close". */
export function RetryPrompt({ open, error, fallback, onRetry, onClose }: RetryPromptProps) {
  const t = useT();
  const failure = fetchFailure(error, fallback);
  return (
    <PopupModal
      isOpen={open}
      iconName={failure.icon}
      text={failure.text}
      submitText={t('common.retry')}
      closeText={t('common.close')}
      handleSubmit={onRetry}
      handleChange={onClose}
    />
  );
}

/** The generic failure as the English catalogue has it. */
export const GENERIC_FAILURE = en.failure.generic;

/**
 * The message for a failed request: the network texts and the attempt limit unchanged, a known back-end text
 * by the request's own table, anything else the generic message.
 */
export function failureMessage(
  error: string | null | undefined,
  known: Readonly<Record<string, TextKey>>,
): string {
  if (error === NO_INTERNET || error === TIMED_OUT || error === TOO_MANY_ATTEMPTS) return failureText(error);
  if (error != null && Object.prototype.hasOwnProperty.call(known, error)) return t(known[error]);
  return t('failure.generic');
}
