// "视频播放": one video of the discover list, playing in a loop, with its title below.
import { type ReactElement, useState } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { AppPlatform } from '../../pub/app_platform';
import { baseAppBar, ScreenBody } from '../../pub/app_widgets';
import { debugLog } from '../../pub/debug_log';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';
import type { ScreenProps } from '../navigation';
import { NetworkVideo } from './network_video';

/** The video file's address: a path under the picture base address. */
export function videoAddress(video: { video: string | null } | undefined): string {
  // The two parts are joined as they are, with no slash added between them. A missing video or a
  // null path gives the base address alone, not null, so the caller always has a string to hand to
  // the player.
  return AppPlatform.imgBaseUrl + (video?.video ?? '');
}

export function VideoDetailPage({ navigation, route }: ScreenProps<'VideoDetailPage'>): ReactElement {
  const styles = useStyles();
  const video = route.params?.video;
  const { width } = useWindowDimensions();
  // The initializer runs when the page mounts, not on later redraws, so a resized window changes
  // the player's width but keeps its address. New route params on a mounted page would change the
  // title below, which reads `video` directly, but not the address held here.
  const [address] = useState(() => {
    debugLog('VideoDetailPage initState');
    const url = videoAddress(video);
    debugLog(`video url: ${url}`);
    return url;
  });
  return (
    <View style={styles.page}>
      {baseAppBar(null, '视频播放', { backAction: navigation.goBack })}
      <ScreenBody>
        <ScrollView style={styles.page} contentContainerStyle={styles.column}>
          <NetworkVideo uri={address} width={width} />
          <Text style={styles.title}>{video?.title ?? ''}</Text>
        </ScrollView>
      </ScreenBody>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'flex-start' },
  title: { margin: spacing.inset, fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
}));
