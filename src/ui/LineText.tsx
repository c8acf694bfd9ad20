// One line of plain text in a list row, drawn many times over as a list fills:
//
//   <LineText style={s.tinyLabel} numberOfLines={1} testID="row.amount">{amount}</LineText>
//
// It takes a string, a style, a line clamp and a test id: no touches, no nested text, no
// writing direction of its own. On phones it is the platform's Text; in a browser a
// lighter element with the same look (LineText.web.tsx).
import type { ComponentType } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface LineTextProps {
  style?: StyleProp<TextStyle>;
  /** at most this many lines, the last one cut with an ellipsis */
  numberOfLines?: number;
  testID?: string;
  children: string;
}

// its props are a part of Text's
export const LineText = Text as ComponentType<LineTextProps>;
