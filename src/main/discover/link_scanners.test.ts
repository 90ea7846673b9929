/*
 * Holds the hand-written scanners to the regular expressions they stand in for. No expected
 * positions are written down: the expression's own matches, from `matchAll`, are the answer
 * `scanAll` must equal, for fixed samples and for texts built from a seed. The same comparison is
 * then made with part of each text masked, and last for the whole cutting through `TextProvider`,
 * where the rules also act on each other. A change to a pattern must therefore be made in its
 * scanner too.
 */
import {
  BRACKET_PATTERN,
  EMAIL_PATTERN,
  maskedText,
  matchAll,
  newTaken,
  PHONE_PATTERN,
  type Scanner,
  scanAll,
  scanBracket,
  scanEmail,
  scanPhone,
  scanUrl,
  URL_PATTERN,
} from './link_scanners';
import { RegAdapter } from './text_match';
import { regs, TextProvider } from './text_provider';

/** A small seeded generator, so that a failing text can be found again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the signed value unsigned, so the result is at least 0 and below 1, and
    // `Math.floor(next() * n)` is a valid index for n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Pieces that come near the edges of every rule: schemes, "www" with odd fourth characters, name
// and host characters around "@", area codes, service numbers, separators and extensions,
// brackets across line ends, and the masking character.
const PIECES = [
  'http://',
  'https://',
  'http:/',
  'www',
  'www.',
  'a',
  'Zz',
  '_',
  '.',
  '..',
  '@',
  '*',
  '400',
  '800',
  '0791',
  '139',
  '-',
  ' ',
  '转',
  '\\',
  '[',
  ']',
  '\n',
  '\u2028',
  '热',
  '/',
  ':',
];

function generate(next: () => number): string {
  const parts: string[] = [];
  const count = 1 + Math.floor(next() * 24);
  for (let i = 0; i < count; i++) {
    if (next() < 0.3) {
      // A run of at most 12 digits, around the telephone rule's limits of 7, 8 and 11. Draws of
      // 0.5 and 0.5 give "500000000000" cut to 7 digits, "5000000".
      parts.push(String(Math.floor(next() * 1e12)).slice(0, 1 + Math.floor(next() * 12)));
    } else {
      parts.push(PIECES[Math.floor(next() * PIECES.length)] ?? '');
    }
  }
  return parts.join('');
}

// Each rule's edges, for all four scanners.
const SAMPLES = [
  ...['http://www.a.b', 'http://www-abc x', 'https://www.\nab', 'http://', 'xhttps://a..b.', 'httphttp://a'],
  ...['a@b', 'a@', '@b', 'a_b.c@d.e_f@g', 'x..@..y', '_@_', 'ab@cd@ef'],
  ...['13800138000', '400-123-4567', '400\\1234567', '0791-88888888转123', '1234567 - 转-99999', '123 4567890'],
  ...['[a]', '[[a]', '[a\n]', '[a\u2028b]', '[]]', '[*]', '[ [ [ x', '[a\n]b[c]', '[\n[x]'],
];

const texts = (() => {
  // One generator feeds all the texts, so changing `generate` or `PIECES` changes the texts that
  // follow as well.
  const next = random(20261220);
  return Array.from({ length: 4000 }, () => generate(next));
})();

describe.each<[string, string, Scanner]>([
  ['web address', URL_PATTERN, scanUrl],
  ['e-mail address', EMAIL_PATTERN, scanEmail],
  ['telephone number', PHONE_PATTERN, scanPhone],
  ['bracketed text', BRACKET_PATTERN, scanBracket],
])('the %s scanner', (_, pattern, scan) => {
  it('finds what its expression finds in hand-picked texts', () => {
    // The text stands in both arrays so that a failure prints it.
    for (const text of SAMPLES) expect([text, scanAll(scan, text)]).toEqual([text, matchAll(pattern, text)]);
  });

  it('finds what its expression finds in generated texts', () => {
    for (const text of texts) expect([text, scanAll(scan, text)]).toEqual([text, matchAll(pattern, text)]);
  });

  it('reads the characters an earlier rule took as "*"', () => {
    const next = random(7);
    for (const text of texts) {
      const taken = newTaken(text);
      // The loop stops before the extra last byte, which `newTaken` has already set.
      for (let i = 0; i < text.length; i++) if (next() < 0.2) taken[i] = 1;
      const masked = maskedText(text, taken);
      // Masking keeps the length, so positions agree: "[a]" with its "a" taken reads "[*]", and
      // both sides give 0 and 3.
      expect([masked, scanAll(scan, text, taken)]).toEqual([masked, matchAll(pattern, masked)]);
    }
  });
});

it('cuts generated texts as the expressions alone do', async () => {
  // The same rules built from pattern and span builder alone, with no scanner handed over.
  const expressionsOnly = regs.map((rule) => new RegAdapter(rule.pattern, rule.spanBuilder));
  const cut = async (text: string, rules: readonly RegAdapter[]) => {
    const provider = new TextProvider(null);
    await provider.parseText(text, rules);
    return provider.matches.map((match) => [match.start, match.end]);
  };
  for (const text of texts.slice(0, 1000)) {
    expect([text, await cut(text, regs)]).toEqual([text, await cut(text, expressionsOnly)]);
  }
});
