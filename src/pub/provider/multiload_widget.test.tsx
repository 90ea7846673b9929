/*
 * Checks what the two list widgets draw as scripted pages arrive, and what user actions ask of the
 * load function. A mounted widget asks for page 1 by itself and hands its holder out through
 * `onCreated`; the tests then answer requests, scroll to the end, pull down or press a panel, and
 * compare the screen with `loads.pages`. Answers are given inside `act`, so that the redraws they
 * cause are finished before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { NetTimeoutError } from '../../net/net_errors';
import type { NetRev } from '../../net/net_rev';
import { logLines } from '../../test/console_log';
import { listBatchesDrawn } from '../../test/list_batches';
import { envelope, okPage, ScriptedLoads, settle } from '../../test/scripted_loads';
import { WidgetStatus } from '../status/widget_status';
import type { MultiloadProvider } from './multiload_provider';
import { MultiloadRefWidget, MultiloadWidget } from './multiload_widget';

const failed = (msg: string): NetRev<string[]> => envelope<string[]>(500, null, msg);

const LIST = 'list';
const row = (item: string): ReactElement => <Text>{item}</Text>;

/** A refresh list over scripted pages; `holder()` is the view's holder. */
async function renderRefList() {
  const loads = new ScriptedLoads<string[]>();
  let created: MultiloadProvider<string> | undefined;
  await render(
    <MultiloadRefWidget<string>
      loadFunc={loads.load}
      builder={row}
      onCreated={(holder) => {
        created = holder;
      }}
      testID={LIST}
    />,
  );
  // A function rather than the value, since `created` is filled in by a callback; it throws so
  // that a missing holder fails with a clear message.
  const holder = (): MultiloadProvider<string> => {
    if (!created) throw new Error('no holder was created');
    return created;
  };
  return { loads, holder };
}

/**
 * `settle` has to run inside `act`: the holder changes in promise callbacks, and the redraw they
 * cause must be done when this returns.
 */
async function answerLast(loads: ScriptedLoads<string[]>, rev: NetRev<string[]>): Promise<void> {
  await act(async () => {
    loads.last.answer(rev);
    await settle();
  });
}

/**
 * The name tells the load-more row from the spinner shown in place of the list, as both have the
 * progressbar role.
 */
const footer = () => screen.queryByRole('progressbar', { name: '加载更多' });
const endOfList = () => fireEvent(screen.getByTestId(LIST), 'endReached');
const pullDown = () =>
  act(async () => {
    // The handler is called straight from the control's props, not through `fireEvent`, so the
    // surrounding `act` has to flush the redraw.
    screen.getByTestId(LIST).props.refreshControl.props.onRefresh();
  });

describe('MultiloadRefWidget', () => {
  // Rows are numbered from 0, so the last of 9 is `p-8` and the last of 10 is `p-9`. Only the full
  // page of 10 leaves load-more on offer.
  it.each([
    [0, '暂无数据', false],
    [9, 'p-8', false],
    [10, 'p-9', true],
  ])('first page of %i records shows %s; load-more offered: %s', async (count, shown, offered) => {
    const { loads } = await renderRefList();
    expect(screen.getByRole('progressbar', { name: '加载中...' })).toBeOnTheScreen();
    expect(loads.pages).toEqual([1]);
    await answerLast(loads, okPage('p', count));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(footer() !== null).toBe(offered);
  });

  it('an empty page after a full one keeps the rows and stops offering load-more', async () => {
    const { loads } = await renderRefList();
    await answerLast(loads, okPage('p', 10));
    await endOfList();
    expect(loads.pages).toEqual([1, 2]);
    await answerLast(loads, okPage('q', 0));
    expect(screen.getByText('p-0')).toBeOnTheScreen();
    expect(footer()).not.toBeOnTheScreen();
    // With the handler gone, reaching the end again cannot ask for page 3.
    expect(screen.getByTestId(LIST).props.onEndReached).toBeUndefined();
  });

  it('pull-down after three pages keeps the old list until page 1 arrives, then shows page 1 only', async () => {
    const { loads, holder } = await renderRefList();
    for (const prefix of ['a', 'b', 'c']) {
      // Mounting has already asked for page 1, so the first round only answers; the later rounds
      // must scroll to the end first.
      if (prefix !== 'a') await endOfList();
      await answerLast(loads, okPage(prefix, 10));
    }
    expect(holder().dataList).toHaveLength(30);
    await pullDown();
    expect(loads.pages).toEqual([1, 2, 3, 1]);
    // A pull-down leaves the status ok, so the rows are not swapped for the spinner while page 1
    // is under way.
    expect(screen.queryByRole('progressbar', { name: '加载中...' })).not.toBeOnTheScreen();
    expect(screen.getByText('a-0')).toBeOnTheScreen();
    await answerLast(loads, okPage('n', 10));
    expect(screen.getByText('n-0')).toBeOnTheScreen();
    expect(screen.queryByText('a-0')).not.toBeOnTheScreen();
    expect(holder().dataList).toEqual(okPage('n', 10).data);
    await listBatchesDrawn();
  });

  it('a failed page 3 replaces the list by the error panel; retry shows the spinner, then page 1 alone', async () => {
    const { loads, holder } = await renderRefList();
    await answerLast(loads, okPage('a', 10));
    await endOfList();
    await answerLast(loads, okPage('b', 10));
    await endOfList();
    await answerLast(loads, failed('服务器忙'));
    // The holder still has its 20 records; the rows vanish because the error status draws the
    // panel in their place. The panel's text is its own, and the server's message is found in
    // `error`.
    expect(screen.queryByText('a-0')).not.toBeOnTheScreen();
    expect(holder().error).toBe('服务器忙');
    await fireEvent.press(screen.getByText('网络出错'));
    expect(screen.getByRole('progressbar', { name: '加载中...' })).toBeOnTheScreen();
    // The retry starts over at page 1 and does not ask for page 3 again, so the list is rebuilt
    // from the ten new records.
    expect(loads.pages).toEqual([1, 2, 3, 1]);
    await answerLast(loads, okPage('n', 10));
    expect(screen.getByText('n-0')).toBeOnTheScreen();
    expect(holder().dataList).toEqual(okPage('n', 10).data);
  });

  it('writes the isEnd line after each result that leaves rows, and not for an empty list', async () => {
    const { loads } = await renderRefList();
    await answerLast(loads, okPage('a', 0));
    await fireEvent.press(screen.getByText('暂无数据'));
    await answerLast(loads, okPage('a', 10));
    await endOfList();
    await answerLast(loads, okPage('b', 4));
    // Three results give two lines: the empty one writes none, 10 records give false, and 4, being
    // fewer than the page size of 10, give true.
    expect(logLines().filter((line) => line.startsWith('isEnd:'))).toEqual(['isEnd:false', 'isEnd:true']);
  });
});

describe('MultiloadWidget', () => {
  // This widget's builder gets the holder and draws the whole list, where the refresh list's
  // builder gets a single item.
  const drawAll = (holder: MultiloadProvider<string>) => (
    <View>
      {holder.dataList.map((item) => (
        <Text key={item}>{item}</Text>
      ))}
    </View>
  );

  it('a rejected load shows the error panel, and retry loads again', async () => {
    const loads = new ScriptedLoads<string[]>();
    await render(<MultiloadWidget<string> loadFunc={loads.load} builder={drawAll} />);
    await act(async () => {
      // A time-out is tried again, so each try has to fail before the error panel can appear.
      await loads.failEveryTry(new NetTimeoutError('connect', 30000, 'https://x/api/a'));
    });
    expect(screen.getByText('网络出错')).toBeOnTheScreen();
    await fireEvent.press(screen.getAllByRole('button')[0]!);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await answerLast(loads, okPage('a', 2));
    expect(screen.getByText('a-1')).toBeOnTheScreen();
  });

  it('a new search while one is pending shows only the new results, whatever the order of the answers', async () => {
    const loads = new ScriptedLoads<string[]>();
    let holder: MultiloadProvider<string> | undefined;
    await render(
      <MultiloadWidget<string>
        loadFunc={loads.load}
        builder={drawAll}
        onCreated={(created) => {
          holder = created;
        }}
      />,
    );
    // Kept now, because after the reload `loads.last` is the new request and the old one could no
    // longer be answered.
    const first = loads.last;
    await act(async () => {
      // `reloadData` leaves the status alone, so a search that wants the spinner instead of the
      // old results sets it first.
      holder!.status = WidgetStatus.loading;
      holder!.reloadData();
    });
    await answerLast(loads, okPage('new', 2));
    await act(async () => {
      first.answer(okPage('old', 5));
      await settle();
    });
    expect(screen.getByText('new-1')).toBeOnTheScreen();
    expect(screen.queryByText('old-0')).not.toBeOnTheScreen();
    expect(screen.queryByText('new-2')).not.toBeOnTheScreen();
  });

  it('a redraw of the parent does not reload, and the next load uses the latest load function', async () => {
    const first = new ScriptedLoads<string[]>();
    const second = new ScriptedLoads<string[]>();
    let holder: MultiloadProvider<string> | undefined;
    const keep = (created: MultiloadProvider<string>) => {
      holder = created;
    };
    await render(<MultiloadWidget<string> loadFunc={first.load} builder={drawAll} onCreated={keep} />);
    await answerLast(first, okPage('a', 1));
    // Swapping the function must not ask for anything by itself: the row stays and neither script
    // gets a new request. The reload below then goes to the second one.
    await screen.rerender(<MultiloadWidget<string> loadFunc={second.load} builder={drawAll} onCreated={keep} />);
    expect(first.requests).toHaveLength(1);
    expect(second.requests).toHaveLength(0);
    expect(screen.getByText('a-0')).toBeOnTheScreen();
    await act(async () => holder!.reloadData());
    expect(second.pages).toEqual([1]);
  });

  it('a result after the view left the screen changes nothing and warns of nothing', async () => {
    // The spy still passes calls on. React reports its warnings through `console.error`, so an
    // update to the removed view that it objects to would show up here.
    const errors = jest.spyOn(console, 'error');
    const loads = new ScriptedLoads<string[]>();
    let holder: MultiloadProvider<string> | undefined;
    await render(
      <MultiloadWidget<string>
        loadFunc={loads.load}
        builder={drawAll}
        onCreated={(created) => {
          holder = created;
        }}
      />,
    );
    await screen.unmount();
    // The request outlives the view, and `holder` is still referenced here, so the test can see
    // that the late records were not applied.
    await answerLast(loads, okPage('a', 3));
    expect(holder?.dataList).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
