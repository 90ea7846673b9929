// The paged list of videos: the cover with a play sign, and the title below it.
import { useNavigation } from '@react-navigation/native';
import { memo, type ReactElement, useCallback } from 'react';
import { Image, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { NetAction } from '../../net/net_action';
import { NetImage } from '../../pub/app_widgets';
import { images } from '../../pub/images';
import { MultiloadRefWidget } from '../../pub/provider/multiload_widget';
import { rowTitle } from '../../pub/row_title';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';
import { flatBox } from '../../pub/widgets/flat_box';
import type { AppNavigation } from '../navigation';
import type { Video } from './video';

const loadFunc = (page: number) => NetAction.videoList(page);
const videoKey = (_video: Video, index: number): string => String(index);

type ItemProps = { video: Video; onPress: (video: Video) => void };

const VideoItem = memo(function VideoItem({ video, onPress }: ItemProps): ReactElement {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const press = useCallback(() => onPress(video), [video, onPress]);
  const title = rowTitle(video.title ?? '');
  // The cover is laid out a little larger than its box, which clips it.
  const coverWidth = width - 20;
  return (
    <Pressable style={styles.item} onPress={press} accessibilityRole="button" accessibilityLabel={title}>
      <View style={styles.box}>
        <NetImage
          uri={video.imgUrl}
          style={[styles.cover, { width: coverWidth, height: (coverWidth * 195) / 300 }]}
          resizeMode="cover"
        />
        <Image source={images.iconPlayWhite} style={styles.play} />
      </View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
});

export function VideoListWidget(): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  const gotoDetail = useCallback((video: Video) => navigation.push('VideoDetailPage', { video }), [navigation]);
  const buildItem = useCallback((video: Video) => <VideoItem video={video} onPress={gotoDetail} />, [gotoDetail]);
  return <MultiloadRefWidget loadFunc={loadFunc} builder={buildItem} keyExtractor={videoKey} testID="video-list" />;
}

const useStyles = themedStyles((colors) => ({
  // The row and its title are no layers of their own. The box around the cover keeps its
  // position: the play sign is placed absolutely in it, over the cover.
  item: {
    ...flatBox,
    alignItems: 'flex-start',
    paddingHorizontal: spacing.inset,
    paddingVertical: spacing.gap,
    backgroundColor: colors.white,
  },
  box: {
    alignSelf: 'stretch',
    aspectRatio: 350 / 195,
    backgroundColor: colors.black,
    borderRadius: 5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { borderRadius: 5 },
  play: { position: 'absolute', width: 50, height: 50 },
  // A fixed line height: one font height and 0.9 of leading (at the 14 strut size).
  title: { ...flatBox, marginTop: 10, fontSize: fontSizes.body, color: colors.text, lineHeight: 27 },
}));
