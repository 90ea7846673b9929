/*
 * Renders the browser `PagedList` with one set of records, rerenders it with another and compares
 * the texts on screen with the expected names in order. Rows added at the end are built in later
 * animation frames, so the tests run on fake timers and step those frames themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text, View } from 'react-native';
import { PagedList } from './paged_list.web';

type Row = { id: number; name: string };
const row = (id: number, name: string): Row => ({ id, name });
/**
 * Kept at module level, like `keyOf` and `Separator`, so a rerender differs only in its records
 * and a block can't redraw because of a new function.
 */
const drawRow = (item: Row) => <Text>{item.name}</Text>;
const keyOf = (item: Row) => String(item.id);
const Separator = () => <View />;

const list = (data: readonly Row[]) => (
  <PagedList
    data={data}
    renderItem={drawRow}
    keyOf={keyOf}
    separator={Separator}
    refreshControl={<RefreshControl refreshing={false} />}
  />
);
/**
 * Separators hold no text, so only row names come back, in tree order.
 */
const shown = () => screen.queryAllByText(/./).map((node) => String(node.props.children));

/** Runs the frames that build the rows still to come, one by one (each schedules the next). */
async function allFrames(): Promise<void> {
  // Going from 80 to 100 rows at three a frame takes seven frames; the cap stops a loop that keeps
  // scheduling.
  for (let frame = 0; frame < 100 && jest.getTimerCount() > 0; frame++)
    await act(() => jest.advanceTimersToNextTimer());
}

describe('the browser list after its records change', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const names = (from: number, count: number) => Array.from({ length: count }, (_, i) => `记录${from + i}`);
  const rows = (from: number, count: number) => names(from, count).map((name, i) => row(from + i, name));
  const renamed = rows(0, 3).map((item) => (item.id === 1 ? row(1, '已改名') : item));

  // Equal lengths leave the built count unchanged, so only the comparison of records can redraw
  // them. The 170 rows span blocks of 80, 80 and 10.
  it.each([
    ['a pull-down with different records of the same length', rows(0, 3), rows(100, 3), names(100, 3)],
    ['a record changed in place', rows(0, 3), renamed, ['记录0', '已改名', '记录2']],
    ['a pull-down with different records over several blocks', rows(0, 170), rows(500, 170), names(500, 170)],
    ['the next page', rows(0, 80), rows(0, 100), names(0, 100)],
    ['a pull-down with fewer records', rows(0, 100), rows(7, 2), names(7, 2)],
  ])('%s shows exactly the new rows', async (_, before, after, expected) => {
    await render(list(before));
    await screen.rerender(list(after));
    await allFrames();
    expect(shown()).toEqual(expected);
  });

  it('builds the rows of a new page a few per frame, in order, until all are there', async () => {
    await render(list(rows(0, 80)));
    await screen.rerender(list(rows(0, 90)));
    // The commit of the new records builds none of them yet; each frame builds a few more.
    expect(shown()).toEqual(names(0, 80));
    // One frame takes 80 rows to 83.
    await act(() => jest.advanceTimersToNextTimer());
    const next = shown();
    expect(next.length).toBeGreaterThan(80);
    expect(next.length).toBeLessThan(90);
    expect(next).toEqual(names(0, next.length));
    await allFrames();
    expect(shown()).toEqual(names(0, 90));
  });
});
