// Browser variant of the in-app web page: the page in an iframe under the app bar. A page of
// another origin does not let the app read the iframe's history, so back closes the screen; the
// browser's own back button walks back through the iframe's pages first.
import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../main/navigation';
import { baseAppBar, ScreenBody } from './app_widgets';
import { themedStyles, useColors } from './theme';
import { DotRingSpinner } from './widgets/dot_ring_spinner';

export function WebViewPage({ navigation, route }: ScreenProps<'WebViewPage'>): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  const frameStyle = useMemo(
    () => ({ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: colors.background }),
    [colors],
  );
  const { title, url } = route.params;
  const [loading, setLoading] = useState(true);
  const onLoad = useCallback(() => setLoading(false), []);
  return (
    <View style={styles.page}>
      {baseAppBar(null, title, { backAction: navigation.goBack })}
      <ScreenBody>
        <View style={styles.body}>
          <iframe src={url} title={title} style={frameStyle} onLoad={onLoad} allow="autoplay 'none'" />
          {loading ? (
            <View style={styles.spinner} testID="web-view-loading">
              <DotRingSpinner />
            </View>
          ) : null}
        </View>
      </ScreenBody>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
}));
