// What React Native's own type declarations leave out of its fetch and text APIs and the module
// uses where the platform offers it: the net client reads a streamed body only when `body` has a
// reader, and decodes bytes only when it got some.
declare global {
  interface RequestInit {
    redirect?: 'error' | 'follow' | 'manual';
  }
  interface Response {
    readonly body?: NativeBodyStream | null;
  }
  interface NativeBodyStream {
    getReader(): { read(): Promise<{ done: boolean; value: Uint8Array }>; cancel(): Promise<void> };
    cancel(): Promise<void>;
  }
  var TextDecoder: { new (): { decode(input: Uint8Array): string } };
}
export {};
