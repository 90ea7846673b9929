// How wide a line of Chinese text is drawn, for layouts that must make room for a whole label or
// placeholder before it is drawn: each character is one font size wide, times the phone's text size.
import { PixelRatio } from 'react-native';

export function cjkTextWidth(text: string, fontSize: number): number {
  return Math.ceil(text.length * fontSize * Math.max(1, PixelRatio.getFontScale()));
}
