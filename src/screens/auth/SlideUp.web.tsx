// The welcome block's entrance in a browser: the same rise as on phones, as a CSS
// animation, so that the first screen needs none of the animation library.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export function SlideUp({ duration, style, children }: { duration: number; style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[style, styles.rise, { animationDuration: `${duration}ms` } as ViewStyle]}>{children}</View>;
}

const styles = StyleSheet.create({
  rise: {
    // from one window height below its place, easing out
    animationKeyframes: [{ from: { transform: 'translateY(100vh)' }, to: { transform: 'translateY(0)' } }],
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  } as ViewStyle,
});
