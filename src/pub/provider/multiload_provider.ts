// The holder of a paged list: the records loaded so far, the page most recently asked for and
// whether the last page has been reached.
import { NetAction } from '../../net/net_action';
import type { NetRev } from '../../net/net_rev';
import { debugLog } from '../debug_log';
import { WidgetStatus } from '../status/widget_status';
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
  /** Only the answer to the latest request is applied; older answers are dropped. */
  private requestSeq = 0;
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

  /** Loads the page numbered `page`. */
  private _loadData(): void {
    let operation: PromiseLike<NetRev<T[]>> | null | undefined;
    try {
      operation = this.loadFunc?.(this.page, this.pageSize);
    } catch {
      // Counts as the latest request, so that an older answer still pending cannot cover it.
      this.requestSeq += 1;
      this.pending = false;
      this.fail();
      return;
    }
    if (!operation) return;
    const seq = ++this.requestSeq;
    this.pending = true;
    const whenCurrent = (apply: () => void) => {
      if (seq !== this.requestSeq) return;
      this.deliver(() => {
        if (seq !== this.requestSeq) return;
        this.pending = false;
        apply();
      });
    };
    operation.then(
      (rev) => whenCurrent(() => this.apply(rev)),
      () => whenCurrent(() => this.fail()),
    );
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
