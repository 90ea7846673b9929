// The phone's system text size in the browser build. React Native on a phone multiplies every
// text's font size and line height by the system's font scale, unless the text sets
// `allowFontScaling={false}`, and caps the factor at `maxFontSizeMultiplier` when that is 1 or more;
// react-native-web scales nothing. These wrappers of `Text` and `TextInput` do what the phone does,
// with the scale the simulated host sets (query `fontScale`).
import { createContext, forwardRef, type ReactElement, useContext } from 'react';
import { PixelRatio, StyleSheet, Text as WebText, TextInput as WebTextInput } from 'react-native-web';

type TextStyle = { fontSize?: unknown; lineHeight?: unknown; [name: string]: unknown };

/** React Native's font size of a text that sets none. */
const DEFAULT_FONT_SIZE = 14;

let fontScale = 1;

/** Sets the scale for everything drawn from now on; values outside 1–2 (or not numbers) give 1. */
export function setFontScale(scale: number): void {
  fontScale = Number.isFinite(scale) && scale >= 1 && scale <= 2 ? scale : 1;
}

type ScaleProps = { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null; style?: unknown };

/** Whether a text sits inside another: nested runs inherit the scaled size of their parent. */
const InText = createContext(false);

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

export const Text = forwardRef<unknown, TextProps>(function Text(props, ref): ReactElement {
  const nested = useContext(InText);
  const Inner = WebText as unknown as (p: Record<string, unknown>) => ReactElement;
  return (
    <InText.Provider value={true}>
      <Inner {...props} ref={ref} style={scaledTextStyle(props, nested)} />
    </InText.Provider>
  );
});

export const TextInput = forwardRef<unknown, TextProps>(function TextInput(props, ref): ReactElement {
  const Inner = WebTextInput as unknown as (p: Record<string, unknown>) => ReactElement;
  return <Inner {...props} ref={ref} style={scaledTextStyle(props, false)} />;
});
Object.assign(TextInput, WebTextInput);

/** `PixelRatio.getFontScale()` answers the simulated scale, as on a phone. */
export const ScaledPixelRatio = Object.assign(Object.create(PixelRatio) as typeof PixelRatio, {
  getFontScale: () => fontScale,
});
