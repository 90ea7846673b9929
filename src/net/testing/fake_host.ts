// A fake native host for the network tests: answers the base address and the token, and
// records every method the module sends.
import type { CodecValue, HostTransport } from '../../pub/method_channel';

export class FakeHost implements HostTransport {
  readonly calls: string[] = [];

  constructor(
    public baseUrl: string,
    public token: string | null = 'token-1',
  ) {}

  install(): this {
    globalThis.tolvaraHostBridge = this;
    return this;
  }

  uninstall(): void {
    if (globalThis.tolvaraHostBridge === this) globalThis.tolvaraHostBridge = undefined;
  }

  count(method: string): number {
    return this.calls.filter((call) => call === method).length;
  }

  async invoke(_channel: string, method: string): Promise<CodecValue | undefined> {
    this.calls.push(method);
    if (method === 'getBaseUrl') return this.baseUrl;
    if (method === 'getToken') return this.token;
    return null;
  }

  subscribe(): () => void {
    return () => undefined;
  }
}
