// "热敏灸知识": the knowledge articles of the discover tab on a screen of their own.
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { baseAppBar, ScreenBody } from '../../pub/app_widgets';
import { themedStyles } from '../../pub/theme';
import { KnowledgeListWidget } from '../discover/knowledge_list_widget';
import type { ScreenProps } from '../navigation';

/**
 * Supplies only the frame: the app bar with its back action and the page background. The list
 * receives no props, so nothing from this route or its navigation reaches it through here, and its
 * behaviour has to be changed in the widget itself.
 */
export function KnowledgePage({ navigation }: ScreenProps<'KnowledgePage'>): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      {baseAppBar(null, '热敏灸知识', { backAction: navigation.goBack })}
      <ScreenBody>
        <KnowledgeListWidget />
      </ScreenBody>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({ page: { flex: 1, backgroundColor: colors.white } }));
