// The style vocabulary. A screen composes its views from named entries of the table for
// the current theme:
//
//   const s = themeStyles(useIsDark());
//   <View style={[s.container, s.midBgGrey, s.ph16]}>
//     <Pressable style={[s.submitButton, s.bgYellow, s.b32, s.borderDark]}>
//       <Text style={s.buttonLabel}>CONTINUE</Text>
//     </Pressable>
//   </View>
//
// Names: m/p + t|b|l|r|h|v + N (margin/padding), p + N, b + N (radius), height/width + N,
// fontSize + N, top/bottom/left/right + N, opacity05..opacity09 and opacity1,
// bg/text/borderWidth + colour word, line + Top|Bottom + Light|Dark. Sizes are scaled
// with `ms` except 2- and 6-unit spacings, border widths and offsets of 0.
//
// `headerStyles` is the smaller table of the screen headers: font sizes scaled,
// spacings raw.
//
// Each table is plain data; it is built once per theme and window size and handed out on
// every call, so asking for it on every draw costs nothing, a theme change gives the
// other table and a change of the window's size (scale.ts) new ones.
import { Platform, StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { BRAND, FIXED, palette } from './colors';
import { FONT } from './fonts';
import { fs, ms, sizeGeneration } from './scale';

/**
 * For a text that may hold a long unbroken run (an identifier, an address): on the web it
 * breaks anywhere rather than run past the window's edge; phones break it by themselves.
 */
export const BREAK_ANYWHERE: TextStyle =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word', overflowWrap: 'anywhere' } as TextStyle) : {};

/** An entry usable on views, texts and pictures alike. */
export type Box = ViewStyle & ImageStyle;

const SPACING = [
  0, 1, 2, 3, 4, 5, 6, 7, 8, 10, 12, 14, 15, 16, 18, 20, 22, 24, 25, 26, 28, 30, 32, 35, 36, 40,
  45, 48, 50, 55, 60, 65, 70, 75, 80, 90, 100, 110, 120, 150,
] as const;
const RADIUS = [2, 3, 4, 5, 6, 8, 10, 12, 14, 15, 16, 18, 20, 24, 25, 30, 32, 40, 50, 100] as const;
const DIMENSION = [
  1, 2, 3, 4, 5, 6, 8, 10, 12, 14, 15, 16, 18, 20, 22, 24, 25, 26, 28, 30, 32, 34, 35, 36, 38, 40,
  42, 44, 45, 46, 48, 50, 52, 55, 56, 60, 64, 65, 70, 75, 80, 85, 90, 100, 110, 120, 125, 130,
  140, 150, 160, 170, 180, 190, 200, 210, 220, 230, 240, 250, 260, 280, 300, 320, 350, 400,
] as const;
const FONT_SIZE = [
  8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 28, 30, 32, 35, 36, 40,
  45, 50,
] as const;
const OFFSET = [
  0, 2, 4, 5, 6, 8, 10, 12, 14, 15, 16, 18, 20, 24, 25, 30, 35, 40, 45, 50, 60, 70, 80, 90, 100,
  120, 150,
] as const;

type Spacing = (typeof SPACING)[number];
type Side = '' | 't' | 'b' | 'l' | 'r' | 'h' | 'v';
type SpaceKey = `${'m' | 'p'}${Side}${Spacing}`;
type RadiusKey = `b${(typeof RADIUS)[number]}`;
type DimensionKey = `${'height' | 'width'}${(typeof DIMENSION)[number]}`;
type FontSizeKey = `fontSize${(typeof FONT_SIZE)[number]}`;
type OffsetKey = `${'top' | 'bottom' | 'left' | 'right'}${(typeof OFFSET)[number]}`;
type OpacityKey = 'opacity05' | 'opacity06' | 'opacity07' | 'opacity08' | 'opacity09' | 'opacity1';

type BoxName =
  // page and panel backgrounds
  | 'container'
  | 'midBg'
  | 'midBgGrey'
  | 'bgCustomGray'
  | 'bgWhite'
  | 'formWhite'
  | 'bottomBar'
  | 'bgGrey'
  | 'bgYellow'
  | 'bgGreen'
  | 'bgRed'
  | 'bgBlue'
  | 'bgOrange'
  | 'bgLightOrange'
  | 'bgBlack'
  | 'bgTransparent'
  | 'noticeBg'
  | 'unreadBg'
  // borders and dividers
  | 'border'
  | 'border1'
  | 'border15'
  | 'borderDark'
  | 'borderWidthDark'
  | 'borderWidthLight'
  | 'borderWidthYellow'
  | 'borderWidthGreen'
  | 'borderWidthDarkLight'
  | 'lineBottomDark'
  | 'lineTopDark'
  | 'lineBottomLight'
  | 'lineTopLight'
  | 'lineBottomCatGreen'
  | 'lineBottomCatRed'
  | 'bTopLeft'
  | 'bTopRight'
  | 'roundBorder'
  | 'roundBorderTop'
  | 'roundBorderBottom'
  // layout
  | 'Row'
  | 'RowB'
  | 'alignCenter'
  | 'alignStart'
  | 'alignEnd'
  | 'absolute'
  | 'flex0'
  | 'flex1'
  | 'wFull'
  | 'hFull'
  | 'shadow'
  | 'iosBar'
  | 'iosBarNav'
  | 'navIOS'
  | 'submitButton'
  | 'button';

type TextName =
  | 'textDark'
  | 'textBlack'
  | 'textGrey'
  | 'textWhite'
  | 'textYellow'
  | 'textGreen'
  | 'textRed'
  | 'textBlue'
  | 'text'
  | 'extraLabel'
  | 'largeLabel'
  | 'largeLabel2'
  | 'largeLabel3'
  | 'userLabel'
  | 'subLabel'
  | 'titleLabel'
  | 'mediumLabel'
  | 'tinyDark'
  | 'tinyLabel'
  | 'thinLabel'
  | 'moreLabel'
  | 'noLabel'
  | 'buttonLabel'
  | 'fontRegular'
  | 'fontSemiBold'
  | 'fontLight'
  | 'fontItalic'
  | 'fontBold'
  | 'font100'
  | 'textCenter';

export type Vocabulary = Record<
  SpaceKey | RadiusKey | DimensionKey | OffsetKey | OpacityKey | BoxName,
  Box
> &
  Record<FontSizeKey | TextName, TextStyle>;

const SIDES: Record<Side, (prefix: 'margin' | 'padding') => string[]> = {
  '': (p) => [p],
  t: (p) => [`${p}Top`],
  b: (p) => [`${p}Bottom`],
  l: (p) => [`${p}Left`],
  r: (p) => [`${p}Right`],
  h: (p) => [`${p}Horizontal`],
  v: (p) => [`${p}Vertical`],
};

/** Spacings of 0, 2 and 6 stay raw; the others are scaled when `scaled` is set. */
function spacing(n: number, scaled: boolean): number {
  return scaled && n !== 0 && n !== 2 && n !== 6 ? ms(n) : n;
}

function spacingEntries(scaled: boolean): Record<SpaceKey, Box> {
  const out: Record<string, Box> = {};
  for (const n of SPACING) {
    const value = spacing(n, scaled);
    for (const side of Object.keys(SIDES) as Side[]) {
      out[`m${side}${n}`] = { [SIDES[side]('margin')[0]]: value };
      out[`p${side}${n}`] = { [SIDES[side]('padding')[0]]: value };
    }
  }
  return out as Record<SpaceKey, Box>;
}

function numbered<K extends string>(
  prefix: string,
  values: readonly number[],
  make: (n: number) => Box | TextStyle,
): Record<K, Box> {
  const out: Record<string, Box | TextStyle> = {};
  for (const n of values) out[`${prefix}${n}`] = make(n);
  return out as Record<K, Box>;
}

const IOS = Platform.OS === 'ios';
const hairline = StyleSheet.hairlineWidth;

function label(fontFamily: string, size: number, color: string, extra: TextStyle = {}): TextStyle {
  return { fontFamily, fontSize: fs(size), color, ...extra };
}

/** The theme-independent part of `themeStyles`. */
function fixedEntries() {
  return {
    ...spacingEntries(true),
    ...numbered<RadiusKey>('b', RADIUS, (n) => ({ borderRadius: ms(n) })),
    ...numbered<DimensionKey>('height', DIMENSION, (n) => ({ height: ms(n) })),
    ...numbered<DimensionKey>('width', DIMENSION, (n) => ({ width: ms(n) })),
    ...(numbered('fontSize', FONT_SIZE, (n) => ({ fontSize: fs(n) })) as Record<FontSizeKey, TextStyle>),
    ...numbered<OffsetKey>('top', OFFSET, (n) => ({ top: n === 0 ? 0 : ms(n) })),
    ...numbered<OffsetKey>('bottom', OFFSET, (n) => ({ bottom: n === 0 ? 0 : ms(n) })),
    ...numbered<OffsetKey>('left', OFFSET, (n) => ({ left: n === 0 ? 0 : ms(n) })),
    ...numbered<OffsetKey>('right', OFFSET, (n) => ({ right: n === 0 ? 0 : ms(n) })),
    opacity05: { opacity: 0.5 },
    opacity06: { opacity: 0.6 },
    opacity07: { opacity: 0.7 },
    opacity08: { opacity: 0.8 },
    opacity09: { opacity: 0.9 },
    opacity1: { opacity: 1 },

    bgYellow: { backgroundColor: BRAND.yellow },
    bgGreen: { backgroundColor: BRAND.green },
    bgRed: { backgroundColor: BRAND.red },
    noticeBg: { backgroundColor: BRAND.red },
    bgBlue: { backgroundColor: BRAND.blue },
    bgOrange: { backgroundColor: BRAND.orange },
    bgBlack: { backgroundColor: BRAND.black },
    bgTransparent: { backgroundColor: 'transparent' },
    textYellow: { color: BRAND.yellow },
    textGreen: { color: BRAND.green },
    textRed: { color: BRAND.red },
    textBlue: { color: BRAND.blue },
    textWhite: { color: BRAND.white },

    border: { borderWidth: hairline },
    border1: { borderWidth: 1 },
    border15: { borderWidth: 1.5 },
    borderWidthYellow: { borderWidth: 1, borderColor: BRAND.yellow },
    borderWidthGreen: { borderWidth: 1, borderColor: BRAND.green },
    lineBottomCatGreen: { borderBottomWidth: 2, borderBottomColor: BRAND.green },
    lineBottomCatRed: { borderBottomWidth: 2, borderBottomColor: BRAND.red },
    bTopLeft: { borderTopLeftRadius: ms(30) },
    bTopRight: { borderTopRightRadius: ms(30) },
    roundBorder: { borderTopLeftRadius: ms(30), borderBottomRightRadius: ms(30) },
    roundBorderTop: { borderTopLeftRadius: ms(30), borderTopRightRadius: ms(30) },
    roundBorderBottom: { borderBottomLeftRadius: ms(30), borderBottomRightRadius: ms(30) },

    Row: { flexDirection: 'row', alignItems: 'center' },
    RowB: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    alignCenter: { alignItems: 'center', justifyContent: 'center' },
    alignStart: { alignItems: 'flex-start', justifyContent: 'flex-start' },
    alignEnd: { alignItems: 'flex-end', justifyContent: 'flex-end' },
    absolute: { position: 'absolute', zIndex: 99 },
    flex0: { flex: 0 },
    flex1: { flex: 1 },
    wFull: { width: '100%' },
    hFull: { height: '100%' },
    shadow: Platform.select<Box>({
      android: { elevation: 1, shadowColor: 'grey' },
      default: {
        shadowColor: BRAND.black,
        shadowOpacity: 0.12,
        shadowOffset: { width: 0, height: 1 },
        shadowRadius: 1.41,
      },
    }),
    iosBar: { paddingBottom: IOS ? 45 : 15 },
    iosBarNav: { paddingBottom: IOS ? 120 : 90 },
    navIOS: { paddingBottom: IOS ? 40 : 10 },
    submitButton: { minHeight: ms(48), width: '100%', alignItems: 'center', justifyContent: 'center' },
    button: {
      height: ms(48),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: BRAND.purple,
    },

    fontRegular: { fontFamily: FONT.regular },
    fontSemiBold: { fontFamily: FONT.semiBold },
    fontLight: { fontFamily: FONT.light },
    fontItalic: { fontFamily: FONT.italic },
    fontBold: { fontWeight: 'bold' },
    font100: { fontWeight: '100' },
    textCenter: { textAlign: 'center' },
    moreLabel: label(FONT.semiBold, 13, BRAND.purple, { textDecorationLine: 'underline' }),
    buttonLabel: label(FONT.semiBold, 13, BRAND.buttonLabel, { textAlign: 'center' }),
  } satisfies Partial<Vocabulary>;
}

function buildThemeStyles(isDark: boolean): Vocabulary {
  const c = palette(isDark);
  return {
    ...fixedEntries(),
    container: { flex: 1, backgroundColor: c.page },
    midBg: { backgroundColor: c.page },
    midBgGrey: { backgroundColor: c.pageGrey },
    bgCustomGray: { backgroundColor: c.pageGrey2 },
    bgWhite: { backgroundColor: c.card },
    formWhite: { backgroundColor: c.card },
    bottomBar: { backgroundColor: c.card, paddingBottom: IOS ? 40 : 10 },
    bgGrey: { backgroundColor: c.panel },
    bgLightOrange: { backgroundColor: c.chip },
    unreadBg: { backgroundColor: c.unread },

    borderDark: { borderWidth: 1, borderColor: c.controlBorder },
    borderWidthDark: { borderWidth: hairline, borderColor: c.divider },
    borderWidthLight: { borderWidth: hairline, borderColor: c.lightDivider },
    borderWidthDarkLight: { borderWidth: 1, borderColor: BRAND.orange },
    lineBottomDark: { borderBottomWidth: hairline, borderBottomColor: c.divider },
    lineTopDark: { borderTopWidth: hairline, borderTopColor: c.divider },
    lineBottomLight: { borderBottomWidth: hairline, borderBottomColor: c.lightDivider },
    lineTopLight: { borderTopWidth: hairline, borderTopColor: c.lightDivider },

    textDark: { color: c.text },
    textBlack: { color: c.strong },
    textGrey: { color: c.secondary },
    text: { color: c.text, fontFamily: FONT.regular, fontSize: fs(13) },

    extraLabel: label(FONT.semiBold, 19, c.text),
    largeLabel: label(FONT.semiBold, 17, c.text),
    largeLabel2: label(FONT.semiBold, 16, c.text),
    largeLabel3: label(FONT.semiBold, 14, c.text),
    userLabel: label(FONT.semiBold, 13, c.text),
    subLabel: label(FONT.regular, 13, c.text),
    titleLabel: label(FONT.regular, 12, c.text),
    mediumLabel: label(FONT.regular, 12, c.text, { textAlign: 'center' }),
    tinyDark: label(FONT.regular, 11, c.text),
    tinyLabel: label(FONT.regular, 11, c.secondary),
    thinLabel: label(FONT.regular, 8, c.secondary),
    noLabel: label(FONT.regular, 12, c.text, { textDecorationLine: 'line-through' }),
  };
}

type OldName =
  | 'container'
  | 'midBg'
  | 'bgWhite'
  | 'borderDark'
  | 'textDark'
  | 'Row'
  | 'RowB'
  | 'alignCenter'
  | 'flex1'
  | 'extraLabel'
  | 'largeLabel'
  | 'largeLabel2'
  | 'largeLabel3'
  | 'userLabel'
  | 'subLabel'
  | 'titleLabel'
  | 'tinyLabel';

export type HeaderVocabulary = Record<SpaceKey | OldName, TextStyle & Box>;

function buildHeaderStyles(isDark: boolean): HeaderVocabulary {
  const c = palette(isDark);
  const page = isDark ? FIXED.oldDarkPage : c.page;
  return {
    ...spacingEntries(false),
    container: { flex: 1, backgroundColor: page },
    midBg: { backgroundColor: page },
    bgWhite: { backgroundColor: c.card },
    borderDark: { borderWidth: 0.7, borderColor: isDark ? FIXED.oldDarkBorder : '#b0b0b0' },
    textDark: { color: c.text },
    Row: { flexDirection: 'row', alignItems: 'center' },
    RowB: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    alignCenter: { alignItems: 'center', justifyContent: 'center' },
    flex1: { flex: 1 },
    extraLabel: label(FONT.semiBold, 19, c.text),
    largeLabel: label(FONT.semiBold, 17, c.text),
    largeLabel2: label(FONT.semiBold, 15, c.text),
    largeLabel3: label(FONT.semiBold, 14, c.text),
    userLabel: label(FONT.semiBold, 13, c.text),
    subLabel: label(FONT.regular, 13, c.text),
    titleLabel: label(FONT.regular, 12, c.text),
    tinyLabel: label(FONT.regular, 11, c.secondary),
  } as HeaderVocabulary;
}

let built: {
  generation: number;
  light?: Vocabulary;
  dark?: Vocabulary;
  headerLight?: HeaderVocabulary;
  headerDark?: HeaderVocabulary;
} = { generation: sizeGeneration() };

/** The tables built for the window's size now; emptied when it has changed. */
function tables() {
  const generation = sizeGeneration();
  if (built.generation !== generation) built = { generation };
  return built;
}

// In a browser every entry is registered with the style sheet the first time a screen
// reads it: react-native-web then draws it with class names compiled once, instead of
// working out an inline style on every drawing.
function registered<T extends object>(vocabulary: T): T {
  if (Platform.OS !== 'web') return vocabulary;
  const done = new Set<PropertyKey>();
  return new Proxy(vocabulary, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (!done.has(key) && value != null && typeof value === 'object') {
        done.add(key);
        StyleSheet.create({ entry: value as never });
      }
      return value;
    },
  });
}

/** The style vocabulary of the theme. */
export function themeStyles(isDark: boolean): Vocabulary {
  const t = tables();
  if (isDark) return (t.dark ??= registered(buildThemeStyles(true)));
  return (t.light ??= registered(buildThemeStyles(false)));
}

/** The vocabulary of the screen headers. */
export function headerStyles(isDark: boolean): HeaderVocabulary {
  const t = tables();
  if (isDark) return (t.headerDark ??= registered(buildHeaderStyles(true)));
  return (t.headerLight ??= registered(buildHeaderStyles(false)));
}
