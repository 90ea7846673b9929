// The change-notifying holder of a view's load state; the base of the loaders.
import { ChangeNotifier } from '../change_notifier';
import { WidgetStatus } from '../status/widget_status';

export class StatusProvider extends ChangeNotifier {
  private current: WidgetStatus = WidgetStatus.loading;
  /**
   * The server's message of the last load it refused; "" after a load that failed without an
   * answer. Only kept: the error panel shows its fixed text whatever went wrong. Setting it
   * redraws nothing.
   */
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
