// What a dialog is given (Dialog.tsx keeps its place on the stack, DialogView.tsx draws it).
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const DIALOG_LAYER = { screen: 0, app: 1 } as const;
export type DialogLayer = keyof typeof DIALOG_LAYER;

export interface DialogProps {
  open: boolean;
  /** the accessible name: the prompt's or sheet's title */
  title: string;
  layer?: DialogLayer;
  /** centred card, sheet from the bottom, the whole window, or the whole window dropping from the top edge */
  placement?: 'centre' | 'bottom' | 'full' | 'top';
  /** the phone's back action, Escape on the web */
  onRequestClose: () => void;
  /** a backdrop press closes: the backdrop becomes a "Close" button */
  onBackdropPress?: () => void;
  /** a downward drag on the sheet's top part closes (bottom sheets only) */
  onSwipeDown?: () => void;
  backdropOpacity?: number;
  /** the dialog's own view; the backdrop is `${testID}.backdrop` */
  testID: string;
  /** where a downward drag is caught on a sheet: its grab line and title */
  handle?: ReactNode;
  /** the look of the dialog's own view (a sheet's panel) */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** What the drawn dialog is given: the dialog's own props, and whether it is the one exposed. */
export type DrawnDialogProps = Omit<DialogProps, 'open' | 'layer'> & { exposed: boolean };
