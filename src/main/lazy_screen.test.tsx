/*
 * Checks what a route made by `later` shows and requests while its screen's code is absent, late,
 * failed or already there. `deferredCode` holds the code back until a test calls `arrive` or
 * `fail`, and `renderStack` supplies a real push and back. The second group adds a first load that
 * starts with the push: `aheadScreen` replaces the shared `ahead`, which `Shown` reads when it
 * loads, so it must be called before a case renders anything. Counts of `load` and `request` prove
 * that nothing is fetched twice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ReactElement, useCallback } from 'react';
import { Text } from 'react-native';
import type { NetRev } from '../net/net_rev';
import { ScreenFrame, type ScreenFrameProps } from '../pub/app_widgets';
import { DataWidget } from '../pub/provider/data_widget';
import { LoadAhead } from '../pub/provider/load_ahead';
import { envelope, settle } from '../test/scripted_loads';
import { renderStack } from '../test/test_stack';
import { later } from './lazy_screen';
import type { ScreenProps } from './navigation';

function AboutStandIn(): ReactElement {
  return <Text>about</Text>;
}

/**
 * Draws the address so that a test can tell from the text that the route's parameters reached the
 * loaded screen.
 */
function WebStandIn({ route }: ScreenProps<'WebViewPage'>): ReactElement {
  return <Text>{route.params.url}</Text>;
}

/** A screen's code that arrives (or fails) when the test says so. */
function deferredCode<C>() {
  // One entry per call of `load`, oldest first. After a failure the retry adds a second entry,
  // which the next `arrive` settles.
  const pending: { resolve: (code: C) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<C>((resolve, reject) => pending.push({ resolve, reject })));
  return {
    load,
    // The async act lets the promise callbacks and the state change they cause finish before the
    // test goes on. With no load pending it does nothing.
    arrive: (code: C) => act(async () => pending.shift()?.resolve(code)),
    fail: () => act(async () => pending.shift()?.reject(new Error('offline'))),
  };
}

const spinner = () => screen.queryByRole('progressbar', { name: '加载中...' });

describe('later', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the app bar with its back arrow at once, and the loading indicator only when the code is late', async () => {
    // Switched on before rendering, so that the route's 50 ms timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      const code = deferredCode<typeof WebStandIn>();
      const WebViewPage = later(code.load, { title: ({ title }) => title });
      const { navigation, stack } = await renderStack({ AboutUsPage: AboutStandIn, WebViewPage }, 'AboutUsPage');
      await act(() => navigation.navigate('WebViewPage', { title: '用户协议', url: 'https://example.test/a' }));

      expect(screen.getAllByRole('header').at(-1)).toHaveTextContent('用户协议');
      // 50 ms: quicker code shows no spinner at all.
      await act(() => jest.advanceTimersByTime(49));
      // One millisecond short of STAND_IN_DELAY_MS the frame still has the ok status and an empty
      // body.
      expect(spinner()).toBeNull();
      await act(() => jest.advanceTimersByTime(1));
      expect(spinner()).not.toBeNull();
      await fireEvent.press(screen.getByLabelText('返回'));
      expect(stack()).toEqual(['AboutUsPage']);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['before its code has loaded', false],
    ['after its code has loaded', true],
  ])('reports the route leaving the stack once, %s', async (_case, loaded) => {
    const code = deferredCode<typeof WebStandIn>();
    const onRemoved = jest.fn();
    const WebViewPage = later(code.load, { title: ({ title }) => title, onRemoved });
    const { navigation } = await renderStack({ AboutUsPage: AboutStandIn, WebViewPage }, 'AboutUsPage');
    await act(() => navigation.navigate('WebViewPage', { title: 't', url: 'u' }));
    if (loaded) await code.arrive(WebStandIn);

    expect(onRemoved).not.toHaveBeenCalled();
    await act(() => navigation.goBack());
    expect(onRemoved).toHaveBeenCalledTimes(1);
    expect(onRemoved).toHaveBeenCalledWith({ title: 't', url: 'u' });
    // Code arriving after the route left changes nothing.
    if (!loaded) await code.arrive(WebStandIn);
    expect(screen.queryByText('u')).toBeNull();
  });

  it('shows the error panel when the code cannot be fetched, and tries again on a tap', async () => {
    const code = deferredCode<typeof AboutStandIn>();
    const AboutUsPage = later(code.load, { title: '关于我们' });
    await renderStack({ AboutUsPage }, 'AboutUsPage');
    // A rejection clears the stored promise in `later`, which is what lets the retry call `load`
    // again.
    await code.fail();

    await fireEvent.press(screen.getByText('网络出错'));
    // The tap sets the slow flag itself, so the indicator appears without another 50 ms wait.
    expect(spinner()).not.toBeNull();
    await code.arrive(AboutStandIn);
    expect(screen.getByText('about')).toBeTruthy();
    // Two calls, one per attempt. Within an attempt the route asks for the code both while
    // rendering and in its effect, but shares one promise.
    expect(code.load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['prefetched: in the first commit', true, ['mount']],
    ['not prefetched: once it has arrived', false, ['mount', 'update']],
  ])('draws a screen whose code is %s', async (_case, prefetched, commits) => {
    // Code that comes within the stand-in's delay: the real screen follows the empty one directly.
    jest.useFakeTimers();
    const code = deferredCode<typeof AboutStandIn>();
    const Later = later(code.load, { title: '关于我们' });
    if (prefetched) {
      // Preloading before the render fills `loaded`, which the route reads as its initial state;
      // the real screen is then part of the mount.
      const done = Later.preload();
      await code.arrive(AboutStandIn);
      await done;
    }
    const phases: string[] = [];
    // biome-ignore lint/correctness/noComponentHookFactories: one route wrapper per case, made before rendering
    const AboutUsPage = (props: ScreenProps<'AboutUsPage'>) => (
      <Profiler id="route" onRender={(_id, phase) => phases.push(phase)}>
        <Later {...props} />
      </Profiler>
    );
    await renderStack({ AboutUsPage }, 'AboutUsPage');
    if (!prefetched) await code.arrive(AboutStandIn);

    await waitFor(() => expect(screen.getByText('about')).toBeTruthy());
    // The exact list matters: had the slow flag been set in between, a further 'update' would
    // appear.
    expect(phases).toEqual(commits);
    expect(spinner()).toBeNull();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ScreenFrameProps, string, boolean]>([
    ["the route's title and back", {}, '用户协议', true],
    ['a title of its own', { title: '隐私政策' }, '隐私政策', true],
    ['no back button', { backAction: null }, '用户协议', false],
  ])("gives the screen's frame %s", async (_case, frame, title, back) => {
    // The loaded screen is nothing but a frame with the case's props, so title and back button
    // come from the surrounding route unless the props override them.
    const WebViewPage = later<'WebViewPage'>(() => Promise.resolve(() => <ScreenFrame {...frame} />), {
      title: ({ title }) => title,
    });
    await WebViewPage.preload();
    const { navigation, stack } = await renderStack({ AboutUsPage: AboutStandIn, WebViewPage }, 'AboutUsPage');
    await act(() => navigation.navigate('WebViewPage', { title: '用户协议', url: 'https://example.test/a' }));

    expect(screen.getAllByRole('header').at(-1)).toHaveTextContent(title);
    // A `backAction` of null removes the button, while leaving it out keeps the route's own.
    expect(screen.queryAllByLabelText('返回')).toHaveLength(back ? 1 : 0);
    if (back) {
      await fireEvent.press(screen.getByLabelText('返回'));
      expect(stack()).toEqual(['AboutUsPage']);
    }
  });
});

/** The loads of the screen below, made anew by each case. */
let ahead = new LoadAhead((_url: string) => Promise.resolve(envelope(200, '')));

/** Shows the text loaded for its address, its first load taken from `ahead`. */
function Shown({ route }: ScreenProps<'WebViewPage'>): ReactElement {
  // Keeps the same function while the address stays the same. `ahead` is read at call time, so the
  // instance set by the current case is used.
  const loadFunc = useCallback(() => ahead.take(route.params.url), [route.params.url]);
  return <DataWidget loadFunc={loadFunc} builder={(holder) => <Text>{holder.loadedData}</Text>} />;
}

describe('a first load started ahead', () => {
  function aheadScreen(answers: NetRev<string>[]) {
    // Answers are used up in order; any request after the last one gets '再次', which marks an extra
    // load on the screen.
    const request = jest.fn((_url: string) => Promise.resolve(answers.shift() ?? envelope(200, '再次')));
    ahead = new LoadAhead(request, (url) => url);
    const code = deferredCode<(props: ScreenProps<'WebViewPage'>) => ReactElement>();
    const WebViewPage = later(code.load, {
      title: ({ title }) => title,
      loadAhead: ({ url }) => ahead.start(url),
    });
    const open = async () => {
      const view = await renderStack({ AboutUsPage: AboutStandIn, WebViewPage }, 'AboutUsPage');
      const push = () => act(() => view.navigation.navigate('WebViewPage', { title: '用户协议', url: 'a' }));
      return { ...view, push };
    };
    return { request, code, WebViewPage, open };
  }

  it('goes out with the push, before the code arrives, and is the one the screen shows', async () => {
    const { request, code, open } = aheadScreen([envelope(200, '先到')]);
    const { push } = await open();
    await push();
    // Checked before `arrive`: the load starts in the route's first render, not when the screen
    // mounts.
    expect(request).toHaveBeenCalledWith('a');
    await code.arrive(Shown);
    await act(settle);
    expect(screen.getByText('先到')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('is not made when the code is there: the screen drawn with the push loads by itself', async () => {
    const { request, code, WebViewPage, open } = aheadScreen([envelope(200, '自己')]);
    // With the code there, the route skips `loadAhead`, so the single request counted below is the
    // one `Shown` makes itself.
    const done = WebViewPage.preload();
    await code.arrive(Shown);
    await done;
    const { push } = await open();
    await push();
    await act(settle);
    expect(screen.getByText('自己')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('is dropped when the route leaves before its screen took it', async () => {
    const { request, code, open } = aheadScreen([envelope(200, '旧的'), envelope(200, '新的')]);
    const { push, navigation } = await open();
    await push();
    // Unmounting the route runs the function that `loadAhead` gave back, which drops the load
    // holding '旧的'.
    await act(() => navigation.goBack());
    await code.arrive(Shown);
    // The code arrived after the route had left but is still remembered, so this push draws
    // `Shown` directly and it makes the second request, answered with '新的'.
    await push();
    await act(settle);
    expect(screen.getByText('新的')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('is taken once: a retry after it failed asks again', async () => {
    const { request, code, open } = aheadScreen([envelope<string>(500, null, '忙')]);
    const { push } = await open();
    await push();
    await code.arrive(Shown);
    await act(settle);
    // The failed load was already taken, so the tap finds none waiting and sends a new request.
    // The scripted answers are used up by then, hence '再次'.
    await fireEvent.press(screen.getByText('网络出错'));
    await act(settle);
    expect(screen.getByText('再次')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(2);
  });
});
