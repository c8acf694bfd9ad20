// Stand-in for the permissions adapter in tests: `jest.mock('../platform/permissions')`.
// Granted unless told otherwise.
import type { PermissionsApi } from '../types';

export const requestMediaRead = jest.fn(async (): Promise<boolean> => true);

requestMediaRead satisfies PermissionsApi['requestMediaRead'];
