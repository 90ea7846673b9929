// The change-notifying holder of a view's load state; the base of the loaders.
import { ChangeNotifier } from '../change_notifier';
import { onNetworkBack } from '../network_back';
import { WidgetStatus } from '../status/widget_status';

/** Automatic reloads of one holder come at most this often, however the network flaps. */
export const AUTO_RELOAD_GAP_MS = 5000;

export class StatusProvider extends ChangeNotifier {
  private current: WidgetStatus = WidgetStatus.loading;
  /**
   * The server's message of the last load it refused; "" after a load that failed without an
   * answer. Only kept: the error panel shows its fixed text whatever went wrong. Setting it
   * redraws nothing.
   */
  error = '';
  /**
   * When the content shown is the last good answer kept on the device (the load broke on the
   * way), the time it was received; none once the server answered. Beside `status`, which is `ok`.
   */
  keptSince: number | null = null;

  private viewAttached = true;
  private heldBack: (() => void) | null = null;

  /** The last load broke on the way: the next sign that the network is back loads again, once. */
  private recoverable = false;
  private stopListening: (() => void) | null = null;
  private recoveryTimer: ReturnType<typeof setTimeout> | undefined;
  private lastRecovery = Number.NEGATIVE_INFINITY;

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
   * double mount), and are dropped with the holder when the view is gone for good. Nothing is
   * reloaded by itself while the view is away.
   */
  detach(): void {
    this.viewAttached = false;
    this.stopRecovery();
  }

  /** The owning view is (again) on the screen: applies a result held back meanwhile. */
  attach(): void {
    this.viewAttached = true;
    const apply = this.heldBack;
    this.heldBack = null;
    apply?.();
    if (this.recoverable) this.listenForRecovery();
  }

  /** Applies a load's result now, or holds it back while the view is away (only the latest). */
  protected deliver(apply: () => void): void {
    if (this.viewAttached) apply();
    else this.heldBack = apply;
  }

  /**
   * Whether the next sign that the network is back reloads: set after a load that broke on the
   * way (an error panel, or content kept on the device), cleared by one that got an answer.
   */
  protected set recoverOnNetworkBack(on: boolean) {
    this.recoverable = on;
    if (on && this.viewAttached) this.listenForRecovery();
    else if (!on) this.stopRecovery();
  }

  /** Loads again after the network came back; the loaders say how. */
  protected reloadByItself(): void {}

  private listenForRecovery(): void {
    if (this.stopListening) return;
    this.stopListening = onNetworkBack(() => {
      this.stopListening?.();
      this.stopListening = null;
      // A flapping network brings one reload per gap at most.
      const wait = this.lastRecovery + AUTO_RELOAD_GAP_MS - Date.now();
      clearTimeout(this.recoveryTimer);
      if (wait > 0) this.recoveryTimer = setTimeout(() => this.recover(), wait);
      else this.recover();
    });
  }

  private recover(): void {
    if (!this.recoverable || !this.viewAttached) return;
    this.recoverable = false;
    this.lastRecovery = Date.now();
    this.reloadByItself();
  }

  private stopRecovery(): void {
    this.stopListening?.();
    this.stopListening = null;
    clearTimeout(this.recoveryTimer);
  }
}
