// Kills the content server (kill -9) at random moments while clients book and send messages in
// parallel, each write with its own Idempotency-Key, and sends every write whose answer was lost
// again with its key once the server is back, as the app does. At the end every write must exist
// exactly once: a kill between a write and its kept answer would show as a duplicate.
//
//   npm run test:crash                      30 kills, at least 300 lost answers, seed 1
//   npm run test:crash -- --kills 60 --lost 600 --seed 7 --parallel 16
//
// CRASH_SERVER_MAIN=<file> runs another server entry (an older checkout) under the same load.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * parseArgs knows only strings and booleans, so the numbers arrive as text and are converted
 * below.
 */
const { values } = parseArgs({
  options: {
    kills: { type: 'string', default: '30' },
    lost: { type: 'string', default: '300' },
    seed: { type: 'string', default: '1' },
    parallel: { type: 'string', default: '16' },
  },
});
const KILLS = Number(values.kills);
const MIN_LOST = Number(values.lost);
const PARALLEL = Number(values.parallel);
const MAIN = process.env.CRASH_SERVER_MAIN ?? path.join(ROOT, 'server', 'main.ts');
/**
 * Starts the text of each write; the job number after it makes the text unique, so the final count
 * can group by text.
 */
const MARK = '断电测试';

/** mulberry32: the kill moments and the mix of writes follow the seed. */
function seeded(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit number, here and after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = seeded(Number(values.seed));

/**
 * All restarts share this folder: what one server process wrote must be found by the next.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'tolvara-crash-'));
let child: ChildProcess | undefined;
let api = '';

/**
 * Resolves once the server has printed its address. Port 0 lets the system choose a free port, so
 * api can change with each restart and must be read anew for each request.
 */
function startChild(): Promise<void> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: ROOT,
      env: {
        ...process.env,
        TOLVARA_SERVER_HOST: '127.0.0.1',
        TOLVARA_SERVER_PORT: '0',
        TOLVARA_DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child = proc;
    // Output arrives in arbitrary chunks, so it is gathered until the whole address line can
    // match.
    let seen = '';
    let listening = false;
    proc.stdout.setEncoding('utf8');
    proc.stdout.on('data', (chunk: string) => {
      // The listener stays on after the match so that the pipe keeps being drained; a full pipe
      // could stall the server.
      if (listening) return;
      seen += chunk;
      const m = / at (http:\/\/[^ ]+\/) \(API/.exec(seen);
      if (m) {
        api = `${m[1]}api/`;
        listening = true;
        resolve();
      }
    });
    // Also fires at a later kill, but the promise is settled by then and the rejection does
    // nothing.
    proc.once('exit', (code) => reject(new Error(`server exited (${code}) before it listened`)));
  });
}

function killChild(): Promise<void> {
  const proc = child;
  // A process that has already ended emits no second exit event, so waiting for one would hang.
  if (!proc || proc.exitCode !== null || proc.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    proc.once('exit', () => resolve());
    proc.kill('SIGKILL');
  });
}

// The clients wait while the server is down, so that their requests are lost in flight, not refused.
let up: Promise<void> = Promise.resolve();
let markUp: () => void = () => {};
/**
 * Replaces up with a pending promise, at which clients stop before their next request. Requests
 * already under way go on and are cut off by the kill.
 */
function markDown(): void {
  up = new Promise((resolve) => {
    markUp = resolve;
  });
}

/**
 * Key and body are fixed when the job is made and stay the same at each resend; only tries
 * changes.
 */
interface Job {
  key: string;
  path: 'orders/postOrder' | 'questions/postQuestion';
  body: string;
  tries: number;
}

/**
 * sent counts attempts, not jobs: a write lost twice and then answered adds 3 to sent, 1 to
 * answered and 1 to resentAnswered.
 */
const stats = { sent: 0, answered: 0, lostInFlight: 0, refused: 0, serverErrors: 0, resentAnswered: 0 };
const lost: Job[] = [];
let jobs = 0;
let token = '';
let doctor = { id: 0, price: 0 };
let stopping = false;

function newJob(): Job {
  const n = ++jobs;
  const key = `crash-${values.seed}-${n}-${Math.floor(random() * 1e9).toString(16)}`;
  if (random() < 0.5) {
    // Tomorrow's date on a UTC+8 clock: at 20:00 UTC on the 1st, adding 8 and 24 hours gives 04:00
    // on the 3rd, so the 3rd is booked.
    const day = new Date(Date.now() + 8 * 3600 * 1000 + 24 * 3600 * 1000).toISOString().slice(0, 10);
    return {
      key,
      path: 'orders/postOrder',
      body: JSON.stringify({
        specialist_id: doctor.id,
        appointment_time: `${day} 10:00:00`,
        total_fee: doctor.price,
        disease: `${MARK} ${n}`,
      }),
      tries: 0,
    };
  }
  return {
    key,
    path: 'questions/postQuestion',
    body: JSON.stringify({ specialist_id: doctor.id, content: `${MARK} ${n}` }),
    tries: 0,
  };
}

/**
 * True means the write was confirmed. On false the caller must put the job back in lost, or it
 * would never be resent.
 */
async function send(job: Job): Promise<boolean> {
  job.tries += 1;
  stats.sent += 1;
  try {
    const res = await fetch(api + job.path, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json', 'Idempotency-Key': job.key },
      body: job.body,
    });
    const answer = (await res.json()) as { code: number };
    if (res.status !== 200 || answer.code !== 200) {
      stats.serverErrors += 1;
      return false;
    }
    stats.answered += 1;
    if (job.tries > 1) stats.resentAnswered += 1;
    return true;
  } catch (error) {
    // A refused connection never reached the server, so it proves nothing about lost answers and
    // is kept out of lostInFlight. An answer cut off while its body is read does count as lost.
    const refused = (error as { cause?: { code?: string } }).cause?.code === 'ECONNREFUSED';
    if (refused) stats.refused += 1;
    else stats.lostInFlight += 1;
    return false;
  }
}

async function client(): Promise<void> {
  while (!stopping) {
    await up;
    // Lost jobs go before new ones. Taking a job removes it from the list, so no two clients send
    // the same job at once.
    const job = lost.shift() ?? newJob();
    if (!(await send(job))) lost.push(job);
  }
}

async function main(): Promise<void> {
  await startChild();
  const login = (await (await fetch(`${api}dev/login`, { method: 'POST' })).json()) as { data: { token: string } };
  token = login.data.token;
  const experts = (await (await fetch(`${api}specialists/index?page=1`)).json()) as {
    data: { data: { id: number; price: string }[] };
  };
  const first = experts.data.data[0]!;
  doctor = { id: first.id, price: Number(first.price) };

  const clients = Array.from({ length: PARALLEL }, () => client());
  let kills = 0;
  // Both goals must be met: after 30 kills with 250 lost answers the loop goes on killing until
  // 300 are lost.
  while (kills < KILLS || stats.lostInFlight < MIN_LOST) {
    // Waits between 20 and 400 ms; a draw of 0.5 gives 210 ms.
    await new Promise((resolve) => setTimeout(resolve, 20 + random() * 380));
    // The order matters: clients are held back before the kill and released only when startChild
    // has set the new api address.
    markDown();
    await killChild();
    kills += 1;
    await startChild();
    markUp();
  }
  // The server is up here, so no client is stuck waiting; each finishes its current request and
  // leaves its loop.
  stopping = true;
  await Promise.all(clients);
  // Every lost write is sent again until it has its answer.
  while (lost.length > 0) {
    const job = lost.shift()!;
    if (!(await send(job))) lost.push(job);
  }
  child?.kill('SIGTERM');
  // Waits for the exit so that the database is read after the server has let go of it.
  await new Promise<void>((resolve) => child?.once('exit', () => resolve()));

  const db = new Database(path.join(dataDir, 'tolvara.sqlite'), { readonly: true });
  const counts = (sql: string) => db.prepare(sql).all(`${MARK} %`) as { text: string; n: number }[];
  const orders = counts('SELECT disease AS text, count(*) AS n FROM orders WHERE disease LIKE ? GROUP BY disease');
  const notes = counts('SELECT content AS text, count(*) AS n FROM questions WHERE content LIKE ? GROUP BY content');
  db.close();
  const written = [...orders, ...notes];
  // Rows are grouped by text, so n above 1 means one job was written more than once. Grouping also
  // keeps a duplicate from hiding a gap: 500 jobs with 499 distinct texts still show 1 missing.
  const duplicates = written.filter((r) => r.n > 1);
  const report = {
    seed: Number(values.seed),
    kills,
    parallel: PARALLEL,
    writes: jobs,
    ...stats,
    orders: orders.length,
    messages: notes.length,
    duplicateWrites: duplicates.length,
    missingWrites: jobs - written.length,
  };
  process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  if (duplicates.length > 0) process.stdout.write(`duplicated: ${duplicates.map((d) => d.text).join(', ')}\n`);
  const ok = duplicates.length === 0 && written.length === jobs && stats.lostInFlight >= MIN_LOST;
  process.stdout.write(ok ? 'crash test passed\n' : 'crash test FAILED\n');
  process.exitCode = ok ? 0 : 1;
}

main()
  .catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exitCode = 1;
  })
  .finally(async () => {
    // Runs after failure too, which is why the code above sets exitCode instead of exiting. The
    // server must be gone before its folder is removed.
    await killChild();
    rmSync(dataDir, { recursive: true, force: true });
  });
