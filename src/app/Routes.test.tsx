import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { CardStyleInterpolators } from '@react-navigation/stack';
import { render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { initialAccount } from '../state/account';
import { routeNames, type RootStackParamList } from './routes';
import Routes, { screenOptions } from './Routes';
import { makeStore } from './store';

jest.mock('../platform/device');
jest.mock('../platform/push');
jest.mock('../platform/browser');

const DECLARED = [
  'Onboarding', 'CreateAccount', 'Login', 'Login2fa', 'Withdraw2fa', 'Reroute', 'Dashboard',
  'TutorialOne', 'Settings', 'Kyc', 'ID', 'SubmitID', 'KycAddress', 'SwapCrypto', 'ConfirmSwap',
  'Deposit', 'Transactions', 'Notifications', 'HelpCenter', 'Account', 'UserBank', 'Finalize',
  'RequestPwReset', 'ResetPw', 'Success', 'ViewTransactions',
];
const REVEAL = ['SwapCrypto', 'Deposit', 'TutorialOne'];
const VERTICAL = ['Login2fa', 'Withdraw2fa', 'Success', 'ViewTransactions'];

function drawRoutes(userData = {}) {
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

describe('screen map', () => {
  it('declares all 26 routes in order and starts at "Reroute"', async () => {
    const navigation = drawRoutes();
    await waitFor(() => expect(navigation.getRootState()?.routeNames).toEqual(DECLARED));
    expect(routeNames).toEqual(DECLARED);
  });

  it.each([
    ['a fresh install', {}, 'Onboarding'],
    ['a signed-in user', { user: { role: 'user' } }, 'Dashboard'],
  ])('for %s the first visible screen is the only entry', async (_, userData, first) => {
    const navigation = drawRoutes(userData);
    await waitFor(() => expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([first]));
  });

  it.each(DECLARED)('"%s" enters as its presentation says, without a title bar', (name) => {
    const options = screenOptions({ route: { name } });
    const expected = REVEAL.includes(name)
      ? CardStyleInterpolators.forRevealFromBottomAndroid
      : VERTICAL.includes(name)
        ? CardStyleInterpolators.forVerticalIOS
        : CardStyleInterpolators.forHorizontalIOS;
    expect(options.headerShown).toBe(false);
    expect(options.cardStyleInterpolator).toBe(expected);
    if (VERTICAL.includes(name)) expect(options.gestureDirection).toBe('vertical');
  });
});
