// The camera: a live preview that can take one photo, and the questions asked before it
// opens. On the web expo-camera draws the browser's camera stream, which falls back to
// any camera there is when the one asked for is missing.
//
//   const camera = useRef<CameraHandle>(null);
//   <CameraPreview ref={camera} facing="back" onReady={...} onUnavailable={...} style={...} />
//   const photo = await camera.current.takePhoto();   // throws when no photo could be taken
import { Camera, CameraView } from 'expo-camera';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import type { CameraApi, CameraFacing, Photo } from './types';

export interface CameraHandle {
  takePhoto(): Promise<Photo>;
}

export interface CameraPreviewProps {
  facing: CameraFacing;
  /** the preview is running and a photo can be taken */
  onReady: () => void;
  /** the camera could not be started */
  onUnavailable: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraHandle>;
}

/** "file://" and the path, unless the uri already names its scheme (file:, data:, blob:). */
export function photoUri(uri: string): string {
  return /^[a-z]+:/i.test(uri) ? uri : `file://${uri}`;
}

export function CameraPreview({ facing, onReady, onUnavailable, style, ref }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePhoto() {
      const picture = await camera.current?.takePictureAsync({
        shutterSound: false,
        quality: 0.8,
        // the browser encodes the frame as JPEG, as the upload names it
        imageType: 'jpg',
      });
      if (!picture?.uri) throw new Error('No photo');
      return { uri: photoUri(picture.uri), width: picture.width, height: picture.height };
    },
  }));
  return (
    <CameraView
      ref={camera}
      facing={facing}
      mode="picture"
      flash="off"
      animateShutter={false}
      onCameraReady={onReady}
      onMountError={onUnavailable}
      style={style}
    />
  );
}

export async function hasCamera(facing: CameraFacing): Promise<boolean> {
  void facing;
  // A browser serves any camera for either position; it has none when it lists none.
  if (Platform.OS === 'web') {
    try {
      return await CameraView.isAvailableAsync();
    } catch {
      return false;
    }
  }
  // A phone's missing camera shows as a failed start of the preview (onUnavailable).
  return true;
}

export async function requestCameraPermission(): Promise<void> {
  if (Platform.OS === 'web') return; // the browser asks when the stream opens
  try {
    await Camera.requestCameraPermissionsAsync();
  } catch {
    // the preview reports a camera it cannot open
  }
}

hasCamera satisfies CameraApi['hasCamera'];
requestCameraPermission satisfies CameraApi['requestCameraPermission'];
