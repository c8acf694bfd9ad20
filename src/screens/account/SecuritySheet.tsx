// What the password and deletion sheets share: the sheet that only its cross (and so
// Escape, or the phone's back action) closes, the title row, and the message and disabled flags that follow the
// screen's busy flag (each change of it disables or enables the button and shows the
// screen's error text).
import { useState, type ReactNode } from 'react';
import { HeaderModalSubClose } from '../../ui';
import { BottomSheet } from './BottomSheet';

export interface SecuritySheetProps {
  isOpen: boolean;
  handleChange: () => void;
  busy: boolean;
  error: string;
}

/** The sheet's own message line and disabled flag. */
export function useSheetState(busy: boolean, error: string) {
  const [message, setMessage] = useState('');
  const [disabled, setDisabled] = useState(busy);
  const [seenBusy, setSeenBusy] = useState(busy);
  if (seenBusy !== busy) {
    setSeenBusy(busy);
    setDisabled(busy);
    setMessage(error);
  }
  return { message, setMessage, disabled, setDisabled };
}

export function SecuritySheet({
  isOpen,
  handleChange,
  title,
  testID,
  children,
}: {
  isOpen: boolean;
  handleChange: () => void;
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={handleChange}
      dismissable={false}
      closeControl
      grabLine={false}
      title={title}
      testID={testID}
    >
      <HeaderModalSubClose handleChange={handleChange} headerTitle={title} />
      {children}
    </BottomSheet>
  );
}
