// The one export of react-native-web the app calls by its own name (LineText.web.tsx):
// a host element whose React Native style, test id and accessibility props it resolves.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props: object): ReactElement;
}
