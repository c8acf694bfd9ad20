// The outermost view in a browser: nothing on the web uses the gesture library, so a
// plain view keeps it (and what it pulls in) out of the web build.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function RootView({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
