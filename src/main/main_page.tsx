// The root screen: four tabs under one app bar and one bottom bar. The tab screens are created
// once and kept alive; switching tabs only changes which one is visible.
//
// Start-up draws the selected tab alone with its title. Once that frame is on the screen, the
// network watch starts and the code of the screens the home tab's entries open is fetched, so
// that a tap at the title finds it. What follows runs in idle moments, one small step at a time,
// and gives way to input: the three other tabs one by one (each starting its loads), all within
// 2 s, then the code of every other screen. A tab selected before it exists is created at once.
import { useNavigation } from '@react-navigation/native';
import { type ReactElement, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import { afterFrame } from '../pub/after_frame';
import { ScreenFrame } from '../pub/app_widgets';
import { debugLog } from '../pub/debug_log';
import { ErrorBoundary } from '../pub/error_boundary';
import { type ImageName, images } from '../pub/images';
import { watchNetwork } from '../pub/network_back';
import { StatusWidget } from '../pub/status/status_widget';
import { WidgetStatus } from '../pub/status/widget_status';
import { hairline, mainControl, themedStyles, useColors } from '../pub/theme';
import { Shown } from '../pub/widgets/shown';
import { StaticPicture } from '../pub/widgets/static_picture';
import { RefStatus, RefStatusValue } from '../ref_status_widget';
import { HomePage } from './home/home_page';
import { homeEntryScreens } from './home/home_routes';
import { runIdleSteps } from './idle_steps';
import type * as LaterTabsModule from './later_tabs';
import { prefetchSteps } from './lazy_screen';
import { type AppNavigation, useCallbackKey } from './navigation';

const titles = ['岚禾灸疗仪', '专家咨询', '发现', '我的'];

/** Three entries per tab: label, icon when not selected, icon when selected. */
const tabItems: string[] = [
  '首页',
  'icHomeD',
  'icHomeH',
  '专家咨询',
  'icDoctorD',
  'icDoctorH',
  '发现',
  'icDiscoverD',
  'icDiscoverH',
  '我的',
  'icMineD',
  'icMineH',
];
const MINE_TAB = 3;
const tabKeys = ['home', 'consult', 'discover', 'mine'];
type LaterTabs = typeof LaterTabsModule;

export function MainPage(): ReactElement {
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const [index, setIndex] = useState(0);
  // The title is there in the first frame, with the tab it names.
  const [currentTitle, setCurrentTitle] = useState(titles[0] ?? '');
  const [mineRefStatus] = useState(() => new RefStatusValue(RefStatus.normal));
  const [pages, setPages] = useState<readonly (ReactElement | null)[]>(() => [
    <HomePage key="home" />,
    null,
    null,
    null,
  ]);
  const allCreated = pages.every((page) => page !== null);
  // The mine page listens to its refresh value only once it exists and its effects have run: a
  // selection of its tab before that is handed on when they have (this page's effects run after
  // those of the pages inside it).
  const tabsReady = useRef(false);
  const mineReloadPending = useRef(false);

  const laterTabs = useRef<LaterTabs | null>(null);
  const tabsLoading = useRef<Promise<LaterTabs | null> | null>(null);
  /** Fetches the other tabs' code once; a failed fetch is tried again on the next call. */
  const loadLaterTabs = useCallback((): Promise<LaterTabs | null> => {
    tabsLoading.current ??= import('./later_tabs').then(
      (tabs) => {
        laterTabs.current = tabs;
        return tabs;
      },
      () => {
        tabsLoading.current = null;
        return null;
      },
    );
    return tabsLoading.current;
  }, []);
  /** Creates the tabs at `which` that do not exist yet. */
  const createTabs = useCallback(
    ({ ConsultPage, DiscoverPage, MinePage }: LaterTabs, which: readonly number[]) =>
      setPages((current) => {
        const next = [...current];
        for (const i of which) {
          if (next[i]) continue;
          if (i === 1) next[i] = <ConsultPage key="consult" />;
          else if (i === 2) next[i] = <DiscoverPage key="discover" />;
          else if (i === MINE_TAB) next[i] = <MinePage key="mine" refStatus={mineRefStatus} />;
        }
        return next.every((page, i) => page === current[i]) ? current : next;
      }),
    [mineRefStatus],
  );
  /** A later tab was selected before it existed: every one left is created at once. */
  const createTabsNow = useCallback(() => {
    const create = (tabs: LaterTabs | null) => {
      if (tabs) createTabs(tabs, [1, 2, MINE_TAB]);
    };
    if (laterTabs.current) create(laterTabs.current);
    else void loadLaterTabs().then(create);
  }, [createTabs, loadLaterTabs]);

  useEffect(() => {
    const TABS_BY_MS = 2000;
    /** In the background a tab's creation yields to input and drawing. */
    const createInBackground = (i: number) => () => {
      const tabs = laterTabs.current;
      if (tabs) startTransition(() => createTabs(tabs, [i]));
    };
    return runIdleSteps([
      { run: loadLaterTabs, by: TABS_BY_MS },
      ...[1, 2, MINE_TAB].map((i) => ({ run: createInBackground(i), by: TABS_BY_MS })),
      ...prefetchSteps(),
    ]);
  }, [createTabs, loadLaterTabs]);
  useEffect(
    () =>
      afterFrame(() => {
        watchNetwork();
        for (const screen of homeEntryScreens) screen.preload().catch(() => undefined);
      }),
    [],
  );
  useEffect(() => {
    if (!allCreated) return;
    tabsReady.current = true;
    if (mineReloadPending.current) {
      mineReloadPending.current = false;
      mineRefStatus.value = RefStatus.reload;
    }
  }, [allCreated, mineRefStatus]);

  const selectTab = useCallback(
    (i: number) => {
      setIndex(i);
      setCurrentTitle(titles[i] ?? '');
      if (!tabsReady.current && i !== 0) createTabsNow();
      if (i === MINE_TAB && !tabsReady.current) {
        mineReloadPending.current = true;
        return;
      }
      mineRefStatus.value = i === MINE_TAB ? RefStatus.reload : RefStatus.normal;
    },
    [mineRefStatus, createTabsNow],
  );

  const settingsClosed = useCallbackKey(() => {
    mineRefStatus.value = RefStatus.forceLoad;
    debugLog('mineRefStatus.value = RefStatus.forceLoad;');
  });

  const gotoSettings = useCallback(() => {
    navigation.navigate('SettingsPage', { onClosed: settingsClosed });
  }, [navigation, settingsClosed]);

  const actions =
    index === MINE_TAB ? (
      <Pressable accessibilityRole="button" accessibilityLabel="设置" onPress={gotoSettings} style={styles.settings}>
        <StaticPicture source={images.iconSettings} style={styles.settingsIcon} />
      </Pressable>
    ) : null;

  return (
    <ScreenFrame
      white
      title={currentTitle}
      backAction={null}
      actions={actions}
      events={navigation}
      footer={<BottomNavigationBar index={index} onSelect={selectTab} />}
    >
      {pages.map((page, i) =>
        // A tab not created yet takes no place until it is selected.
        page === null && i !== index ? null : (
          <View key={tabKeys[i]} style={[styles.tab, i !== index && styles.hidden]}>
            <Shown shown={i === index}>
              <ErrorBoundary>{page ?? <StatusWidget status={WidgetStatus.loading} />}</ErrorBoundary>
            </Shown>
          </View>
        ),
      )}
    </ScreenFrame>
  );
}

function BottomNavigationBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }): ReactElement {
  const styles = useStyles();
  const count = tabItems.length / 3;
  return (
    <View role="navigation">
      <View style={styles.bar} accessibilityRole="tablist">
        {Array.from({ length: count }, (_, i) => (
          <TabItem
            key={tabItems[i * 3]}
            index={i}
            label={tabItems[i * 3] ?? ''}
            icon={(i === index ? tabItems[i * 3 + 2] : tabItems[i * 3 + 1]) as ImageName}
            selected={i === index}
            onSelect={onSelect}
          />
        ))}
      </View>
    </View>
  );
}

const LONGEST_LABEL = Math.max(...tabItems.filter((_, i) => i % 3 === 0).map((label) => label.length));

type TabItemProps = { index: number; label: string; icon: ImageName; selected: boolean; onSelect: (i: number) => void };

function TabItem({ index, label, icon, selected, onSelect }: TabItemProps): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  const onPress = useCallback(() => onSelect(index), [index, onSelect]);
  // The labels grow with the phone's text size only as far as a quarter of the bar holds the
  // longest whole (a character is one font size wide), all four alike.
  const { width } = useWindowDimensions();
  const largest = Math.max(1, width / 4 / (LONGEST_LABEL * styles.label.fontSize));
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    >
      <StaticPicture source={images[icon]} style={styles.icon} fit="contain" />
      <Text
        style={[styles.label, { color: selected ? colors.accent : colors.textHint }]}
        maxFontSizeMultiplier={largest}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  tab: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  settings: { paddingLeft: 8, paddingRight: 16, height: '100%', justifyContent: 'center' },
  settingsIcon: { width: 20, height: 20 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: hairline,
    borderTopColor: colors.divider,
  },
  item: { flex: 1, alignItems: 'center', paddingVertical: 6, minHeight: mainControl(0) || undefined },
  icon: { width: 25, height: 25 },
  label: { fontSize: 10, marginTop: 2 },
}));
