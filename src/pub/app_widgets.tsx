// The parts every screen shares: the app bar, the picture placeholder and network picture, the
// acupoint card, the divider line, the accent button and the search header band.
import { memo, type ReactElement, type ReactNode, useCallback, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Image,
  Keyboard,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type PressableProps,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
  type ViewStyle,
} from 'react-native';
import type { PointBean } from '../main/home/point_bean';
import { images } from './images';
import { fromTextInput } from './input_events';
import { fontSizes, minTouch, spacing, themedStyles, useColors } from './theme';
import { flatBox } from './widgets/flat_box';
import { ImgPlaceholder } from './widgets/img_placeholder';
import { NetImage } from './widgets/net_image';

export { NetImage } from './widgets/net_image';

const APP_BAR_HEIGHT = 56;
/** Where the search text starts: after the icon (10 + 20) and 10 of space. */
const SEARCH_TEXT_START = 40;
/** The fixed line height of the acupoint card's label rows. */
const CARD_LINE_HEIGHT = 18;

const useStyles = themedStyles((colors) => ({
  bar: {
    minHeight: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.white,
    zIndex: 1,
    ...Platform.select({
      android: { elevation: 1 },
      default: { boxShadow: `0px 1px 1px ${colors.barShadow}` },
    }),
  },
  end: { minWidth: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  trailing: { justifyContent: 'flex-end' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  title: { fontSize: fontSizes.title, color: colors.text, textAlign: 'center' },
  back: {
    width: APP_BAR_HEIGHT,
    minHeight: APP_BAR_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A square with two borders, turned a quarter: the left-pointing chevron of a 40 icon.
  chevron: {
    width: 14,
    height: 14,
    marginLeft: 10,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: colors.text,
    transform: [{ rotate: '45deg' }],
  },
  actions: { flexDirection: 'row', alignItems: 'stretch', alignSelf: 'stretch' },
  screenBody: { flex: 1 },

  // A line between list rows: no layer of its own (see flatBox).
  divider: { ...flatBox, height: 1, backgroundColor: colors.divider },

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

  searchBand: { height: 150, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  searchBox: { width: '60%', minHeight: 50, justifyContent: 'center', backgroundColor: colors.white },
  // The input fills the whole white box, so a tap anywhere in it (the icon too) focuses the input.
  searchIcon: { position: 'absolute', left: spacing.gap, width: 20, height: 20, pointerEvents: 'none' },
  searchInput: {
    alignSelf: 'stretch',
    minHeight: 50,
    paddingLeft: SEARCH_TEXT_START,
    paddingRight: spacing.gap,
    paddingVertical: 0,
    fontSize: fontSizes.small,
    color: colors.textSecondary,
    borderWidth: 0,
  },

  // The boxes of an acupoint card hold nothing absolute: no layer of their own. The clock (a
  // picture, whose image is placed absolutely in its box) and the acupoint's picture (for its
  // placeholder) keep their position.
  card: { ...flatBox, padding: spacing.inset },
  cardHead: { ...flatBox, flexDirection: 'row', alignItems: 'center', marginBottom: spacing.inset },
  clock: { width: 15, height: 15 },
  time: { ...flatBox, flex: 1, marginHorizontal: 8, fontSize: fontSizes.small, color: colors.textSecondary },
  headTitle: { ...flatBox, fontSize: fontSizes.small, color: colors.textSecondary },
  cardBody: { ...flatBox, flexDirection: 'row' },
  labels: { ...flatBox, flex: 1, marginRight: spacing.inset },
  labelRow: { ...flatBox, flexDirection: 'row' },
  labelGap: { marginTop: spacing.gap },
  label: { ...flatBox, fontSize: fontSizes.small, lineHeight: CARD_LINE_HEIGHT, color: colors.text },
  value: { ...flatBox, flex: 1, fontSize: fontSizes.small, lineHeight: CARD_LINE_HEIGHT, color: colors.textSecondary },
  pictureColumn: { ...flatBox, width: 70 },
  picture: { width: 70, height: 70 },
  badge: { width: 70, marginTop: spacing.gap },
}));

// ---- App bar --------------------------------------------------------------------------------

export type AppBarOptions = {
  /** Shows the back button when given; screens pass an action that pops the screen. */
  backAction?: (() => void) | null;
  /** Views at the right end of the bar. */
  actions?: ReactNode;
};

export type AppBarProps = AppBarOptions & { title: string | null | undefined };

/** The app bar: white, the title centred in 18 #333333, a thin shadow line under it. */
export function AppBar({ title, backAction, actions }: AppBarProps): ReactElement {
  const styles = useStyles();
  // The leading end is as wide as the actions, so the title stays centred on the bar.
  const [actionsWidth, setActionsWidth] = useState(0);
  const onActionsLayout = useCallback(
    (event: LayoutChangeEvent) => setActionsWidth(event.nativeEvent.layout.width),
    [],
  );
  const width = Math.max(actionsWidth, APP_BAR_HEIGHT);
  return (
    // The browser build's banner landmark, beside the screen's main one (`ScreenBody`).
    <View style={styles.bar} accessibilityRole="toolbar" role={Platform.OS === 'web' ? 'banner' : undefined}>
      <View style={[styles.end, { minWidth: width }]}>
        {backAction ? (
          <Pressable style={styles.back} onPress={backAction} accessibilityRole="button" accessibilityLabel="返回">
            <View style={styles.chevron} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.titleBox}>
        <Text style={styles.title} accessibilityRole="header">
          {title ?? ''}
        </Text>
      </View>
      <View style={[styles.end, styles.trailing]}>
        {actions ? (
          <View style={styles.actions} onLayout={onActionsLayout}>
            {actions}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * What a screen shows under its app bar: the browser build's main landmark, so that the app bar
 * stands beside it as the banner.
 */
export function ScreenBody({ children }: { children: ReactNode }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.screenBody} role="main">
      {children}
    </View>
  );
}

/**
 * Names a modal dialog or sheet. The browser build draws a modal as an element of role "dialog",
 * which takes its name from here; phones read the dialog's first text.
 */
export function dialogName(name: string): { 'aria-label': string } {
  return { 'aria-label': name };
}

/** The app bar of every screen. The first argument is not read: every caller passes `null`. */
export function baseAppBar(
  _context: unknown,
  title: string | null | undefined,
  { backAction, actions }: AppBarOptions = {},
): ReactElement {
  return <AppBar title={title} backAction={backAction} actions={actions} />;
}

// ---- Touch targets ----------------------------------------------------------------------------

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
  const given = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const place: Record<string, unknown> = {};
  const look: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(given)) (placementKeys.has(key) ? place : look)[key] = value;
  // Until the drawn box is measured, a frame for a 30-high control.
  const x = Math.max(0, (minTouch - (drawn?.width ?? minTouch)) / 2);
  const y = Math.max(0, (minTouch - (drawn?.height ?? 30)) / 2);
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

// ---- Pictures -------------------------------------------------------------------------------

/**
 * The placeholder of network pictures while they load and when they fail, by the name the
 * screens' descriptions use; `NetImage` draws the same `ImgPlaceholder` by itself.
 * @public
 */
export function imgPlaceholder(): ReactElement {
  return <ImgPlaceholder />;
}

// ---- Small shared pieces --------------------------------------------------------------------

/** The divider line between list rows: 1 high, #DEDEDE. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }): ReactElement {
  const styles = useStyles();
  return <View style={[styles.divider, style]} />;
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

function releaseFocus(event: GestureResponderEvent): void {
  if (!fromTextInput(event)) Keyboard.dismiss();
}

/** An area where a tap on anything without a tap action of its own removes the input focus. */
export function FocusReleaseArea({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}): ReactElement {
  return (
    // Not a control: no role, no name and no stop of the focus order.
    <Pressable style={style} onPress={releaseFocus} accessible={false} focusable={false} tabIndex={-1} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * A scrolled reading area of text only: the area itself takes the focus, named `label` for screen
 * readers, so that keys can scroll it.
 */
export function ReadingArea({
  label,
  style,
  contentContainerStyle,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactElement {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      focusable
      role="region"
      accessibilityLabel={label}
    >
      {children}
    </ScrollView>
  );
}

export type SearchHeaderProps = {
  hint: string;
  /** The text the input starts with. */
  defaultValue?: string;
  autoFocus?: boolean;
  /** Called with the input's text ("" when none) when the keyboard's search key is pressed. */
  onSubmit: (text: string) => void;
};

/** The search band of the finder screens: a white search box centred on the accent colour. */
export function SearchHeader({ hint, defaultValue, autoFocus, onSubmit }: SearchHeaderProps): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  const text = useRef(defaultValue ?? '');
  const input = useRef<TextInputInstance>(null);
  const onChangeText = useCallback((next: string) => {
    text.current = next;
  }, []);
  const onSubmitEditing = useCallback(() => {
    onSubmit(text.current);
    input.current?.blur();
  }, [onSubmit]);
  return (
    <View style={styles.searchBand}>
      <View style={styles.searchBox}>
        <Image source={images.iconSearch} style={styles.searchIcon} />
        <TextInput
          ref={input}
          style={styles.searchInput}
          defaultValue={defaultValue}
          placeholder={hint}
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel={hint}
          autoFocus={autoFocus}
          returnKeyType="search"
          enterKeyHint="search"
          underlineColorAndroid="transparent"
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
        />
      </View>
    </View>
  );
}

// ---- Acupoint card --------------------------------------------------------------------------

function LabelRow({ label, value, first }: { label: string; value: string | null; first?: boolean }): ReactElement {
  const styles = useStyles();
  return (
    <View style={first ? styles.labelRow : [styles.labelRow, styles.labelGap]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value ?? ''}</Text>
    </View>
  );
}

const PointItem = memo(function PointItem({ point }: { point: PointBean }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Image source={images.iconTime} style={styles.clock} />
        <Text style={styles.time}>{point.time ?? ''}</Text>
        <Text style={styles.headTitle}>{point.title ?? ''}</Text>
      </View>
      <View style={styles.cardBody}>
        <View style={styles.labels}>
          <LabelRow label="定位：" value={point.address} first />
          <LabelRow label="主治：" value={point.usefor} />
          <LabelRow label="方法：" value={point.function} />
        </View>
        <View style={styles.pictureColumn}>
          <NetImage uri={point.image} style={styles.picture} resizeMode="cover" />
          <AccentBadge title="我要灸" style={styles.badge} />
        </View>
      </View>
    </View>
  );
});

/** The acupoint card of the finder lists. It has no tap action: the screen wraps it in one. */
export function buildPointItem(point: PointBean): ReactElement {
  return <PointItem point={point} />;
}
