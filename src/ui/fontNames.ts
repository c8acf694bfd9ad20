// The names of the Nunito faces, as styles give them in `fontFamily`.
export const FONT = {
  regular: 'Nunito-Regular',
  semiBold: 'Nunito-SemiBold',
  light: 'Nunito-Light',
  italic: 'Nunito-Italic',
} as const;

export type FontName = (typeof FONT)[keyof typeof FONT];
// Phones draw Chinese from their own system fonts: both platforms fall back, glyph by
// glyph, from a face that lacks a character to the system's. The web twin names its
// fallbacks (fontNames.web.ts).
