// The app is drawn in the chosen language (`useChosenLanguage`). Nothing is drawn until
// its catalogue is here; a later choice is fetched by the sheet before it is stored, so
// the switch itself is at once.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { applyLanguage, currentLanguage } from '../i18n';
import { useChosenLanguage } from '../screens/account/language';

export function LanguageGate({ children }: { children: ReactNode }) {
  const language = useChosenLanguage();
  const [ready, setReady] = useState(() => currentLanguage() === language);
  useLayoutEffect(() => {
    let live = true;
    const done = () => {
      if (!live) return;
      setReady(true);
      if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = currentLanguage();
    };
    // a catalogue that cannot be fetched leaves the language drawn now
    applyLanguage(language).then(done, done);
    return () => {
      live = false;
    };
  }, [language]);
  return ready ? children : null;
}
