// The verification hub: the user's tier and status, and one card per tier that opens the
// flow of the tier that is next. It draws everything from the account section. A card's
// accessible name carries what its drawing shows: the title, the requirement, the limit
// and the state that its (hidden) icon draws.
import { memo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallowEqual } from 'react-redux';
import type { ScreenProps } from '../../navigation/routes';
import { memoReduxAccount, useAppSelector, type RootState } from '../../state';
import { BRAND, HeaderBack, Icon, ms, themeStyles, useIsDark } from '../../ui';
import { CARD_ICON, cardDisabled, cardState, limitText, statusPill, type CardState } from './rules';
import { t as text, useT, type TextKey } from '../../i18n';

/** Icon colours of the cards, and the status pill's background and text when verified. */
export const KYC_COLOUR = {
  done: BRAND.green,
  review: BRAND.orange,
  lightIcon: '#717171',
  verifiedPill: '#E3F8EF',
  /** a darker shade of the success green: 4.81:1 on the pill, where the green is 1.95:1 */
  verifiedText: '#117A54',
} as const;

/** What a card's state icon says, in its accessible name. */
const STATE_WORDS: Record<CardState, TextKey | ''> = {
  done: 'kyc.stateDone',
  review: 'kyc.stateReview',
  locked: 'kyc.stateLocked',
  open: '',
  inert: '',
};

/** A card's accessible name: "Tier 1, ID Document & live selfie, Deposit 1,500,000 daily, done". */
function cardLabel(title: string, line: string, limit: string, state: CardState): string {
  // Open and inert cards have no word, so their names end with the limit.
  const word = STATE_WORDS[state];
  // Empty parts are dropped before joining, so no stray commas are read out. An open second card
  // without a limit is just "Tier 2, Proof of address". `text` is the plain translation function,
  // not the hook, so it can be called outside a component.
  return [title, line, limit === '' ? '' : text('kyc.depositLimit', { limit }), word === '' ? '' : text(word)].filter((part) => part !== '').join(', ');
}

/**
 * Titles and lines are translation keys, looked up on each draw so that they follow the language.
 * `limit` is the key read from the admin settings and `opens` the route. `as const` keeps them as
 * literal types, so the compiler can check them against the settings and the routes.
 */
const CARDS = [
  { card: 1, title: 'kyc.tier1', line: 'kyc.tier1Line', limit: 'dailyDepositLevelone', opens: 'ID' },
  { card: 2, title: 'kyc.tier2', line: 'kyc.tier2Line', limit: 'dailyDepositLeveltwo', opens: 'KycAddress' },
] as const;

/**
 * Builds a new object on every call, so it must be used with `shallowEqual`. Compared by
 * reference, the result would look changed after each store update and redraw the hub.
 */
const selectKyc = (st: RootState) => {
  const a = memoReduxAccount(st);
  return { kycData: a.kycData, adminSettings: a.adminSettings };
};

export default function Kyc({ navigation }: ScreenProps<'Kyc'>) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  // Redraws only when one of the two selected values is replaced.
  const { kycData, adminSettings } = useAppSelector(selectKyc, shallowEqual);
  const pill = statusPill(kycData);
  // May be undefined for an empty record. The badge therefore tests for a number rather than for
  // truth: level 0 is drawn as "0", a missing level as nothing.
  const level = kycData?.kycLevel;

  return (
    <View testID="kyc" style={[s.flex1, s.midBgGrey, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={[s.ph16, s.pt10, s.pb30]}>
        <HeaderBack navigation={navigation} headerTitle={t('kyc.title')} />
        <Text style={[s.subLabel, s.textGrey, s.mt4]}>
          {t('kyc.intro')}
        </Text>
        <View style={[s.alignCenter, s.mt20]}>
          <View
            testID="kyc.badge"
            accessible
            accessibilityLabel={t('kyc.currentTierOf', { level: level ?? '' })}
            style={[s.bgYellow, s.alignCenter, { width: ms(90), height: ms(90), borderRadius: ms(45) }]}
          >
            <Text style={[s.fontSemiBold, s.fontSize40, { color: BRAND.buttonLabel }]}>
              {typeof level === 'number' ? String(level) : ''}
            </Text>
          </View>
          <View style={[s.bgWhite, s.b20, s.ph14, s.pv4, s.mt10]}>
            <Text style={s.tinyDark}>{t('kyc.currentTier')}</Text>
          </View>
          <View
            testID="kyc.status"
            style={[s.b20, s.ph14, s.pv4, s.mt8, pill.verified ? { backgroundColor: KYC_COLOUR.verifiedPill } : s.bgWhite]}
          >
            <Text style={[s.tinyDark, pill.verified ? { color: KYC_COLOUR.verifiedText } : null]}>{pill.text}</Text>
          </View>
        </View>
        <View style={s.mt20}>
          {CARDS.map((c) => {
            // The state decides whether the card gets a press handler. With level 1 verified, card
            // 1 is "done" and gets none, while card 2 is "open" and leads to KycAddress. With
            // level 0 pending, the cards are "review" and "locked", and neither navigates.
            const state = cardState(c.card, kycData);
            return (
              <TierCard
                key={c.card}
                card={c.card}
                title={t(c.title)}
                line={t(c.line)}
                limit={limitText(adminSettings?.[c.limit])}
                state={state}
                onPress={state === 'open' ? () => navigation.navigate(c.opens) : undefined}
              />
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

interface TierCardProps {
  card: 1 | 2;
  title: string;
  line: string;
  /**
   * Already formatted for display; the empty string stands for a missing limit and leaves it out
   * of the accessible name.
   */
  limit: string;
  state: CardState;
  /**
   * Given only to an open card. Its absence also marks the card as disabled for assistive
   * technology.
   */
  onPress?: () => void;
}

/**
 * Memoised, so a card whose props are unchanged is skipped when the hub redraws. An open card is
 * the exception: its handler is a new function on each draw of the hub.
 */
const TierCard = memo(function TierCard({ card, title, line, limit, state, onPress }: TierCardProps) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  // True for done, review and locked, which blocks the press and dims the card. An inert card is
  // not disabled here and keeps full opacity; it does nothing because it has no handler.
  const disabled = cardDisabled(state);
  // Done and review keep their own colour in both themes. The other states take white on dark and
  // grey on light, so that the icon stays visible.
  const iconColour =
    state === 'done' ? KYC_COLOUR.done : state === 'review' ? KYC_COLOUR.review : isDark ? BRAND.white : KYC_COLOUR.lightIcon;
  return (
    <Pressable
      testID={`kyc.card.${card}`}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(title, line, limit, state)}
      accessibilityState={{ disabled: disabled || !onPress }}
      disabled={disabled}
      onPress={onPress}
      style={[s.Row, s.bgWhite, s.b16, s.p14, s.mb12, s.shadow, disabled ? s.opacity06 : null]}
    >
      <View style={[s.bgYellow, s.alignCenter, { width: ms(26), height: ms(26), borderRadius: ms(13) }]}>
        <Text style={[s.fontSemiBold, s.fontSize12, { color: BRAND.buttonLabel }]}>{card}</Text>
      </View>
      <View style={[s.flex1, s.ml12, s.mr10]}>
        <Text style={s.largeLabel3}>{title}</Text>
        <Text style={[s.tinyLabel, s.mt2]}>{line}</Text>
        <View style={[s.RowB, s.mt8]}>
          <Text style={s.tinyDark}>{t('kyc.deposit')}</Text>
          <Text testID={`kyc.card.${card}.limit`} style={[s.tinyDark, s.fontSemiBold]}>
            {limit}
          </Text>
        </View>
      </View>
      <Icon testID={`kyc.card.${card}.${state}`} name={CARD_ICON[state]} size={ms(22)} color={iconColour} />
    </Pressable>
  );
});
