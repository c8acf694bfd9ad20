// A bottom sheet: a grab line, the title, and the sheet's content, over a dimmed backdrop.
//
//   <Sheet open={open} title="Deposit QOVA" height={ms(340)} onClose={close} testID="depositType">
//     ...what goes under the title
//   </Sheet>
//
// A press on the backdrop (a "Close" button to assistive technology) and the phone's back
// action (Escape on the web) call `onClose`; with `swipeToClose` so does a downward drag
// on the grab line or the title. The title names the sheet as a dialog (see `Dialog`).
import type { ReactNode } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { palette } from './colors';
import { Dialog, DialogTitle } from './Dialog';
import { ms } from './scale';
import { themeStyles } from './styles';
import { useIsDark } from './theme';

export interface SheetProps {
  open: boolean;
  title: string;
  onClose: () => void;
  /** the sheet's height, grab line and title included */
  height: number;
  swipeToClose?: boolean;
  backdropOpacity?: number;
  titleStyle?: StyleProp<TextStyle>;
  testID: string;
  children: ReactNode;
}

export function Sheet({
  open,
  title,
  onClose,
  height,
  swipeToClose = false,
  backdropOpacity,
  titleStyle,
  testID,
  children,
}: SheetProps) {
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const handle = (
    <View style={[s.ph20, s.pt10]}>
      <View style={[s.alignCenter, s.pb10]}>
        <View style={[s.b4, { width: ms(48), height: 5, backgroundColor: palette(isDark).controlBorder }]} />
      </View>
      <DialogTitle style={[s.largeLabel, titleStyle]}>{title}</DialogTitle>
    </View>
  );
  return (
    <Dialog
      open={open}
      title={title}
      placement="bottom"
      onRequestClose={onClose}
      onBackdropPress={onClose}
      onSwipeDown={swipeToClose ? onClose : undefined}
      backdropOpacity={backdropOpacity}
      handle={handle}
      contentStyle={[s.bgWhite, s.roundBorderTop, { minHeight: height }]}
      testID={testID}
    >
      <View style={[s.flex1, s.ph20]}>{children}</View>
    </Dialog>
  );
}
