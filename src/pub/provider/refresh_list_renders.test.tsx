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
  await act(async () => redraw());
  expect(builds.get('a-0')).toBe(afterFirst);
  expect(builds.get('a-0')).toBe(1);
  expect(builds.get('b-0') ?? 0).toBeLessThanOrEqual(1);
});
