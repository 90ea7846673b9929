// Browser variant of the network video: an HTML5 video element made when the view is first
// shown and released when it goes. It plays by itself once prepared, in a loop.
import { type ComponentRef, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { debugLog } from '../../pub/debug_log';
import { viewElement } from '../../pub/view_element.web';
import type { NetworkVideoProps } from './network_video_props';
import { type VideoProgress, VideoProgressBar } from './video_progress_bar';

function bufferedEnd(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
}

/** Starts playback; a browser that refuses sound without a gesture still plays it muted. */
function play(video: HTMLVideoElement): void {
  video.play().catch((error: unknown) => {
    if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
      video.muted = true;
      video.play().catch(() => undefined);
    }
  });
}

export function NetworkVideo({ uri, width }: NetworkVideoProps): ReactElement {
  const area = useRef<ComponentRef<typeof View>>(null);
  const element = useRef<HTMLVideoElement | null>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  const [progress, setProgress] = useState<VideoProgress>({ duration: 0, position: 0, buffered: 0 });
  // The player is made once per view, for the address it was first given.
  const address = useRef(uri);

  useEffect(() => {
    // react-native-web hands out the DOM element itself as a view's ref.
    const container = viewElement(area);
    if (container === null) return;
    const video = document.createElement('video');
    video.loop = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.display = 'block';
    const onMetadata = () => {
      debugLog('video initialized');
      play(video);
      const w = video.videoWidth;
      const h = video.videoHeight;
      setRatio(w > 0 && h > 0 ? w / h : 16 / 9);
      setProgress({ duration: video.duration, position: video.currentTime, buffered: bufferedEnd(video) });
    };
    const onTime = () =>
      setProgress((current) => ({ ...current, position: video.currentTime, buffered: bufferedEnd(video) }));
    video.addEventListener('loadedmetadata', onMetadata);
    video.addEventListener('timeupdate', onTime);
    video.addEventListener('progress', onTime);
    video.src = address.current;
    container.appendChild(video);
    element.current = video;
    return () => {
      video.removeEventListener('loadedmetadata', onMetadata);
      video.removeEventListener('timeupdate', onTime);
      video.removeEventListener('progress', onTime);
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
      element.current = null;
    };
  }, []);

  const onSeek = useCallback((seconds: number) => {
    const video = element.current;
    if (video === null) return;
    video.currentTime = seconds;
    setProgress((current) => ({ ...current, position: seconds }));
  }, []);

  const prepared = ratio !== null && progress.duration > 0;
  return (
    <View style={styles.column}>
      <View ref={area} style={prepared ? { width, height: width / ratio } : styles.empty} testID="video-player" />
      <VideoProgressBar {...progress} onSeek={onSeek} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  empty: { width: 0, height: 0, overflow: 'hidden' },
});
