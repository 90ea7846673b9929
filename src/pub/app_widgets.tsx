// The looks every screen shares: the app bar, the screen frame around every screen's body, the
// picture placeholder, the divider line and the acupoint card. The controls, areas and the search
// band live in `widgets/` and are taken from here.
import { createContext, memo, type ReactElement, type ReactNode, useContext, useMemo } from 'react';
import { Image, type StyleProp, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { PointBean } from '../main/home/point_bean';
import { images } from './images';
import { useScreenFocus } from './screen_focus';
import type { ScreenEvents } from './screen_focus_events';
import { StatusWidget } from './status/status_widget';
import { WidgetStatus } from './status/widget_status';
import { fontSizes, spacing, themedStyles } from './theme';
import { AppBar, type AppBarOptions } from './widgets/app_bar';
import { AccentBadge } from './widgets/buttons';
import { flatBox } from './widgets/flat_box';
import { ImgPlaceholder } from './widgets/img_placeholder';
import { keepWhole } from './widgets/keep_whole';
import { NetImage } from './widgets/net_image';

export { FocusReleaseArea, ReadingArea } from './widgets/areas';
export { PrimaryButton, TouchFrame } from './widgets/buttons';
export { NetImage } from './widgets/net_image';
export { cjkTextWidth } from './widgets/text_width';

/** The fixed line height of the acupoint card's label rows. */
const CARD_LINE_HEIGHT = 18;

// ---- App bar and screen frame ---------------------------------------------------------------

/** The app bar of every screen. The first argument is not read: every caller passes `null`. */
export function baseAppBar(
  _context: unknown,
  title: string | null | undefined,
  { backAction, actions, titleRef }: AppBarOptions = {},
): ReactElement {
  return <AppBar title={title} backAction={backAction} actions={actions} titleRef={titleRef} />;
}

/**
 * What the route table says of the route a screen is drawn for, and the route's navigation
 * events, which the focus follows.
 */
type RouteFrame = { title: string; goBack: () => void; events?: ScreenEvents };

const RouteFrameContext = createContext<RouteFrame | null>(null);

/** Gives the screen drawn inside its route's title (from the route table) and its back action. */
export function ScreenRoute({ title, goBack, events, children }: RouteFrame & { children: ReactNode }): ReactElement {
  const route = useMemo(() => ({ title, goBack, events }), [title, goBack, events]);
  return <RouteFrameContext.Provider value={route}>{children}</RouteFrameContext.Provider>;
}

/** The title the route table gives the screen being drawn ("" outside a route). */
export function useScreenTitle(): string {
  return useContext(RouteFrameContext)?.title ?? '';
}

const BOTTOM_EDGE = ['bottom'] as const;

export type ScreenFrameProps = {
  /** Replaces the route's title: a title that only the screen knows. */
  title?: string;
  /** The back button's action: the route's own back unless given; `null` shows no back button. */
  backAction?: (() => void) | null;
  /** Views at the right end of the app bar. */
  actions?: ReactNode;
  /** The page under the body is white instead of the app's background #F7F7F7. */
  white?: boolean;
  /** The body keeps clear of the phone's bottom edge (its safe area): content that reaches the bottom. */
  bottomInset?: boolean;
  /**
   * The load state of a screen that has one of its own: the loading indicator or the error panel
   * (whose tap runs `onRetry`) instead of the children, which show once it is `ok`.
   */
  status?: WidgetStatus;
  onRetry?: () => void;
  /** Drawn under the body, outside it (the main page's tab bar). */
  footer?: ReactNode;
  /** The navigation events the focus follows, for a screen drawn outside a route's frame. */
  events?: ScreenEvents;
  children?: ReactNode;
};

/**
 * Every screen's frame: the app bar with the route's title and back action over the screen's
 * body, on the page's colour.
 */
export function ScreenFrame({
  title,
  backAction,
  actions,
  white,
  bottomInset,
  status,
  onRetry,
  footer,
  events,
  children,
}: ScreenFrameProps): ReactElement {
  const styles = useStyles();
  const route = useContext(RouteFrameContext);
  const back = backAction === undefined ? route?.goBack : backAction;
  const titleRef = useScreenFocus(events ?? route?.events ?? null);
  const body =
    status === undefined || status === WidgetStatus.ok ? children : <StatusWidget status={status} onRetry={onRetry} />;
  return (
    <View style={white ? styles.whitePage : styles.page}>
      {baseAppBar(null, title ?? route?.title ?? '', { backAction: back, actions, titleRef })}
      <ScreenBody>
        {bottomInset ? (
          <SafeAreaView style={styles.screenBody} edges={BOTTOM_EDGE}>
            {body}
          </SafeAreaView>
        ) : (
          body
        )}
      </ScreenBody>
      {footer}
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

/**
 * A date and time ("2027-01-04 10:00:00") inside a text: the line may break before the date or
 * before the time, never inside the date.
 */
export function DateTimeRun({ value }: { value: string }): ReactElement {
  const space = value.indexOf(' ');
  const date = space < 0 ? value : value.slice(0, space);
  return (
    <>
      <Text style={keepWhole}>{date}</Text>
      {space < 0 ? null : value.slice(space)}
    </>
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

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  whitePage: { flex: 1, backgroundColor: colors.white },
  screenBody: { flex: 1 },

  // A line between list rows: no layer of its own (see flatBox).
  divider: { ...flatBox, height: 1, backgroundColor: colors.divider },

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
  // As wide as the picture, wider when "我要灸" needs it (large text): never broken over two lines.
  pictureColumn: { ...flatBox, minWidth: 70, alignItems: 'center' },
  picture: { width: 70, height: 70 },
  badge: { alignSelf: 'stretch', marginTop: spacing.gap },
}));
