// The paged list of user cases.
import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback } from 'react';
import { NetAction } from '../../net/net_action';
import { AppPlatform } from '../../pub/app_platform';
import { MultiloadRefWidget } from '../../pub/provider/multiload_widget';
import type { Knowledge } from '../home/knowledge';
import type { AppNavigation } from '../navigation';
import { ContentItem, contentKey } from './content_item';

/**
 * Defined outside the component, so each render passes the same function.
 */
const loadFunc = (page: number) => NetAction.simplePage(page);

/** A case's picture is a path under the picture base address. */
export function caseImageUrl(simple: Knowledge): string {
  // Joined without a separator, so the slash between them must come from one of the two parts; a
  // case without a picture yields the base address alone.
  return AppPlatform.imgBaseUrl + (simple.image ?? '');
}

export function SimpleListWidget(): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  // The whole case travels as the route parameter: the detail page loads by its id and shows its
  // title at once, before the text has arrived.
  const gotoDetail = useCallback((simple: Knowledge) => navigation.push('SimpleDetailPage', { simple }), [navigation]);
  const buildItem = useCallback(
    (simple: Knowledge) => <ContentItem item={simple} imageUri={caseImageUrl(simple)} wideCount onPress={gotoDetail} />,
    [gotoDetail],
  );
  return <MultiloadRefWidget loadFunc={loadFunc} builder={buildItem} keyExtractor={contentKey} testID="case-list" />;
}
