// The look, named once: colours (the default look and the darker one for phones that ask for more
// contrast), text sizes, spacings and the smallest touch target, and the elder mode (长辈模式),
// which draws every sheet with the darker colours and larger texts and targets.
import { useSyncExternalStore } from 'react';
import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** The default look. */
export const defaultColors = {
  accent: '#2CB3BB',
  accentLight: '#52CBD1',
  background: '#F7F7F7',
  divider: '#DEDEDE',
  text: '#333333',
  textSecondary: '#666666',
  textHint: '#999999',
  white: '#FFFFFF',
  black: '#000000',
  /** The "视频咨询" button and the device hint. */
  orange: '#FF8C1A',
  /** The "已回复" state of a message. */
  answered: '#FA6400',
  /** Links in HTML pages. */
  link: '#1E6FD9',
  /** Addresses and telephone numbers in plain texts, and texts in square brackets. */
  textLink: '#2196F3',
  textBracket: '#F44336',
  /** The chips of the search history. */
  chip: '#F7FCF9',
  chipBorder: '#B4E9B4',
  /** Dims what lies under a dialog or a sheet. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  barShadow: 'rgba(0, 0, 0, 0.12)',
  /** The video progress bar: the track, what is buffered and what has played. */
  progressTrack: 'rgba(200, 200, 200, 0.5)',
  progressBuffered: 'rgba(50, 50, 200, 0.2)',
  progressPlayed: 'rgba(255, 0, 0, 0.7)',
};

export type Palette = { readonly [K in keyof typeof defaultColors]: string };

/**
 * The look when the phone asks for more contrast: every text reaches 4.5:1 on the backgrounds it
 * sits on, and lines that outline a control 3:1. Only this look darkens the oranges; the default
 * look keeps the app's own.
 */
const moreContrastColors: Palette = {
  ...defaultColors,
  accent: '#00737A',
  accentLight: '#00838A',
  divider: '#949494',
  text: '#1A1A1A',
  textSecondary: '#4D4D4D',
  textHint: '#595959',
  orange: '#A84F00',
  answered: '#A84F00',
  textLink: '#1565C0',
  textBracket: '#C62828',
  link: '#1A5DB8',
  chipBorder: '#4D9A4D',
  progressTrack: 'rgba(120, 120, 120, 0.8)',
  progressPlayed: 'rgba(200, 0, 0, 1)',
};

/**
 * The elder mode's colours: the more-contrast look's, whatever the phone asks. An object of its
 * own, so that what is made from the colours (`useMemo` on them) is made again for the mode's sizes.
 */
export const elderColors: Palette = { ...moreContrastColors };

let current: Palette = defaultColors;
let generation = 0;
let phoneContrast = false;
let elder = false;
const listeners = new Set<() => void>();

/**
 * The colours of the look now, for code outside drawing (the navigation theme, span builders
 * called by a component that has subscribed). A component reads them through `useColors()` or
 * the styles of `themedStyles`, which subscribe it to the look.
 */
export function currentColors(): Palette {
  return current;
}

export function isMoreContrast(): boolean {
  return current !== defaultColors;
}

function update(): void {
  current = elder ? elderColors : phoneContrast ? moreContrastColors : defaultColors;
  generation += 1;
  for (const listener of listeners) listener();
}

/** Follows the phone's request for more contrast: the darker colours, or the default look's. */
export function setMoreContrast(more: boolean): void {
  if (more === phoneContrast) return;
  phoneContrast = more;
  if (!elder) update();
}

/**
 * Switches the elder mode on or off: the more-contrast colours whatever the phone asks, texts of
 * at least 18 and main controls of 60 (`elderSizes`).
 */
export function setElderLook(on: boolean): void {
  if (on === elder) return;
  elder = on;
  update();
}

export function onContrastChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A stamp that changes with the look. */
export function themeGeneration(): number {
  return generation;
}

/**
 * Draws the calling component again when the look changes, and gives the look's stamp (for a
 * list's `extraData`). The hooks of `themedStyles` and `useColors` call it: a switch then redraws
 * in place, and what the user opened, typed or scrolled to stays.
 */
export function useLook(): number {
  return useSyncExternalStore(onContrastChange, themeGeneration);
}

/** Whether the elder mode is on, for a sheet's `build` and code outside drawing. */
export function isElderLook(): boolean {
  return elder;
}

/** Whether the elder mode is on; draws the calling component again when it changes. */
export function useElderLook(): boolean {
  useLook();
  return elder;
}

/** The colours of the look now, for a component that draws with them inline. */
export function useColors(): Palette {
  useLook();
  return current;
}

type Styles = { readonly [name: string]: ViewStyle | TextStyle | ImageStyle };

/**
 * Styles that use the colours, read through the hook it returns: the hook subscribes the component
 * to the look, and `build` runs again for the look in effect, so the same `styles.name` gives the
 * darker colours after a switch and the component draws again with them.
 *
 * Nothing is built when the module loads, and each style is made on its first read: the browser
 * build turns every made style into style rules, and a screen's first drawing reads only a few
 * of the styles of a shared sheet.
 */
export function themedStyles<T extends Styles>(build: (colors: Palette) => T & Styles): () => Readonly<T> {
  let made = -1;
  let built: Styles = {};
  const sheet = new Map<string, Styles[string]>();
  const read = (name: string): Styles[string] | undefined => {
    if (made !== generation) {
      built = elder ? elderSizes(build(current)) : build(current);
      made = generation;
      sheet.clear();
    }
    let style = sheet.get(name);
    if (style === undefined && Object.hasOwn(built, name)) {
      const source = built[name] as Styles[string];
      style = StyleSheet.create({ [name]: source })[name] ?? source;
      sheet.set(name, style);
    }
    return style;
  };
  const styles = new Proxy({} as T, { get: (_target, name) => (typeof name === 'string' ? read(name) : undefined) });
  // Made once per sheet, when its module loads: the same hook on every render.
  // biome-ignore lint/correctness/noComponentHookFactories: one hook per module's sheet
  return function useStyles(): Readonly<T> {
    useLook();
    return styles;
  };
}

/** Text sizes. Texts scale with the phone's text size; boxes around them take these as minimums. */
export const fontSizes = {
  /** App-bar titles. */
  title: 18,
  /** Headings inside a page. */
  heading: 16,
  /** Body texts, list rows, buttons of forms. */
  body: 15,
  /** Secondary texts, card labels, small buttons. */
  small: 13,
  /** The bottom bar's labels. */
  tab: 10,
} as const;

/** Spacings. */
export const spacing = {
  /** The inner margin of pages, cards and rows. */
  inset: 15,
  /** The gap between related lines; the vertical padding of compact rows. */
  gap: 10,
  /** The wider side margin of forms and dialogs. */
  wide: 20,
} as const;

/** The smallest hit area of a control, in both directions. */
export const minTouch = 44;

/** The elder mode's hit area of the main controls (and of every box made to `minTouch`). */
export const elderTouch = 60;

/**
 * The size of a main control (tabs, 返回, the buttons that end a form): as given, and at least
 * `elderTouch` in the elder mode. Read inside a `themedStyles` sheet or while drawing.
 */
export function mainControl(size: number): number {
  return elder ? Math.max(size, elderTouch) : size;
}

/**
 * A text size in the elder mode: hints, small texts and tab labels 18, body texts 20, headings 22,
 * app-bar titles 24, larger texts a fifth larger.
 */
export function elderFontSize(size: number): number {
  if (size <= fontSizes.small) return 18;
  if (size <= fontSizes.body) return 20;
  if (size < fontSizes.title) return 22;
  if (size <= 20) return 24;
  return Math.round(size * 1.2);
}

/**
 * A text size given outside a sheet (a size from content), in the look in effect: with its line
 * spacing in the elder mode, as is otherwise. Read while drawing, by a component subscribed to the look.
 */
export function lookText(size: number): TextStyle {
  if (!elder) return { fontSize: size };
  const larger = elderFontSize(size);
  return { fontSize: larger, lineHeight: elderLineHeight(larger) };
}

/** Line spacing in the elder mode, at least 1.3 times the text. */
function elderLineHeight(size: number): number {
  return Math.ceil(size * 1.3);
}

type AnyStyle = {
  -readonly [K in keyof (ViewStyle & TextStyle & ImageStyle)]: (ViewStyle & TextStyle & ImageStyle)[K];
};

/**
 * A sheet in the elder mode: every text size to its elder size with its line spacing, and every
 * box made to the smallest touch target to the elder one. The styles are changed by value, so
 * every screen follows without knowing of the mode.
 */
export function elderSizes<T extends Styles>(sheet: T): T {
  const out: Record<string, Styles[string]> = {};
  for (const [name, style] of Object.entries(sheet)) {
    const next: AnyStyle = { ...(style as AnyStyle) };
    const size = next.fontSize;
    if (typeof size === 'number') {
      const larger = elderFontSize(size);
      next.fontSize = larger;
      const line = typeof next.lineHeight === 'number' ? Math.round((next.lineHeight * larger) / size) : 0;
      next.lineHeight = Math.max(line, elderLineHeight(larger));
    } else if (typeof next.lineHeight === 'number') {
      next.lineHeight = Math.round(next.lineHeight * 1.35);
    }
    for (const key of ['minHeight', 'minWidth'] as const) {
      if (next[key] === minTouch) next[key] = elderTouch;
    }
    out[name] = next;
  }
  return out as T;
}

/**
 * A thin line on whole device pixels: a phone rounds it to one pixel; a browser draws one CSS pixel,
 * where a line of half a pixel between two device pixels would not be drawn at all.
 */
export const hairline = StyleSheet.hairlineWidth;
