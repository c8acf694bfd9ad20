// The device services the app uses, one interface each. Every adapter and its web twin
// end with `fn satisfies XApi['fn']`, and twins.ts checks each module whole against its
// interface, so a twin can neither drift nor lack a function. Tests replace an
// adapter with `jest.mock('../platform/push')` and never a library.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

/** Which camera of the phone: the one facing away from the user or the one facing them. */
export type CameraFacing = 'back' | 'front';

/** A photo the camera took: a uri the upload can read (a file uri on phones). */
export interface Photo {
  uri: string;
  width: number;
  height: number;
}

export interface CameraApi {
  /** Whether the device has a camera that can serve `facing`; false when it plainly has none. */
  hasCamera(facing: CameraFacing): Promise<boolean>;
  /** Asks for the camera permission where the system asks at run time; the answer is not needed. */
  requestCameraPermission(): Promise<void>;
}

/** A file the document picker returned. */
export interface PickedFile {
  uri: string;
  type: string;
  name: string;
  /** The file itself, where the platform gives one (the web). */
  file?: Blob;
}

export interface DocumentsApi {
  /** One image from the system's document picker; null when the user cancelled or the picker failed. */
  pickImage(): Promise<PickedFile | null>;
}

export interface WebPageProps {
  url: string;
}

export interface WebPageApi {
  /** A page of the web filling its parent: a web view on phones, an iframe in a browser. */
  WebPage(props: WebPageProps): ReactElement;
}

export interface MoviePlayerProps {
  /** a movie file of the build (`require('./x.mp4')`) */
  source: number;
  paused: boolean;
  repeat: boolean;
  onLoadStart?: () => void;
  onLoad?: () => void;
  /** true when the player waits for data again, false when it can play on */
  onBuffer?: (buffering: boolean) => void;
  onError?: () => void;
  /** each time the movie reaches its last frame, looping or not */
  onEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoApi {
  /** The movie without the player's own controls, fitted inside its box. */
  MoviePlayer(props: MoviePlayerProps): ReactElement;
}

/** A file made by the exchange: its name, its type and its bytes in base64. */
export interface SharedFile {
  fileName: string;
  mimeType: string;
  content: string;
}

export interface PrintApi {
  /**
   * Hands a receipt to the person: on phones a PDF printed from `html` and offered through
   * the share sheet; in a browser the exchange's PDF of it (from `loadPdf`), downloaded.
   * False when it could not be made or handed over; `loadPdf` answering null (its own
   * failure, already shown) is false too.
   */
  shareReceipt(receipt: { html: string; fileName: string; loadPdf: () => Promise<SharedFile | null> }): Promise<boolean>;
  /** Saves a file and offers it through the share sheet (phones) or downloads it (browser). */
  shareFile(file: SharedFile): Promise<boolean>;
}

export interface RandomIdApi {
  /** A new random (version 4) UUID from a secure random source. */
  randomUuid(): string;
}

export interface LockApi {
  /** Whether the device has biometrics enrolled that are strong enough to unlock the app. */
  hasBiometrics(): Promise<boolean>;
  /**
   * Asks the user to prove themselves with the device's biometrics, `prompt` shown with the
   * system's sheet. True only when they did; a failure, a cancel or the choice of the PIN
   * instead all give false.
   */
  authenticate(prompt: string): Promise<boolean>;
  /** Keeps the calling screen out of screenshots, recordings and the app switcher while it is shown. */
  useSecureScreen(): void;
  /** Milliseconds on a clock nobody can set, for as long as the process lives; null where there is none. */
  monotonicNow(): number | null;
}
