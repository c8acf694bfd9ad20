import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

// A screen test waits for what a real exchange on loopback answers: on a machine with
// every core busy that can take longer than the library's 1 s default.
configure({ asyncUtilTimeout: 10000 });

// Node's fetch, set aside by the test environment (src/test/environment.js): the Expo
// runtime's native fetch has no native side here.
const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
if (!nodeFetch) throw new Error('the screen tests need Node 18 or later, whose fetch the client uses');
globalThis.fetch = nodeFetch;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view has no native side under Jest: a plain view carrying its props stands in.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = (props: Record<string, unknown>) => createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});

// Fonts count as loaded at once, so icons and the font gate draw without a later update.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// Animations inside the navigation and list libraries finish after a test's last act();
// their "not wrapped in act" notices say nothing about this code, so they are dropped.
// The same notice about one of this app's own components still shows.
const LIBRARY_UPDATES = /^An update to (Animated\(\w+\)|StackView|CardContainer|VirtualizedList|Card) inside a test was not wrapped in act/;
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  const [first, second] = args;
  const text = typeof first === 'string' ? first.replace('%s', String(second)) : '';
  if (LIBRARY_UPDATES.test(text)) return;
  consoleError(...args);
};

// expo-video has no native side under Jest: every screen test gets the adapter's
// stand-in, which tests drive with fireEvent (src/platform/__mocks__/video.tsx).
jest.mock('./src/platform/video');

// The answers' checker (the contract's schemas and TypeBox) is a download of its own that
// the app's first call fetches; each test file loads it here, before its first test, so a
// screen's first answer is not held by loading it.
require('./src/state/answers');
