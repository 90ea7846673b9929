// One knowledge article, with the title and text the list handed over; nothing is loaded here.
import type { ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import { ReadingArea, ScreenFrame } from '../../pub/app_widgets';
import { HtmlView } from '../../pub/html_view';
import { themedStyles } from '../../pub/theme';
import type { ScreenProps } from '../navigation';

const INSET = 15;

export function KnowledgeDetailPage({ route }: ScreenProps<'KnowledgeDetailPage'>): ReactElement {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const title = route.params?.title ?? '';
  const content = route.params?.content ?? '';
  return (
    <ScreenFrame>
      <ReadingArea style={styles.area} contentContainerStyle={styles.content} label={title || '文章内容'}>
        <HtmlView html={content} width={width - 2 * INSET} />
      </ReadingArea>
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  area: { flex: 1, marginTop: 10, backgroundColor: colors.white },
  content: { paddingHorizontal: INSET },
}));
