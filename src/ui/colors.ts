// Every colour of the interface, named once. Screens take colours from the style
// vocabulary (`themeStyles`); the few colours drawn outside it (icons, placeholders,
// the toast) come from here.

/** The brand colours: the same in both themes. */
export const BRAND = {
  yellow: '#FFD100',
  green: '#1cc88a',
  red: '#ff0000',
  blue: '#4D9BDB',
  purple: '#7E178E',
  orange: '#f27415',
  /** label on yellow buttons */
  buttonLabel: '#343434',
  white: '#fff',
  black: '#000',
} as const;

/** Colour roles that differ by theme. */
export interface Palette {
  page: string;
  pageGrey: string;
  pageGrey2: string;
  card: string;
  panel: string;
  text: string;
  strong: string;
  secondary: string;
  divider: string;
  lightDivider: string;
  controlBorder: string;
  chip: string;
  unread: string;
  /** icons at the top of the prompts */
  promptIcon: string;
  /** icons of the empty-list placeholders */
  emptyIcon: string;
  emptyIconTwo: string;
  /** the time of an unread notification, on the unread tint: the grey that reads there */
  unreadTime: string;
}

const LIGHT: Palette = {
  page: '#fff',
  pageGrey: '#F4F4F6',
  pageGrey2: '#F0F1F3',
  card: '#fff',
  panel: '#F4F4F6',
  text: '#343434',
  strong: '#000',
  secondary: '#808080',
  divider: '#ddd',
  lightDivider: '#f2f2f2',
  controlBorder: '#b0b0b0',
  chip: '#FFF6F1',
  unread: '#FFF6F1',
  promptIcon: '#717171',
  emptyIcon: '#222',
  emptyIconTwo: '#717171',
  unreadTime: '#717171',
};

const DARK: Palette = {
  page: '#121212',
  pageGrey: '#121212',
  pageGrey2: '#121212',
  card: '#1c1c1c',
  panel: '#222',
  text: '#fff',
  strong: '#fff',
  secondary: '#808080',
  divider: '#333333',
  lightDivider: '#333333',
  controlBorder: '#333333',
  chip: '#141414',
  unread: '#353535',
  promptIcon: '#f2f2f2',
  emptyIcon: '#fff',
  emptyIconTwo: '#fff',
  unreadTime: '#b0b0b0',
};

export function palette(isDark: boolean): Palette {
  return isDark ? DARK : LIGHT;
}

/** Colours used directly by single elements. */
export const FIXED = {
  inputPlaceholder: '#717171',
  toastSuccess: '#1BA69F',
  toastWarning: '#222',
  fetchErrorIcon: '#7B7B7B',
  /** the link blue where it lies on a light ground: #4D9BDB reads too faintly there */
  linkOnLight: '#2A6EAD',
  backdrop: 'rgba(0,0,0,0.5)',
  /** the older header vocabulary's page and border in the dark theme */
  oldDarkPage: '#343434',
  oldDarkBorder: '#808080',
  /** the nested circles behind the forced-update icon */
  ringOuter: 'rgba(0,0,0,0.12)',
  ringInner: 'rgba(0,0,0,0.22)',
} as const;
