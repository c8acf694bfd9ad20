/* eslint-disable import/no-duplicates -- the lint resolver takes the web twin for both names; the type check does not */
// Every adapter and its web twin, each checked as a whole module against its interface:
// a function missing from either side, or one of another shape, fails the type check.
// Nothing imports this file, so no bundle contains it; only the type check reads it.
import * as browser from './browser';
import * as camera from './camera';
import * as clipboard from './clipboard';
import * as clipboardWeb from './clipboard.web';
import * as device from './device';
import * as documents from './documents';
import * as locales from './locales';
import * as localesWeb from './locales.web';
import * as print from './print';
import * as printWeb from './print.web';
import * as lock from './lock';
import * as lockWeb from './lock.web';
import * as deviceWeb from './device.web';
import * as push from './push';
import * as randomId from './randomId';
import * as randomIdWeb from './randomId.web';
import * as pushWeb from './push.web';
import type {
  BrowserApi,
  CameraApi,
  ClipboardApi,
  DeviceApi,
  DocumentsApi,
  LocalesApi,
  LockApi,
  PrintApi,
  PushApi,
  RandomIdApi,
  VideoApi,
  WebPageApi,
} from './types';
import * as video from './video';
import * as webPage from './WebPage';
import * as webPageWeb from './WebPage.web';

browser satisfies BrowserApi;
camera satisfies CameraApi;
clipboard satisfies ClipboardApi;
clipboardWeb satisfies ClipboardApi;
device satisfies DeviceApi;
deviceWeb satisfies DeviceApi;
documents satisfies DocumentsApi;
print satisfies PrintApi;
printWeb satisfies PrintApi;
lock satisfies LockApi;
lockWeb satisfies LockApi;
push satisfies PushApi;
pushWeb satisfies PushApi;
randomId satisfies RandomIdApi;
randomIdWeb satisfies RandomIdApi;
locales satisfies LocalesApi;
localesWeb satisfies LocalesApi;
webPage satisfies WebPageApi;
webPageWeb satisfies WebPageApi;
video satisfies VideoApi;
