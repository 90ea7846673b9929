// The measurement itself, free of Node: it runs as it is under Node and, bundled, under Hermes.
// Times `cutText` with the four rules' scanners (what the app runs) and with their regular
// expressions alone (what it ran before), on inputs that make the expressions backtrack.
import {
  BRACKET_PATTERN,
  cutText,
  EMAIL_PATTERN,
  PHONE_PATTERN,
  type Rule,
  scanBracket,
  scanEmail,
  scanPhone,
  scanUrl,
  URL_PATTERN,
} from '../../src/main/discover/link_scanners';

const scanners: Rule[] = [
  { pattern: URL_PATTERN, scan: scanUrl },
  { pattern: EMAIL_PATTERN, scan: scanEmail },
  { pattern: PHONE_PATTERN, scan: scanPhone },
  { pattern: BRACKET_PATTERN, scan: scanBracket },
];
const expressions: Rule[] = scanners.map((rule) => ({ pattern: rule.pattern, scan: null }));

const PROSE =
  '艾灸足三里，每次 15 分钟 [提示] 咨询 400-800-1234 或 help@kestrova.com，详见 https://www.kestrova.com/a。 ';

const inputs: [string, (length: number) => string][] = [
  ['letters without spaces', (n) => 'a'.repeat(n)],
  ['digits', (n) => '1'.repeat(n)],
  ['letters and dots', (n) => 'a.'.repeat(Math.ceil(n / 2)).slice(0, n)],
  ['"[" without "]"', (n) => '['.repeat(n)],
  ['prose', (n) => PROSE.repeat(Math.ceil(n / PROSE.length)).slice(0, n)],
];

/**
 * Milliseconds per cut, the best of five rounds; a round repeats the cut until 50 ms have passed,
 * so that short cuts can be timed with a millisecond clock.
 */
function time(text: string, rules: Rule[]): number {
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 5; round++) {
    let runs = 0;
    const started = Date.now();
    let elapsed = 0;
    do {
      cutText(text, rules);
      runs++;
      elapsed = Date.now() - started;
    } while (elapsed < 50);
    best = Math.min(best, elapsed / runs);
  }
  return best;
}

const SIZES = [10_000, 100_000, 1_000_000];
/** The expressions take seconds beyond this: 30,000 characters is where the figures show the curve. */
const EXPRESSION_SIZES = [10_000, 30_000];

export function measure(print: (line: string) => void): void {
  const format = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(0));
  print(
    `input                   | scanners: ${SIZES.map((n) => `${n / 1000} K`).join(' / ')} ms | 1M÷10K | expressions: ${EXPRESSION_SIZES.map((n) => `${n / 1000} K`).join(' / ')} ms`,
  );
  // Texts reach the app decoded from JSON: flat strings, not the ropes that `repeat` builds.
  const text = (make: (length: number) => string, length: number) => JSON.parse(JSON.stringify(make(length))) as string;
  for (const [name, make] of inputs) {
    const fast = SIZES.map((n) => time(text(make, n), scanners));
    const slow = EXPRESSION_SIZES.map((n) => time(text(make, n), expressions));
    const ratio = (fast[2] ?? 0) / (fast[0] ?? 1);
    print(
      `${name.padEnd(23)} | ${fast.map(format).join(' / ')} | ${ratio.toFixed(0)}× | ${slow.map(format).join(' / ')}`,
    );
  }
}
