// The floating bottom bar with the three top-level destinations.
//
//   <Navbar navigation={navigation} activePage="home" />
//
// The active button is a yellow disc without a label; the others are a grey icon over a
// small grey label. Every button navigates, the active one too. A destination already on
// the stack is gone back to rather than stacked again, so moving between the three never
// grows the stack. To assistive technology the bar is the app's navigation landmark and
// the button of the host's own page is the current one.
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Navigator } from '../../navigation/routes';
import { BRAND, FONT_CAP, Icon, ms, themeStyles, palette, useIsDark, type IconName } from '../../ui';
import { useT, type TextKey } from '../../i18n';

export type ActivePage = 'home' | 'transactions' | 'account';

/** The bar's own colours: its light-yellow background and the icon colours. */
export const NAVBAR_COLOUR = {
  light: '#FFFAEF',
  dark: '#181818',
  activeIcon: '#343434',
  inactiveIcon: '#808080',
  activeBorder: '#343434',
} as const;

/** Distance of the bar above the bottom edge, by phone system. */
export const NAVBAR_OFFSET = Platform.OS === 'ios' ? 40 : 10;

/** Free room a host leaves at the end of its scrolling list so the bar covers no row. */
export const NAVBAR_CLEARANCE = ms(Platform.OS === 'ios' ? 120 : 90);

interface NavButton {
  page: ActivePage;
  icon: IconName;
  label: TextKey;
  go: (navigation: Navigator) => void;
}

const BUTTONS: readonly NavButton[] = [
  { page: 'home', icon: 'home', label: 'home.navHome', go: (n) => n.navigate('Dashboard', undefined, { pop: true }) },
  {
    page: 'transactions',
    icon: 'barChart',
    label: 'home.navTransactions',
    go: (n) => n.navigate('Transactions', { mainTab: 'Deposits', tab: 'all' }, { pop: true }),
  },
  { page: 'account', icon: 'account', label: 'home.navAccount', go: (n) => n.navigate('Account', undefined, { pop: true }) },
];

export interface NavbarProps {
  navigation: Navigator;
  activePage: ActivePage;
}

function NavbarView({ navigation, activePage }: NavbarProps) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <View
      testID="navbar"
      role="navigation"
      accessibilityLabel={t('home.navMain')}
      style={[
        styles.bar,
        s.shadow,
        {
          bottom: NAVBAR_OFFSET,
          backgroundColor: isDark ? NAVBAR_COLOUR.dark : NAVBAR_COLOUR.light,
          borderColor: palette(isDark).divider,
          borderRadius: ms(30),
          height: ms(56),
        },
      ]}
    >
      {BUTTONS.map((b) => {
        const active = b.page === activePage;
        return (
          <Pressable
            key={b.page}
            testID={`navbar.${b.page}`}
            accessibilityRole="button"
            accessibilityLabel={t(b.label)}
            accessibilityState={{ selected: active }}
            {...currentPage(active)}
            onPress={() => b.go(navigation)}
            style={[s.flex1, s.alignCenter, { height: '100%' }]}
          >
            {active ? (
              <View
                testID={`navbar.${b.page}.active`}
                style={[
                  s.alignCenter,
                  {
                    width: ms(36),
                    height: ms(36),
                    borderRadius: ms(18),
                    backgroundColor: BRAND.yellow,
                    borderWidth: 1,
                    borderColor: NAVBAR_COLOUR.activeBorder,
                  },
                ]}
              >
                <Icon name={b.icon} size={ms(18)} color={NAVBAR_COLOUR.activeIcon} />
              </View>
            ) : (
              <>
                <Icon name={b.icon} size={ms(18)} color={NAVBAR_COLOUR.inactiveIcon} />
                <Text style={[s.thinLabel, s.mt2]} maxFontSizeMultiplier={FONT_CAP.tight}>
                  {t(b.label)}
                </Text>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The current page's mark for the web (`aria-current`), which the native props lack. */
function currentPage(active: boolean): object {
  return active ? { 'aria-current': 'page' } : {};
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: '20%',
    right: '20%',
    zIndex: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderWidth: StyleSheet.hairlineWidth,
  },
});

export const Navbar = memo(NavbarView);
