// The app bar: the title centred between the back button and the actions.
import { type ReactElement, type ReactNode, useCallback, useState } from 'react';
import {
  type HostInstance,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { fontSizes, mainControl, themedStyles } from '../theme';
import { cjkTextWidth } from './text_width';

const APP_BAR_HEIGHT = 56;

export type AppBarOptions = {
  /** Shows the back button when given; screens pass an action that pops the screen. */
  backAction?: (() => void) | null;
  /** Views at the right end of the bar. */
  actions?: ReactNode;
  /** The title's ref: the screen's focus goes there when it opens. */
  titleRef?: (title: HostInstance | null) => void;
};

export type AppBarProps = AppBarOptions & { title: string | null | undefined };

/** The app bar: white, the title centred in 18 #333333, a thin shadow line under it. */
export function AppBar({ title, backAction, actions, titleRef }: AppBarProps): ReactElement {
  const styles = useStyles();
  // The leading end is as wide as the actions, so the title stays centred on the bar.
  const [actionsWidth, setActionsWidth] = useState(0);
  const onActionsLayout = useCallback(
    (event: LayoutChangeEvent) => setActionsWidth(event.nativeEvent.layout.width),
    [],
  );
  const width = Math.max(actionsWidth, APP_BAR_HEIGHT);
  // A title that does not fit between the two ends (large text, a narrow or zoomed window) takes
  // the room of an end that holds nothing, and the room the leading end keeps to match the
  // actions, rather than breaking in the middle of a word.
  const { width: barWidth } = useWindowDimensions();
  const titleSize = StyleSheet.flatten(styles.title)?.fontSize ?? fontSizes.title;
  const crowded = cjkTextWidth(title ?? '', titleSize) + 8 > barWidth - 2 * width;
  // Crowded, an end with the back button is only as wide as the button: the title leaves the
  // centre rather than break.
  const leading = crowded ? styles.emptyEnd : { minWidth: width };
  return (
    // The browser build's banner landmark, beside the screen's main one (`ScreenBody`).
    <View style={styles.bar} accessibilityRole="toolbar" role={Platform.OS === 'web' ? 'banner' : undefined}>
      <View style={[styles.end, leading]}>
        {backAction ? (
          <Pressable style={styles.back} onPress={backAction} accessibilityRole="button" accessibilityLabel="返回">
            <View style={styles.chevron} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.titleBox}>
        <Text style={styles.title} accessibilityRole="header" ref={titleRef}>
          {title ?? ''}
        </Text>
      </View>
      <View
        style={crowded && !actions ? [styles.end, styles.trailing, styles.emptyEnd] : [styles.end, styles.trailing]}
      >
        {actions ? (
          <View style={styles.actions} onLayout={onActionsLayout}>
            {actions}
          </View>
        ) : null}
      </View>
    </View>
  );
}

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
  emptyEnd: { minWidth: 0 },
  trailing: { justifyContent: 'flex-end' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  title: { fontSize: fontSizes.title, color: colors.text, textAlign: 'center' },
  back: {
    width: mainControl(APP_BAR_HEIGHT),
    minHeight: mainControl(APP_BAR_HEIGHT),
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
}));
