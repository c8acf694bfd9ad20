// Press areas of at least 44 × 44 around smaller drawings, without moving or changing
// them: the pressable takes the extra room as transparent padding and gives it back to
// the layout as negative margins, so the drawing inside stays where it was.
//
//   <Pressable style={touchArea(ms(30), ms(30))} ...>
//     <View style={{ width: ms(30), height: ms(30), ...drawn }}>...</View>
//   </Pressable>
//
// Draw on an inner view: the pressable itself stays transparent.
import type { ViewStyle } from 'react-native';

export const TOUCH_MIN = 44;

/** Padding and negative margins that grow a `width` × `height` drawing to the minimum. */
export function touchArea(width: number, height: number): ViewStyle {
  const h = Math.max(0, Math.ceil((TOUCH_MIN - width) / 2));
  const v = Math.max(0, Math.ceil((TOUCH_MIN - height) / 2));
  return { paddingHorizontal: h, paddingVertical: v, marginHorizontal: -h, marginVertical: -v };
}

/**
 * The same for a text link, whose height is about its font size times 1.4; `marginTop`
 * is the gap the link keeps above its drawing.
 */
export function textTouchArea(fontSize: number, marginTop = 0): ViewStyle {
  const area = touchArea(TOUCH_MIN, fontSize * 1.4);
  const v = -(area.marginVertical as number);
  return { ...area, justifyContent: 'center', marginTop: marginTop - v };
}
