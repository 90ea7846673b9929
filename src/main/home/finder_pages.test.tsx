/*
 * Drives the illness and acupoint finder screens on a navigation stack, with the NetAction methods
 * replaced by scripted answers. A test spies on the loads it needs, renders the stack, then taps
 * or submits a text and checks three things: which request went out, what is on the screen, and
 * which routes the stack holds. The spies have to stand before renderStack, because opening a
 * screen already starts its first load. Opening the atlas from ChoosingScreen gives the selection
 * mode, whose choices land in the shared onChosen mock; opening it directly gives the mode that
 * pushes a new treatment screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, useCallback } from 'react';
import { Pressable, Text } from 'react-native';
import { NetAction } from '../../net/net_action';
import type { NetRev } from '../../net/net_rev';
import { AppPlatform } from '../../pub/app_platform';
import { envelope, settle } from '../../test/scripted_loads';
import { renderStack } from '../../test/test_stack';
import { type ScreenProps, useCallbackKey } from '../navigation';
import { Illness } from './illness';
import { PointBean } from './point_bean';
import { PointPart } from './point_part';
import { PointPartDetailPage } from './point_part_detail_page';
import { PointPartListPage } from './point_part_list_page';
import { PointSearchResultPage } from './point_search_result_page';
import { SearchResultPage } from './search_result_page';
import { SearcheHomePage } from './searche_home_page';

/**
 * Beans built here from the same arguments are equal by content, so a test can compare the bean a
 * screen handed over with a freshly built one.
 */
const point = (id: number, title: string) => PointBean.ins({ id, title, address: `${title}定位` });
/**
 * The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` before an arrow function would
 * be read as a JSX tag.
 */
const ok = <T,>(data: T) => Promise.resolve(envelope(200, data, 'ok'));

/** Stands in for the treatment screen: shows the acupoint it was handed last. */
function ChoosingScreen({ navigation }: ScreenProps<'DevicePreviewPage'>): ReactElement {
  // onChosen is a const declared further down; that works because the arrow reads it only when a
  // choice is made, long after the module has been evaluated.
  const didSelected = useCallbackKey((partName: string, bean: PointBean) => onChosen(partName, bean));
  // Passing didSelected is what puts the atlas into selection mode; tests of the way in from home
  // push the same page with empty params.
  const open = useCallback(() => navigation.push('PointPartListPage', { didSelected }), [navigation, didSelected]);
  return (
    <Pressable onPress={open}>
      <Text>切换部位</Text>
    </Pressable>
  );
}
/**
 * Kept at module level so that ChoosingScreen, which renders inside the stack, and the test bodies
 * see the same recorded calls, each a pair of part name and bean.
 */
const onChosen = jest.fn();
/**
 * Registered under the name DevicePreviewPage, it lets a push succeed without drawing the
 * treatment screen; the tests read the route's params instead.
 */
const PushedPreview = () => <Text>新的治疗页</Text>;
/**
 * Prints the html param as plain text, so a test can find the exact string that was passed along.
 */
const IntroStandIn = ({ route }: ScreenProps<'HtmlPage'>) => <Text>{`介绍页:${route.params.html}`}</Text>;

afterEach(() => {
  jest.restoreAllMocks();
  // onChosen outlives each test, and the exact call counts checked below hold only if every test
  // starts with an empty record.
  onChosen.mockReset();
});

describe('illness results', () => {
  // Only an id of 1 or more is searched by id. With id 0, as with no id at all, the illness's
  // content becomes the keyword: id 0 and '失眠' must lead to pointByKeyword('失眠').
  it.each([
    ['an illness with an id', { illness: Illness.ins({ id: 3, content: '失眠' }) }, 'pointById', 3],
    ['an illness with id 0', { illness: Illness.ins({ id: 0, content: '失眠' }) }, 'pointByKeyword', '失眠'],
    ['an illness without id', { illness: Illness.ins({ content: '头痛' }) }, 'pointByKeyword', '头痛'],
    ['a keyword', { keyword: '胃痛' }, 'pointByKeyword', '胃痛'],
  ] as const)('for %s loads with %s', async (_, params, operation, argument) => {
    // Both operations are replaced although one is expected, so that a wrong choice is recorded as
    // a call on the other instead of reaching the network.
    const byId = jest.spyOn(NetAction, 'pointById').mockImplementation(() => ok([point(1, '神门')]));
    const byKeyword = jest.spyOn(NetAction, 'pointByKeyword').mockImplementation(() => ok([point(1, '神门')]));
    await renderStack({ SearchResultPage }, 'SearchResultPage', params);
    expect(await screen.findByText('神门')).toBeTruthy();
    const used = operation === 'pointById' ? byId : byKeyword;
    expect(used).toHaveBeenCalledWith(argument);
    expect((operation === 'pointById' ? byKeyword : byId).mock.calls).toHaveLength(0);
    // The search box exists only when the page was opened without an illness.
    expect(screen.queryByLabelText('根据病痛找穴位') !== null).toBe(!('illness' in params));
  });

  it('a keyword typed on the search page loads the acupoints for that text', async () => {
    // The search page loads its illnesses when it opens; an empty answer leaves the typed keyword
    // as the only source of acupoints.
    jest.spyOn(NetAction, 'getIllness').mockImplementation(() => ok([]));
    const byKeyword = jest.spyOn(NetAction, 'pointByKeyword').mockImplementation(() => ok([point(1, '中脘')]));
    const { stack } = await renderStack({ SearcheHomePage, SearchResultPage }, 'SearcheHomePage');
    await fireEvent(screen.getByLabelText('根据病痛找穴位'), 'changeText', '胃痛');
    await fireEvent(screen.getByLabelText('根据病痛找穴位'), 'submitEditing');
    expect(await screen.findByText('中脘')).toBeTruthy();
    expect(stack()).toEqual(['SearcheHomePage', 'SearchResultPage']);
    // Comparing the whole call list pins the count as well as the argument: a second request for
    // the same text would fail here too.
    expect(byKeyword.mock.calls).toEqual([['胃痛']]);
    expect(screen.getByText('胃痛')).toBeTruthy();
  });

  it('offers the introduction only when there is one, and opens it as a page', async () => {
    jest.spyOn(NetAction, 'pointById').mockImplementation(() => ok([]));
    const screens = { SearchResultPage, HtmlPage: IntroStandIn };
    // An intro that is present but empty counts as none, so the entry must be missing here.
    const view = await renderStack(screens, 'SearchResultPage', { illness: Illness.ins({ id: 3, intro: '' }) });
    expect(screen.queryByText('病症介绍')).toBeNull();
    // The first tree is taken down before the second is rendered, so the queries below can only
    // find the second page's entry.
    await view.unmount();

    const intro = '<p>失眠多因心脾两虚</p>';
    await renderStack(screens, 'SearchResultPage', { illness: Illness.ins({ id: 3, content: '失眠', intro }) });
    await fireEvent.press(screen.getByText('病症介绍'));
    expect(await screen.findByText(`介绍页:${intro}`)).toBeTruthy();
  });

  // The first answers are functions, so that the rejected promise is created when the screen asks
  // for it. One created with the table would reject with nobody handling it.
  it.each<[string, () => Promise<NetRev<PointBean[]>>, string]>([
    ['an empty', () => ok([]), '暂无数据'],
    ['a failed', () => Promise.reject(new Error('offline')), '网络出错'],
  ])(
    'a new search after %s one replaces the title at once and then shows only the new results',
    async (_, first, panel) => {
      // Does nothing until the second request is made: the promise's executor then runs at once
      // and stores its resolve here, which lets the test decide when that load ends.
      let answer: (rev: NetRev<PointBean[]>) => void = () => undefined;
      // Answers are used up in order: the opening search takes `first`, the typed one takes the
      // promise that stays pending. One more request in between would shift them.
      const byKeyword = jest
        .spyOn(NetAction, 'pointByKeyword')
        .mockImplementationOnce(first)
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      await renderStack({ SearchResultPage }, 'SearchResultPage', { keyword: '胃痛' });
      expect(await screen.findByText(panel)).toBeTruthy();

      await fireEvent(screen.getByLabelText('根据病痛找穴位'), 'changeText', '头痛');
      await fireEvent(screen.getByLabelText('根据病痛找穴位'), 'submitEditing');
      // The second answer is still pending here, so the new title can only come from the submitted
      // text, and the spinner must already have replaced the old panel.
      expect(screen.getAllByText('头痛').length).toBeGreaterThan(0);
      expect(screen.getByLabelText('加载中...')).toBeTruthy();
      expect(byKeyword).toHaveBeenLastCalledWith('头痛');

      // The answer may be given only after the second request was seen, as until then `answer` is
      // still the empty function.
      answer(envelope(200, [point(7, '太阳')], 'ok'));
      expect(await screen.findByText('太阳')).toBeTruthy();
      expect(screen.queryByText(panel)).toBeNull();
    },
  );

  // Each row names a page, its route and params, the label its search box is found by, and the
  // toast it must show. `%#` puts the row's index into the test name, since the first value is a
  // component.
  it.each([
    [SearcheHomePage, 'SearcheHomePage', undefined, '根据病痛找穴位', '请输入搜索关键字'],
    [SearchResultPage, 'SearchResultPage', { keyword: '胃痛' }, '根据病痛找穴位', '请输入穴位名称'],
    [PointPartListPage, 'PointPartListPage', {}, '请输入穴位名称', '请输入搜索关键字'],
    [PointSearchResultPage, 'PointSearchResultPage', { keyword: '合谷' }, '请输入穴位名称', '请输入穴位名称'],
  ] as const)('%#: an empty search shows its toast and opens nothing', async (Page, name, params, hint, message) => {
    // One list of answers serves all four rows; a page simply leaves the loads it doesn't use
    // uncalled.
    const loads = [
      jest.spyOn(NetAction, 'getIllness').mockImplementation(() => ok([])),
      jest.spyOn(NetAction, 'pointByKeyword').mockImplementation(() => ok([])),
      jest.spyOn(NetAction, 'pointPartPage').mockImplementation(() => ok([])),
      jest.spyOn(NetAction, 'pointByPointKeyword').mockImplementation(() => ok([])),
    ];
    const loadCount = () => loads.reduce((sum, load) => sum + load.mock.calls.length, 0);
    const showError = jest.spyOn(AppPlatform, 'showError').mockImplementation(() => undefined);
    // The rows pair different pages with different params, a pairing the types can't follow
    // through the computed key, hence the cast.
    const { stack } = await renderStack({ [name]: Page }, name, params as never);
    // Lets the page's opening loads finish, so that they are all in loadsBefore and any later
    // difference is due to the empty search.
    await act(settle);
    const loadsBefore = loadCount();
    await fireEvent(screen.getByLabelText(hint), 'changeText', '');
    await fireEvent(screen.getByLabelText(hint), 'submitEditing');
    // Gives a load started by the empty search time to show up before the counts are compared.
    await act(settle);
    expect(showError).toHaveBeenCalledWith(message);
    expect(stack()).toEqual([name]);
    expect(loadCount()).toBe(loadsBefore);
  });
});

describe('atlas', () => {
  const head = PointPart.ins({ id: 5, title: '头面部' });
  // Default answers for the atlas. A test that needs another one calls spyOn again, which returns
  // the spy already in place and replaces its implementation.
  beforeEach(() => {
    jest.spyOn(NetAction, 'pointPartPage').mockImplementation(() => ok([head]));
    jest.spyOn(NetAction, 'pointPage').mockImplementation(() => ok([point(11, '百会'), point(12, '太阳')]));
    jest.spyOn(NetAction, 'pointByPointKeyword').mockImplementation(() => ok([point(21, '合谷'), point(22, '曲池')]));
  });

  it.each([
    ['named after the part', head, '头面部'],
    ['with an empty part name for a part without title', PointPart.ins({ id: 5 }), ''],
  ])('opened from home, a card opens a new treatment screen %s', async (_, part, partName) => {
    jest.spyOn(NetAction, 'pointPartPage').mockImplementation(() => ok([part]));
    const { navigation, stack } = await renderStack(
      { PointPartListPage, PointPartDetailPage, DevicePreviewPage: PushedPreview },
      'PointPartListPage',
      {},
    );
    // Found by a text that is there in both rows; the second part has no title to look for.
    await fireEvent.press(await screen.findByText('穴位分部'));
    expect(NetAction.pointPage).toHaveBeenCalledWith(1, 5);
    // The name must start the label or follow a space, so a longer name that merely ends in the
    // same characters does not match.
    await fireEvent.press(await screen.findByLabelText(/(^| )百会 定位：/));
    expect(stack()).toEqual(['PointPartListPage', 'PointPartDetailPage', 'DevicePreviewPage']);
    // For the part without a title, partName has to arrive as an empty string: toEqual would not
    // accept undefined in its place.
    expect(navigation.getCurrentRoute()?.params).toEqual({ bean: point(11, '百会'), partName });
  });

  it('opened from the treatment screen, a card two levels deep returns there in one step', async () => {
    const { stack } = await renderStack(
      { DevicePreviewPage: ChoosingScreen, PointPartListPage, PointPartDetailPage },
      'DevicePreviewPage',
      { partName: '' },
    );
    await fireEvent.press(screen.getByText('切换部位'));
    await fireEvent.press(await screen.findByText('头面部'));
    await fireEvent.press(await screen.findByLabelText(/(^| )太阳 定位：/));
    // Both atlas screens must be gone, not just the top one; the return is waited for because it
    // may not be finished when the press resolves.
    await waitFor(() => expect(stack()).toEqual(['DevicePreviewPage']));
    // Counted separately, because leaving two screens must still hand over one choice only.
    expect(onChosen).toHaveBeenCalledTimes(1);
    expect(onChosen).toHaveBeenCalledWith('头面部', point(12, '太阳'));
  });

  it('a search result in selection mode hands the point over and stays', async () => {
    const { stack } = await renderStack(
      { DevicePreviewPage: ChoosingScreen, PointPartListPage, PointSearchResultPage },
      'DevicePreviewPage',
      { partName: '' },
    );
    await fireEvent.press(screen.getByText('切换部位'));
    const input = await screen.findByLabelText('请输入穴位名称');
    await fireEvent(input, 'changeText', '合');
    await fireEvent(input, 'submitEditing');
    await fireEvent.press(await screen.findByLabelText(/(^| )合谷 定位：/));
    // This second press finds its row only because the results stayed open after the first one,
    // which is the point of the test.
    await fireEvent.press(screen.getByLabelText(/(^| )曲池 定位：/));
    expect(NetAction.pointByPointKeyword).toHaveBeenCalledWith(1, '合');
    // The part name is empty, as these points were found by text and not through a body part. Each
    // press adds one call, in the order of the presses.
    expect(onChosen.mock.calls).toEqual([
      ['', point(21, '合谷')],
      ['', point(22, '曲池')],
    ]);
    expect(stack()).toEqual(['DevicePreviewPage', 'PointPartListPage', 'PointSearchResultPage']);
  });

  describe('figure of a body part', () => {
    // A panel shows the part of its view that starts at (x, y) and is w by h large, in the
    // figure's box at left, top. A spot lies at left + (spot.x − x) / w × width, and likewise
    // downwards. For the left 太阳 that is 0.5 + (0.6 − 0.25) / 0.5 × 0.5 = 0.85 of the width, or
    // 331.5 of 390, and 0.1 / 0.5 = 0.2 of the height, or 39 of 195.
    const figure = {
      image: 'http://demo.test/figures/regions/5/figure.png',
      aspect: 2,
      panels: [
        { view: 'front', x: 0.25, y: 0, w: 0.5, h: 0.5, left: 0, top: 0, width: 0.5, height: 1 },
        { view: 'back', x: 0.25, y: 0, w: 0.5, h: 0.5, left: 0.5, top: 0, width: 0.5, height: 1 },
      ],
    };
    // Same id and title as `head`; the figure is the only difference, so it alone decides whether
    // markers appear.
    const withFigure = PointPart.ins({ id: 5, title: '头面部', figure });
    const spotted = [
      PointBean.ins({ id: 11, title: '百会', spots: [{ view: 'front', x: 0.5, y: 0.25 }] }),
      PointBean.ins({
        id: 12,
        title: '太阳',
        spots: [
          { view: 'back', x: 0.4, y: 0.1, side: 'right' },
          { view: 'back', x: 0.6, y: 0.1, side: 'left' },
        ],
      }),
      // On a view the figure does not show: listed, but no marker.
      PointBean.ins({ id: 13, title: '神庭', spots: [{ view: 'top', x: 0.5, y: 0.8 }] }),
    ];
    // The test renderer computes no layout, so the figure learns its size only from this event.
    // 390 by 195 keeps the aspect of 2, and every coordinate below counts on it.
    const showFigure = async () => {
      await fireEvent(await screen.findByTestId('point-figure'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 195 } },
      });
    };
    /** A touch on the figure (390 × 195) at (x, y). */
    const touch = (x: number, y: number) =>
      fireEvent.press(screen.getByTestId('point-figure-touch'), { nativeEvent: { locationX: x, locationY: y } });

    // The list has loaded 百会 alone; the figure asks for all of the part's points and marks them.
    const listed = spotted.slice(0, 1);
    // Throws when the marker is missing, so calling it is already a check. A point with a spot on
    // each side has a marker for each, told apart by a suffix to its name.
    const markerAt = (name: string) => screen.getByTestId(`marker:${name}`);

    it('marks every spot of all the part’s points at its place, whatever the list has loaded', async () => {
      // The list gets 百会 alone, so a marker of 太阳 can only come from the request for all of the
      // part's points.
      jest.spyOn(NetAction, 'pointPage').mockImplementation(() => ok(listed));
      const all = jest.spyOn(NetAction, 'pointPartPoints').mockImplementation(() => ok(spotted));
      await renderStack({ PointPartDetailPage }, 'PointPartDetailPage', { pointPart: withFigure });
      await showFigure();
      expect(all.mock.calls).toEqual([[5]]);
      // 百会 sits half-way across the left half and half-way down: (97.5, 97.5); the mark is 12 across.
      expect(markerAt('百会')).toHaveStyle({ left: 91.5, top: 91.5 });
      // The right 太阳 at 0.3 of the back box's width, in the right half: 195 + 0.3 × 195.
      expect(markerAt('太阳（右侧）')).toHaveStyle({ left: 195 + 58.5 - 6, top: 39 - 6 });
      expect(markerAt('太阳（左侧）')).toBeTruthy();
      // One stop for the figure, naming how many points it holds; no stop per marker.
      const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
      // The filter removes the list's rows, whose labels contain 定位, and the back button. The
      // count is of points, not markers: 太阳 has two markers but counts once, and 神庭 has none here.
      expect(names.filter((n) => !n.includes('定位') && n !== '返回')).toEqual(['人体图，2个穴位']);
    });

    it('marks the listed points when the part’s points cannot be loaded, says so, and loads again on a tap', async () => {
      jest.spyOn(NetAction, 'pointPage').mockImplementation(() => ok(listed));
      // The first request is refused with code 500 rather than rejected; every later one succeeds.
      const all = jest
        .spyOn(NetAction, 'pointPartPoints')
        .mockImplementationOnce(() => Promise.resolve(envelope<PointBean[]>(500, [], '服务器错误')))
        .mockImplementation(() => ok(spotted));
      await renderStack({ PointPartDetailPage }, 'PointPartDetailPage', { pointPart: withFigure });
      await showFigure();
      await fireEvent.press(await screen.findByText('图上只标出了已加载的穴位，点击重试'));
      expect(markerAt('百会')).toBeTruthy();
      // 太阳 is not among the listed points, so its marker shows that the repeated request has been
      // answered and drawn.
      await screen.findByTestId('marker:太阳（右侧）');
      expect(all.mock.calls).toHaveLength(2);
      expect(screen.queryByText('图上只标出了已加载的穴位，点击重试')).toBeNull();
    });

    it('opened from home, a marker of a point the list has not loaded opens the treatment screen', async () => {
      jest.spyOn(NetAction, 'pointPage').mockImplementation(() => ok(listed));
      jest.spyOn(NetAction, 'pointPartPoints').mockImplementation(() => ok(spotted));
      const { navigation, stack } = await renderStack(
        { PointPartDetailPage, DevicePreviewPage: PushedPreview },
        'PointPartDetailPage',
        { pointPart: withFigure },
      );
      await showFigure();
      // Touches are resolved against the points known at that moment, so the test waits until the
      // unlisted point is marked.
      await screen.findByTestId('marker:太阳（左侧）');
      // Far from every marker a touch does nothing; the left 太阳 is at (195 + 0.7 × 195, 39), and a
      // touch a little off it still reaches it.
      await touch(100, 180);
      expect(stack()).toEqual(['PointPartDetailPage']);
      // This is 10 to the right and 12 above the marker, about 15.6 away: outside the mark itself,
      // whose radius is 6, yet still meant for it.
      await touch(331.5 + 10, 39 - 12);
      expect(stack()).toEqual(['PointPartDetailPage', 'DevicePreviewPage']);
      expect(navigation.getCurrentRoute()?.params).toEqual({ bean: spotted[1], partName: '头面部' });
    });

    // Two points 20 apart: a touch between them opens the chooser, which names both, nearest first.
    const close = [
      PointBean.ins({ id: 21, title: '上星', spots: [{ view: 'front', x: 0.5, y: 0.25 }] }),
      PointBean.ins({ id: 22, title: '神庭', spots: [{ view: 'front', x: 0.5 + 20 / 195 / 2, y: 0.25 }] }),
      PointBean.ins({ id: 23, title: '印堂', spots: [{ view: 'front', x: 0.5, y: 0.05 }] }),
    ];
    it.each([
      ['a touch between close markers', () => touch(97.5 + 12, 97.5), ['神庭', '上星']],
      [
        'the figure chosen by a screen reader',
        () =>
          fireEvent(screen.getByTestId('point-figure-touch'), 'accessibilityAction', {
            nativeEvent: { actionName: 'activate' },
          }),
        ['上星', '神庭', '印堂'],
      ],
    ])('%s opens the chooser with %j, and a row opens its point', async (_, act, rows) => {
      jest.spyOn(NetAction, 'pointPage').mockImplementation(() => ok(close));
      jest.spyOn(NetAction, 'pointPartPoints').mockImplementation(() => ok(close));
      const { navigation, stack } = await renderStack(
        { PointPartDetailPage, DevicePreviewPage: PushedPreview },
        'PointPartDetailPage',
        { pointPart: withFigure },
      );
      await showFigure();
      await screen.findByTestId('marker:印堂');
      // `act` is the row's own function here, the touch or the screen reader's action; it hides
      // the imported act inside this test.
      await act();
      const dialog = await screen.findByText('选择穴位');
      expect(dialog).toBeTruthy();
      const named = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
      // The touch at 109.5 is 8 from 神庭 at 117.5 and 12 from 上星 at 97.5, hence that order, while
      // 印堂 lies 78 higher up. A screen reader's action has no place to measure from, so all three
      // come in the order of the data.
      expect(named.filter((n) => rows.includes(n))).toEqual(rows);
      // The chooser is no route of its own: the stack must be unchanged until a row is chosen.
      expect(stack()).toEqual(['PointPartDetailPage']);
      // A plain string has to match the whole label, so this finds the chooser's row and not the
      // list's, whose label goes on with 定位.
      await fireEvent.press(screen.getByLabelText('神庭'));
      expect(stack()).toEqual(['PointPartDetailPage', 'DevicePreviewPage']);
      expect(navigation.getCurrentRoute()?.params).toEqual({ bean: close[1], partName: '头面部' });
    });

    it('opened from the treatment screen, a marker hands the point back once and returns there', async () => {
      // Replaces the default answer, so that the card tapped in the atlas hands the detail page a
      // part with a figure.
      jest.spyOn(NetAction, 'pointPartPage').mockImplementation(() => ok([withFigure]));
      jest.spyOn(NetAction, 'pointPage').mockImplementation(() => ok(spotted));
      jest.spyOn(NetAction, 'pointPartPoints').mockImplementation(() => ok(spotted));
      const { stack } = await renderStack(
        { DevicePreviewPage: ChoosingScreen, PointPartListPage, PointPartDetailPage },
        'DevicePreviewPage',
        { partName: '' },
      );
      await fireEvent.press(screen.getByText('切换部位'));
      await fireEvent.press(await screen.findByText('头面部'));
      await showFigure();
      await touch(97.5, 97.5);
      await waitFor(() => expect(stack()).toEqual(['DevicePreviewPage']));
      // One touch must give exactly one call, carrying the title of the part the atlas was opened
      // on.
      expect(onChosen.mock.calls).toEqual([['头面部', spotted[0]]]);
    });

    it('without a figure, the body part shows its list alone', async () => {
      jest.spyOn(NetAction, 'pointPage').mockImplementation(() => ok(spotted));
      await renderStack({ PointPartDetailPage }, 'PointPartDetailPage', { pointPart: head });
      // Waiting for a row first makes the two checks below meaningful: they run once the points,
      // spots included, have arrived.
      expect(await screen.findByLabelText(/(^| )百会 定位：/)).toBeTruthy();
      expect(screen.queryByTestId('point-figure')).toBeNull();
      expect(screen.queryByTestId('marker:百会')).toBeNull();
    });
  });
});
