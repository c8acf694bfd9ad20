// The icon family in a browser: the Ionicons glyphs the app names, with a font cut down to
// them (src/Assets/fonts/make-fonts.mjs), in place of the whole family's map and font.
import createIconSet from '@expo/vector-icons/createIconSet';
import iconFont from '../Assets/fonts/qova-icons.woff2';
import glyphs from './iconGlyphs.json';

export const IconFamily = createIconSet(glyphs, 'qova-icons', iconFont);
