// Controls: the touch frame that gives small controls a finger-sized tap area, the accent button
// and its badge look.
import { type ReactElement, type ReactNode, useCallback, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { elderTouch, fontSizes, minTouch, themedStyles, useElderLook } from '../theme';
import { flatBox } from './flat_box';

/** Style keys that place a control among its neighbours; the frame takes them, the drawn box the rest. */
const placementKeys = new Set([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'alignSelf',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
]);

function side(style: ViewStyle, key: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  const axis = key === 'Top' || key === 'Bottom' ? 'marginVertical' : 'marginHorizontal';
  const value = style[`margin${key}`] ?? style[axis] ?? style.margin ?? 0;
  return typeof value === 'number' ? value : 0;
}

export type TouchFrameProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The drawn control's look and its place, as a plain style. */
  style?: StyleProp<ViewStyle>;
  /** Nothing inside is positioned: neither box is a layer of its own (list rows; see flatBox). */
  flat?: boolean;
  children?: ReactNode;
};

/**
 * A pressable whose drawn box may be smaller than a finger: a transparent frame around it makes
 * the tap area at least 44×44, and negative margins keep the drawn box where it was laid out, so
 * the look does not change. (Browsers ignore `hitSlop`; the element's own box is the tap area.)
 */
export function TouchFrame({ style, flat, children, ...pressable }: TouchFrameProps): ReactElement {
  const [drawn, setDrawn] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setDrawn((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);
  // In the elder mode every control that needs a frame is given a main control's.
  const touch = useElderLook() ? elderTouch : minTouch;
  const given = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const place: Record<string, unknown> = {};
  const look: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(given)) (placementKeys.has(key) ? place : look)[key] = value;
  // Until the drawn box is measured, a frame for a 30-high control.
  const x = Math.max(0, (touch - (drawn?.width ?? touch)) / 2);
  const y = Math.max(0, (touch - (drawn?.height ?? 30)) / 2);
  const frame: ViewStyle = {
    ...(flat ? flatBox : null),
    ...(place as ViewStyle),
    marginTop: side(given, 'Top') - y,
    marginBottom: side(given, 'Bottom') - y,
    marginLeft: side(given, 'Left') - x,
    marginRight: side(given, 'Right') - x,
    paddingVertical: y,
    paddingHorizontal: x,
  };
  return (
    <Pressable {...pressable} style={frame}>
      <View style={flat ? { ...flatBox, ...(look as ViewStyle) } : (look as ViewStyle)} onLayout={onLayout}>
        {children}
      </View>
    </Pressable>
  );
}

/** The accent badge look ("我要灸") without a tap action. */
export function AccentBadge({ title, style }: { title: string; style?: StyleProp<ViewStyle> }): ReactElement {
  const styles = useStyles();
  return (
    <View style={[styles.button, styles.flat, style]}>
      <Text style={[styles.buttonText, styles.flat]}>{title}</Text>
    </View>
  );
}

/** The accent text button: white 13 text on #2CB3BB, corners rounded 5, 5 above and below. */
export function PrimaryButton({
  title,
  onPress,
  style,
}: {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  const styles = useStyles();
  return (
    <TouchFrame style={[styles.button, style]} onPress={onPress} accessibilityRole="button">
      <Text style={styles.buttonText}>{title}</Text>
    </TouchFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    paddingVertical: 5,
    borderRadius: 5,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: fontSizes.small, textAlign: 'center' },
  // The badge is drawn in list rows and holds nothing positioned: no layer of its own.
  flat: flatBox,
}));
