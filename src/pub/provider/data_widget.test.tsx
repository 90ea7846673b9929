/*
 * Drives `DataProvider` alone and then inside `DataWidget`, with scripted loads that a test
 * answers or fails when it chooses. Starting a load puts its request in `loads.last`, the test
 * settles it, and the holder's status, object and `onLoaded` calls are compared. The provider
 * tests fix which answer may change the holder; the widget tests fix the order of set-up, request
 * and notification, the retry path, and what happens across redraws and after unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { NetConnectionError } from '../../net/net_errors';
import { envelope, ScriptedLoads, type ScriptedRequest, settle } from '../../test/scripted_loads';
import { WidgetStatus } from '../status/widget_status';
import { DataProvider } from './data_provider';
import { DataWidget } from './data_widget';

const drawName = (holder: DataProvider<string>) => <Text>{`名称:${holder.loadedData ?? '无'}`}</Text>;

/**
 * Answers and lets the promise callbacks run inside one `act`, so the state changes they cause are
 * drawn before the test looks at the screen.
 */
async function answerNow(answer: () => void | Promise<void>): Promise<void> {
  await act(async () => {
    await answer();
    await settle();
  });
}

describe('DataProvider', () => {
  it('a not-OK envelope keeps the object of the last good load and does not call onLoaded', async () => {
    const loads = new ScriptedLoads<string>();
    const holder = new DataProvider<string>(loads.load);
    holder.onLoaded = jest.fn();
    holder.loadData();
    loads.last.answer(envelope(200, 'A'));
    await settle();
    holder.loadData();
    // `last` now means the second request, so it must be read after the second `loadData`. For an
    // envelope that isn't OK, `apply` returns before it touches `loadedData` or calls `onLoaded`,
    // which leaves 'A' and a count of 1.
    loads.last.answer(envelope<string>(500, null, '请登录'));
    await settle();
    expect(holder.status).toBe(WidgetStatus.error);
    expect(holder.error).toBe('请登录');
    expect(holder.loadedData).toBe('A');
    expect(holder.onLoaded).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (older: ScriptedRequest<string>) => void]>([
    ['an older answer', (older) => older.answer(envelope(200, '旧'))],
    ['an older not-OK envelope', (older) => older.answer(envelope<string>(500, null, '请登录'))],
    ['an older failure', (older) => older.fail(new NetConnectionError('https://x/api/a', 'offline'))],
  ])('%s arriving after the latest one changes nothing', async (_, lateAnswer) => {
    const loads = new ScriptedLoads<string>();
    const holder = new DataProvider<string>(loads.load);
    holder.onLoaded = jest.fn();
    holder.loadData();
    // Kept before the next `loadData`, because `last` moves on to the newer request.
    const older = loads.last;
    holder.loadData();
    loads.last.answer(envelope(200, '新'));
    await settle();
    // The second `loadData` has cancelled the first run, so whatever it delivers is dropped:
    // neither '旧' nor an error may replace '新'.
    lateAnswer(older);
    await settle();
    expect(holder.status).toBe(WidgetStatus.ok);
    expect(holder.loadedData).toBe('新');
    expect(holder.onLoaded).toHaveBeenCalledTimes(1);
  });

  it('an OK envelope without data is ok with no object', async () => {
    const loads = new ScriptedLoads<string>();
    const holder = new DataProvider<string>(loads.load);
    holder.loadData();
    loads.last.answer(envelope<string>(200, null));
    await settle();
    expect(holder.status).toBe(WidgetStatus.ok);
    // Null here is what the server sent, not a failure: `apply` stores `rev.data` as it is and
    // still sets `ok`, so a builder has to cope with an `ok` holder without an object.
    expect(holder.loadedData).toBeNull();
  });
});

describe('DataWidget', () => {
  it('sets the holder up before the request and calls onLoaded after the observers saw ok', async () => {
    const events: string[] = [];
    const loads = new ScriptedLoads<string>();
    const onCreated = jest.fn((holder: DataProvider<string>) => {
      events.push('created');
      // Records the status at the moment of each notification. The expected list holds one entry,
      // so the initial loading state isn't announced.
      holder.addListener(() => events.push(`notified:${holder.status.text}`));
      holder.onLoaded = (data) => events.push(`loaded:${data}`);
    });
    const loadFunc = () => {
      events.push('request');
      return loads.load();
    };
    await render(<DataWidget loadFunc={loadFunc} onCreated={onCreated} builder={drawName} />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await answerNow(() => loads.last.answer(envelope(200, '足三里')));
    expect(screen.getByText('名称:足三里')).toBeOnTheScreen();
    // 'created' comes first because `DataWidget` calls `onCreated` before `loadData`; a callback
    // set there can't miss the first load. 'notified' precedes 'loaded' because `apply` sets the
    // status before it calls `onLoaded`.
    expect(events).toEqual(['created', 'request', 'notified:一切OK', 'loaded:足三里']);
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a redraw of the parent', false],
    ['a development double mount', true],
  ])('%s neither replaces the holder nor loads again', async (_, strict) => {
    // React Native's Animated starts the spinner on the native driver by findNodeHandle, which
    // React reports as deprecated inside StrictMode: that report, and only it, is React Native's.
    const realError = console.error.bind(console);
    // `realError` was bound before this spy. Calling `console.error` from inside the replacement
    // would call the replacement again without end.
    const reports = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('is deprecated in StrictMode')) realError(...args);
    });
    const loads = new ScriptedLoads<string>();
    const onCreated = jest.fn();
    // Every call makes a new `loadFunc`, so the rerender really changes the prop. The holder takes
    // over the new function for later loads, but that alone must not start one.
    const widget = () => <DataWidget loadFunc={() => loads.load()} onCreated={onCreated} builder={drawName} />;
    await render(strict ? <StrictMode>{widget()}</StrictMode> : widget());
    await answerNow(() => loads.last.answer(envelope(200, 'A')));
    await screen.rerender(strict ? <StrictMode>{widget()}</StrictMode> : widget());
    expect(loads.requests).toHaveLength(1);
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(screen.getByText('名称:A')).toBeOnTheScreen();
    reports.mockRestore();
  });

  it('stays on the spinner when the load function yields no operation', async () => {
    const onLoaded = jest.fn();
    await render(
      <DataWidget
        loadFunc={() => null}
        onCreated={(holder) => {
          holder.onLoaded = onLoaded;
        }}
        builder={drawName}
      />,
    );
    // With null from `loadFunc` no answer, failure or kept object comes back, so nothing moves the
    // status away from loading.
    await act(settle);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(onLoaded).not.toHaveBeenCalled();
  });

  describe.each<[string, (loads: ScriptedLoads<string>) => void | Promise<void>, string]>([
    ['a not-OK envelope', (loads) => loads.last.answer(envelope<string>(500, null, '服务器忙')), '服务器忙'],
    [
      'a failed request and its retries',
      (loads) => loads.failEveryTry(new NetConnectionError('https://x/api/a', 'offline')),
      '',
    ],
  ])('after %s', (_name, breakIt, error) => {
    // The two cases differ in `error`: an envelope leaves its message, a broken load leaves ''.
    // The latter fails every try, because a single failure is followed by another attempt while
    // the status stays as it was.
    it('shows the error panel; retry shows the spinner before the new request, then the content', async () => {
      const loads = new ScriptedLoads<string>();
      const onLoaded = jest.fn();
      let holder: DataProvider<string> | undefined;
      const statusAtRequest: WidgetStatus[] = [];
      const loadFunc = () => {
        // `onCreated` runs before the first load, so the holder is already known at the first
        // request.
        if (holder) statusAtRequest.push(holder.status);
        return loads.load();
      };
      await render(
        <DataWidget
          loadFunc={loadFunc}
          onCreated={(created) => {
            holder = created;
            created.onLoaded = onLoaded;
          }}
          builder={drawName}
        />,
      );
      await answerNow(() => breakIt(loads));
      expect(screen.getByText('网络出错')).toBeOnTheScreen();
      expect(holder?.error).toBe(error);
      expect(onLoaded).not.toHaveBeenCalled();

      // Counted here rather than assumed to be 1, since a load that was tried again may have asked
      // several times.
      const before = statusAtRequest.length;
      await fireEvent.press(screen.getByText('网络出错'));
      expect(statusAtRequest).toHaveLength(before + 1);
      // `onRetry` sets loading before it calls `loadData`; in the reverse order this would record
      // the error status.
      expect(statusAtRequest.at(-1)).toBe(WidgetStatus.loading);
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      await answerNow(() => loads.last.answer(envelope(200, 'B')));
      expect(screen.getByText('名称:B')).toBeOnTheScreen();
      expect(onLoaded).toHaveBeenCalledWith('B');
    });
  });

  it('drops a result that arrives after the view left the screen', async () => {
    // Spied without a replacement, so reports still print; the test also fails if the late answer
    // makes React complain.
    const errors = jest.spyOn(console, 'error');
    const loads = new ScriptedLoads<string>();
    const onLoaded = jest.fn();
    let holder: DataProvider<string> | undefined;
    await render(
      <DataWidget
        loadFunc={() => loads.load()}
        onCreated={(created) => {
          holder = created;
          created.onLoaded = onLoaded;
        }}
        builder={drawName}
      />,
    );
    await screen.unmount();
    await answerNow(() => loads.last.answer(envelope(200, 'A')));
    expect(onLoaded).not.toHaveBeenCalled();
    // The late answer is dropped whole: the holder stays as it was when the view went, still
    // loading and without an object.
    expect(holder?.status).toBe(WidgetStatus.loading);
    expect(holder?.loadedData).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
