// In a browser a row's line is one element drawn straight from its style, with the look of
// react-native-web's Text: the same base style and the same one- and many-line clamps, in
// the same order. What it leaves out is Text's own work, which a row of eight lines pays
// eight times: a line that stands alone gets a text-ancestor provider, a locale provider
// and its context for `dir="auto"`, and layout, pointer and ref hooks. A line follows the
// writing direction of the row around it.
import { StyleSheet, type TextStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { LineTextProps } from './LineText';

/** A style with properties only a browser knows, which React Native's types do not name. */
const browser = (style: Record<string, string | number>) => style as unknown as TextStyle;

// react-native-web's text base and clamps; a key ending in `$raw` is drawn with one class
// for the whole entry, as Text's own base is, so the two share that class
const LINE = StyleSheet.create({
  text$raw: browser({
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  }),
  oneLine: browser({
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  }),
  manyLines: browser({
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  }),
});

const clamps = new Map<number, TextStyle>();

/** The line clamp of `lines` lines, one object per count, as the style sheet keeps them. */
function clampOf(lines: number): TextStyle {
  let clamp = clamps.get(lines);
  if (!clamp) {
    clamp = browser({ WebkitLineClamp: lines });
    clamps.set(lines, clamp);
  }
  return clamp;
}

export function LineText({ style, numberOfLines, testID, children }: LineTextProps) {
  const many = numberOfLines != null && numberOfLines > 1;
  return unstable_createElement('div', {
    style: [many && clampOf(numberOfLines), LINE.text$raw, numberOfLines === 1 && LINE.oneLine, many && LINE.manyLines, style],
    testID,
    children,
  });
}
