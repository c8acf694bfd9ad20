/*
 * Puts the store in place at once but mounts the application only when `restoring` reports that it
 * is done. The gate subscribes to that object, so the change from not done to done redraws it
 * without any state of its own, and the unread flag is asked for only after that point and handed
 * down by context.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import App from './App';
import { SessionUnread } from './lifecycle';
import type { Restoring } from './persistence';
import { RootView } from './RootView';
import type { AppStore } from './store';

/** The frame of the whole application; nothing is drawn until the saved section is back. */
export function Root({ store, restoring }: { store: AppStore; restoring: Restoring }) {
  return (
    <RootView>
      <Provider store={store}>
        <RestoreGate restoring={restoring}>
          <App />
        </RestoreGate>
      </Provider>
    </RootView>
  );
}

function RestoreGate({ restoring, children }: { restoring: Restoring; children: ReactNode }) {
  // The third argument is the snapshot for server rendering; with the same function there, the
  // gate stays shut in that case too until restoring is done.
  const done = useSyncExternalStore(restoring.subscribe, restoring.isDone, restoring.isDone);
  return done ? <SessionUnread.Provider value={restoring.sessionUnread()}>{children}</SessionUnread.Provider> : null;
}
