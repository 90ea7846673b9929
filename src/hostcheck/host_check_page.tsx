// The host conformance kit's screen: the video area for the video checks, the summary, the
// "重新检查" button and one row per check with the host's time for it. Every run calls the host
// for real, so the host's own screens, toasts and the logout it is asked for do appear.
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { baseAppBar, Divider, PrimaryButton } from '../pub/app_widgets';
import { DeviceVideoView } from '../pub/device_video_view';
import { images } from '../pub/images';
import { fontSizes, spacing, themedStyles } from '../pub/theme';
import { VideoArea } from '../pub/video_area';
import { remoteViewParams, treatmentViewParams, type VideoCreationParams } from '../pub/video_view_controller';
import { assetImage } from '../pub/wechat';
import {
  type CheckResult,
  HOSTCHECK_SERIAL,
  type MountedVideoView,
  runHostCheck,
  type VideoViewForm,
} from './host_check';

/** A promise and the function that settles it, made before the one who settles it exists. */
function viewCreation(): { promise: Promise<number>; resolve: (viewId: number) => void } {
  let resolve: (viewId: number) => void = () => undefined;
  const promise = new Promise<number>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** The video view on show: its form's creation parameters, and a key that is new for each mount. */
type ShownView = { key: number; creationParams: VideoCreationParams } | null;

export function HostCheckPage(): ReactElement {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const [run, setRun] = useState(0);
  const [results, setResults] = useState<readonly CheckResult[]>([]);
  const [running, setRunning] = useState(true);
  const [shownView, setShownView] = useState<ShownView>(null);
  // Made before the view mounts, so that its creation is never missed.
  const creation = useRef(viewCreation());
  const mounts = useRef(0);
  const screen = useRef({ width, top });
  screen.current = { width, top };

  const mountVideoView = useCallback((form: VideoViewForm): MountedVideoView => {
    const { width: screenWidth, top: topInset } = screen.current;
    const creationParams =
      form === 'treatment'
        ? treatmentViewParams(Platform.OS, screenWidth, topInset)
        : remoteViewParams(Platform.OS, screenWidth, topInset, HOSTCHECK_SERIAL);
    creation.current = viewCreation();
    mounts.current += 1;
    setShownView({ key: mounts.current, creationParams });
    return { creationParams, created: creation.current.promise };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each run is one value of `run`
  useEffect(() => {
    let shown = true;
    setResults([]);
    setRunning(true);
    setShownView(null);
    void runHostCheck({
      mountVideoView,
      shareThumbUri: assetImage(images.iconLogo108).uri,
      onProgress: (list) => {
        if (shown) setResults(list);
      },
    }).finally(() => {
      if (shown) setRunning(false);
    });
    return () => {
      shown = false;
    };
  }, [run]);

  const rerun = useCallback(() => {
    if (running) return;
    setRun((value) => value + 1);
  }, [running]);

  const onViewCreated = useCallback((viewId: number) => creation.current.resolve(viewId), []);

  const failed = results.filter((result) => !result.ok).length;
  const summary = running
    ? `检查中…（已完成 ${results.length} 项）`
    : `共 ${results.length} 项：通过 ${results.length - failed} 项，未通过 ${failed} 项`;

  return (
    <View style={styles.page}>
      {baseAppBar(null, '主机接口检查')}
      {/* A new view per mount: the host creates it anew and reports it again. */}
      {shownView === null ? (
        <VideoArea width={width} />
      ) : (
        <DeviceVideoView
          key={shownView.key}
          width={width}
          creationParams={shownView.creationParams}
          onViewCreated={onViewCreated}
        />
      )}
      <View style={styles.header}>
        <Text
          style={[styles.summary, failed > 0 && styles.failedText]}
          accessibilityRole="summary"
          testID="hostcheck-summary"
        >
          {summary}
        </Text>
        <PrimaryButton title={running ? '检查中…' : '重新检查'} onPress={rerun} style={styles.button} />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: bottom }}>
        {results.map((result, index) => (
          <View key={result.check}>
            {index > 0 ? <Divider /> : null}
            <View
              style={styles.row}
              testID={`hostcheck-${result.check}`}
              accessible
              accessibilityLabel={`${result.check} ${result.ok ? '通过' : '未通过'}，用时 ${result.ms} 毫秒`}
            >
              <View style={styles.rowHead}>
                <Text style={styles.check}>{result.check}</Text>
                <Text style={styles.time}>{`${result.ms} ms`}</Text>
                <Text style={[styles.status, result.ok ? styles.passedText : styles.failedText]}>
                  {result.ok ? '通过' : '未通过'}
                </Text>
              </View>
              <Text style={styles.detail}>{result.detail}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The kit's root view: what a host starts under `tolvaralib_hostcheck`. */
export function HostCheckApp(): ReactElement {
  return (
    <SafeAreaProvider>
      <HostCheckRoot />
    </SafeAreaProvider>
  );
}

function HostCheckRoot(): ReactElement {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: top }]}>
      <HostCheckPage />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.inset,
    paddingVertical: spacing.gap,
    backgroundColor: colors.white,
  },
  summary: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  button: { paddingHorizontal: spacing.inset, paddingVertical: 8, borderRadius: 5 },
  list: { flex: 1, marginTop: spacing.gap, backgroundColor: colors.white },
  row: { paddingHorizontal: spacing.inset, paddingVertical: spacing.gap },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  check: { flex: 1, fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  time: { marginRight: spacing.gap, fontSize: fontSizes.small, color: colors.textSecondary },
  status: { fontSize: fontSizes.small, fontWeight: 'bold' },
  passedText: { color: colors.accent },
  failedText: { color: colors.orange },
  detail: { marginTop: 4, fontSize: fontSizes.small, color: colors.textSecondary },
}));
