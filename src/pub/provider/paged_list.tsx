// The scrolling part of the paged lists: the loaded rows with a separator between two, a footer
// below the last and a signal when the end comes near. On phones this is the platform's
// virtualized list, which keeps only the rows near the visible ones.
import { type ComponentType, memo, type ReactElement, useCallback } from 'react';
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

export type PagedListProps<T> = {
  data: readonly T[];
  /** Builds one row; stable across pages, so that loaded rows are not built again. */
  renderItem: (item: T, index: number) => ReactElement | null;
  /** Tells the rows apart; unique over `data`. */
  keyOf: (item: T, index: number) => string;
  /** Drawn between two rows. */
  separator: ComponentType;
  /** Drawn above the first row, scrolling with the rows, when given. */
  header?: ReactElement | null;
  /** Drawn below the last row, when given. */
  footer?: ComponentType;
  /** Called when the end of the list comes within half a screen; again after each change of `data`. */
  onEndReached?: () => void;
  /** The pull-down header. */
  refreshControl: ReactElement;
  /** Any change redraws every row (the look, for rows drawn by the screen's own function). */
  extraData?: unknown;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** For lists whose rows cannot be tapped: the list takes the focus under this name, so keys can scroll it. */
  label?: string;
};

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
