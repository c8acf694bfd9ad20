import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import App from '../app/App';
import { makeStore } from '../app/store';
import { initialAccount } from '../state/account';
import { BRAND } from './colors';
import { headerStyles, themeStyles } from './styles';

jest.mock('../platform/push');
jest.mock('../platform/browser');
jest.mock('../platform/device');

// The screen map stands aside for a page that draws in the current theme.
jest.mock('../app/Routes', () => {
  // Jest hoists this call above the imports, so the factory loads what it needs itself instead of
  // using the imported names.
  const { View } = jest.requireActual('react-native');
  const { themeStyles: styles } = jest.requireActual('./styles');
  const { useIsDark: isDark } = jest.requireActual('./theme');
  const Page = () => <View testID="page" style={styles(isDark()).container} />;
  return { __esModule: true, default: Page };
});

// The phone's colour scheme, changeable while the app runs.
let mockScheme: 'light' | 'dark' = 'light';
/**
 * The `mock` prefix lets the hoisted factory below refer to this set and to `mockScheme`.
 */
const mockListeners = new Set<() => void>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  };
  // The snapshot is a plain string, so React redraws a subscriber only when the scheme really
  // differs.
  const useColorScheme = () => useSyncExternalStore(subscribe, () => mockScheme);
  return { __esModule: true, default: useColorScheme };
});

function setPhoneScheme(scheme: 'light' | 'dark') {
  act(() => {
    // Assign before notifying: each listener makes React read the snapshot again, and the old
    // value would cause no redraw.
    mockScheme = scheme;
    mockListeners.forEach((listener) => listener());
  });
}

const LIGHT_PAGE = '#fff';
const DARK_PAGE = '#121212';

async function pageColour(): Promise<string> {
  const page = await screen.findByTestId('page');
  // Flattening gives one plain object whether the style is a single entry or an array.
  return StyleSheet.flatten(page.props.style).backgroundColor;
}

describe('theme choice', () => {
  beforeEach(() => {
    mockScheme = 'light';
  });

  // The phone goes from dark to light in each row. Only `auto` follows it; a missing setting gives
  // the light page even while the phone is dark.
  it.each([
    ['auto', DARK_PAGE, LIGHT_PAGE],
    ['dark', DARK_PAGE, DARK_PAGE],
    ['light', LIGHT_PAGE, LIGHT_PAGE],
    [undefined, LIGHT_PAGE, LIGHT_PAGE],
  ] as const)('with theme %p: phone dark gives %s, phone light gives %s', async (theme, whenDark, whenLight) => {
    mockScheme = 'dark';
    // With no theme the key is left out altogether, so `appSettings` is an empty object.
    const store = makeStore({ preloadedState: { account: { ...initialAccount, appSettings: theme ? { theme } : {} } } });
    render(
      <Provider store={store}>
        <App />
      </Provider>,
    );
    expect(await pageColour()).toBe(whenDark);
    // The app stays mounted here, so `auto` has to go from #121212 to #fff by redrawing.
    setPhoneScheme('light');
    expect(await pageColour()).toBe(whenLight);
  });
});

describe('style vocabulary', () => {
  const light = themeStyles(false);
  const dark = themeStyles(true);

  it('keeps the brand colours in both themes', () => {
    const brand = [
      [light.bgYellow.backgroundColor, dark.bgYellow.backgroundColor, BRAND.yellow],
      [light.textGreen.color, dark.textGreen.color, BRAND.green],
      [light.textRed.color, dark.textRed.color, BRAND.red],
      [light.textBlue.color, dark.textBlue.color, BRAND.blue],
      [light.moreLabel.color, dark.moreLabel.color, BRAND.purple],
      [light.buttonLabel.color, dark.buttonLabel.color, BRAND.buttonLabel],
    ];
    // Comparing both themes with the constant also catches a colour that changed equally in both.
    for (const [inLight, inDark, expected] of brand) {
      expect([inLight, inDark]).toEqual([expected, expected]);
    }
  });

  it.each([
    ['page', (s: typeof light) => s.container.backgroundColor, '#fff', '#121212'],
    ['card', (s: typeof light) => s.bgWhite.backgroundColor, '#fff', '#1c1c1c'],
    ['text', (s: typeof light) => s.largeLabel.color, '#343434', '#fff'],
    ['divider', (s: typeof light) => s.lineBottomDark.borderBottomColor, '#ddd', '#333333'],
    ['secondary text', (s: typeof light) => s.tinyLabel.color, '#808080', '#808080'],
  ])('the %s colour follows the theme', (_, pick, inLight, inDark) => {
    expect([pick(light), pick(dark)]).toEqual([inLight, inDark]);
  });

  it('the older header vocabulary has its own dark page and border', () => {
    expect(headerStyles(true).container.backgroundColor).toBe('#343434');
    expect(headerStyles(true).borderDark).toEqual({ borderWidth: 0.7, borderColor: '#808080' });
    expect(headerStyles(false).borderDark).toEqual({ borderWidth: 0.7, borderColor: '#b0b0b0' });
  });

  it('scales sizes except 2- and 6-unit spacings and zero offsets; the older table keeps raw spacings', () => {
    expect(light.mt2).toEqual({ marginTop: 2 });
    expect(light.ph6).toEqual({ paddingHorizontal: 6 });
    expect(light.top0).toEqual({ top: 0 });
    // The same name differs between the tables: exactly 20 here, more than 20 in `light`.
    expect(headerStyles(false).mt20).toEqual({ marginTop: 20 });
    // the test screen is wider than the design width, so scaled sizes grow
    expect(light.mt20.marginTop).toBeGreaterThan(20);
    expect(light.b32.borderRadius).toBeGreaterThan(32);
  });
});
