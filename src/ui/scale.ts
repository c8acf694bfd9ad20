// Design sizes adapted to the screen, less than proportionally to its width.
import { moderateScale } from 'react-native-size-matters';
import { isTablet } from '../platform/device';

/** The moderate scale of a design size. */
export function ms(size: number): number {
  return moderateScale(size);
}

/**
 * The size of an icon that tablets draw at its raw design size and phones scaled
 * (the prompt and placeholder icons).
 */
export function iconSize(size: number): number {
  return isTablet() ? size : ms(size);
}
