// Cuts a plain text into coloured segments: web addresses, e-mail addresses and telephone
// numbers blue, text in square brackets red, everything else in the caller's base style.
// Rules run in order; characters an earlier rule took are masked so later rules skip them.
import { createElement, type ReactElement } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { ChangeNotifier } from '../../pub/change_notifier';
import { colors, defaultColors } from '../../pub/theme';

export const LINK_COLOR = defaultColors.textLink;
export const BRACKET_COLOR = defaultColors.textBracket;

/** One segment of the parsed text; `end` is exclusive. Positions count UTF-16 code units. */
export abstract class Match {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  /** The segment's styled text run; none when its rule draws nothing. */
  abstract buildSpan(): ReactElement | null;
}

export type SpanBuilder = (match: Match) => ReactElement | null;

export class TextMatch extends Match {
  constructor(
    start: number,
    end: number,
    readonly text: string,
    private readonly span: () => ReactElement | null,
  ) {
    super(start, end);
  }

  override buildSpan(): ReactElement | null {
    return this.span();
  }

  override toString(): string {
    return `TextMatch{start: ${this.start}, end: ${this.end}, text: ${this.text}}`;
  }
}

function colouredRun(match: Match, color: string): ReactElement | null {
  if (!(match instanceof TextMatch)) return null;
  const style: TextStyle = { color };
  return createElement(Text, { style }, match.text ?? '');
}

export const urlSpanBuilder: SpanBuilder = (match) => colouredRun(match, colors.textLink);
export const emailSpanBuilder: SpanBuilder = (match) => colouredRun(match, colors.textLink);
export const phoneSpanBuilder: SpanBuilder = (match) => colouredRun(match, colors.textLink);
export const textSpanBuilder: SpanBuilder = (match) => colouredRun(match, colors.textBracket);

/** One rule: a pattern and how its segments are drawn. */
export class RegAdapter {
  constructor(
    readonly pattern: string,
    readonly spanBuilder: SpanBuilder | null = null,
  ) {}

  /** The segment of one match of `pattern` (searched with the `g` flag). */
  getMatch(match: RegExpExecArray): TextMatch {
    return this.segment(match.index, match.index + match[0].length, match[0]);
  }

  segment(start: number, end: number, text: string): TextMatch {
    const segment: TextMatch = new TextMatch(start, end, text, () =>
      this.spanBuilder ? this.spanBuilder(segment) : null,
    );
    return segment;
  }
}

// Character for character: "[0-9\\-]" holds the digits, the backslash and the hyphen; "\@" is an
// escaped at sign; the dot of "(www.)" is unescaped.
export const regs: readonly RegAdapter[] = [
  new RegAdapter(String.raw`(http|https)://(www.)?(\w+(\.)?)+`, urlSpanBuilder),
  new RegAdapter(String.raw`[a-zA-Z0-9._]{1,}\@[0-9a-zA-Z.]{1,}`, emailSpanBuilder),
  new RegAdapter(
    String.raw`(([0-9]{11})|((400|800)([0-9\\-]{7,10})|(([0-9]{4}|[0-9]{3})(-| )?)?([0-9]{7,8})((-| |转)*([0-9]{1,4}))?))`,
    phoneSpanBuilder,
  ),
  new RegAdapter(String.raw`\[.*?\]`, textSpanBuilder),
];

const byStart = (a: Match, b: Match): number => a.start - b.start;

export class TextProvider extends ChangeNotifier {
  matches: Match[] = [];
  text = '';

  constructor(readonly style: StyleProp<TextStyle>) {
    super();
  }

  /**
   * Computes `matches` for `text` and notifies. Segments are appended: one provider serves one
   * parse. A match that spans characters an earlier rule took (a bracket around an address) is
   * cut around them, so that segments never overlap and never show the masking characters.
   */
  async parseText(text: string, rules: readonly RegAdapter[] = regs): Promise<void> {
    if (rules.length === 0) return;
    this.text = text;
    let working = text;
    const taken = new Array<boolean>(text.length).fill(false);
    for (const rule of rules) {
      const searched = working;
      const masked = searched.split('');
      for (const match of searched.matchAll(new RegExp(rule.pattern, 'g'))) {
        const start = match.index;
        const end = start + match[0].length;
        if (end === start) continue;
        if (taken.slice(start, end).some(Boolean)) this.appendFreeRuns(rule, start, end, taken);
        else this.matches.push(rule.getMatch(match as RegExpExecArray));
        for (let i = start; i < end; i++) {
          taken[i] = true;
          masked[i] = '*';
        }
      }
      working = masked.join('');
    }

    if (this.matches.length === 0) {
      this.matches.push(this.plain(0, text.length));
    } else {
      this.matches.sort(byStart);
      const first = this.matches[0] as Match;
      const last = this.matches[this.matches.length - 1] as Match;
      const gaps: Match[] = [];
      for (let j = 0; j < this.matches.length - 1; j++) {
        const end = (this.matches[j] as Match).end;
        const nextStart = (this.matches[j + 1] as Match).start;
        if (end < nextStart) gaps.push(this.plain(end, nextStart));
      }
      this.matches.push(...gaps);
      if (first.start > 0) this.matches.push(this.plain(0, first.start));
      if (last.end < text.length) this.matches.push(this.plain(last.end, text.length));
      this.matches.sort(byStart);
    }
    this.notifyListeners();
  }

  /** The parts of [start, end) no earlier rule took, each as a segment of `rule`. */
  private appendFreeRuns(rule: RegAdapter, start: number, end: number, taken: boolean[]): void {
    let runStart = -1;
    for (let i = start; i <= end; i++) {
      const free = i < end && !taken[i];
      if (free && runStart < 0) runStart = i;
      if (!free && runStart >= 0) {
        this.matches.push(rule.segment(runStart, i, this.text.slice(runStart, i)));
        runStart = -1;
      }
    }
  }

  /** A segment in the base style; its characters always come from the parsed text. */
  private plain(start: number, end: number): TextMatch {
    const segment = this.text.slice(start, end);
    return new TextMatch(start, end, segment, () => createElement(Text, { style: this.style }, segment));
  }
}
