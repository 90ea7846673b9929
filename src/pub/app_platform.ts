// The module's one door to the native host: every call of the default channel, with the
// fallback each call takes when the host cannot answer.
import { debugLog, textForm } from './debug_log';
import { type CodecValue, MethodChannel } from './method_channel';
import { settings } from './settings';

export const DEFAULT_CHANNEL = 'com.kestrova.tolvaralib/defaultChannel';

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

function send(method: string, argument?: CodecValue): Promise<void> {
  return channel.invokeMethod(method, argument).then(
    () => undefined,
    () => undefined,
  );
}

function fireAndForget(method: string, argument?: CodecValue): void {
  void send(method, argument);
}

async function textOr(method: string, fallback: string): Promise<string> {
  try {
    const answer = await channel.invokeMethod(method);
    if (answer === null) return '';
    return typeof answer === 'string' ? answer : fallback;
  } catch {
    return fallback;
  }
}

async function asBoolean(method: string, argument?: CodecValue): Promise<boolean> {
  const answer = await channel.invokeMethod(method, argument);
  return answer === true;
}

export const AppPlatform = {
  /** Base address of uploaded pictures and videos; relative paths are appended without a separator. */
  imgBaseUrl: settings.imgBaseUrl,

  showLoading(): void {
    fireAndForget('showLoading');
  },
  dismissLoading(): void {
    fireAndForget('dismissLoading');
  },
  showSuccess(text: string): void {
    channel.invokeMethod('showSuccess', text).catch(() => debugLog(`showSuccess:${text}`));
  },
  showError(text: string): void {
    channel.invokeMethod('showError', text).catch(() => debugLog(`showError:${text}`));
  },
  doLogout(): void {
    fireAndForget('doLogout');
  },
  gotoGuide(): void {
    fireAndForget('gotoGuide');
  },
  gotoFeedback(): void {
    fireAndForget('gotoFeedback');
  },
  gotoModifyPassword(): void {
    fireAndForget('gotoModifyPassword');
  },
  speak(text: string): void {
    fireAndForget('speak', text);
  },
  stopSpeak(): void {
    fireAndForget('stopSpeak');
  },
  stopPlay(): void {
    fireAndForget('stopPlay');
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
    return asBoolean('makeWIFIConfig', { name, password });
  },
  /** Asks the host to reach the paired device on the local network; true when connected. */
  tryToConnectLanDevice(): Promise<boolean> {
    return asBoolean('tryToConnectLanDevice');
  },

  async getConnectedDevice(): Promise<Device | null> {
    try {
      const answer = await channel.invokeMethod('getConnectedDevice');
      debugLog(`getConnectedDevice:${textForm(answer)}`);
      return answer === null ? null : Device.ins(answer);
    } catch {
      return null;
    }
  },

  /** The server's API address; the default one when the host cannot answer. */
  getBaseUrl(): Promise<string> {
    return textOr('getBaseUrl', settings.defaultApiUrl);
  },
  /** The signed-in user's token; the development token when the host cannot answer. */
  getToken(): Promise<string> {
    return textOr('getToken', settings.devToken);
  },
};
