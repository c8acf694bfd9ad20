import Ionicons from '@expo/vector-icons/Ionicons';
import { ICONS } from './Icon';
import webGlyphs from './iconGlyphs.json';

describe('the web icon font', () => {
  it('holds every icon the table names, at the code point Ionicons gives it', () => {
    const full = Ionicons.getRawGlyphMap() as Record<string, number>;
    const named = Object.values(ICONS).map((g) => g.ion);
    const missing = named.filter((name) => (webGlyphs as Record<string, number>)[name] !== full[name]);
    // a new icon needs `node src/Assets/fonts/make-fonts.mjs`
    expect(missing).toEqual([]);
  });
});
