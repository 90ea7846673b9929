// "远程连接视频", second step: the live video of the device with the given serial number, drawn by
// the host, and a push-to-talk button that holds the voice channel open while it is pressed.
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppPlatform } from '../../pub/app_platform';
import { baseAppBar } from '../../pub/app_widgets';
import { DeviceVideoView } from '../../pub/device_video_view';
import { images } from '../../pub/images';
import { colors, fontSizes, themedStyles } from '../../pub/theme';
import { remoteViewParams } from '../../pub/video_view_controller';
import type { ScreenProps } from '../navigation';

export function VideoPreviewRemotePage({ navigation, route }: ScreenProps<'VideoPreviewRemotePage'>): ReactElement {
  const { serial } = route.params;
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const [talking, setTalking] = useState(false);
  // Read by the release handlers, so that one release stops the talk once.
  const talkingNow = useRef(false);

  // Made once: the host's view lives as long as the screen, through every redraw.
  const [creationParams] = useState(() => remoteViewParams(Platform.OS, width, top, serial));

  const startTalk = useCallback(() => {
    if (talkingNow.current) return;
    talkingNow.current = true;
    setTalking(true);
    AppPlatform.startTalk(serial);
  }, [serial]);

  /** The finger lifted, slid off, or the gesture was taken over. */
  const stopTalk = useCallback(() => {
    if (!talkingNow.current) return;
    talkingNow.current = false;
    setTalking(false);
    AppPlatform.stopTalk(serial);
  }, [serial]);

  // Every way of leaving passes here once; the talk itself ends only with the touch.
  useEffect(() => navigation.addListener('beforeRemove', () => AppPlatform.stopPlay()), [navigation]);

  const caption = talking ? '松开结束对讲' : '按下讲话';
  const accessibilityState = useMemo(() => ({ selected: talking }), [talking]);

  return (
    <View style={styles.page}>
      {baseAppBar(null, '远程连接视频', { backAction: navigation.goBack })}
      <DeviceVideoView width={width} creationParams={creationParams} testID="remote-video" />
      <View style={styles.talk}>
        <Pressable
          onPressIn={startTalk}
          onPressOut={stopTalk}
          accessibilityRole="button"
          accessibilityLabel={caption}
          accessibilityState={accessibilityState}
          testID="talk-button"
        >
          <Image source={talking ? images.talkSelect : images.talkUnselect} style={styles.talkPicture} />
        </Pressable>
        <Text style={styles.caption}>{caption}</Text>
      </View>
    </View>
  );
}

const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: colors.white },
  talk: { alignItems: 'center', marginTop: 40 },
  talkPicture: { width: 100, height: 100, borderRadius: 50 },
  caption: { marginTop: 12, fontSize: fontSizes.body, color: colors.textSecondary },
}));
