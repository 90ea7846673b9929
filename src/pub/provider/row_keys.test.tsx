/*
 * Checks that rows whose records repeat an id still get distinct, stable keys. The first group
 * calls the key functions on plain strings. The second renders a paged list, answers its loads by
 * hand with repeated ids, and counts how often each row mounts, because a key that changed would
 * show up as a second mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { Text } from 'react-native';
import { envelope, ScriptedLoads, settle } from '../../test/scripted_loads';
import { MultiloadRefWidget } from './multiload_widget';
import { uniqueKeyExtractor, uniqueRowKeys } from './row_keys';

const own = (key: string): string => key;

describe('uniqueRowKeys', () => {
  // In the look-alike case the first row already owns "5#2", so the repeated "5" has to skip that
  // suffix and take "5#3".
  it.each([
    ['distinct keys', ['1', '2', '3'], ['1', '2', '3']],
    ['a key twice', ['1', '2', '1'], ['1', '2', '1#2']],
    ['a key three times', ['7', '7', '7'], ['7', '7#2', '7#3']],
    ['a key that looks like a repeat', ['5#2', '5', '5'], ['5#2', '5', '5#3']],
    ['no rows', [], []],
  ])('%s', (_name, keys, expected) => {
    const result = uniqueRowKeys(keys, own);
    expect(result).toEqual(expected);
    // A set drops duplicates, so equal sizes mean that no key occurs twice.
    expect(new Set(result).size).toBe(result.length);
  });

  it('keeps the keys of earlier rows when rows are appended', () => {
    const first = ['1', '2', '1'];
    const more = [...first, '2', '3', '1'];
    // The appended rows become "2#2", "3" and "1#3", while the first three stay "1", "2" and
    // "1#2".
    expect(uniqueRowKeys(more, own).slice(0, first.length)).toEqual(uniqueRowKeys(first, own));
  });

  it('as a key extractor, answers by row index', () => {
    const keyOf = uniqueKeyExtractor(['a', 'a'], own);
    expect([keyOf('a', 0), keyOf('a', 1)]).toEqual(['a', 'a#2']);
  });
});

type Rec = { id: number; name: string };
/**
 * Effect runs by record name. Names differ across both pages although ids repeat, so a count above
 * 1 means that a row was mounted again.
 */
const mounts = new Map<string, number>();

function Row({ rec }: { rec: Rec }): ReactElement {
  useEffect(() => {
    mounts.set(rec.name, (mounts.get(rec.name) ?? 0) + 1);
  }, [rec.name]);
  return <Text>{rec.name}</Text>;
}
const buildRow = (rec: Rec) => <Row rec={rec} />;
const idKey = (rec: Rec): string => String(rec.id);

describe('a paged list whose server repeats ids', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    mounts.clear();
    // React reports a repeated key as a console error: any error fails the test.
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows every row once, and appending a page with old ids remounts no row', async () => {
    const loads = new ScriptedLoads<Rec[]>();
    const view = await render(
      <MultiloadRefWidget<Rec> loadFunc={loads.load} builder={buildRow} keyExtractor={idKey} testID="list" />,
    );
    // Page 1 names record 3 twice; page 2 repeats records 1 and 3 (the server's content shifted).
    const page1 = [1, 2, 3, 3, 4, 5, 6, 7, 8, 9].map((id, i) => ({ id, name: `p1-${i}` }));
    // Under `uniqueRowKeys` these rows get "1#2" and "3#3", since the first page already uses "1",
    // "3" and "3#2".
    const page2 = [1, 3].map((id, i) => ({ id, name: `p2-${i}` }));
    await act(async () => {
      loads.last.answer(envelope(200, page1));
      await settle();
    });
    await act(async () => {
      // Comes before the answer, so that `loads.last` is the load of the second page and not the
      // one already answered.
      view.getByTestId('list').props.onEndReached();
      loads.last.answer(envelope(200, page2));
      await settle();
    });
    // A window tall enough for every row, so that the list draws the second page too.
    const list = view.getByTestId('list');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 5000 } } });
    await fireEvent(list, 'contentSizeChange', 390, 600);
    // The list widens its window in a batch of its own.
    await waitFor(() => expect(screen.getByText('p2-1')).toBeOnTheScreen());
    expect(errors).not.toHaveBeenCalled();
    // `getAllByText` throws when nothing matches, so this catches a dropped row as well as a
    // doubled one.
    for (const rec of [...page1, ...page2]) expect(screen.getAllByText(rec.name)).toHaveLength(1);
    expect([...mounts.values()].every((n) => n === 1)).toBe(true);
  });
});
