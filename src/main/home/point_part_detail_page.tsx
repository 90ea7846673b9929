// The acupoints of one body part. In selection mode a card hands the acupoint back to the
// treatment screen that opened the atlas and returns to it in one step. When the body part comes
// with a figure, it heads the list with a marker on every point of the part, which acts as its card.
import { type ReactElement, useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';
import { NetAction } from '../../net/net_action';
import { NetImage, ScreenFrame } from '../../pub/app_widgets';
import { MultiloadRefWidget } from '../../pub/provider/multiload_widget';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';
import { invokeCallback, popToDevicePreview, type ScreenProps } from '../navigation';
import { partTextsWidth } from './part_texts';
import type { PointBean } from './point_bean';
import { PointCard, pointKey } from './point_card';
import { PointFigureWidget } from './point_figure';
import { gotoDevicePreview } from './point_navigation';

export function PointPartDetailPage({ navigation, route }: ScreenProps<'PointPartDetailPage'>): ReactElement {
  const styles = useStyles();
  const { pointPart, didSelected } = route.params;
  const partName = pointPart.title ?? '';
  const partId = pointPart.id ?? 0;

  const loadFunc = useCallback((page: number) => NetAction.pointPage(page, partId), [partId]);
  const onPoint = useCallback(
    (point: PointBean) => {
      if (didSelected === undefined) {
        gotoDevicePreview(navigation, point, partName);
        return;
      }
      invokeCallback(didSelected, partName, point);
      popToDevicePreview(navigation);
    },
    [navigation, didSelected, partName],
  );
  const buildItem = useCallback((point: PointBean) => <PointCard point={point} onPress={onPoint} />, [onPoint]);
  // With a figure from the server, the part's points can also be found on it by touch.
  const figure = pointPart.figure;
  const loadAll = useCallback(() => NetAction.pointPartPoints(partId), [partId]);
  const buildFigure = useMemo(
    () =>
      figure === null
        ? undefined
        : (points: readonly PointBean[]) => (
            <PointFigureWidget figure={figure} listed={points} loadAll={loadAll} onPoint={onPoint} />
          ),
    [figure, loadAll, onPoint],
  );

  return (
    <ScreenFrame>
      <View style={styles.band}>
        <View style={[styles.texts, { minWidth: partTextsWidth(styles, partName) }]}>
          <Text style={styles.title}>{partName}</Text>
          <Text style={styles.label}>穴位分部</Text>
        </View>
        <View style={styles.circle}>
          <NetImage uri={pointPart.image} style={styles.picture} resizeMode="cover" />
        </View>
      </View>
      <MultiloadRefWidget loadFunc={loadFunc} builder={buildItem} keyExtractor={pointKey} header={buildFigure} />
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  // The picture goes below the texts, at the right, when the band is too narrow for both.
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: spacing.gap,
    alignItems: 'center',
    backgroundColor: colors.accent,
    paddingHorizontal: 30,
  },
  texts: { flex: 1, alignItems: 'flex-start', marginVertical: 10 },
  title: { color: colors.white, fontSize: 25 },
  label: { color: colors.white, fontSize: fontSizes.small, marginTop: 10 },
  circle: {
    marginLeft: 'auto',
    width: 150,
    height: 150,
    borderRadius: 75,
    marginVertical: 10,
    backgroundColor: colors.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 110, height: 110, borderRadius: 55 },
}));
