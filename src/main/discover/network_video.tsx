// A network video that plays by itself once prepared, in a loop, with its progress bar below.
// Until it is prepared the picture takes no space. Native file: react-native-video; the browser
// uses network_video.web.tsx.
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Video, { type OnLoadData, type OnProgressData, type VideoRef } from 'react-native-video';
import { debugLog } from '../../pub/debug_log';
import type { NetworkVideoProps } from './network_video_props';
import { type VideoProgress, VideoProgressBar } from './video_progress_bar';

export function NetworkVideo({ uri, width }: NetworkVideoProps): ReactElement {
  const player = useRef<VideoRef>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  const [progress, setProgress] = useState<VideoProgress>({ duration: 0, position: 0, buffered: 0 });
  const [source] = useState(() => ({ uri }));

  // The player is released with the view, so an answer after closing reaches nobody.
  const onLoad = useCallback((data: OnLoadData) => {
    debugLog('video initialized');
    const { width: w, height: h } = data.naturalSize;
    setRatio(w > 0 && h > 0 ? w / h : 16 / 9);
    setProgress({ duration: data.duration, position: data.currentTime, buffered: 0 });
  }, []);
  const onProgress = useCallback((data: OnProgressData) => {
    setProgress((current) => ({ ...current, position: data.currentTime, buffered: data.playableDuration }));
  }, []);
  const onSeek = useCallback((seconds: number) => {
    player.current?.seek(seconds);
    setProgress((current) => ({ ...current, position: seconds }));
  }, []);
  // A failed preparation leaves the picture empty; nothing is shown.
  const onError = useCallback(() => undefined, []);

  const prepared = ratio !== null && progress.duration > 0;
  return (
    <View style={styles.column}>
      <View style={prepared ? { width, height: width / ratio } : styles.empty}>
        <Video
          ref={player}
          source={source}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          repeat
          paused={!prepared}
          onLoad={onLoad}
          onProgress={onProgress}
          onError={onError}
          testID="video-player"
        />
      </View>
      <VideoProgressBar {...progress} onSeek={onSeek} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  empty: { width: 0, height: 0, overflow: 'hidden' },
});
