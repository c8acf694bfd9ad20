/*
 * Starts the stack on "Reroute" with a preloaded account and waits for the marker of the next
 * route, so that the final check can show the entry was replaced and nothing is left under it.
 */
import { initialAccount } from '../state/account';
import { renderScreen } from '../test/render';
import Reroute from './Reroute';

describe('Reroute', () => {
  it.each([
    ['a signed-in user', { user: { role: 'user' } }, 'Dashboard'],
    ['no user', {}, 'Onboarding'],
    ['another role', { user: { role: 'admin' } }, 'Onboarding'],
  ])('puts the first screen for %s in its own place', async (_, userData, first) => {
    const { navigation, findByTestId } = renderScreen('Reroute', Reroute, {
      preloadedState: { account: { ...initialAccount, userData } },
    });
    await findByTestId(`route.${first}`);
    const stack = navigation.getRootState();
    expect(stack?.routes.map((r) => r.name)).toEqual([first]);
  });
});
