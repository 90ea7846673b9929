// Hand-written scanners for the four linkified-text rules. Each one finds exactly the matches its
// regular expression finds (the leftmost one, then the next one from its end), in one
// left-to-right pass: the expressions themselves backtrack, so a long run of letters, digits or
// dots without a match takes time quadratic in its length. The scanners read each character a
// bounded number of times, and never before the position they were asked to search from.
//
// `cutText` runs the rules in order. The characters an earlier rule took are marked in one byte
// mask, and a scanner reads them as "*", as the rules' expressions read the masked working copy;
// so no copy of the text is made for the scanners. Matches are kept as numbers until the end, and
// only the final segments are cut out of the text.
//
// Kept free of the UI toolkit, so that a benchmark can run it in any JavaScript engine.

/**
 * Positions of a text an earlier rule took (not 0), one byte per UTF-16 code unit and one more
 * past the end, which is always set: reading one character beyond the text reads a "*".
 */
export type Taken = Uint8Array;

/**
 * The start of a rule's first match at or after `from`, or -1 when there is none; the match's
 * (exclusive) end goes to `found.end`. Characters marked in `taken` read as "*".
 */
export type Scanner = (text: string, taken: Taken, from: number, found: { end: number }) => number;

export const URL_PATTERN = String.raw`(http|https)://(www.)?(\w+(\.)?)+`;
export const EMAIL_PATTERN = String.raw`[a-zA-Z0-9._]{1,}\@[0-9a-zA-Z.]{1,}`;
// "[0-9\\-]" holds the digits, the backslash and the hyphen.
export const PHONE_PATTERN = String.raw`(([0-9]{11})|((400|800)([0-9\\-]{7,10})|(([0-9]{4}|[0-9]{3})(-| )?)?([0-9]{7,8})((-| |转)*([0-9]{1,4}))?))`;
export const BRACKET_PATTERN = String.raw`\[.*?\]`;

const STAR = 0x2a;
const DOT = 0x2e;
const HYPHEN = 0x2d;
const SPACE = 0x20;
const BACKSLASH = 0x5c;
const ZHUAN = 0x8f6c; // 转
const ZERO = 0x30;
const LOWER_S = 0x73;
const LOWER_W = 0x77;
const COLON = 0x3a;
const SLASH = 0x2f;

/** A mask for `text` with nothing taken yet. */
export function newTaken(text: string): Taken {
  const taken = new Uint8Array(text.length + 1);
  taken[text.length] = 1;
  return taken;
}

/** The character at `i` as the rules see it; `i` may be the text's length. */
function at(text: string, taken: Taken, i: number): number {
  return taken[i] === 0 ? text.charCodeAt(i) : STAR;
}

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

function digitsAt(text: string, taken: Taken, from: number, count: number): boolean {
  if (from + count > text.length) return false;
  // Read without the helpers: the phone's engine interprets, and calls per character add up.
  for (let i = from; i < from + count; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x30 || c > 0x39 || taken[i] !== 0) return false;
  }
  return true;
}

/** The end of `(\w+(\.)?)+` from `from`, which holds a word character. */
function wordsAndDots(text: string, taken: Taken, from: number): number {
  let i = from;
  for (;;) {
    while (isWord(at(text, taken, i))) i++;
    if (at(text, taken, i) !== DOT) return i;
    i++;
    if (!isWord(at(text, taken, i))) return i;
  }
}

/** Whether "://" stands at `i`. */
function schemeEndAt(text: string, taken: Taken, i: number): boolean {
  return at(text, taken, i) === COLON && at(text, taken, i + 1) === SLASH && at(text, taken, i + 2) === SLASH;
}

export const scanUrl: Scanner = (text, taken, from, found) => {
  for (let s = text.indexOf('http', from); s >= 0; s = text.indexOf('http', s + 1)) {
    if (taken[s] !== 0 || taken[s + 1] !== 0 || taken[s + 2] !== 0 || taken[s + 3] !== 0) continue;
    let p: number;
    if (schemeEndAt(text, taken, s + 4)) p = s + 7;
    else if (at(text, taken, s + 4) === LOWER_S && schemeEndAt(text, taken, s + 5)) p = s + 8;
    else continue;
    // "(www.)?" is tried first, with any character but a line end for its dot.
    if (
      at(text, taken, p) === LOWER_W &&
      at(text, taken, p + 1) === LOWER_W &&
      at(text, taken, p + 2) === LOWER_W &&
      p + 3 < text.length &&
      !isLineEnd(at(text, taken, p + 3)) &&
      isWord(at(text, taken, p + 4))
    ) {
      found.end = wordsAndDots(text, taken, p + 4);
      return s;
    }
    if (isWord(at(text, taken, p))) {
      found.end = wordsAndDots(text, taken, p);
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
// The look back from an "@" stops at the "@" before it (or at `from`), so each character is read
// backwards at most once in a whole pass.
export const scanEmail: Scanner = (text, taken, from, found) => {
  for (let sign = text.indexOf('@', from); sign >= 0; sign = text.indexOf('@', sign + 1)) {
    if (taken[sign] !== 0 || !isEmailHost(at(text, taken, sign + 1))) continue;
    let start = sign;
    while (start > from && isEmailName(at(text, taken, start - 1))) start--;
    if (start === sign) continue;
    let end = sign + 2;
    while (isEmailHost(at(text, taken, end))) end++;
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
function numberAndExtension(text: string, taken: Taken, body: number): number {
  if (!digitsAt(text, taken, body, 7)) return -1;
  const end = isDigit(at(text, taken, body + 7)) ? body + 8 : body + 7;
  let k = end;
  while (isExtensionSeparator(at(text, taken, k))) k++;
  if (!isDigit(at(text, taken, k))) return end;
  let digits = 1;
  while (digits < 4 && isDigit(at(text, taken, k + digits))) digits++;
  return k + digits;
}

/** An area code of `length` digits at `s`, a separator taken before none; -1 without a number after it. */
function withAreaCode(text: string, taken: Taken, s: number, length: number): number {
  if (!digitsAt(text, taken, s, length)) return -1;
  if (isPrefixSeparator(at(text, taken, s + length))) {
    const end = numberAndExtension(text, taken, s + length + 1);
    if (end >= 0) return end;
  }
  return numberAndExtension(text, taken, s + length);
}

/** The end of a telephone number starting exactly at `s`, or -1. Alternatives in the pattern's order. */
function phoneAt(text: string, taken: Taken, s: number): number {
  if (digitsAt(text, taken, s, 11)) return s + 11;
  const first = at(text, taken, s);
  if ((first === 0x34 || first === 0x38) && at(text, taken, s + 1) === ZERO && at(text, taken, s + 2) === ZERO) {
    let count = 0;
    while (count < 10 && isServiceChar(at(text, taken, s + 3 + count))) count++;
    if (count >= 7) return s + 3 + count;
  }
  // Four digits of area code before three, none at all last.
  const four = withAreaCode(text, taken, s, 4);
  if (four >= 0) return four;
  const three = withAreaCode(text, taken, s, 3);
  if (three >= 0) return three;
  return numberAndExtension(text, taken, s);
}

// A search by the engine costs as much as reading a few dozen characters: the next few are read
// here, and only a longer stretch without a digit is left to the engine's search (a one-character
// class cannot backtrack, and `test` builds no match object).
const DIGIT = /[0-9]/g;
const NEAR = 32;

/** The first digit at or after `from` that no earlier rule took, or -1. */
function nextDigit(text: string, taken: Taken, from: number): number {
  let i = from;
  for (;;) {
    const near = Math.min(i + NEAR, text.length);
    for (; i < near; i++) if (isDigit(text.charCodeAt(i)) && taken[i] === 0) return i;
    if (i >= text.length) return -1;
    DIGIT.lastIndex = i;
    if (!DIGIT.test(text)) return -1;
    i = DIGIT.lastIndex - 1;
  }
}

export const scanPhone: Scanner = (text, taken, from, found) => {
  for (let s = nextDigit(text, taken, from); s >= 0; s = nextDigit(text, taken, s + 1)) {
    const end = phoneAt(text, taken, s);
    if (end >= 0) {
      found.end = end;
      return s;
    }
  }
  return -1;
};

/** The first "]" at or after `from` that no earlier rule took, or -1. */
function nextClose(text: string, taken: Taken, from: number): number {
  let i = text.indexOf(']', from);
  while (i >= 0 && taken[i] !== 0) i = text.indexOf(']', i + 1);
  return i;
}

// The lazy `\[.*?\]` from a "[" ends at the first "]" after it, unless a line end (one no rule
// took: a taken one is a "*") comes first. The next "]" is found by the engine's own search and
// kept while the "[" tried stays before it; only the characters up to it, or up to the line end
// that the search then skips, are read here.
export const scanBracket: Scanner = (text, taken, from, found) => {
  let close = -1;
  for (let s = text.indexOf('[', from); s >= 0; s = text.indexOf('[', s + 1)) {
    if (taken[s] !== 0) continue;
    if (close <= s) {
      close = nextClose(text, taken, s + 1);
      // No "[" from here on can be closed either.
      if (close < 0) return -1;
    }
    let i = s + 1;
    while (i < close && !(isLineEnd(text.charCodeAt(i)) && taken[i] === 0)) i++;
    if (i === close) {
      found.end = close + 1;
      return s;
    }
    // Every "[" before this line end fails as this one did.
    s = i;
  }
  return -1;
};

/**
 * Every match of `scan` in `text`, left to right, each search starting where the last match
 * ended: start and end of the first match, then of the second, and so on.
 */
export function scanAll(scan: Scanner, text: string, taken: Taken = newTaken(text)): number[] {
  const bounds: number[] = [];
  const found = { end: 0 };
  for (let start = scan(text, taken, 0, found); start >= 0; start = scan(text, taken, found.end, found)) {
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

/** The text with every taken character replaced by "*": what a rule's expression searches. */
export function maskedText(text: string, taken: Taken): string {
  const parts: string[] = [];
  let copied = 0;
  for (let i = 0; i < text.length; i++) {
    if (taken[i] === 0) continue;
    let end = i + 1;
    while (end < text.length && taken[end] !== 0) end++;
    parts.push(text.slice(copied, i), '*'.repeat(end - i));
    copied = end;
    i = end;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** One rule as the cutting sees it: its pattern, and a scanner that finds the same matches. */
export type Rule = { readonly pattern: string; readonly scan: Scanner | null };

/** The linkified text's rules in the order they run: addresses, e-mail, telephone, brackets. */
export const linkRules: readonly Rule[] = [
  { pattern: URL_PATTERN, scan: scanUrl },
  { pattern: EMAIL_PATTERN, scan: scanEmail },
  { pattern: PHONE_PATTERN, scan: scanPhone },
  { pattern: BRACKET_PATTERN, scan: scanBracket },
];

/** Makes the segment [start, end) of the text; `rule` is the index of the rule that took it, -1 for plain text. */
export type MakeSegment<T> = (start: number, end: number, rule: number) => T;

/**
 * The text's segments, in order, covering the text without gaps or overlaps. A match that spans
 * characters an earlier rule took (a bracket around an address) is cut around them, so that no
 * segment shows the masking characters.
 */
export function cutText<T>(text: string, rules: readonly Rule[], make: MakeSegment<T>): T[] {
  const taken = newTaken(text);
  // Start and end of every match, rule after rule; each rule's matches come in order, so one merge
  // of the runs puts them in the text's order without sorting.
  const bounds = new Bounds();
  const head = new Int32Array(rules.length);
  const stop = new Int32Array(rules.length);
  const found = { end: 0 };
  for (let r = 0; r < rules.length; r++) {
    head[r] = bounds.length;
    const rule = rules[r] as Rule;
    const scan = rule.scan;
    if (scan) {
      for (let start = scan(text, taken, 0, found); start >= 0; start = scan(text, taken, found.end, found)) {
        bounds.take(taken, start, found.end);
      }
    } else {
      // Marked after the search, as the expression searches the copy as it stood before.
      const matched = matchAll(rule.pattern, maskedText(text, taken));
      for (let m = 0; m < matched.length; m += 2) bounds.take(taken, matched[m] as number, matched[m + 1] as number);
    }
    stop[r] = bounds.length;
  }

  // The list is made at its final length: growing a long one costs more per element than the
  // elements themselves. A match leaves a plain segment before it when the character before it
  // is one no rule took.
  const all = bounds.all;
  let count = bounds.length / 2;
  for (let m = 0; m < bounds.length; m += 2) {
    const start = all[m] as number;
    if (start > 0 && taken[start - 1] === 0) count++;
  }
  if (text.length > 0 && taken[text.length - 1] === 0) count++;
  const segments = new Array<T>(Math.max(count, 1));

  let made = 0;
  let position = 0;
  for (;;) {
    let pick = -1;
    let start = text.length + 1;
    for (let r = 0; r < rules.length; r++) {
      const m = head[r] as number;
      if (m < (stop[r] as number) && (all[m] as number) < start) {
        pick = r;
        start = all[m] as number;
      }
    }
    if (pick < 0) break;
    const m = head[pick] as number;
    const end = all[m + 1] as number;
    head[pick] = m + 2;
    if (start > position) segments[made++] = make(position, start, -1);
    segments[made++] = make(start, end, pick);
    position = end;
  }
  if (position < text.length || made === 0) segments[made++] = make(position, text.length, -1);
  return segments;
}

/**
 * Bounds of matches, in a typed array that doubles when full: a plain array of many numbers costs
 * more, the larger it grows, than the numbers themselves.
 */
class Bounds {
  all = new Int32Array(64);
  length = 0;

  /** Marks [start, end) taken and notes the parts of it no earlier rule took. */
  take(taken: Taken, start: number, end: number): void {
    let free = start;
    for (let i = start; i < end; i++) {
      if (taken[i] === 0) {
        taken[i] = 1;
      } else {
        if (free < i) this.push(free, i);
        free = i + 1;
      }
    }
    if (free < end) this.push(free, end);
  }

  private push(start: number, end: number): void {
    if (this.length + 2 > this.all.length) {
      const grown = new Int32Array(this.all.length * 2);
      grown.set(this.all);
      this.all = grown;
    }
    this.all[this.length] = start;
    this.all[this.length + 1] = end;
    this.length += 2;
  }
}
