// The trader's in-app notifications in the order the exchange sends them, ten at a time,
// grown as the trader scrolls to the end. Leaving the screen clears the unread marker
// and tells the exchange the notifications have been seen.
//
// Only the answers to this screen's own requests reach its list: the root's refresh of
// page 1 on a return to the foreground leaves it as it is.
import { useCallback, useEffect } from 'react';
import { View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Notification, NotificationPage } from '../../../contract';
import type { ScreenProps } from '../../navigation/routes';
import {
  getNotifications,
  markNotifications,
  setNewNotification,
  useAppDispatch,
} from '../../state';
import { EmptyCustom, FetchError, HeaderBackTwo, Loader, themeStyles, useIsDark, useToast } from '../../ui';
import { Notice } from './Notice';
import { failureIcon, failureText, usePagedLists, type PageSource } from './paging';
import { PagedFlatList } from './parts';
import { PAGE_SIZE } from './tabs';
import { textsOf, useT } from '../../i18n';

export const NOTICE_TEXT = textsOf('notice');

/** How near the end, in visible heights, the next page is asked for. */
export const NOTICE_END_THRESHOLD = 0.5;

const LIST = 'notifications';
type List = typeof LIST;

type PageQuery = { page: number; limit: number };

const SOURCE: PageSource<List, PageQuery, NotificationPage> = {
  operation: getNotifications,
  ask: (_, page) => ({ page, limit: PAGE_SIZE }),
  rows: (page) => ({ items: page?.notifications, totalPages: page?.totalPages }),
  toastFailed: 'failure.generic',
};

const renderNotice: ListRenderItem<Partial<Notification>> = ({ item }) => <Notice item={item} />;

export default function Notifications({ navigation }: ScreenProps<'Notifications'>) {
  useT(); // the list follows the language
  const s = themeStyles(useIsDark());
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { showToast, toastHost } = useToast();

  const paging = usePagedLists<List, Partial<Notification>, PageQuery, NotificationPage>(SOURCE, showToast);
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

  let content;
  if (paging.loading) {
    content = null;
  } else if (list.items.length > 0) {
    content = (
      <PagedFlatList
        testID="notifications.list"
        list={list}
        renderItem={renderNotice}
        onEnd={more}
        threshold={NOTICE_END_THRESHOLD}
        room={insets.bottom}
        label={NOTICE_TEXT.title}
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
