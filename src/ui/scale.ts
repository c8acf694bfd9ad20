// Design sizes adapted to the window, less than proportionally to its width; text sizes
// also follow the user's text size setting.
//
//   { width: ms(30), fontSize: fs(13) }       a box and a text size
//   <Text maxFontSizeMultiplier={FONT_CAP.tight}>   text in a box that cannot grow
//
// The sizes follow the window as it is now: `WindowScale` (inside the theme provider)
// reads it with `useWindowDimensions`, and every element that reads the theme draws
// again when it changes (a rotation, a resized browser window, a browser zoom).
//
// On phones the system font size applies by itself (React Native's font scaling); a text
// inside a fixed box caps it. On the web `fs` follows the root font size the browser is
// set to (16 px is 1), and a narrow window never makes text smaller than it is on a
// phone of the reference width: a window narrowed by the browser's zoom is zoomed text,
// so 200 % zoom draws text twice as large.
import { createContext, createElement, useContext, type ReactNode } from 'react';
import { Dimensions, Platform, useWindowDimensions } from 'react-native';
import { isTablet } from '../platform/device';

/** The short side of the window the design sizes were drawn for. */
const GUIDELINE_WIDTH = 350;
/** How much of the window's growth a size follows (0: none, 1: all). */
const FACTOR = 0.5;
/** The phone width under which the web's text no longer shrinks with the window. */
const TEXT_REFERENCE_WIDTH = 390;
const BROWSER_DEFAULT_FONT = 16;
const WEB = Platform.OS === 'web';

/** The moderate scale of `size` for a window whose short side is `shortSide`. */
export function moderateScaleFor(size: number, shortSide: number): number {
  return size + ((shortSide / GUIDELINE_WIDTH) * size - size) * FACTOR;
}

function rootFontScale(): number {
  if (!WEB || typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_FONT : 1;
}

interface WindowFacts {
  shortSide: number;
  textScale: number;
  /** changes with every change of the two above */
  generation: number;
}

function shortSideOf({ width, height }: { width: number; height: number }): number {
  return Math.min(width, height);
}

let current: WindowFacts = { shortSide: shortSideOf(Dimensions.get('window')), textScale: rootFontScale(), generation: 0 };

/**
 * Takes the window's size (and, on the web, the root font size) as the one sizes are
 * worked out for. Returns the generation: a number that changes with them.
 */
export function takeWindow(size: { width: number; height: number }): number {
  const shortSide = shortSideOf(size);
  const textScale = rootFontScale();
  if (shortSide > 0 && (shortSide !== current.shortSide || textScale !== current.textScale)) {
    current = { shortSide, textScale, generation: current.generation + 1 };
  }
  return current.generation;
}

/** The generation of the sizes now: the style tables are built again when it changes. */
export function sizeGeneration(): number {
  return current.generation;
}

// the window may change before any element draws again (the listener runs first)
Dimensions.addEventListener('change', ({ window }) => {
  takeWindow(window);
});

const WindowContext = createContext(0);

/** Makes every element that reads the theme draw again when the window's size changes. */
export function WindowScale({ children }: { children: ReactNode }) {
  const generation = takeWindow(useWindowDimensions());
  return createElement(WindowContext.Provider, { value: generation }, children);
}

/** Subscribes the caller to changes of the window's size; returns the generation. */
export function useWindowGeneration(): number {
  return useContext(WindowContext);
}

/** The moderate scale of a design size, for the window as it is now. */
export function ms(size: number): number {
  return moderateScaleFor(size, current.shortSide);
}

/**
 * The size of an icon that tablets draw at its raw design size and phones scaled
 * (the prompt and placeholder icons).
 */
export function iconSize(size: number): number {
  return isTablet() ? size : ms(size);
}

/** How much larger than the default the user wants text on the web now; 1 on phones. */
export function textScale(): number {
  return current.textScale;
}

/** A text size: the moderate scale, times the web's root font size setting. */
export function fs(size: number): number {
  if (!WEB) return ms(size);
  const scaled = Math.max(ms(size), moderateScaleFor(size, TEXT_REFERENCE_WIDTH));
  return scaled * current.textScale;
}

/** Caps of the phone's font scaling for texts whose box cannot grow with them. */
export const FONT_CAP = {
  /** labels in fixed-size bars and slots (bottom bar, PIN slots) */
  tight: 1.3,
  /** one-line values beside fixed pictures (balance, tiles) */
  line: 1.6,
} as const;
