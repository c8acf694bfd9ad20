// The theme sheet: "Auto", "Light" and "Dark", the current choice checked. A press marks
// the row, stores the choice (the whole interface follows at once) and closes the sheet.
// The rows are the radios of a group named "App Theme".
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { setAppSettings, useAppDispatch } from '../../state';
import { DialogTitle, Icon, ms, themeStyles, palette, useIsDark } from '../../ui';
import { BottomSheet } from './BottomSheet';
import { THEME_ROWS, type ThemeChoice } from './rules';
import { useT } from '../../i18n';

/** The check mark of the chosen row. */
export const THEME_CHECK = '#f25915';

export interface AppThemeProps {
  /**
   * The parent must turn this to false after handleChange; the sheet doesn't close itself.
   */
  isOpen: boolean;
  handleChange: () => void;
  /**
   * Typed unknown because it is merely compared with the row names. A value that matches none of
   * them, undefined included, leaves every row unchecked.
   */
  theme: unknown;
}

function AppThemeView({ isOpen, handleChange, theme }: AppThemeProps) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const c = palette(isDark);
  const dispatch = useAppDispatch();
  // A local copy, so the check moves with the press without waiting for the stored setting to come
  // back as a prop.
  const [marked, setMarked] = useState<unknown>(theme);
  const [wasOpen, setWasOpen] = useState(isOpen);
  // Sets state during rendering, which React allows for a component's own state and answers by
  // rendering again before the children. Recording isOpen first makes the next pass skip the
  // block, so it can't loop. Going from false to true copies the stored theme again; going from
  // true to false leaves the mark alone, so the check stays put while the sheet closes.
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (isOpen) setMarked(theme);
  }

  const choose = (label: string) => {
    // "Dark" becomes 'dark'. The cast checks nothing, so each label in THEME_ROWS has to
    // lower-case to a valid ThemeChoice.
    const choice = label.toLowerCase() as ThemeChoice;
    setMarked(choice);
    dispatch(setAppSettings({ settings: { theme: choice } }));
    handleChange();
  };

  return (
    <BottomSheet isOpen={isOpen} onClose={handleChange} dismissable title={t('account.appTheme')} testID="appTheme">
      <DialogTitle style={[s.largeLabel, s.mb10]}>{t('account.appTheme')}</DialogTitle>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('account.appTheme')}>
        {THEME_ROWS.map((row) => {
          const checked = marked === row.label.toLowerCase();
          return (
            <Pressable
              key={row.label}
              testID={`appTheme.${row.label.toLowerCase()}`}
              accessibilityRole="radio"
              accessibilityLabel={t(`account.theme${row.label}`)}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => choose(row.label)}
              style={({ pressed }) => [s.RowB, s.pv14, s.lineBottomLight, pressed && s.opacity07]}
            >
              <View style={s.Row}>
                <Icon name={row.icon} size={ms(20)} color={c.text} />
                <Text style={[s.largeLabel3, s.ml12]}>{t(`account.theme${row.label}`)}</Text>
              </View>
              {checked ? <Icon testID={`appTheme.${row.label.toLowerCase()}.check`} name="check" size={ms(20)} color={THEME_CHECK} /> : null}
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

/**
 * Account passes a handleChange that keeps its identity, so a change of its balance, for example,
 * doesn't render this sheet again.
 */
export const AppTheme = memo(AppThemeView);
