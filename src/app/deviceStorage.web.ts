// The device's key-value storage in a browser: the page's local storage (the keys the
// phones' storage library uses on the web too), which answers at once.
import type { DeviceStorage } from './deviceStorage';

export const deviceStorage: DeviceStorage = {
  getItem: (key) => globalThis.localStorage.getItem(key),
  setItem: (key, value) => globalThis.localStorage.setItem(key, value),
};
