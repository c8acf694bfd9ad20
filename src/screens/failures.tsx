// How the screens word a failed request: the two network texts reach the user as they
// are, anything else becomes the screen's own message.
import { INVALID_REFRESH, NO_INTERNET, REFRESH_REQUIRED, SESSION_EXPIRED, TIMED_OUT } from '../state';
import { PopupModal, type IconName } from '../ui';

/** The failure text itself when it is one of the network texts, else `fallback`. */
export function orNetwork(error: unknown, fallback: string): string {
  return error === NO_INTERNET || error === TIMED_OUT ? error : fallback;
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
  const failure = fetchFailure(error, fallback);
  return (
    <PopupModal
      isOpen={open}
      iconName={failure.icon}
      text={failure.text}
      submitText="Retry"
      closeText="Close"
      handleSubmit={onRetry}
      handleChange={onClose}
    />
  );
}
