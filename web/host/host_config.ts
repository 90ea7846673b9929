// The simulated host's settings, read from the page address's query (see web/README.md).

export type DeviceState = 'none' | 'lan' | 'connected';
/** How a sheet is answered without waiting for a tap: confirmed, cancelled, or not at all. */
/**
 * How the host's test mode answers a WeChat sheet at once: `silent` does it (a payment is made) and
 * sends no response, as when the user comes back to the app another way than through WeChat.
 */
export type AutoAnswer = 'ok' | 'cancel' | 'silent' | null;

export type HostConfig = {
  /** The API address the host gives the module. */
  baseUrl: string;
  /** The token the host gives the module; null: sign in at the demo server at start. */
  token: string | null;
  device: DeviceState;
  /** Wi-Fi configuration of a new device fails. */
  wifiFails: boolean;
  /** Speech goes to the browser's voice (when it has a Chinese one). */
  voice: boolean;
  autopay: AutoAnswer;
  autoshare: AutoAnswer;
  /** The phone's system text size: texts are drawn this many times their size (1 to 2). */
  fontScale: number;
};

function oneOf<T extends string>(value: string | null, allowed: readonly T[], fallback: T): T {
  return value !== null && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

function autoAnswer(value: string | null): AutoAnswer {
  return value === 'ok' || value === 'cancel' || value === 'silent' ? value : null;
}

function fontScale(value: string | null): number {
  const scale = value === null || value.trim() === '' ? Number.NaN : Number(value);
  return scale >= 1 && scale <= 2 ? scale : 1;
}

/** Reads the settings; anything absent or unknown keeps its default. */
export function readHostConfig(query: string | URLSearchParams, defaultApiUrl: string): HostConfig {
  const params = typeof query === 'string' ? new URLSearchParams(query) : query;
  const hostCheck = params.get('view') === 'hostcheck';
  return {
    baseUrl: params.get('baseUrl') ?? defaultApiUrl,
    token: params.get('token'),
    device: oneOf(params.get('device'), ['none', 'lan', 'connected'], 'connected'),
    wifiFails: params.get('wifi') === 'fail',
    voice: params.get('voice') !== 'off',
    // The conformance kit round-trips a payment and a share: the host's test mode answers them.
    autopay: autoAnswer(params.get('autopay') ?? (hostCheck ? 'ok' : null)),
    autoshare: autoAnswer(params.get('autoshare') ?? (hostCheck ? 'ok' : null)),
    fontScale: fontScale(params.get('fontScale')),
  };
}
