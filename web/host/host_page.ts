// The simulated host's UI in plain DOM, in one fixed layer above the module: toasts, the loading
// indicator, the host's own pages, the logged-out screen, the WeChat sheets, the speech bubble,
// the device video drawn into the module's video areas, and the call log panel.
import { append, el } from './dom';
import type { DeviceState } from './host_config';
import type { HostScreen, LogEntry, HostPage as PageName, PayRequest, ShareRequest, SimulatedHost } from './host_core';
import { formatArgument, formatOutcome, formatTime, shortChannel } from './log_format';
import './host.css';
import { Speech } from './speech';

/**
 * How long a toast stays, in milliseconds. A new toast cancels the old one's timer, so it gets the
 * full two seconds itself.
 */
const TOAST_MS = 2000;

/**
 * The choices of the device menu that `drawState` builds in the log panel, in menu order. Each
 * `value` goes to `host.setDevice` as it stands, so it has to be a `DeviceState`; the labels are
 * only for display.
 */
const DEVICE_STATES: { value: DeviceState; label: string }[] = [
  { value: 'none', label: '无设备（局域网重连失败）' },
  { value: 'lan', label: '未连接（局域网可重连）' },
  { value: 'connected', label: '已连接' },
];

/**
 * Pairs of heading and text. `guideBody` turns them into an ordered list, so the array order is
 * the order of the steps.
 */
const GUIDE_STEPS: [string, string][] = [
  ['准备设备', '使用前为灸疗仪充满电或接通电源，长按电源键开机，待指示灯亮起、听到开机提示音。'],
  [
    '连接网络',
    '首次使用时，在灸疗页面点“连接设备”，按设备指示灯的状态完成配网：手机连接家中 2.4G Wi-Fi，并将设备、手机和路由器放在1米以内。',
  ],
  ['选择穴位', '在首页按病症、身体部位或穴位名称查找穴位，点穴位卡片上的“我要灸”进入灸疗页面。'],
  ['找准位置', '对照穴位图和“定位”说明找到穴位，不确定时可先看“寻找穴位的诀窍”。'],
  [
    '开始施灸',
    '将灸头对准穴位，距皮肤约3～5厘米，从低温档开始。出现透热、扩热、传热等热敏感觉时，在该处保持施灸，直到感觉消失。',
  ],
  ['结束整理', '每次施灸一般不超过40分钟。结束后关机，待灸头完全冷却后再收纳；施灸后注意保暖，半小时内不要洗冷水。'],
];

const GUIDE_CAUTIONS =
  '孕妇、皮肤感觉减退者（如糖尿病患者）、有出血倾向者及皮肤破损处请在医生指导下使用。施灸中如感到灼痛，请立即调低温度或移开设备。';

/** A part of the host's UI that web/index.html holds. */
function pagePart(selector: string, within: ParentNode = document): HTMLElement {
  // A missing part throws here, while `HostPage` is being constructed, and the message names the
  // selector. `within` narrows the search, as for the log handle inside the strip.
  const part = within.querySelector<HTMLElement>(selector);
  if (part === null) throw new Error(`The page has no ${selector} for the simulated host`);
  return part;
}

/**
 * Two kinds of output meet here. Toasts, pages, sheets and the speech bubble are put up when a
 * method is called and live until they are closed or time out. The device videos and the log panel
 * hold no state of the host: they are redrawn from `host.current`, `host.views` and `host.log`
 * whenever the host reports a change. The element fields remember what is on screen, so that a
 * repeated call replaces it or does nothing.
 */
export class HostPage implements HostScreen {
  private readonly layer: HTMLElement;
  private readonly speech: Speech;
  /**
   * Null until `attach`. `redrawVideos` does nothing before then, so a video area drawn earlier
   * stays empty until the next host change or clock tick after attaching.
   */
  private host: SimulatedHost | null = null;
  private toastElement: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private loadingElement: HTMLElement | null = null;
  private speechElement: HTMLElement | null = null;
  private loggedOutElement: HTMLElement | null = null;
  /**
   * The open sheet together with the function that answers its promise. Removing the element
   * without calling `settle` would leave the caller of `askPayment` or `askShare` waiting forever.
   */
  private sheet: { element: HTMLElement; settle: (confirmed: boolean) => void } | null = null;
  private readonly videos = new Map<number, HTMLElement>();
  /**
   * One interval shared by all video areas. It is undefined exactly while none runs, which
   * `drawVideo` relies on to decide whether to start one.
   */
  private videoClock: ReturnType<typeof setInterval> | undefined;
  private readonly log: LogPanel;
  private readonly strip: HTMLElement;

  constructor(voice: boolean) {
    this.speech = new Speech(voice);
    // The layer, and the strip below the module that holds the log handle and the speech bubble,
    // are in the page's markup: they are drawn with the page, while its scripts still load, and the
    // start of the module changes nothing of the page outside its root.
    this.layer = pagePart('.th-layer');
    this.strip = pagePart('.th-strip');
    this.log = new LogPanel(this.layer, this.strip);
  }

  /** Connects the page to the host whose state it shows. */
  attach(host: SimulatedHost): void {
    this.host = host;
    this.log.attach(host);
    // The videos are redrawn at once on each change, while the log panel gathers its changes until
    // the next animation frame.
    host.onChange(() => {
      this.redrawVideos();
      this.log.changed();
    });
  }

  // ── HostScreen ────────────────────────────────────────────────────────────

  toast(kind: 'success' | 'error', text: string): void {
    this.toastElement?.remove();
    // Without this the previous toast's timer would still be pending. The callback below also
    // works on its own `element` and compares before clearing the field, so it can't drop the
    // reference to a newer toast.
    clearTimeout(this.toastTimer);
    const element = el(
      'div',
      { className: `th-toast th-toast-${kind}`, role: 'status', 'aria-live': 'polite' },
      el('span', { className: 'th-toast-icon', 'aria-hidden': 'true' }, kind === 'success' ? '✓' : '!'),
      el('span', {}, text),
    );
    this.layer.appendChild(element);
    this.toastElement = element;
    this.toastTimer = setTimeout(() => {
      element.remove();
      if (this.toastElement === element) this.toastElement = null;
    }, TOAST_MS);
  }

  /**
   * This is a switch, not a counter: after two calls with true, a single call with false hides the
   * indicator. Repeating the same value changes nothing, so the spinner isn't restarted.
   */
  setLoading(shown: boolean): void {
    if (!shown) {
      this.loadingElement?.remove();
      this.loadingElement = null;
      return;
    }
    if (this.loadingElement !== null) return;
    this.loadingElement = el(
      'div',
      { className: 'th-modal th-loading', role: 'progressbar', 'aria-label': '加载中' },
      el('div', { className: 'th-loading-box' }, el('div', { className: 'th-spinner' }), el('span', {}, '加载中…')),
    );
    this.layer.appendChild(this.loadingElement);
  }

  openPage(page: PageName): void {
    switch (page) {
      case 'guide':
        this.showPage('使用指南', guideBody());
        break;
      case 'feedback':
        this.showPage('意见反馈', (close) => feedbackBody(close, (text) => this.toast('success', text)));
        break;
      case 'modifyPassword':
        this.showPage('修改密码', (close) => passwordBody(close, (text) => this.toast('success', text)));
        break;
    }
  }

  showLoggedOut(): void {
    // The field doubles as the guard against a second screen. It is reset only after a login
    // succeeds, so the next logout can show the screen again.
    if (this.loggedOutElement !== null) return;
    const error = el('div', { className: 'th-error', role: 'alert' });
    const button = el('button', { className: 'th-primary', type: 'button' }, '重新登录');
    const element = el(
      'div',
      { className: 'th-modal th-loggedout', role: 'dialog', 'aria-label': '已退出登录' },
      el('div', { className: 'th-avatar', 'aria-hidden': 'true' }),
      el('h2', {}, '已退出登录'),
      el('p', {}, '您已退出当前账号，重新登录后可继续使用。'),
      error,
      button,
    );
    button.addEventListener('click', async () => {
      // Disabled while the login runs, so a second click can't start another one.
      button.disabled = true;
      button.textContent = '登录中…';
      error.textContent = '';
      try {
        // The screen goes away only once this has resolved. A rejection lands in the catch below,
        // which keeps the screen, shows the reason and enables the button for another try.
        await this.host?.logIn();
        element.remove();
        this.loggedOutElement = null;
      } catch (reason) {
        error.textContent = `登录失败：${reason instanceof Error ? reason.message : String(reason)}，请确认演示服务器已启动`;
        button.disabled = false;
        button.textContent = '重新登录';
      }
    });
    this.layer.appendChild(element);
    this.loggedOutElement = element;
  }

  speak(text: string): void {
    // The end callback refers to `bubble`, which is declared further down, so it may run only
    // after this method has got that far. `result` says whether a voice is speaking, and with it
    // both the note and the way the bubble ends: through this callback, or through the timer
    // below.
    const result = this.speech.speak(text, () => this.hideSpeech(bubble));
    const note = { speaking: '朗读', voiceOff: '朗读（语音已关闭）', noChineseVoice: '朗读（浏览器无中文语音）' }[
      result
    ];
    this.speechElement?.remove();
    const bubble = el('div', { className: 'th-speech', role: 'status' }, el('em', {}, note), el('span', {}, text));
    // Put in front of the log handle, which keeps its place at the end of the strip.
    this.strip.prepend(bubble);
    this.speechElement = bubble;
    // Without a voice there is no end event: show the text about as long as reading it takes.
    if (result !== 'speaking') setTimeout(() => this.hideSpeech(bubble), Math.min(8000, 2000 + text.length * 60));
  }

  /**
   * Also removes a bubble shown without a voice. Its timer still fires later, but `hideSpeech`
   * then finds the bubble already detached and not the current one, so nothing happens.
   */
  stopSpeak(): void {
    this.speech.stop();
    if (this.speechElement !== null) this.hideSpeech(this.speechElement);
  }

  askPayment(request: PayRequest, registeredAppId: string): Promise<boolean> {
    // The amount row is fixed text: no amount is read from the request.
    const rows: [string, string][] = [
      ['收款商户', request.partnerid],
      ['预支付单号', request.prepayid],
      ['金额', '以商户订单为准'],
    ];
    return this.showSheet('微信支付', '确认支付', true, (body) => {
      for (const [label, value] of rows) {
        body.appendChild(el('div', { className: 'th-sheet-row' }, el('span', {}, label), el('span', {}, value)));
      }
      // A mismatch only adds a warning to the sheet. The user can still confirm, and the promise
      // then resolves to true as usual.
      if (request.appid !== registeredAppId) {
        body.appendChild(
          el(
            'div',
            { className: 'th-warning' },
            `注意：支付请求的 appid（${request.appid}）与注册的不同（${registeredAppId}）`,
          ),
        );
      }
    });
  }

  askShare(share: ShareRequest): Promise<boolean> {
    return this.showSheet('发送给朋友', '发送', false, (body) => {
      body.appendChild(
        el(
          'div',
          { className: 'th-share-card' },
          el('img', { src: share.thumbImage.uri, alt: '' }),
          el('div', {}, el('b', {}, share.title), el('p', {}, share.description), el('small', {}, share.webpageUrl)),
        ),
      );
    });
  }

  // ── Video views ───────────────────────────────────────────────────────────

  /** Draws the device video of view `viewId` into the module's reserved `container`. */
  drawVideo(container: HTMLElement, viewId: number): () => void {
    const element = el('div', {
      className: 'th-video',
      'data-testid': `host-video-${viewId}`,
      'aria-label': '设备视频',
    });
    container.appendChild(element);
    // The element is filled from the map, so it must be registered before the `redrawVideos` call
    // below, which gives it its first content without waiting for a tick.
    this.videos.set(viewId, element);
    this.redrawVideos();
    // The tick keeps the clock of a live picture moving when the host reports no change. `??=`
    // starts it for the first area only.
    this.videoClock ??= setInterval(() => this.redrawVideos(), 1000);
    // The caller must run this when the video area goes away. With the last area gone the interval
    // stops, and the field is set back to undefined so that a later `drawVideo` starts a new one.
    return () => {
      element.remove();
      this.videos.delete(viewId);
      if (this.videos.size === 0) {
        clearInterval(this.videoClock);
        this.videoClock = undefined;
      }
    };
  }

  private redrawVideos(): void {
    const host = this.host;
    if (host === null) return;
    const state = host.current;
    for (const [viewId, element] of this.videos) {
      // May find nothing if the host doesn't list this view. It then counts as never loaded, so
      // the picture isn't live.
      const view = host.views.find((candidate) => candidate.viewId === viewId);
      const connected = state.device === 'connected';
      // Playing alone isn't enough: the view must also have been loaded at least once. With a
      // connected device, `playing` true and 0 reloads the area gets the stopped look; at 1 reload
      // it turns live.
      const live = connected && state.playing && (view?.reloads ?? 0) > 0;
      element.className = `th-video ${live ? 'th-video-live' : connected ? 'th-video-stopped' : 'th-video-off'}`;
      const chips: string[] = [];
      // While connected but not playing, the reload count picks the text: 0 means still waiting to
      // load, 2 means playback has stopped. Once `playing` is true the chip says connected, even
      // if the picture isn't live yet.
      if (!connected) chips.push(state.device === 'lan' ? '设备未连接（局域网可重连）' : '设备未连接');
      else if (!state.playing) chips.push(view?.reloads ? '已停止播放' : '等待加载');
      else chips.push('已连接');
      // Compared with null rather than tested for truth, so a point with id 0 would still get its
      // chip.
      if (state.pointId !== null) chips.push(`穴位 #${state.pointId}`);
      if (state.talking !== null) chips.push(`对讲中 ${state.talking}`);
      const label = el('div', { className: 'th-video-label' });
      if (live) append(label, el('span', { className: 'th-video-dot', 'aria-hidden': 'true' }));
      append(label, el('b', {}, '设备视频'), connected ? el('span', {}, `#${viewId}`) : null);
      // The content is rebuilt on each pass, so nothing may keep a reference to the children, and
      // the clock has to be added after this.
      element.replaceChildren(
        label,
        el('div', { className: 'th-video-status' }, ...chips.map((chip) => el('span', {}, chip))),
      );
      if (live) element.appendChild(el('div', { className: 'th-video-clock' }, formatTime(new Date()).slice(0, 8)));
    }
  }

  // ── Building blocks ───────────────────────────────────────────────────────

  private hideSpeech(bubble: HTMLElement): void {
    bubble.remove();
    // An old bubble's timer or end callback may arrive when a newer bubble is showing. It then
    // removes only its own element and leaves the field alone.
    if (this.speechElement === bubble) this.speechElement = null;
  }

  /**
   * Adds a new page on each call without looking for one already open, so pages can stack and each
   * closes only itself.
   */
  private showPage(title: string, body: (close: () => void) => HTMLElement): void {
    // `element` is still unassigned while `body(close)` runs below, so a body may hand `close` to
    // its event handlers but must not call it while building.
    const close = () => element.remove();
    const element = el(
      'div',
      { className: 'th-modal th-page', role: 'dialog', 'aria-label': title },
      el(
        'div',
        { className: 'th-page-bar' },
        el('button', { className: 'th-close', type: 'button', 'aria-label': '关闭', onClick: close }, '‹ 关闭'),
        el('span', {}, title),
      ),
      el('div', { className: 'th-page-body' }, body(close)),
    );
    this.layer.appendChild(element);
  }

  private showSheet(
    title: string,
    confirmLabel: string,
    weChatGreen: boolean,
    fill: (body: HTMLElement) => void,
  ): Promise<boolean> {
    // One sheet at a time, as in WeChat: a new request ends the one still open as cancelled.
    this.sheet?.settle(false);
    return new Promise((resolve) => {
      const body = el('div', {});
      // Runs before the sheet is in the page. If it throws, the promise rejects and no half-built
      // sheet is left on screen.
      fill(body);
      const confirm = el(
        'button',
        { className: `th-primary${weChatGreen ? ' th-wechat' : ''}`, type: 'button' },
        confirmLabel,
      );
      const cancel = el('button', { className: 'th-secondary', type: 'button' }, '取消');
      const element = el(
        'div',
        { className: 'th-modal th-sheet-backdrop', role: 'dialog', 'aria-label': title },
        el(
          'div',
          { className: 'th-sheet' },
          el('div', { className: 'th-sheet-title' }, title),
          body,
          el('div', { className: 'th-sheet-actions' }, confirm, cancel),
        ),
      );
      // The single way a sheet ends, for both buttons and for a newer request: element removed,
      // field cleared if it is still this sheet, promise answered.
      const settle = (confirmed: boolean) => {
        element.remove();
        if (this.sheet?.element === element) this.sheet = null;
        resolve(confirmed);
      };
      confirm.addEventListener('click', () => settle(true));
      cancel.addEventListener('click', () => settle(false));
      this.layer.appendChild(element);
      this.sheet = { element, settle };
    });
  }
}

/**
 * Returns the body builder that `showPage` expects. The guide has nothing to submit, so the
 * `close` it is given goes unused and the page closes by its bar.
 */
function guideBody(): (close: () => void) => HTMLElement {
  return () =>
    el(
      'div',
      {},
      el(
        'div',
        { className: 'th-card' },
        el('h3', {}, '热敏灸疗仪使用步骤'),
        el(
          'ol',
          { className: 'th-steps' },
          ...GUIDE_STEPS.map(([head, text]) => el('li', {}, el('b', {}, head), text)),
        ),
      ),
      el('div', { className: 'th-card' }, el('h3', {}, '注意事项'), el('p', { className: 'th-note' }, GUIDE_CAUTIONS)),
    );
}

/**
 * Calls `close` and `thank` only when the form is accepted; otherwise the page stays open with the
 * message in `error`. The contact field is optional and isn't checked.
 */
function feedbackBody(close: () => void, thank: (text: string) => void): HTMLElement {
  const content = el('textarea', { name: 'content', maxlength: '500', placeholder: '请描述您遇到的问题或建议' });
  const contact = el('input', { name: 'contact', type: 'text', placeholder: '手机号或邮箱，便于我们联系您' });
  const error = el('div', { className: 'th-error', role: 'alert' });
  const form = el(
    'form',
    { className: 'th-card', novalidate: true },
    el('label', { className: 'th-field' }, el('span', {}, '反馈内容'), content),
    el('label', { className: 'th-field' }, el('span', {}, '联系方式（选填）'), contact),
    error,
    el('button', { className: 'th-primary', type: 'submit' }, '提交'),
  );
  form.addEventListener('submit', (event) => {
    // The browser's default submit would load the page anew and take the running module with it.
    event.preventDefault();
    // Spaces and line breaks alone count as empty.
    if (content.value.trim() === '') {
      error.textContent = '请输入反馈内容';
      return;
    }
    close();
    thank('感谢您的反馈');
  });
  return form;
}

function passwordBody(close: () => void, done: (text: string) => void): HTMLElement {
  // The name picks the autofill hint: `old` asks a password manager for the saved password, the
  // other two are marked as a new one.
  const input = (name: string, placeholder: string) =>
    el('input', {
      name,
      type: 'password',
      autocomplete: name === 'old' ? 'current-password' : 'new-password',
      placeholder,
    });
  const old = input('old', '请输入原密码');
  const fresh = input('new', '6～20位字母或数字');
  const again = input('again', '请再次输入新密码');
  const error = el('div', { className: 'th-error', role: 'alert' });
  const form = el(
    'form',
    { className: 'th-card', novalidate: true },
    el('label', { className: 'th-field' }, el('span', {}, '原密码'), old),
    el('label', { className: 'th-field' }, el('span', {}, '新密码'), fresh),
    el('label', { className: 'th-field' }, el('span', {}, '确认新密码'), again),
    error,
    el('button', { className: 'th-primary', type: 'submit' }, '确认修改'),
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // The first failing test decides the message, so only one shows at a time. A new password
    // `abc12` has 5 characters and fails on length, whatever the repeat holds; `abc1234` repeated
    // as `abc1235` passes the length test and fails as different. Values are compared as typed,
    // without trimming.
    const problem =
      old.value === ''
        ? '请输入原密码'
        : fresh.value.length < 6 || fresh.value.length > 20
          ? '新密码须为6～20位'
          : fresh.value !== again.value
            ? '两次输入的新密码不一致'
            : fresh.value === old.value
              ? '新密码不能与原密码相同'
              : null;
    if (problem !== null) {
      error.textContent = problem;
      return;
    }
    close();
    done('密码修改成功');
  });
  return form;
}

/**
 * Builds one row from the entry as it is now. The row doesn't follow later changes;
 * `LogPanel.redraw` replaces it when the outcome arrives.
 */
function logItem(entry: LogEntry): HTMLElement {
  const toModule = entry.direction === 'toModule';
  const item = el(
    'li',
    { className: toModule ? 'th-in' : 'th-out' },
    el('time', {}, formatTime(entry.time)),
    el('span', { className: 'th-dir', title: toModule ? '宿主 → 模块' : '模块 → 宿主' }, toModule ? '←' : '→'),
    el('span', { className: 'th-method' }, entry.method),
    el('span', { className: 'th-channel' }, shortChannel(entry.channel)),
  );
  const argument = formatArgument(entry.argument);
  if (argument !== '') append(item, el('span', { className: 'th-arg' }, argument));
  // A null outcome means the call has no answer yet, so the row ends without a result line.
  if (entry.outcome !== null) {
    const failed = entry.outcome.kind === 'failed';
    append(item, el('span', { className: failed ? 'th-failed' : 'th-ok' }, formatOutcome(entry, entry.outcome)));
  }
  return item;
}

/** The call log: a handle at the window's right edge, and a panel that opens from it. */
class LogPanel {
  readonly toggle: HTMLButtonElement;
  private readonly count: HTMLElement;
  /**
   * Null means closed. Closing throws the element away, and opening builds it afresh from the
   * host's log.
   */
  private panel: HTMLElement | null = null;
  private host: SimulatedHost | null = null;
  /**
   * Runs parallel to `host.log`: index i holds the row drawn for entry i and the outcome it
   * showed. `redraw` uses it to find answered calls and entries not drawn yet.
   */
  private drawn: { item: HTMLElement; outcome: LogEntry['outcome'] }[] = [];
  /**
   * The state last drawn, as JSON. Empty forces `drawState` to draw.
   */
  private stateText = '';
  private redrawPending = false;

  constructor(
    private readonly layer: HTMLElement,
    strip: HTMLElement,
  ) {
    this.toggle = pagePart('.th-log-toggle', strip) as HTMLButtonElement;
    this.count = pagePart('.th-log-count', this.toggle);
    this.toggle.addEventListener('click', () => (this.panel === null ? this.open() : this.close()));
  }

  attach(host: SimulatedHost): void {
    this.host = host;
    this.updateToggle();
  }

  changed(): void {
    // Several changes within one frame lead to a single redraw.
    if (this.redrawPending) return;
    this.redrawPending = true;
    requestAnimationFrame(() => {
      // Cleared before drawing, so a change reported during the redraw schedules another frame
      // instead of being lost.
      this.redrawPending = false;
      this.updateToggle();
      // Tested when the frame runs, since the panel may have been closed or opened since the
      // change.
      if (this.panel !== null) this.redraw();
    });
  }

  private updateToggle(): void {
    const count = String(this.host?.log.length ?? 0);
    if (this.count.textContent !== count) this.count.textContent = count;
  }

  private open(): void {
    this.panel = el('aside', { className: 'th-log', id: 'th-log', 'aria-label': '宿主通道调用记录' });
    // In the page before `redraw` runs, because that measures the list's scroll position. An empty
    // list counts as being at the bottom, so a newly opened panel shows the latest calls.
    this.layer.appendChild(this.panel);
    this.toggle.setAttribute('aria-expanded', 'true');
    this.redraw(true);
  }

  private close(): void {
    this.panel?.remove();
    this.panel = null;
    this.toggle.setAttribute('aria-expanded', 'false');
  }

  /**
   * Brings the open panel up to date with the least change: existing rows stay, answered ones are
   * replaced, new ones are appended. `full` rebuilds the frame first.
   */
  private redraw(full = false): void {
    const host = this.host;
    const panel = this.panel;
    if (host === null || panel === null) return;
    if (full || panel.firstChild === null) {
      const clear = el('button', { type: 'button' }, '清空');
      clear.addEventListener('click', () => {
        // Empties the host's own array in place, so the entries are gone for every holder of it,
        // not just hidden here.
        host.log.length = 0;
        this.redraw(true);
      });
      const closeButton = el('button', { type: 'button', 'aria-label': '关闭日志' }, '×');
      closeButton.addEventListener('click', () => this.close());
      panel.replaceChildren(
        el('div', { className: 'th-log-head' }, el('strong', {}, '宿主通道调用'), clear, closeButton),
        el('div', { className: 'th-log-state' }),
        el('ol', { className: 'th-log-list' }),
      );
      // Both records describe elements that were just discarded. Kept, they would make the code
      // below skip the old entries and leave the new state box empty.
      this.drawn = [];
      this.stateText = '';
    }
    this.drawState(panel.querySelector('.th-log-state') as HTMLElement, host);
    const list = panel.querySelector('.th-log-list') as HTMLElement;
    // A log shorter than what is drawn has been emptied since. With 12 rows drawn and 3 entries
    // left, the list is cleared and all 3 are drawn as new.
    if (host.log.length < this.drawn.length) {
      list.replaceChildren();
      this.drawn = [];
    }
    // Measured before rows are added, as these change the height. With a height of 900, a view of
    // 300 and a scroll position of 590, 10 pixels remain and the list follows new calls; at 400,
    // 200 remain and the reader's place is kept.
    const atBottom = list.scrollHeight - list.scrollTop - list.clientHeight < 24;
    // A call drawn before its answer came is drawn again once the answer is there.
    this.drawn.forEach((drawn, index) => {
      const entry = host.log[index];
      // Compared by identity, so the host has to assign a new outcome object; changing one in
      // place would not be noticed.
      if (entry !== undefined && drawn.outcome !== entry.outcome) {
        const item = logItem(entry);
        drawn.item.replaceWith(item);
        this.drawn[index] = { item, outcome: entry.outcome };
      }
    });
    // `slice` makes a copy, so pushing to `drawn` inside the loop doesn't shift it. With 5 rows
    // drawn and 8 entries, it adds those at 5, 6 and 7.
    for (const entry of host.log.slice(this.drawn.length)) {
      const item = logItem(entry);
      list.appendChild(item);
      this.drawn.push({ item, outcome: entry.outcome });
    }
    if (atBottom) list.scrollTop = list.scrollHeight;
  }

  private drawState(box: HTMLElement, host: SimulatedHost): void {
    const state = host.current;
    // Redrawn only when something changed, so that an open device menu stays open.
    const stateText = JSON.stringify(state);
    if (stateText === this.stateText) return;
    // Stored before drawing. The menu and all rows below are then built anew, which would close an
    // open menu if it happened on each log entry.
    this.stateText = stateText;
    const select = el('select', { 'aria-label': '模拟设备状态' });
    for (const option of DEVICE_STATES) {
      select.appendChild(el('option', { value: option.value, selected: option.value === state.device }, option.label));
    }
    select.addEventListener('change', () => host.setDevice(select.value as DeviceState));
    // Two sibling spans without a wrapper: the two-column grid of `.th-log-state` places them, and
    // its odd-child rule colours the labels. A row with one or three elements would shift all
    // those after it.
    const row = (label: string, value: Node | string) => [el('span', {}, label), el('span', {}, value)];
    box.replaceChildren(
      ...row('设备', select),
      ...row('登录', state.loggedIn ? '已登录' : '已退出'),
      ...row('微信', state.weChat === null ? '未注册' : `已注册 ${state.weChat.appId}`),
      ...row('穴位', state.pointId === null ? '—' : String(state.pointId)),
      ...row('视频', state.playing ? '播放中' : '未播放'),
      ...row('对讲', state.talking ?? '—'),
    );
  }
}
