// The simulated host's UI (host_page.ts) with its code fetched once the module has drawn its first
// frame: the module's first screen draws none of it, so none of it is fetched before that screen.
// Its styles come with the page, since the strip below the module is drawn from the start. Calls
// made before the code is there wait for it, in order.
import type { HostScreen, HostPage as PageName, PayRequest, ShareRequest, SimulatedHost } from './host_core';
import './host.css';
import type { HostPage } from './host_page';

/** Resolves after the next frame drawn once the module's root holds something. */
function afterModuleFrame(): Promise<void> {
  return new Promise((resolve) => {
    const root = document.getElementById('root');
    const afterFrame = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    if (!root || root.childElementCount > 0) return afterFrame();
    const observer = new MutationObserver(() => {
      observer.disconnect();
      afterFrame();
    });
    observer.observe(root, { childList: true });
  });
}

export class LaterHostPage implements HostScreen {
  private page: Promise<HostPage> = Promise.reject(new Error('the host page is used before it is attached'));

  constructor(private readonly voice: boolean) {
    this.page.catch(() => undefined);
  }

  /** Connects the page, once it is there, to the host whose state it shows. */
  attach(host: SimulatedHost): void {
    this.page = afterModuleFrame()
      .then(() => import('./host_page'))
      .then(({ HostPage }) => {
        const page = new HostPage(this.voice);
        page.attach(host);
        return page;
      });
  }

  toast(kind: 'success' | 'error', text: string): void {
    void this.page.then((page) => page.toast(kind, text));
  }

  setLoading(shown: boolean): void {
    void this.page.then((page) => page.setLoading(shown));
  }

  openPage(name: PageName): void {
    void this.page.then((page) => page.openPage(name));
  }

  showLoggedOut(): void {
    void this.page.then((page) => page.showLoggedOut());
  }

  speak(text: string): void {
    void this.page.then((page) => page.speak(text));
  }

  stopSpeak(): void {
    void this.page.then((page) => page.stopSpeak());
  }

  askPayment(request: PayRequest, registeredAppId: string): Promise<boolean> {
    return this.page.then((page) => page.askPayment(request, registeredAppId));
  }

  askShare(share: ShareRequest): Promise<boolean> {
    return this.page.then((page) => page.askShare(share));
  }

  /** Draws the device's video into `container` once the page is there; gives back the eraser. */
  drawVideo(container: HTMLElement, viewId: number): () => void {
    let erase: (() => void) | null = null;
    let erased = false;
    void this.page.then((page) => {
      if (!erased) erase = page.drawVideo(container, viewId);
    });
    return () => {
      erased = true;
      erase?.();
    };
  }
}
