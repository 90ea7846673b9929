// Installs the simulated host in the page before the module starts: reads the settings from
// the address, signs in at the demo server when no token is given, puts the bridge in
// `globalThis.tolvaraHostBridge` and the test hooks in `window.tolvaraHost` / `window.tolvaraWeChat`.
import type { CodecValue, HostTransport } from '../../src/pub/method_channel';
import { settings } from '../../src/pub/settings';
import { setFontScale } from '../font_scale';
import { demoServer } from './demo_server';
import { type AutoAnswer, type DeviceState, readHostConfig } from './host_config';
import { type Answer, type ChannelCall, SIMULATED_DEVICE, SimulatedHost } from './host_core';
import { LaterHostPage } from './later_host_page';

/** What tests and host teams reach as `window.tolvaraHost`. */
export type TolvaraHostHooks = {
  readonly calls: ChannelCall[];
  readonly views: SimulatedHost['views'];
  readonly state: SimulatedHost['current'];
  answer(method: string, answer: Answer): void;
  unhandle(method: string): void;
  restore(method: string): void;
  clearCalls(): void;
  autoAnswer(answers: { autopay?: AutoAnswer; autoshare?: AutoAnswer }): void;
  readonly device: {
    readonly state: DeviceState;
    set(state: DeviceState): void;
    readonly info: typeof SIMULATED_DEVICE;
  };
};

/** What tests reach as `window.tolvaraWeChat`. */
export type TolvaraWeChatHooks = {
  readonly calls: ChannelCall[];
  readonly responses: unknown[];
  respond(response: unknown): void;
};

declare global {
  interface Window {
    tolvaraHost: TolvaraHostHooks;
    tolvaraWeChat: TolvaraWeChatHooks;
  }
}

/**
 * Resolves once the bridge and both hook objects are in place. They are set after the sign-in has
 * settled, so whoever starts the module has to await this first.
 */
export async function installSimulatedHost(search: string): Promise<SimulatedHost> {
  const config = readHostConfig(search, settings.defaultApiUrl);
  // Chooses which text components later renders use, so it has to come before anything is drawn.
  setFontScale(config.fontScale);
  const server = demoServer(config.baseUrl);
  // Only a missing token leads to a sign-in: `?token=` gives "", which `??` keeps, so no request
  // is sent. A failed login also ends as "", and the start goes on without a token instead of
  // rejecting.
  const token = config.token ?? (await server.login().catch(() => ''));

  // Host and page need each other: the host takes the page when it is built, and the page gets the
  // host through `attach` afterwards.
  const page = new LaterHostPage(config.voice);
  const host = new SimulatedHost(config, page, server, token);
  page.attach(host);

  const bridge: HostTransport = {
    ...host.transport,
    // Comes after the spread so that this version wins over one in `host.transport`. The view is
    // created first because the drawing needs its id; `dispose` undoes the two in reverse order.
    createPlatformView(viewType: string, creationParams: CodecValue, container: HTMLElement) {
      const view = host.createView(viewType, creationParams);
      const erase = page.drawVideo(container, view.viewId);
      return {
        viewId: view.viewId,
        dispose() {
          erase();
          view.dispose();
        },
      };
    },
  };
  globalThis.tolvaraHostBridge = bridge;

  window.tolvaraHost = {
    calls: host.calls,
    views: host.views,
    // A getter, so each read asks the host again; a plain property would keep the state of the
    // moment of installation.
    get state() {
      return host.current;
    },
    answer: (method, answer) => host.answer(method, answer),
    unhandle: (method) => host.unhandle(method),
    restore: (method) => host.restore(method),
    clearCalls() {
      // Emptied in place because `calls` of both hook objects was taken from the host once: a new
      // array here would leave tests reading the old one. `responses` is not cleared.
      host.calls.length = 0;
      host.weChatCalls.length = 0;
      host.log.length = 0;
    },
    autoAnswer: (answers) => host.setAutoAnswers(answers),
    device: {
      get state() {
        return host.current.device;
      },
      set: (state) => host.setDevice(state),
      info: SIMULATED_DEVICE,
    },
  };
  window.tolvaraWeChat = {
    calls: host.weChatCalls,
    responses: host.weChatResponses,
    respond: (response) => host.respond(response),
  };
  return host;
}
