// The pieces of the dashboard, each drawn from plain props so that it redraws only when
// what it shows changes: the status banner, the greeting row with the bell, the wallet
// row with the two money buttons, and the recent transactions panel's title and bodies.
// The user's name (or the large greeting) and "Recent Transactions" are headings; small
// controls get 44-unit press areas around their drawing; in a narrow window (a phone at
// 200 % zoom) the money buttons go under the wallet card instead of beside it.
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { PICTURES } from '../../Assets';
import {
  BRAND,
  EmptyCustomTwo,
  FONT_CAP,
  Icon,
  TOUCH_MIN,
  fs,
  headingLevel,
  ms,
  themeStyles,
  palette,
  textTouchArea,
  touchArea,
  useIsDark,
} from '../../ui';
import { greetingIsLarge, type Banner } from './rules';
import { MoneyButton } from '../shared/MoneyButton';
import { useT, type TextKey } from '../../i18n';

/** Colours of the dashboard outside the style vocabulary. */
export const HOME_COLOUR = {
  highlight: BRAND.yellow,
  onHighlight: BRAND.buttonLabel,
  unreadDot: BRAND.red,
  depositDisc: BRAND.blue,
  swapDisc: BRAND.orange,
  /** "See all" on the light card: the link blue is too pale on white (2.98:1), this is 5.34:1 */
  seeAllLight: '#2A6EAD',
} as const;

/** The yellow strip behind the status bar, at least 40 units and never shorter than the bar. */
export function HighlightStrip({ height }: { height: number }) {
  return (
    <View
      testID="dashboard.strip"
      pointerEvents="none"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height, backgroundColor: HOME_COLOUR.highlight }}
    />
  );
}

const BANNER_BUTTON = {
  deposit: 'banner.payNow',
  unverified: 'banner.verify',
  pending: 'banner.checkStatus',
} as const satisfies Record<string, TextKey>;

export interface StatusBannerProps {
  banner: Banner;
  onPayNow: () => void;
  onVerify: () => void;
  onCheckStatus: () => void;
}

export const StatusBanner = memo(function StatusBanner({ banner, onPayNow, onVerify, onCheckStatus }: StatusBannerProps) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const button =
    banner.kind === 'deposit'
      ? banner.payNow
        ? { label: t(BANNER_BUTTON.deposit), onPress: onPayNow }
        : undefined
      : banner.kind === 'unverified'
        ? { label: t(BANNER_BUTTON.unverified), onPress: onVerify }
        : { label: t(BANNER_BUTTON.pending), onPress: onCheckStatus };
  return (
    <View
      testID={`dashboard.banner.${banner.kind}`}
      style={[s.Row, s.ph16, s.pv10, { backgroundColor: HOME_COLOUR.highlight }]}
    >
      {banner.kind === 'pending' ? (
        <Icon testID="dashboard.banner.hourglass" name="hourglass" size={ms(16)} color={HOME_COLOUR.onHighlight} style={s.mr6} />
      ) : null}
      <Text style={[s.tinyDark, s.flex1, { color: HOME_COLOUR.onHighlight }]}>{banner.text}</Text>
      {button ? (
        <Pressable
          testID="dashboard.banner.button"
          accessibilityRole="button"
          onPress={button.onPress}
          style={[s.ml10, touchArea(TOUCH_MIN, ms(28))]}
        >
          <View
            style={[
              s.ph12,
              s.b32,
              s.alignCenter,
              { minHeight: ms(28), borderWidth: 1, borderColor: HOME_COLOUR.onHighlight },
            ]}
          >
            <Text style={[s.buttonLabel, s.fontSize11]}>{button.label}</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
});

export interface HomeHeaderProps {
  greeting: string;
  fullName: string | undefined;
  newNotification: boolean;
  onBell: () => void;
}

export const HomeHeader = memo(function HomeHeader({ greeting, fullName, newNotification, onBell }: HomeHeaderProps) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const large = greetingIsLarge(fullName);
  return (
    <View style={[s.RowB, s.ph16, s.pt12, s.pb8]}>
      <View style={[s.flex1, s.mr10]}>
        <Text
          testID="dashboard.greeting"
          accessibilityRole={large ? 'header' : undefined}
          style={large ? s.largeLabel2 : [s.titleLabel, s.fontSize10, s.textGrey]}
        >
          {greeting}
        </Text>
        {large ? null : (
          <Text testID="dashboard.name" accessibilityRole="header" style={s.largeLabel2} numberOfLines={1}>
            {fullName as string}
          </Text>
        )}
      </View>
      <Pressable
        testID="dashboard.bell"
        accessibilityRole="button"
        accessibilityLabel={t('home.notifications')}
        onPress={onBell}
        style={touchArea(ms(38), ms(38))}
      >
        <View style={[s.bgWhite, s.alignCenter, { width: ms(38), height: ms(38), borderRadius: ms(19) }]}>
          <Icon name="bell" size={ms(20)} color={palette(isDark).text} />
        {newNotification ? (
          <View
            testID="dashboard.bell.dot"
            style={{
              position: 'absolute',
              top: ms(8),
              right: ms(9),
              width: ms(8),
              height: ms(8),
              borderRadius: ms(4),
              backgroundColor: HOME_COLOUR.unreadDot,
            }}
          />
        ) : null}
        </View>
      </Pressable>
    </View>
  );
});

export interface WalletRowProps {
  /** the balance as drawn: text, or an element that draws it (so that it alone redraws) */
  balance: ReactNode;
  onDeposit: () => void;
  onSwap: () => void;
}

/** Below this window width the money buttons go under the wallet card. */
const NARROW_WINDOW = 340;

export const WalletRow = memo(function WalletRow({ balance, onDeposit, onSwap }: WalletRowProps) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <View style={[narrow ? null : s.Row, s.mt8, { alignItems: 'stretch' }]}>
      <View
        testID="dashboard.wallet"
        style={[s.bgWhite, s.b16, s.p14, s.shadow, { width: narrow ? undefined : ms(170), justifyContent: 'space-between' }]}
      >
        <Image source={PICTURES.tokenLogo} style={{ width: ms(32), height: ms(32) }} resizeMode="contain" />
        <Text style={[s.mt12]} numberOfLines={1} adjustsFontSizeToFit maxFontSizeMultiplier={FONT_CAP.line}>
          <Text testID="dashboard.balance" style={s.extraLabel}>
            {balance}
          </Text>
          <Text style={s.tinyLabel}> QOVA</Text>
        </Text>
      </View>
      <View style={[narrow ? [s.mt12, { gap: ms(8) }] : [s.flex1, s.ml12], { justifyContent: 'space-between' }]}>
        <MoneyButton testID="dashboard.deposit" label={t('home.depositQova')} icon="plus" disc={HOME_COLOUR.depositDisc} onPress={onDeposit} />
        <MoneyButton testID="dashboard.swap" label={t('home.swap')} icon="swap" disc={HOME_COLOUR.swapDisc} onPress={onSwap} />
      </View>
    </View>
  );
});

export const RecentTitle = memo(function RecentTitle({ onSeeAll }: { onSeeAll: () => void }) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <View style={[s.RowB, s.bgWhite, s.ph16, s.pt16, s.pb4, s.mt16, { borderTopLeftRadius: ms(16), borderTopRightRadius: ms(16) }]}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={s.largeLabel3}>
        {t('home.recent')}
      </Text>
      <Pressable
        testID="dashboard.seeAll"
        accessibilityRole="button"
        accessibilityLabel={t('home.seeAllLabel')}
        onPress={onSeeAll}
        // the two words are narrower than a finger: the press area is widened to the
        // left, the text stays at the right edge
        style={[textTouchArea(fs(12)), { minWidth: TOUCH_MIN, alignItems: 'flex-end' }]}
      >
        <Text style={[s.titleLabel, s.textBlue, s.fontSemiBold, isDark ? null : { color: HOME_COLOUR.seeAllLight }]}>
          {t('home.seeAll')}
        </Text>
      </Pressable>
    </View>
  );
});

/** The panel's body when it has no rows: a spinner while loading, else the empty note. */
export const RecentEmpty = memo(function RecentEmpty({ loading }: { loading: boolean }) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <View style={[s.bgWhite, s.pv30, s.alignCenter]}>
      {loading ? (
        <ActivityIndicator testID="dashboard.recent.loading" size="small" color={palette(isDark).text} />
      ) : (
        <EmptyCustomTwo icon="folder" text={t('home.noRecent')} />
      )}
    </View>
  );
});

/** The white panel's bottom edge under the last row. */
export const RecentEnd = memo(function RecentEnd() {
  const s = themeStyles(useIsDark());
  return <View style={[s.bgWhite, s.pb8, { borderBottomLeftRadius: ms(16), borderBottomRightRadius: ms(16) }]} />;
});
