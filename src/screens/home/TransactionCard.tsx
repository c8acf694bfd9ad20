// One row of a transaction list. The whole row opens "ViewTransactions" with its record.
//
//   <TransactionCard data={record} navigation={navigation} />
//
// Left: title, type tag, "Amount" and the second caption; right, level with them: the
// relative time, an empty line, the amount and the status line.
import { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { AppNavigation } from '../../app/routes';
import { timeAgo } from '../../lib/timeAgo';
import type { Transaction } from '../../../contract';
import { newStyles, useIsDark } from '../../ui';
import { rowLayout } from './transactionRow';

/** The part of a navigation handle the row uses. */
export interface RowNavigation {
  navigate: AppNavigation['navigate'];
}

export interface TransactionCardProps {
  data: Partial<Transaction>;
  navigation: RowNavigation;
}

function TransactionCardView({ data, navigation }: TransactionCardProps) {
  const s = newStyles(useIsDark());
  const row = rowLayout(data);
  const open = useCallback(() => navigation.navigate('ViewTransactions', { data }), [navigation, data]);
  const id = String(data._id ?? '');
  return (
    <Pressable
      testID={`transaction.${id}`}
      accessibilityRole="button"
      onPress={open}
      style={({ pressed }) => [s.Row, s.pv12, { alignItems: 'flex-start' }, pressed && s.opacity07]}
    >
      <View style={[s.flex1, s.mr10]}>
        <Text style={[s.userLabel, s.height20]} numberOfLines={1}>
          {row.title}
        </Text>
        <Text
          testID={`transaction.${id}.tag`}
          style={[s.fontItalic, s.fontSize10, s.height16, row.tag && { color: row.tag.colour }]}
        >
          {row.tag?.text ?? ''}
        </Text>
        <Text style={[s.tinyLabel, s.mt4]}>{row.captions[0]}</Text>
        <Text style={s.tinyLabel} numberOfLines={2}>
          {row.captions[1]}
        </Text>
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Text style={[s.tinyLabel, s.height20]}>{timeAgo(data.createdAt)}</Text>
        <Text style={[s.fontSize10, s.height16]}>{''}</Text>
        <Text testID={`transaction.${id}.amount`} style={[s.tinyDark, s.fontSemiBold, s.mt4]}>
          {row.amount}
        </Text>
        {row.last ? (
          <Text
            testID={`transaction.${id}.status`}
            style={[s.tinyLabel, row.last.semiBold && s.fontSemiBold, { color: row.last.colour }]}
          >
            {row.last.text}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

export const TransactionCard = memo(TransactionCardView);
