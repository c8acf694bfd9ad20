// The welcome block's entrance on phones: it rises from below the window to its place.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

export function SlideUp({ duration, style, children }: { duration: number; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const { height } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(height));
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration, easing: Easing.out(Easing.ease), useNativeDriver: true }).start();
    return () => slide.stopAnimation();
  }, [duration, slide]);
  return <Animated.View style={[style, { transform: [{ translateY: slide }] }]}>{children}</Animated.View>;
}
