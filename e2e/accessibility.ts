// What the accessibility suite measures on a screen: axe-core's findings, controls whose hit area
// is under 44×44, texts that are clipped, overlap another text, lie below the window or make the
// page scroll sideways, placeholders that do not fit their field and short labels broken mid-word.
// The module is its root element and the layers its dialogs and sheets are drawn in over it; a
// page shown in a frame of the module is measured in its frame, the whole page.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** What axe-core reports, as far as the suite reads it. */
type AxeResult = {
  violations: {
    id: string;
    impact: string | null;
    nodes: { target: unknown[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[];
  }[];
};

// What the suite reaches on the page's window: axe-core once added by `runAxe`. The simulated
// host's hooks (`tolvaraHost`, `tolvaraWeChat`) are declared beside it, in web/host/host_app.ts.
declare global {
  interface Window {
    axe: { run(context: unknown, options: unknown): Promise<AxeResult> };
  }
}

/**
 * The module's own elements on the page: its root and the layers beside it that its dialogs and
 * sheets are drawn in (not the simulated host's layer and strip). In a frame: its whole page.
 */
const moduleLayers = 'body > :not(.th-layer, .th-strip, script, style, noscript)';

export type AxeNode = { target: string; colors?: [string, string] };
export type AxeFinding = { rule: string; impact: string; nodes: AxeNode[] };

/**
 * Rules that misread react-native-web's output, with the reason; every other rule counts.
 * (None so far: an entry needs a reason that holds for every screen.)
 */
export const axeFalsePositives: Record<string, string> = {};

/** axe-core on the page as it is now: the module and the simulated host around it. */
export async function runAxe(page: Page | Frame, rules?: string[]): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (only) => {
    const options = only
      ? { runOnly: { type: 'rule', values: only } }
      : { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] } };
    const result = await window.axe.run(document, { ...options, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'minor',
      nodes: v.nodes.map((n) => {
        const data = n.any[0]?.data;
        const target = `${n.target.join(' ')} ${n.html.slice(0, 120)}`;
        return data?.fgColor && data.bgColor
          ? { target, colors: [data.fgColor.toUpperCase(), data.bgColor.toUpperCase()] as [string, string] }
          : { target };
      }),
    }));
  }, rules ?? null);
}

/** Controls of the module whose box (the browser's hit area) is under `min` in either direction. */
export function smallTargets(page: Page | Frame, min = 44): Promise<string[]> {
  return page.evaluate(
    ([least, layers]) => {
      const selector = [
        'button',
        'a[href]',
        'input',
        'textarea',
        'select',
        '[role=button]',
        '[role=link]',
        '[role=tab]',
        '[role=radio]',
        '[role=checkbox]',
        '[role=switch]',
        '[role=slider]',
        '[role=adjustable]',
        '[role=menuitem]',
        '[tabindex]:not([tabindex="-1"])',
      ].join(',');
      const roots = document.getElementById('root') ? [...document.querySelectorAll(layers)] : [document.body];
      const shown = (el: Element): boolean => {
        if (el.closest('[aria-hidden=true]')) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      };
      const small: string[] = [];
      for (const el of roots.flatMap((root) => [...root.querySelectorAll(selector)])) {
        if (!shown(el)) continue;
        // Links inside a run of text are exempt: their size is the text's.
        if (el.tagName === 'A' && el.parentElement?.closest('p, li, span, [dir=auto]')) continue;
        const r = el.getBoundingClientRect();
        if (r.width + 0.5 >= least && r.height + 0.5 >= least) continue;
        const name =
          el.getAttribute('aria-label') ||
          (el as HTMLElement).textContent ||
          el.getAttribute('placeholder') ||
          el.tagName;
        small.push(`${name.replace(/\s+/g, ' ').slice(0, 30)} ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
      return small;
    },
    [min, moduleLayers] as const,
  );
}

/** Stops of the focus order that are no control: focusable elements of the module without a role. */
export function roleLessStops(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('#root [tabindex]:not([tabindex="-1"])')]
      .filter((el) => !el.getAttribute('role') && !['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName))
      .filter((el) => !el.closest('[aria-hidden=true]'))
      .map((el) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').replace(/\s+/g, ' ').slice(0, 24)}"`),
  );
}

/**
 * Texts of the module that do not fit: a text whose content is larger than its box, a text cut by
 * a clipping box around it, by the window's side or by its bottom (below the window with nothing
 * that scrolls it into view), two texts drawn over each other, and a page that scrolls sideways.
 * Only texts in the topmost dialog count while one is open.
 */
export function brokenTexts(page: Page | Frame): Promise<string[]> {
  return page.evaluate((layers) => {
    const inModule = document.getElementById('root') !== null;
    const roots = inModule ? [...document.querySelectorAll(layers)] : [document.body];
    const dialogs = roots
      .flatMap((root) => [...root.querySelectorAll('[aria-modal=true], [role=dialog]')])
      .filter((d) => (d as HTMLElement).offsetParent !== null || getComputedStyle(d).position === 'fixed');
    const scopes = dialogs.length > 0 ? dialogs.slice(-1) : roots;
    // The module lays out in the window above the host's strip; a page in a frame scrolls as a whole.
    const bottom = inModule ? (document.getElementById('root')?.getBoundingClientRect().bottom ?? 0) : Infinity;
    const found: string[] = [];
    const label = (el: Element): string => ((el as HTMLElement).textContent || '').replace(/\s+/g, ' ').slice(0, 24);
    const texts: { el: Element; r: { left: number; top: number; right: number; bottom: number } }[] = [];
    for (const el of scopes.flatMap((scope) => [...scope.querySelectorAll('*')])) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own) continue;
      if (el.closest('[aria-hidden=true]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'inline') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const html = el as HTMLElement;
      if (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1) {
        found.push(
          `clipped "${label(el)}" ${html.scrollWidth}×${html.scrollHeight} in ${html.clientWidth}×${html.clientHeight}`,
        );
        continue;
      }
      // A scroller shows its content in turn: beyond its edge on the axis it scrolls, nothing is cut.
      let scrollsX = false;
      let scrollsY = false;
      let cut = '';
      const seen = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let box = el.parentElement; box && box !== document.body && !cut; box = box.parentElement) {
        const overflow = getComputedStyle(box);
        const b = box.getBoundingClientRect();
        const outX = r.left < b.left - 1 || r.right > b.right + 1;
        const outY = r.top < b.top - 1 || r.bottom > b.bottom + 1;
        const drawn =
          overflow.borderTopWidth !== '0px' ||
          (overflow.backgroundColor !== 'rgba(0, 0, 0, 0)' && overflow.backgroundColor !== 'transparent');
        scrollsX ||= overflow.overflowX === 'auto' || overflow.overflowX === 'scroll';
        scrollsY ||= overflow.overflowY === 'auto' || overflow.overflowY === 'scroll';
        if (!scrollsX && overflow.overflowX !== 'visible' && outX) cut = 'cut by its box';
        else if (!scrollsY && overflow.overflowY !== 'visible' && outY) cut = 'cut by its box';
        else if (!scrollsX && !scrollsY && drawn && (outX || outY)) cut = 'sticks out of its box';
        if (overflow.overflowX !== 'visible') {
          seen.left = Math.max(seen.left, b.left);
          seen.right = Math.min(seen.right, b.right);
        }
        if (overflow.overflowY !== 'visible') {
          seen.top = Math.max(seen.top, b.top);
          seen.bottom = Math.min(seen.bottom, b.bottom);
        }
      }
      if (cut) found.push(`${cut} "${label(el)}"`);
      else if (!scrollsX && (r.left < -1 || r.right > window.innerWidth + 1))
        found.push(`cut at the window's side "${label(el)}"`);
      else if (!scrollsY && (r.top < -1 || r.bottom > bottom + 1)) found.push(`below the window "${label(el)}"`);
      // Only the part a scroller shows can be drawn over another text.
      if (seen.right - seen.left > 0 && seen.bottom - seen.top > 0) texts.push({ el, r: seen });
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (!a || !b || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 2 && h > 2) found.push(`"${label(a.el)}" overlaps "${label(b.el)}"`);
      }
    }
    for (const el of roots.flatMap((root) => [...root.querySelectorAll('*')])) {
      const style = getComputedStyle(el);
      if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
      if (style.overflowX === 'hidden' || el.closest('[aria-hidden=true]')) continue;
      const html = el as HTMLElement;
      if (html.clientWidth > 0 && html.scrollWidth > html.clientWidth + 1)
        found.push(`the page scrolls sideways (${html.scrollWidth} in ${html.clientWidth})`);
    }
    if (!inModule && document.documentElement.scrollWidth > window.innerWidth + 1)
      found.push(`the page scrolls sideways (${document.documentElement.scrollWidth} in ${window.innerWidth})`);
    return [...new Set(found)];
  }, moduleLayers);
}

/**
 * Empty fields of the module whose placeholder is wider than the room the field gives it, or that
 * stand partly beyond the window's side.
 */
export function cutPlaceholders(page: Page | Frame): Promise<string[]> {
  return page.evaluate((layers) => {
    const roots = document.getElementById('root') ? [...document.querySelectorAll(layers)] : [document.body];
    const measure = document.createElement('canvas').getContext('2d');
    const found: string[] = [];
    for (const field of roots.flatMap((root) => [...root.querySelectorAll('input[placeholder]')])) {
      const input = field as HTMLInputElement;
      const r = input.getBoundingClientRect();
      if (input.value !== '' || r.width === 0 || input.closest('[aria-hidden=true]') || !measure) continue;
      const style = getComputedStyle(input);
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const wide = measure.measureText(input.placeholder).width;
      const room = input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      if (wide > room + 1) found.push(`"${input.placeholder}" ${Math.round(wide)} in ${Math.round(room)}`);
      else if (r.left < -1 || r.right > window.innerWidth + 1) found.push(`"${input.placeholder}" beyond the window`);
    }
    return found;
  }, moduleLayers);
}

/**
 * Short labels broken over two lines although they would fit on one line of the window (or of
 * their dialog): a text of at most six characters ("我要灸", "肾俞"), or a run of digits and Latin
 * letters ("1h2m5s", "2027-01-04") in a text of at most thirty (a label, not a paragraph). A break
 * before the label would have kept it whole.
 */
export function midWordBreaks(page: Page | Frame): Promise<string[]> {
  return page.evaluate((layers) => {
    const roots = document.getElementById('root') ? [...document.querySelectorAll(layers)] : [document.body];
    const dialogs = roots
      .flatMap((root) => [...root.querySelectorAll('[aria-modal=true], [role=dialog]')])
      .filter((d) => (d as HTMLElement).offsetParent !== null || getComputedStyle(d).position === 'fixed');
    const scopes = dialogs.length > 0 ? dialogs.slice(-1) : roots;
    const line = scopes.length === 1 && dialogs.length > 0 ? (scopes[0]?.getBoundingClientRect().width ?? 0) : 0;
    const room = Math.min(window.innerWidth, line || window.innerWidth);
    const found: string[] = [];
    const range = document.createRange();
    /** The lines a run of a text node is drawn on, and its width on one line. */
    const drawn = (node: Text, start: number, end: number): { lines: number; wide: number } => {
      range.setStart(node, start);
      range.setEnd(node, end);
      const rects = [...range.getClientRects()].filter((q) => q.width > 0);
      return { lines: new Set(rects.map((q) => Math.round(q.top))).size, wide: rects.reduce((w, q) => w + q.width, 0) };
    };
    for (const el of scopes.flatMap((scope) => [...scope.querySelectorAll('*')])) {
      if (el.closest('[aria-hidden=true]')) continue;
      const nodes = [...el.childNodes].filter((n): n is Text => n.nodeType === Node.TEXT_NODE);
      const whole = nodes
        .map((n) => n.data)
        .join('')
        .trim();
      if (whole === '') continue;
      const runs: [Text, number, number][] = [];
      if (nodes.length === 1 && whole.length <= 6 && nodes[0]) {
        const node = nodes[0];
        const start = node.data.indexOf(whole);
        runs.push([node, start, start + whole.length]);
      } else if (whole.length <= 30) {
        for (const node of nodes)
          for (const m of node.data.matchAll(/[0-9A-Za-z][0-9A-Za-z:./-]{1,15}/g))
            runs.push([node, m.index, m.index + m[0].length]);
      }
      for (const [node, start, end] of runs) {
        const { lines, wide } = drawn(node, start, end);
        if (lines > 1 && wide <= room) found.push(`"${node.data.slice(start, end)}" on ${lines} lines`);
      }
    }
    return [...new Set(found)];
  }, moduleLayers);
}

/**
 * What has the keyboard focus: its role or tag and its name, or "the page" when nothing of the
 * module has it.
 */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'the page';
    const name = el.getAttribute('aria-label') || (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`;
  });
}

/**
 * The default look's colours that the more-contrast look replaces (the accent, its light shade,
 * the divider, the three greys of texts, the orange, "已回复", the link colours and the chip's
 * outline), as the browser writes them.
 */
const replacedColours = [
  '#2CB3BB',
  '#52CBD1',
  '#DEDEDE',
  '#333333',
  '#666666',
  '#999999',
  '#FF8C1A',
  '#FA6400',
  '#2196F3',
  '#F44336',
  '#1E6FD9',
  '#B4E9B4',
].map((hex) => `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`);

/**
 * Elements of the module, shown or covered by another screen, still drawn in a colour of the
 * default look: after a switch to more contrast, none may be left.
 */
export function staleColours(page: Page): Promise<string[]> {
  return page.evaluate((replaced) => {
    const found = new Map<string, number>();
    for (const el of document.querySelectorAll('#root *')) {
      const style = getComputedStyle(el);
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      const used = [
        own ? style.color : '',
        style.backgroundColor,
        style.borderTopWidth !== '0px' ? style.borderTopColor : '',
        style.borderBottomWidth !== '0px' ? style.borderBottomColor : '',
        style.borderLeftWidth !== '0px' ? style.borderLeftColor : '',
      ];
      for (const colour of used) {
        if (!replaced.includes(colour)) continue;
        const what = `${colour} ${el.tagName.toLowerCase()} "${(el.textContent ?? '').replace(/\s+/g, ' ').slice(0, 16)}"`;
        found.set(what, (found.get(what) ?? 0) + 1);
      }
    }
    return [...found.keys()];
  }, replacedColours);
}

/**
 * The landmarks screen readers are offered: one banner (the app bar of the screen in view) and one
 * main (its body) beside each other, at most one navigation (the bottom bar) outside both; the
 * screens covered by the one in view offer none.
 */
export function landmarkFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    if (!root) return ['no module'];
    const kinds = { banner: 'header', main: 'main', navigation: 'nav' } as const;
    type Kind = keyof typeof kinds;
    const kindOf = (el: Element): Kind | null => {
      const role = el.getAttribute('role');
      if (role) return role in kinds ? (role as Kind) : null;
      const tag = el.tagName.toLowerCase();
      if (tag === 'main') return 'main';
      if (tag === 'nav') return 'navigation';
      if (tag === 'header' && !el.parentElement?.closest('article, aside, main, nav, section')) return 'banner';
      return null;
    };
    const exposed = (el: Element): boolean =>
      el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden=true], [inert]');
    const found = [...root.querySelectorAll('*')].filter((el) => kindOf(el) !== null && exposed(el));
    const faults: string[] = [];
    const count = (kind: Kind) => found.filter((el) => kindOf(el) === kind).length;
    if (count('banner') !== 1) faults.push(`${count('banner')} banners`);
    if (count('main') !== 1) faults.push(`${count('main')} main landmarks`);
    if (count('navigation') > 1) faults.push(`${count('navigation')} navigation landmarks`);
    for (const el of found) {
      const outer = found.find((other) => other !== el && other.contains(el));
      if (outer) faults.push(`a ${kindOf(el)} inside a ${kindOf(outer)}`);
    }
    return faults;
  });
}

/**
 * Texts of the module drawn smaller than `least` px, with their size. The device's video (drawn
 * by the simulated host where a phone shows the native video view) is a picture, not the module's.
 */
export function smallTexts(page: Page | Frame, least: number): Promise<string[]> {
  return page.evaluate(
    ([min, layers]) => {
      const roots = document.getElementById('root') ? [...document.querySelectorAll(layers)] : [document.body];
      const found = new Set<string>();
      for (const el of roots.flatMap((root) => [...root.querySelectorAll('*')])) {
        const own = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        const r = el.getBoundingClientRect();
        if (!own || r.width === 0 || r.height === 0 || el.closest('[aria-hidden=true], .th-video')) continue;
        const size = Number.parseFloat(getComputedStyle(el).fontSize);
        if (size < min) found.add(`"${(el.textContent ?? '').replace(/\s+/g, ' ').slice(0, 16)}" ${size} px`);
      }
      return [...found];
    },
    [least, moduleLayers] as const,
  );
}
