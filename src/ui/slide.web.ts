// The slide in a browser: the entrance is a CSS animation and a drag a transform with a
// CSS transition back, so the page needs no animation library and no script per frame.
import { useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Slide } from './slide';

export const SlideView = View;

const entrances = new Map<string, ViewStyle>();

/** The entrance from `from` px, one style per distance and time. */
function entrance(from: number, ms: number): ViewStyle {
  const key = `${from}|${ms}`;
  let style = entrances.get(key);
  if (!style) {
    style = StyleSheet.create({
      entrance: {
        animationKeyframes: [{ from: { transform: `translateY(${from}px)` }, to: { transform: 'translateY(0)' } }],
        animationDuration: `${ms}ms`,
        animationTimingFunction: 'ease-in-out',
        animationFillMode: 'both',
      } as ViewStyle,
    }).entrance;
    entrances.set(key, style);
  }
  return style;
}

export function useSlide(from: number, ms: number): Slide {
  // null: in its place, after the entrance; else where a drag holds it and how fast it goes back
  const [held, setHeld] = useState<{ y: number; back: number } | null>(null);
  return useMemo(() => {
    const style: StyleProp<ViewStyle> = held
      ? ({ transform: [{ translateY: held.y }], transitionProperty: 'transform', transitionDuration: `${held.back}ms` } as ViewStyle)
      : // the entrance plays once, when the view is drawn
        entrance(from, ms);
    return {
      style,
      enter: () => setHeld(null),
      follow: (dy: number) => setHeld({ y: dy, back: 0 }),
      settle: (back: number) => setHeld({ y: 0, back }),
      // the view goes as soon as it leaves (the toast is taken away at once)
      leave: () => undefined,
      stop: () => undefined,
    };
  }, [held, from, ms]);
}
