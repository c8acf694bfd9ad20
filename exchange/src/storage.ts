// Failures of the disk under the exchange, answered as what they are instead of a generic
// error: a full disk is a 503 that tells the client to try later. Nothing is lost, since a
// write that fails is rolled back and reads keep working.
import { fail, type HttpError } from './errors';

export const STORAGE_FULL = "The exchange's storage is full. Please try again later.";

const FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

/** The answer for a failure of the disk, or null when `err` is something else. */
export function storageFailure(err: unknown): HttpError | null {
  const code = (err as { code?: unknown })?.code;
  return typeof code === 'string' && FULL_CODES.has(code) ? fail(503, STORAGE_FULL) : null;
}
