// The device services the app uses, one interface each. Every adapter and its web twin
// end with `fn satisfies XApi['fn']`, and twins.ts checks each module whole against its
// interface, so a twin can neither drift nor lack a function. Tests replace an
// adapter with `jest.mock('../platform/push')` and never a library.
import type { ReactElement } from 'react';

/** The user's answer to the notification permission request. */
export type PushPermission = 'authorised' | 'provisional' | 'refused';

export interface PushApi {
  /** The device's push token; '' when the device has none or it cannot be had. */
  getPushToken(): Promise<string>;
  /** Asks the user for permission to show notifications. */
  requestPermission(): Promise<PushPermission>;
  /** Calls `listener` for every push message that arrives in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: () => void): () => void;
  /** Installs the handler of messages that arrive while the app is not in the foreground. */
  registerBackgroundHandler(): void;
}

/** The platform the back end is told about. */
export type DeviceKind = 'android' | 'ios' | 'web';

export interface DeviceApi {
  /** An identifier of this device (or installation); '' when none is available. */
  getDeviceId(): Promise<string>;
  /** Whether the device reports itself a tablet. */
  isTablet(): boolean;
  /** The application's version text, for instance "1.0.0". */
  getAppVersion(): string;
  /** The operating system's name as the device reports it ("iOS", "Android"; "web" in a browser). */
  getSystemName(): string;
  /** The operating system's version as the device reports it. */
  getSystemVersion(): string;
  getDeviceType(): DeviceKind;
}

export interface BrowserApi {
  /** Hands the address to the default browser; false when it could not be opened. */
  openBrowser(url: string): Promise<boolean>;
}

export interface ClipboardApi {
  /** Puts the text on the clipboard; false when it could not be written. */
  copyText(text: string): Promise<boolean>;
}

/** A file the user picked: its address on the device, its type and name. */
export interface PickedFile {
  uri: string;
  type: string;
  name: string;
  /** The file itself, where the platform hands one over (the web). */
  file?: Blob;
}

export interface DocumentsApi {
  /** Lets the user pick one image; null when the picker was cancelled or failed. */
  pickImageFile(): Promise<PickedFile | null>;
}

export interface PermissionsApi {
  /** Asks for the right to read the user's pictures where the system has one; true when granted. */
  requestMediaRead(): Promise<boolean>;
}

export interface WebPageProps {
  url: string;
}

export interface WebPageApi {
  /** A page of the web filling its parent: a web view on phones, an iframe in a browser. */
  WebPage(props: WebPageProps): ReactElement;
}
