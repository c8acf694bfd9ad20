// Runtime permissions in a browser: a file input needs no right of its own.
import type { PermissionsApi } from './types';

export async function requestMediaRead(): Promise<boolean> {
  return true;
}

requestMediaRead satisfies PermissionsApi['requestMediaRead'];
