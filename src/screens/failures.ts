// How the screens word a failed request: the two network texts reach the user as they
// are, anything else becomes the screen's own message.
import { NO_INTERNET, TIMED_OUT } from '../state';
import type { IconName } from '../ui';

/** The failure text itself when it is one of the network texts, else `fallback`. */
export function orNetwork(error: unknown, fallback: string): string {
  return error === NO_INTERNET || error === TIMED_OUT ? error : fallback;
}

/** The icon and text of a prompt that offers to fetch again after a failed load. */
export function fetchFailure(error: unknown, fallback: string): { icon: IconName; text: string } {
  return { icon: error === NO_INTERNET ? 'noNetwork' : 'refresh', text: orNetwork(error, fallback) };
}
