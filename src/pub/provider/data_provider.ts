// The holder of one server object: loads it through its load function and turns the envelope
// into a load state.
import type { NetRev } from '../../net/net_rev';
import { WidgetStatus } from '../status/widget_status';
import { StatusProvider } from './status_provider';

/** Starts one load; yields nothing when there is nothing to load. */
export type DataLoadFunc<T> = () => PromiseLike<NetRev<T>> | null | undefined;

export class DataProvider<T> extends StatusProvider {
  /** Called after every successful load (after the observers saw `ok`) with the loaded object. */
  onLoaded: ((data: T | null) => void) | null = null;
  /** The object of the last successful load; none until then. */
  loadedData: T | null = null;

  /** Only the answer to the latest request is applied. */
  private requestSeq = 0;

  constructor(public loadFunc: DataLoadFunc<T> | null | undefined) {
    super();
  }

  /** Starts one load and returns at once. */
  loadData(): void {
    let operation: PromiseLike<NetRev<T>> | null | undefined;
    try {
      operation = this.loadFunc?.();
    } catch {
      this.requestSeq += 1;
      this.fail();
      return;
    }
    if (!operation) return;
    const seq = ++this.requestSeq;
    const whenCurrent = (apply: () => void) => {
      if (seq !== this.requestSeq) return;
      this.deliver(() => {
        if (seq === this.requestSeq) apply();
      });
    };
    operation.then(
      (rev) => whenCurrent(() => this.apply(rev)),
      () => whenCurrent(() => this.fail()),
    );
  }

  private apply(rev: NetRev<T>): void {
    if (!rev.isOK) {
      this.error = rev.msg ?? '';
      this.status = WidgetStatus.error;
      return;
    }
    this.loadedData = rev.data;
    this.status = WidgetStatus.ok;
    this.onLoaded?.(this.loadedData);
  }

  /** A load that broke without an answer (no connection, time-out, undecodable body). */
  private fail(): void {
    this.error = '';
    this.status = WidgetStatus.error;
  }
}
