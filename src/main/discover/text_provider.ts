// Cuts a plain text into coloured segments: web addresses, e-mail addresses and telephone
// numbers blue, text in square brackets red, everything else in the caller's base style.
// Rules run in order; characters an earlier rule took are masked so later rules skip them.
// The cutting itself lives in `link_scanners`, the segments in `text_match`.
import { createElement, type ReactElement } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { ChangeNotifier } from '../../pub/change_notifier';
import { currentColors, defaultColors } from '../../pub/theme';
import { linkRules } from './link_scanners';
import { cutMatches, type Match, RegAdapter, type SpanBuilder, TextMatch } from './text_match';

export const LINK_COLOR = defaultColors.textLink;
export const BRACKET_COLOR = defaultColors.textBracket;

function colouredRun(match: Match, color: string): ReactElement | null {
  if (!(match instanceof TextMatch)) return null;
  const style: TextStyle = { color };
  return createElement(Text, { style }, match.text ?? '');
}

export const urlSpanBuilder: SpanBuilder = (match) => colouredRun(match, currentColors().textLink);
export const emailSpanBuilder: SpanBuilder = (match) => colouredRun(match, currentColors().textLink);
export const phoneSpanBuilder: SpanBuilder = (match) => colouredRun(match, currentColors().textLink);
export const textSpanBuilder: SpanBuilder = (match) => colouredRun(match, currentColors().textBracket);

// One span builder per rule, in the rules' order.
const spanBuilders = [urlSpanBuilder, emailSpanBuilder, phoneSpanBuilder, textSpanBuilder];

export const regs: readonly RegAdapter[] = linkRules.map(
  (rule, i) => new RegAdapter(rule.pattern, spanBuilders[i] ?? null, rule.scan),
);

export class TextProvider extends ChangeNotifier {
  matches: Match[] = [];
  text = '';
  /** No segment is coloured: the text is drawn as one run in the base style. */
  plain = true;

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
    const cut = cutMatches(text, rules, this.plainSpan);
    if (this.matches.length === 0) this.matches = cut;
    else for (const match of cut) this.matches.push(match);
    this.plain &&= cut.every((match) => match instanceof TextMatch && match.builder === this.plainSpan);
    this.notifyListeners();
  }

  /** The run of a segment in the base style; its characters always come from the parsed text. */
  private readonly plainSpan: SpanBuilder = (match) =>
    createElement(Text, { style: this.style }, match instanceof TextMatch ? match.text : '');
}
