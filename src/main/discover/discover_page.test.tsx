/*
 * Renders the discover tab, the home knowledge list and the detail screens behind them, with the
 * network loads replaced by spies. A test that needs lists calls serve before rendering, since the
 * screens start loading when they mount, and then finds rows and tabs by role and accessible name.
 * The spies it returns show which load ran and with which id. Detail screens are also opened
 * directly with route parameters, which lets a test choose a record the lists do not offer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import type { JsonMap } from '../../net/json_fields';
import { NetAction } from '../../net/net_action';
import type { NetRev } from '../../net/net_rev';
import { AppPlatform } from '../../pub/app_platform';
import { listBatchesDrawn } from '../../test/list_batches';
import { envelope, settle } from '../../test/scripted_loads';
import { renderStack } from '../../test/test_stack';
import { Knowledge } from '../home/knowledge';
import { KnowledgeDetailPage } from '../home/knowledge_detail_page';
import { KnowledgePage } from '../home/knowledge_page';
import { DiscoverPage } from './discover_page';
import { SimpleDetailPage } from './simple_detail_page';
import { Video } from './video';
import { VideoDetailPage } from './video_detail_page';

/**
 * An accepted answer carrying the given data. The comma in <T,> keeps the type parameter from
 * being read as a JSX tag in a .tsx file.
 */
const ok = <T,>(data: T) => Promise.resolve(envelope(200, data, 'ok'));

/**
 * Has a full picture address, a read count and its own content, so the article screen can show
 * text without any further load.
 */
const article = Knowledge.ins({
  id: 12,
  title: '肩颈保健',
  content: '<h3>久坐人群</h3><p>每穴回旋灸5分钟。</p>',
  image: 'http://pictures.example/12.png',
  visitors: 2458,
});
/**
 * Has no read count, which the row shows as 0, and a relative picture path.
 */
const unread = Knowledge.ins({ id: 13, title: '新文章', image: 'seed/13.png' });
const simple = Knowledge.ins({ id: 20, title: '产后调养', image: 'seed/cases/08.png', visitors: 1187 });
/**
 * Has neither id nor picture: it covers the fallback id 0 and the bare base address.
 */
const nameless = Knowledge.ins({ title: '无编号的案例' });
const video = Video.ins({ title: '温和灸手法演示', video: 'seed/videos/mild.mp4', img: 'seed/videos/mild.png' });

/**
 * The discover tab is registered as MainPage; the other keys are the route names the rows navigate
 * to.
 */
const screens = { MainPage: DiscoverPage, KnowledgeDetailPage, SimpleDetailPage, VideoDetailPage };

type TitleAnswer = () => Promise<NetRev<JsonMap>>;

/**
 * These titles differ from the built-in ones (知识 against 热敏灸知识), so a test can tell whether the
 * server's answer has been applied.
 */
function serve(titles: TitleAnswer = () => ok({ knowledge: '知识', cases: '案例', videos: '视频' })) {
  return {
    titles: jest.spyOn(NetAction, 'discoverTitles').mockImplementation(titles),
    knowledge: jest.spyOn(NetAction, 'knowledgePage').mockImplementation(() => ok([article, unread])),
    cases: jest.spyOn(NetAction, 'simplePage').mockImplementation(() => ok([simple, nameless])),
    videos: jest.spyOn(NetAction, 'videoList').mockImplementation(() => ok([video])),
    detail: jest.spyOn(NetAction, 'knowledgeDetail').mockImplementation(() => ok(null as never)),
    simpleDetail: jest
      .spyOn(NetAction, 'simpleDetail')
      .mockImplementation(() => ok(Knowledge.ins({ content: '<h3>产后半年的调养</h3>' }))),
  };
}

const DiscoverStandIn = () => <Text>发现</Text>;
/** A content row is named by its title, then its read count; a video row by its title. */
const rowName = (title: string) => new RegExp(`^${title}( \\d+人已阅读)?$`);

const tabNames = async () => (await screen.findAllByRole('tab')).map((tab) => tab.props.accessibilityLabel);
/**
 * Reads the selection from the accessibility state, the same value a screen reader announces. It
 * is undefined if no tab is selected.
 */
const selected = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;
/**
 * Looks inside one row, because several rows on the screen have a picture with the same test id.
 */
const pictureOf = (row: string) =>
  within(screen.getByRole('button', { name: rowName(row) })).getByTestId('net-image-picture').props.source.uri;

// The spies sit on the shared NetAction and console objects and would otherwise carry their
// answers and counts into the next test.
afterEach(() => jest.restoreAllMocks());

describe('DiscoverPage', () => {
  // A refusal and a failure keep the default titles, whereas an accepted answer lacking a key
  // gives that tab an empty label instead of its default.
  it.each<[string, TitleAnswer, string[]]>([
    ['the server titles', () => ok({ knowledge: '知识', cases: '案例', videos: '视频' }), ['知识', '案例', '视频']],
    ['an empty label for a missing key', () => ok({ knowledge: '知识', videos: '视频' }), ['知识', '', '视频']],
    [
      'the default titles after a refusal',
      () => Promise.resolve(envelope<JsonMap>(500, null, '忙')),
      ['热敏灸知识', '用户案例', '视频中心'],
    ],
    [
      'the default titles after a failure',
      () => Promise.reject(new Error('offline')),
      ['热敏灸知识', '用户案例', '视频中心'],
    ],
  ])('shows %s', async (_, answer, titles) => {
    const { titles: request } = serve(answer);
    await renderStack(screens, 'MainPage');
    expect(request).toHaveBeenCalledTimes(1);
    // Let the answer arrive before looking: the defaults are there from the start.
    await act(settle);
    expect(await tabNames()).toEqual(titles);
  });

  it('selects a tab by a tap and by swiping the pages', async () => {
    serve();
    await renderStack(screens, 'MainPage');
    // The exact name 视频 exists once the server's titles are in; the default is 视频中心. Waiting for
    // it keeps the tabs from being renamed in the middle of the test.
    await screen.findByRole('tab', { name: '视频' });
    // The pager takes the window width until a layout event reports another, so page i begins at i
    // times this width.
    const { width } = Dimensions.get('window');
    const pager = screen.getByTestId('discover-pager');
    // Scrolling is simulated: a tap moves nothing here, and each position the pager would pass has
    // to be sent by hand.
    const scrollTo = (x: number) => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    expect(selected()).toBe('知识');
    // A tap on the tab in view scrolls nothing, and the next swipe still counts.
    await fireEvent.press(screen.getByRole('tab', { name: '知识' }));
    // Had the tap on 知识 left page 0 as a pending target, this jump to page 2 would be ignored and
    // 知识 would stay selected.
    await scrollTo(width * 2);
    expect(selected()).toBe('视频');
    // A tap selects at once; the pages passed on the way do not.
    await fireEvent.press(screen.getByRole('tab', { name: '知识' }));
    expect(selected()).toBe('知识');
    // The tap made page 0 the target while the pager stood at page 2. Passing page 1 is therefore
    // ignored.
    await scrollTo(width);
    expect(selected()).toBe('知识');
    // Arriving at page 0 clears the target, so the next scroll counts as a swipe: 0.6 of a width
    // rounds to page 1, 案例.
    await scrollTo(0);
    await scrollTo(width * 0.6);
    expect(selected()).toBe('案例');
    // A finger on the pages takes over from a tap's scroll.
    await fireEvent.press(screen.getByRole('tab', { name: '视频' }));
    // The tap set page 2 as target. Without the drag clearing it, the scroll to page 0 would be
    // taken for a page passed on the way.
    await fireEvent(pager, 'scrollBeginDrag');
    await scrollTo(0);
    expect(selected()).toBe('知识');
    await listBatchesDrawn();
  });

  it('shows the read counts, and case pictures under the picture base address only', async () => {
    serve();
    await renderStack(screens, 'MainPage');
    // Waits for a case row first; the direct lookups below need the lists to be filled already.
    await screen.findByRole('button', { name: rowName('产后调养') });
    expect(within(screen.getByRole('button', { name: rowName('肩颈保健') })).getByText('2458人已阅读')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: rowName('新文章') })).getByText('0人已阅读')).toBeTruthy();
    // Articles use their picture value as it is, full or relative, while cases get the base
    // address in front, even when there is no picture.
    expect(pictureOf('肩颈保健')).toBe('http://pictures.example/12.png');
    expect(pictureOf('新文章')).toBe('seed/13.png');
    expect(pictureOf('产后调养')).toBe(`${AppPlatform.imgBaseUrl}seed/cases/08.png`);
    expect(pictureOf('无编号的案例')).toBe(AppPlatform.imgBaseUrl);
  });

  it.each([
    ['an article opens at once, even when the read count fails', 'reject'],
    ['an article opens with the list text', 'resolve'],
  ])('%s', async (_, count) => {
    const { detail } = serve();
    // Replaces the answer serve has just set, and must do so before the tap that triggers the
    // request.
    if (count === 'reject') detail.mockRejectedValue(new Error('offline'));
    const { stack } = await renderStack(screens, 'MainPage');
    await fireEvent.press(await screen.findByRole('button', { name: rowName('肩颈保健') }));
    // This heading comes from the list's record, since the detail load gives null or fails.
    expect(await screen.findByText('久坐人群')).toBeTruthy();
    expect(screen.getByRole('header', { name: '肩颈保健' })).toBeTruthy();
    expect(detail).toHaveBeenCalledWith(12);
    expect(stack()).toEqual(['MainPage', 'KnowledgeDetailPage']);
  });

  it.each([
    ['a case with an id', '产后调养', 20],
    ['a case without id', '无编号的案例', 0],
  ])('%s loads its full text by that id', async (_, title, id) => {
    // The loaded text has a heading of its own that no list record contains, so finding it proves
    // that the page shows the loaded answer.
    const loads = serve();
    await renderStack(screens, 'MainPage');
    await fireEvent.press(await screen.findByRole('button', { name: rowName(title) }));
    expect(await screen.findByText('产后半年的调养')).toBeTruthy();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(loads.simpleDetail).toHaveBeenCalledWith(id);
    expect(loads.detail).not.toHaveBeenCalled();
  });

  it('a case whose loaded text is absent shows an empty page, without error and without the list text', async () => {
    const load = jest.spyOn(NetAction, 'simpleDetail').mockImplementation(() => ok(Knowledge.ins({ id: 20 })));
    // The listed record has text of its own, so falling back to it would be visible below.
    const listed = Knowledge.ins({ id: 20, title: '产后调养', content: '<p>列表里的摘要</p>' });
    await renderStack({ SimpleDetailPage }, 'SimpleDetailPage', { simple: listed });
    await act(settle);
    expect(load).toHaveBeenCalledWith(20);
    expect(screen.getByRole('header', { name: '产后调养' })).toBeTruthy();
    // Rules out the list text, the error notice and the empty notice in turn; the line after rules
    // out a loading indicator that never ends.
    for (const text of ['列表里的摘要', '网络出错', '暂无数据']) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByLabelText('加载中...')).toBeNull();
  });

  it('a video plays from under the picture base address', async () => {
    const loads = serve();
    await renderStack(screens, 'MainPage');
    await fireEvent.press(await screen.findByRole('button', { name: rowName('温和灸手法演示') }));
    await screen.findByRole('header', { name: '视频播放' });
    const player = await screen.findByTestId('video-player');
    expect(player.props.source).toEqual({ uri: `${AppPlatform.imgBaseUrl}seed/videos/mild.mp4` });
    expect(player.props.repeat).toBe(true);
    expect(screen.getByText('温和灸手法演示')).toBeTruthy();
    expect(loads.simpleDetail).not.toHaveBeenCalled();
    expect(loads.detail).not.toHaveBeenCalled();
  });
});

describe('VideoDetailPage', () => {
  // What the player reports once a video is ready: the length and position in seconds and the size
  // of the picture.
  const loaded = { duration: 30, currentTime: 0, naturalSize: { width: 16, height: 9 } };
  // The player's parent carries the size of the picture. Flattening merges its style, whether an
  // array or a single object, into one to compare.
  const pictureArea = () => StyleSheet.flatten(screen.getByTestId('video-player').parent?.props.style);

  it('after a failed preparation keeps the picture empty and paused, showing the title and the bar only', async () => {
    // Spied without a replacement, so errors are still printed; the test just requires that there
    // are none.
    const errors = jest.spyOn(console, 'error');
    await renderStack({ VideoDetailPage }, 'VideoDetailPage', { video: Video.ins({ title: '演示', video: 'x.mp4' }) });
    const player = await screen.findByTestId('video-player');
    await fireEvent(player, 'error', { error: { errorString: 'unsupported' } });
    expect(screen.getByTestId('video-player').props.paused).toBe(true);
    expect(pictureArea()).toMatchObject({ width: 0, height: 0 });
    expect(screen.getByText('演示')).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: '播放进度' })).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it('closed before the video is ready, takes a late answer of the player without error', async () => {
    const errors = jest.spyOn(console, 'error');
    const { navigation } = await renderStack({ MainPage: DiscoverStandIn, VideoDetailPage }, 'MainPage');
    await act(async () => navigation.navigate('VideoDetailPage', { video: Video.ins({ title: '演示' }) }));
    // The callback is taken while the page is open, because the player can no longer be found
    // after going back.
    const { onLoad } = (await screen.findByTestId('video-player')).props;
    expect(screen.getByTestId('video-player').props.paused).toBe(true);
    await act(async () => navigation.goBack());
    expect(screen.queryByTestId('video-player')).toBeNull();
    // Calls the saved callback after the page is gone, as a slow player would. The page must not
    // react with an error.
    await act(async () => onLoad(loaded));
    expect(screen.getByText('发现')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it('without a file asks for the bare base address, and shows the picture once prepared', async () => {
    await renderStack({ VideoDetailPage }, 'VideoDetailPage', { video: Video.ins({ title: '演示' }) });
    const player = await screen.findByTestId('video-player');
    // The record has no video file, so nothing follows the base address.
    expect(player.props.source).toEqual({ uri: AppPlatform.imgBaseUrl });
    expect(player.props.paused).toBe(true);
    // Readiness starts playback without a tap: paused turns from true to false, and the progress
    // bar takes its maximum of 30 from the reported duration.
    await fireEvent(player, 'load', loaded);
    expect(screen.getByTestId('video-player').props.paused).toBe(false);
    expect(screen.getByRole('adjustable', { name: '播放进度' }).props.accessibilityValue).toEqual({
      min: 0,
      max: 30,
      now: 0,
    });
  });
});

describe('knowledge screens', () => {
  it('the home knowledge list opens an article', async () => {
    serve();
    await renderStack({ KnowledgePage, KnowledgeDetailPage }, 'KnowledgePage');
    expect(screen.getByRole('header', { name: '热敏灸知识' })).toBeTruthy();
    await fireEvent.press(await screen.findByRole('button', { name: rowName('新文章') }));
    expect(await screen.findByRole('header', { name: '新文章' })).toBeTruthy();
    // NetAction.knowledgeDetail is the spy installed by serve, so it can be checked here without
    // keeping serve's result.
    expect(NetAction.knowledgeDetail).toHaveBeenCalledWith(13);
  });

  it('an article with an empty title has an app bar without title', async () => {
    // Opened with the title and content alone, with no id and without serve, so the text shown
    // comes from the route parameters.
    await renderStack({ KnowledgeDetailPage }, 'KnowledgeDetailPage', { title: '', content: '<p>正文</p>' });
    expect(await screen.findByText('正文')).toBeTruthy();
    // The header element itself remains and holds an empty string; it is not left out.
    expect(screen.getByRole('header').props.children).toBe('');
  });
});
