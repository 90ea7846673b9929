// The root screen: four tabs under one app bar and one bottom bar. The tab screens are created
// once and kept alive; switching tabs only changes which one is visible.
//
// Start-up draws the selected tab alone with its title; the three other tabs are created right
// after that first frame (and start their loads then), so the first screen does not wait for
// screens nobody sees yet. A tab selected before that is created at once.
import { useNavigation } from '@react-navigation/native';
import { type ReactElement, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { baseAppBar } from '../pub/app_widgets';
import { debugLog } from '../pub/debug_log';
import { ErrorBoundary } from '../pub/error_boundary';
import { type ImageName, images } from '../pub/images';
import { StatusWidget } from '../pub/status/status_widget';
import { WidgetStatus } from '../pub/status/widget_status';
import { colors, hairline, themedStyles, useLook } from '../pub/theme';
import { Shown } from '../pub/widgets/shown';
import { StaticPicture } from '../pub/widgets/static_picture';
import { RefStatus, RefStatusValue } from '../ref_status_widget';
import { HomePage } from './home/home_page';
import type * as LaterTabsModule from './later_tabs';
import { prefetchScreens } from './lazy_screen';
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
  useLook();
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
  const tabsLoading = useRef(false);
  /** A later tab was selected before it existed: it is created at once, not in the background. */
  const tabsWanted = useRef(false);
  const createTabs = useCallback(
    ({ ConsultPage, DiscoverPage, MinePage }: LaterTabs) => {
      const create = () =>
        setPages((current) =>
          current[MINE_TAB]
            ? current
            : [
                current[0] ?? null,
                <ConsultPage key="consult" />,
                <DiscoverPage key="discover" />,
                <MinePage key="mine" refStatus={mineRefStatus} />,
              ],
        );
      // In the background the creation yields to input and drawing; a transition would also
      // yield to a looping indicator's frames forever, so a waiting tab is created at once.
      if (tabsWanted.current) create();
      else startTransition(create);
    },
    [mineRefStatus],
  );
  /** Fetches the other tabs' code and creates them: at start after the first frame, or at once. */
  const createLaterTabs = useCallback(
    (atStart: boolean) => {
      if (!atStart) tabsWanted.current = true;
      if (laterTabs.current) {
        createTabs(laterTabs.current);
        return;
      }
      if (tabsLoading.current) return;
      tabsLoading.current = true;
      import('./later_tabs').then(
        (tabs) => {
          laterTabs.current = tabs;
          // Called back before the next frame is drawn: the first one is up by then.
          if (tabsWanted.current) createTabs(tabs);
          else requestAnimationFrame(() => createTabs(tabs));
        },
        () => {
          // Selecting one of these tabs tries again.
          tabsLoading.current = false;
        },
      );
    },
    [createTabs],
  );
  useEffect(() => createLaterTabs(true), [createLaterTabs]);
  useEffect(() => {
    if (!allCreated) return;
    tabsReady.current = true;
    if (mineReloadPending.current) {
      mineReloadPending.current = false;
      mineRefStatus.value = RefStatus.reload;
    }
    // The pushed screens' code follows, so that each opens at once the first time.
    void prefetchScreens();
  }, [allCreated, mineRefStatus]);

  const selectTab = useCallback(
    (i: number) => {
      setIndex(i);
      setCurrentTitle(titles[i] ?? '');
      if (!tabsReady.current && i !== 0) createLaterTabs(false);
      if (i === MINE_TAB && !tabsReady.current) {
        mineReloadPending.current = true;
        return;
      }
      mineRefStatus.value = i === MINE_TAB ? RefStatus.reload : RefStatus.normal;
    },
    [mineRefStatus, createLaterTabs],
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
    <View style={styles.page}>
      {baseAppBar(null, currentTitle, { actions })}
      <View style={styles.body} role="main">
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
      </View>
      <BottomNavigationBar index={index} onSelect={selectTab} />
    </View>
  );
}

function BottomNavigationBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }): ReactElement {
  useLook();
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

type TabItemProps = { index: number; label: string; icon: ImageName; selected: boolean; onSelect: (i: number) => void };

function TabItem({ index, label, icon, selected, onSelect }: TabItemProps): ReactElement {
  useLook();
  const onPress = useCallback(() => onSelect(index), [index, onSelect]);
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    >
      <StaticPicture source={images[icon]} style={styles.icon} fit="contain" />
      <Text style={[styles.label, { color: selected ? colors.accent : colors.textHint }]}>{label}</Text>
    </Pressable>
  );
}

const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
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
  item: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  icon: { width: 25, height: 25 },
  label: { fontSize: 10, marginTop: 2 },
}));
