// The scrolling part of the paged lists: the loaded rows with a separator between two, a footer
// below the last and a signal when the end comes near. On phones this is the platform's
// virtualized list, which keeps only the rows near the visible ones.
import { type ComponentType, memo, type ReactElement, useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import type { PagedListProps } from './paged_list_props';

// The list draws every cell in its window again on each page; a separator that is the same as
// before must not be drawn again.
const memoSeparators = new WeakMap<ComponentType, ComponentType>();
function memoSeparator(separator: ComponentType): ComponentType {
  let memoised = memoSeparators.get(separator);
  if (!memoised) {
    memoised = memo(separator);
    memoSeparators.set(separator, memoised);
  }
  return memoised;
}

/**
 * Screens of rows drawn around the visible one. Every drawn cell is drawn again on each page
 * and on each change of the window, so a narrow window keeps appends and fast scrolling cheap.
 */
const WINDOW_SIZE = 5;

export function PagedList<T>({
  data,
  renderItem,
  keyOf,
  separator,
  header,
  footer,
  onEndReached,
  refreshControl,
  extraData,
  style,
  contentContainerStyle,
  testID,
  label,
}: PagedListProps<T>): ReactElement {
  const renderRow = useCallback<ListRenderItem<T>>(({ item, index }) => renderItem(item, index), [renderItem]);
  return (
    <FlatList
      testID={testID}
      focusable={label !== undefined}
      accessibilityLabel={label}
      role={label === undefined ? undefined : 'region'}
      style={style}
      contentContainerStyle={contentContainerStyle}
      data={data}
      extraData={extraData}
      renderItem={renderRow}
      keyExtractor={keyOf}
      ItemSeparatorComponent={memoSeparator(separator)}
      windowSize={WINDOW_SIZE}
      ListHeaderComponent={header ?? undefined}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={refreshControl}
    />
  );
}
