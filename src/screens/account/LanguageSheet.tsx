// The language sheet: the three languages, each named in itself, the one drawn now
// checked. A press fetches the language's catalogue, stores the choice (the whole
// interface follows at once, and the choice outlives a sign-out) and closes the sheet; a
// catalogue that cannot be fetched leaves the language as it was and says so.
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { LANGUAGES, LANGUAGE_NAME, loadLanguage, useT, type Language } from '../../i18n';
import { setLanguage, useAppDispatch } from '../../state';
import { DialogTitle, Icon, ms, themeStyles, palette, useIsDark, type ToastHost } from '../../ui';
import { THEME_CHECK } from './AppTheme';
import { BottomSheet } from './BottomSheet';

export interface LanguageSheetProps {
  chosen: Language;
  handleChange: () => void;
  showToast: ToastHost['showToast'];
  /** the screen's toasts, drawn over the sheet while it is open */
  toastHost: ToastHost['toastHost'];
}

export function LanguageSheet({ chosen, handleChange, showToast, toastHost }: LanguageSheetProps) {
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const c = palette(isDark);
  const t = useT();
  const dispatch = useAppDispatch();
  const [fetching, setFetching] = useState<Language | null>(null);

  const choose = async (language: Language) => {
    if (fetching) return;
    setFetching(language);
    try {
      await loadLanguage(language);
    } catch {
      setFetching(null);
      showToast('Warning', t('account.languageFailed'));
      return;
    }
    dispatch(setLanguage(language));
    handleChange();
  };

  return (
    <BottomSheet isOpen onClose={handleChange} dismissable title={t('account.language')} testID="language">
      <DialogTitle style={[s.largeLabel, s.mb10]}>{t('account.language')}</DialogTitle>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('account.language')}>
        {LANGUAGES.map((language) => {
          const checked = language === chosen;
          return (
            <Pressable
              key={language}
              testID={`language.${language}`}
              accessibilityRole="radio"
              accessibilityLabel={LANGUAGE_NAME[language]}
              accessibilityLanguage={language}
              accessibilityState={{ checked, busy: fetching === language }}
              aria-checked={checked}
              onPress={() => void choose(language)}
              style={({ pressed }) => [s.RowB, s.pv14, s.lineBottomLight, pressed && s.opacity07]}
            >
              <Text style={s.largeLabel3}>
                {LANGUAGE_NAME[language]}
              </Text>
              {fetching === language ? <ActivityIndicator size="small" color={c.text} /> : null}
              {checked && fetching === null ? <Icon testID={`language.${language}.check`} name="check" size={ms(20)} color={THEME_CHECK} /> : null}
            </Pressable>
          );
        })}
      </View>
      {toastHost}
    </BottomSheet>
  );
}
