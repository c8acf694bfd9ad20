// The names of the Nunito faces, as styles give them in `fontFamily`.
export const FONT = {
  regular: 'Nunito-Regular',
  semiBold: 'Nunito-SemiBold',
  light: 'Nunito-Light',
  italic: 'Nunito-Italic',
} as const;

export type FontName = (typeof FONT)[keyof typeof FONT];
