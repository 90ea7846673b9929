// One user case: its full text, loaded by the id of the case tapped in the list.
import { type ReactElement, useCallback } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { NetAction } from '../../net/net_action';
import { baseAppBar, ReadingArea, ScreenBody } from '../../pub/app_widgets';
import { HtmlView } from '../../pub/html_view';
import type { DataProvider } from '../../pub/provider/data_provider';
import { DataWidget } from '../../pub/provider/data_widget';
import { themedStyles } from '../../pub/theme';
import type { Knowledge } from '../home/knowledge';
import type { ScreenProps } from '../navigation';

/**
 * Used twice and must agree: as the content's padding on both sides, and doubled off the window
 * width for the HTML, so a 390-wide window leaves 390 - 2 * 15 = 360.
 */
const INSET = 15;

/**
 * The tapped case gives only the id and the bar's title; `DataWidget` gets the loader, and
 * `builder` draws from the holder's `loadedData`, with empty HTML while that has no content.
 */
export function SimpleDetailPage({ navigation, route }: ScreenProps<'SimpleDetailPage'>): ReactElement {
  const styles = useStyles();
  const simple = route.params?.simple;
  // Without route params or an id this falls back to 0, and the loader then asks for case 0.
  const id = simple?.id ?? 0;
  const { width } = useWindowDimensions();
  // Tied to the id alone, so a width change renews `builder` but hands `DataWidget` the same
  // loader.
  const loadFunc = useCallback(() => NetAction.simpleDetail(id), [id]);
  // The list's own text is a summary at most: only the loaded case is shown.
  const builder = useCallback(
    (holder: DataProvider<Knowledge>) => (
      <ReadingArea style={styles.fill} contentContainerStyle={styles.content} label={'案例内容'}>
        <HtmlView html={holder.loadedData?.content ?? ''} width={width - 2 * INSET} />
      </ReadingArea>
    ),
    [styles, width],
  );
  return (
    <View style={styles.page}>
      {baseAppBar(null, simple?.title ?? '', { backAction: navigation.goBack })}
      <ScreenBody>
        <View style={styles.area}>
          <DataWidget loadFunc={loadFunc} builder={builder} />
        </View>
      </ScreenBody>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  area: { flex: 1, marginTop: 10, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: INSET },
}));
