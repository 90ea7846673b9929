/*
 * Checks the home tab as a whole and its two pure functions, tilesLayout and illnessIndexAt, by
 * tables of numbers. The screen tests script the answer of getHeadInIllness before rendering, let
 * the load settle inside act, and then look at the place labelled 常见病症, a label that the error
 * panel's group and the loaded carousel share. Tests that change the answer midway keep the spy
 * themselves; the others go through renderHome. The current illness is read from the carousel's
 * accessibility value, since its pages are hidden from screen readers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { NetAction } from '../../net/net_action';
import { NetConnectionError } from '../../net/net_errors';
import type { NetRev } from '../../net/net_rev';
import { installFakeHost, uninstallFakeHost } from '../../test/fake_host';
import { setConnected } from '../../test/network_stand_in';
import { envelope, settle } from '../../test/scripted_loads';
import { renderStack } from '../../test/test_stack';
import type { ScreenProps } from '../navigation';
import { HomePage, tilesLayout } from './home_page';
import { Illness } from './illness';
import { illnessIndexAt } from './illness_banner';

/**
 * Shows the id it was opened with, so a test can tell which illness the carousel passed on.
 */
function IllnessStandIn({ route }: ScreenProps<'SearchResultPage'>) {
  return <Text>{`病症页:${route.params.illness?.id}`}</Text>;
}

async function renderHome(featured: Promise<NetRev<Illness[]>>) {
  // Every call gets this same promise, so the helper suits tests whose answer stays the same
  // throughout.
  jest.spyOn(NetAction, 'getHeadInIllness').mockReturnValue(featured);
  const view = await renderStack({ MainPage: HomePage, SearchResultPage: IllnessStandIn }, 'MainPage');
  // Lets the answer and the state updates that follow it finish inside act, so callers can query
  // the loaded screen straight away.
  await act(settle);
  return view;
}

afterEach(() => {
  jest.restoreAllMocks();
  // Runs after every test, though only one installs a host, so that none is left over for the
  // next.
  uninstallFakeHost();
});

describe('the featured illnesses', () => {
  it('leave out their place after an empty list', async () => {
    // A successful but empty answer is the one case in which the place disappears; the button
    // below shows that the rest of the page was drawn.
    await renderHome(Promise.resolve(envelope(200, [], 'ok')));
    expect(screen.queryByLabelText('常见病症')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '我想了解热敏灸' })).toBeOnTheScreen();
  });

  it.each<[string, () => Promise<NetRev<Illness[]>>]>([
    ['a refused load', () => Promise.resolve(envelope<Illness[]>(500, null, '服务器错误'))],
    ['a failed load', () => Promise.reject(new Error('offline'))],
  ])('keep their place with the error panel after %s, whose tap loads them again', async (_, featured) => {
    const load = jest.spyOn(NetAction, 'getHeadInIllness').mockReturnValue(featured());
    await renderStack({ MainPage: HomePage, SearchResultPage: IllnessStandIn }, 'MainPage');
    await act(settle);
    const place = screen.getByLabelText('常见病症');
    // Searched within the place, so the panel is known to stand where the carousel would be and
    // not elsewhere on the page.
    expect(within(place).getByText('网络出错')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '我想了解热敏灸' })).toBeOnTheScreen();

    // The new answer has to be in place before the tap, because the tap starts the load at once.
    load.mockResolvedValue(envelope(200, [Illness.ins({ id: 7, content: '失眠' })], 'ok'));
    await act(async () => {
      fireEvent.press(within(place).getByText('网络出错'));
      await settle();
    });
    // One opening load and one from the tap: neither of these failures is tried again without the
    // user.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('网络出错')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('常见病症').props.accessibilityValue).toMatchObject({ max: 1, text: '失眠' });
  });

  it('come back by themselves when the network does, after a first open offline', async () => {
    // The type of the error matters: a NetConnectionError makes the load try again by itself,
    // unlike the plain Error in the test above.
    const offline = () => Promise.reject(new NetConnectionError('https://x/api/getHeadInIllness', 'offline'));
    const load = jest
      .spyOn(NetAction, 'getHeadInIllness')
      .mockImplementation(offline)
      .mockImplementationOnce(offline)
      .mockImplementationOnce(offline)
      .mockImplementationOnce(offline);
    await renderStack({ MainPage: HomePage, SearchResultPage: IllnessStandIn }, 'MainPage');
    await act(async () => {
      // Each round lets pending work move on; ten are enough for all the automatic tries to run
      // out.
      for (let i = 0; i < 10; i++) await settle();
    });
    // The first try and four more.
    expect(load).toHaveBeenCalledTimes(5);
    expect(within(screen.getByLabelText('常见病症')).getByText('网络出错')).toBeOnTheScreen();

    // Changes the default answer only. The three queued with Once come first, but the five calls
    // so far have used them up.
    load.mockResolvedValue(envelope(200, [Illness.ins({ id: 7, content: '失眠' })], 'ok'));
    await act(async () => {
      // The connection has to go away first, so that the second call is a real change back to
      // connected; that change causes the sixth load.
      setConnected(false);
      setConnected(true);
      await settle();
    });
    expect(load).toHaveBeenCalledTimes(6);
    expect((await screen.findByLabelText('常见病症')).props.accessibilityValue).toMatchObject({ text: '失眠' });
  });

  it('show the list kept on the device with its age while offline', async () => {
    // Two hours in milliseconds before now, which the label must show as 2小时前.
    const kept = envelope(200, [Illness.ins({ id: 7, content: '失眠' })], 'ok').keptAt(Date.now() - 2 * 3600 * 1000);
    jest.spyOn(NetAction, 'getHeadInIllness').mockResolvedValue(kept);
    await renderStack({ MainPage: HomePage, SearchResultPage: IllnessStandIn }, 'MainPage');
    expect(await screen.findByLabelText('常见病症')).toBeOnTheScreen();
    expect(screen.getByText('离线内容 · 2小时前')).toBeOnTheScreen();
  });

  it('show an illness without picture or name as the placeholder over an empty line, still opening it', async () => {
    await renderHome(Promise.resolve(envelope(200, [Illness.ins({ id: 7 })], 'ok')));
    // The pages are drawn for the eye; screen readers reach them through the carousel itself.
    const carousel = screen.getByLabelText('常见病症');
    // Without this option the queries would skip the carousel's pages, which are hidden from
    // accessibility.
    const hidden = { includeHiddenElements: true };
    // Every page drawn (the list repeats for endless turning) shows the placeholder over an empty line.
    expect(within(carousel).getAllByTestId('img-placeholder', hidden).length).toBeGreaterThan(0);
    expect(within(carousel).queryAllByTestId('net-image-picture', hidden)).toEqual([]);
    expect(within(carousel).getAllByText('', hidden).length).toBeGreaterThan(0);
    expect(carousel.props.accessibilityValue).toEqual({ min: 1, max: 1, now: 1, text: '' });
    await fireEvent(carousel, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(await screen.findByText('病症页:7')).toBeOnTheScreen();
  });

  it('turns by one illness, wrapping around from the first to the last', async () => {
    // The scroll is only recorded, as the test renderer has no layout to scroll in; the tests read
    // the requested index.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    const list = ['颈椎病', '肩周炎', '失眠'].map((content, i) => Illness.ins({ id: i + 1, content }));
    await renderHome(Promise.resolve(envelope(200, list, 'ok')));
    const value = () => screen.getByLabelText('常见病症').props.accessibilityValue;
    const turn = (actionName: string) =>
      fireEvent(screen.getByLabelText('常见病症'), 'accessibilityAction', { nativeEvent: { actionName } });
    await turn('increment');
    expect(value()).toEqual({ min: 1, max: 3, now: 2, text: '肩周炎' });
    // From the second illness, one step back gives the first and another wraps around to the
    // third.
    await turn('decrement');
    await turn('decrement');
    expect(value()).toEqual({ min: 1, max: 3, now: 3, text: '失眠' });
    // Each turn scrolls to the next place of the list, one page over.
    const places = (scrolls.mock.calls as [{ index: number }][]).map(([{ index }]) => index);
    // These are places in the repeated list, not illness numbers. With the first illness at 500,
    // the turns would ask for 501, 500 and 499: wrapping moves on by one place instead of jumping
    // across the list.
    expect(places).toEqual([places[0], places[0]! - 1, places[0]! - 2]);
  });

  // The carousel's cost must not grow with the list: a huge answer opens it on its first illness.
  it.each([1, 3, 1500, 1_000_000])('of %i illnesses open on the first, over a list of fixed length', async (count) => {
    const first = Illness.ins({ id: 1, content: '第一个' });
    const list = Array.from({ length: count }, (_, i) =>
      i === 0 ? first : Illness.ins({ id: i + 1, content: `第${i + 1}个` }),
    );
    await renderHome(Promise.resolve(envelope(200, list, 'ok')));
    expect(screen.getByLabelText('常见病症').props.accessibilityValue).toEqual({
      min: 1,
      max: count,
      now: 1,
      text: '第一个',
    });
    // Only the pages around the centre are drawn, however long the list.
    const drawn = within(screen.getByLabelText('常见病症')).getAllByText(/^第/, { includeHiddenElements: true });
    // The bound is the same for 1 illness and for a million, which is what shows that drawing does
    // not depend on the count.
    expect(drawn.length).toBeLessThanOrEqual(12);
    expect(drawn[0]).toBeTruthy();
  });
});

describe('illnessIndexAt', () => {
  it.each([
    [500, 500, 3, 0],
    [501, 500, 3, 1],
    [499, 500, 3, 2],
    [0, 500, 3, 1],
    [999, 500, 7, 2],
    [500, 900, 1_000_000, 999_600],
  ])('place %i with the first at %i of %i illnesses shows illness %i', (place, base, count, index) => {
    // The result is the distance from the base, wrapped into 0 to count − 1 even when negative.
    // Place 0 with base 500 and 3 illnesses is −500, which wraps to 1, whereas the plain %
    // operator would give −2.
    expect(illnessIndexAt(place, base, count)).toBe(index);
  });
});

it('opens the host usage guide from its button', async () => {
  const host = installFakeHost({ gotoGuide: null });
  await renderHome(Promise.resolve(envelope(200, [], 'ok')));
  await fireEvent.press(screen.getByRole('button', { name: '艾灸（热敏灸）治疗仪使用方法视频' }));
  // The whole list is compared, so neither opening the page nor the press may call any other host
  // method.
  expect(host.methods()).toEqual(['gotoGuide']);
});

describe('tilesLayout', () => {
  // Both tiles follow one decision, so they always look alike.
  it.each([
    [390, 1, 'beside'],
    [320, 1, 'beside'],
    [195, 1, 'column'],
    [390, 2, 'stacked'],
    [375, 1.3, 'beside'],
    [320, 1.3, 'stacked'],
    [320, 2, 'column'],
  ])('a screen %i wide at text size %f lays the tiles out %s', (width, scale, layout) => {
    // At 320 and size 2 the subtitle needs 6 × 13 × 2 = 156, but a tile has at most (320 − 10) / 2
    // − 6 = 149 inside, even before the page's inset, so the tiles go one above the other.
    expect(tilesLayout(width, scale)).toBe(layout);
  });
});
