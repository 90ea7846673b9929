// The demo server under a burst of first picture draws: 200 concurrent requests for figure pictures
// on a fresh server (every acupoint and region picture once, then the first 20 again), while one
// client asks for getIllness every 10 ms. Reports the API's answer times during the burst, the
// server's peak memory (its own process, and with the processes it started), the picture answers,
// whether the server still runs, and then a stored figure row with a tiny box: that picture's
// answer and whether the server still answers.
//
//   npm run bench:figures
//   BENCH_SERVER_MAIN=<file> npm run bench:figures     another server entry (an older checkout)
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

const ROOT = path.resolve(__dirname, '..', '..');
const MAIN = process.env.BENCH_SERVER_MAIN ?? path.join(ROOT, 'server', 'main.ts');
const BURST = 200;

function start(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: ROOT,
      env: { ...process.env, TOLVARA_SERVER_HOST: '127.0.0.1', TOLVARA_SERVER_PORT: '0', TOLVARA_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let seen = '';
    let found = false;
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      if (found) return;
      seen += chunk;
      const m = / at (http:\/\/[^ ]+\/) \(API/.exec(seen);
      if (m) {
        found = true;
        resolve({ child, url: m[1] as string });
      }
    });
    child.stderr?.resume();
    child.once('exit', (code, signal) => {
      if (!found) reject(new Error(`server ended (${signal ?? code}) before it listened`));
    });
  });
}

/** Resident memory in MB of a process, and of it with every process below it. */
function memory(pid: number): { own: number; total: number } {
  const rss = (p: number) => {
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${p}/status`, 'utf8'));
      return m ? Number(m[1]) / 1024 : 0;
    } catch {
      return 0;
    }
  };
  const below = (p: number): number[] => {
    try {
      const kids = execFileSync('pgrep', ['-P', String(p)], { encoding: 'utf8' })
        .split('\n')
        .filter(Boolean)
        .map(Number);
      return kids.flatMap((k) => [k, ...below(k)]);
    } catch {
      return [];
    }
  };
  const own = rss(pid);
  return { own, total: own + below(pid).reduce((sum, p) => sum + rss(p), 0) };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * q)] ?? NaN;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tolvara-bench-figures-'));
  let child: ChildProcess | undefined;
  try {
    const started = await start(dataDir);
    child = started.child;
    const { url } = started;
    const pid = child.pid as number;
    await fetch(`${url}api/getIllness`).then((r) => r.text());
    const idle = memory(pid);

    const db = new Database(path.join(dataDir, 'tolvara.sqlite'));
    const points = db.prepare('SELECT id FROM acupoints ORDER BY id').pluck().all() as number[];
    const regions = db.prepare('SELECT id FROM regions ORDER BY id').pluck().all() as number[];
    const distinct = [
      ...points.map((id) => `figures/points/${id}.png`),
      ...regions.map((id) => `figures/regions/${id}.png`),
      ...regions.map((id) => `figures/regions/${id}/figure.png`),
    ];
    const paths = Array.from({ length: BURST }, (_, i) => distinct[i % distinct.length] as string);

    let done = false;
    const peak = { own: idle.own, total: idle.total };
    const sampler = (async () => {
      while (!done) {
        const m = memory(pid);
        peak.own = Math.max(peak.own, m.own);
        peak.total = Math.max(peak.total, m.total);
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    })();
    const apiTimes: number[] = [];
    let apiUnanswered = 0;
    const prober = (async () => {
      while (!done) {
        const t = performance.now();
        try {
          await (await fetch(`${url}api/getIllness`)).text();
          apiTimes.push(performance.now() - t);
        } catch {
          apiUnanswered += 1;
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    const t0 = performance.now();
    const statuses = await Promise.all(
      paths.map((p) =>
        fetch(url + p).then(
          async (res) => {
            await res.arrayBuffer();
            return String(res.status);
          },
          () => 'no answer',
        ),
      ),
    );
    const burstMs = performance.now() - t0;
    done = true;
    await Promise.all([sampler, prober]);
    const counts: Record<string, number> = {};
    for (const s of statuses) counts[s] = (counts[s] ?? 0) + 1;
    const running = child.exitCode === null && child.signalCode === null;
    const ended = running ? undefined : (child.signalCode ?? `exit code ${child.exitCode}`);

    // A stored row with a tiny box, on a picture not drawn yet. The server is restarted first, so
    // that no picture is kept in memory; it writes its figure tables afresh when it opens the
    // database, so the row is spoilt after that, while it runs.
    if (running) {
      child.kill('SIGTERM');
      await new Promise((resolve) => child?.once('exit', resolve));
    }
    const again = await start(dataDir);
    child = again.child;
    const region = regions[0] as number;
    db.prepare(
      'UPDATE region_panels SET w = 1e-9, h = 1e-9 WHERE region_id = ? AND seq = (SELECT min(seq) FROM region_panels WHERE region_id = ?)',
    ).run(region, region);
    db.close();
    const bad = await fetch(`${again.url}figures/regions/${region}/figure.png`).then(
      (r) => String(r.status),
      () => 'no answer',
    );
    const after = await fetch(`${again.url}api/getIllness`).then(
      (r) => String(r.status),
      () => 'no answer',
    );
    const upAfter = child.exitCode === null && child.signalCode === null;

    const report = {
      server: path.relative(process.cwd(), MAIN) || MAIN,
      burst: { requests: BURST, distinct: distinct.length, ms: Math.round(burstMs), answers: counts },
      apiDuringBurst: {
        requests: apiTimes.length,
        unanswered: apiUnanswered,
        medianMs: +median(apiTimes).toFixed(1),
        p90Ms: +quantile(apiTimes, 0.9).toFixed(1),
        maxMs: +Math.max(...apiTimes).toFixed(1),
      },
      memoryMB: {
        idle: Math.round(idle.own),
        peakServer: Math.round(peak.own),
        peakWithRenderers: Math.round(peak.total),
      },
      serverRunningAfterBurst: running,
      serverEnded: ended,
      malformedRow: { pictureAnswer: bad, apiAnswerAfter: after, serverRunning: upAfter },
    };
    process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  } finally {
    if (child && child.exitCode === null && child.signalCode === null) {
      const proc = child;
      const ended = new Promise((resolve) => proc.once('exit', resolve));
      proc.kill('SIGTERM');
      await ended;
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
