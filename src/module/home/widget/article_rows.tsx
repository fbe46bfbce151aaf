import { useCallback } from 'react';
import { FlatList, Platform, type ListRenderItem } from 'react-native';
import type { ListElement } from '../../../entity/home/article_list_entity';
import type { WindowedListProps } from '../../../widget/windowed_list';

export interface ArticleRowsProps extends WindowedListProps<ListElement> {
  /** The top block is scrolled away: the list scrolls itself. */
  scrolls: boolean;
}

/** A tag's rows on phones: the platform's virtualised list. */
export function ArticleRows({ renderRow, keyOf, footer, scrolls, firstRowsAtOnce: _atOnce, ...rest }: ArticleRowsProps) {
  const renderItem: ListRenderItem<ListElement> = useCallback(({ item }) => renderRow(item), [renderRow]);
  return (
    <FlatList
      {...rest}
      scrollEnabled={scrolls}
      nestedScrollEnabled
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListFooterComponent={footer}
      scrollEventThrottle={32}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      bounces={false}
    />
  );
}
