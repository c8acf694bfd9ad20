// The currency sheet of the swap screen: "Available currencies", NGN and CNY, the chosen
// one checked. A swipe down, a tap on the backdrop or the back action closes it; a row
// closes it and then hands its pair to `setPair`.
//
//   {open ? <CryptoSwapModal isOpen={open} selected={currency} tradeType="Sell"
//     setPair={(pair) => ...} handleChange={() => setOpen(false)} /> : null}
import { memo, useCallback } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { BRAND, Icon, Sheet, ms, themeStyles, useIsDark } from '../../ui';
import { CurrencyDisc } from './parts';
import { useT, type TextKey } from '../../i18n';

export const CURRENCY_ROWS = [
  { code: 'NGN', name: 'currency.naira', pair: ['QOVA', 'NGN'] },
  { code: 'CNY', name: 'currency.yuan', pair: ['QOVA', 'CNY'] },
] as const satisfies readonly { code: string; name: TextKey; pair: readonly [string, string] }[];

export type Pair = readonly [string, string];

const SHEET_HEIGHT = ms(Platform.OS === 'ios' ? 280 : 260);

export interface CryptoSwapModalProps {
  isOpen: boolean;
  selected: string;
  tradeType: string;
  setPair: (pair: Pair) => void;
  handleChange: () => void;
}

interface ListProps {
  code: string;
  name: string;
  checked: boolean;
  onPress: () => void;
}

/** One row of the sheet: the disc, the code and its name, a check mark when chosen. */
export const CryptoSwapList = memo(function CryptoSwapList({ code, name, checked, onPress }: ListProps) {
  const s = themeStyles(useIsDark());
  return (
    <Pressable
      testID={`currency.${code}`}
      accessibilityRole="radio"
      accessibilityLabel={`${code}, ${name}`}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [s.RowB, s.pv12, s.lineBottomLight, pressed && s.opacity07]}
    >
      <View style={s.Row}>
        <CurrencyDisc currency={code} size={32} />
        <View style={s.ml12}>
          <Text style={s.userLabel}>{code}</Text>
          <Text style={[s.tinyLabel, s.mt2]}>{name}</Text>
        </View>
      </View>
      {checked ? (
        <View testID={`currency.${code}.check`} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon name="checkCircle" size={ms(20)} color={BRAND.green} />
        </View>
      ) : null}
    </Pressable>
  );
});

function CryptoSwapModalView({ isOpen, selected, setPair, handleChange }: CryptoSwapModalProps) {
  const t = useT();
  const choose = useCallback(
    (pair: Pair) => {
      handleChange();
      setPair(pair);
    },
    [handleChange, setPair],
  );

  return (
    <Sheet
      open={isOpen}
      title={t('swap.currencies')}
      onClose={handleChange}
      height={SHEET_HEIGHT}
      swipeToClose
      backdropOpacity={0.6}
      testID="cryptoSwapModal"
    >
      <View style={{ marginTop: ms(6) }} accessibilityRole="radiogroup" accessibilityLabel={t('swap.currencies')}>
        {CURRENCY_ROWS.map((row) => (
          <CryptoSwapList
            key={row.code}
            code={row.code}
            name={t(row.name)}
            checked={row.code === selected}
            onPress={() => choose(row.pair)}
          />
        ))}
      </View>
    </Sheet>
  );
}

export const CryptoSwapModal = memo(CryptoSwapModalView);
