// The icon family in a browser: the Ionicons glyphs the app names, drawn from a font cut
// down to them (src/Assets/fonts/make-fonts.mjs, declared in fontFaces.web.ts) with their
// glyph map, in place of the whole family's map, font and loader.
import { createElement } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { ICON_FONT } from './fontFaces.web';
import glyphs from './iconGlyphs.json';

const FAMILY: TextStyle = { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' };

type IconFamilyProps = Omit<TextProps, 'style'> & {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

/** One glyph as text: size and colour first, the caller's style over them, the family last. */
export function IconFamily({ name, size, color, style, ...rest }: IconFamilyProps) {
  const code = (glyphs as Record<string, number>)[name];
  return createElement(
    Text,
    { selectable: false, ...rest, style: [{ fontSize: size, color }, style, FAMILY] },
    code == null ? '?' : String.fromCodePoint(code),
  );
}
