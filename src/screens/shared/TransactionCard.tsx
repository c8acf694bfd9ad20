// One row of a transaction list. The whole row opens "ViewTransactions" with its record.
//
//   <TransactionCard data={record} navigation={navigation} />
//
// Left: title, type tag, "Amount" and the second caption; right, level with them: the
// relative time, an empty line, the amount and the status line. A screen reader hears
// the row as one phrase (`rowLabel`). Its lines and boxes are the row parts a browser
// draws lighter (`LineText`, `RowBox`).
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { Navigator } from '../../navigation/routes';
import { timeAgo } from '../../lib/timeAgo';
import type { Transaction } from '../../../contract';
import { LineText, RowBox, ms, themeStyles, useIsDark } from '../../ui';
import { ROW_COLOUR, rowLabel, rowLayout } from './transactions';
import { useT } from '../../i18n';

// The row's own styles go through the style sheet, so a browser draws them with class
// names compiled once rather than inline styles worked out for every row.
const ROW = StyleSheet.create({
  /** the heights of the row's first two lines, kept level on both sides; larger text grows them */
  title: { minHeight: ms(20) },
  tag: { minHeight: ms(16) },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
});
const COLOUR = StyleSheet.create({
  [ROW_COLOUR.green]: { color: ROW_COLOUR.green },
  [ROW_COLOUR.red]: { color: ROW_COLOUR.red },
  [ROW_COLOUR.grey]: { color: ROW_COLOUR.grey },
});

export interface TransactionCardProps {
  data: Partial<Transaction>;
  navigation: Navigator;
}

function TransactionCardView({ data, navigation }: TransactionCardProps) {
  useT(); // the row follows the language
  const s = themeStyles(useIsDark());
  const row = rowLayout(data);
  const when = timeAgo(data.createdAt);
  const label = rowLabel(data, when, row);
  const open = useCallback(() => navigation.navigate('ViewTransactions', { data }), [navigation, data]);
  const id = String(data._id ?? '');
  return (
    <Pressable
      testID={`transaction.${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      style={({ pressed }) => [s.Row, s.pv12, ROW.left, pressed && s.opacity07]}
    >
      <RowBox style={[s.flex1, s.mr10]}>
        <LineText style={[s.userLabel, ROW.title]} numberOfLines={1}>
          {row.title}
        </LineText>
        <LineText
          testID={`transaction.${id}.tag`}
          style={[s.fontItalic, s.fontSize10, ROW.tag, row.tag && COLOUR[row.tag.colour]]}
        >
          {row.tag?.text ?? ''}
        </LineText>
        <LineText style={[s.tinyLabel, s.mt4]}>{row.captions[0]}</LineText>
        <LineText style={s.tinyLabel} numberOfLines={2}>
          {row.captions[1]}
        </LineText>
      </RowBox>
      <RowBox style={ROW.right}>
        <LineText style={[s.tinyLabel, ROW.title]}>{when}</LineText>
        <LineText style={[s.fontSize10, ROW.tag]}>{''}</LineText>
        <LineText testID={`transaction.${id}.amount`} style={[s.tinyDark, s.fontSemiBold, s.mt4]}>
          {row.amount}
        </LineText>
        {row.last ? (
          <LineText
            testID={`transaction.${id}.status`}
            style={[s.tinyLabel, row.last.semiBold && s.fontSemiBold, COLOUR[row.last.colour]]}
          >
            {row.last.text}
          </LineText>
        ) : null}
      </RowBox>
    </Pressable>
  );
}

export const TransactionCard = memo(TransactionCardView);
