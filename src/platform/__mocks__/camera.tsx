// Stand-in for the camera adapter in tests: `jest.mock('../../platform/camera')`. The
// preview is a plain view that reports itself ready at once; `takePhoto` answers with a
// photo unless a test makes it fail (`takePhoto.mockRejectedValueOnce(...)`);
// `hasCamera.mockResolvedValue(false)` takes the camera away.
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';
import type { CameraApi, CameraFacing, Photo } from '../types';

export interface CameraHandle {
  takePhoto(): Promise<Photo>;
}

let shot = 0;
export const takePhoto = jest.fn(async (): Promise<Photo> => {
  shot += 1;
  return { uri: `file:///cache/photo-${shot}.jpg`, width: 1200, height: 1600 };
});
export const hasCamera = jest.fn(async (_facing: CameraFacing): Promise<boolean> => true);
export const requestCameraPermission = jest.fn(async (): Promise<void> => {});
export const photoUri = (uri: string) => uri;

export function CameraPreview({
  facing,
  onReady,
  ref,
}: {
  facing: CameraFacing;
  onReady: () => void;
  onUnavailable: () => void;
  ref?: Ref<CameraHandle>;
}) {
  useImperativeHandle(ref, () => ({ takePhoto }));
  useEffect(() => {
    onReady();
  }, [onReady]);
  return <View testID={`camera.preview.${facing}`} />;
}

hasCamera satisfies CameraApi['hasCamera'];
requestCameraPermission satisfies CameraApi['requestCameraPermission'];
