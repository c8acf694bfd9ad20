// The whole screen map under a real store and navigation container, for the tests of both
// navigators (the phones' stack and the browser's).
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import type { RootStackParamList } from '../navigation/routes';
import { makeStore } from '../app/store';
import { initialAccount } from '../state/account';

/** Draws `Routes` for a user with `userData`; gives the container's navigation. */
export function drawRoutes(Routes: ComponentType, userData = {}) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const store = makeStore({ preloadedState: { account: { ...initialAccount, userData } } });
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Routes />
      </NavigationContainer>
    </Provider>,
  );
  return navigation;
}
