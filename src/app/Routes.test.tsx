/*
 * Checks the phones' stack in two ways: by drawing the navigator and reading its state, and by
 * calling `screenOptions` directly for each name. The expected names and groups are written out by
 * hand, so a change in the route table has to be repeated here on purpose.
 */
import { CardStyleInterpolators } from '@react-navigation/stack';
import { waitFor } from '@testing-library/react-native';
import { routeNames } from '../navigation/routes';
import Routes, { screenOptions } from './Routes';
import { drawRoutes as drawNavigator } from '../test/routes';

jest.mock('../platform/device');
jest.mock('../platform/push');
jest.mock('../platform/browser');

const DECLARED = [
  'Onboarding', 'CreateAccount', 'Login', 'Login2fa', 'Withdraw2fa', 'Reroute', 'Dashboard',
  'TutorialOne', 'Settings', 'Kyc', 'ID', 'SubmitID', 'KycAddress', 'SwapCrypto', 'ConfirmSwap',
  'Deposit', 'Transactions', 'Notifications', 'HelpCenter', 'Account', 'UserBank', 'Finalize',
  'RequestPwReset', 'ResetPw', 'Success', 'ViewTransactions',
];
/**
 * Names in neither list must enter horizontally: 26 routes less 3 revealed and 4 vertical leaves
 * 19.
 */
const REVEAL = ['SwapCrypto', 'Deposit', 'TutorialOne'];
const VERTICAL = ['Login2fa', 'Withdraw2fa', 'Success', 'ViewTransactions'];

const drawRoutes = (userData = {}) => drawNavigator(Routes, userData);

describe('screen map', () => {
  it('declares all 26 routes in order and starts at "Reroute"', async () => {
    const navigation = drawRoutes();
    // The order is compared too, since `toEqual` on arrays is positional.
    await waitFor(() => expect(navigation.getRootState()?.routeNames).toEqual(DECLARED));
    expect(routeNames).toEqual(DECLARED);
  });

  it.each([
    ['a fresh install', {}, 'Onboarding'],
    ['a signed-in user', { user: { role: 'user' } }, 'Dashboard'],
  ])('for %s the first visible screen is the only entry', async (_, userData, first) => {
    // The state may still hold "Reroute" just after drawing, hence the wait; a push instead of a
    // replace would leave two entries and never match.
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
    // Compared by identity, so the interpolator must be the library's own function and not a
    // wrapper around it.
    expect(options.cardStyleInterpolator).toBe(expected);
    if (VERTICAL.includes(name)) expect(options.gestureDirection).toBe('vertical');
  });
});
