/*
 * Checks that pickImage goes straight to the system picker on Android, with the picker module
 * mocked and the platform values replaced for each test.
 */
import * as DocumentPicker from 'expo-document-picker';
import { PermissionsAndroid, Platform } from 'react-native';
import { pickImage } from './documents';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

describe('the document picker on Android 13 and later', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Version is read through a getter, so the getter is what gets mocked; 34 is the API level of
    // Android 14.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens without asking for any permission, so a refusal cannot block an upload', async () => {
    // Any request would be denied, so code that asked and obeyed the answer would fail to return
    // the picture.
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///receipt.png', name: 'receipt.png', mimeType: 'image/png', lastModified: 0 }],
    } as DocumentPicker.DocumentPickerResult);
    await expect(pickImage()).resolves.toEqual({ uri: 'file:///receipt.png', type: 'image/png', name: 'receipt.png' });
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/*' }));
    expect(ask).not.toHaveBeenCalled();
  });
});
