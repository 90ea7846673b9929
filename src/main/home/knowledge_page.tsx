// "热敏灸知识": the knowledge articles of the discover tab on a screen of their own.
import type { ReactElement } from 'react';
import { ScreenFrame } from '../../pub/app_widgets';
import { themedStyles } from '../../pub/theme';
import { KnowledgeListWidget } from '../discover/knowledge_list_widget';

export function KnowledgePage(): ReactElement {
  const _styles = useStyles();
  return (
    <ScreenFrame>
      <KnowledgeListWidget />
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({ page: { flex: 1, backgroundColor: colors.white } }));
