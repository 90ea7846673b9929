/*
 * Runs stopOnSignals in a real process tree: the test spawns a parent script, which spawns the
 * child that registers the stop. The child inherits the parent's stdout, so its lines reach the
 * test through the parent's pipe, even once the parent is dead. Each case waits for "ready", ends
 * one of the two processes, then expects "stopped" and the child's pid to vanish.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// A process that stops through stopOnSignals, started by a parent that prints its pid and waits.
const tsx = pathToFileURL(require.resolve('tsx')).href;
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'stop-signals-'));
  // The interval keeps the child alive, since the watch timer inside stopOnSignals is unref'd and
  // would not.
  writeFileSync(
    join(folder, 'child.mts'),
    `import { stopOnSignals } from ${JSON.stringify(join(__dirname, 'stop_signals.ts'))};\n` +
      `stopOnSignals(() => { console.log('stopped'); process.exit(0); });\n` +
      `setInterval(() => undefined, 1000);\nconsole.log('ready');\n`,
  );
  writeFileSync(
    join(folder, 'parent.mjs'),
    `import { spawn } from 'node:child_process';\n` +
      `const child = spawn(process.execPath, ['--import', ${JSON.stringify(tsx)}, 'child.mts'], { stdio: ['ignore', 'inherit', 'inherit'] });\n` +
      `console.log('child ' + child.pid);\nsetInterval(() => undefined, 1000);\n`,
  );
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const lines = (process: ChildProcess, wanted: RegExp) =>
  new Promise<string>((resolve) => {
    // Output accumulates because a chunk may end in the middle of a line.
    let text = '';
    process.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = wanted.exec(text);
      if (match) resolve(match[0]);
    });
  });

/** Resolves once no process has the pid. */
const ended = (pid: number) =>
  new Promise<void>((resolve) => {
    const look = setInterval(() => {
      try {
        // Signal 0 delivers nothing; it throws once the pid no longer exists.
        process.kill(pid, 0);
      } catch {
        clearInterval(look);
        resolve();
      }
    }, 50);
  });

describe('stopOnSignals', () => {
  it.each<[string, (parent: ChildProcess, child: number) => void]>([
    [
      'its parent is killed outright (the process that started it forwards nothing)',
      (parent) => parent.kill('SIGKILL'),
    ],
    ['it is sent SIGTERM', (_, child) => process.kill(child, 'SIGTERM')],
    ['it is sent SIGHUP (its terminal closed)', (_, child) => process.kill(child, 'SIGHUP')],
  ])('runs its stop when %s', async (_what, end) => {
    const parent = spawn(process.execPath, ['parent.mjs'], {
      cwd: folder,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Both listeners attach before the first await, since output emitted earlier would not be
    // replayed to them.
    const ready = lines(parent, /ready/);
    const stopped = lines(parent, /stopped/);
    const child = Number((await lines(parent, /child (\d+)/)).split(' ')[1]);
    await ready;
    end(parent, child);
    // The signal's default action would end it too, without the stop's line.
    await stopped;
    await ended(child);
    // When only the child was signalled, the parent's own interval would keep it running.
    parent.kill('SIGKILL');
  });
});
