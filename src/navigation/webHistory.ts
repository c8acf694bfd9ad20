// The browser's address bar and history kept with the navigation stack, in its own
// download: the first page of a visit at "/" needs none of it before its first text
// (NavigationRoot.web.tsx fetches it once that screen is shown, or at once for a deeper
// address, whose stack it parses).
//
// Each screen the stack moves to forward is a history entry of its own (a push); a
// replacement, a reset or a change of the screen's parameters rewrites the current entry;
// going back in the app goes back in the browser too. The browser's back and forward
// buttons give the stack the state the entry was left with (an entry of an earlier page,
// say after a reload, opens from its address). A screen shown on the wrong side of a
// sign-in (the PIN screen after it, the dashboard after a logout) is put back the way its
// address opens now; that check waits one turn, as a sign-out clears the account just
// after it resets the stack to "Login".
import type { NavigationContainerRef, NavigationState, PartialState } from '@react-navigation/native';
import { fitsSignIn, pathForState, stateForPath, type AddressState } from './linking';
import type { RootStackParamList, RouteName } from './routes';

type Navigation = NavigationContainerRef<RootStackParamList>;

interface Kept {
  id: string;
  /** the key of the focused route: the entry's screen */
  key: string;
  state: NavigationState | PartialState<NavigationState>;
}

/** The history entry's own mark, under the browser's `history.state`. */
interface Mark {
  qova: string;
}

const pageId = Math.random().toString(36).slice(2, 8);
let serial = 0;
const newId = () => `${pageId}.${serial++}`;

/** The key of an entry whose stack was just put in place: the next state is its own. */
const ADOPT = '';

function focusedKey(state: NavigationState): string {
  return state.routes[state.index]?.key ?? '';
}

/** The address of `location` as the parser reads it. */
export function currentPath(): string {
  return window.location.pathname + window.location.search;
}

/** The stack the page's address opens. */
export function initialState(signedIn: boolean): AddressState {
  return stateForPath(currentPath(), signedIn);
}

export interface WebHistory {
  /** For the container's `onStateChange`. */
  onStateChange(): void;
  stop(): void;
}

/** Keeps the browser's history with the stack of `navigation` from now on. */
export function followHistory(navigation: Navigation, isSignedIn: () => boolean): WebHistory {
  const kept: Kept[] = [];
  let index = 0;
  // browser moves the app asked for itself, whose `popstate` is not the visitor's
  let own = 0;

  const write = (how: 'push' | 'replace', entry: Kept, state: Kept['state']) => {
    const path = pathForState(state);
    const mark: Mark = { qova: entry.id };
    if (how === 'push') window.history.pushState(mark, '', path);
    else if (path !== currentPath() || (window.history.state as Mark | null)?.qova !== entry.id) {
      window.history.replaceState(mark, '', path);
    }
  };

  const putRightSideOfSignIn = () =>
    setTimeout(() => {
      const state = navigation.isReady() ? navigation.getRootState() : undefined;
      const focused = state?.routes[state.index];
      const signedIn = isSignedIn();
      if (!state || !focused || fitsSignIn(focused.name as RouteName, signedIn)) return;
      navigation.resetRoot(stateForPath(pathForState(state), signedIn) as PartialState<NavigationState>);
    }, 0);

  const start = navigation.getRootState();
  if (start) {
    kept.push({ id: newId(), key: focusedKey(start), state: start });
    write('replace', kept[0], start);
  }

  const onStateChange = () => {
    const state = navigation.getRootState();
    if (!state) return;
    const key = focusedKey(state);
    const current = kept[index];
    if (!current) {
      kept[index] = { id: newId(), key, state };
      write('replace', kept[index], state);
    } else if (current.key === key || current.key === ADOPT) {
      current.key = key;
      current.state = state;
      write('replace', current, state);
    } else {
      const back = kept.slice(0, index).findLastIndex((k) => k.key === key);
      if (back >= 0) {
        // gone back in the app: the browser goes back the same number of entries
        kept[back].state = state;
        const steps = back - index;
        index = back;
        own += 1;
        window.history.go(steps);
      } else if (state.routes.length > current.state.routes.length) {
        kept.splice(index + 1);
        kept.push({ id: newId(), key, state });
        index += 1;
        write('push', kept[index], state);
      } else {
        kept[index] = { id: current.id, key, state };
        write('replace', kept[index], state);
      }
    }
    putRightSideOfSignIn();
  };

  const onPopState = (event: PopStateEvent) => {
    const id = (event.state as Mark | null)?.qova;
    const at = kept.findIndex((k) => k.id === id);
    if (own > 0) {
      own -= 1;
      // the entry gone back to shows the stack as it is now
      if (at >= 0) write('replace', kept[at], kept[at].state);
      return;
    }
    if (at >= 0) {
      index = at;
      kept[at].key = ADOPT;
      navigation.resetRoot(kept[at].state);
      return;
    }
    // an entry of an earlier page: opened from its address, in its place
    const state = stateForPath(currentPath(), isSignedIn()) as PartialState<NavigationState>;
    kept.splice(index + 1);
    index = kept.length;
    kept.push({ id: id ?? newId(), key: ADOPT, state });
    navigation.resetRoot(state);
  };

  window.addEventListener('popstate', onPopState);
  return {
    onStateChange,
    stop: () => window.removeEventListener('popstate', onPopState),
  };
}
