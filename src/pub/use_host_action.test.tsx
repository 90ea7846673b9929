/*
 * Checks the order in which `useHostAction` shows the loading indicator, runs the call and reports
 * its outcome. The platform's indicator functions, the call and the handlers all append to one
 * `steps` list, so a single comparison covers both what happened and when. Most calls are settled
 * by hand, which lets a test close the screen or tap again while one is still pending.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppPlatform } from './app_platform';
import { type LoadingIndicator, useHostAction } from './use_host_action';

/**
 * Replaced before each test; the mocks and handlers read the variable when they run, so they
 * append to the current list.
 */
let steps: string[];
beforeEach(() => {
  steps = [];
  jest.spyOn(AppPlatform, 'showLoading').mockImplementation(() => steps.push('showLoading'));
  jest.spyOn(AppPlatform, 'dismissLoading').mockImplementation(() => steps.push('dismissLoading'));
});
afterEach(() => jest.restoreAllMocks());

/** A call the test settles by hand. */
function pendingCall() {
  // The two functions do nothing until `run` is called; each call of `run` then replaces them, so
  // they settle the latest call only.
  const call: { resolve: (value: string) => void; reject: (reason: unknown) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const run = jest.fn(
    (arg: string) =>
      new Promise<string>((resolve, reject) => {
        steps.push(`run ${arg}`);
        call.resolve = resolve;
        call.reject = reject;
      }),
  );
  return { call, run };
}

async function mountAction(indicator: LoadingIndicator, run: (arg: string) => Promise<string>) {
  const onDone = (result: string) => steps.push(`done ${result}`);
  const onFailed = () => steps.push('failed');
  return renderHook(() => useHostAction({ run, onDone, onFailed, indicator }));
}

describe('useHostAction', () => {
  // Each row names the indicator, the outcome, whether the screen is still there when the call
  // settles, and the exact steps expected.
  it.each<[LoadingIndicator, 'answers' | 'fails', 'open' | 'closed', string[]]>([
    ['dismiss', 'answers', 'open', ['showLoading', 'run a', 'dismissLoading', 'done ok']],
    ['dismiss', 'fails', 'open', ['showLoading', 'run a', 'dismissLoading', 'failed']],
    ['dismiss', 'answers', 'closed', ['showLoading', 'run a', 'dismissLoading']],
    // The outcome's toast is what ends the indicator, so it comes even after the screen closed.
    ['toast', 'answers', 'closed', ['showLoading', 'run a', 'done ok']],
    ['toast', 'fails', 'closed', ['showLoading', 'run a', 'failed']],
    ['none', 'answers', 'open', ['run a', 'done ok']],
    ['none', 'fails', 'closed', ['run a']],
  ])('indicator %s, the call %s, the screen %s → %j', async (indicator, outcome, screen, expected) => {
    const { call, run } = pendingCall();
    const view = await mountAction(indicator, run);
    let started: Promise<void> = Promise.resolve();
    await act(() => {
      // The promise is kept, not returned to `act`: waiting for it here would hang, since the call
      // is settled only further down.
      started = view.result.current('a');
    });
    // Unmounts after the call has started and before it settles, so the outcome arrives with the
    // screen gone.
    if (screen === 'closed') await view.unmount();
    await act(async () => {
      if (outcome === 'answers') call.resolve('ok');
      else call.reject(new Error('offline'));
      await started;
    });
    expect(steps).toEqual(expected);
  });

  it('runs once for a double tap, and again once the first call has ended', async () => {
    const { call, run } = pendingCall();
    const view = await mountAction('dismiss', run);
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = view.result.current('a');
      // Awaited while the first call is still pending, so an ignored tap has to finish by itself
      // and not wait for that call.
      await view.result.current('b');
    });
    expect(run).toHaveBeenCalledTimes(1);
    await act(async () => {
      call.resolve('ok');
      await first;
    });
    await act(() => {
      // Not awaited, because nothing settles this call; the test needs only to see that it was
      // started.
      void view.result.current('c');
    });
    expect(run.mock.calls).toEqual([['a'], ['c']]);
  });

  it('takes a run that throws at once as a failure and can run again', async () => {
    const run = jest.fn((arg: string): Promise<string> => {
      // Throws before any promise exists, unlike a rejected call. The steps must still include
      // `dismissLoading` and `failed`, and the next call must not be blocked.
      if (arg === 'bad') throw new Error('no host');
      return Promise.resolve(arg);
    });
    const view = await mountAction('dismiss', run);
    await act(() => view.result.current('bad'));
    await act(() => view.result.current('good'));
    expect(steps).toEqual(['showLoading', 'dismissLoading', 'failed', 'showLoading', 'dismissLoading', 'done good']);
  });

  it('keeps one function across redraws and uses the latest handlers', async () => {
    const run = (arg: string) => Promise.resolve(arg);
    const view = await renderHook(
      ({ tag }: { tag: string }) =>
        useHostAction({ run, onDone: (result: string) => steps.push(`${tag} ${result}`), indicator: 'none' }),
      { initialProps: { tag: 'first' } },
    );
    // Taken from the first render and called after the second, so "second x" shows that the old
    // function reaches the new `onDone`.
    const start = view.result.current;
    await view.rerender({ tag: 'second' });
    expect(view.result.current).toBe(start);
    await act(() => start('x'));
    expect(steps).toEqual(['second x']);
  });
});
