// In a browser a row's line and box are each one element drawn straight from its style, with
// the look of react-native-web's Text and View: the same base styles and the same one- and
// many-line clamps, in the same order. What they leave out is those components' own work,
// which a row of eight lines in three boxes pays eleven times: a line that stands alone gets
// a text-ancestor provider, a locale provider and its context for `dir="auto"`, and both run
// layout, responder and ref hooks. A line follows the writing direction of the row around it.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { LineTextProps, RowBoxProps } from './RowParts';

/** A style with properties only a browser knows, which React Native's types do not name. */
const browser = (style: Record<string, string | number>) => style as unknown as TextStyle & ViewStyle;

// react-native-web's view and text bases and the text's clamps; a key ending in `$raw` is
// drawn with one class for the whole entry, as the components' own bases are, so they share it
const BASE = StyleSheet.create({
  view$raw: browser({
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  }),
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
    style: [many && clampOf(numberOfLines), BASE.text$raw, numberOfLines === 1 && BASE.oneLine, many && BASE.manyLines, style],
    testID,
    children,
  });
}

export function RowBox({ style, children }: RowBoxProps) {
  return unstable_createElement('div', { style: [BASE.view$raw, style], children });
}
