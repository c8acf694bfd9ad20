/*
 * Draws the hub from made-up account records and checks what each record shows and allows. The
 * main table runs through tier and status pairs, reading the badge, the pill and both cards, then
 * pressing each card to see whether it navigates. Further tests cover the cards' accessible names,
 * the written limits and the pill's contrast with the page. They share one drawing helper, whose
 * default limits the expected texts rely on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { KycRecord, PublicSettings } from '../../../contract';
import { renderScreen } from '../../test/render';
import { makeHomeState } from '../../test/home';
import Kyc from './Kyc';

// state icons are hidden from assistive technology: tests find them by id all the same
const HIDDEN = { includeHiddenElements: true };

/**
 * The default limits show both ways of writing: 1500000 reads "1,500,000" and 2500.456 is rounded
 * to "2,500.46".
 */
function draw(
  kycData: Partial<KycRecord>,
  adminSettings: Partial<PublicSettings> = { dailyDepositLevelone: 1500000, dailyDepositLeveltwo: 2500.456 },
  dark = false,
) {
  return renderScreen('Kyc', Kyc, { preloadedState: makeHomeState({ account: { kycData, adminSettings } }), dark });
}

/**
 * Flattens the style array first, as a later entry may override the colour of an earlier one.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('Kyc hub', () => {
  // card states: done, review (hourglass), open (opens its flow), locked (padlock), inert
  it.each([
    ['empty record', '', 'Verification pending', 'inert', 'inert', {}],
    ['0 unverified', '0', 'Not Verified', 'open', 'locked', { kycLevel: 0, kycStatus: 'unverified' }],
    ['0 pending', '0', 'Verification pending', 'review', 'locked', { kycLevel: 0, kycStatus: 'pending' }],
    ['0 verified', '0', 'Verified', 'inert', 'locked', { kycLevel: 0, kycStatus: 'verified' }],
    ['1 verified', '1', 'Verified', 'done', 'open', { kycLevel: 1, kycStatus: 'verified' }],
    ['1 pending', '1', 'Verification pending', 'done', 'review', { kycLevel: 1, kycStatus: 'pending' }],
    ['2 pending', '2', 'Verification pending', 'done', 'done', { kycLevel: 2, kycStatus: 'pending' }],
    ['2 verified', '2', 'Verified', 'done', 'done', { kycLevel: 2, kycStatus: 'verified' }],
  ] as const)('%s: badge %p, pill %p, cards %s and %s', (_, badge, pill, one, two, kyc) => {
    const { navigation } = draw(kyc);
    expect(screen.getByTestId('kyc.badge')).toHaveTextContent(badge, { exact: true });
    expect(screen.getByTestId('kyc.status')).toHaveTextContent(pill);
    // The icon's id ends in the card's state, so finding it proves the state itself.
    expect(screen.getByTestId(`kyc.card.1.${one}`, HIDDEN)).toBeTruthy();
    expect(screen.getByTestId(`kyc.card.2.${two}`, HIDDEN)).toBeTruthy();
    // The route each card opens when its state is "open"; in any other state the press must leave
    // the hub in place.
    const routes = { 1: 'ID', 2: 'KycAddress' } as const;
    for (const [card, state] of [[1, one], [2, two]] as const) {
      fireEvent.press(screen.getByTestId(`kyc.card.${card}`));
      expect(navigation.getCurrentRoute()?.name).toBe(state === 'open' ? routes[card] : 'Kyc');
      // Returns to the hub so that the next card is pressed from there. The change of route
      // updates React state, hence `act`.
      if (state === 'open') act(() => navigation.goBack());
      // An inert card is not dimmed, although pressing it does nothing either.
      const dimmed = state === 'done' || state === 'review' || state === 'locked';
      expect(screen.getByTestId(`kyc.card.${card}`)).toHaveStyle({ opacity: dimmed ? 0.6 : undefined });
    }
  });

  // the state icons are hidden: the names say what they draw
  it.each([
    [{ kycLevel: 0, kycStatus: 'unverified' }, '', 'locked'],
    [{ kycLevel: 1, kycStatus: 'pending' }, 'done', 'under review'],
  ] as const)('%p: the cards are named with their limits and states %p and %p', (kyc, one, two) => {
    draw(kyc);
    const name = (card: number) => screen.getByTestId(`kyc.card.${card}`).props.accessibilityLabel;
    // The open card has no state word. Filtering out the empty string keeps the expected name from
    // ending in a comma.
    expect(name(1)).toBe(['Tier 1, ID Document & live selfie, Deposit 1,500,000 daily', one].filter(Boolean).join(', '));
    expect(name(2)).toBe(`Tier 2, Proof of address, Deposit 2,500.46 daily, ${two}`);
  });

  it('writes the limits grouped with two decimals, followed by " daily"; a missing one shows nothing', () => {
    draw({ kycLevel: 1, kycStatus: 'verified' });
    expect(screen.getByTestId('kyc.card.1.limit')).toHaveTextContent('1,500,000 daily');
    expect(screen.getByTestId('kyc.card.2.limit')).toHaveTextContent('2,500.46 daily');
    // The first drawing must go, or the ids would be found twice.
    screen.unmount();
    // An empty object rather than undefined, which would bring the default limits back.
    draw({ kycLevel: 1, kycStatus: 'verified' }, {});
    expect(screen.getByTestId('kyc.card.1.limit')).toHaveTextContent('', { exact: true });
  });

  it.each([
    ['light', 'unverified', false],
    ['light', 'pending', false],
    ['light', 'verified', false],
    ['dark', 'unverified', true],
    ['dark', 'verified', true],
  ] as const)('in the %s theme the %s pill stands out from the page', (_, kycStatus, dark) => {
    // Here undefined is meant: it keeps the default limits while setting the theme.
    draw({ kycLevel: 0, kycStatus }, undefined, dark);
    // Without this, a pill with no background at all would pass the next check, since undefined
    // differs from the page's colour.
    expect(background('kyc.status')).toBeDefined();
    expect(background('kyc.status')).not.toBe(background('kyc'));
  });
});
