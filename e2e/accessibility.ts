// What the accessibility suite measures on a screen: axe-core's findings, controls whose hit area
// is under 44×44, and texts that are clipped, overlap another text or make the page scroll sideways.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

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

export type AxeNode = { target: string; colors?: [string, string] };
export type AxeFinding = { rule: string; impact: string; nodes: AxeNode[] };

/**
 * Rules that misread react-native-web's output, with the reason; every other rule counts.
 * (None so far: an entry needs a reason that holds for every screen.)
 */
export const axeFalsePositives: Record<string, string> = {};

/** axe-core on the page as it is now: the module and the simulated host around it. */
export async function runAxe(page: Page, rules?: string[]): Promise<AxeFinding[]> {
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
export function smallTargets(page: Page, min = 44): Promise<string[]> {
  return page.evaluate((least) => {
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
    const root = document.getElementById('root');
    if (!root) return [];
    const shown = (el: Element): boolean => {
      if (el.closest('[aria-hidden=true]')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const small: string[] = [];
    for (const el of root.querySelectorAll(selector)) {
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
  }, min);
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
 * a clipping box around it or by the window's side, two texts drawn over each other, and a page
 * that scrolls sideways. Only texts in the topmost dialog count while one is open.
 */
export function brokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    if (!root) return [];
    const dialogs = [...root.querySelectorAll('[aria-modal=true], [role=dialog]')].filter(
      (d) => (d as HTMLElement).offsetParent !== null || getComputedStyle(d).position === 'fixed',
    );
    const scope = dialogs.at(-1) ?? root;
    const found: string[] = [];
    const label = (el: Element): string => ((el as HTMLElement).textContent || '').replace(/\s+/g, ' ').slice(0, 24);
    const texts: { el: Element; r: { left: number; top: number; right: number; bottom: number } }[] = [];
    for (const el of scope.querySelectorAll('*')) {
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
    for (const el of root.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
      if (style.overflowX === 'hidden' || el.closest('[aria-hidden=true]')) continue;
      const html = el as HTMLElement;
      if (html.clientWidth > 0 && html.scrollWidth > html.clientWidth + 1)
        found.push(`the page scrolls sideways (${html.scrollWidth} in ${html.clientWidth})`);
    }
    return [...new Set(found)];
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
