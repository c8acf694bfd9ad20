// One way to draw a screen in tests: a real store, the theme, and a navigation stack in
// which every other route is a plain marker, so a test can see where the screen went.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { makeStore, type AppStore } from '../app/store';
import { routeNames, type RootStackParamList, type RouteName } from '../navigation/routes';
import type { RootState } from '../state/types';
import { ThemeProvider } from '../ui/theme';

export interface RenderOptions {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
  dark?: boolean;
}

/** Draws any element inside the store and the theme. */
export function renderWithStore(ui: ReactElement, { preloadedState, store, dark = false }: RenderOptions = {}) {
  const theStore = store ?? makeStore({ preloadedState });
  const result = render(
    <Provider store={theStore}>
      <ThemeProvider dark={dark}>{ui}</ThemeProvider>
    </Provider>,
  );
  return { ...result, store: theStore };
}

const Stack = createStackNavigator<RootStackParamList>();

function Marker({ route }: { route: { name: string } }) {
  return <Text testID={`route.${route.name}`}>{route.name}</Text>;
}

export interface ScreenOptions<R extends RouteName> extends RenderOptions {
  params?: RootStackParamList[R];
  /** Real screens to mount for other routes instead of markers. */
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
}

/**
 * Draws a screen as the only entry of a stack. `navigation` tells the route now shown
 * (`navigation.getCurrentRoute()`) and the whole stack (`navigation.getRootState()`).
 */
export function renderScreen<R extends RouteName>(
  name: R,
  Screen: ComponentType<any>,
  { params, screens = {}, ...options }: ScreenOptions<R> = {},
) {
  const navigation: NavigationContainerRefWithCurrent<RootStackParamList> =
    createNavigationContainerRef<RootStackParamList>();
  const result = renderWithStore(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
        {routeNames.map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={route === name ? Screen : (screens[route] ?? Marker)}
            initialParams={route === name ? (params as object) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  return { ...result, navigation };
}
