// The bottom sheet of the account screens: a card rising from the bottom edge over a
// 50 % black backdrop. A `dismissable` sheet closes on a tap on the backdrop, a swipe
// down or the phone's back action; any other closes only through its own controls.
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Modal from 'react-native-modal';
import { BRAND, ms, newStyles, useIsDark } from '../../ui';

export interface BottomSheetProps {
  isOpen: boolean;
  onClose: () => void;
  dismissable: boolean;
  testID: string;
  /** a grab line at the top */
  grabLine?: boolean;
  children: ReactNode;
}

const ignore = () => {};

export function BottomSheet({ isOpen, onClose, dismissable, testID, grabLine = true, children }: BottomSheetProps) {
  const s = newStyles(useIsDark());
  return (
    <Modal
      isVisible={isOpen}
      backdropColor={BRAND.black}
      backdropOpacity={0.5}
      customBackdrop={
        <Pressable
          testID={`${testID}.backdrop`}
          accessibilityLabel={dismissable ? 'Close' : undefined}
          onPress={dismissable ? onClose : ignore}
          style={{ flex: 1, backgroundColor: BRAND.black }}
        />
      }
      onBackButtonPress={dismissable ? onClose : ignore}
      swipeDirection={dismissable ? 'down' : undefined}
      onSwipeComplete={dismissable ? onClose : undefined}
      avoidKeyboard
      useNativeDriverForBackdrop
      style={{ margin: 0, justifyContent: 'flex-end' }}
    >
      <View testID={testID} style={[s.bgWhite, s.roundBorderTop, s.ph20, s.pt10, s.iosBar]}>
        {grabLine ? (
          <View style={[s.alignCenter, s.pb10]}>
            <View style={[s.bgGrey, s.b4, { width: ms(48), height: 5 }]} />
          </View>
        ) : null}
        {children}
      </View>
    </Modal>
  );
}
