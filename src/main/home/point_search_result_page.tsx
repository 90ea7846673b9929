// "找穴位": acupoints found by name, paged. In selection mode a tapped card hands the acupoint
// to the treatment screen below at once; the page stays open.
import { type ReactElement, useCallback } from 'react';
import { NetAction } from '../../net/net_action';
import { FocusReleaseArea, ScreenFrame } from '../../pub/app_widgets';
import type { MultiloadProvider } from '../../pub/provider/multiload_provider';
import { MultiloadWidget, RefreshList } from '../../pub/provider/multiload_widget';
import { themedStyles } from '../../pub/theme';
import { SearchHeader } from '../../pub/widgets/search_header';
import { invokeCallback, type ScreenProps } from '../navigation';
import type { PointBean } from './point_bean';
import { PointCard, pointKey } from './point_card';
import { gotoDevicePreview } from './point_navigation';
import { useSearchList } from './use_search_list';

export function PointSearchResultPage({ navigation, route }: ScreenProps<'PointSearchResultPage'>): ReactElement {
  const styles = useStyles();
  const { keyword, didSelected } = route.params;
  // `searchText` fills the title box, while `currentText` is a ref holding the text for the loads;
  // `onCreated` gives the hook the list's provider.
  const { searchText, currentText, onCreated, doSearch } = useSearchList<PointBean>(keyword ?? '', '请输入穴位名称');

  // The text is read from the ref when a page is asked for, not when the function is made. A new
  // search therefore leaves `loadFunc` unchanged, and later pages use the text current at that
  // moment.
  const loadFunc = useCallback(
    (page: number) => NetAction.pointByPointKeyword(page, currentText.current),
    [currentText],
  );

  const onPoint = useCallback(
    (point: PointBean) => {
      // Both ways pass '' as the part name, because a hit found by name comes here without a body
      // part. Unlike the body-part page, the selection branch does not pop any screen.
      if (didSelected === undefined) gotoDevicePreview(navigation, point, '');
      else invokeCallback(didSelected, '', point);
    },
    [navigation, didSelected],
  );
  const renderItem = useCallback((point: PointBean) => <PointCard point={point} onPress={onPoint} />, [onPoint]);
  // The chain `onPoint`, `renderItem`, `buildList` is renewed only when `navigation` or
  // `didSelected` changes, so typing or searching does not hand the list a new builder.
  const buildList = useCallback(
    (list: MultiloadProvider<PointBean>) => (
      <RefreshList holder={list} renderItem={renderItem} keyExtractor={pointKey} />
    ),
    [renderItem],
  );

  return (
    <ScreenFrame white>
      <FocusReleaseArea style={styles.body}>
        <SearchHeader hint="请输入穴位名称" defaultValue={searchText} onSubmit={doSearch} />
        <MultiloadWidget loadFunc={loadFunc} onCreated={onCreated} builder={buildList} />
      </FocusReleaseArea>
    </ScreenFrame>
  );
}

const useStyles = themedStyles((_colors) => ({
  body: { flex: 1 },
}));
