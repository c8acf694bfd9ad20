// Push messaging on phones, through expo-notifications. Message contents are never read.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { PushApi, PushPermission } from './types';

export async function getPushToken(): Promise<string> {
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : '';
  } catch {
    // simulators and devices without push services have no token
    return '';
  }
}

export async function requestPermission(): Promise<PushPermission> {
  try {
    if (Platform.OS === 'android') {
      // Android 13+ only asks once a channel exists
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    const answer = await Notifications.requestPermissionsAsync();
    if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
    return answer.granted ? 'authorised' : 'refused';
  } catch {
    return 'refused';
  }
}

export function onForegroundMessage(listener: () => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener(() => listener());
  return () => subscription.remove();
}

/**
 * Messages that arrive while the app is in the background are shown by the system and
 * need nothing from the app; the handler accepts every message and does nothing with it.
 */
export function registerBackgroundHandler(): void {}

getPushToken satisfies PushApi['getPushToken'];
requestPermission satisfies PushApi['requestPermission'];
onForegroundMessage satisfies PushApi['onForegroundMessage'];
registerBackgroundHandler satisfies PushApi['registerBackgroundHandler'];
