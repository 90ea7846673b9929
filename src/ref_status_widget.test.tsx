/*
 * Drives `RefStatusWidget` through a real `RefStatusValue` and checks how often the reload
 * function ran, whether the builder ran again and which value is left. The widget is rendered
 * first because it begins to listen in an effect. Values are then set inside an async `act`, so
 * that the reload's promise has settled and any redraw is done before the checks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { RefStatus, RefStatusValue, RefStatusWidget } from './ref_status_widget';

function setup(reloadFunc: (() => Promise<unknown> | undefined) | null, builder?: () => React.ReactElement) {
  const refStatus = new RefStatusValue();
  const reload = reloadFunc ? jest.fn(reloadFunc) : null;
  return { refStatus, reload, ui: <RefStatusWidget refStatus={refStatus} reloadFunc={reload} builder={builder} /> };
}

describe('RefStatusWidget', () => {
  it.each([
    ['reload once', [RefStatus.reload], 1],
    ['normal calls nothing', [RefStatus.normal], 0],
    ['forceLoad twice reloads twice', [RefStatus.forceLoad, RefStatus.forceLoad], 2],
    ['reload then forceLoad', [RefStatus.reload, RefStatus.forceLoad], 2],
  ])('%s and rests at normal', async (_, values, reloads) => {
    const { refStatus, reload, ui } = setup(() => Promise.resolve());
    await render(ui);
    // Setting an equal value calls no listener, so two `forceLoad` in a row give two reloads only
    // because the widget puts the value back to `normal` in between.
    for (const value of values) {
      await act(async () => {
        refStatus.value = value;
      });
    }
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(refStatus.value).toBe(RefStatus.normal);
  });

  it('redraws when the reload completes, and not when it fails', async () => {
    let builds = 0;
    let outcome: 'ok' | 'fail' = 'ok';
    const { refStatus, ui } = setup(
      () => (outcome === 'ok' ? Promise.resolve() : Promise.reject(new Error('x'))),
      () => {
        builds += 1;
        return <Text>内容</Text>;
      },
    );
    await render(ui);
    const before = builds;
    await act(async () => {
      refStatus.value = RefStatus.reload;
    });
    // The one extra build comes from the resolved promise; putting the value back to `normal`
    // redraws nothing.
    expect(builds).toBe(before + 1);
    outcome = 'fail';
    await act(async () => {
      refStatus.value = RefStatus.reload;
    });
    // Still the one build of the successful reload: the rejection is swallowed and adds none.
    expect(builds).toBe(before + 1);
  });

  it('without a reload function still rests at normal; without a builder shows nothing', async () => {
    const { refStatus, ui } = setup(null);
    await render(ui);
    await act(async () => {
      refStatus.value = RefStatus.forceLoad;
    });
    expect(refStatus.value).toBe(RefStatus.normal);
    expect(screen.toJSON()).toBeNull();
    // Logged before the widget looks at the value, so it shows that the listener ran though there
    // was nothing to reload.
    expect(console.log).toHaveBeenCalledWith('_refStatusChanged');
  });

  it('reloads every view listening to the one value, once each', async () => {
    const refStatus = new RefStatusValue();
    const reloads = [jest.fn(() => Promise.resolve()), jest.fn(() => Promise.resolve())];
    await render(
      <View>
        {reloads.map((reload, i) => (
          <RefStatusWidget key={String(i)} refStatus={refStatus} reloadFunc={reload} />
        ))}
      </View>,
    );
    await act(async () => {
      refStatus.value = RefStatus.reload;
    });
    // The first listener's reset to `normal` calls both listeners again, nested, and both ignore
    // it. The second then gets its outer call and reads `reload` from `announced`, where the plain
    // value would already say `normal` and its count would be 0.
    expect(reloads.map((reload) => reload.mock.calls.length)).toEqual([1, 1]);
    expect(refStatus.value).toBe(RefStatus.normal);
  });

  it('rests at normal when the reload function throws, so the next request reloads again', async () => {
    const { refStatus, reload, ui } = setup(() => {
      throw new Error('no user yet');
    });
    await render(ui);
    for (const value of [RefStatus.reload, RefStatus.forceLoad]) {
      await act(async () => {
        refStatus.value = value;
      });
      expect(refStatus.value).toBe(RefStatus.normal);
    }
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('stops listening when closed', async () => {
    const { refStatus, reload, ui } = setup(() => Promise.resolve());
    const view = await render(ui);
    await view.unmount();
    await act(async () => {
      refStatus.value = RefStatus.reload;
    });
    expect(reload).not.toHaveBeenCalled();
    // The reset is done by the widget's listener, so with that removed the request stays as it was
    // set.
    expect(refStatus.value).toBe(RefStatus.reload);
  });
});
