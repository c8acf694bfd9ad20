// The bottom sheet of the account screens, on the kit's `Dialog`: a card rising from the
// bottom edge over a 50 % black backdrop, named by `title` as a dialog. A `dismissable`
// sheet closes on a press on the backdrop (a "Close" button to assistive technology), a
// downward drag on its grab line and the phone's back action (Escape on the web); any
// other closes only through its own controls, and, when one of them is a close button
// (`closeControl`), the back action and Escape too.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Dialog, ms, themeStyles, useIsDark } from '../../ui';

export interface BottomSheetProps {
  isOpen: boolean;
  onClose: () => void;
  dismissable: boolean;
  /** the sheet draws a close button of its own: the back action and Escape do the same */
  closeControl?: boolean;
  /** the dialog's accessible name */
  title: string;
  testID: string;
  /** a grab line at the top */
  grabLine?: boolean;
  children: ReactNode;
}

const ignore = () => {};

export function BottomSheet({
  isOpen,
  onClose,
  dismissable,
  closeControl = false,
  title,
  testID,
  grabLine = true,
  children,
}: BottomSheetProps) {
  const s = themeStyles(useIsDark());
  const handle = grabLine ? (
    <View style={[s.alignCenter, s.pt10, s.pb10]}>
      <View style={[s.bgGrey, s.b4, { width: ms(48), height: 5 }]} />
    </View>
  ) : undefined;
  return (
    <Dialog
      open={isOpen}
      title={title}
      placement="bottom"
      onRequestClose={dismissable || closeControl ? onClose : ignore}
      onBackdropPress={dismissable ? onClose : undefined}
      onSwipeDown={dismissable ? onClose : undefined}
      handle={handle}
      contentStyle={[s.bgWhite, s.roundBorderTop, s.iosBar]}
      testID={testID}
    >
      <View style={[s.ph20, grabLine ? null : s.pt10]}>{children}</View>
    </Dialog>
  );
}
