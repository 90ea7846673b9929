// The holder of a paged list: the records loaded so far, the page most recently asked for and
// whether the last page has been reached.
import { NetAction } from '../../net/net_action';
import type { NetRev } from '../../net/net_rev';
import { debugLog } from '../debug_log';
import { WidgetStatus } from '../status/widget_status';
import { runLoad } from './load_attempts';
import { StatusProvider } from './status_provider';

/** Loads one page (counted from 1); yields nothing when there is nothing to load. */
export type MultiloadFunc<T> = (page: number, pageSize: number) => PromiseLike<NetRev<T[]>> | null | undefined;

export class MultiloadProvider<T> extends StatusProvider {
  /** Number of the page most recently asked for. */
  page = 1;
  readonly pageSize: number = NetAction.pageSize;
  /** No further page is to be asked for. */
  isEnd = true;

  private list: readonly T[] = [];
  /** Ends the load under way: only the answer to the latest request is applied. */
  private cancel: (() => void) | null = null;
  private pending = false;

  constructor(public loadFunc: MultiloadFunc<T> | null | undefined) {
    super();
  }

  /**
   * All records loaded since the last page 1, in server order. Every change yields a new array,
   * so that lists which compare their data by identity redraw.
   */
  get dataList(): readonly T[] {
    return this.list;
  }

  /** Loads page 1 again. Supersedes a load still pending: its answer will be dropped. */
  reloadData(): void {
    this.page = 1;
    this._loadData();
  }

  /**
   * Asks for the next page. Ignored while a load is pending, so that repeated end-of-list
   * signals neither skip a page nor append one twice.
   */
  loadMore(): void {
    if (this.pending) return;
    this.page += 1;
    this._loadData();
  }

  /**
   * Loads the page numbered `page`. A read that breaks on the way is tried again (see `runLoad`);
   * meanwhile the status stays as it is.
   */
  private _loadData(): void {
    this.cancel?.();
    this.cancel = null;
    this.pending = true;
    const settle = (apply: () => void) =>
      this.deliver(() => {
        this.pending = false;
        apply();
      });
    this.cancel = runLoad(() => this.loadFunc?.(this.page, this.pageSize), {
      onAnswer: (rev) =>
        settle(() => {
          this.recoverOnNetworkBack = false;
          this.keptSince = null;
          this.apply(rev);
        }),
      onKept: (rev) =>
        this.deliver(() => {
          this.keptSince = rev.keptSince;
          this.apply(rev);
        }),
      onFailed: (transport) =>
        settle(() => {
          this.recoverOnNetworkBack = transport;
          // Content kept on the device stays, with its age, while the network is away.
          if (this.status !== WidgetStatus.ok || this.keptSince === null) this.fail();
        }),
    });
    if (this.cancel === null) this.pending = false;
  }

  protected override reloadByItself(): void {
    if (this.status !== WidgetStatus.ok) this.status = WidgetStatus.loading;
    this.reloadData();
  }

  private apply(rev: NetRev<T[]>): void {
    if (!rev.isOK) {
      this.error = rev.msg ?? '';
      this.status = WidgetStatus.error;
      return;
    }
    if (this.page === 1) this.list = [];
    const records = rev.data;
    if (records === null || records === undefined) {
      this.status = WidgetStatus.error;
      return;
    }
    if (records.length > 0) this.list = this.list.concat(records);
    if (this.list.length === 0) {
      this.isEnd = true;
      this.status = WidgetStatus.noData;
      return;
    }
    this.isEnd = records.length < this.pageSize;
    debugLog(`isEnd:${this.isEnd}`);
    this.status = WidgetStatus.ok;
  }

  /** A load that broke without an answer (no connection, time-out, undecodable body). */
  private fail(): void {
    this.error = '';
    this.status = WidgetStatus.error;
  }
}
