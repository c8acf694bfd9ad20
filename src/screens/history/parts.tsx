// Pieces shared by the history and notification lists: the tab rows and the paged list
// with its thin lines between rows and its footer.
import { memo, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ms, themeStyles, palette, useIsDark } from '../../ui';
import type { PagedList, Row } from './paging';
import { PAGE_SIZE } from './tabs';
import { useT } from '../../i18n';

export interface Tab<T extends string> {
  tab: T;
  label: string;
}

export interface TabRowProps<T extends string> {
  testID: string;
  tabs: readonly Tab<T>[];
  selected: T;
  onSelect: (tab: T) => void;
  /** the row scrolls sideways instead of sharing its width */
  scrolls?: boolean;
}

function TabRowView<T extends string>({ testID, tabs, selected, onSelect, scrolls }: TabRowProps<T>) {
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  const c = palette(isDark);
  const buttons = tabs.map(({ tab, label }) => {
    const active = tab === selected;
    return (
      <Pressable
        key={tab}
        testID={`${testID}.${tab}`}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected: active }}
        onPress={() => onSelect(tab)}
        style={[
          scrolls ? s.mr20 : s.flex1,
          s.pv10,
          s.alignCenter,
          { borderBottomWidth: 2, borderBottomColor: active ? c.text : 'transparent' },
        ]}
      >
        <Text style={[s.titleLabel, active ? [s.textDark, s.fontSemiBold] : s.textGrey]}>{label}</Text>
      </Pressable>
    );
  });
  return (
    <View testID={testID} accessibilityRole="tablist" style={[s.lineBottomLight, s.ph16]}>
      {scrolls ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {buttons}
        </ScrollView>
      ) : (
        <View style={s.Row}>{buttons}</View>
      )}
    </View>
  );
}

export const TabRow = memo(TabRowView) as typeof TabRowView;

export const RowSeparator = memo(function RowSeparator() {
  return <View style={themeStyles(useIsDark()).lineBottomDark} />;
});

/** "loading more data" with a small spinner while the list has more, then free room for `room`. */
export const ListFooter = memo(function ListFooter({ more, room = 0 }: { more: boolean; room?: number }) {
  const t = useT();
  const isDark = useIsDark();
  const s = themeStyles(isDark);
  return (
    <View>
      {more ? (
        <View testID="list.more" style={[s.Row, s.pv16, { justifyContent: 'center' }]}>
          <ActivityIndicator size="small" color={palette(isDark).text} accessibilityLabel={t('history.loadingMore')} />
          <Text aria-hidden style={[s.tinyLabel, s.ml8]}>
            loading more data
          </Text>
        </View>
      ) : null}
      <View style={{ height: room || ms(16) }} />
    </View>
  );
});

const keyOf = (item: Row, index: number) => String(item._id ?? index);

export interface PagedFlatListProps<T extends Row> {
  testID: string;
  list: PagedList<T>;
  renderItem: ListRenderItem<T>;
  /** called near the end of the list */
  onEnd: () => void;
  /** how near the end, in visible heights */
  threshold: number;
  /** free room after the footer */
  room: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Names the list and makes it a stop of the keyboard, so that rows without a control of
   * their own can still be scrolled to from the keyboard.
   */
  label?: string;
}

/** A paged list's rows, thin lines between them and "loading more data" until its end. */
function PagedFlatListView<T extends Row>({
  testID,
  list,
  renderItem,
  onEnd,
  threshold,
  room,
  contentContainerStyle,
  label,
}: PagedFlatListProps<T>) {
  const footer = useMemo(() => <ListFooter more={!list.endReached} room={room} />, [list.endReached, room]);
  return (
    <FlatList
      testID={testID}
      data={list.items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={RowSeparator}
      ListFooterComponent={footer}
      onEndReached={onEnd}
      onEndReachedThreshold={threshold}
      initialNumToRender={PAGE_SIZE}
      // three screens' worth of rows kept drawn on each side of the visible ones (the
      // default keeps ten): a page appended to a long history redraws fewer cells
      windowSize={7}
      contentContainerStyle={contentContainerStyle}
      focusable={label !== undefined}
      accessibilityLabel={label}
    />
  );
}

export const PagedFlatList = memo(PagedFlatListView) as typeof PagedFlatListView;
