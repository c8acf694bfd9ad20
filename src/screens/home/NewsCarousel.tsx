// The exchange's news as a sideways row of cards: title and description at the left,
// the picture at the right. Cards do not react to touches.
//
//   <NewsCarousel news={banner} />      draws nothing for an empty or missing list
//
// The row is a named list that takes the keyboard's focus, so it can be scrolled without
// a pointer.
import { memo, useCallback } from 'react';
import { FlatList, Image, Text, View, type ListRenderItem } from 'react-native';
import type { NewsItem } from '../../../contract';
import { ms, themeStyles, useIsDark } from '../../ui';
import { useT } from '../../i18n';

export const NEWS_CARD = { width: ms(300), height: ms(80), gap: 12 } as const;

const keyOf = (item: NewsItem, index: number) => String(item._id ?? index);

const Gap = () => <View style={{ width: NEWS_CARD.gap }} />;

const NewsCard = memo(function NewsCard({ item }: { item: NewsItem }) {
  const s = themeStyles(useIsDark());
  const uri = typeof item.imageUri === 'string' && item.imageUri !== '' ? item.imageUri : undefined;
  return (
    <View
      testID="news.card"
      role="listitem"
      style={[s.Row, s.bgWhite, s.b12, s.p10, s.shadow, { width: NEWS_CARD.width, height: NEWS_CARD.height }]}
    >
      <View style={{ width: '65%' }}>
        <Text style={s.tinyLabel} numberOfLines={1}>
          {String(item.title ?? '')}
        </Text>
        <Text style={[s.titleLabel, s.mt2]} numberOfLines={2}>
          {String(item.description ?? '')}
        </Text>
      </View>
      {uri ? (
        <Image testID="news.picture" source={{ uri }} resizeMode="contain" style={[s.flex1, s.ml8, { height: '100%' }]} />
      ) : null}
    </View>
  );
});

export const NewsCarousel = memo(function NewsCarousel({ news }: { news: readonly NewsItem[] | undefined }) {
  const t = useT();
  const s = themeStyles(useIsDark());
  const renderItem: ListRenderItem<NewsItem> = useCallback(({ item }) => <NewsCard item={item} />, []);
  if (news === undefined || news.length === 0) return null;
  return (
    <FlatList
      testID="news"
      accessibilityLabel={t('home.news')}
      // focusable, so that the keyboard scrolls the strip; a list of its cards
      role="list"
      tabIndex={0}
      horizontal
      showsHorizontalScrollIndicator={false}
      data={news}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      style={[s.mt16, { flexGrow: 0 }]}
      contentContainerStyle={{ paddingBottom: 2 }}
    />
  );
});
