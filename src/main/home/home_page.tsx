// The home tab: featured illnesses, the way into the knowledge articles, the two finders
// (by illness, by body part) and the host's usage guide of the device.
import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import {
  type ImageSourcePropType,
  PixelRatio,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { NetAction } from '../../net/net_action';
import { afterFrame } from '../../pub/after_frame';
import { AppPlatform } from '../../pub/app_platform';
import { Divider, TouchFrame } from '../../pub/app_widgets';
import { images } from '../../pub/images';
import { DataProvider } from '../../pub/provider/data_provider';
import { useOwnedHolder } from '../../pub/provider/use_owned_holder';
import { KeptLabel } from '../../pub/status/kept_label';
import { StatusWidget } from '../../pub/status/status_widget';
import { WidgetStatus } from '../../pub/status/widget_status';
import { fontSizes, spacing, themedStyles, useElderLook } from '../../pub/theme';
import { useIsMounted } from '../../pub/use_is_mounted';
import { StaticPicture } from '../../pub/widgets/static_picture';
import type { AppNavigation } from '../navigation';
import { ElderHome } from './elder_home';
import { ElderOffer } from './elder_offer';
import type { Illness } from './illness';
import type { IllnessBanner } from './illness_banner';

/** A tile's icon, the gap beside it, its border and padding. */
const TILE_ICON = 40;
const TILE_GAP = 10;
const TILE_FRAME = 2 * 1 + 2 * 2;
/** The longer subtitle, "获取调理方法", at its size: six characters of 13. */
const TILE_TEXT_WIDTH = 6 * 13;

/**
 * How the two tiles lay out: side by side with their texts beside the icon; side by side with the
 * texts stacked under it, decided for both at once so that they always look alike, when the texts
 * no longer fit beside the icon (a very narrow screen, a zoomed page, the largest text sizes); one
 * above the other, each the whole width, when even a stacked text no longer fits in half of it, as
 * a text is never broken in the middle.
 */
export function tilesLayout(screenWidth: number, fontScale: number): 'beside' | 'stacked' | 'column' {
  const text = TILE_TEXT_WIDTH * Math.max(1, fontScale);
  const inner = (screenWidth - 2 * spacing.inset - 10) / 2 - TILE_FRAME;
  if (inner >= TILE_ICON + TILE_GAP + text) return 'beside';
  return inner >= text ? 'stacked' : 'column';
}

const NO_ILLNESSES: Illness[] = [];
const loadHeadInIllness = () => NetAction.getHeadInIllness();

type HeadInIllness = {
  illnessList: Illness[];
  keptSince: number | null;
  status: WidgetStatus;
  /** Loads again after a failure, showing the spinner meanwhile. */
  retry: () => void;
};

/**
 * Loads the featured illnesses once. One that broke on the way is tried again like any load,
 * shows the list kept on the device meanwhile, and loads again when the network comes back; a
 * failed or refused load is tried again from its panel.
 */
function useHeadInIllness(): HeadInIllness {
  const holder = useOwnedHolder(
    () => new DataProvider<Illness[]>(loadHeadInIllness),
    (created) => created.loadData(),
  );
  const illnessList = holder.status === WidgetStatus.ok ? (holder.loadedData ?? NO_ILLNESSES) : NO_ILLNESSES;
  const retry = useCallback(() => {
    holder.status = WidgetStatus.loading;
    holder.loadData();
  }, [holder]);
  return { illnessList, keptSince: holder.keptSince, status: holder.status, retry };
}

type Banner = typeof IllnessBanner;
let loadedBanner: Banner | null = null;

/**
 * The carousel's code: it is drawn only once its list has arrived, so its code is not part of the
 * first screen's and is fetched beside the list, once the first frame is drawn. Code that cannot
 * be fetched leaves the carousel's place empty.
 */
function useBanner(): Banner | null {
  const [banner, setBanner] = useState(() => loadedBanner);
  const isMounted = useIsMounted();
  useEffect(() => {
    if (banner) return;
    return afterFrame(() => {
      import('./illness_banner').then(
        (module) => {
          loadedBanner = module.IllnessBanner;
          if (isMounted()) setBanner(() => module.IllnessBanner);
        },
        () => undefined,
      );
    });
  }, [banner, isMounted]);
  return banner;
}

export function HomePage(): ReactElement {
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const { illnessList, keptSince, status, retry } = useHeadInIllness();
  const { width } = useWindowDimensions();
  const layout = tilesLayout(width, PixelRatio.getFontScale());
  const stacked = layout === 'stacked';
  const elder = useElderLook();

  const gotoKnowledge = useCallback(() => navigation.navigate('KnowledgePage'), [navigation]);
  const gotoSearch = useCallback(() => navigation.navigate('SearcheHomePage'), [navigation]);
  const gotoPointPartList = useCallback(() => navigation.navigate('PointPartListPage', {}), [navigation]);
  const gotoIllness = useCallback(
    (illness: Illness) => navigation.navigate('SearchResultPage', { illness }),
    [navigation],
  );

  if (elder) {
    return (
      <ElderHome
        illnessList={illnessList}
        onIllness={gotoIllness}
        onKnowledge={gotoKnowledge}
        onSearch={gotoSearch}
        onPointParts={gotoPointPartList}
        onGuide={AppPlatform.gotoGuide}
        footer={<ElderOffer />}
      />
    );
  }
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {keptSince !== null && illnessList.length > 0 ? <KeptLabel since={keptSince} /> : null}
      <BannerPlace illnessList={illnessList} status={status} onSelect={gotoIllness} onRetry={retry} />
      <AccentButton title="我想了解热敏灸" onPress={gotoKnowledge} />
      <Divider style={styles.divider} />
      <View style={layout === 'column' ? [styles.tiles, styles.tilesColumn] : styles.tiles}>
        <Tile icon={images.iconPain} title="找病症" subtitle="获取调理方法" stacked={stacked} onPress={gotoSearch} />
        <Tile
          icon={images.iconPointScan}
          title="找穴位"
          subtitle="368个穴位"
          stacked={stacked}
          onPress={gotoPointPartList}
        />
      </View>
      <AccentButton title="艾灸（热敏灸）治疗仪使用方法视频" onPress={AppPlatform.gotoGuide} />
      <ElderOffer />
    </ScrollView>
  );
}

type BannerPlaceProps = {
  illnessList: Illness[];
  status: WidgetStatus;
  onSelect: (illness: Illness) => void;
  onRetry: () => void;
};

/**
 * The carousel's place, the carousel's size from the first frame on, so that nothing below it
 * moves when the list or the carousel's code arrives: empty while they load, the error panel
 * with its retry when the list could not be loaded. Only a list that came back empty leaves it
 * out.
 */
function BannerPlace({ illnessList, status, onSelect, onRetry }: BannerPlaceProps): ReactElement | null {
  const Banner = useBanner();
  const { width } = useWindowDimensions();
  if (status === WidgetStatus.ok && illnessList.length === 0) return null;
  const size = { width, height: width * 0.6 };
  if (status === WidgetStatus.ok || status === WidgetStatus.loading) {
    return (
      <View style={size}>
        {Banner && status === WidgetStatus.ok ? (
          <Banner illnessList={illnessList} width={size.width} height={size.height} onSelect={onSelect} />
        ) : null}
      </View>
    );
  }
  return (
    <View style={size} role="group" accessibilityLabel="常见病症">
      <StatusWidget status={status} onRetry={onRetry} />
    </View>
  );
}

function AccentButton({ title, onPress }: { title: string; onPress: () => void }): ReactElement {
  const styles = useStyles();
  return (
    <TouchFrame style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={styles.buttonText}>{title}</Text>
    </TouchFrame>
  );
}

type TileProps = {
  icon: ImageSourcePropType;
  title: string;
  subtitle: string;
  stacked: boolean;
  onPress: () => void;
};

function Tile({ icon, title, subtitle, stacked, onPress }: TileProps): ReactElement {
  const styles = useStyles();
  return (
    <Pressable
      style={stacked ? [styles.tile, styles.tileStacked] : styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title} ${subtitle}`}
    >
      <StaticPicture source={icon} style={styles.tileIcon} />
      <View style={stacked ? styles.tileTextsStacked : styles.tileTexts}>
        <Text style={stacked ? [styles.tileTitle, styles.centred] : styles.tileTitle}>{title}</Text>
        <Text style={stacked ? [styles.tileSubtitle, styles.centred] : styles.tileSubtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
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
  tilesColumn: { flexDirection: 'column', rowGap: 10 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 5,
    paddingVertical: spacing.gap,
    paddingHorizontal: 2,
  },
  // Stacked, the icons line up at the top of both tiles whatever their texts' lines.
  tileStacked: { flexDirection: 'column', justifyContent: 'flex-start' },
  tileIcon: { width: TILE_ICON, height: TILE_ICON, borderRadius: TILE_ICON / 2, flexShrink: 0 },
  tileTexts: { marginLeft: TILE_GAP, flexShrink: 1, minWidth: 0, alignItems: 'flex-start' },
  tileTextsStacked: { marginTop: 6, alignSelf: 'stretch', alignItems: 'center' },
  tileTitle: { fontSize: fontSizes.heading, color: colors.text },
  tileSubtitle: { fontSize: fontSizes.small, color: colors.textHint, marginTop: 5 },
  centred: { textAlign: 'center' },
}));
