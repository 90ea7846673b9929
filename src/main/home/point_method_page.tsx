// "寻找穴位的诀窍": the server's article on how to find an acupoint on one's own body.
import { type ReactElement, useCallback } from 'react';
import { useWindowDimensions, View } from 'react-native';
import type { JsonMap } from '../../net/json_fields';
import { NetAction } from '../../net/net_action';
import { baseAppBar, ReadingArea, ScreenBody } from '../../pub/app_widgets';
import { HtmlView } from '../../pub/html_view';
import type { DataProvider } from '../../pub/provider/data_provider';
import { DataWidget } from '../../pub/provider/data_widget';
import { themedStyles } from '../../pub/theme';
import type { ScreenProps } from '../navigation';

/**
 * The inset is applied as padding on both sides of the article and taken off the HTML width twice,
 * so both uses must follow the same number: a window 390 wide leaves 390 - 2 * 15 = 360 for the
 * text.
 */
const INSET = 15;
/**
 * Kept outside the component so that `DataWidget` gets the same function on every render.
 */
const loadArticle = () => NetAction.pointMethod();

/** The article's HTML; "" when the answer carries none. */
export function articleContent(data: JsonMap | null): string {
  // Null data, a missing field and a value of another type all end as "", so the page builder can
  // pass the result on without a check.
  const content = data?.content;
  return typeof content === 'string' ? content : '';
}

export function PointMethodPage({ navigation }: ScreenProps<'PointMethodPage'>): ReactElement {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // Depends on `width`, so turning the device or resizing the window makes a new builder and the
  // article is laid out for the new width.
  const builder = useCallback(
    (holder: DataProvider<JsonMap>) => (
      <ReadingArea style={styles.area} contentContainerStyle={styles.content} label="寻找穴位的诀窍">
        <HtmlView html={articleContent(holder.loadedData)} width={width - 2 * INSET} />
      </ReadingArea>
    ),
    [styles, width],
  );
  return (
    <View style={styles.page}>
      {baseAppBar(null, '寻找穴位的诀窍', { backAction: navigation.goBack })}
      <ScreenBody>
        <DataWidget loadFunc={loadArticle} builder={builder} />
      </ScreenBody>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  area: { flex: 1, marginTop: 10, backgroundColor: colors.white },
  content: { padding: INSET },
}));
