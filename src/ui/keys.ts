// Keys that controls answer on the web as their roles promise.
//
// A group of radios: one Tab stop (the
// chosen radio, or the first while none is), Space chooses the focused one, the arrow
// keys move to the next or previous radio (round the ends) and choose it. Phones move
// through radios with the screen reader's own gestures, so nothing is added there.
//
//   const keys = useRadioKeys(values, value, onChange);
//   {values.map((v, i) => <Pressable accessibilityRole="radio" {...keys(i)} ... />)}
import { useCallback, useRef } from 'react';
import { Platform, type View } from 'react-native';

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/** The index the key leads to from `index` among `count` radios; null for other keys. */
export function radioKeyTarget(key: string, index: number, count: number): number | null {
  if (key === ' ' || key === 'Spacebar') return index;
  if (NEXT.has(key)) return (index + 1) % count;
  if (PREVIOUS.has(key)) return (index - 1 + count) % count;
  return null;
}

export function useRadioKeys<V>(values: readonly V[], value: V | '' | null | undefined, onChange: (value: V) => void) {
  const refs = useRef<(View | null)[]>([]);
  const chosen = values.findIndex((v) => v === value);
  const stop = chosen >= 0 ? chosen : 0;
  return useCallback(
    (index: number) => {
      if (Platform.OS !== 'web') return {};
      return {
        ref: (el: View | null) => {
          refs.current[index] = el;
        },
        tabIndex: (index === stop ? 0 : -1) as 0 | -1,
        onKeyDown: (e: KeyEvent) => {
          const key = e.key ?? e.nativeEvent?.key ?? '';
          const target = radioKeyTarget(key, index, values.length);
          if (target === null) return;
          e.preventDefault?.();
          onChange(values[target]);
          refs.current[target]?.focus();
        },
      };
    },
    [values, stop, onChange],
  );
}

/**
 * A text link (a `Text` with role "link" inside a sentence) that Enter and Space follow
 * like a press; a browser gives a text with a press handler only the pointer.
 *
 *   <Text accessibilityRole="link" onPress={open} {...linkKeys(open)}>Terms of Service</Text>
 */
export function linkKeys(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: KeyEvent) => {
      const key = e.key ?? e.nativeEvent?.key ?? '';
      if (key !== 'Enter' && key !== ' ' && key !== 'Spacebar') return;
      e.preventDefault?.();
      onPress();
    },
  };
}
