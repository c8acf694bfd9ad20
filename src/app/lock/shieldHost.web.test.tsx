// The shield's code in a browser comes with the later screens' download: taken with them,
// it is here on the first drawing after sign-in, so the signed-in screens are never hidden
// for a frame while it arrives.
import { act, renderHook } from '@testing-library/react-native';
import { preloadShield, useShieldReady } from './shieldHost.web';

jest.mock('../laterScreens', () => ({ Shield: () => null }));

it('is ready on the first drawing after sign-in once the later screens have been taken', async () => {
  const drawn: boolean[] = [];
  const signedOut = renderHook(() => drawn.push(useShieldReady(false)));
  await act(async () => {});
  expect(drawn).toEqual([false]); // a signed-out visitor does not ask for it
  signedOut.unmount();

  preloadShield();
  await act(async () => {});
  drawn.length = 0;
  renderHook(() => drawn.push(useShieldReady(true)));
  await act(async () => {});
  expect(drawn).toEqual([true]);
});
