// Compiles the Kotlin and Objective-C++ sketches of docs/host.md, as a host would use them:
// against the interfaces codegen generated for the example host (native_codegen.ts) and against
// stand-ins of the Android, React Native 0.89, OkHttp and Apple classes they use, declared with the
// originals' signatures (scripts/native_fixtures/sketches). Kotlin with Debian's kotlinc (1.3), the
// generated Java and the Java stand-ins again with javac, Objective-C++ with clang (syntax and
// types only: there is no iOS SDK here). Each code block is one file, named after its line in the
// guide, so that a compiler's message points at the guide.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { run } from './native_build';

export type Sketch = { language: 'kotlin' | 'objc'; line: number; code: string };

/** The `kotlin` and `objc` code blocks of a Markdown text, indented ones (in a list) included. */
export function sketchBlocks(markdown: string): Sketch[] {
  const lines = markdown.split('\n');
  const sketches: Sketch[] = [];
  for (let i = 0; i < lines.length; i++) {
    const open = /^(\s*)(`{3,})(\S*)\s*$/.exec(lines[i] ?? '');
    if (!open) continue;
    const [, indent = '', fence = '', language] = open;
    const start = i;
    const body: string[] = [];
    for (i++; i < lines.length && !new RegExp(`^\\s*${fence}\\s*$`).test(lines[i] ?? ''); i++) {
      body.push((lines[i] ?? '').startsWith(indent) ? (lines[i] ?? '').slice(indent.length) : (lines[i] ?? ''));
    }
    if (i >= lines.length) throw new Error(`the code block at line ${start + 1} is not closed`);
    if (language === 'kotlin' || language === 'objc') {
      sketches.push({ language, line: start + 1, code: `${body.join('\n')}\n` });
    }
  }
  return sketches;
}

function filesUnder(dir: string, extension: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, extension);
    return name.endsWith(extension) ? [path] : [];
  });
}

const kotlinStdlib = '/usr/share/java/kotlin-stdlib.jar';

export type SketchReport = { problems: string[]; summary: string };

/** `codegenDir`: the output of checkCodegen (its example host's generated sources). */
export async function checkSketches(root: string, codegenDir: string, outDir: string): Promise<SketchReport> {
  const started = performance.now();
  const sketches = sketchBlocks(readFileSync(join(root, 'docs', 'host.md'), 'utf8'));
  const stubs = join(root, 'scripts', 'native_fixtures', 'sketches');
  rmSync(outDir, { recursive: true, force: true });
  const write = (language: Sketch['language'], extension: string) =>
    sketches
      .filter((sketch) => sketch.language === language)
      .map(({ line, code }) => {
        const file = join(outDir, language, `host_md_line_${line}${extension}`);
        mkdirSync(join(outDir, language), { recursive: true });
        writeFileSync(file, code);
        return file;
      });
  const kotlin = write('kotlin', '.kt');
  const objc = write('objc', '.mm');
  const problems: string[] = [];
  if (kotlin.length === 0 || objc.length === 0) problems.push('docs/host.md has no kotlin or no objc sketch');

  const generatedJava = join(codegenDir, 'host', 'android', 'app', 'build', 'generated', 'source', 'codegen', 'java');
  const generatedIos = join(codegenDir, 'host', 'ios', 'build', 'generated', 'ios');
  const androidStubs = join(stubs, 'android', 'java');
  const classes = join(outDir, 'classes');
  const android = async () => {
    await run('kotlinc', ['-nowarn', '-d', classes, ...kotlin, androidStubs, generatedJava], outDir);
    const java = [...filesUnder(androidStubs, '.java'), ...filesUnder(generatedJava, '.java')];
    await run(
      'javac',
      ['-nowarn', '--release', '8', '-d', classes, '-cp', `${classes}:${kotlinStdlib}`, ...java],
      outDir,
    );
  };
  const clangArgs = [
    '-fsyntax-only',
    '-x',
    'objective-c++',
    '-std=c++20',
    '-fobjc-arc',
    '-fblocks',
    '-fobjc-runtime=ios-15.0',
    '-Wall',
    '-Werror',
    '-Wno-nullability-completeness',
    '-I',
    join(stubs, 'ios', 'include'),
    '-I',
    join(generatedIos, 'ReactCodegen'),
    '-I',
    generatedIos,
  ];
  const attempt = (what: string, work: () => Promise<unknown>) =>
    work().catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      const missing = /ENOENT/.test(message) ? ` (install Debian's ${what === 'kotlin' ? 'kotlin' : 'clang'})` : '';
      problems.push(`the guide's ${what} sketches do not compile${missing}: ${message}`);
    });
  await Promise.all([
    attempt('kotlin', android),
    ...objc.map((file) => attempt('objc', () => run('clang', [...clangArgs, file], outDir))),
  ]);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  return {
    problems,
    summary: `host guide sketches: ${kotlin.length} Kotlin, ${objc.length} Objective-C++ compiled against the generated native interfaces (${seconds} s)`,
  };
}
