// Guards the paged list against redrawing rows that did not change: a new page must build only
// its own rows, and a redraw of the screen around the list must build none.
import { act, render } from '@testing-library/react-native';
import { memo, type ReactElement, useCallback, useState } from 'react';
import { Text } from 'react-native';
import { okPage, ScriptedLoads, settle } from '../../test/scripted_loads';
import { MultiloadRefWidget } from './multiload_widget';

const builds = new Map<string, number>();
let redraw: () => void = () => undefined;
const Row = memo(function Row({ item }: { item: string }): ReactElement {
  builds.set(item, (builds.get(item) ?? 0) + 1);
  return <Text>{item}</Text>;
});

function Screen({ loads }: { loads: ScriptedLoads<string[]> }): ReactElement {
  const [, setTick] = useState(0);
  redraw = () => setTick((n) => n + 1);
  const builder = useCallback((item: string) => <Row item={item} />, []);
  return (
    <MultiloadRefWidget<string> loadFunc={loads.load} builder={builder} keyExtractor={(item) => item} testID="l" />
  );
}

type Host = { props: Record<string, (...args: unknown[]) => void>; children: (Host | string)[] };
/** The list's row cells: the views inside it that report their layout. */
function cells(list: Host): Host[] {
  return list.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.props.onLayout === 'function' ? [child] : cells(child),
  );
}

it('builds each row once across a second page and a redraw of the screen', async () => {
  const loads = new ScriptedLoads<string[]>();
  const view = await render(<Screen loads={loads} />);
  await act(async () => {
    loads.last.answer(okPage('a', 10));
    await settle();
  });
  const afterFirst = builds.get('a-0');
  await act(async () => {
    view.getByTestId('l').props.onEndReached();
    loads.last.answer(okPage('b', 10));
    await settle();
  });
  // Scrolled to the end, so the list's window takes in the second page.
  const list = view.getByTestId('l') as unknown as Host;
  await act(async () => {
    let y = 0;
    for (const cell of cells(list)) {
      cell.props.onLayout!({ nativeEvent: { layout: { x: 0, y, width: 100, height: 20 } } });
      y += 20;
    }
    list.props.onLayout!({ nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 200 } } });
    list.props.onContentSizeChange!(100, 400);
    list.props.onScroll!({
      nativeEvent: {
        contentOffset: { x: 0, y: 200 },
        contentSize: { width: 100, height: 400 },
        layoutMeasurement: { width: 100, height: 200 },
      },
    });
  });
  await act(async () => redraw());
  expect(builds.get('a-0')).toBe(afterFirst);
  // Both pages drawn (the list shows only the rows in its window), each row built once.
  expect(builds.get('a-0')).toBe(1);
  expect(builds.get('b-0')).toBe(1);
  expect([...builds.values()].every((count) => count === 1)).toBe(true);
});
