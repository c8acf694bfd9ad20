/*
 * Checks how useDeviceIdentity supplies the device's identifier and type when reading the
 * identifier fails and when it succeeds. The failing test has to run first, because a successful
 * read is kept beyond a single hook.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { getDeviceId } from '../../platform/device';
import { useDeviceIdentity } from './deviceFacts';

// Keeps the real module apart from the two readers; getDeviceId gets its outcome from each test.
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../platform/device'),
  getDeviceId: jest.fn(),
  getDeviceType: jest.fn(() => 'ios'),
}));

const readId = getDeviceId as jest.Mock;

// one run through the module's life: the identity, once read, is kept for the installation
describe('the device identity of a PIN screen', () => {
  it('is an empty identifier while the read fails, and read again at the next press', async () => {
    readId.mockReset().mockRejectedValue(new Error('no store'));
    const { result } = renderHook(() => useDeviceIdentity());
    await waitFor(() => expect(readId).toHaveBeenCalledTimes(1)); // the read at mount
    // The press starts a second read, which fails too, yet the promise resolves with an empty
    // identifier instead of rejecting.
    await expect(result.current()).resolves.toEqual({ deviceId: '', deviceType: 'ios' });
    expect(readId).toHaveBeenCalledTimes(2);
  });

  it('is at hand without waiting once a read has succeeded', async () => {
    readId.mockReset().mockResolvedValue('device-7');
    const { result } = renderHook(() => useDeviceIdentity());
    await waitFor(() => expect(readId).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(result.current()).toEqual({ deviceId: 'device-7', deviceType: 'ios' }));
    // A plain object, not a promise, lets the caller go on at once.
    expect(result.current()).not.toBeInstanceOf(Promise);
    expect(readId).toHaveBeenCalledTimes(1);
  });
});
