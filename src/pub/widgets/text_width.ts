// How wide a line of Chinese text is drawn, for layouts that must make room for a whole label or
// placeholder before it is drawn: each character is one font size wide, times the phone's text size.
import { PixelRatio } from 'react-native';

export function cjkTextWidth(text: string, fontSize: number): number {
  return Math.ceil(text.length * fontSize * Math.max(1, PixelRatio.getFontScale()));
}

/** The width the widest of some lines of Chinese text takes, each at its own font size. */
export function cjkLinesWidth(lines: readonly (readonly [text: string, fontSize: number])[]): number {
  return Math.max(0, ...lines.map(([text, fontSize]) => cjkTextWidth(text, fontSize)));
}
