// The change-notifying holder of a view's load state; the base of the loaders.
import { NetError, type NetErrorKind } from '../../net/net_errors';
import { ChangeNotifier } from '../change_notifier';
import { WidgetStatus } from '../status/widget_status';

const failureTexts: Record<NetErrorKind, string> = {
  timeout: '网络超时',
  'no-connection': '网络连接失败',
  status: '服务器异常',
  'bad-data': '数据异常',
};

/** The message of a failure that is not a request failure (a fault of the load itself). */
export const FAILURE_FALLBACK = '网络出错';

/**
 * The message kept in `error` for a load that ended with a failure instead of an envelope: what
 * kind of request failure it was, in words a user can read.
 */
export function failureMessage(reason: unknown): string {
  if (reason instanceof NetError) return failureTexts[reason.kind] ?? FAILURE_FALLBACK;
  return FAILURE_FALLBACK;
}

export class StatusProvider extends ChangeNotifier {
  private current: WidgetStatus = WidgetStatus.loading;
  /** The message of the last failed load. Setting it redraws nothing. */
  error = '';

  private viewAttached = true;
  private heldBack: (() => void) | null = null;

  get status(): WidgetStatus {
    return this.current;
  }

  /** Stores the status and notifies, also when it is the status already held. */
  set status(next: WidgetStatus) {
    this.current = next;
    this.notifyListeners();
  }

  /**
   * The owning view left the screen. Results that arrive from now on are held back: they are
   * applied if the view comes back with its state kept (a hidden `Activity`, a development
   * double mount), and are dropped with the holder when the view is gone for good.
   */
  detach(): void {
    this.viewAttached = false;
  }

  /** The owning view is (again) on the screen: applies a result held back meanwhile. */
  attach(): void {
    this.viewAttached = true;
    const apply = this.heldBack;
    this.heldBack = null;
    apply?.();
  }

  /** Applies a load's result now, or holds it back while the view is away (only the latest). */
  protected deliver(apply: () => void): void {
    if (this.viewAttached) apply();
    else this.heldBack = apply;
  }
}
