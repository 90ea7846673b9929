// "视频播放": one video of the discover list, playing in a loop, with its title below.
import { type ReactElement, useState } from 'react';
import { ScrollView, Text, useWindowDimensions } from 'react-native';
import { AppPlatform } from '../../pub/app_platform';
import { ScreenFrame } from '../../pub/app_widgets';
import { debugLog } from '../../pub/debug_log';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';
import type { ScreenProps } from '../navigation';
import { NetworkVideo } from './network_video';

/** The video file's address: a path under the picture base address. */
export function videoAddress(video: { video: string | null } | undefined): string {
  return AppPlatform.imgBaseUrl + (video?.video ?? '');
}

export function VideoDetailPage({ route }: ScreenProps<'VideoDetailPage'>): ReactElement {
  const styles = useStyles();
  const video = route.params?.video;
  const { width } = useWindowDimensions();
  const [address] = useState(() => {
    debugLog('VideoDetailPage initState');
    const url = videoAddress(video);
    debugLog(`video url: ${url}`);
    return url;
  });
  return (
    <ScreenFrame white>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <NetworkVideo uri={address} width={width} />
        <Text style={styles.title}>{video?.title ?? ''}</Text>
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  scroll: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'flex-start' },
  title: { margin: spacing.inset, fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
}));
