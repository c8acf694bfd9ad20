// The device's key-value storage on phones: it answers asynchronously.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface DeviceStorage {
  getItem(key: string): string | null | Promise<string | null>;
  setItem(key: string, value: string): void | Promise<void>;
}

export const deviceStorage: DeviceStorage = AsyncStorage;
