// Design sizes adapted to the screen, less than proportionally to its width; text sizes
// also follow the user's text size setting.
//
//   { width: ms(30), fontSize: fs(13) }       a box and a text size
//   <Text maxFontSizeMultiplier={FONT_CAP.tight}>   text in a box that cannot grow
//
// On phones the system font size applies by itself (React Native's font scaling); a text
// inside a fixed box caps it. On the web `fs` follows the root font size the browser
// was set to (16 px is 1), read when the app starts.
import { Platform } from 'react-native';
import { moderateScale } from 'react-native-size-matters';
import { isTablet } from '../platform/device';

/** The moderate scale of a design size. */
export function ms(size: number): number {
  return moderateScale(size);
}

/**
 * The size of an icon that tablets draw at its raw design size and phones scaled
 * (the prompt and placeholder icons).
 */
export function iconSize(size: number): number {
  return isTablet() ? size : ms(size);
}

const BROWSER_DEFAULT_FONT = 16;

function rootFontScale(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_FONT : 1;
}

/** How much larger than the default the user wants text on the web; 1 on phones. */
export const TEXT_SCALE = rootFontScale();

/** A text size: the moderate scale, times the web's root font size setting. */
export function fs(size: number): number {
  return ms(size) * TEXT_SCALE;
}

/** Caps of the phone's font scaling for texts whose box cannot grow with them. */
export const FONT_CAP = {
  /** labels in fixed-size bars and slots (bottom bar, PIN slots) */
  tight: 1.3,
  /** one-line values beside fixed pictures (balance, tiles) */
  line: 1.6,
} as const;
