// The paged list of knowledge articles: on the discover tab and on its own screen.
import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback } from 'react';
import { NetAction } from '../../net/net_action';
import { MultiloadRefWidget } from '../../pub/provider/multiload_widget';
import type { Knowledge } from '../home/knowledge';
import type { AppNavigation } from '../navigation';
import { ContentItem, contentKey } from './content_item';

const loadFunc = (page: number) => NetAction.knowledgePage(page);

export function KnowledgeListWidget(): ReactElement {
  const navigation = useNavigation<AppNavigation>();

  /** Counts the read and opens the article with the list's own title and text. */
  const gotoDetail = useCallback(
    (knowledge: Knowledge) => {
      // The count is the server's business: its answer and its failure change nothing here.
      NetAction.knowledgeDetail(knowledge.id ?? 0).catch(() => undefined);
      navigation.push('KnowledgeDetailPage', { title: knowledge.title ?? '', content: knowledge.content ?? '' });
    },
    [navigation],
  );

  // Knowledge pictures come as full addresses.
  const buildItem = useCallback(
    (knowledge: Knowledge) => <ContentItem item={knowledge} imageUri={knowledge.image ?? ''} onPress={gotoDetail} />,
    [gotoDetail],
  );

  return (
    <MultiloadRefWidget loadFunc={loadFunc} builder={buildItem} keyExtractor={contentKey} testID="knowledge-list" />
  );
}
