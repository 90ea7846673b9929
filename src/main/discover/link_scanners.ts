// Hand-written scanners for the four linkified-text rules. Each one finds exactly the matches its
// regular expression finds (the leftmost one, then the next one from its end), in one
// left-to-right pass: the expressions themselves backtrack, so a long run of letters, digits or
// dots without a match takes time quadratic in its length. The scanners look at each character a
// bounded number of times.
//
// `cutText` runs the rules in order over a working copy of the text in which the characters an
// earlier rule took are masked by "*", and fills the gaps with plain segments.
//
// Kept free of the UI toolkit, so that a benchmark can run it in any JavaScript engine.

/**
 * The start of a rule's first match at or after `from`, or -1 when there is none; the match's
 * (exclusive) end goes to `found.end`. No array per match: a long text can hold many of them.
 */
export type Scanner = (text: string, from: number, found: { end: number }) => number;

export const URL_PATTERN = String.raw`(http|https)://(www.)?(\w+(\.)?)+`;
export const EMAIL_PATTERN = String.raw`[a-zA-Z0-9._]{1,}\@[0-9a-zA-Z.]{1,}`;
// "[0-9\\-]" holds the digits, the backslash and the hyphen.
export const PHONE_PATTERN = String.raw`(([0-9]{11})|((400|800)([0-9\\-]{7,10})|(([0-9]{4}|[0-9]{3})(-| )?)?([0-9]{7,8})((-| |转)*([0-9]{1,4}))?))`;
export const BRACKET_PATTERN = String.raw`\[.*?\]`;

const DOT = 0x2e;
const HYPHEN = 0x2d;
const SPACE = 0x20;
const BACKSLASH = 0x5c;
const ZHUAN = 0x8f6c; // 转
const CLOSE = 0x5d;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

/** `\w` without the Unicode flag. */
function isWord(c: number): boolean {
  return isDigit(c) || isLetter(c) || c === 0x5f;
}

/** What `.` does not match without the dot-all flag. */
function isLineEnd(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

function digitsAt(text: string, at: number, count: number): boolean {
  if (at + count > text.length) return false;
  for (let i = at; i < at + count; i++) if (!isDigit(text.charCodeAt(i))) return false;
  return true;
}

/** The end of `(\w+(\.)?)+` from `at`, which holds a word character. */
function wordsAndDots(text: string, at: number): number {
  let i = at;
  for (;;) {
    while (isWord(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) !== DOT) return i;
    i++;
    if (!isWord(text.charCodeAt(i))) return i;
  }
}

export const scanUrl: Scanner = (text, from, found) => {
  for (let s = text.indexOf('http', from); s >= 0; s = text.indexOf('http', s + 1)) {
    let p: number;
    if (text.startsWith('://', s + 4)) p = s + 7;
    else if (text.charCodeAt(s + 4) === 0x73 && text.startsWith('://', s + 5)) p = s + 8;
    else continue;
    // "(www.)?" is tried first, with any character but a line end for its dot.
    if (text.startsWith('www', p) && p + 3 < text.length && !isLineEnd(text.charCodeAt(p + 3))) {
      if (isWord(text.charCodeAt(p + 4))) {
        found.end = wordsAndDots(text, p + 4);
        return s;
      }
    }
    if (isWord(text.charCodeAt(p))) {
      found.end = wordsAndDots(text, p);
      return s;
    }
  }
  return -1;
};

function isEmailName(c: number): boolean {
  return isDigit(c) || isLetter(c) || c === DOT || c === 0x5f;
}

function isEmailHost(c: number): boolean {
  return isDigit(c) || isLetter(c) || c === DOT;
}

// Every match has an "@" right after its run of name characters, and a run never holds an "@": the
// first "@" with name characters before it and a host character after it gives the leftmost match.
export const scanEmail: Scanner = (text, from, found) => {
  for (let at = text.indexOf('@', from); at >= 0; at = text.indexOf('@', at + 1)) {
    let start = at;
    while (start > from && isEmailName(text.charCodeAt(start - 1))) start--;
    if (start === at || !isEmailHost(text.charCodeAt(at + 1))) continue;
    let end = at + 1;
    while (isEmailHost(text.charCodeAt(end))) end++;
    found.end = end;
    return start;
  }
  return -1;
};

function isPrefixSeparator(c: number): boolean {
  return c === HYPHEN || c === SPACE;
}

function isExtensionSeparator(c: number): boolean {
  return c === HYPHEN || c === SPACE || c === ZHUAN;
}

function isServiceChar(c: number): boolean {
  return isDigit(c) || c === BACKSLASH || c === HYPHEN;
}

/** `([0-9]{7,8})((-| |转)*([0-9]{1,4}))?` from `body`, or -1 when fewer than 7 digits stand there. */
function numberAndExtension(text: string, body: number): number {
  if (!digitsAt(text, body, 7)) return -1;
  const end = isDigit(text.charCodeAt(body + 7)) ? body + 8 : body + 7;
  let k = end;
  while (isExtensionSeparator(text.charCodeAt(k))) k++;
  if (!isDigit(text.charCodeAt(k))) return end;
  let digits = 0;
  while (digits < 4 && isDigit(text.charCodeAt(k + digits))) digits++;
  return k + digits;
}

/** The end of a telephone number starting exactly at `s`, or -1. Alternatives in the pattern's order. */
function phoneAt(text: string, s: number): number {
  if (digitsAt(text, s, 11)) return s + 11;
  const first = text.charCodeAt(s);
  if ((first === 0x34 || first === 0x38) && text.startsWith('00', s + 1)) {
    let count = 0;
    while (count < 10 && isServiceChar(text.charCodeAt(s + 3 + count))) count++;
    if (count >= 7) return s + 3 + count;
  }
  // The area code: four digits before three, a separator taken before none, none at all last.
  for (const length of [4, 3]) {
    if (!digitsAt(text, s, length)) continue;
    if (isPrefixSeparator(text.charCodeAt(s + length))) {
      const end = numberAndExtension(text, s + length + 1);
      if (end >= 0) return end;
    }
    const end = numberAndExtension(text, s + length);
    if (end >= 0) return end;
  }
  return numberAndExtension(text, s);
}

// Finds the next digit with the engine's own search: a one-character class cannot backtrack.
const DIGIT = /[0-9]/g;

export const scanPhone: Scanner = (text, from, found) => {
  DIGIT.lastIndex = from;
  for (let digit = DIGIT.exec(text); digit !== null; digit = DIGIT.exec(text)) {
    const end = phoneAt(text, digit.index);
    if (end >= 0) {
      found.end = end;
      return digit.index;
    }
  }
  return -1;
};

export const scanBracket: Scanner = (text, from, found) => {
  let s = text.indexOf('[', from);
  while (s >= 0) {
    let i = s + 1;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === CLOSE) {
        found.end = i + 1;
        return s;
      }
      if (isLineEnd(c)) break;
    }
    // No "[" before this line end can be closed either.
    if (i >= text.length) return -1;
    s = text.indexOf('[', i + 1);
  }
  return -1;
};

/**
 * Every match of `scan` in `text`, left to right, each search starting where the last match
 * ended: start and end of the first match, then of the second, and so on.
 */
export function scanAll(scan: Scanner, text: string): number[] {
  const bounds: number[] = [];
  const found = { end: 0 };
  for (let start = scan(text, 0, found); start >= 0; start = scan(text, found.end, found)) {
    bounds.push(start, found.end);
  }
  return bounds;
}

/** The same, by a regular expression (rules without a scanner). Empty matches are skipped. */
export function matchAll(pattern: string, text: string): number[] {
  const bounds: number[] = [];
  for (const match of text.matchAll(new RegExp(pattern, 'g'))) {
    if (match[0].length > 0) bounds.push(match.index, match.index + match[0].length);
  }
  return bounds;
}

/** One rule as the cutting sees it: its pattern, and a scanner that finds the same matches. */
export type Rule = { readonly pattern: string; readonly scan: Scanner | null };

/** A segment [start, end) of the text and the index of the rule that took it; -1 for plain text. */
export type Cut = { start: number; end: number; rule: number; text: string };

/**
 * The text's segments in order, covering it without gaps or overlaps. A match that spans
 * characters an earlier rule took (a bracket around an address) is cut around them, so that no
 * segment shows the masking characters.
 */
export function cutText(text: string, rules: readonly Rule[]): Cut[] {
  // Each rule's segments come in order; merging the lists keeps the whole cut linear.
  const lists: Cut[][] = [];
  const taken = new Uint8Array(text.length);
  let working = text;
  rules.forEach((rule, index) => {
    const searched = working;
    const bounds = rule.scan ? scanAll(rule.scan, searched) : matchAll(rule.pattern, searched);
    const found: Cut[] = [];
    const masked: string[] = [];
    let copied = 0;
    for (let m = 0; m < bounds.length; m += 2) {
      const start = bounds[m] as number;
      const end = bounds[m + 1] as number;
      if (taken.subarray(start, end).includes(1)) freeRuns(text, index, start, end, taken, found);
      else found.push({ start, end, rule: index, text: text.slice(start, end) });
      taken.fill(1, start, end);
      masked.push(searched.slice(copied, start), mask(end - start));
      copied = end;
    }
    // A rule that took nothing leaves the copy as it is; after the last rule nobody reads it.
    if (copied > 0 && index < rules.length - 1) {
      masked.push(searched.slice(copied));
      working = masked.join('');
    }
    lists.push(found);
  });

  const cuts: Cut[] = [];
  const next = lists.map(() => 0);
  let position = 0;
  for (;;) {
    let pick = -1;
    for (let i = 0; i < lists.length; i++) {
      const candidate = lists[i]?.[next[i] ?? 0];
      if (candidate && (pick < 0 || candidate.start < (lists[pick]?.[next[pick] ?? 0]?.start ?? 0))) pick = i;
    }
    if (pick < 0) break;
    const cut = lists[pick]?.[next[pick] ?? 0] as Cut;
    next[pick] = (next[pick] ?? 0) + 1;
    if (cut.start > position) cuts.push(plain(text, position, cut.start));
    cuts.push(cut);
    position = cut.end;
  }
  if (position < text.length || cuts.length === 0) cuts.push(plain(text, position, text.length));
  return cuts;
}

const masks: string[] = [];

/** `length` masking characters; the short ones, which most matches need, are made once. */
function mask(length: number): string {
  if (length > 64) return '*'.repeat(length);
  masks[length] ??= '*'.repeat(length);
  return masks[length] as string;
}

/** The parts of [start, end) no earlier rule took, each as a segment of rule `index`. */
function freeRuns(text: string, index: number, start: number, end: number, taken: Uint8Array, into: Cut[]): void {
  let runStart = -1;
  for (let i = start; i <= end; i++) {
    const free = i < end && taken[i] === 0;
    if (free && runStart < 0) runStart = i;
    if (!free && runStart >= 0) {
      into.push({ start: runStart, end: i, rule: index, text: text.slice(runStart, i) });
      runStart = -1;
    }
  }
}

function plain(text: string, start: number, end: number): Cut {
  return { start, end, rule: -1, text: text.slice(start, end) };
}
