// `npm run bundle:android` / `npm run bundle:ios`: the module's release bundle, its assets and its
// Hermes bytecode in dist/native/<platform>/.
import { join } from 'node:path';
import { buildNative } from './native_build';
import { type Platform, platforms } from './native_check';

const root = new URL('..', import.meta.url).pathname;
const platform = process.argv[2] as Platform;
if (!platforms.includes(platform)) {
  console.error(`usage: native_bundle.mts ${platforms.join('|')}`);
  process.exit(2);
}
const built = await buildNative(root, platform, 'index.js', join(root, 'dist', 'native', platform));
const { raw, gzip, bytecode } = built.figures;
console.log(`${built.bundle}: ${raw} bytes (gzip ${gzip}); Hermes bytecode ${built.bytecode}: ${bytecode} bytes`);
