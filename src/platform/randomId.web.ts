// Random identifiers in a browser: `crypto.randomUUID` where the page is a secure context,
// else `crypto.getRandomValues`, which every browser offers on any page.
import { uuidFrom } from '../lib/uuid';
import type { RandomIdApi } from './types';

export function randomUuid(): string {
  const id = uuidFrom(globalThis.crypto);
  if (id === null) throw new Error('This browser has no random source');
  return id;
}

randomUuid satisfies RandomIdApi['randomUuid'];
