// The last step of `npm run check`: the folder arrows, the HTTP rule through the global object and
// the DOM types in native code (scripts/layers.ts), over every file of the module.
import { readdirSync, readFileSync } from 'node:fs';
import { checkFile, domStandIns, isModuleCode } from './layers';

const root = new URL('..', import.meta.url).pathname;
const read = (file: string) => readFileSync(root + file, 'utf8');
const standIns = domStandIns(read('node_modules/@types/react/global.d.ts'), [
  read('node_modules/react-native/src/types/globals.d.ts'),
  read('types/native_globals.d.ts'),
]);
const files = readdirSync(`${root}src`, { recursive: true, encoding: 'utf8' })
  .map((file) => `src/${file}`)
  .filter(isModuleCode)
  .sort();
const findings = files.flatMap((file) => checkFile(file, read(file), standIns));
for (const { file, line, message } of findings) console.error(`${file}:${line} ${message}`);
if (findings.length > 0) {
  console.error(`layers: ${findings.length} broken rule(s) in ${files.length} files`);
  process.exit(1);
}
console.log(`layers: ${files.length} files keep the layout's rules`);
