// An illness's introduction, as HTML.
import type { ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import type { ScreenProps } from '../main/navigation';
import { ReadingArea, ScreenFrame } from './app_widgets';
import { HtmlView } from './html_view';
import { themedStyles } from './theme';

const INSET = 10;

export function HtmlPage({ route }: ScreenProps<'HtmlPage'>): ReactElement {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  return (
    <ScreenFrame>
      <ReadingArea style={styles.area} contentContainerStyle={styles.content} label={'病症介绍'}>
        <HtmlView html={route.params.html} width={width - 2 * INSET} />
      </ReadingArea>
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  area: { flex: 1, marginTop: 10, backgroundColor: colors.white },
  content: { paddingHorizontal: INSET, paddingVertical: INSET },
}));
