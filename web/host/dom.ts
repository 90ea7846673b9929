// A small element builder for the simulated host's plain DOM UI.

type Attributes = Record<string, string | boolean | ((event: Event) => void) | undefined>;
type Child = Node | string | null | undefined | false;

/**
 * Attributes are applied in the object's order, then the children are appended. The return type
 * follows the tag, so `el('input')` is typed as an `HTMLInputElement`.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Attributes = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === false) continue;
    // The listener's event name drops a leading `on` and is lowercased: `onKeyDown` listens for
    // `keydown`.
    if (typeof value === 'function') element.addEventListener(name.replace(/^on/, '').toLowerCase(), value);
    else if (value === true) element.setAttribute(name, '');
    else if (name === 'className') element.className = value;
    else element.setAttribute(name, value);
  }
  append(element, ...children);
  return element;
}

/**
 * Empty values are skipped so callers can write `condition && node`. Strings become text nodes, so
 * markup in them shows literally.
 */
export function append(parent: Node, ...children: Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
  }
}
