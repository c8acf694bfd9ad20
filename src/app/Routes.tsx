// The screen map on phones: one JS stack of every route, starting at "Reroute", without
// the stack's own title bar. Each route enters as its presentation in `routes.ts` says.
// The browser has a twin of its own (Routes.web.tsx); the screens are in screens.tsx.
import {
  CardStyleInterpolators,
  TransitionPresets,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { FIRST_SEEN, SCREENS, preloadLaterScreens, usePreloadOnFirstTouch } from './screens';
import { INITIAL_ROUTE, PRESENTATION, routeNames, type Presentation, type RootStackParamList, type RouteName } from '../navigation/routes';

export { SCREENS, preloadLaterScreens } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

/** The three ways of entering: from the right, sliding up, revealed from the bottom. */
export const PRESENTATIONS: Record<Presentation, StackNavigationOptions> = {
  card: {
    ...TransitionPresets.SlideFromRightIOS,
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
    gestureDirection: 'horizontal',
  },
  vertical: {
    ...TransitionPresets.ModalSlideFromBottomIOS,
    cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
    gestureDirection: 'vertical',
  },
  reveal: {
    ...TransitionPresets.RevealFromBottomAndroid,
    cardStyleInterpolator: CardStyleInterpolators.forRevealFromBottomAndroid,
  },
};

export function screenOptions({ route }: { route: { name: string } }): StackNavigationOptions {
  return { headerShown: false, ...PRESENTATIONS[PRESENTATION[route.name as RouteName]] };
}

export default function Routes() {
  usePreloadOnFirstTouch();
  return (
    <Stack.Navigator
      initialRouteName={INITIAL_ROUTE}
      screenOptions={screenOptions}
      screenListeners={({ route }) => ({
        focus: () => {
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
