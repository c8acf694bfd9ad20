// The faces in a browser: Latin-only WOFF2 cuts (src/Assets/fonts/make-fonts.mjs) declared
// as CSS faces once, at start, with no loader code. The browser fetches a face when text
// first uses it, and every face once the first screen is on the page, so that no later
// screen's own requests share the network with a font. Text is drawn at once in the
// system font and Nunito swaps in; the icon font's glyphs stay invisible until it has come
// (a stand-in font has none of them).
import italic from '../Assets/fonts/Nunito-Italic.woff2';
import light from '../Assets/fonts/Nunito-Light.woff2';
import regular from '../Assets/fonts/Nunito-Regular.woff2';
import semiBold from '../Assets/fonts/Nunito-SemiBold.woff2';
import icons from '../Assets/fonts/qova-icons.woff2';
import { firstScreenShown } from '../lib/firstScreen';
import type { FontName } from './fontNames';

export const ICON_FONT = 'qova-icons';

// a font file bundled for the web is its URL
type Face = { url: unknown; display: 'swap' | 'block' };

const FACES: Record<FontName | typeof ICON_FONT, Face> = {
  'Nunito-Regular': { url: regular, display: 'swap' },
  'Nunito-SemiBold': { url: semiBold, display: 'swap' },
  'Nunito-Light': { url: light, display: 'swap' },
  'Nunito-Italic': { url: italic, display: 'swap' },
  [ICON_FONT]: { url: icons, display: 'block' },
};

/** The CSS rules of the faces. */
function faceRules(): string {
  return Object.entries(FACES)
    .map(
      ([family, { url, display }]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(String(url))}) format("woff2");font-display:${display}}`,
    )
    .join('\n');
}

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.id = 'qova-faces';
  style.textContent = faceRules();
  document.head.appendChild(style);
  void firstScreenShown
    .then(() => Promise.all(Object.keys(FACES).map((family) => document.fonts?.load(`1em ${JSON.stringify(family)}`))))
    .catch(() => undefined); // a face that cannot come leaves its text in the system font
}

/** The faces need no waiting in a browser. */
export function useFaces(): boolean {
  return true;
}

/** Whether the screens wait for the faces before their first draw. */
export const HOLD_FIRST_DRAW = false;
