// An illness's introduction, as HTML.
import type { ReactElement } from 'react';
import { useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../main/navigation';
import { baseAppBar, ReadingArea, ScreenBody } from './app_widgets';
import { HtmlView } from './html_view';
import { themedStyles } from './theme';

/**
 * This is the padding on each side of the content and, taken twice from the window's width, what
 * sets the picture width. Both uses need the same number, or pictures overflow or fall short: a
 * window 360 wide leaves 340.
 */
const INSET = 10;

export function HtmlPage({ navigation, route }: ScreenProps<'HtmlPage'>): ReactElement {
  const styles = useStyles();
  // The hook draws the page again after a rotation or resize, so pictures get the new width.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      {baseAppBar(null, '病症介绍', { backAction: navigation.goBack })}
      <ScreenBody>
        <ReadingArea style={styles.area} contentContainerStyle={styles.content} label={'病症介绍'}>
          <HtmlView html={route.params.html} width={width - 2 * INSET} />
        </ReadingArea>
      </ScreenBody>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  area: { flex: 1, marginTop: 10, backgroundColor: colors.white },
  content: { paddingHorizontal: INSET, paddingVertical: INSET },
}));
