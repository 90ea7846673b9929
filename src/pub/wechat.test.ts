/*
 * Runs the WeChat binding against a fake host that sits on globalThis. Requests flow out through
 * the host's invoke into `sent`, where their channel, method and argument are compared. Responses
 * flow in the other way: the binding's channel subscribes to the host, and `deliver` calls that
 * subscription as the host would. The subscriptions live in the module and outlast a test, so each
 * test removes the listeners it added.
 */
import type { CodecValue, HostCall, HostCallListener, HostTransport } from './method_channel';
import { MissingHandlerError } from './method_channel';
import { assetImage, readResponse, WECHAT_CHANNEL, WeChat, type WeChatResponse } from './wechat';

// The host at the process edge: records what the module sends, answers true, and lets a test
// call the module the way the host's WeChat SDK callback would.
const sent: HostCall[] = [];
/**
 * Filled when the module subscribes to the host; while it is null, `deliver` does nothing.
 */
let toModule: HostCallListener | null = null;
const host: HostTransport = {
  async invoke(channel, method, argument) {
    sent.push({ channel, method, argument });
    return true;
  },
  subscribe(listener) {
    toModule = listener;
    return () => {
      toModule = null;
    };
  },
};

function deliver(argument: CodecValue, method = 'onResp', channel = WECHAT_CHANNEL): void {
  toModule?.({ channel, method, argument });
}

beforeEach(() => {
  // Emptied in place because the host keeps pushing to this same array. The host is put back as
  // well, since some tests replace or remove it.
  sent.length = 0;
  globalThis.tolvaraHostBridge = host;
});
afterAll(() => {
  globalThis.tolvaraHostBridge = undefined;
});

describe('WeChat requests', () => {
  it('sends each request on the WeChat channel with its fields', async () => {
    await expect(WeChat.registerApp('wx123', 'https://example.com/app/')).resolves.toBe(true);
    await WeChat.pay({
      appid: 'wx123',
      partnerid: '1900000109',
      prepayid: 'wx20240801',
      package: 'Sign=WXPay',
      noncestr: 'n0nce',
      timestamp: 1722480000,
      sign: 'C380BEC2',
    });
    // No suffix is passed to assetImage, so the picture goes out with ".jpeg" although its address
    // ends in ".png".
    await WeChat.shareWebPage({
      title: '岚禾医疗 灸出健康',
      description: '您身边的健康小助手',
      webpageUrl: 'https://example.com/download.html',
      thumbImage: assetImage({ uri: '/assets/icon_logo_108.png' }),
      scene: 'session',
    });
    expect(sent).toEqual([
      {
        channel: WECHAT_CHANNEL,
        method: 'registerApp',
        argument: { appId: 'wx123', universalLink: 'https://example.com/app/' },
      },
      {
        channel: WECHAT_CHANNEL,
        method: 'pay',
        argument: {
          appid: 'wx123',
          partnerid: '1900000109',
          prepayid: 'wx20240801',
          package: 'Sign=WXPay',
          noncestr: 'n0nce',
          timestamp: 1722480000,
          sign: 'C380BEC2',
        },
      },
      {
        channel: WECHAT_CHANNEL,
        method: 'shareWebPage',
        argument: {
          title: '岚禾医疗 灸出健康',
          description: '您身边的健康小助手',
          webpageUrl: 'https://example.com/download.html',
          thumbImage: { uri: '/assets/icon_logo_108.png', suffix: '.jpeg' },
          scene: 'session',
        },
      },
    ]);
  });

  // Only a literal true counts as accepted; false and null both resolve to false instead of
  // rejecting.
  it.each([
    ['an answer other than true', async () => false, false],
    ['no answer', async () => null, false],
  ])('yields false for %s', async (_case, answer, expected) => {
    globalThis.tolvaraHostBridge = { ...host, invoke: answer };
    await expect(WeChat.registerApp('wx123', '')).resolves.toBe(expected);
  });

  // A missing host is kept apart from a refusal: the rejection passes through to the caller and is
  // not turned into false.
  it('fails as "no handler" without a host', async () => {
    globalThis.tolvaraHostBridge = undefined;
    await expect(WeChat.registerApp('wx123', '')).rejects.toBeInstanceOf(MissingHandlerError);
  });
});

describe('WeChat responses', () => {
  // An expected null means the whole response is dropped. A missing errStr is filled in as null,
  // but a wrong errCode is never converted: the text '0' and 0.5 are both refused.
  it.each<[string, CodecValue, WeChatResponse | null]>([
    ['a payment', { kind: 'pay', errCode: 0, errStr: null }, { kind: 'pay', errCode: 0, errStr: null }],
    ['a share without errStr', { kind: 'share', errCode: -2 }, { kind: 'share', errCode: -2, errStr: null }],
    [
      'an error text',
      { kind: 'pay', errCode: -1, errStr: '签名错误' },
      { kind: 'pay', errCode: -1, errStr: '签名错误' },
    ],
    ['an unknown kind', { kind: 'auth', errCode: 0 }, null],
    ['a fractional errCode', { kind: 'pay', errCode: 0.5 }, null],
    ['a text errCode', { kind: 'pay', errCode: '0' }, null],
    ['a missing errCode', { kind: 'pay' }, null],
    ['a non-text errStr', { kind: 'pay', errCode: 0, errStr: 7 }, null],
    ['a list', [{ kind: 'pay', errCode: 0 }], null],
    ['none', null, null],
  ])('reads %s', (_case, argument, expected) => {
    expect(readResponse(argument)).toEqual(expected);
  });

  it('tells each listener until it is removed, and ignores everything else', () => {
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = WeChat.addResponseListener(first);
    const removeSecond = WeChat.addResponseListener(second);

    // Of these four calls only the first counts: the second has a text errCode, the third another
    // method and the fourth another channel. After removeFirst the -2 share reaches the second
    // listener alone, and the last share reaches nobody, which leaves one call for the first and
    // two for the second.
    deliver({ kind: 'pay', errCode: 0, errStr: null });
    deliver({ kind: 'pay', errCode: 'x' });
    deliver({ kind: 'share', errCode: 0 }, 'onShare');
    deliver({ kind: 'share', errCode: 0 }, 'onResp', 'com.kestrova.tolvaralib/defaultChannel');
    removeFirst();
    deliver({ kind: 'share', errCode: -2, errStr: null });
    removeSecond();
    deliver({ kind: 'share', errCode: 0, errStr: null });

    expect(first.mock.calls).toEqual([[{ kind: 'pay', errCode: 0, errStr: null }]]);
    expect(second.mock.calls).toEqual([
      [{ kind: 'pay', errCode: 0, errStr: null }],
      [{ kind: 'share', errCode: -2, errStr: null }],
    ]);
  });

  // Each subscription is wrapped in an object of its own, so the set holds two entries for one
  // function and removing one leaves the other: one response, one call.
  it('keeps two subscriptions of one function apart', () => {
    const listener = jest.fn();
    const remove = WeChat.addResponseListener(listener);
    const removeOther = WeChat.addResponseListener(listener);
    remove();
    deliver({ kind: 'pay', errCode: 0 });
    expect(listener).toHaveBeenCalledTimes(1);
    removeOther();
  });

  it('does not tell a listener removed by another one during the same response', () => {
    const late = jest.fn();
    // A placeholder until the late listener exists; the early listener reads the variable when it
    // is called, so it gets the real remover. A set keeps insertion order, so the early one runs
    // first, and the late one is still in the round's copy but is skipped because it has left the
    // set.
    let removeLate = (): void => undefined;
    const removeEarly = WeChat.addResponseListener(() => removeLate());
    removeLate = WeChat.addResponseListener(late);
    deliver({ kind: 'pay', errCode: 0 });
    expect(late).not.toHaveBeenCalled();
    removeEarly();
  });

  it('hears a host installed after the first listener', () => {
    globalThis.tolvaraHostBridge = undefined;
    const listener = jest.fn();
    // A fresh copy of the module starts with no subscriptions and no call handler, whereas the
    // copy imported above was already connected to the host by earlier tests.
    jest.isolateModules(() => {
      const fresh: typeof import('./wechat') = require('./wechat');
      fresh.WeChat.addResponseListener(listener);
      globalThis.tolvaraHostBridge = host;
      // Adding a second listener sets the call handler again, this time with a host present; both
      // listeners share one set, so the first then hears responses too.
      fresh.WeChat.addResponseListener(() => undefined);
    });
    deliver({ kind: 'share', errCode: 0 });
    expect(listener).toHaveBeenCalledWith({ kind: 'share', errCode: 0, errStr: null });
  });
});
