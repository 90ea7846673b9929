// The loader views on a weak line: recovery when the network comes back, content kept on the
// device with its age, and the slow-line hint.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { NetConnectionError } from '../../net/net_errors';
import type { NetRev } from '../../net/net_rev';
import { returnToForeground, setConnected } from '../../test/network_stand_in';
import { envelope, okPage, ScriptedLoads, settle } from '../../test/scripted_loads';
import { DataProvider } from './data_provider';
import { DataWidget } from './data_widget';
import { MultiloadRefWidget } from './multiload_widget';

/**
 * The failure of a load that gets no answer, unlike an `envelope` with status 500, which is an
 * answer that refuses.
 */
const offline = () => new NetConnectionError('https://x/api/a', new Error('ECONNREFUSED'));
const row = (item: string): ReactElement => <Text>{item}</Text>;

/**
 * What the shared tests need of either view. `answerOk` and `answerKept` read `loads.last` when
 * called, so after a reload they answer the newest request and not the one pending when the view
 * opened.
 */
type View = {
  loads: ScriptedLoads<string> | ScriptedLoads<string[]>;
  answerOk: () => void;
  answerKept: (since: number) => void;
  shown: string;
};

/** The two kinds of loader view, each over scripted loads. */
const views: [string, () => Promise<View>][] = [
  [
    'DataWidget',
    async () => {
      const loads = new ScriptedLoads<string>();
      const draw = (holder: { loadedData: string | null }) => <Text>{`名称:${holder.loadedData}`}</Text>;
      await render(<DataWidget loadFunc={loads.load} builder={draw} />);
      return {
        loads,
        answerOk: () => loads.last.answer(envelope(200, '足三里')),
        answerKept: (since) => loads.last.answer(envelope(200, '旧的').keptAt(since)),
        shown: '名称:足三里',
      };
    },
  ],
  [
    'MultiloadRefWidget',
    async () => {
      const loads = new ScriptedLoads<string[]>();
      await render(<MultiloadRefWidget<string> loadFunc={loads.load} builder={row} />);
      return {
        loads,
        answerOk: () => loads.last.answer(okPage('a', 2)),
        answerKept: (since) => loads.last.answer(okPage('old', 2).keptAt(since)),
        shown: 'a-1',
      };
    },
  ],
];

/**
 * Runs a step and settles inside one `act`, so that the redraws it causes are done before the next
 * expectation reads the screen.
 */
async function now(step: () => void | Promise<void>): Promise<void> {
  await act(async () => {
    await step();
    await settle();
  });
}

/**
 * Either signal must lead to the same single reload, so each recovery test runs once per signal
 * and view.
 */
const signals: [string, () => void][] = [
  [
    'the network comes back',
    () => {
      setConnected(false);
      setConnected(true);
    },
  ],
  ['the app returns to the foreground', returnToForeground],
];

describe.each(views)('%s', (_, open) => {
  describe.each(signals)('when %s', (_signal, signal) => {
    it('loads again, once, after a load that broke on the way, and shows the content', async () => {
      const view = await open();
      await now(() => view.loads.failEveryTry(offline()));
      expect(screen.getByText('网络出错')).toBeOnTheScreen();
      // Counted here and not fixed, because one broken load makes several requests; what matters
      // is that the signal adds exactly one to them.
      const made = view.loads.requests.length;

      await now(signal);
      expect(view.loads.requests).toHaveLength(made + 1);
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      await now(view.answerOk);
      expect(screen.getByText(view.shown)).toBeOnTheScreen();

      // The good answer has ended the recovery, so a further signal must find nothing to reload.
      await now(signal);
      expect(view.loads.requests).toHaveLength(made + 1);
    });

    it('does not load again after a refusal', async () => {
      const view = await open();
      // The panel is the same as after a broken load, so only the request count tells the two
      // apart: it stays at 1, with neither a retry nor a recovery. The cast lets one refusal fit
      // both members of the `loads` union.
      await now(() => view.loads.last.answer(envelope(500, null, '服务器忙') as NetRev<never>));
      expect(screen.getByText('网络出错')).toBeOnTheScreen();
      await now(signal);
      expect(view.loads.requests).toHaveLength(1);
    });
  });

  it('shows content kept on the device at once with its age, keeps trying, and drops the label on success', async () => {
    const view = await open();
    // 3 h 1 min is 10,860,000 ms, which `keptAge` floors to 3 hours; the time the test takes can
    // only add to it, and 59 minutes are left before the label would change.
    await now(() => view.answerKept(Date.now() - 3 * 3600 * 1000 - 60_000));
    expect(screen.getByText('离线内容 · 3小时前')).toBeOnTheScreen();
    // A kept answer shows content but does not end the load: a further request is already out, and
    // that is the one `answerOk` answers next.
    expect(view.loads.requests.length).toBeGreaterThan(1);
    await now(view.answerOk);
    expect(screen.getByText(view.shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('kept-label')).toBeNull();
  });

  it('keeps the kept content when every try breaks, and loads again when the network comes back', async () => {
    const view = await open();
    await now(() => view.answerKept(Date.now() - 5 * 60_000));
    // Breaking the remaining tries must leave the status at `ok` with its kept time, so the label
    // stays and the error panel does not replace the content.
    await now(() => view.loads.failEveryTry(offline()));
    expect(screen.getByText('离线内容 · 5分钟前')).toBeOnTheScreen();
    expect(screen.queryByText('网络出错')).toBeNull();
    const made = view.loads.requests.length;
    await now(() => {
      setConnected(false);
      setConnected(true);
    });
    expect(view.loads.requests).toHaveLength(made + 1);
    // The reload is still pending here: the old content stays on screen meanwhile, with no spinner
    // in its place.
    expect(screen.getByText('离线内容 · 5分钟前')).toBeOnTheScreen();
    await now(view.answerOk);
    expect(screen.queryByTestId('kept-label')).toBeNull();
  });
});

describe('a flapping network', () => {
  it('brings at most one reload per gap', async () => {
    // `Date.now()` has to move with the timers, as the holder works out its wait from the clock
    // and then sleeps it with `setTimeout`.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const reloadTimes: number[] = [];
      let tries = 0;
      const holder = new DataProvider<string>(() => {
        // Notes the start of each load, taking five tries per load: `tries` is 0, 5, 10 and so on
        // at a first try.
        if (tries++ % 5 === 0) reloadTimes.push(Date.now());
        return Promise.reject(offline());
      });
      holder.loadData();
      await jest.advanceTimersByTimeAsync(100);
      // Holds the count of five that the modulo above rests on; with another number the noted
      // times would not be load starts.
      expect(tries).toBe(5);
      // Off and on again every second for twenty seconds; every load fails at once.
      for (let second = 0; second < 20; second++) {
        setConnected(false);
        setConnected(true);
        await jest.advanceTimersByTimeAsync(1000);
      }
      // The first entry is the `loadData()` call above, which is no reload and may be followed by
      // one within the gap.
      const reloads = reloadTimes.slice(1);
      // At least three shows that a signal inside the gap delays a reload and does not lose it.
      // The upper bound is five: starts 5 s apart fit into twenty seconds at 0, 5, 10, 15 and 20
      // s.
      expect(reloads.length).toBeGreaterThanOrEqual(3);
      // One reload per 5 s at most.
      expect(reloads.length).toBeLessThanOrEqual(20 / 5 + 1);
      for (let i = 1; i < reloads.length; i++) {
        expect((reloads[i] as number) - (reloads[i - 1] as number)).toBeGreaterThanOrEqual(5000);
      }
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the loading view', () => {
  it('adds the slow-line hint from 10 s, and a retry starts the count again', async () => {
    jest.useFakeTimers();
    try {
      const loads = new ScriptedLoads<string>();
      await render(<DataWidget loadFunc={loads.load} builder={() => <Text>内容</Text>} />);
      // Stops at 9,900 ms, just short of `SLOW_HINT_MS`; the next 100 ms reach it exactly.
      await act(() => jest.advanceTimersByTimeAsync(10_000 - 100));
      expect(screen.queryByText('网络较慢…')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText('网络较慢…')).toBeOnTheScreen();

      // The refusal replaces the spinner with the error panel, and the press mounts a new spinner.
      // The hint's flag and timer live in that spinner, so the new one starts without the hint.
      await act(async () => loads.last.answer(envelope<string>(500, null)));
      await fireEvent.press(screen.getByText('网络出错'));
      expect(screen.queryByText('网络较慢…')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
