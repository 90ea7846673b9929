// The stand-in's global object against Hermes's: the list against the hermesc that builds the
// bytecode, and a context made with it offering those names and no others.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import vm from 'node:vm';
import { hermesc } from '../scripts/native_build';
import { COMPILER_ONLY, HERMES_GLOBALS, HERMESC_GLOBALS, INTL_MEMBERS, makeHermesGlobals } from './hermes_globals';

const require = createRequire(__filename);

/** The globals hermesc declares, read out of the binary: `var Array;…function gc() {}`. */
function declaredByHermesc(): string[] {
  // Latin-1 turns each byte into exactly one character, so arbitrary binary content survives
  // decoding and the text can be searched as a string.
  const binary = readFileSync(hermesc()).toString('latin1');
  const start = binary.indexOf('var Array;var BigInt;');
  assert.ok(start >= 0, 'hermesc holds no declaration of its globals');
  // The declaration text is taken up to the first NUL byte after its start.
  const end = binary.indexOf('\0', start);
  // `$` has to be in the character class because `\w` does not cover it, and `$SHBuiltin` is among
  // the names.
  const names = [...binary.slice(start, end).matchAll(/(?:var|function) ([\w$]+)/g)].map((match) => match[1] ?? '');
  // A Set keeps first-seen order, so repeats collapse without disturbing the order the test
  // compares.
  return [...new Set(names)];
}

describe("Hermes's globals", () => {
  it("are those of the hermesc React Native pins, in the binary's order", () => {
    const manifest = (name: string) => JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8'));
    const pinned = manifest('react-native').dependencies as Record<string, string>;
    const installed = manifest('hermes-compiler').version as string;
    // This compares strings exactly, so a range such as `^1.2.3` in the manifest would fail even
    // if it admitted the installed version.
    assert.equal(pinned['hermes-compiler'], installed);
    assert.equal(installed, '260318099.0.9');
    assert.deepEqual(declaredByHermesc(), HERMESC_GLOBALS);
  });

  it('a context made with them offers them and no others, V8-only ones out', () => {
    const context = vm.createContext({});
    const printed: string[] = [];
    makeHermesGlobals(context, (text) => printed.push(text));
    const names = vm.runInContext('Object.getOwnPropertyNames(globalThis)', context) as string[];
    // Comparing Sets ignores order, but a missing name fails as surely as an extra one.
    assert.deepEqual(new Set(names), HERMES_GLOBALS);
    for (const name of ['SharedArrayBuffer', 'Atomics', 'WebAssembly', 'WeakRef', 'FinalizationRegistry', 'console'])
      assert.equal(vm.runInContext(`typeof ${name}`, context), 'undefined', name);
    for (const name of COMPILER_ONLY) assert.equal(names.includes(name), false, name);
    const intl = vm.runInContext('Object.getOwnPropertyNames(Intl)', context) as string[];
    // Strict `deepEqual` also compares prototypes, and an array from the context has another
    // realm's; spreading copies it into a local array.
    assert.deepEqual([...intl].sort(), [...INTL_MEMBERS].sort());
    assert.equal(vm.runInContext('typeof Intl.PluralRules', context), 'undefined');
    assert.equal(vm.runInContext('HermesInternal.hasPromise()', context), true);
    vm.runInContext("print('热敏', 1)", context);
    assert.deepEqual(printed, ['热敏 1']);
  });

  it("TextEncoder writes UTF-8 into the context's own Uint8Array", () => {
    const context = vm.createContext({});
    makeHermesGlobals(context, () => {});
    // One character each of 1, 3 and 4 bytes, then a lone surrogate, which becomes U+FFFD (3
    // bytes): 11 bytes in all.
    const text = 'a热😀\ud800';
    const encoded = vm.runInContext(
      `const e = new TextEncoder().encode(${JSON.stringify(text)}); [e instanceof Uint8Array, [...e]]`,
      context,
    ) as [boolean, number[]];
    assert.deepEqual([encoded[0], [...encoded[1]]], [true, [...new TextEncoder().encode(text)]]);
    // `a` and `热` fill 1 + 3 = 4 of the 5 bytes; the emoji needs 4 more, so encoding stops before
    // it and the last byte stays 0.
    const into = vm.runInContext(
      "const into = new Uint8Array(5); const r = new TextEncoder().encodeInto('a热😀', into); [r.read, r.written, [...into]]",
      context,
    ) as [number, number, number[]];
    assert.deepEqual([into[0], into[1], [...into[2]]], [2, 4, [...new TextEncoder().encode('a热'), 0]]);
  });
});
