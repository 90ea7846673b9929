/*
 * Checks the paging state of `MultiloadProvider` without drawing anything. `makeHolder` ties a
 * holder to scripted loads, a test calls `reloadData` or `loadMore`, and `answer` settles the
 * latest request before the holder's list, status, page and `isEnd` are compared. Tests of
 * overlapping loads keep a request in a variable first, because `loads.last` moves on with the
 * next one. The log lines serve as a second witness of which results were applied with rows.
 */
import { BadDataError } from '../../net/json_fields';
import { NetConnectionError, NetStatusError, NetTimeoutError } from '../../net/net_errors';
import { logLines, logSpy } from '../../test/console_log';
import { envelope, okPage, ScriptedLoads, settle } from '../../test/scripted_loads';
import { WidgetStatus } from '../status/widget_status';
import { MultiloadProvider } from './multiload_provider';

/**
 * The holder writes this line at the very end of applying a result, so an error or an empty list
 * leaves none.
 */
const isEndLines = (): string[] => logLines().filter((line) => line.startsWith('isEnd:'));

function makeHolder() {
  const loads = new ScriptedLoads<string[]>();
  const holder = new MultiloadProvider<string>(loads.load);
  return { loads, holder };
}

/**
 * The wait lets the promise callbacks run; checked straight after `answer`, the holder would still
 * show its old state.
 */
async function answer(loads: ScriptedLoads<string[]>, rev: ReturnType<typeof envelope<string[]>>) {
  loads.last.answer(rev);
  await settle();
}

describe('MultiloadProvider, first page', () => {
  // The page size is 10: 9 records are fewer, so the end is reached, while a full 10 leaves open
  // whether more follow. With 0 records the holder returns before it logs.
  it.each([
    [0, WidgetStatus.noData, true, []],
    [9, WidgetStatus.ok, true, ['isEnd:true']],
    [10, WidgetStatus.ok, false, ['isEnd:false']],
  ])('%i records → status, isEnd and log line', async (count, status, isEnd, lines) => {
    const { loads, holder } = makeHolder();
    holder.reloadData();
    expect(loads.requests[0]?.args).toEqual([1, 10]);
    await answer(loads, okPage('a', count));
    expect(holder.status).toBe(status);
    expect(holder.isEnd).toBe(isEnd);
    expect(holder.dataList).toHaveLength(count);
    expect(isEndLines()).toEqual(lines);
  });

  it('an empty second page after a full first one ends the paging and keeps the list', async () => {
    const { loads, holder } = makeHolder();
    holder.reloadData();
    await answer(loads, okPage('a', 10));
    holder.loadMore();
    expect(loads.last.args).toEqual([2, 10]);
    // No records are fewer than 10, so `isEnd` turns true, but the status stays ok because
    // `noData` depends on the whole list, which still has 10 rows.
    await answer(loads, okPage('b', 0));
    expect(holder.status).toBe(WidgetStatus.ok);
    expect(holder.isEnd).toBe(true);
    expect(holder.dataList).toHaveLength(10);
    expect(isEndLines()).toEqual(['isEnd:false', 'isEnd:true']);
  });

  it('appends pages in server order, each as a new array', async () => {
    const { loads, holder } = makeHolder();
    holder.reloadData();
    await answer(loads, okPage('a', 10));
    const first = holder.dataList;
    holder.loadMore();
    await answer(loads, okPage('b', 3));
    expect(holder.dataList).not.toBe(first);
    // The slice spans the seam: index 9 is the last record of page 1, and 10 and 11 are the first
    // two of page 2.
    expect(holder.dataList.slice(9, 12)).toEqual(['a-9', 'b-0', 'b-1']);
  });
});

describe('MultiloadProvider, failures', () => {
  // Leaves two full pages applied (20 records) and page 3 asked for but unanswered.
  async function threePages() {
    const made = makeHolder();
    made.holder.reloadData();
    await answer(made.loads, okPage('a', 10));
    made.holder.loadMore();
    await answer(made.loads, okPage('b', 10));
    made.holder.loadMore();
    return made;
  }

  // A refusal returns before the list or `isEnd` is touched. Missing data empties the list for
  // page 1 alone, so at page 3 the 20 records survive; it also writes no message, so `error` stays
  // as it was.
  it.each([
    ['a not-OK envelope', envelope<string[]>(500, null, '服务器忙'), '服务器忙'],
    ['a not-OK envelope without msg', envelope<string[]>(500, null), ''],
    ['an OK envelope without data', envelope<string[]>(200, null), ''],
  ])('%s for page 3 → error, list, page and isEnd kept', async (_name, rev, error) => {
    const { loads, holder } = await threePages();
    // Drops the `isEnd:false` lines of the first two pages, so that the check below sees page 3
    // alone.
    logSpy().mockClear();
    await answer(loads, rev);
    expect(holder.status).toBe(WidgetStatus.error);
    expect(holder.error).toBe(error);
    expect(holder.dataList).toHaveLength(20);
    expect(holder.page).toBe(3);
    expect(holder.isEnd).toBe(false);
    expect(isEndLines()).toEqual([]);
  });

  it('an OK envelope without data for page 1 empties the list', async () => {
    const { loads, holder } = makeHolder();
    holder.reloadData();
    await answer(loads, okPage('a', 10));
    holder.reloadData();
    // For page 1 the old list is cleared before the data is looked at, so here the ten records go
    // although nothing replaces them.
    await answer(loads, envelope<string[]>(200, null));
    expect(holder.status).toBe(WidgetStatus.error);
    expect(holder.dataList).toEqual([]);
  });

  it.each([
    ['a time-out', new NetTimeoutError('receive', 30000, 'https://x/api/a')],
    ['no connection', new NetConnectionError('https://x/api/a', new Error('ECONNREFUSED'))],
    ['an HTTP status', new NetStatusError(502, 'https://x/api/a', '')],
    ['bad data', new BadDataError('code', 'an integer', '200')],
    ['a fault of the load itself', new TypeError('x is undefined')],
  ])("a load that rejects with %s → error, and an earlier refusal's message is not kept", async (_name, reason) => {
    const { loads, holder } = makeHolder();
    holder.reloadData();
    await answer(loads, envelope<string[]>(500, null, '服务器忙'));
    holder.reloadData();
    // A time-out or lost connection is tried again up to four times, so one rejection would not
    // end the load. When it does end, the holder has to clear the message left by the refusal.
    await loads.failEveryTry(reason);
    expect(holder.status).toBe(WidgetStatus.error);
    expect(holder.error).toBe('');
  });

  it('a load function that throws → error, and a pending older answer no longer applies', async () => {
    const { loads, holder } = makeHolder();
    holder.reloadData();
    const older = loads.last;
    holder.loadFunc = () => {
      throw new Error('bad page');
    };
    holder.reloadData();
    // No wait is needed: `runLoad` catches the throw and reports the failure before it returns.
    // The older load was cancelled before the new function was called, so its answer finds it
    // over.
    expect(holder.status).toBe(WidgetStatus.error);
    older.answer(okPage('a', 5));
    await settle();
    expect(holder.status).toBe(WidgetStatus.error);
    expect(holder.dataList).toEqual([]);
  });

  it('a load function that yields no operation changes nothing', () => {
    // With no operation `runLoad` yields null, and the holder just takes back its pending mark
    // without writing a status.
    const holder = new MultiloadProvider<string>(() => null);
    const listener = jest.fn();
    holder.addListener(listener);
    holder.reloadData();
    expect(listener).not.toHaveBeenCalled();
    expect(holder.status).toBe(WidgetStatus.loading);
  });
});

describe('MultiloadProvider, overlapping loads', () => {
  it('pull-down after three pages: the old list stays until page 1 arrives, then only page 1', async () => {
    const { loads, holder } = makeHolder();
    holder.reloadData();
    await answer(loads, okPage('a', 10));
    holder.loadMore();
    await answer(loads, okPage('b', 10));
    holder.loadMore();
    await answer(loads, okPage('c', 10));
    holder.reloadData();
    expect(holder.dataList).toHaveLength(30);
    expect(holder.status).toBe(WidgetStatus.ok);
    await answer(loads, okPage('n', 10));
    expect(holder.dataList).toEqual(okPage('n', 10).data);
    expect(loads.pages).toEqual([1, 2, 3, 1]);
  });

  it('two reloads answered out of order: only the latest answer applies', async () => {
    const { loads, holder } = makeHolder();
    holder.reloadData();
    const first = loads.last;
    holder.reloadData();
    const second = loads.last;
    second.answer(okPage('new', 3));
    await settle();
    first.answer(okPage('old', 10));
    await settle();
    expect(holder.dataList).toEqual(['new-0', 'new-1', 'new-2']);
    expect(holder.isEnd).toBe(true);
  });

  it('a pull-down while a load-more is pending drops the load-more answer', async () => {
    const { loads, holder } = makeHolder();
    holder.reloadData();
    await answer(loads, okPage('a', 10));
    holder.loadMore();
    const more = loads.last;
    holder.reloadData();
    const reload = loads.last;
    reload.answer(okPage('n', 10));
    await settle();
    // The holder applies an answer by its current `page`, which the reload has set back to 1. If
    // this page 2 answer got through, it would replace the new list instead of being appended.
    more.answer(okPage('b', 10));
    await settle();
    expect(holder.dataList).toEqual(okPage('n', 10).data);
  });

  it('load-more while a load is pending asks for nothing, so no page is skipped or doubled', async () => {
    const { loads, holder } = makeHolder();
    holder.reloadData();
    await answer(loads, okPage('a', 10));
    holder.loadMore();
    holder.loadMore();
    holder.reloadData();
    holder.loadMore();
    // The second and third `loadMore` calls find a load pending and leave `page` alone; the reload
    // in between goes through because it supersedes the pending load. Once that is answered, the
    // next page is 2.
    expect(loads.pages).toEqual([1, 2, 1]);
    await answer(loads, okPage('n', 10));
    holder.loadMore();
    expect(loads.pages).toEqual([1, 2, 1, 2]);
  });

  it('a result that arrives while the view is away is applied only when it comes back', async () => {
    const { loads, holder } = makeHolder();
    const listener = jest.fn();
    holder.addListener(listener);
    holder.reloadData();
    holder.detach();
    await answer(loads, okPage('a', 4));
    expect(listener).not.toHaveBeenCalled();
    expect(holder.dataList).toEqual([]);
    // Coming back applies the result held since `detach`, within this call, so the checks follow
    // without a wait.
    holder.attach();
    expect(holder.status).toBe(WidgetStatus.ok);
    expect(holder.dataList).toHaveLength(4);
  });
});
