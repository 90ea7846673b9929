// One knowledge article, with the title and text the list handed over; nothing is loaded here.
import type { ReactElement } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { baseAppBar, ReadingArea, ScreenBody } from '../../pub/app_widgets';
import { HtmlView } from '../../pub/html_view';
import { themedStyles } from '../../pub/theme';
import type { ScreenProps } from '../navigation';

/**
 * Side padding of the article text, in layout units. It is used twice: as the padding of the
 * scrolled content and, doubled, taken off the window width to size the HTML, so a window 390 wide
 * leaves 360 for the text. Both uses must keep sharing it, or the text no longer fits between its
 * margins.
 */
const INSET = 15;

export function KnowledgeDetailPage({ navigation, route }: ScreenProps<'KnowledgeDetailPage'>): ReactElement {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // A missing title becomes an empty string, not null, which is why the reading area's label falls
  // back with `||`: `??` would keep the empty label.
  const title = route.params?.title ?? '';
  const content = route.params?.content ?? '';
  return (
    <View style={styles.page}>
      {baseAppBar(null, title, { backAction: navigation.goBack })}
      <ScreenBody>
        <ReadingArea style={styles.area} contentContainerStyle={styles.content} label={title || '文章内容'}>
          <HtmlView html={content} width={width - 2 * INSET} />
        </ReadingArea>
      </ScreenBody>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  area: { flex: 1, marginTop: 10, backgroundColor: colors.white },
  content: { paddingHorizontal: INSET },
}));
