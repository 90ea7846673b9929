/*
 * Checks when `useListenable` redraws a view: within the current task if it is shown, in a later
 * one if not. A watcher records the notifier's version at each render, and the test notifies twice
 * and looks at that record before and after yielding.
 */
import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ChangeNotifier, useListenable } from './change_notifier';
import { Shown } from './widgets/shown';

function Watcher({ notifier, drawn }: { notifier: ChangeNotifier; drawn: number[] }): ReactElement | null {
  useListenable(notifier);
  drawn.push(notifier.version);
  return null;
}

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

describe('useListenable', () => {
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });

  // The last two rows change visibility after mounting, so they fail if the hook keeps the value
  // from its first render.
  it.each([
    ['a shown view redraws at once', true, true],
    ['a view that is not shown redraws later, yielding first', false, false],
    ['a view shown after its mount redraws at once', false, true],
    ['a view hidden after its mount redraws later', true, false],
  ])('%s, with the latest state', async (_case, shownFirst, shown) => {
    const notifier = new ChangeNotifier();
    const drawn: number[] = [];
    const view = (visible: boolean) => (
      <Shown shown={visible}>
        <Watcher notifier={notifier} drawn={drawn} />
      </Shown>
    );
    const { rerender } = await render(view(shownFirst));
    if (shown !== shownFirst) await rerender(view(shown));
    // Drops the mount renders by emptying the same array the watcher writes to.
    drawn.length = 0;
    // Outside act, so that React schedules the redraw as it does in the app.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    notifier.notifyListeners();
    notifier.notifyListeners();
    // An urgent redraw is done within the current task; a background one waits for a later task.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(drawn.length > 0).toBe(shown);
    // Two notifications bring the version to 2, which the last render must show in every case.
    await waitFor(() => expect(drawn.at(-1)).toBe(2));
  });
});
