// The holder of one server object: loads it through its load function and turns the envelope
// into a load state.
import type { NetRev } from '../../net/net_rev';
import { WidgetStatus } from '../status/widget_status';
import { runLoad } from './load_attempts';
import { StatusProvider } from './status_provider';

/** Starts one load; yields nothing when there is nothing to load. */
export type DataLoadFunc<T> = () => PromiseLike<NetRev<T>> | null | undefined;

export class DataProvider<T> extends StatusProvider {
  /** Called after every successful load (after the observers saw `ok`) with the loaded object. */
  onLoaded: ((data: T | null) => void) | null = null;
  /** The object of the last successful load; none until then. */
  loadedData: T | null = null;

  /** Ends the load under way: only the answer to the latest request is applied. */
  private cancel: (() => void) | null = null;

  constructor(public loadFunc: DataLoadFunc<T> | null | undefined) {
    super();
  }

  /**
   * Starts one load and returns at once. A read that breaks on the way is tried again (see
   * `runLoad`); meanwhile the status stays as it is.
   */
  loadData(): void {
    this.cancel?.();
    this.cancel = null;
    this.cancel = runLoad(() => this.loadFunc?.(), {
      onAnswer: (rev) => this.deliver(() => this.apply(rev)),
      onKept: (rev) => this.deliver(() => this.applyKept(rev)),
      onFailed: (transport) => this.deliver(() => this.fail(transport)),
    });
  }

  protected override reloadByItself(): void {
    // Content kept on the device stays on screen while the new load runs.
    if (this.status !== WidgetStatus.ok) this.status = WidgetStatus.loading;
    this.loadData();
  }

  private apply(rev: NetRev<T>): void {
    this.recoverOnNetworkBack = false;
    if (!rev.isOK) {
      this.error = rev.msg ?? '';
      this.status = WidgetStatus.error;
      return;
    }
    this.keptSince = null;
    this.loadedData = rev.data;
    this.status = WidgetStatus.ok;
    this.onLoaded?.(this.loadedData);
  }

  /** The last good object, kept on the device: shown with its age while the load goes on. */
  private applyKept(rev: NetRev<T>): void {
    // Content the server gave during this run beats content kept from before.
    if (this.status === WidgetStatus.ok && this.keptSince === null) return;
    this.keptSince = rev.keptSince;
    this.loadedData = rev.data;
    this.status = WidgetStatus.ok;
    this.onLoaded?.(this.loadedData);
  }

  /** A load that broke without an answer (no connection, time-out, undecodable body). */
  private fail(transport: boolean): void {
    this.recoverOnNetworkBack = transport;
    if (this.status === WidgetStatus.ok && this.keptSince !== null) return;
    this.error = '';
    this.status = WidgetStatus.error;
  }
}
