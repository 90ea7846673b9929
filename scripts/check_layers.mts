// The last step of `npm run check`: the rules of scripts/layers.ts over every file of the module,
// and those that hold for tests over every unit test and src/test.
import { readdirSync, readFileSync } from 'node:fs';
import { checkFile, checkTestFile, domStandIns, isModuleCode, isTestCode } from './layers';

const root = new URL('..', import.meta.url).pathname;
const read = (file: string) => readFileSync(root + file, 'utf8');
const standIns = domStandIns(read('node_modules/@types/react/global.d.ts'), [
  read('node_modules/react-native/src/types/globals.d.ts'),
  read('types/native_globals.d.ts'),
]);
const manifest = JSON.parse(read('package.json')) as Record<string, Record<string, string> | undefined>;
/**
 * A package listed under both headings ships with the module, so it is not counted as dev-only.
 */
const devOnly = new Set(Object.keys(manifest.devDependencies ?? {}).filter((name) => !manifest.dependencies?.[name]));
/**
 * The recursive listing also returns folders, so the filters below must drop them before read,
 * which would throw on one.
 */
const under = (folder: string) =>
  readdirSync(`${root}${folder}`, { recursive: true, encoding: 'utf8' }).map((file) => `${folder}/${file}`);
const files = under('src').filter(isModuleCode).sort();
const tests = ['src', 'server', 'web', 'scripts'].flatMap(under).filter(isTestCode).sort();
/**
 * All findings are gathered before the exit, so one run shows every broken rule.
 */
const findings = [
  ...files.flatMap((file) => checkFile(file, read(file), { standIns, devOnly })),
  ...tests.flatMap((file) => checkTestFile(file, read(file))),
];
for (const { file, line, message } of findings) console.error(`${file}:${line} ${message}`);
if (findings.length > 0) {
  console.error(`layers: ${findings.length} broken rule(s) in ${files.length} files`);
  process.exit(1);
}
console.log(`layers: ${files.length} files of the module and ${tests.length} of tests keep the layout's rules`);
