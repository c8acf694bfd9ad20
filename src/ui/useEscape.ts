// Escape on the web as the close control of a screen that is not a dialog (a dialog's
// Escape is its `onRequestClose`). Phones have their back action instead.
//
//   useEscape(() => navigation.goBack());
import { useEffect } from 'react';
import { Platform } from 'react-native';

export function useEscape(onEscape: () => void, active = true): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      // a dialog open over the screen takes its own Escape
      if (e.key !== 'Escape' || e.defaultPrevented || document.querySelector('[aria-modal="true"]')) return;
      onEscape();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [active, onEscape]);
}
