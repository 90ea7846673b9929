// Journeys through the release bundles against the demo server, driven as a finger drives them
// through the stand-in native side, with the host calls they make checked on the wire.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { VIDEO_VIEW_CHANNEL_PREFIX, WECHAT_CHANNEL } from '../src/pub/host_contract';
import type { StandardHostOptions } from './host';
import { argumentsOf, bookAndPay, platforms, journey as walkOn } from './journey';
import { INSETS, type NativeSim, type Platform, WINDOW } from './runtime';
import { type DemoServer, type Session, startDemoServer, startSession } from './session';

/**
 * One server serves all tests here, while each test opens a session of its own, with its own host
 * record and call log.
 */
let server: DemoServer;
before(async () => {
  server = await startDemoServer();
});
after(() => server.close());

/**
 * Reads server.apiUrl when a test runs, not when it is declared. The shared helper also checks for
 * a clean end and disposes of the session, so a walk contains only its own steps.
 */
const journey = (
  platform: Platform,
  hostOptions: Partial<StandardHostOptions>,
  walk: (sim: NativeSim, session: Session) => Promise<void>,
) => walkOn(platform, server.apiUrl, hostOptions, walk);

for (const platform of platforms) {
  describe(`journeys on the ${platform} bundle`, () => {
    it('by illness to the treatment screen: the video view, speech, switching the part', () =>
      journey(platform, {}, async (sim) => {
        await sim.tap('找病症');
        await sim.waitFor('根据病痛找穴位');
        await sim.tap('失眠');
        await sim.waitFor('以下穴位可能对您有帮助');
        // Several cards can carry this label, so the first match is taken and tapped as a node
        // rather than by its text.
        const [first] = sim.fabric.texts().filter((entry) => entry.text === '我要灸');
        assert.ok(first, 'a card to treat');
        await sim.tap(first.node);
        await sim.waitFor('热敏灸');
        // The treatment screen tells the host which acupoint is open. The argument is read
        // unwrapped, so it must be the number itself.
        const [pointId] = argumentsOf(sim, 'pointIdChanged');
        assert.ok(typeof pointId === 'number' && pointId > 0, `pointIdChanged ${String(pointId)}`);

        // The video view reports itself and is reloaded on its own channel, argument none.
        const view = sim.videoViews.at(-1);
        assert.ok(view, 'a TolvaraVideoView was created');
        // Laid out the screen's width at 1920:1080, right under the app bar and the status bar.
        const rect = sim.fabric.rect(view.tag);
        assert.ok(rect, 'the video view is laid out');
        assert.deepEqual([rect.x, rect.y, rect.width], [0, 56 + INSETS[platform].top, WINDOW.width]);
        // 219.375, on the pixel grid of a scale-3 screen.
        assert.ok(Math.abs(rect.height - (WINDOW.width * 1080) / 1920) <= 1 / WINDOW.scale, `height ${rect.height}`);
        // Selects every call on this one view's channel, so a second reload or any other method
        // there would fail the comparison as well.
        const reloads = sim.calls.filter((call) => call.channel === `${VIDEO_VIEW_CHANNEL_PREFIX}${view.viewId}`);
        assert.deepEqual(
          reloads.map((call) => [call.method, call.argument, call.outcome]),
          [['reloadView', { value: null }, { answer: { value: null } }]],
        );
        // The platforms receive creation parameters in different forms: Android the bare
        // parameter, null for this view, and iOS an object with a deviceId field.
        if (platform === 'android') assert.equal(view.creationParams, null);
        else assert.deepEqual((view.creationParams as { deviceId?: unknown }).deviceId, '');

        await sim.tap('语音解读');
        const [spoken] = argumentsOf(sim, 'speak');
        assert.match(String(spoken), /^穴位：/);

        await sim.tap('切换部位');
        await sim.waitFor(/穴位分部$/);
        const parts = sim.fabric
          .visible()
          .filter((node) => /穴位分部$/.test(String(node.props.accessibilityLabel ?? '')));
        // The walk goes on with the second part, so at least two must be offered.
        assert.ok(parts.length > 1, 'parts to choose');
        // The label is the part's name, a space and a fixed suffix. Removing the suffix leaves the
        // name that the treatment screen should show later.
        const part = String(parts[1]!.props.accessibilityLabel).replace(/ 穴位分部$/, '');
        await sim.tap(parts[1]!);
        await sim.waitFor('人体穴位图');
        const [chosen] = sim.fabric.texts().filter((entry) => entry.text === '我要灸');
        const card = sim.fabric.visible().find((node) => / 定位：/.test(String(node.props.accessibilityLabel ?? '')));
        assert.ok(chosen && card, `a card of ${part}`);
        // The label's words are separated by spaces and the title is the second: "a b 定位：c" gives
        // "b". It is read before the tap because the card is left behind afterwards.
        const title = String(card.props.accessibilityLabel).split(' ')[1];
        await sim.tap(chosen.node);
        await sim.waitFor('热敏灸');
        const texts = sim.texts();
        // The title must be the text directly after the part's line, which ties the treatment
        // screen to both the chosen part and the chosen card.
        assert.equal(texts[texts.indexOf(`部位：${part}  〉`) + 1], title);
        // One call for each time a treatment screen was opened: first through the illness, then
        // through the new part.
        assert.equal(argumentsOf(sim, 'pointIdChanged').length, 2);
      }));

    it("the acupoint search answers the keyboard's search key", () =>
      journey(platform, {}, async (sim) => {
        await sim.tap('找穴位');
        await sim.waitFor('人体穴位图');
        await sim.type('请输入穴位名称', '关元');
        await sim.submit('请输入穴位名称');
        await sim.waitFor('找穴位');
        await sim.waitFor('关元');
        // Every card found is of the keyword, none of the other acupoints.
        const titles = sim.fabric
          .visible()
          .map((node) => String(node.props.accessibilityLabel ?? ''))
          .filter((label) => / 定位：/.test(label))
          .map((label) => label.split(' ')[1]);
        // Without this the next check would pass on an empty result, since a list with no titles
        // has no wrong ones either.
        assert.ok(titles.length > 0, 'cards of the keyword');
        // Compares the titles that do not fit with an empty list, so a failure prints the
        // offending names.
        assert.deepEqual(
          titles.filter((title) => !title?.includes('关元')),
          [],
        );
        assert.ok(
          sim.fabric.texts().some((entry) => entry.text === '我要灸'),
          'a card to treat',
        );
      }));

    it('push-to-talk: press and release, then sliding off ends the talk', () =>
      journey(platform, {}, async (sim) => {
        await sim.tap('我的');
        await sim.tap(await sim.reveal('远程连接视频'));
        await sim.type(/设备ID|序列号/, 'RM-2024');
        await sim.tap('连接');
        // The finger stays down until the returned handle is lifted, so startTalk is checked while
        // the button is still pressed.
        const talk = await sim.hold('按下讲话');
        await sim.waitFor('松开结束对讲');
        assert.deepEqual(argumentsOf(sim, 'startTalk'), ['RM-2024']);
        await talk.lift();
        assert.deepEqual(argumentsOf(sim, 'stopTalk'), ['RM-2024']);
        await sim.waitFor('按下讲话');

        const again = await sim.hold('按下讲话');
        await sim.waitFor('松开结束对讲');
        // Slides 300 away without lifting. The second stopTalk must already be there at this
        // point, so leaving the button ends the talk and the later lift is not needed for it.
        await again.slide(0, 300);
        await sim.waitFor('按下讲话');
        assert.deepEqual(argumentsOf(sim, 'stopTalk'), ['RM-2024', 'RM-2024']);
        await again.lift();
        // One startTalk for each press; lifting the finger after the slide does not begin another
        // talk.
        assert.equal(argumentsOf(sim, 'startTalk').length, 2);

        const remote = sim.videoViews.at(-1);
        assert.ok(remote, 'the remote video view');
        // The device ID typed above reaches the native view as the plain text on Android and
        // inside an object on iOS.
        if (platform === 'android') assert.equal(remote.creationParams, 'RM-2024');
        else assert.equal((remote.creationParams as { deviceId?: unknown }).deviceId, 'RM-2024');
      }));

    // `wifiFails` sets the host's answer, and `after` is the text expected next: the treatment
    // screen on success, the router form on refusal. It is renamed to `expected` so that it does
    // not hide the imported `after` hook.
    for (const { outcome, wifiFails, after: expected } of [
      { outcome: 'accepted', wifiFails: false, after: '热敏灸' },
      { outcome: 'refused', wifiFails: true, after: '路由器设置' },
    ]) {
      it(`the pairing wizard, the device ${outcome}`, () =>
        journey(platform, { device: 'none', wifiFails }, async (sim) => {
          await sim.tap('找病症');
          await sim.tap('失眠');
          const [first] = sim.fabric.texts().filter((entry) => entry.text === '我要灸');
          await sim.tap(first!.node);
          await sim.tap('连接设备');
          await sim.waitFor('添加设备');
          await sim.tap('指示灯常亮');
          await sim.tap('语音提示 等待连接');
          await sim.waitFor('路由器设置');
          await sim.type('路由器名称', 'Home-WiFi');
          // Submitted before a password is typed: only the error message may follow. The single
          // makeWIFIConfig call checked below shows that this attempt never reached the host.
          await sim.tap('确定');
          assert.deepEqual(argumentsOf(sim, 'showError'), ['请输入路由器密码']);
          // The spaces at both ends and in the middle are deliberate: the host must receive the
          // password exactly as typed, not trimmed.
          await sim.type('路由器密码', ' pass word ');
          await sim.tap('确定');
          // The standard host is built with a wifiMs of 300, and 400 passes it. On refusal the
          // awaited screen is already showing, so waitFor alone could return before the answer and
          // its error message arrive.
          await sim.advance(400);
          await sim.waitFor(expected);
          assert.deepEqual(argumentsOf(sim, 'makeWIFIConfig'), [{ name: 'Home-WiFi', password: ' pass word ' }]);
          assert.deepEqual(
            sim.callsOf('makeWIFIConfig').map((call) => call.outcome),
            [{ answer: { value: !wifiFails } }],
          );
          // A refusal says so; an acceptance says nothing more.
          assert.deepEqual(
            argumentsOf(sim, 'showError'),
            wifiFails ? ['请输入路由器密码', '设备配置失败，请检查路由器名称和密码后重试'] : ['请输入路由器密码'],
          );
        }));
    }

    it('booking and paying: pay, then onResp, then the success screen', () =>
      journey(platform, { autopay: 'ok' }, async (sim) => {
        await bookAndPay(sim, '头疼');
        await sim.waitFor('订单支付成功');
        const pay = sim.callsOf('pay', WECHAT_CHANNEL);
        assert.equal(pay.length, 1);
        // true means only that the host took the request. The outcome of the payment comes
        // separately in onResp, where errCode 0 stands for success.
        assert.deepEqual(pay[0]!.outcome, { answer: { value: true } });
        const response = sim.events.find((event) => event.method === 'onResp');
        assert.deepEqual(response?.argument, { value: { kind: 'pay', errCode: 0, errStr: null } });
        // `heard` separates an event that was merely sent from one that a listener in the module
        // received.
        assert.ok(response?.heard, 'the module listened for the response');
      }));

    it('sharing hands WeChat the share and shows its answer', () =>
      journey(platform, { autoshare: 'ok' }, async (sim) => {
        await sim.tap('我的');
        await sim.tap(await sim.reveal('分享APP'));
        // The share call and the success message are read below without waiting, so the clock has
        // to move on first.
        await sim.advance(200);
        const [share] = argumentsOf(sim, 'shareWebPage', WECHAT_CHANNEL) as {
          scene: string;
          thumbImage: { uri: string };
        }[];
        assert.equal(share?.scene, 'session');
        // The packaged picture as each release build resolves it.
        if (platform === 'android') assert.match(share!.thumbImage.uri, /^[a-z0-9_]*icon_logo_108$/);
        else assert.match(share!.thumbImage.uri, /^file:\/\/.*icon_logo_108\.png$/);
        assert.deepEqual(argumentsOf(sim, 'showSuccess'), ['分享成功']);
      }));

    it('the agreement page loads the agreement in the web view, and back leaves it', () =>
      journey(platform, {}, async (sim) => {
        await sim.tap('我的');
        await sim.tap(await sim.reveal('设置'));
        await sim.tap('用户协议');
        await sim.waitFor('用户协议');
        // The settings entry and the page share the text 用户协议, so waiting for it does not prove
        // the page opened; the web view does.
        const web = sim.fabric.visible().find((node) => node.viewName === 'RNCWebView');
        assert.ok(web, 'a web view on screen');
        // The address is accepted under either prop name. With neither present the text is "{}",
        // which does not match.
        assert.match(JSON.stringify(web.props.source ?? web.props.newSource ?? {}), /files\/agreement\.html/);
        // The stand-in's web view loaded (or tried to load) exactly that page.
        assert.deepEqual(
          sim.loads.filter((load) => load.viewName === 'RNCWebView').map((load) => new URL(load.uri).pathname),
          ['/files/agreement.html'],
        );
        // Back as each phone goes back: Android's back button, iOS's swipe.
        await (platform === 'android' ? sim.back() : sim.swipeBack());
        await sim.waitFor('设置');
        assert.equal(
          sim.fabric.visible().filter((node) => node.viewName === 'RNCWebView').length,
          0,
          'the web page is gone',
        );
      }));
  });

  it(`${platform}: a 401 logs out exactly once`, async () => {
    // Uses startSession directly because openHome starts a signed-in session, while this one needs
    // a rejected token and no sign-in.
    const { sim } = await startSession({
      platform,
      apiUrl: server.apiUrl,
      hostOptions: { token: 'expired-token' },
      signIn: false,
    });
    try {
      await sim.tap('我的');
      await sim.advance(500);
      await sim.tap('首页');
      // The second visit gives the module another chance to log out, so the count of one below
      // covers repeated visits and not just the first 401.
      await sim.tap('我的');
      await sim.advance(500);
      assert.equal(sim.callsOf('doLogout').length, 1);
    } finally {
      sim.dispose();
    }
  });
}
