// A dialog's title, and the slot the drawn dialog gives it so that a phone's screen reader
// starts there.
import { createContext, useContext } from 'react';
import { Text, type TextProps } from 'react-native';
import { headingLevel } from './headingLevel';

/** Where a dialog's title registers, so that a screen reader on a phone starts there. */
export const TitleSlot = createContext<((title: Text | null) => void) | null>(null);

/**
 * The dialog's title (or, for a prompt without one, its message): a heading, and where a
 * phone's screen reader is put when the dialog opens.
 */
export function DialogTitle(props: TextProps) {
  const register = useContext(TitleSlot);
  return (
    <Text
      accessibilityRole="header"
      {...(props.accessibilityRole == null || props.accessibilityRole === 'header' ? headingLevel(2) : {})}
      {...props}
      ref={register ?? undefined}
    />
  );
}
