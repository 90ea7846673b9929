// The global object Hermes gives a bundle on a phone with React Native 0.89, and where each entry
// comes from. The stand-in's JavaScript context is V8's: before the bundle runs, every global V8
// has and Hermes lacks is taken out, `Intl` is cut to Hermes's pieces, and Hermes's own
// (`HermesInternal`, `print`, `TextEncoder`) are put in. What is cited:
//
// 1. hermesc of hermes-compiler 260318099.0.9, the version react-native 0.89's package.json pins:
//    its built-in declaration of the runtime's globals (Hermes's `libhermes` list, the compiler's
//    `-Wundefined-variable` base), embedded in the binary. `HERMESC_GLOBALS` is that list, in its
//    order; hermes_globals.test.ts reads it out of the installed binary and fails when they part.
// 2. Hermes's doc/Features.md: `Promise` is the engine's own (turned off only by `-Xes6-promise=0`)
//    and `Intl` is supported, as doc/IntlAPIs.md details: `Intl.Collator`, `Intl.NumberFormat`,
//    `Intl.DateTimeFormat` and `Intl.getCanonicalLocales` on both platforms; nothing else of
//    ECMA-402 (no `PluralRules`, `RelativeTimeFormat`, `ListFormat`, `DisplayNames`, `Locale`,
//    `Segmenter`, `supportedValuesOf`).
// 3. React Native's flow/HermesInternalType.js: the members of `HermesInternal` a bundle may call.
//    The stand-in answers `hasPromise` (true, as 2 says) and `getRuntimeProperties`; the rest are
//    statistics and tuning hints, left out (each is optional in that declaration).
//
// Not cited, so not offered: whatever else V8 gives a context and the lists above do not name:
// `SharedArrayBuffer` and `Atomics` (shared memory, ES2017; Features.md excludes post-ES2015
// library features it does not list), `WebAssembly`, `WeakRef` and `FinalizationRegistry`
// (Features.md lists WeakRef as in progress), V8's `console` (React Native's console polyfill
// makes the phone's over `nativeLoggingHook`). The list covers the global object's names only, not
// the members of the builtins (V8's newer `Array.prototype` methods stay).
import vm from 'node:vm';

/** hermesc's declared globals (1), as the binary lists them. */
export const HERMESC_GLOBALS: readonly string[] = [
  'Array',
  'BigInt',
  'Boolean',
  'Date',
  'Error',
  'Function',
  'HermesInternal',
  'HermesAsyncIteratorsInternal',
  'JSON',
  'Map',
  'Math',
  'Number',
  'Object',
  'Proxy',
  'Reflect',
  'RegExp',
  'Set',
  'String',
  'Symbol',
  'WeakMap',
  'WeakSet',
  '$SHBuiltin',
  'Infinity',
  'NaN',
  'globalThis',
  'undefined',
  'AggregateError',
  'EvalError',
  'RangeError',
  'ReferenceError',
  'SyntaxError',
  'TypeError',
  'URIError',
  'ArrayBuffer',
  'DataView',
  'TextEncoder',
  'Uint8Array',
  'Int8Array',
  'Uint8ClampedArray',
  'Uint16Array',
  'Int16Array',
  'Uint32Array',
  'Int32Array',
  'Float32Array',
  'Float64Array',
  'BigUint64Array',
  'BigInt64Array',
  'print',
  'eval',
  'parseInt',
  'parseFloat',
  'isNaN',
  'isFinite',
  'escape',
  'unescape',
  'decodeURI',
  'decodeURIComponent',
  'encodeURI',
  'encodeURIComponent',
  'gc',
];

/** Installed by the runtime though hermesc does not declare them (2). */
const RUNTIME_GLOBALS: readonly string[] = ['Promise', 'Intl'];

/** `Intl`'s members on both platforms (2, doc/IntlAPIs.md). */
export const INTL_MEMBERS: readonly string[] = ['Collator', 'NumberFormat', 'DateTimeFormat', 'getCanonicalLocales'];

/**
 * Declared for the compiler's own output, never called by a bundle's code: `$SHBuiltin` (Static
 * Hermes's builtins), `HermesAsyncIteratorsInternal` (the lowering of async iteration); `gc` is a
 * shell flag's. The stand-in leaves them out.
 */
export const COMPILER_ONLY: readonly string[] = ['$SHBuiltin', 'HermesAsyncIteratorsInternal', 'gc'];

/** The names Hermes's global object has before the bundle runs, as the stand-in offers them. */
export const HERMES_GLOBALS: ReadonlySet<string> = new Set(
  [...HERMESC_GLOBALS, ...RUNTIME_GLOBALS].filter((name) => !COMPILER_ONLY.includes(name)),
);

/** The versions of Hermes's runtime the stand-in reports (`getRuntimeProperties`). */
const RUNTIME_PROPERTIES = { 'OSS Release Version': 'for RN 0.89 (hermes-compiler 260318099.0.9)', Build: 'Release' };

// Hermes's own globals, made in the context so that what they return belongs to its realm.
const HERMES_OWN = `
(() => {
  const define = (name, value) =>
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true, enumerable: false });
  define('HermesInternal', Object.freeze({
    hasPromise: () => true,
    getRuntimeProperties: () => (${JSON.stringify(RUNTIME_PROPERTIES)}),
  }));
  const utf8 = (text) => {
    const bytes = [];
    for (const char of String(text)) {
      let code = char.codePointAt(0);
      if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
      if (code < 0x80) bytes.push(code);
      else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
      else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    }
    return bytes;
  };
  class TextEncoder {
    get encoding() { return 'utf-8'; }
    encode(text = '') { return new Uint8Array(utf8(text)); }
    encodeInto(text, into) {
      let read = 0;
      let written = 0;
      for (const char of String(text)) {
        const bytes = utf8(char);
        if (written + bytes.length > into.length) break;
        into.set(bytes, written);
        written += bytes.length;
        read += char.length;
      }
      return { read, written };
    }
  }
  define('TextEncoder', TextEncoder);
})();
`;

/**
 * Makes the context's global object Hermes's: V8's extra globals out, `Intl` cut to Hermes's
 * members, Hermes's own in. `print` writes to `log`. Run on a fresh context, before the bundle.
 */
export function makeHermesGlobals(context: vm.Context, log: (text: string) => void): void {
  const global = vm.runInContext('globalThis', context) as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(global)) {
    if (!HERMES_GLOBALS.has(name)) delete global[name];
  }
  const intl = global.Intl as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(intl)) {
    if (!INTL_MEMBERS.includes(name)) delete intl[name];
  }
  vm.runInContext(HERMES_OWN, context);
  Object.defineProperty(global, 'print', {
    value: (...args: unknown[]) => log(args.map(String).join(' ')),
    writable: true,
    configurable: true,
  });
}
