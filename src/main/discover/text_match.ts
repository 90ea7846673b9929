// The segments of a linkified text and the rules that make them. Free of the UI toolkit (the runs
// are made by the builders a caller hands in), so that a benchmark can time the whole parse in any
// JavaScript engine.
import type { ReactElement } from 'react';
import { cutText, type Scanner } from './link_scanners';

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
    /** The text the segment was cut from; `text` is its part [start, end). */
    private readonly source: string,
    // The builder, not a function made for this segment: a long text has many segments.
    readonly builder: SpanBuilder | null,
  ) {
    super(start, end);
  }

  /**
   * The segment's characters, cut out when asked for: a string of its own for each of a long
   * text's many segments, all kept until the text is drawn, makes the parse slower per segment
   * the longer the text is (the collector copies each one it finds alive).
   */
  get text(): string {
    return this.source.slice(this.start, this.end);
  }

  override buildSpan(): ReactElement | null {
    return this.builder ? this.builder(this) : null;
  }

  override toString(): string {
    return `TextMatch{start: ${this.start}, end: ${this.end}, text: ${this.text}}`;
  }
}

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
    return new TextMatch(match.index, match.index + match[0].length, match.input, this.spanBuilder);
  }
}

/**
 * The segments of `text` under `rules`, in the text's order: each rule's matches drawn by its
 * builder, the text between them by `plain`.
 */
export function cutMatches(text: string, rules: readonly RegAdapter[], plain: SpanBuilder): Match[] {
  return cutText<Match>(
    text,
    rules,
    (start, end, rule) => new TextMatch(start, end, text, rule < 0 ? plain : (rules[rule]?.spanBuilder ?? null)),
  );
}
