import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { HomeParamList } from './home/home_routes';
import type { PointBean } from './home/point_bean';
import { type CallbackKey, invokeCallback, useCallbackKey } from './navigation';

let key: CallbackKey<(partName: string, point: PointBean) => void> | undefined;

function Screen({ onPick }: { onPick: (partName: string, point: PointBean) => void }): ReactElement | null {
  key = useCallbackKey(onPick);
  return null;
}

it('calls the latest callback of a mounted screen, and nothing once the screen is gone', async () => {
  const first = jest.fn();
  const latest = jest.fn();
  const view = await render(<Screen onPick={first} />);
  await view.rerender(<Screen onPick={latest} />);
  const point = { id: 1 } as PointBean;
  invokeCallback(key, '头面部', point);
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledWith('头面部', point);

  await view.unmount();
  invokeCallback(key, '头面部', point);
  expect(latest).toHaveBeenCalledTimes(1);
});

// Checked by the compiler, never run: a key takes exactly its callback's arguments, and a route
// takes only a key of a callback it can call.
function mistypedCalls(picked: HomeParamList['PointPartListPage']['didSelected']): void {
  // @ts-expect-error: a number and a map where a part name and an acupoint go, one argument too many
  invokeCallback(picked, 42, { not: 'a point' }, 'extra');
  // @ts-expect-error: no arguments for a callback that needs two
  invokeCallback(picked);
  const counted = undefined as CallbackKey<(count: number) => void> | undefined;
  // @ts-expect-error: a key of another callback
  const route: HomeParamList['PointPartListPage'] = { didSelected: counted };
  void route;
}
void mistypedCalls;
