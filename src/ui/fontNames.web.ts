// The Nunito faces in a browser. Nunito has Latin letters only: each face is followed by
// the systems' own Chinese faces, so that 元 and any Chinese text are drawn in a real
// Chinese font (PingFang on Apple systems, YaHei on Windows, Noto or Source Han
// elsewhere) instead of boxes, in every language.
import type { FontName } from './fontNames';

const CJK = '"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC","Noto Sans SC","Source Han Sans SC","WenQuanYi Micro Hei",sans-serif';

const stack = (face: FontName): string => `"${face}",${CJK}`;

/** What styles give in `fontFamily`: the face, then the Chinese faces. */
export const FONT = {
  regular: stack('Nunito-Regular'),
  semiBold: stack('Nunito-SemiBold'),
  light: stack('Nunito-Light'),
  italic: stack('Nunito-Italic'),
} as const;

export type { FontName } from './fontNames';
