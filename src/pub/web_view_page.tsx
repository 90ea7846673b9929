// A web page inside the app (the user agreement, the privacy policy) under the app bar. Back
// first walks back through the pages opened inside the web view; the last back clears the web
// view's caches and closes the screen.
import { type NavigationAction, usePreventRemove } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ScreenProps } from '../main/navigation';
import { baseAppBar, ScreenBody } from './app_widgets';
import { themedStyles } from './theme';
import { DotRingSpinner } from './widgets/dot_ring_spinner';

/** What `goBack` needs of the web view. */
export type WebViewController = {
  canGoBack(): boolean;
  goBack(): void;
  clearCache(): void;
};

/** True when the screen may be left: the web view has no page of its own to go back to. */
export async function goBack(controller: WebViewController | null): Promise<boolean> {
  if (controller?.canGoBack()) {
    controller.goBack();
    return false;
  }
  controller?.clearCache();
  return true;
}

const EDGES = ['bottom'] as const;

export function WebViewPage({ navigation, route }: ScreenProps<'WebViewPage'>): ReactElement {
  const styles = useStyles();
  const { title, url } = route.params;
  const [loading, setLoading] = useState(true);
  const controller = useRef<WebViewController | null>(null);
  const canGoBack = useRef(false);

  // Created: the controller exists from the moment the web view is there.
  const onRef = useCallback((view: WebView | null) => {
    controller.current =
      view === null
        ? null
        : {
            canGoBack: () => canGoBack.current,
            goBack: () => view.goBack(),
            clearCache: () => view.clearCache?.(true),
          };
  }, []);
  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
  }, []);
  // Only a page that finished loading hides the indicator: a failed load keeps it.
  const onLoad = useCallback(() => setLoading(false), []);

  // The app bar's back, the system back button and the iOS swipe all end here; the screen goes
  // only when allowed. Removal stays prevented until then: the native stack then holds the
  // iOS swipe itself and reports it as a back, where a listener that cancels the removal
  // afterwards would come too late for the screen the swipe has already taken away.
  const [leaving, setLeaving] = useState<NavigationAction | null>(null);
  usePreventRemove(leaving === null, ({ data }) => {
    void goBack(controller.current).then((mayLeave) => {
      if (mayLeave) setLeaving(data.action);
    });
  });
  useEffect(() => {
    if (leaving !== null) navigation.dispatch(leaving);
  }, [leaving, navigation]);

  return (
    <View style={styles.page}>
      {baseAppBar(null, title, { backAction: navigation.goBack })}
      <ScreenBody>
        <SafeAreaView style={styles.body} edges={EDGES}>
          <WebView
            ref={onRef}
            source={{ uri: url }}
            style={styles.web}
            javaScriptEnabled
            mediaPlaybackRequiresUserAction
            onNavigationStateChange={onNavigationStateChange}
            onLoad={onLoad}
          />
          {loading ? (
            <View style={styles.spinner} testID="web-view-loading">
              <DotRingSpinner />
            </View>
          ) : null}
        </SafeAreaView>
      </ScreenBody>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  web: { flex: 1, backgroundColor: colors.background },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
}));
