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
  type StyleProp,
  Text,
  TextInput,
  type TextInputInstance,
  View,
  type ViewStyle,
} from 'react-native';
import type { PointBean } from '../main/home/point_bean';
import { images } from './images';
import { fromTextInput } from './input_events';
import { colors, fontSizes, themedStyles } from './theme';
import { ImgPlaceholder } from './widgets/img_placeholder';
import { NetImage } from './widgets/net_image';

export { NetImage } from './widgets/net_image';

const APP_BAR_HEIGHT = 56;
/** The fixed line height of the acupoint card's label rows. */
const CARD_LINE_HEIGHT = 18;

const styles = themedStyles(() => ({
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

  divider: { height: 1, backgroundColor: colors.divider },

  button: {
    paddingVertical: 5,
    borderRadius: 5,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 13, textAlign: 'center' },

  searchBand: { height: 150, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  searchBox: {
    width: '60%',
    height: 50,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  searchIcon: { width: 20, height: 20, marginRight: 10 },
  searchInput: { flex: 1, fontSize: 13, color: colors.textSecondary, padding: 0, borderWidth: 0 },

  card: { padding: 15 },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  clock: { width: 15, height: 15 },
  time: { flex: 1, marginHorizontal: 8, fontSize: 13, color: colors.textSecondary },
  headTitle: { fontSize: 13, color: colors.textSecondary },
  cardBody: { flexDirection: 'row' },
  labels: { flex: 1, marginRight: 15 },
  labelRow: { flexDirection: 'row' },
  labelGap: { marginTop: 10 },
  label: { fontSize: 13, lineHeight: CARD_LINE_HEIGHT, color: colors.text },
  value: { flex: 1, fontSize: 13, lineHeight: CARD_LINE_HEIGHT, color: colors.textSecondary },
  pictureColumn: { width: 70 },
  picture: { width: 70, height: 70 },
  badge: { width: 70, marginTop: 10 },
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
  // The leading end is as wide as the actions, so the title stays centred on the bar.
  const [actionsWidth, setActionsWidth] = useState(0);
  const onActionsLayout = useCallback(
    (event: LayoutChangeEvent) => setActionsWidth(event.nativeEvent.layout.width),
    [],
  );
  const width = Math.max(actionsWidth, APP_BAR_HEIGHT);
  return (
    <View style={styles.bar} accessibilityRole="toolbar">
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

/** The app bar of every screen. `context` is accepted for symmetry with the other builders and not used. */
export function baseAppBar(
  _context: unknown,
  title: string | null | undefined,
  { backAction, actions }: AppBarOptions = {},
): ReactElement {
  return <AppBar title={title} backAction={backAction} actions={actions} />;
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
  return <View style={[styles.divider, style]} />;
}

/** The accent badge look ("我要灸") without a tap action. */
export function AccentBadge({ title, style }: { title: string; style?: StyleProp<ViewStyle> }): ReactElement {
  return (
    <View style={[styles.button, style]}>
      <Text style={styles.buttonText}>{title}</Text>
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
  return (
    <Pressable style={[styles.button, style]} onPress={onPress} accessibilityRole="button">
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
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
    <Pressable style={style} onPress={releaseFocus} accessible={false} testID={testID}>
      {children}
    </Pressable>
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
  return (
    <View style={first ? styles.labelRow : [styles.labelRow, styles.labelGap]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value ?? ''}</Text>
    </View>
  );
}

const PointItem = memo(function PointItem({ point }: { point: PointBean }): ReactElement {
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
