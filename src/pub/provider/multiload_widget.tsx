// The paged-list views: each owns a `MultiloadProvider`, loads page 1 once and draws the load
// state around the list. `RefreshList` is the pull-to-refresh list with the load-more footer.
import { type ComponentType, type ReactElement, type ReactNode, useCallback, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Divider } from '../app_widgets';
import { useListenable } from '../change_notifier';
import { StatusWidget } from '../status/status_widget';
import { WidgetStatus } from '../status/widget_status';
import { themedStyles, useLook } from '../theme';
import { PulsingBalls } from '../widgets/pulsing_balls';
import { type MultiloadFunc, MultiloadProvider } from './multiload_provider';
import { PagedList } from './paged_list';
import { pullDownControl } from './pull_down';
import { uniqueKeyExtractor } from './row_keys';
import { useOwnedHolder } from './use_owned_holder';

const useStyles = themedStyles(() => ({
  list: { flex: 1 },
}));

const indexKey = (_item: unknown, index: number): string => String(index);

// ---- Pull-to-refresh list -------------------------------------------------------------------

export type RefreshListProps<T> = {
  holder: MultiloadProvider<T>;
  /** Builds one row; keep it stable (`useCallback`) so that rows are not rebuilt on each page. */
  renderItem: (item: T, index: number) => ReactElement | null;
  /** A row's own key, typically the record's id; the row index unless given. Repeats are told apart. */
  keyExtractor?: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn between two rows; the 1-high divider line unless given. */
  separator?: ComponentType;
  /** For lists whose rows cannot be tapped: the list takes the focus under this name, so keys can scroll it. */
  label?: string;
  /** Drawn above the first row from the loaded records, scrolling with them; keep it stable. */
  header?: (items: readonly T[]) => ReactElement | null;
};

/**
 * The holder's records as a virtualized list with a divider between rows. Pulling down reloads
 * page 1 (the list stays until it arrives); reaching the end asks for the next page while there
 * is one, with the pulsing-balls footer below the last row.
 */
export function RefreshList<T>({
  holder,
  renderItem,
  keyExtractor,
  style,
  contentContainerStyle,
  testID,
  separator = Divider,
  label,
  header,
}: RefreshListProps<T>): ReactElement {
  const styles = useStyles();
  // Rows drawn by the screen's own function redraw with the look too.
  const look = useLook();
  useListenable(holder);

  const rowKey = useMemo(
    () => uniqueKeyExtractor(holder.dataList, keyExtractor ?? indexKey),
    [holder.dataList, keyExtractor],
  );
  const onRefresh = useCallback(() => holder.reloadData(), [holder]);
  const onEndReached = useCallback(() => {
    if (!holder.isEnd) holder.loadMore();
  }, [holder]);
  const refreshControl = useMemo(() => pullDownControl(onRefresh), [onRefresh]);
  const headerElement = useMemo(() => header?.(holder.dataList) ?? null, [header, holder.dataList]);

  return (
    <PagedList
      testID={testID}
      label={label}
      style={style ? [styles.list, style] : styles.list}
      contentContainerStyle={contentContainerStyle}
      data={holder.dataList}
      extraData={look}
      renderItem={renderItem}
      keyOf={rowKey}
      separator={separator}
      header={headerElement}
      footer={holder.isEnd ? undefined : PulsingBalls}
      onEndReached={holder.isEnd ? undefined : onEndReached}
      refreshControl={refreshControl}
    />
  );
}

// ---- Paged-list views -----------------------------------------------------------------------

type HolderOptions<T> = {
  /** Loads one page; the latest one given is used by every load. */
  loadFunc: MultiloadFunc<T> | null | undefined;
  /** Called once with the new holder, before page 1 is asked for (a screen keeps it for new searches). */
  onCreated?: (holder: MultiloadProvider<T>) => void;
};

function useMultiloadHolder<T>({ loadFunc, onCreated }: HolderOptions<T>) {
  const holder = useOwnedHolder(
    () => new MultiloadProvider<T>(loadFunc),
    (created) => {
      onCreated?.(created);
      created.reloadData();
    },
  );
  holder.loadFunc = loadFunc;
  const onRetry = useCallback(() => {
    holder.status = WidgetStatus.loading;
    holder.reloadData();
  }, [holder]);
  return { holder, onRetry };
}

export type MultiloadWidgetProps<T> = HolderOptions<T> & {
  /** Draws the list of `holder.dataList`. */
  builder: (holder: MultiloadProvider<T>) => ReactNode;
};

/** A paged list inside the load states: spinner, the screen's list, the empty or error panel. */
export function MultiloadWidget<T>({ loadFunc, onCreated, builder }: MultiloadWidgetProps<T>): ReactElement | null {
  // The screen's builder draws with the look: drawn again when it changes.
  useLook();
  const { holder, onRetry } = useMultiloadHolder({ loadFunc, onCreated });
  const content = useCallback(() => builder(holder), [builder, holder]);
  return <StatusWidget status={holder.status} builder={content} onRetry={onRetry} keptSince={holder.keptSince} />;
}

export type MultiloadRefWidgetProps<T> = HolderOptions<T> & {
  /** Builds one row of the list; keep it stable (`useCallback`). */
  builder: (item: T, index: number) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  /** The list's test id. */
  testID?: string;
  /** Drawn between two rows; the 1-high divider line unless given. */
  separator?: ComponentType;
  /** See `RefreshList`. */
  label?: string;
  /** See `RefreshList`. */
  header?: (items: readonly T[]) => ReactElement | null;
};

/** `MultiloadWidget` whose list is a `RefreshList`: pull down to reload, load more at the end. */
export function MultiloadRefWidget<T>({
  loadFunc,
  onCreated,
  builder,
  keyExtractor,
  style,
  testID,
  separator,
  label,
  header,
}: MultiloadRefWidgetProps<T>): ReactElement | null {
  // The screen's builder draws with the look: drawn again when it changes.
  useLook();
  const { holder, onRetry } = useMultiloadHolder({ loadFunc, onCreated });
  const content = useCallback(
    () => (
      <RefreshList
        holder={holder}
        renderItem={builder}
        keyExtractor={keyExtractor}
        style={style}
        testID={testID}
        separator={separator}
        label={label}
        header={header}
      />
    ),
    [holder, builder, keyExtractor, style, testID, separator, label, header],
  );
  return <StatusWidget status={holder.status} builder={content} onRetry={onRetry} keptSince={holder.keptSince} />;
}
