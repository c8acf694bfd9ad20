export type ThemeSetting = 'auto' | 'light' | 'dark' | undefined;

/** "auto" follows the phone's scheme, "dark" is dark, anything else light. */
export function isDarkTheme(theme: ThemeSetting | string, phoneScheme: string | null | undefined): boolean {
  if (theme === 'auto') return phoneScheme === 'dark';
  return theme === 'dark';
}
