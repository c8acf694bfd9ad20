// The browser's stack (Routes.web.tsx) under the phone preset: the same routes and stack
// actions as the phones' stack, one page drawn at a time, the pages under it kept.
import { CommonActions, StackActions, type ParamListBase, type StackNavigationState } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Reroute from './Reroute';
import { routeNames, stackOf, withPreloaded } from '../navigation/routes';
import Routes from './Routes.web';
import { drawRoutes as drawNavigator } from '../test/routes';

jest.mock('../platform/device');
jest.mock('../platform/push');
jest.mock('../platform/browser');
// in a browser the stack starts where "Reroute" would send it, and "Reroute" is never drawn
jest.mock('./Reroute', () => ({ __esModule: true, default: jest.fn(() => null) }));

const drawRoutes = (userData = {}) => drawNavigator(Routes, userData);

/**
 * Lists the entries from bottom to top, so the last name is the screen shown.
 */
const stackNow = (navigation: ReturnType<typeof drawRoutes>) =>
  navigation.getRootState()?.routes.map((r) => r.name);

/** The page (the stack's own view) around a screen's root. */
function pageOf(testID: string) {
  // Climbs from the screen's root to the nearest absolutely positioned ancestor, which is how a
  // page is recognised here. Hidden elements are included because the covered and preloaded pages
  // are looked up as well. Without such an ancestor the result is undefined, and reading a style
  // from it fails the test.
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

describe('the browser stack', () => {
  it.each([
    ['a new user', {}, 'Onboarding'],
    ['a signed-in user', { user: { role: 'user' } }, 'Dashboard'],
  ])('declares every route in order and starts %s alone on the screen "Reroute" chooses', async (_, user, first) => {
    const navigation = drawRoutes(user);
    // Read without waiting: the first screen has to be in the state from the first drawing, with
    // no passing entry before it.
    expect(stackNow(navigation)).toEqual([first]);
    expect(Reroute).not.toHaveBeenCalled();
    expect(navigation.getRootState()?.routeNames).toEqual(routeNames);
    // Lets promises already under way settle inside `act`, so their state updates don't arrive
    // after the test has ended.
    await act(async () => {}); // the screen's own first effects
  });

  it('pushes, replaces, goes back and resets with the parameters given', async () => {
    const navigation = drawRoutes();
    await waitFor(() => expect(stackNow(navigation)).toEqual(['Onboarding']));
    act(() => navigation.navigate('Login'));
    act(() => navigation.dispatch(StackActions.push('ResetPw', { email: 'a@b.co' })));
    expect(stackNow(navigation)).toEqual(['Onboarding', 'Login', 'ResetPw']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ email: 'a@b.co' });
    // Replacing touches the top entry alone: "ResetPw" goes, while "Login" stays beneath it for
    // the step back that follows.
    act(() => navigation.dispatch(StackActions.replace('RequestPwReset')));
    expect(stackNow(navigation)).toEqual(['Onboarding', 'Login', 'RequestPwReset']);
    act(() => navigation.goBack());
    expect(stackNow(navigation)).toEqual(['Onboarding', 'Login']);
    // A reset swaps the whole stack, so "Login" disappears although nothing went back from it, and
    // the new top entry carries its own parameters.
    act(() => navigation.dispatch(CommonActions.reset(stackOf('Onboarding', { name: 'ResetPw', params: { email: 'x@y.co' } }))));
    expect(stackNow(navigation)).toEqual(['Onboarding', 'ResetPw']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ email: 'x@y.co' });
    await act(async () => {}); // the screens' own first effects
  });

  it('draws only the focused page and keeps the one under it mounted, hidden', async () => {
    const navigation = drawRoutes();
    await waitFor(() => expect(stackNow(navigation)).toEqual(['Onboarding']));
    act(() => navigation.navigate('Login'));
    await screen.findByTestId('login.email');
    expect(pageOf('login.email').display).toBe('flex');
    // This proves two things: the lookup would throw if "Onboarding" had been unmounted, and its
    // page takes no room while "Login" is shown.
    expect(pageOf('onboarding').display).toBe('none');
    act(() => navigation.goBack());
    expect(pageOf('onboarding').display).toBe('flex');
  });

  it('lays a preloaded page out unseen and shows that same drawing once the stack is reset to it', async () => {
    const navigation = drawRoutes();
    await waitFor(() => expect(stackNow(navigation)).toEqual(['Onboarding']));
    act(() => navigation.navigate('Login'));
    // Preloading draws the route but adds no entry to the stack, so "Login" remains the focused
    // page.
    act(() => navigation.dispatch(CommonActions.preload('Dashboard')));
    const drawn = await screen.findByTestId('dashboard', { includeHiddenElements: true });
    // `visibility: hidden` keeps the page in the layout, so it is measured before it is needed;
    // `display: none`, used for the page under the focused one, would skip that work.
    expect(pageOf('dashboard')).toMatchObject({ display: 'flex', visibility: 'hidden' });
    expect(pageOf('login.email')).toMatchObject({ display: 'flex' });
    expect(screen.queryByTestId('dashboard')).toBeNull(); // out of the accessibility tree

    // The current state is passed in along with the target stack because it is what holds the
    // preloaded "Dashboard". The drawing can survive only if that route keeps its identity through
    // the reset; under a new key React would mount the page afresh.
    act(() => navigation.reset(withPreloaded(navigation.getRootState() as StackNavigationState<ParamListBase>, stackOf('Dashboard'))));
    expect(stackNow(navigation)).toEqual(['Dashboard']);
    // `toBe` compares the element itself, so an identical looking page that had been mounted again
    // would fail.
    expect(screen.getByTestId('dashboard')).toBe(drawn); // the same element, not drawn again
    // The hiding style has to be gone altogether, not overridden with another value.
    expect(pageOf('dashboard').visibility).toBeUndefined();
    await act(async () => {}); // the screen's own first effects
  });
});
