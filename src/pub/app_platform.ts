// The module's one door to the native host: every call of the default channel, with the
// fallback each call takes when the host cannot answer, both as the host contract states them.
import { debugLog, textForm } from './debug_log';
import {
  type Consequence,
  DEFAULT_CHANNEL,
  type DefaultAnswers,
  type DefaultArguments,
  type DefaultMethod,
  defaultChannelContract,
  kindMismatch,
  type MethodContract,
} from './host_contract';
import { type CodecValue, MethodChannel, MissingHandlerError } from './method_channel';
import { settings } from './settings';

export { DEFAULT_CHANNEL };

/** The device the host is connected to. */
export class Device {
  private constructor(
    readonly no: string | null,
    readonly mac: string | null,
    readonly ip: string | null,
    readonly softVersion: string | null,
    readonly firmwareVersion: string | null,
  ) {}

  /** Reads the host's map strictly: a value that is neither text nor absent means no device. */
  static ins(map: unknown): Device | null {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return null;
    const source = map as Record<string, unknown>;
    const values: (string | null)[] = [];
    for (const key of ['no', 'mac', 'ip', 'softVersion', 'firmwareVersion']) {
      const value = source[key];
      if (value === undefined || value === null) values.push(null);
      else if (typeof value === 'string') values.push(value);
      else return null;
    }
    const [no, mac, ip, softVersion, firmwareVersion] = values as [
      string | null,
      string | null,
      string | null,
      string | null,
      string | null,
    ];
    return new Device(no, mac, ip, softVersion, firmwareVersion);
  }
}

const channel = new MethodChannel(DEFAULT_CHANNEL);

function fallbackValue(value: 'defaultApiUrl' | 'devToken' | 'none'): string | null {
  return value === 'none' ? null : value === 'defaultApiUrl' ? settings.defaultApiUrl : settings.devToken;
}

/** What the contract says the call yields after a missing handler, a failure or a wrong answer. */
function settle(consequence: Consequence, method: DefaultMethod, argument: CodecValue, error: unknown): unknown {
  switch (consequence.outcome) {
    case 'ignored':
      return null;
    case 'logged':
      debugLog(`${consequence.prefix}${textForm(argument)}`);
      return null;
    case 'fallback':
      return fallbackValue(consequence.value);
    case 'false':
      return false;
    case 'rejected':
      throw error ?? new Error(`${method}: answer of the wrong kind`);
  }
}

/**
 * Sends `method` and yields the host's answer when it has the kind agreed; otherwise what the
 * contract says for a missing handler, a host failure or an answer of another kind.
 */
function call<M extends DefaultMethod>(
  method: M,
  argument: NoInfer<DefaultArguments[M]>,
  seen?: (answer: CodecValue | null) => void,
): Promise<DefaultAnswers[M]> {
  return callAny(method, argument as CodecValue, seen) as Promise<DefaultAnswers[M]>;
}

async function callAny(
  method: DefaultMethod,
  argument: CodecValue,
  seen: ((answer: CodecValue | null) => void) | undefined,
): Promise<unknown> {
  const contract: MethodContract = defaultChannelContract[method];
  let answer: CodecValue | null;
  try {
    answer = await channel.invokeMethod(method, argument);
  } catch (error) {
    return settle(
      error instanceof MissingHandlerError ? contract.whenMissing : contract.whenFailed,
      method,
      argument,
      error,
    );
  }
  seen?.(answer);
  if (kindMismatch(answer, contract.answer) !== null) return settle(contract.whenWrongKind, method, argument, null);
  return answer;
}

function fireAndForget<M extends DefaultMethod>(method: M, argument: NoInfer<DefaultArguments[M]>): void {
  void call(method, argument);
}

export const AppPlatform = {
  /** Base address of uploaded pictures and videos; relative paths are appended without a separator. */
  imgBaseUrl: settings.imgBaseUrl,

  showLoading(): void {
    fireAndForget('showLoading', null);
  },
  dismissLoading(): void {
    fireAndForget('dismissLoading', null);
  },
  showSuccess(text: string): void {
    fireAndForget('showSuccess', text);
  },
  showError(text: string): void {
    fireAndForget('showError', text);
  },
  doLogout(): void {
    fireAndForget('doLogout', null);
  },
  gotoGuide(): void {
    fireAndForget('gotoGuide', null);
  },
  gotoFeedback(): void {
    fireAndForget('gotoFeedback', null);
  },
  gotoModifyPassword(): void {
    fireAndForget('gotoModifyPassword', null);
  },
  speak(text: string): void {
    fireAndForget('speak', text);
  },
  stopSpeak(): void {
    fireAndForget('stopSpeak', null);
  },
  stopPlay(): void {
    fireAndForget('stopPlay', null);
  },
  startTalk(serial: string): void {
    fireAndForget('startTalk', serial);
  },
  stopTalk(serial: string): void {
    fireAndForget('stopTalk', serial);
  },
  pointIdChanged(id: number): void {
    fireAndForget('pointIdChanged', id);
  },

  /** Hands the Wi-Fi name and password to the device being paired; true when it was configured. */
  makeWIFIConfig(name: string, password: string): Promise<boolean> {
    return call('makeWIFIConfig', { name, password });
  },
  /** Asks the host to reach the paired device on the local network; true when connected. */
  tryToConnectLanDevice(): Promise<boolean> {
    return call('tryToConnectLanDevice', null);
  },

  async getConnectedDevice(): Promise<Device | null> {
    const answer = await call('getConnectedDevice', null, (seen) => debugLog(`getConnectedDevice:${textForm(seen)}`));
    return answer === null ? null : Device.ins(answer);
  },

  /** The server's API address; the default one when the host cannot answer. */
  async getBaseUrl(): Promise<string> {
    return (await call('getBaseUrl', null)) ?? '';
  },
  /** The signed-in user's token; the development token when the host cannot answer. */
  async getToken(): Promise<string> {
    return (await call('getToken', null)) ?? '';
  },
};
