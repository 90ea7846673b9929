// "远程连接视频", second step: the live video of the device with the given serial number, drawn by
// the host, and a push-to-talk button that holds the voice channel open while it is pressed.
import { type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { Image, type ImageSourcePropType, Platform, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppPlatform } from '../../pub/app_platform';
import { baseAppBar, ScreenBody } from '../../pub/app_widgets';
import { DeviceVideoView } from '../../pub/device_video_view';
import { images } from '../../pub/images';
import { fontSizes, isMoreContrast, themedStyles } from '../../pub/theme';
import { remoteViewParams } from '../../pub/video_view_controller';
import type { ScreenProps } from '../navigation';
import { usePushToTalk } from './push_to_talk';

export function VideoPreviewRemotePage({ navigation, route }: ScreenProps<'VideoPreviewRemotePage'>): ReactElement {
  const styles = useStyles();
  const { serial } = route.params;
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const [talking, setTalking] = useState(false);

  // Made once: the host's view lives as long as the screen, through every redraw.
  const [creationParams] = useState(() => remoteViewParams(Platform.OS, width, top, serial));

  const startTalk = useCallback(() => {
    setTalking(true);
    AppPlatform.startTalk(serial);
  }, [serial]);

  /** The finger lifted, slid off, or the gesture was taken over. */
  const stopTalk = useCallback(() => {
    setTalking(false);
    AppPlatform.stopTalk(serial);
  }, [serial]);
  const touch = usePushToTalk({ onStart: startTalk, onStop: stopTalk });

  // Every way of leaving passes here once; the talk itself ends only with the touch.
  useEffect(() => navigation.addListener('beforeRemove', () => AppPlatform.stopPlay()), [navigation]);

  const caption = talking ? '松开结束对讲' : '按下讲话';
  // Held down or not: browsers have the pressed state of a toggle; phones have no such state and
  // are told "selected".
  const talkState = useMemo(
    () => (Platform.OS === 'web' ? { 'aria-pressed': talking } : { accessibilityState: { selected: talking } }),
    [talking],
  );

  return (
    <View style={styles.page}>
      {baseAppBar(null, '远程连接视频', { backAction: navigation.goBack })}
      <ScreenBody>
        <DeviceVideoView width={width} creationParams={creationParams} testID="remote-video" />
        <View style={styles.talk}>
          <View
            {...touch}
            accessible
            accessibilityRole="button"
            accessibilityLabel={caption}
            {...talkState}
            testID="talk-button"
          >
            {/* Touches belong to the button itself, so that they are measured against it. */}
            <Image source={talkPicture(talking)} style={[styles.talkPicture, styles.untouchable]} />
          </View>
          <Text style={styles.caption}>{caption}</Text>
        </View>
      </ScreenBody>
    </View>
  );
}

/** The talk button's picture; its outline follows the look. */
function talkPicture(talking: boolean): ImageSourcePropType {
  if (isMoreContrast()) return talking ? images.talkSelectMore : images.talkUnselectMore;
  return talking ? images.talkSelect : images.talkUnselect;
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.white },
  talk: { alignItems: 'center', marginTop: 40 },
  talkPicture: { width: 100, height: 100, borderRadius: 50 },
  untouchable: { pointerEvents: 'none' },
  caption: { marginTop: 12, fontSize: fontSizes.body, color: colors.textSecondary },
}));
