// The root screen: four tabs under one app bar and one bottom bar. The tab screens are created
// once and kept alive; switching tabs only changes which one is visible.
import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { baseAppBar } from '../pub/app_widgets';
import { debugLog } from '../pub/debug_log';
import { ErrorBoundary } from '../pub/error_boundary';
import { type ImageName, images } from '../pub/images';
import { colors, hairline, themedStyles } from '../pub/theme';
import { RefStatus, RefStatusValue } from '../ref_status_widget';
import { ConsultPage } from './consult/consult_page';
import { DiscoverPage } from './discover/discover_page';
import { HomePage } from './home/home_page';
import { MinePage } from './mine/mine_page';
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

export function MainPage(): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  const [index, setIndex] = useState(0);
  const [currentTitle, setCurrentTitle] = useState('');
  const [mineRefStatus] = useState(() => new RefStatusValue(RefStatus.normal));
  const [pages] = useState(() => [
    <HomePage key="home" />,
    <ConsultPage key="consult" />,
    <DiscoverPage key="discover" />,
    <MinePage key="mine" refStatus={mineRefStatus} />,
  ]);

  useEffect(() => {
    setCurrentTitle(titles[0] ?? '');
  }, []);

  const selectTab = useCallback(
    (i: number) => {
      setIndex(i);
      setCurrentTitle(titles[i] ?? '');
      mineRefStatus.value = i === MINE_TAB ? RefStatus.reload : RefStatus.normal;
    },
    [mineRefStatus],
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
        <Image source={images.iconSettings} style={styles.settingsIcon} />
      </Pressable>
    ) : null;

  return (
    <View style={styles.page}>
      {baseAppBar(null, currentTitle, { actions })}
      <View style={styles.body}>
        {pages.map((page, i) => (
          <View key={page.key} style={[styles.tab, i !== index && styles.hidden]}>
            <ErrorBoundary>{page}</ErrorBoundary>
          </View>
        ))}
      </View>
      <BottomNavigationBar index={index} onSelect={selectTab} />
    </View>
  );
}

function BottomNavigationBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }): ReactElement {
  const count = tabItems.length / 3;
  return (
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
  );
}

type TabItemProps = { index: number; label: string; icon: ImageName; selected: boolean; onSelect: (i: number) => void };

function TabItem({ index, label, icon, selected, onSelect }: TabItemProps): ReactElement {
  const onPress = useCallback(() => onSelect(index), [index, onSelect]);
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    >
      <Image source={images[icon]} style={styles.icon} resizeMode="contain" />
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
