// Stand-in for the document picker adapter in tests: `jest.mock('../../platform/documents')`.
// Each pick answers with a new picture unless a test says otherwise
// (`pickImage.mockResolvedValueOnce(null)` is a cancel).
import type { DocumentsApi, PickedFile } from '../types';

let picked = 0;
export const pickImage = jest.fn(async (): Promise<PickedFile | null> => {
  picked += 1;
  return { uri: `file:///picked/proof-${picked}.png`, type: 'image/png', name: `proof-${picked}.png` };
});

pickImage satisfies DocumentsApi['pickImage'];
