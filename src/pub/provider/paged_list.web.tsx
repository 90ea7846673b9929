// The scrolling part of the paged lists, in the browser build: every loaded row stays in the
// page, in blocks of eighty rows made of parts of twenty, and the browser skips the layout and
// painting of the blocks and parts out of view. react-native-web's virtualized list draws every
// cell of its window again on each page and each scroll step, and mounts and measures rows as
// they scroll in; here a page of records builds only its own rows, and scrolling runs no script.
// The skipped boxes nest because no one size of box does both jobs on a slow processor. The
// browser checks every skipped box on every frame, so a box per row, or per twenty rows, is many
// boxes to check. A box comes into view whole: all its rows are laid out and painted in one frame,
// and forty rows at once already took a frame over 50 ms now and then. Inside a skipped block the
// parts are not checked, and in a block in view only the parts near the view are drawn.
// The list scrolls in a plain view, not react-native-web's scroll view: that one runs its scroll
// handlers on every scroll event (the scroll-end timer, the touch responder's checks), which a
// long scroll pays for in every frame, and nothing here needs them. The end of the list is
// watched by an intersection observer; the pull-down header takes its own gestures.
// A page that arrives while the list is scrolled builds its rows a few per frame, so that no
// frame of the scroll waits for a whole page (ten rows at once took tasks over 50 ms on a slow
// processor).
import { type ComponentRef, type CSSProperties, memo, type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { viewElement } from '../view_element.web';
import type { PagedListProps } from './paged_list_props';

const PART_ROWS = 20;
const BLOCK_ROWS = 4 * PART_ROWS;
// A box's height until it has been laid out once (then its own): rows of the usual height.
const ROW_HEIGHT_GUESS = 100;

const rowsStyle: CSSProperties = { display: 'block', flexShrink: 0 };
const blockStyle: CSSProperties = {
  display: 'block',
  position: 'relative',
  contentVisibility: 'auto',
  containIntrinsicBlockSize: `auto ${BLOCK_ROWS * ROW_HEIGHT_GUESS}px`,
};
const partStyle: CSSProperties = {
  // The layout of react-native-web's views, which the rows expect of their parent.
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  contentVisibility: 'auto',
  containIntrinsicBlockSize: `auto ${PART_ROWS * ROW_HEIGHT_GUESS}px`,
};

const endMarkStyle: CSSProperties = { height: 1, flexShrink: 0 };

/** Rows added at the end that are built per frame. */
const APPEND_ROWS_PER_FRAME = 3;

/**
 * How many of `length` rows are built: all of them at first, after a change in place or a list
 * that shrank; rows added at the end of a list that had some come a few per frame.
 */
function useBuiltRows(length: number): number {
  const [built, setBuilt] = useState(length);
  const behind = built < length;
  useEffect(() => {
    if (built > length || built === 0) setBuilt(length);
    if (!behind || built === 0) return;
    const frame = requestAnimationFrame(() => setBuilt((n) => Math.min(n + APPEND_ROWS_PER_FRAME, length)));
    return () => cancelAnimationFrame(frame);
  }, [behind, built, length]);
  return built === 0 ? length : Math.min(built, length);
}

/** The first row of each run of `size` rows from `from` up to `to`. */
function runStarts(from: number, to: number, size: number): number[] {
  const starts: number[] = [];
  for (let start = from; start < to; start += size) starts.push(start);
  return starts;
}

type CellProps<T> = Pick<PagedListProps<T>, 'renderItem'> & {
  item: T;
  index: number;
  /** Drawn above the row; none above the first. */
  separator: PagedListProps<T>['separator'] | null;
  /** Not read: a change draws the row again. */
  extraData: unknown;
};

/** One row with the separator above it; drawn again only when its own record or the look changes. */
const Cell = memo(function Cell<T>({ item, index, renderItem, separator: Separator }: CellProps<T>): ReactElement {
  return (
    <>
      {Separator ? <Separator /> : null}
      {renderItem(item, index)}
    </>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

type BlockProps<T> = Pick<PagedListProps<T>, 'data' | 'renderItem' | 'keyOf' | 'separator'> & {
  start: number;
  end: number;
  extraData: unknown;
};

function Block<T>({ data, start, end, renderItem, keyOf, separator, extraData }: BlockProps<T>): ReactElement {
  const cells = (partStart: number): ReactElement[] => {
    const partCells: ReactElement[] = [];
    for (let index = partStart; index < Math.min(partStart + PART_ROWS, end); index++) {
      const item = data[index] as T;
      partCells.push(
        <Cell
          key={keyOf(item, index)}
          item={item}
          index={index}
          renderItem={renderItem}
          separator={index === 0 ? null : separator}
          extraData={extraData}
        />,
      );
    }
    return partCells;
  };
  return (
    <div style={blockStyle}>
      {runStarts(start, end, PART_ROWS).map((partStart) => (
        <div key={partStart} style={partStyle}>
          {cells(partStart)}
        </div>
      ))}
    </div>
  );
}

/** A block is drawn again only when one of its own records changed (a new page leaves the full ones alone). */
function sameBlock<T>(before: BlockProps<T>, after: BlockProps<T>): boolean {
  if (
    before.start !== after.start ||
    before.end !== after.end ||
    before.renderItem !== after.renderItem ||
    before.separator !== after.separator ||
    before.extraData !== after.extraData
  )
    return false;
  for (let index = before.start; index < before.end; index++)
    if (before.data[index] !== after.data[index]) return false;
  return true;
}

const MemoBlock = memo(Block, sameBlock) as typeof Block;

export function PagedList<T>({
  data,
  renderItem,
  keyOf,
  separator,
  header,
  footer: Footer,
  onEndReached,
  refreshControl,
  extraData,
  style,
  contentContainerStyle,
  testID,
  label,
}: PagedListProps<T>): ReactElement {
  const scroller = useRef<ComponentRef<typeof View>>(null);
  const endMark = useRef<HTMLDivElement>(null);
  const latestEnd = useRef(onEndReached);
  latestEnd.current = onEndReached;
  const asksForEnd = onEndReached !== undefined;
  const rows = useBuiltRows(data.length);

  // Watched afresh after every change of the rows: a mark still near the view after a page
  // arrived (a short page, a tall screen) asks for the next one at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new list of rows starts a new watch
  useEffect(() => {
    const mark = endMark.current;
    const root = viewElement(scroller);
    if (!asksForEnd || !mark || !root || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latestEnd.current?.();
      },
      { root, rootMargin: '0px 0px 50% 0px' },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, [asksForEnd, data]);

  return (
    <View
      ref={scroller}
      testID={testID}
      focusable={label !== undefined}
      accessibilityLabel={label}
      role={label === undefined ? undefined : 'region'}
      style={[styles.scroller, style]}
    >
      {refreshControl}
      <View style={contentContainerStyle}>
        {header ?? null}
        <div style={rowsStyle}>
          {runStarts(0, rows, BLOCK_ROWS).map((start) => (
            <MemoBlock
              key={start}
              data={data}
              start={start}
              end={Math.min(start + BLOCK_ROWS, rows)}
              renderItem={renderItem}
              keyOf={keyOf}
              separator={separator}
              extraData={extraData}
            />
          ))}
        </div>
        {Footer ? <Footer /> : null}
        {asksForEnd ? <div ref={endMark} style={endMarkStyle} aria-hidden /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // What react-native-web's vertical scroll view is; the phone style types do not name the
  // overflow of one axis.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
