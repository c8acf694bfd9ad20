// The payout account chooser of the swap confirmation: a sideways row of cards, one per
// account, with a radio mark on the chosen one, "Delete" on each and "Add New" below.
//
//   <Bank bank={accounts} selectedBankId={selected} handleSubmit={setSelected}
//     handleDelete={removeAccount} openBank={() => setSheetOpen(true)} />
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';
import type { PayoutAccount } from '../../../contract';
import { BRAND, headingLevel, Icon, ms, themeStyles, palette, useIsDark } from '../../ui';
import { AccountLines, DeleteLink, deleteLabel } from './parts';
import { useT } from '../../i18n';

/**
 * An undefined `bank` is not the same as an empty one: undefined draws an empty row, while an
 * empty list draws the "no account" picture and text.
 */
export interface BankProps {
  bank: PayoutAccount[] | undefined;
  selectedBankId: string;
  handleSubmit: (id: string) => void;
  handleDelete: (id: string) => void;
  openBank: (open: true) => void;
}

/**
 * Width and height of the square card. It is smaller than CARD_STEP, and the difference is the gap
 * to the right of each card.
 */
const CARD = ms(230);
/** The distance from one card to the next. */
export const CARD_STEP = ms(250);
/**
 * The index stands in as the key for an account without an id.
 */
const keyOf = (item: PayoutAccount, index: number) => String(item._id ?? index);
/**
 * Every cell is CARD_STEP wide, so the third card (index 2) starts at 2 * CARD_STEP. The list can
 * then scroll to a card it has not measured yet. The width of the wrapper in renderItem must stay
 * the same as this length.
 */
const layoutOf = (_: unknown, index: number) => ({ length: CARD_STEP, offset: CARD_STEP * index, index });

function BankView({ bank, selectedBankId, handleSubmit, handleDelete, openBank }: BankProps) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const c = palette(isDark);
  // A local copy of the choice, so that the radio mark moves on the press itself without waiting
  // for the host's prop.
  const [selected, setSelected] = useState(selectedBankId);
  // the host may clear its choice (a deleted account): follow it
  const [hostChoice, setHostChoice] = useState(selectedBankId);
  // The prop is compared with the host's last value, not with `selected`, or a press the host has
  // not taken up yet would be undone. With host "a" and a press on "b", "b" stays; when the host
  // then changes to "", both states become "". Storing the new value first ends the condition, so
  // setting state during the render does not loop.
  if (hostChoice !== selectedBankId) {
    setHostChoice(selectedBankId);
    setSelected(selectedBankId);
  }

  const row = useRef<FlatList<PayoutAccount>>(null);
  const scrolled = useRef(false);
  // This is -1 when there is no list or the host's choice is not in it.
  const firstIndex = bank ? bank.findIndex((a) => a._id === selectedBankId) : -1;
  useEffect(() => {
    // Runs until the first list with accounts arrives, then never again, so later additions,
    // deletions or presses do not move the row under the user.
    if (scrolled.current || !bank || bank.length === 0) return;
    scrolled.current = true;
    // Index 0 is already in view and -1 has no card, so neither scrolls. Index 3 goes to 3 *
    // CARD_STEP, without animation.
    if (firstIndex > 0) row.current?.scrollToOffset({ offset: firstIndex * CARD_STEP, animated: false });
  }, [bank, firstIndex]);

  const choose = useCallback(
    (id: string) => {
      setSelected(id);
      handleSubmit(id);
    },
    [handleSubmit],
  );

  // `selected` has to be a dependency, since the callback would otherwise go on marking the card
  // chosen earlier.
  const renderItem: ListRenderItem<PayoutAccount> = useCallback(
    ({ item }) => {
      const on = item._id === selected;
      // The delete link is a sibling of the card's Pressable, so pressing it does not also choose
      // the account. Its right offset is measured from the wider wrapper, hence the gap is added
      // to the margin inside the card.
      return (
        <View style={{ width: CARD_STEP }}>
          <Pressable
            testID={`bank.card.${item._id}`}
            accessibilityRole="radio"
            accessibilityLabel={
              item.accountType === 'Alipay'
                ? `Alipay ${item.alipayUsername ?? ''}`
                : `${item.bankName ?? ''} ${item.accountNumber ?? ''}`
            }
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => choose(item._id)}
            style={[
              s.b16,
              s.p14,
              { width: CARD, height: CARD },
              on ? [s.border1, { backgroundColor: BRAND.white, borderColor: '#222' }] : [s.bgGrey, s.border, s.borderWidthDark],
            ]}
          >
            <View style={[s.absolute, { top: ms(12), right: ms(12) }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <Icon
                testID={on ? 'bank.radio.on' : 'bank.radio.off'}
                name={on ? 'radioOn' : 'radioOff'}
                size={ms(18)}
                color={on ? (isDark ? BRAND.yellow : '#222') : '#ddd'}
              />
            </View>
            <View style={[s.flex1, s.pr20]}>
              <AccountLines account={item} icons={false} onLight={on} />
            </View>
          </Pressable>
          <View style={[s.absolute, { right: CARD_STEP - CARD + ms(10), bottom: ms(10) }]}>
            <DeleteLink testID={`bank.delete.${item._id}`} label={deleteLabel(item, t)} onPress={() => handleDelete(item._id)} />
          </View>
        </View>
      );
    },
    [s, isDark, selected, choose, handleDelete, t],
  );

  return (
    <View testID="bank" style={s.mt20}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={s.largeLabel3}>
        {t('bank.title')}
      </Text>
      <Text style={[s.tinyLabel, s.mt4, s.mb12]}>{t('bank.choose')}</Text>
      {bank && bank.length === 0 ? (
        <View testID="bank.empty" style={[s.alignCenter, s.pv20]}>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Icon name="folder" size={ms(40)} color={c.emptyIconTwo} />
          </View>
          <Text style={[s.titleLabel, s.textCenter, s.mt10]}>{t('bank.empty')}</Text>
        </View>
      ) : (
        <FlatList
          ref={row}
          testID="bank.row"
          accessibilityRole="radiogroup"
          accessibilityLabel={t('bank.title')}
          horizontal
          data={bank ?? []}
          extraData={selected}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={layoutOf}
          showsHorizontalScrollIndicator={false}
        />
      )}
      <Pressable
        testID="bank.addNew"
        accessibilityRole="button"
        onPress={() => openBank(true)}
        style={[s.Row, s.mt16, { alignSelf: 'flex-start' }]}
      >
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon name="plusCircle" size={ms(18)} color={c.text} />
        </View>
        <Text style={[s.userLabel, s.ml8]}>{t('bank.addNew')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The memo helps only while the host passes the same list and handler references from one render
 * to the next.
 */
export const Bank = memo(BankView);
