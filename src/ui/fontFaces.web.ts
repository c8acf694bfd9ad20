// The Nunito faces in a browser: Latin-only WOFF2 cuts (src/Assets/fonts/make-fonts.mjs),
// swapped in when they arrive; the text is drawn at once in the system font meanwhile.
import { FontDisplay, type FontSource } from 'expo-font';
import italic from '../Assets/fonts/Nunito-Italic.woff2';
import light from '../Assets/fonts/Nunito-Light.woff2';
import regular from '../Assets/fonts/Nunito-Regular.woff2';
import semiBold from '../Assets/fonts/Nunito-SemiBold.woff2';
import type { FontName } from './fonts';

const swap = (asset: number): FontSource => ({ uri: asset, display: FontDisplay.SWAP });

export const FACES = {
  'Nunito-Regular': swap(regular),
  'Nunito-SemiBold': swap(semiBold),
  'Nunito-Light': swap(light),
  'Nunito-Italic': swap(italic),
} satisfies Record<FontName, FontSource>;

/** Whether the screens wait for the faces before their first draw. */
export const HOLD_FIRST_DRAW = false;
