// The home tab: featured illnesses, the way into the knowledge articles, the two finders
// (by illness, by body part) and the host's usage guide of the device.
import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { type ImageSourcePropType, Pressable, ScrollView, Text, View } from 'react-native';
import { NetAction } from '../../net/net_action';
import { AppPlatform } from '../../pub/app_platform';
import { Divider, TouchFrame } from '../../pub/app_widgets';
import { images } from '../../pub/images';
import { DataProvider } from '../../pub/provider/data_provider';
import { useOwnedHolder } from '../../pub/provider/use_owned_holder';
import { KeptLabel } from '../../pub/status/kept_label';
import { WidgetStatus } from '../../pub/status/widget_status';
import { colors, fontSizes, spacing, themedStyles, useLook } from '../../pub/theme';
import { useIsMounted } from '../../pub/use_is_mounted';
import { StaticPicture } from '../../pub/widgets/static_picture';
import type { AppNavigation } from '../navigation';
import type { Illness } from './illness';
import type { IllnessBanner } from './illness_banner';

const NO_ILLNESSES: Illness[] = [];
const loadHeadInIllness = () => NetAction.getHeadInIllness();

/**
 * Loads the featured illnesses once; a refused load leaves the list empty. One that broke on the
 * way is tried again like any load, shows the list kept on the device meanwhile, and loads again
 * when the network comes back.
 */
function useHeadInIllness(): { illnessList: Illness[]; keptSince: number | null } {
  const holder = useOwnedHolder(
    () => new DataProvider<Illness[]>(loadHeadInIllness),
    (created) => created.loadData(),
  );
  const illnessList = holder.status === WidgetStatus.ok ? (holder.loadedData ?? NO_ILLNESSES) : NO_ILLNESSES;
  return { illnessList, keptSince: holder.keptSince };
}

type Banner = typeof IllnessBanner;
let loadedBanner: Banner | null = null;

/**
 * The carousel's code: it is drawn only once its list has arrived, so its code is not part of the
 * first screen's and is fetched beside the list when the page is created. Code that cannot be
 * fetched leaves the carousel out, as a failed list does.
 */
function useBanner(): Banner | null {
  const [banner, setBanner] = useState(() => loadedBanner);
  const isMounted = useIsMounted();
  useEffect(() => {
    if (banner) return;
    import('./illness_banner').then(
      (module) => {
        loadedBanner = module.IllnessBanner;
        if (isMounted()) setBanner(() => module.IllnessBanner);
      },
      () => undefined,
    );
  }, [banner, isMounted]);
  return banner;
}

export function HomePage(): ReactElement {
  useLook();
  const navigation = useNavigation<AppNavigation>();
  const { illnessList, keptSince } = useHeadInIllness();
  const Banner = useBanner();

  const gotoKnowledge = useCallback(() => navigation.navigate('KnowledgePage'), [navigation]);
  const gotoSearch = useCallback(() => navigation.navigate('SearcheHomePage'), [navigation]);
  const gotoPointPartList = useCallback(() => navigation.navigate('PointPartListPage', {}), [navigation]);
  const gotoIllness = useCallback(
    (illness: Illness) => navigation.navigate('SearchResultPage', { illness }),
    [navigation],
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {keptSince !== null && illnessList.length > 0 ? <KeptLabel since={keptSince} /> : null}
      {Banner ? <Banner illnessList={illnessList} onSelect={gotoIllness} /> : null}
      <AccentButton title="我想了解热敏灸" onPress={gotoKnowledge} />
      <Divider style={styles.divider} />
      <View style={styles.tiles}>
        <Tile icon={images.iconPain} title="找病症" subtitle="获取调理方法" onPress={gotoSearch} />
        <Tile icon={images.iconPointScan} title="找穴位" subtitle="368个穴位" onPress={gotoPointPartList} />
      </View>
      <AccentButton title="艾灸（热敏灸）治疗仪使用方法视频" onPress={AppPlatform.gotoGuide} />
    </ScrollView>
  );
}

function AccentButton({ title, onPress }: { title: string; onPress: () => void }): ReactElement {
  useLook();
  return (
    <TouchFrame style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={styles.buttonText}>{title}</Text>
    </TouchFrame>
  );
}

type TileProps = { icon: ImageSourcePropType; title: string; subtitle: string; onPress: () => void };

function Tile({ icon, title, subtitle, onPress }: TileProps): ReactElement {
  useLook();
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title} ${subtitle}`}
    >
      <StaticPicture source={icon} style={styles.tileIcon} />
      <View style={styles.tileTexts}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSubtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: colors.white },
  // The gaps between the items are margins and padding: a box per gap would be drawn for nothing.
  content: { alignItems: 'center', paddingTop: 20, paddingBottom: spacing.wide },
  divider: { alignSelf: 'stretch', marginVertical: 15 },
  button: {
    marginTop: 15,
    backgroundColor: colors.accent,
    borderRadius: 5,
    paddingHorizontal: 25,
    paddingVertical: spacing.gap,
  },
  buttonText: { color: colors.white, fontSize: fontSizes.heading, textAlign: 'center' },
  tiles: { flexDirection: 'row', alignSelf: 'stretch', marginHorizontal: spacing.inset, columnGap: 10 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // Too narrow for the icon and the texts side by side, the texts go below the icon.
    flexWrap: 'wrap',
    rowGap: 6,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 5,
    paddingVertical: spacing.gap,
    paddingHorizontal: 6,
  },
  tileIcon: { width: 40, height: 40, borderRadius: 20, flexShrink: 0 },
  // The texts wrap beside the icon when they grow, instead of pushing the icon out of the tile.
  tileTexts: { marginLeft: 10, flexShrink: 1, minWidth: 64, alignItems: 'flex-start' },
  tileTitle: { fontSize: fontSizes.heading, color: colors.text },
  tileSubtitle: { fontSize: fontSizes.small, color: colors.textHint, marginTop: 5 },
}));
