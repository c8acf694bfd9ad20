// The screen map in a browser: a stack of plain full-page views built on React
// Navigation's own stack router, with no animation, gesture or header code (the JS stack
// of the phones, Routes.tsx, brings all three into the first download). The same routes,
// first route, parameters and stack actions (`navigate`, `push`, `replace`, `reset`,
// `goBack`, `pop`): the router is the one the phones' stack uses. The focused route is
// drawn; the routes under it stay mounted, hidden, as a stack keeps them. Without
// animations every presentation of `routes.ts` is the same full page here. The screens
// are in screens.tsx.
//
// In a browser the saved account section is back before the first drawing, so the stack
// starts with the screen "Reroute" would put in its place, alone, as it would be after the
// replacement. The page is then drawn once: "Reroute" drawn and replaced first made the
// browser lay the whole root out twice, with the start's effects in between, before the
// first text (about 13 ms of ~110 on a fast machine). "Reroute" stays a route of the map.
import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { memo, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { screenFocused } from '../lib/firstScreen';
import { FIRST_SEEN, SCREENS, preloadLaterScreens, usePreloadOnFirstTouch } from './screens';
import { isSignedIn, type RootState } from '../state';
import { rerouteTarget, routeNames, type RouteName } from '../navigation/routes';

export { SCREENS, preloadLaterScreens } from './screens';

// A browser has no notch: the screens that read the insets get zeros and the window's
// size as it is now, as the stacks of React Navigation give them, straight from the
// contexts (the library's provider would measure the page for them first).
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

// a browser style the style type does not list
const LAID_OUT = { visibility: 'hidden' } as object;

/**
 * One route's page: drawn while focused, kept (hidden) while under another. A preloaded
 * page is laid out but not painted (`visibility: hidden`: not shown, pressed, focused or
 * read out), so that showing it costs a paint rather than a layout of the whole page.
 */
const Page = memo(function Page({
  focused,
  preloaded,
  render,
}: {
  focused: boolean;
  preloaded: boolean;
  render: () => ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background, display: focused || preloaded ? 'flex' : 'none' },
        focused || !preloaded ? null : LAID_OUT,
      ]}
    >
      {render()}
    </View>
  );
});

function WebStack({ id, initialRouteName, children, layout, screenListeners, screenLayout }: WebStackProps) {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, () => void>,
    object,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenLayout });
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  // A preloaded route (`navigation.preload`) is drawn, hidden, before it is shown. The
  // pages are one keyed list, so that when the route is navigated or reset to under its
  // key, its page stays the same element and is not drawn again.
  const pages = [
    ...state.routes.map((route, i) => ({
      key: route.key,
      focused: i === state.index,
      preloaded: false,
      render: descriptors[route.key].render,
    })),
    ...state.preloadedRoutes.map((route) => ({
      key: route.key,
      focused: false,
      preloaded: true,
      render: describe(route, true).render,
    })),
  ];
  return (
    <NavigationContent>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>
          <View style={styles.fill}>
            {pages.map(({ key, ...page }) => (
              <Page key={key} {...page} />
            ))}
          </View>
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </NavigationContent>
  );
}

const Stack = createNavigatorFactory(WebStack)() as {
  Navigator: ComponentType<WebStackProps>;
  Screen: ComponentType<{ name: RouteName; component: ComponentType<any> }>;
};

export default function Routes() {
  usePreloadOnFirstTouch();
  const store = useStore<RootState>();
  const [first] = useState(() => rerouteTarget(isSignedIn(store.getState().account.userData)));
  return (
    <Stack.Navigator
      initialRouteName={first}
      screenListeners={({ route }) => ({
        focus: () => {
          screenFocused(route.name);
          if (!FIRST_SEEN.includes(route.name as RouteName)) preloadLaterScreens();
        },
      })}
    >
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
