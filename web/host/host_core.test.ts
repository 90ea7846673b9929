/*
 * Checks the simulated host's behaviour with no DOM or network, by driving its transport as the
 * module would and comparing the answers, the recorded calls and the resulting state. A fixture
 * factory joins a fresh host to a recording screen and a recording server, so tests share no host
 * state. Answers come back through the awaited call, while WeChat results arrive later as separate
 * calls into the module. Tests that look for such a late result, or for its absence, therefore
 * pause briefly between the call and the check.
 */
import { HostCallError, MissingHandlerError } from '../../src/pub/channel_errors';
import type { CodecValue, HostCall } from '../../src/pub/method_channel';
import type { DemoServer } from './demo_server';
import { type HostConfig, readHostConfig } from './host_config';
import {
  DEFAULT_CHANNEL,
  type HostScreen,
  readPayRequest,
  SIMULATED_DEVICE,
  SimulatedHost,
  VIDEO_VIEW_TYPE,
  WECHAT_CHANNEL,
} from './host_core';

// The page at the edge: records what the host shows and answers the sheets as told.
function fakeScreen(decision = { pay: true, share: true }) {
  // One list takes the effects of every kind, so a test can compare the order across kinds, such
  // as an indicator ending before a toast appears.
  const shown: string[] = [];
  const screen: HostScreen = {
    toast: (kind, text) => shown.push(`${kind}:${text}`),
    setLoading: (on) => shown.push(on ? 'loading' : 'loaded'),
    openPage: (page) => shown.push(`page:${page}`),
    showLoggedOut: () => shown.push('loggedOut'),
    speak: (text) => shown.push(`speak:${text}`),
    stopSpeak: () => shown.push('stopSpeak'),
    askPayment: async (request) => {
      // Recorded before the decision is returned, so a cancelled payment still leaves a trace that
      // the sheet was shown.
      shown.push(`paySheet:${request.prepayid}`);
      return decision.pay;
    },
    askShare: async (share) => {
      shown.push(`shareSheet:${share.title}`);
      return decision.share;
    },
  };
  return { screen, shown };
}

/**
 * Giving a message makes the matching call reject with it. The throw comes before the push, so the
 * two lists hold successful calls alone.
 */
function fakeServer(payFails?: string, logoutFails?: string) {
  const paid: string[] = [];
  const revoked: string[] = [];
  const server: DemoServer = {
    // Differs from the initial token-1, so a test can tell a token from a new login apart from the
    // first one.
    login: async () => 'token-2',
    pay: async (prepayid, token) => {
      if (payFails) throw new Error(payFails);
      paid.push(`${prepayid} ${token}`);
    },
    logout: async (token) => {
      if (logoutFails) throw new Error(logoutFails);
      revoked.push(token);
    },
  };
  return { server, paid, revoked };
}

type HostOptions = { decision?: { pay: boolean; share: boolean }; payFails?: string; logoutFails?: string };

/**
 * The query string goes through the real settings reader, so tests choose device state and
 * automatic answers as the page's settings would. A token in the query wins over token-1.
 */
function makeHost(query = '', options: HostOptions = {}) {
  const config: HostConfig = readHostConfig(query, 'http://127.0.0.1:8787/api/');
  const { screen, shown } = fakeScreen(options.decision);
  const { server, paid, revoked } = fakeServer(options.payFails, options.logoutFails);
  // Zero delays still pass through setTimeout, so makeWIFIConfig and tryToConnectLanDevice stay
  // asynchronous and must be awaited.
  const host = new SimulatedHost(config, screen, server, config.token ?? 'token-1', { wifiMs: 0, lanMs: 0 });
  const toModule: HostCall[] = [];
  // Subscribed before any test code runs, so no call from the host to the module is missed.
  host.transport.subscribe((call) => toModule.push(call));
  // An omitted argument reaches the host as undefined, and the host records and handles it as
  // null.
  const call = (method: string, argument?: CodecValue, channel = DEFAULT_CHANNEL) =>
    host.transport.invoke(channel, method, argument);
  const weChat = (method: string, argument?: CodecValue) => call(method, argument, WECHAT_CHANNEL);
  return { host, shown, paid, revoked, toModule, call, weChat };
}

/**
 * A payment or share goes on after its boolean was returned: a zero timer, then the sheet, then
 * perhaps the server. The fakes answer without timers of their own, so 5 ms is enough for the
 * whole chain to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Passes every check of readPayRequest: six non-empty texts and a positive whole timestamp. The
 * refusal cases each spoil one field of it, so the refusal can be traced to that field.
 */
const payRequest = {
  appid: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wx20240801120000abc',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ',
  timestamp: 1722484800,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

const share = {
  title: '岚禾医疗 灸出健康',
  description: '您身边的健康小助手',
  webpageUrl: 'https://example.com/download.html',
  thumbImage: { uri: '/assets/icon_logo_108.png', suffix: '.jpeg' },
  scene: 'session',
};

describe('the call record', () => {
  it('keeps every call in order on every channel, the argument as sent', async () => {
    const { host, call, weChat } = makeHost();
    // Making a view is not a call on a channel, so it adds nothing to the expected record. On a
    // fresh host the id is 0, which gives the channel suffix _0 below.
    const { viewId } = host.createView(VIDEO_VIEW_TYPE, null);
    await call('showLoading');
    await call('pointIdChanged', 12);
    await weChat('registerApp', { appId: 'wx1', universalLink: 'https://example.com/app/' });
    await call('reloadView', undefined, `${VIDEO_VIEW_TYPE}_${viewId}`);
    await call('makeWIFIConfig', { name: 'home', password: '' });
    // The host records a call before it looks for a handler, so this failing one still appears
    // last in the list.
    await expect(call('noSuchMethod', 'x')).rejects.toBeInstanceOf(MissingHandlerError);

    expect(host.calls).toEqual([
      { channel: DEFAULT_CHANNEL, method: 'showLoading', argument: null },
      { channel: DEFAULT_CHANNEL, method: 'pointIdChanged', argument: 12 },
      {
        channel: WECHAT_CHANNEL,
        method: 'registerApp',
        argument: { appId: 'wx1', universalLink: 'https://example.com/app/' },
      },
      { channel: `${VIDEO_VIEW_TYPE}_0`, method: 'reloadView', argument: null },
      { channel: DEFAULT_CHANNEL, method: 'makeWIFIConfig', argument: { name: 'home', password: '' } },
      { channel: DEFAULT_CHANNEL, method: 'noSuchMethod', argument: 'x' },
    ]);
    expect(host.weChatCalls.map((entry) => entry.method)).toEqual(['registerApp']);
    // Outcomes are filled in on the entries already logged, so the order is that of the calls. The
    // last entry is failed because no handler exists for that name.
    expect(host.log.map((entry) => entry.outcome?.kind)).toEqual([
      'answer',
      'answer',
      'answer',
      'answer',
      'answer',
      'failed',
    ]);
  });

  it('records a copy, not the object the module may change later', async () => {
    const { host, call } = makeHost();
    const wifi = { name: 'home', password: 'secret1' };
    await call('makeWIFIConfig', wifi);
    // Changing the object after the call would show up in the record if the host had kept the
    // reference instead of a structured clone.
    wifi.name = 'changed';
    expect(host.calls[0]?.argument).toEqual({ name: 'home', password: 'secret1' });
  });
});

describe('the default channel', () => {
  it.each<[string, CodecValue | undefined, CodecValue]>([
    ['getBaseUrl', undefined, 'http://127.0.0.1:8787/api/'],
    ['getToken', undefined, 'token-1'],
    ['getConnectedDevice', undefined, { ...SIMULATED_DEVICE }],
    ['showLoading', undefined, null],
    ['speak', '穴位：足三里', null],
  ])('%s answers %j', async (method, argument, expected) => {
    await expect(makeHost().call(method, argument)).resolves.toEqual(expected);
  });

  it('takes the address and the token from the settings', async () => {
    const { call } = makeHost('baseUrl=http://10.0.0.2/api/&token=abc');
    await expect(call('getBaseUrl')).resolves.toBe('http://10.0.0.2/api/');
    await expect(call('getToken')).resolves.toBe('abc');
  });

  it('ends the loading indicator with a toast', async () => {
    const { host, shown, call } = makeHost();
    await call('showLoading');
    await call('showError', '通讯异常');
    await call('showSuccess', '保存成功');
    // There is a single loaded entry: the first toast ends the indicator, and the second finds it
    // already off, so setLoading returns without touching the screen.
    expect(shown).toEqual(['loading', 'loaded', 'error:通讯异常', 'success:保存成功']);
    expect(host.current.loading).toBe(false);
  });

  // The agreed argument kind is checked before the handler runs. That covers a missing text, a
  // fraction or text in place of a whole number, a map lacking a key, and an argument given to a
  // method that takes none.
  it.each<[string, CodecValue | undefined]>([
    ['showError', null],
    ['speak', 3],
    ['startTalk', undefined],
    ['pointIdChanged', 1.5],
    ['pointIdChanged', '12'],
    ['makeWIFIConfig', { name: 'home' }],
    ['makeWIFIConfig', 'home'],
    ['getToken', 'a token'],
  ])('refuses %s with %j', async (method, argument) => {
    await expect(makeHost().call(method, argument)).rejects.toBeInstanceOf(HostCallError);
  });

  it('opens its own pages', async () => {
    const { shown, call } = makeHost();
    await call('gotoGuide');
    await call('gotoFeedback');
    await call('gotoModifyPassword');
    expect(shown).toEqual(['page:guide', 'page:feedback', 'page:modifyPassword']);
  });

  it('revokes the token at the server on logout and forgets it until the user signs in again', async () => {
    const { host, shown, revoked, call } = makeHost();
    await call('doLogout');
    expect(revoked).toEqual(['token-1']);
    expect(shown).toContain('loggedOut');
    await expect(call('getToken')).resolves.toBe('');
    // The token is already empty, so the host skips the server. The revoked list keeping its one
    // entry proves it.
    await call('doLogout');
    expect(revoked).toEqual(['token-1']);
    await host.logIn();
    await expect(call('getToken')).resolves.toBe('token-2');
  });

  it('logs out even when the server cannot revoke the token, and says so', async () => {
    const { host, shown, call } = makeHost('', { logoutFails: 'HTTP 502' });
    await call('doLogout');
    // The failure toast follows the logged-out screen because the host waits for the server's
    // refusal, drops the token anyway, and then reports the error. No loaded entry appears since
    // no indicator was on.
    expect(shown).toEqual(['loggedOut', 'error:服务器未能注销登录：HTTP 502']);
    expect(host.current).toMatchObject({ token: '', loggedIn: false });
  });

  it('reflects the acupoint, the talk channel and playback', async () => {
    const { host, call } = makeHost();
    const view = host.createView(VIDEO_VIEW_TYPE, null);
    // Zero is a valid id and must stay distinct from null, which stands for no report yet.
    await call('pointIdChanged', 0);
    await call('startTalk', 'RM001');
    expect(host.current).toMatchObject({ pointId: 0, talking: 'RM001', playing: false });
    // Reloading a view is what sets playing to true; stopPlay below is what clears it.
    await call('reloadView', undefined, `${VIDEO_VIEW_TYPE}_${view.viewId}`);
    await call('stopTalk', 'RM001');
    expect(host.current).toMatchObject({ talking: null, playing: true });
    await call('stopPlay');
    expect(host.current.playing).toBe(false);
  });
});

describe('the simulated device', () => {
  // Columns are the starting state, the answer of the connect call, the state afterwards and the
  // device then reported. With lan, the call returns true and moves the state to connected; with
  // none, it returns false and changes nothing.
  it.each([
    ['none', false, 'none', null],
    ['lan', true, 'connected', SIMULATED_DEVICE],
    ['connected', true, 'connected', SIMULATED_DEVICE],
  ] as const)('in state %s reconnects: %s', async (state, reconnects, after, device) => {
    const { host, call } = makeHost(`device=${state}`);
    await expect(call('tryToConnectLanDevice')).resolves.toBe(reconnects);
    expect(host.current.device).toBe(after);
    await expect(call('getConnectedDevice')).resolves.toEqual(device);
  });

  // An empty password is accepted but an empty network name is not. The last column depends on the
  // third, because only a successful configuration moves the device from none to lan, where the
  // connect call can reach it.
  it.each([
    ['', { name: 'home', password: 'secret1' }, true, true],
    ['', { name: 'home', password: '' }, true, true],
    ['', { name: '', password: 'secret1' }, false, false],
    ['wifi=fail', { name: 'home', password: 'secret1' }, false, false],
  ])('pairs a new device %s with %j: %s', async (query, wifi, configured, reachable) => {
    const { call } = makeHost(`device=none&${query}`);
    await expect(call('makeWIFIConfig', wifi)).resolves.toBe(configured);
    await expect(call('tryToConnectLanDevice')).resolves.toBe(reachable);
  });

  it('follows the device controls', async () => {
    const { host, call } = makeHost();
    host.setDevice('none');
    await expect(call('getConnectedDevice')).resolves.toBeNull();
    host.setDevice('lan');
    // In state lan the device is reachable but not connected, so it is still reported as null
    // until the connect call succeeds.
    await expect(call('getConnectedDevice')).resolves.toBeNull();
    await expect(call('tryToConnectLanDevice')).resolves.toBe(true);
  });
});

describe('answers given by a test', () => {
  // The last column is the expected value for a resolving row and the expected error class for a
  // rejecting one.
  it.each<[string, (host: SimulatedHost) => void, string, 'resolves' | 'rejects', unknown]>([
    ['a value', (host) => host.answer('getToken', 'given'), 'getToken', 'resolves', 'given'],
    ['none', (host) => host.answer('getBaseUrl', null), 'getBaseUrl', 'resolves', null],
    ['a function', (host) => host.answer('speak', (text) => `heard ${text}`), 'speak', 'resolves', 'heard 你好'],
    ['an async function', (host) => host.answer('getToken', async () => 'later'), 'getToken', 'resolves', 'later'],
    [
      'a throwing function',
      (host) =>
        host.answer('getToken', () => {
          // The host wraps whatever an answer function throws in a HostCallError, so the module
          // sees an ordinary failed call. A rejected promise takes the same path because the
          // result is awaited inside the try.
          throw new Error('boom');
        }),
      'getToken',
      'rejects',
      HostCallError,
    ],
    [
      'a rejecting function',
      (host) => host.answer('getToken', () => Promise.reject(new Error('x'))),
      'getToken',
      'rejects',
      HostCallError,
    ],
    ['no handler', (host) => host.unhandle('getToken'), 'getToken', 'rejects', MissingHandlerError],
    [
      'no handler, then an answer',
      (host) => {
        // Unhandled methods are checked before given answers, so the second step works only
        // because answer() also takes the method off the unhandled set.
        host.unhandle('getToken');
        host.answer('getToken', 'back');
      },
      'getToken',
      'resolves',
      'back',
    ],
    [
      'its own behaviour again',
      (host) => {
        host.answer('getToken', 'given');
        host.restore('getToken');
      },
      'getToken',
      'resolves',
      'token-1',
    ],
  ])('%s', async (_case, setUp, method, outcome, expected) => {
    const { host, call } = makeHost();
    setUp(host);
    // The text is needed for the row whose function builds its answer from the argument. Given
    // answers skip the argument check, but the rows that reach the host's own getToken need null
    // to pass it.
    const result = call(method, method === 'speak' ? '你好' : null);
    if (outcome === 'resolves') await expect(result).resolves.toEqual(expected);
    else await expect(result).rejects.toBeInstanceOf(expected as typeof Error);
  });

  it('skips the host behaviour of an answered method', async () => {
    const { host, shown, call } = makeHost('device=none');
    host.answer('tryToConnectLanDevice', true);
    host.answer('showError', null);
    await expect(call('tryToConnectLanDevice')).resolves.toBe(true);
    await call('showError', '通讯异常');
    // The given true did not run the host's connect step, so the state is unchanged. Likewise the
    // answered showError drew no toast.
    expect(host.current.device).toBe('none');
    expect(shown).toEqual([]);
  });
});

describe('WeChat', () => {
  // Registration has to come first: until registerApp stores a non-empty app id, pay and
  // shareWebPage answer false even for valid requests.
  const registered = async (query = '', options = {}) => {
    const made = makeHost(query, options);
    await made.weChat('registerApp', { appId: 'wx0123456789abcdef', universalLink: 'https://example.com/app/' });
    return made;
  };

  it('refuses payments and shares before the app registered', async () => {
    const { weChat, shown } = makeHost();
    await expect(weChat('pay', payRequest)).resolves.toBe(false);
    await expect(weChat('shareWebPage', share)).resolves.toBe(false);
    // Waiting makes the empty list meaningful, since a sheet would open only after the boolean was
    // returned.
    await settle();
    expect(shown).toEqual([]);
  });

  it.each([
    [
      'confirmed',
      { decision: { pay: true, share: true } },
      ['wx20240801120000abc token-1'],
      { errCode: 0, errStr: null },
    ],
    ['cancelled', { decision: { pay: false, share: true } }, [], { errCode: -2, errStr: null }],
    ['refused by the server', { payFails: '订单不存在' }, [], { errCode: -1, errStr: '支付失败：订单不存在' }],
  ])('a payment %s', async (_case, options, paid, response) => {
    const made = await registered('', options);
    // True means the request was accepted, not that it was paid, so even the cancelled and refused
    // rows get it. The result follows in onResp with code 0, -2 or -1.
    await expect(made.weChat('pay', payRequest)).resolves.toBe(true);
    await settle();
    expect(made.shown).toEqual(['paySheet:wx20240801120000abc']);
    expect(made.paid).toEqual(paid);
    expect(made.toModule).toEqual([
      { channel: WECHAT_CHANNEL, method: 'onResp', argument: { kind: 'pay', ...response } },
    ]);
  });

  it.each([
    ['ok', 0],
    ['cancel', -2],
  ])('answers payments at once with autopay=%s', async (autopay, errCode) => {
    const made = await registered(`autopay=${autopay}`);
    await made.weChat('pay', payRequest);
    await settle();
    // Any automatic answer replaces the sheet, so nothing is shown. With ok the payment goes on to
    // the server and gives 0; with cancel it stops before the server and gives -2.
    expect(made.shown).toEqual([]);
    expect(made.host.weChatResponses).toEqual([{ kind: 'pay', errCode, errStr: null }]);
  });

  it('with autopay=silent pays at the server and sends no response', async () => {
    const made = await registered('autopay=silent');
    await expect(made.weChat('pay', payRequest)).resolves.toBe(true);
    await settle();
    expect(made.shown).toEqual([]);
    // Silent counts as confirmed, so the server does receive the payment; only the response to the
    // module is dropped.
    expect(made.paid).toHaveLength(1);
    expect(made.toModule).toEqual([]);
  });

  it.each([
    ['sent', true, 0],
    ['cancelled', false, -2],
  ])('a share %s', async (_case, sent, errCode) => {
    const made = await registered('', { decision: { pay: true, share: sent } });
    await expect(made.weChat('shareWebPage', share)).resolves.toBe(true);
    await settle();
    expect(made.shown).toEqual(['shareSheet:岚禾医疗 灸出健康']);
    expect(made.host.weChatResponses).toEqual([{ kind: 'share', errCode, errStr: null }]);
  });

  it.each<[string, CodecValue]>([
    ['an empty prepay id', { ...payRequest, prepayid: '' }],
    ['a missing sign', { ...payRequest, sign: null }],
    ['a text timestamp', { ...payRequest, timestamp: '1722484800' }],
    ['a zero timestamp', { ...payRequest, timestamp: 0 }],
  ])('refuses a payment with %s', async (_case, request) => {
    // Calling the reader directly shows that the request itself is at fault, while the call below
    // shows that a registered app gets false rather than an error.
    expect(readPayRequest(request)).toBeNull();
    const made = await registered();
    await expect(made.weChat('pay', request)).resolves.toBe(false);
  });

  it.each<[string, CodecValue]>([
    ['to moments', { ...share, scene: 'timeline' }],
    ['without a thumbnail', { ...share, thumbImage: null }],
    ['without an address', { ...share, webpageUrl: '' }],
  ])('refuses a share %s', async (_case, request) => {
    const made = await registered();
    await expect(made.weChat('shareWebPage', request)).resolves.toBe(false);
  });

  it('delivers responses as they are given until the module stops listening', () => {
    const { host } = makeHost();
    const heard: unknown[] = [];
    // A second listener next to the one from makeHost, so stopping it leaves the other subscribed.
    // Delivery happens inside respond(), so no waiting is needed.
    const stop = host.transport.subscribe((call) => heard.push(call.argument));
    host.respond({ kind: 'share', errCode: 'bad' });
    stop();
    host.respond({ kind: 'pay', errCode: 0 });
    expect(heard).toEqual([{ kind: 'share', errCode: 'bad' }]);
    // Responses are recorded whether or not a listener is left, so both count although this
    // listener heard one.
    expect(host.weChatResponses).toHaveLength(2);
  });
});

describe('video views', () => {
  it('counts views from 0 and answers reloadView only for a live one', async () => {
    const { host, call } = makeHost();
    const first = host.createView(VIDEO_VIEW_TYPE, null);
    const second = host.createView(VIDEO_VIEW_TYPE, { x: 0, y: 100, width: 360, height: 202.5, deviceId: '' });
    expect([first.viewId, second.viewId]).toEqual([0, 1]);
    // Disposing marks the view but keeps it in the list, so its id is not reused and its reload
    // count can still be read.
    first.dispose();
    await call('reloadView', undefined, `${VIDEO_VIEW_TYPE}_1`);
    expect(host.views.map((view) => [view.viewId, view.reloads, view.disposed])).toEqual([
      [0, 0, true],
      [1, 1, false],
    ]);
    // These are a disposed view, an id that was not handed out, and an empty id. The host accepts
    // digits only, because Number('') is 0 and would otherwise point at the first view.
    for (const channel of [`${VIDEO_VIEW_TYPE}_0`, `${VIDEO_VIEW_TYPE}_9`, `${VIDEO_VIEW_TYPE}_`]) {
      await expect(call('reloadView', undefined, channel)).rejects.toBeInstanceOf(MissingHandlerError);
    }
    // The view is live here, so the refusal comes from the method name: reloadView is the only one
    // a view channel answers.
    await expect(call('pause', undefined, `${VIDEO_VIEW_TYPE}_1`)).rejects.toBeInstanceOf(MissingHandlerError);
  });

  it('has no factory for other view types', () => {
    expect(() => makeHost().host.createView('com.example/map', null)).toThrow();
  });
});
