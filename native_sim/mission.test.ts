// The rest of what a user does in the app, on both release bundles: a case video that plays, the
// profile picture through the picker and its upload, copying from 我的设备, the second page of
// discover's articles, and the orders, messages and records the demo server seeds. Each looks at
// what is on screen and at what crossed to the host and the server.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { demoServer } from '../web/host/demo_server';
import { argumentsOf, journey, platforms } from './journey';
import type { NativeSim } from './runtime';
import { type DemoServer, root, startDemoServer } from './session';

let server: DemoServer;
// One server serves the journeys of both platforms, so what one journey saves is still there for
// the next. A journey should compare with what it read itself, not assume freshly seeded data.
before(async () => {
  server = await startDemoServer();
});
after(() => server.close());

/** One operation of the demo server as the app reads it, with a token of the development user. */
async function read<T>(path: string): Promise<T> {
  // Logs in anew for each read, so the test's token is independent of the session the app holds.
  // Paths are passed without a leading slash and joined directly to `apiUrl`.
  const token = await demoServer(server.apiUrl).login();
  const answer = await fetch(`${server.apiUrl}${path}`, { headers: { token } });
  return ((await answer.json()) as { data: T }).data;
}

/** The picture sources the image views on screen show. */
const pictures = (sim: NativeSim) =>
  sim.fabric
    .visible()
    .filter((node) => node.viewName === 'RCTImageView')
    .map((node) => {
      // The source may arrive under either prop name, as a list or as a single object. For a list
      // the first entry counts, and a view without an address becomes an empty string, which the
      // filter below drops.
      const source = (node.props.source ?? node.props.src) as { uri?: string }[] | { uri?: string } | undefined;
      return (Array.isArray(source) ? source[0]?.uri : source?.uri) ?? '';
    })
    .filter((uri) => uri.startsWith('http'));

/** The adjustable progress bar's value: [now, max] in whole seconds. */
const progress = (sim: NativeSim): { now: number; max: number } => {
  const bar = sim.find('播放进度');
  const value = bar?.props.accessibilityValue as { now?: number; max?: number } | undefined;
  // A missing bar or value reads as -1, so the checks on `max` and `now` fail with their own
  // message instead of throwing on undefined.
  return { now: value?.now ?? -1, max: value?.max ?? -1 };
};

for (const platform of platforms) {
  describe(`what a user does on the ${platform} bundle`, () => {
    it("a video plays: the player's load and progress move its bar", () =>
      journey(platform, server.apiUrl, {}, async (sim) => {
        await sim.tap('发现');
        await sim.tap('视频中心');
        // The expected title and file come from the server rather than from literals, so the
        // journey follows the seeded list when that changes.
        const videos = await read<{ data: { title: string; video: string }[] }>('geiVideoList?num=1&size=10');
        const first = videos.data[0]!;
        await sim.tap(await sim.waitFor(first.title));
        await sim.waitFor('视频播放');
        const player = sim.fabric.visible().find((node) => node.viewName === 'RCTVideo');
        assert.ok(player, 'a player on screen');
        // The path alone is compared, which leaves the host and port of the test server out of the
        // check.
        assert.equal(new URL(String((player.props.src as { uri?: string }).uri)).pathname, `/uploads/${first.video}`);
        assert.ok(
          sim.loads.some((load) => load.viewName === 'RCTVideo' && load.ok),
          'the player loaded its source',
        );
        // Prepared: the picture takes the screen's width at the movie's own proportions.
        const rect = sim.fabric.rect(player.tag);
        // 390 is the window width `coreModules` reports for the phone. The height is checked
        // loosely because it depends on the movie's proportions.
        assert.ok(rect && rect.width === 390 && rect.height > 100, `the picture ${JSON.stringify(rect)}`);
        assert.ok(progress(sim).max > 0, 'the bar knows the duration');
        // Two seconds on the run loop's clock. The bar shows whole seconds, so reaching 1 is
        // enough and leaves room for a progress event that has not come yet.
        await sim.advance(2000);
        const { now } = progress(sim);
        assert.ok(now >= 1, `the bar moved to ${now} s`);
        assert.equal(player.props.paused, false);
      }));

    it('the profile picture comes from the picker and is uploaded with the form', () =>
      journey(platform, server.apiUrl, {}, async (sim) => {
        await sim.tap('我的');
        await sim.waitFor('我的信息');
        // Taken before the change, because the profile may already show an uploaded picture from
        // an earlier journey on the same server. The final check needs an address that is under
        // `/uploads/` and was not in this list.
        const before = pictures(sim);
        // Must be set before 相册 is tapped: the picker looks at it when launched and answers
        // `didCancel` while it is null.
        sim.native.picture = `${root}assets/images/icon_logo_108.png`;
        await sim.tap(sim.find('我的信息', { labelFirst: true })!);
        await sim.waitFor('头像');
        await sim.tap('头像');
        await sim.tap('相册');
        // The counter goes up for a cancelled pick too, so this proves one launch of the picker;
        // the new avatar at the end proves the picture.
        assert.equal(sim.native.picked, 1);
        await sim.tap('保存');
        await sim.advance(300);
        assert.deepEqual(argumentsOf(sim, 'showSuccess'), ['保存成功']);
        // Exactly one save is expected. The pattern is anchored at the end, so an address with a
        // query string would not count.
        assert.equal(sim.requests.filter((request) => /\/userInfo_edit$/.test(request.url)).length, 1);
        // Android leaves the form by the back button and iOS by the edge swipe; both must end on
        // the profile page.
        await (platform === 'android' ? sim.back() : sim.swipeBack());
        await sim.waitFor('我的信息');
        await sim.advance(300);
        const after = pictures(sim);
        assert.ok(
          after.some((uri) => uri.includes('/uploads/') && !before.includes(uri)),
          `a new avatar: ${after.join(', ')}`,
        );
      }));

    it('我的设备 copies the serial number to the clipboard with the host toast', () =>
      journey(platform, server.apiUrl, { device: 'connected' }, async (sim) => {
        await sim.tap('我的');
        await sim.tap(await sim.reveal('我的设备'));
        // Takes the first answer the host gave, so the serial number looked for on screen is the
        // one the app received.
        const [device] = sim
          .callsOf('getConnectedDevice')
          .map((call) => (call.outcome as { answer: { value: { no: string } } }).answer.value);
        assert.ok(device, 'the host answered the device');
        await sim.tap(await sim.waitFor(`序列号 ${device.no}`, { labelFirst: true }));
        // The clipboard keeps a list of what was copied, so comparing the whole list also catches
        // a second copy from a single tap.
        assert.deepEqual(sim.native.clipboard, [device.no]);
        assert.deepEqual(argumentsOf(sim, 'showSuccess'), ['序列号已复制到粘贴板']);
      }));

    it("discover's articles go on to the second page at the end of the first", () =>
      journey(platform, server.apiUrl, {}, async (sim) => {
        await sim.tap('发现');
        // This read uses Node's own `fetch` and not the phone's networking module, so it leaves no
        // entry in `sim.requests` and cannot disturb the page list checked below.
        const second = await read<{ title: string }[]>('getKnowledge?num=2&size=10');
        assert.ok(second.length > 0, 'the demo server has a second page');
        await sim.waitFor(/人已阅读$/);
        // The last title of page two can come on screen only after that page was loaded, so
        // revealing it forces the list past the end of page one.
        await sim.reveal(second.at(-1)!.title, /人已阅读$/);
        const pages = sim.requests
          .map((request) => /getKnowledge\?num=(\d+)/.exec(request.url)?.[1])
          .filter((num) => num !== undefined);
        // The exact list, in order: a page asked for twice, or a third page, fails here as well as
        // a missing second one.
        assert.deepEqual(pages, ['1', '2']);
      }));

    it('orders, records and messages show what the server has', () =>
      journey(platform, server.apiUrl, {}, async (sim) => {
        const orders = await read<{ data: { disease: string; total_fee: string | number }[] }>(
          'orders/index?page=1&is_pay=1',
        );
        await sim.tap('我的');
        await sim.tap(await sim.reveal('我的订单'));
        // Waiting for text that holds the server's value proves that the list has been loaded, not
        // merely that its page has opened.
        await sim.waitFor(`咨询病症：${orders.data[0]!.disease}`);
        assert.ok(sim.find(`支付成功(￥${orders.data[0]!.total_fee})`), 'the first order is paid');
        await (platform === 'android' ? sim.back() : sim.swipeBack());

        const records = await read<{ start_time: string }[]>('getRecord?num=1&size=10');
        await sim.tap(await sim.reveal('我的热敏灸'));
        await sim.waitFor(records[0]!.start_time);
        assert.ok(sim.find(/^热敏灸时长：/), 'a record with its length');
        await (platform === 'android' ? sim.back() : sim.swipeBack());

        const notes = await read<{ data: { content: string; answers?: { answer?: string } | null }[] }>(
          'questions/myQuestions',
        );
        // Picks a message that has a reply, since `answers` may be null or lack its text. The
        // journey opens this one and expects the reply's words on the next page.
        const answered = notes.data.find((note) => note.answers?.answer)!;
        await sim.tap(await sim.reveal('我的留言'));
        await sim.waitFor('已回复');
        await sim.tap(await sim.waitFor(answered.content));
        await sim.waitFor(answered.answers!.answer!);
      }));
  });
}
