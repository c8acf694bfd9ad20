// One notification row: an unread one on a tinted ground with a red dot, then the message
// and, below it, the date and the time.
//
//   <Notice item={{ _id, message, createdAt, isRead }} />
import { memo } from 'react';
import { Text, View } from 'react-native';
import { clockTime, shortDate } from '../../lib/dates';
import type { Notification } from '../../../contract';
import { ms, themeStyles, palette, useIsDark } from '../../ui';
import { useT } from '../../i18n';

/** "5 Mar 25, 09:05 PM" */
export function noticeWhen(createdAt: string | undefined, locale?: string): string {
  return `${shortDate(createdAt)}, ${clockTime(createdAt, locale)}`;
}

function NoticeView({ item }: { item: Partial<Notification> }) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const c = palette(isDark);
  const unread = item.isRead !== true;
  const id = String(item._id ?? '');
  const message = String(item.message ?? '');
  const when = noticeWhen(item.createdAt);
  return (
    <View
      testID={`notice.${id}`}
      accessible
      // a role, so that the name (and in it the unread state) reaches screen readers
      role="group"
      accessibilityLabel={`${unread ? t('notice.unread') : ''}${message}, ${when}`}
      style={[s.Row, s.ph16, s.pv14, { alignItems: 'flex-start' }, unread && s.unreadBg]}
    >
      <View
        testID={unread ? `notice.${id}.unread` : undefined}
        style={[
          { width: ms(8), height: ms(8), borderRadius: ms(4), marginTop: ms(5) },
          s.mr10,
          unread && s.noticeBg,
        ]}
      />
      <View style={s.flex1}>
        <Text style={[s.titleLabel, s.fontLight]}>{message}</Text>
        <Text style={[s.thinLabel, s.fontSize10, s.mt4, unread && { color: c.unreadTime }]}>{when}</Text>
      </View>
    </View>
  );
}

export const Notice = memo(NoticeView);
