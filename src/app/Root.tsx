import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import App from './App';
import { RootView } from './RootView';
import type { AppStore } from './store';

/** The frame of the whole application; nothing is drawn until the saved section is back. */
export function Root({ store, persistor }: { store: AppStore; persistor: Persistor }) {
  return (
    <RootView>
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor}>
          <App />
        </PersistGate>
      </Provider>
    </RootView>
  );
}
