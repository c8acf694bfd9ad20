// Stand-in for the document picker in tests: `jest.mock('../platform/documents')`. It
// answers with a receipt picture unless told otherwise (`pickImageFile.mockResolvedValueOnce(null)`
// is a cancel).
import type { DocumentsApi, PickedFile } from '../types';

let serial = 0;

export function makePickedFile(overrides: Partial<PickedFile> = {}): PickedFile {
  serial += 1;
  return { uri: `file:///receipt-${serial}.png`, type: 'image/png', name: `receipt-${serial}.png`, ...overrides };
}

export const pickImageFile = jest.fn(async (): Promise<PickedFile | null> => makePickedFile());

pickImageFile satisfies DocumentsApi['pickImageFile'];
