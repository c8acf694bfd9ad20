// A view that slides along the vertical axis into its place: a sheet rising or dropping,
// a toast coming up, a sheet following a drag. On phones the movement runs on the native
// driver; the web's twin (slide.web.ts) uses the browser's own animations.
import { useMemo, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export const SlideView = Animated.View;

export interface Slide {
  /** the view's style: its place along the way */
  style: StyleProp<ViewStyle>;
  /** moves in from `from` to its place over the entrance's time */
  enter(): void;
  /** stands `dy` below its place (a drag) */
  follow(dy: number): void;
  /** goes back to its place over `ms` */
  settle(ms: number): void;
  /** goes back out to `from` over `ms` */
  leave(ms: number): void;
  stop(): void;
}

/** A slide that starts `from` units below its place (above when negative) and enters over `ms`. */
export function useSlide(from: number, ms: number): Slide {
  const [value] = useState(() => new Animated.Value(from));
  return useMemo(() => {
    const to = (toValue: number, duration: number) =>
      Animated.timing(value, { toValue, duration, useNativeDriver: true }).start();
    return {
      style: { transform: [{ translateY: value }] } as unknown as StyleProp<ViewStyle>,
      enter: () => {
        value.setValue(from);
        to(0, ms);
      },
      follow: (dy: number) => value.setValue(dy),
      settle: (back: number) => to(0, back),
      leave: (back: number) => to(from, back),
      stop: () => value.stopAnimation(),
    };
  }, [value, from, ms]);
}
