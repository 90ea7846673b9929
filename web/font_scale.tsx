// The phone's system text size in the browser build. React Native on a phone multiplies every
// text's font size and line height by the system's font scale, unless the text sets
// `allowFontScaling={false}`, and caps the factor at `maxFontSizeMultiplier` when that is 1 or more;
// react-native-web scales nothing. `Text` and `TextInput` do what the phone does, with the scale
// the simulated host sets (query `fontScale`) before the first render.
//
// Long lists draw several texts per row, so at scale 1 they are react-native-web's own components
// (no wrapper at all), and at any other scale one thin wrapper that reads the context
// react-native-web's text reads anyway.
import { forwardRef, type ReactElement, useContext } from 'react';
import { PixelRatio, StyleSheet, Text as WebText, TextInput as WebTextInput } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext.js';

type TextStyle = { fontSize?: unknown; lineHeight?: unknown; [name: string]: unknown };

/** React Native's font size of a text that sets none. */
const DEFAULT_FONT_SIZE = 14;

let fontScale = 1;

type ScaleProps = { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null; style?: unknown };

export function scaledTextStyle(props: ScaleProps, nested: boolean): unknown {
  if (fontScale === 1 || props.allowFontScaling === false) return props.style;
  const cap = props.maxFontSizeMultiplier;
  const factor = cap != null && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
  const flat = (StyleSheet.flatten(props.style as never) ?? {}) as TextStyle;
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : nested ? undefined : DEFAULT_FONT_SIZE;
  const scaled: TextStyle = { ...flat };
  if (typeof fontSize === 'number') scaled.fontSize = fontSize * factor;
  if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * factor;
  return scaled;
}

type TextProps = ScaleProps & { children?: unknown } & Record<string, unknown>;
type Inner = (p: Record<string, unknown>) => ReactElement;

// Nested runs inherit the scaled size of their parent, so they scale only a size of their own.
const ScaledText = forwardRef<unknown, TextProps>(function Text(props, ref): ReactElement {
  const nested = useContext(TextAncestorContext);
  const Inner = WebText as unknown as Inner;
  return <Inner {...props} ref={ref} style={scaledTextStyle(props, nested)} />;
});

const ScaledTextInput = forwardRef<unknown, TextProps>(function TextInput(props, ref): ReactElement {
  const Inner = WebTextInput as unknown as Inner;
  return <Inner {...props} ref={ref} style={scaledTextStyle(props, false)} />;
});
Object.assign(ScaledTextInput, WebTextInput);

// Live bindings: whoever imports these sees the components chosen by `setFontScale`.
export let Text: typeof WebText = WebText;
export let TextInput: typeof WebTextInput = WebTextInput;

/**
 * Sets the scale for everything drawn from now on (before the first render: a text already drawn
 * keeps its component); values outside 1–2 (or not numbers) give 1.
 */
export function setFontScale(scale: number): void {
  fontScale = Number.isFinite(scale) && scale >= 1 && scale <= 2 ? scale : 1;
  Text = fontScale === 1 ? WebText : (ScaledText as unknown as typeof WebText);
  TextInput = fontScale === 1 ? WebTextInput : (ScaledTextInput as unknown as typeof WebTextInput);
}

/** `PixelRatio.getFontScale()` answers the simulated scale, as on a phone. */
export const ScaledPixelRatio = Object.assign(Object.create(PixelRatio) as typeof PixelRatio, {
  getFontScale: () => fontScale,
});
