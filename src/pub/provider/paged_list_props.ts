// What a paged list takes, on phones and in the browser alike.
import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
