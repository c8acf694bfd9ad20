// The trader's in-app notifications in the order the exchange sends them, ten at a time,
// grown as the trader scrolls to the end. Leaving the screen clears the unread marker
// and tells the exchange the notifications have been seen.
//
// Only the answers to this screen's own requests reach its list: the root's refresh of
// page 1 on a return to the foreground leaves it as it is.
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Notification } from '../../../contract';
import type { ScreenProps } from '../../app/routes';
import {
  getNotifications,
  markNotifications,
  setNewNotification,
  useAppDispatch,
} from '../../state';
import { EmptyCustom, FetchError, HeaderBackTwo, Loader, newStyles, useIsDark, useToast } from '../../ui';
import { Notice } from './Notice';
import { failureIcon, failureText, usePagedLists, type PageOutcome } from './paging';
import { ListFooter, RowSeparator } from './parts';
import { PAGE_SIZE } from './tabs';

export const NOTICE_TEXT = {
  title: 'Notifications',
  empty: 'No notifications yet',
  toastFailed: 'An error occured. Please try again',
  listFailed: 'Could not complete your request',
} as const;

/** How near the end, in visible heights, the next page is asked for. */
export const NOTICE_END_THRESHOLD = 0.5;

const LIST = 'notifications';
type List = typeof LIST;

const keyOf = (item: Partial<Notification>, index: number) => String(item._id ?? index);
const renderNotice: ListRenderItem<Partial<Notification>> = ({ item }) => <Notice item={item} />;

export default function Notifications({ navigation }: ScreenProps<'Notifications'>) {
  const s = newStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { showToast, toastHost } = useToast();

  const fetchPage = useCallback(
    async (_: List, page: number): Promise<PageOutcome> => {
      const r = await dispatch(getNotifications({ page, limit: PAGE_SIZE }));
      if (getNotifications.fulfilled.match(r)) {
        return { answer: { items: r.payload?.notifications, totalPages: r.payload?.totalPages } };
      }
      return { error: r.payload ?? r.error.message ?? '' };
    },
    [dispatch],
  );
  const onFailure = useCallback(
    (error: string) => showToast('Warning', failureText(error, NOTICE_TEXT.toastFailed)),
    [showToast],
  );
  const paging = usePagedLists<List, Partial<Notification>>(fetchPage, onFailure);
  const { loadFirst, loadMore } = paging;

  useEffect(() => {
    loadFirst(LIST);
  }, [loadFirst]);

  // leaving: the marker first, then the exchange, whose answer nobody waits for
  useEffect(
    () => () => {
      dispatch(setNewNotification(false));
      dispatch(markNotifications());
    },
    [dispatch],
  );

  const retry = useCallback(() => {
    loadFirst(LIST);
    dispatch(setNewNotification(false));
  }, [loadFirst, dispatch]);
  const more = useCallback(() => loadMore(LIST), [loadMore]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const list = paging.list(LIST);
  const failure = paging.failure(LIST);
  const footer = useMemo(
    () => <ListFooter more={!list.endReached} room={insets.bottom} />,
    [list.endReached, insets.bottom],
  );

  let content;
  if (paging.loading) {
    content = null;
  } else if (list.items.length > 0) {
    content = (
      <FlatList
        testID="notifications.list"
        data={list.items}
        keyExtractor={keyOf}
        renderItem={renderNotice}
        ItemSeparatorComponent={RowSeparator}
        ListFooterComponent={footer}
        onEndReached={more}
        onEndReachedThreshold={NOTICE_END_THRESHOLD}
        initialNumToRender={10}
      />
    );
  } else {
    content = (
      <>
        <EmptyCustom icon="bellOff" text={NOTICE_TEXT.empty} />
        {failure !== null ? (
          <FetchError icon={failureIcon(failure)} text={failureText(failure, NOTICE_TEXT.listFailed)} setRetry={retry} />
        ) : null}
      </>
    );
  }

  return (
    <View
      testID="notifications"
      style={[s.container, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <View style={s.ph16}>
        <HeaderBackTwo headerTitle={NOTICE_TEXT.title} handleChange={goBack} />
      </View>
      {/* the empty placeholder sits above its room's centre; kept inside it, it covers no tab or header */}
      <View style={[s.flex1, { overflow: 'hidden' }]}>{content}</View>
      {paging.loading ? <Loader /> : null}
      {toastHost}
    </View>
  );
}
