// The screen map in a browser: React Navigation's native stack, which on the web draws
// each route as a plain full-page view with no animation or gesture code (the JS stack of
// the phones, Routes.tsx, brings both into the first download). Same routes, the same
// first route, the same parameters and stack actions; a route of the "vertical"
// presentation is a modal, as on phones. The screens are in screens.tsx.
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { screenFocused } from '../lib/firstScreen';
import { FIRST_SEEN, SCREENS, preloadLaterScreens, usePreloadOnFirstTouch } from './screens';
import { INITIAL_ROUTE, PRESENTATION, routeNames, type Presentation, type RootStackParamList, type RouteName } from './routes';

export { Placeholder, SCREENS, preloadLaterScreens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The three ways of entering; in a browser only the modal differs from a card. */
export const PRESENTATIONS: Record<Presentation, NativeStackNavigationOptions> = {
  card: { presentation: 'card' },
  vertical: { presentation: 'modal' },
  reveal: { presentation: 'card' },
};

export function screenOptions({ route }: { route: { name: string } }): NativeStackNavigationOptions {
  return { headerShown: false, animation: 'none', ...PRESENTATIONS[PRESENTATION[route.name as RouteName]] };
}

export default function Routes() {
  usePreloadOnFirstTouch();
  return (
    <Stack.Navigator
      initialRouteName={INITIAL_ROUTE}
      screenOptions={screenOptions}
      screenListeners={({ route }) => ({
        focus: () => {
          screenFocused(route.name);
          if (!FIRST_SEEN.includes(route.name)) preloadLaterScreens();
        },
      })}
    >
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}
