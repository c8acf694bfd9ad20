// The screen map: one stack of every route, starting at "Reroute", without the stack's
// own title bar. Each route enters as its presentation in `routes.ts` says. A route whose
// screen is not built yet shows `Placeholder`; replace it with the screen on its line.
import {
  CardStyleInterpolators,
  TransitionPresets,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Platform, Text, View } from 'react-native';
import { newStyles, useIsDark } from '../ui';
import Reroute from './Reroute';
import Onboarding from '../screens/auth/Onboarding';
import CreateAccount from '../screens/auth/CreateAccount';
import Login from '../screens/auth/Login';
import Login2fa from '../screens/auth/Login2fa';
import Finalize from '../screens/auth/Finalize';
import RequestPwReset from '../screens/auth/RequestPwReset';
import ResetPw from '../screens/auth/ResetPw';
import Dashboard from '../screens/home/Dashboard';
import Deposit from '../screens/deposit/Deposit';
import Notifications from '../screens/history/Notifications';
import Transactions from '../screens/history/Transactions';
import ViewTransactions from '../screens/history/ViewTransactions';
import Kyc from '../screens/kyc/Kyc';
import ID from '../screens/kyc/ID';
import SubmitID from '../screens/kyc/SubmitID';
import KycAddress from '../screens/kyc/KycAddress';
import Account from '../screens/account/Account';
import Settings from '../screens/account/Settings';
import HelpCenter from '../screens/account/HelpCenter';
import ConfirmSwap from '../screens/swap/ConfirmSwap';
import Success from '../screens/swap/Success';
import SwapCrypto from '../screens/swap/SwapCrypto';
import TutorialOne from '../screens/swap/TutorialOne';
import UserBank from '../screens/swap/UserBank';
import Withdraw2fa from '../screens/swap/Withdraw2fa';
import { INITIAL_ROUTE, PRESENTATION, type Presentation, type RootStackParamList, type RouteName } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** The screen of a route that is not built yet: the route's name on a plain page. */
export function Placeholder({ route }: { route: { name: string } }) {
  const s = newStyles(useIsDark());
  return (
    <View testID={`placeholder.${route.name}`} style={[s.container, s.alignCenter]}>
      <Text style={s.largeLabel}>{route.name}</Text>
    </View>
  );
}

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

// In a browser a card is only at least as tall as the window and grows with its content;
// holding it to the window keeps every screen's lists scrolling inside it.
const WEB_CARD: StackNavigationOptions = Platform.OS === 'web' ? { cardStyle: { flex: 1 } } : {};

export function screenOptions({ route }: { route: { name: string } }): StackNavigationOptions {
  return { headerShown: false, ...PRESENTATIONS[PRESENTATION[route.name as RouteName]], ...WEB_CARD };
}

export default function Routes() {
  return (
    <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={screenOptions}>
      <Stack.Group>
        <Stack.Screen name="Onboarding" component={Onboarding} />
        <Stack.Screen name="CreateAccount" component={CreateAccount} />
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="Login2fa" component={Login2fa} />
        <Stack.Screen name="Withdraw2fa" component={Withdraw2fa} />
        <Stack.Screen name="Reroute" component={Reroute} />
        <Stack.Screen name="Dashboard" component={Dashboard} />
        <Stack.Screen name="TutorialOne" component={TutorialOne} />
        <Stack.Screen name="Settings" component={Settings} />
        <Stack.Screen name="Kyc" component={Kyc} />
        <Stack.Screen name="ID" component={ID} />
        <Stack.Screen name="SubmitID" component={SubmitID} />
        <Stack.Screen name="KycAddress" component={KycAddress} />
        <Stack.Screen name="SwapCrypto" component={SwapCrypto} />
        <Stack.Screen name="ConfirmSwap" component={ConfirmSwap} />
        <Stack.Screen name="Deposit" component={Deposit} />
        <Stack.Screen name="Transactions" component={Transactions} />
        <Stack.Screen name="Notifications" component={Notifications} />
        <Stack.Screen name="HelpCenter" component={HelpCenter} />
        <Stack.Screen name="Account" component={Account} />
        <Stack.Screen name="UserBank" component={UserBank} />
        <Stack.Screen name="Finalize" component={Finalize} />
        <Stack.Screen name="RequestPwReset" component={RequestPwReset} />
        <Stack.Screen name="ResetPw" component={ResetPw} />
        <Stack.Screen name="Success" component={Success} />
      </Stack.Group>
      <Stack.Screen name="ViewTransactions" component={ViewTransactions} />
    </Stack.Navigator>
  );
}
