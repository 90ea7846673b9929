// Cuts a plain text into coloured segments: web addresses, e-mail addresses and telephone
// numbers blue, text in square brackets red, everything else in the caller's base style.
// Rules run in order; characters an earlier rule took are masked so later rules skip them.
// The cutting itself lives in `link_scanners`.
import { createElement, type ReactElement } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { ChangeNotifier } from '../../pub/change_notifier';
import { colors, defaultColors } from '../../pub/theme';
import {
  BRACKET_PATTERN,
  cutText,
  EMAIL_PATTERN,
  PHONE_PATTERN,
  type Scanner,
  scanBracket,
  scanEmail,
  scanPhone,
  scanUrl,
  URL_PATTERN,
} from './link_scanners';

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
    /** Finds the same matches as `pattern` in linear time; the pattern is searched without it. */
    readonly scan: Scanner | null = null,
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

export const regs: readonly RegAdapter[] = [
  new RegAdapter(URL_PATTERN, urlSpanBuilder, scanUrl),
  new RegAdapter(EMAIL_PATTERN, emailSpanBuilder, scanEmail),
  new RegAdapter(PHONE_PATTERN, phoneSpanBuilder, scanPhone),
  new RegAdapter(BRACKET_PATTERN, textSpanBuilder, scanBracket),
];

export class TextProvider extends ChangeNotifier {
  matches: Match[] = [];
  text = '';

  constructor(readonly style: StyleProp<TextStyle>) {
    super();
  }

  /**
   * Computes `matches` for `text` and notifies. Segments are appended: one provider serves one
   * parse. Each rule makes one left-to-right pass (see `cutText`).
   */
  async parseText(text: string, rules: readonly RegAdapter[] = regs): Promise<void> {
    if (rules.length === 0) return;
    this.text = text;
    for (const cut of cutText(text, rules)) {
      const rule = rules[cut.rule];
      this.matches.push(rule ? rule.segment(cut.start, cut.end, cut.text) : this.plain(cut.start, cut.end));
    }
    this.notifyListeners();
  }

  /** A segment in the base style; its characters always come from the parsed text. */
  private plain(start: number, end: number): TextMatch {
    const segment = this.text.slice(start, end);
    return new TextMatch(start, end, segment, () => createElement(Text, { style: this.style }, segment));
  }
}
