// The static parts of a list row, drawn many times over as a list fills:
//
//   <RowBox style={s.Row}>
//     <LineText style={s.tinyLabel} numberOfLines={1} testID="row.amount">{amount}</LineText>
//   </RowBox>
//
// A line takes a string, a style, a line clamp and a test id; a box takes a style and its
// children. Neither takes touches, layout callbacks or a writing direction of its own. On
// phones they are the platform's Text and View; in a browser lighter elements with the same
// look (RowParts.web.tsx).
import type { ComponentType, ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface LineTextProps {
  style?: StyleProp<TextStyle>;
  /** at most this many lines, the last one cut with an ellipsis */
  numberOfLines?: number;
  testID?: string;
  children: string;
}

export interface RowBoxProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// their props are a part of Text's and View's
export const LineText = Text as ComponentType<LineTextProps>;
export const RowBox = View as ComponentType<RowBoxProps>;
