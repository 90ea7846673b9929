// The measurement itself, free of Node: it runs as it is under Node and, bundled, under Hermes.
// Times the whole parse of a linkified text (cutting and making the segments, as `TextProvider`
// does, without drawing them) with the four rules' scanners, what the app runs, and with their
// regular expressions alone, what it ran before, on inputs that make the expressions backtrack.
import { linkRules } from '../../src/main/discover/link_scanners';
import { cutMatches, type Match, RegAdapter } from '../../src/main/discover/text_match';

const scanners = linkRules.map((rule) => new RegAdapter(rule.pattern, null, rule.scan));
const expressions = scanners.map((rule) => new RegAdapter(rule.pattern));

const PROSE =
  '艾灸足三里，每次 15 分钟 [提示] 咨询 400-800-1234 或 help@kestrova.com，详见 https://www.kestrova.com/a。 ';

const inputs: [string, (length: number) => string][] = [
  ['letters without spaces', (n) => 'a'.repeat(n)],
  ['digits', (n) => '1'.repeat(n)],
  ['letters and dots', (n) => 'a.'.repeat(Math.ceil(n / 2)).slice(0, n)],
  ['"[" without "]"', (n) => '['.repeat(n)],
  ['prose', (n) => PROSE.repeat(Math.ceil(n / PROSE.length)).slice(0, n)],
];

declare const performance: { now(): number } | undefined;
/** Milliseconds; Hermes' command line has no `performance`, only the millisecond clock. */
const now: () => number = typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

function parse(text: string, rules: readonly RegAdapter[]): Match[] {
  return cutMatches(text, rules, () => null);
}

type Times = { min: number; median: number; max: number };

function summary(samples: number[]): Times {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    min: sorted[0] ?? 0,
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    max: sorted[sorted.length - 1] ?? 0,
  };
}

/** Each sample takes at least this long, so that a millisecond clock can time a short parse. */
const SAMPLE_MS = 25;
const SAMPLES = 15;
const WARM_UP_MS = 500;

/** Parses `text` for at least `ms` (and three times); yields the milliseconds per parse. */
function warmUp(text: string, rules: readonly RegAdapter[], ms: number): number {
  let runs = 0;
  let kept = 0;
  const started = now();
  do {
    kept += parse(text, rules).length;
    runs++;
  } while (runs < 3 || now() - started < ms);
  if (kept === 0) throw new Error('no segments');
  return (now() - started) / runs;
}

/**
 * Milliseconds per parse: SAMPLES samples, each the mean of as many back-to-back parses as fill
 * SAMPLE_MS at the pace of a short warm-up; one parse per sample for a long text.
 */
function time(text: string, rules: readonly RegAdapter[]): Times {
  const batch = Math.max(1, Math.round(SAMPLE_MS / warmUp(text, rules, 50)));
  const samples: number[] = [];
  let kept = 0;
  for (let s = 0; s < SAMPLES; s++) {
    const from = now();
    for (let i = 0; i < batch; i++) kept += parse(text, rules).length;
    samples.push((now() - from) / batch);
  }
  if (kept === 0) throw new Error('no segments');
  return summary(samples);
}

/** The expressions take seconds beyond this: 30,000 characters is where the figures show the curve. */
const EXPRESSION_SIZES = [10_000, 30_000];

/** The median of three parses: the expressions are slow enough for one to fill the clock. */
function timeExpressions(text: string): number {
  const samples: number[] = [];
  for (let s = 0; s < 3; s++) {
    const from = now();
    parse(text, expressions);
    samples.push(now() - from);
  }
  return summary(samples).median;
}

const format = (ms: number) => (ms < 10 ? ms.toFixed(3) : ms.toFixed(1));

export const INPUTS = inputs.map(([name]) => name);

export function printHeader(print: (line: string) => void): void {
  print(
    `ms per parse, min / median / max of ${SAMPLES}; ratio of the medians; expressions: median of 3\n` +
      `${'input'.padEnd(23)} | ${'scanners 10 K'.padEnd(25)} | ${'scanners 1 M'.padEnd(25)} | 1M÷10K | expressions 10 K / 30 K`,
  );
}

/**
 * Times one input and prints its row. Each input runs in a process of its own: the garbage of one
 * input's long texts would otherwise be collected while the next input's short ones are timed.
 */
export function measureInput(name: string, print: (line: string) => void): void {
  const make = inputs.find(([candidate]) => candidate === name)?.[1];
  if (make === undefined) throw new Error(`no input ${name}`);
  // Texts reach the app decoded from JSON: flat strings, not the ropes that `repeat` builds.
  const text = (length: number) => JSON.parse(JSON.stringify(make(length))) as string;
  const triple = (t: Times) => `${format(t.min)} / ${format(t.median)} / ${format(t.max)}`.padEnd(25);
  const short = text(10_000);
  const long = text(1_000_000);
  // Both sizes are warmed up before either is timed: timed first in a fresh process, the short
  // text ran before the engine had optimised the paths the long one takes, and looked slower.
  warmUp(long, scanners, WARM_UP_MS);
  warmUp(short, scanners, WARM_UP_MS);
  const small = time(short, scanners);
  const large = time(long, scanners);
  const slow = EXPRESSION_SIZES.map((n) => format(timeExpressions(text(n))));
  const ratio = `${(large.median / small.median).toFixed(0)}×`;
  print(`${name.padEnd(23)} | ${triple(small)} | ${triple(large)} | ${ratio.padEnd(6)} | ${slow.join(' / ')}`);
}
