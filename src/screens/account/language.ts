// The language to draw in: the one chosen in "Account" (kept in the saved section), else
// the one the device's own language picks.
import { isLanguage, languageOfDevice, type Language } from '../../i18n';
import { getLanguageTags } from '../../platform/locales';
import { useAppSelector } from '../../state';

let device: Language | null = null;

/** The language the device's first preferred language picks, read once. */
export function deviceLanguage(): Language {
  device ??= languageOfDevice(getLanguageTags());
  return device;
}

/** The stored choice, or the device's language when none (or an unknown one) is stored. */
export function useChosenLanguage(): Language {
  const chosen = useAppSelector((s) => s.account.language);
  return isLanguage(chosen) ? chosen : deviceLanguage();
}
