// Random identifiers on phones. The JS engine of a phone build usually has no `crypto`;
// the Expo core module that every build carries then makes the UUID natively (a secure
// random source on both systems).
import { uuid } from 'expo-modules-core';
import { uuidFrom } from '../lib/uuid';
import type { RandomIdApi } from './types';

export function randomUuid(): string {
  return uuidFrom(globalThis.crypto) ?? uuid.v4();
}

randomUuid satisfies RandomIdApi['randomUuid'];
