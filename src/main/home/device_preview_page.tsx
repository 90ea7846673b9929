// The treatment screen: the paired device's live video above the guidance for one acupoint. The
// host learns the acupoint whenever it changes, reads the guidance aloud on request, and is
// asked to reconnect (or the pairing wizard opens) while no device is connected.
import { type ReactElement, useCallback, useEffect, useMemo, useReducer } from 'react';
import { Image, Platform, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppPlatform, type Device } from '../../pub/app_platform';
import { Divider, NetImage, ScreenFrame, TouchFrame } from '../../pub/app_widgets';
import { debugLog } from '../../pub/debug_log';
import { DeviceVideoView } from '../../pub/device_video_view';
import { images } from '../../pub/images';
import { fontSizes, isElderLook, mainControl, minTouch, spacing, themedStyles, useElderLook } from '../../pub/theme';
import { useHostAction } from '../../pub/use_host_action';
import { useIsMounted } from '../../pub/use_is_mounted';
import { treatmentViewParams } from '../../pub/video_view_controller';
import { type ScreenProps, useCallbackKey } from '../navigation';
import type { PointBean } from './point_bean';

// ---- Companion state ------------------------------------------------------------------------

type PreviewState = {
  bean: PointBean | null;
  partName: string | null;
  device: Device | null;
  /** Counts the screen's redraws; each one gives the video area a new native view. */
  builds: number;
};

type PreviewAction =
  { type: 'point'; partName: string; bean: PointBean } | { type: 'device'; device: Device | null } | { type: 'redraw' };

function reducePreview(state: PreviewState, action: PreviewAction): PreviewState {
  switch (action.type) {
    case 'point':
      return { ...state, partName: action.partName, bean: action.bean };
    case 'device':
      return { ...state, device: action.device };
    case 'redraw':
      return { ...state, builds: state.builds + 1 };
  }
}

/** What the host reads aloud: every absent text as "". */
function speechText(bean: PointBean | null): string {
  return `穴位：${bean?.title ?? ''};定位：${bean?.address ?? ''};主治：${bean?.usefor ?? ''};方法:${bean?.function ?? ''}`;
}

function postPointId(bean: PointBean | null): void {
  AppPlatform.pointIdChanged(bean?.id ?? 0);
}

// ---- Screen ---------------------------------------------------------------------------------

export function DevicePreviewPage({ navigation, route }: ScreenProps<'DevicePreviewPage'>): ReactElement {
  const styles = useStyles();
  const elder = useElderLook();
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // The parameters are read once: returning to this screen by route name may leave them unset.
  const [state, dispatch] = useReducer(reducePreview, route.params, (params) => ({
    bean: params?.bean ?? null,
    partName: params?.partName ?? null,
    device: null,
    builds: 0,
  }));
  const { bean, partName, device, builds } = state;

  // Host answers that arrive after the screen closed are dropped.
  const isMounted = useIsMounted();

  const refWidget = useCallback(() => dispatch({ type: 'redraw' }), []);

  const getDevice = useCallback(async () => {
    const answer = await AppPlatform.getConnectedDevice();
    if (!isMounted()) return;
    dispatch({ type: 'device', device: answer });
    debugLog(`getConnectedDevice:${answer?.no || '设备未连接'}`);
    refWidget();
  }, [refWidget, isMounted]);

  const doSpeak = useCallback(() => AppPlatform.speak(speechText(bean)), [bean]);

  // Registered while the screen is mounted; the wizard calls it when the device is configured.
  const onConfigured = useCallbackKey(() => {
    void connectOrConfigure();
  });

  const gotoConfigDevice = useCallback(() => {
    navigation.push('DeviceAddPage', { onConfigured });
  }, [navigation, onConfigured]);

  // One reconnect attempt at a time, so that a double tap opens one wizard.
  const connectOrConfigure = useHostAction({
    run: () => AppPlatform.tryToConnectLanDevice(),
    indicator: 'none',
    onDone: (connected) => {
      if (connected) void getDevice();
      else gotoConfigDevice();
    },
    // A host that cannot try counts as one that could not reach the device.
    onFailed: gotoConfigDevice,
  });

  const onConnectPress = useCallback(() => {
    void connectOrConfigure();
  }, [connectOrConfigure]);

  // The atlas calls this when the user picks an acupoint, then pops back down to this screen.
  const didSelected = useCallbackKey((nextPartName: string, point: PointBean) => {
    dispatch({ type: 'point', partName: nextPartName, bean: point });
    postPointId(point);
    refWidget();
  });

  const gotoSwitchPart = useCallback(() => {
    navigation.push('PointPartListPage', { didSelected });
  }, [navigation, didSelected]);

  const gotoPointMethod = useCallback(() => {
    navigation.push('PointMethodPage');
  }, [navigation]);

  // On open only: later acupoints are reported by the part switch.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, with the acupoint the screen opened with
  useEffect(() => {
    postPointId(bean);
    void getDevice();
  }, []);

  // Every way of leaving (back arrow, system back, browser back) passes here exactly once.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        AppPlatform.stopSpeak();
        AppPlatform.stopPlay();
      }),
    [navigation],
  );

  const creationParams = useMemo(() => treatmentViewParams(Platform.OS, width, top), [width, top]);
  const sized = useMemo(
    () => ({
      tipsWidth: { minWidth: width / 2, maxWidth: width - 2 * spacing.inset },
      picture: { width, height: (width * 2) / 3 },
    }),
    [width],
  );

  const buildVideoWidget = (): ReactElement => (
    <DeviceVideoView
      key={`video-${builds}-${width}-${top}`}
      width={width}
      creationParams={creationParams}
      testID="device-video"
    >
      {device === null ? (
        <TouchFrame style={styles.connect} onPress={onConnectPress} accessibilityRole="button">
          <Text style={styles.connectText}>连接设备</Text>
        </TouchFrame>
      ) : null}
    </DeviceVideoView>
  );

  // In the elder mode 语音解读 and 切换部位 are large buttons at the top, under the video.
  const actions = (
    <View style={styles.actions}>
      <Pressable style={styles.action} onPress={doSpeak} accessibilityRole="button" accessibilityLabel="语音解读">
        <Image source={images.iconVoice} style={styles.actionIcon} />
        <Text style={styles.actionText}>语音解读</Text>
      </Pressable>
      <Pressable
        style={styles.action}
        onPress={gotoSwitchPart}
        accessibilityRole="button"
        accessibilityLabel="切换部位"
      >
        <Image source={images.iconSwitch} style={styles.actionIcon} />
        <Text style={styles.actionText}>切换部位</Text>
      </Pressable>
    </View>
  );

  return (
    <ScreenFrame>
      {buildVideoWidget()}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        {elder ? actions : null}
        <TouchFrame style={[styles.tipsButton, sized.tipsWidth]} onPress={gotoPointMethod} accessibilityRole="button">
          <Text style={styles.tipsText}>寻找穴位的诀窍</Text>
        </TouchFrame>
        <View style={styles.partLine}>
          <Text style={styles.partText}>{`部位：${partName ?? ''}  〉`}</Text>
          <Text style={styles.partText}>{bean?.title ?? ''}</Text>
        </View>
        <Divider />
        {elder ? null : actions}
        <NetImage
          uri={bean?.image}
          style={sized.picture}
          resizeMode="cover"
          accessibilityLabel={bean?.title || undefined}
        />
        <View style={styles.row}>
          <Text style={styles.label}>定位：</Text>
          <Text style={styles.value}>{bean?.address ?? ''}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>主治：</Text>
          <Text style={styles.value}>{bean?.usefor ?? ''}</Text>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  connect: {
    minHeight: mainControl(0) || undefined,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: spacing.gap,
    borderRadius: 20,
    backgroundColor: colors.accent,
  },
  connectText: { fontSize: fontSizes.body, color: colors.white },
  scroll: { flex: 1 },
  column: { paddingBottom: spacing.wide },
  tipsButton: {
    alignSelf: 'center',
    marginTop: spacing.inset,
    minHeight: 40,
    paddingHorizontal: spacing.gap,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipsText: { fontSize: fontSizes.body, color: colors.white, textAlign: 'center' },
  partLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.gap,
    paddingVertical: 12,
  },
  partText: { fontSize: fontSizes.body, color: colors.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouch,
    paddingHorizontal: spacing.wide,
    paddingVertical: 12,
    ...(isElderLook()
      ? { margin: 6, justifyContent: 'center', borderWidth: 2, borderColor: colors.accent, borderRadius: 8 }
      : null),
  },
  actionIcon: { width: 20, height: 20, marginRight: 6 },
  actionText: { fontSize: 14, color: colors.textSecondary },
  row: { flexDirection: 'row', paddingHorizontal: spacing.inset, paddingTop: 12 },
  label: { fontSize: 14, lineHeight: 20, color: colors.text },
  value: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.textSecondary },
}));
