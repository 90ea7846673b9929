// The Fabric side of the stand-in: the shadow tree the renderer builds through
// `nativeFabricUIManager`, its layout by Yoga (the engine phones use) with a text measure, the
// events a native side sends (layout, touches, scroll, text input, focus, the native libraries'
// own), hit testing and the view commands.
import {
  Align,
  type Config,
  Direction,
  Display,
  Edge,
  Errata,
  FlexDirection,
  Gutter,
  Justify,
  loadYoga,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
  type Yoga,
  type Node as YogaNode,
} from 'yoga-layout/load';

export type Props = Record<string, unknown>;
/**
 * Units are layout points. The same shape serves for a frame relative to the parent and for a
 * place in the window, so check which of the two a value holds before combining them.
 */
export type Rect = { x: number; y: number; width: number; height: number };

/**
 * One version of a view. Clones keep the tag and the handle, so the tag identifies the view across
 * commits while the object identity tells one version from the next. The fields are readonly, but
 * the children array is still filled by `appendChild` while the renderer builds the tree.
 */
export class ShadowNode {
  constructor(
    readonly tag: number,
    readonly viewName: string,
    readonly props: Props,
    readonly children: ShadowNode[],
    readonly handle: unknown,
  ) {}
}

/** What the stand-in sends to the renderer: `send(tag, 'topLayout', payload)`. */
export type EventSink = (handle: unknown, type: string, payload: unknown) => void;

/** The mounted views of a kind that the stand-in's native libraries answer for. */
export interface MountListener {
  /**
   * Runs after the commit that brought the view has been laid out, so the listener can already ask
   * for its rect.
   */
  mounted(node: ShadowNode): void;
  /**
   * Runs when a commit replaces the node object of a tag that was there before; a subtree the
   * renderer reuses unchanged keeps its objects and is not reported.
   */
  updated?(node: ShadowNode, previous: ShadowNode): void;
  /**
   * Gets the last committed node of the view, because its tag can no longer be looked up by then.
   */
  unmounted?(node: ShadowNode): void;
}

type Window = { width: number; height: number };

const priorities = { discrete: 1, continuous: 2, default: 3, idle: 4 } as const;

/**
 * These views are measured as a whole and are leaves for layout and hit testing; texts nested in
 * them get no rect of their own.
 */
const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);
const INPUT_VIEWS = new Set(['AndroidTextInput', 'RCTSinglelineTextInputView', 'RCTMultilineTextInputView']);
/** A scroll view's content: its one child beside the pull-to-refresh view iOS puts first. */
function scrollContent(node: ShadowNode): ShadowNode | undefined {
  // Counting the refresh control as content would make the scroll range that of the control, so it
  // is passed over by name. An empty scroll view yields undefined and callers fall back to the
  // view's own size.
  return node.children.find(
    (child) => child.viewName !== 'PullToRefreshView' && child.viewName !== 'RCTRefreshControl',
  );
}

/** A modal's native component: Fabric's codegen name, and the older one. */
const MODAL_VIEWS = new Set(['ModalHostView', 'RCTModalHostView']);
/**
 * Members clip their children to their own box and let the content grow past it.
 */
const SCROLL_VIEWS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);

/** One run of text with its size: CJK glyphs ≈ the font size wide, others ≈ 0.55 of it. */
function textWidth(text: string, fontSize: number): number {
  // At font size 20, "穴 A" measures 20 + 6 + 11 = 37.
  let width = 0;
  // Iterating the string yields code points, so a character stored as a surrogate pair is counted
  // once.
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    width += code >= 0x2e80 ? fontSize : code === 0x20 ? fontSize * 0.3 : fontSize * 0.55;
  }
  return width;
}

/**
 * `lineHeight` is already resolved to a number here; the default for a missing one is applied
 * where the run is made.
 */
type Run = { text: string; fontSize: number; lineHeight: number };

/** Lines of `runs` wrapped at `maxWidth` (per glyph; explicit newlines break). */
export function layoutText(runs: Run[], maxWidth: number, numberOfLines: number): { width: number; height: number } {
  // Five CJK glyphs at size 14 with line height 17 in a width of 60: four take 56, the fifth would
  // reach 70 and wraps, so the result is 56 wide and 34 high.
  const lines: { width: number; height: number }[] = [];
  let current = { width: 0, height: 0 };
  for (const run of runs) {
    for (const char of run.text) {
      if (char === '\n') {
        lines.push(current);
        // The new line starts with the run's height, so a blank line between two newlines still
        // takes up room.
        current = { width: 0, height: run.lineHeight };
        continue;
      }
      const w = textWidth(char, run.fontSize);
      // The width check lets a glyph wider than `maxWidth` stand alone on its line instead of
      // leaving an empty line before it. The 0.01 absorbs rounding in the summed widths, so text
      // measured at its own width does not wrap again.
      if (current.width > 0 && current.width + w > maxWidth + 0.01) {
        lines.push(current);
        current = { width: 0, height: 0 };
      }
      current.width += w;
      current.height = Math.max(current.height, run.lineHeight);
    }
  }
  // A trailing newline adds no line of its own, but empty text still yields one line.
  if (current.width > 0 || lines.length === 0) lines.push(current);
  // Zero lines means no limit. Otherwise the lines past the limit are dropped from both the width
  // and the height.
  const shown = numberOfLines > 0 ? lines.slice(0, numberOfLines) : lines;
  // A line without a height, as for empty text, takes the first run's line height, so an empty
  // Text is still one line high.
  return {
    width: Math.min(maxWidth, Math.max(...shown.map((line) => line.width))),
    height: shown.reduce((sum, line) => sum + (line.height || runs[0]?.lineHeight || 0), 0),
  };
}

function num(value: unknown): number | undefined {
  // NaN and infinities count as absent, so callers' defaults apply and they never reach the layout
  // engine through this path.
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Flattens nested texts depth first, in reading order. A nested text overrides only the size or
 * line height it sets and inherits the rest, so one paragraph can mix runs of different sizes.
 */
function textRuns(node: ShadowNode, inherited: { fontSize: number; lineHeight?: number }): Run[] {
  const fontSize = num(node.props.fontSize) ?? inherited.fontSize;
  const lineHeight = num(node.props.lineHeight) ?? inherited.lineHeight;
  const runs: Run[] = [];
  if (node.viewName === 'RCTRawText') {
    const text = typeof node.props.text === 'string' ? node.props.text : '';
    // Without a line height, size 14 gives 16.8, rounded to 17.
    runs.push({ text, fontSize, lineHeight: lineHeight ?? Math.round(fontSize * 1.2) });
  }
  for (const child of node.children) runs.push(...textRuns(child, { fontSize, lineHeight }));
  return runs;
}

/** The whole text of a Text node (its raw and nested texts). */
export function textOf(node: ShadowNode): string {
  // Works on the tree alone, without layout, so it also serves nested texts that have no rect.
  if (node.viewName === 'RCTRawText') return typeof node.props.text === 'string' ? node.props.text : '';
  return node.children.map(textOf).join('');
}

type Dim = number | 'auto' | `${number}%` | undefined;

/**
 * Accepts what Yoga's setters take: numbers, `auto` and percentages such as "50%". Any other
 * string, such as "12px", reads as undefined, and the style is then left unset.
 */
function dim(value: unknown): Dim {
  if (typeof value === 'number') return value;
  if (value === 'auto') return 'auto';
  if (typeof value === 'string' && /^-?[\d.]+%$/.test(value)) return value as `${number}%`;
  return undefined;
}

const flexDirections: Record<string, FlexDirection> = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};
const justifies: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const aligns: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
};
/**
 * The first item is the infix of the style name: '' gives `margin`, `padding` and `borderWidth`,
 * 'Top' gives `marginTop`, `paddingTop` and `borderTopWidth`.
 */
const edges: [string, Edge][] = [
  ['', Edge.All],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Start', Edge.Start],
  ['End', Edge.End],
];

/**
 * Copies the style props Yoga understands onto a fresh node. A prop that is missing or has an
 * unusable type calls no setter, so Yoga's default stays; this relies on the node being new for
 * each layout.
 */
function applyStyle(yoga: YogaNode, props: Props): void {
  const p = props;
  // `read` both validates and narrows the raw prop, and `apply` runs only on a usable value. Zero
  // is usable and is applied.
  const set = <T>(key: string, apply: (value: T) => void, read: (value: unknown) => T | undefined) => {
    const value = read(p[key]);
    if (value !== undefined) apply(value);
  };
  set('width', (v: Dim) => yoga.setWidth(v), dim);
  set('height', (v: Dim) => yoga.setHeight(v), dim);
  set('minWidth', (v: Dim) => yoga.setMinWidth(v as never), dim);
  set('maxWidth', (v: Dim) => yoga.setMaxWidth(v as never), dim);
  set('minHeight', (v: Dim) => yoga.setMinHeight(v as never), dim);
  set('maxHeight', (v: Dim) => yoga.setMaxHeight(v as never), dim);
  set('flex', (v: number) => yoga.setFlex(v), num);
  set('flexGrow', (v: number) => yoga.setFlexGrow(v), num);
  set('flexShrink', (v: number) => yoga.setFlexShrink(v), num);
  set('flexBasis', (v: Dim) => yoga.setFlexBasis(v), dim);
  set('aspectRatio', (v: number) => yoga.setAspectRatio(v), num);
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  // An unknown direction word is ignored and the default stays; the justify and align props below
  // work the same way.
  set(
    'flexDirection',
    (v: string) => flexDirections[v] !== undefined && yoga.setFlexDirection(flexDirections[v]),
    text,
  );
  set('justifyContent', (v: string) => justifies[v] !== undefined && yoga.setJustifyContent(justifies[v]), text);
  set('alignItems', (v: string) => aligns[v] !== undefined && yoga.setAlignItems(aligns[v]), text);
  set('alignSelf', (v: string) => aligns[v] !== undefined && yoga.setAlignSelf(aligns[v]), text);
  set('alignContent', (v: string) => aligns[v] !== undefined && yoga.setAlignContent(aligns[v]), text);
  // Unlike the looked-up words above, an unknown word here selects the plain case: no wrapping,
  // and further down relative position, flex display and visible overflow.
  set(
    'flexWrap',
    (v: string) => yoga.setFlexWrap(v === 'wrap' ? Wrap.Wrap : v === 'wrap-reverse' ? Wrap.WrapReverse : Wrap.NoWrap),
    text,
  );
  set(
    'position',
    (v: string) =>
      yoga.setPositionType(
        v === 'absolute' ? PositionType.Absolute : v === 'static' ? PositionType.Static : PositionType.Relative,
      ),
    text,
  );
  set('display', (v: string) => yoga.setDisplay(v === 'none' ? Display.None : Display.Flex), text);
  set(
    'overflow',
    (v: string) =>
      yoga.setOverflow(v === 'scroll' ? Overflow.Scroll : v === 'hidden' ? Overflow.Hidden : Overflow.Visible),
    text,
  );
  for (const [name, edge] of edges) {
    set(`margin${name}`, (v: Dim) => yoga.setMargin(edge, v), dim);
    set(`padding${name}`, (v: Dim) => yoga.setPadding(edge, v as never), dim);
    // Borders and gaps take plain numbers only, so a percentage is ignored there.
    set(`border${name}Width`, (v: number) => yoga.setBorder(edge, v), num);
  }
  for (const [key, edge] of [
    ['top', Edge.Top],
    ['bottom', Edge.Bottom],
    ['left', Edge.Left],
    ['right', Edge.Right],
    ['start', Edge.Start],
    ['end', Edge.End],
  ] as const) {
    set(key, (v: Dim) => yoga.setPosition(edge, v as never), dim);
  }
  set('gap', (v: number) => yoga.setGap(Gutter.All, v), num);
  set('rowGap', (v: number) => yoga.setGap(Gutter.Row, v), num);
  set('columnGap', (v: number) => yoga.setGap(Gutter.Column, v), num);
}

/**
 * `frame` is relative to the parent and unaffected by scrolling; `page` is the place in the window
 * with scroll offsets taken off. `clip` is the window area the ancestors leave visible, or null
 * when none of them clips; the view's own clipping is not part of it.
 */
type Placed = { node: ShadowNode; frame: Rect; page: Rect; clip: Rect | null };

/**
 * Holding the promise rather than its result lets callers that arrive during loading share one
 * engine.
 */
let engine: Promise<{ yoga: Yoga; config: Config }> | null = null;

/** Yoga, configured as React Native configures it on a phone at scale 3. */
export function layoutEngine(): Promise<{ yoga: Yoga; config: Config }> {
  engine ??= loadYoga().then((yoga) => {
    const config = yoga.Config.create();
    // At factor 3 Yoga rounds positions and sizes to thirds of a point, so rects are often not
    // whole numbers.
    config.setPointScaleFactor(3);
    config.setErrata(Errata.All);
    return { yoga, config };
  });
  return engine;
}

/**
 * The renderer creates and clones nodes through `uiManager`, then `completeRoot` commits them: the
 * tag indexes are rebuilt, the surfaces laid out, listeners told and layout events posted. User
 * actions such as `touch`, `scrollTo` and `type` read the recorded layouts and answer through
 * `send`. Scroll offsets, typed text and focus live here by tag rather than in the nodes, so they
 * survive a commit that replaces the node objects.
 */
export class Fabric {
  /** The committed tree of each surface, by root tag. */
  readonly roots = new Map<number, ShadowNode>();
  /**
   * Covers the nodes of all surfaces, so tags must be unique across them. It is refilled at each
   * commit, nested texts included.
   */
  private readonly byTag = new Map<number, ShadowNode>();
  /**
   * Child tag to parent tag, rebuilt together with `byTag`; a root has no entry.
   */
  private readonly parents = new Map<number, number>();
  /**
   * Filled by `linkRootNode`. The root nodes made in `commit` carry a null handle, so the
   * renderer's handle for a surface has to be kept apart.
   */
  private readonly rootHandles = new Map<number, unknown>();
  /**
   * Cleared and refilled by each `layout`, with new objects; an entry someone still holds
   * therefore keeps the old geometry.
   */
  private readonly layouts = new Map<number, Placed>();
  private readonly scrollOffsets = new Map<number, { x: number; y: number }>();
  /**
   * What an input holds on the native side, with the number of edits made. Once an entry exists it
   * wins over the props, even when its text is empty.
   */
  private readonly nativeText = new Map<number, { text: string; count: number }>();
  private readonly listeners = new Map<string, MountListener>();
  /**
   * Null until the renderer registers its handler; events that run before that are dropped.
   */
  private handler: EventSink | null = null;
  /**
   * Differs from the default only while `send` is inside the handler.
   */
  private priority: number = priorities.default;
  focused: number | null = null;
  /** Commands the views were sent, in order. */
  readonly commands: { tag: number; viewName: string; command: string; args: unknown[] }[] = [];
  commits = 0;
  /** Told after each commit has been laid out. */
  onCommit: () => void = () => {};

  constructor(
    private readonly engine: { yoga: Yoga; config: Config },
    private readonly window: Window,
    /** Posts work as a task of the run loop (the renderer is reentered only between tasks). */
    private readonly post: (run: () => void) => void,
    /** Turns a plain value into one of the JavaScript context. */
    private readonly toContext: (value: unknown) => unknown,
  ) {}

  /** Told the component name of every node created. */
  onCreate: (viewName: string) => void = () => {};

  listen(viewName: string, listener: MountListener): void {
    // One listener per component name: a second one for the same name replaces the first. Views
    // already mounted are not reported to it.
    this.listeners.set(viewName, listener);
  }

  /** Sends a native event to the view `tag`, as its native side would, in a task of its own. */
  send(tag: number, type: string, payload: unknown, priority: keyof typeof priorities = 'default'): void {
    this.post(() => {
      // The node is looked up when the task runs, not when it is posted. A commit in between
      // therefore supplies the current handle, and an event for a view that has gone is dropped.
      const node = this.byTag.get(tag);
      if (!node || !this.handler) return;
      // The renderer asks for the priority while it handles the event, so it must be set around
      // the call and put back even when the handler throws.
      this.priority = priorities[priority];
      try {
        this.handler(node.handle, type, this.toContext(payload));
      } finally {
        this.priority = priorities.default;
      }
    });
  }

  node(tag: number): ShadowNode | undefined {
    return this.byTag.get(tag);
  }

  /** React Native's DOM module (`NativeDOMCxx`) over the same tree. */
  dom(): Record<string, unknown> {
    const ui = this.uiManager();
    // The DOM module is given nodes, plain tags or the object `linkRootNode` returned. Anything
    // else becomes -1, which stands for no view, and the lookups then yield their empty answers.
    const tagOf = (ref: unknown): number =>
      ref instanceof ShadowNode
        ? ref.tag
        : typeof ref === 'number'
          ? ref
          : ((ref as { rootTag?: number } | null)?.rootTag ?? -1);
    // A surface's linked handle is tried first because its committed root node has none.
    const handleOf = (tag: number | undefined): unknown =>
      tag === undefined ? null : (this.rootHandles.get(tag) ?? this.byTag.get(tag)?.handle ?? null);
    // A view that is not laid out reads as an empty rect at the origin, so these members need no
    // missing case.
    const page = (ref: unknown) => this.layouts.get(tagOf(ref))?.page ?? { x: 0, y: 0, width: 0, height: 0 };
    return {
      linkRootNode: (rootTag: number, handle: unknown) => {
        this.rootHandles.set(rootTag, handle);
        return { rootTag };
      },
      measure: ui.measure,
      measureInWindow: ui.measureInWindow,
      measureLayout: ui.measureLayout,
      // Direct prop writes change nothing here; props reach the tree through commits.
      setNativeProps: () => {},
      compareDocumentPosition: () => 0,
      getChildNodes: (ref: unknown) => this.byTag.get(tagOf(ref))?.children.map((child) => child.handle) ?? [],
      getParentNode: (ref: unknown) => handleOf(this.parents.get(tagOf(ref))),
      getElementById: () => null,
      isConnected: (ref: unknown) => this.byTag.has(tagOf(ref)),
      getBorderWidth: () => this.toContext([0, 0, 0, 0]),
      getBoundingClientRect: (ref: unknown) => {
        const at = page(ref);
        return this.toContext([at.x, at.y, at.width, at.height]);
      },
      getInnerSize: (ref: unknown) => {
        const at = page(ref);
        return this.toContext([at.width, at.height]);
      },
      getScrollPosition: (ref: unknown) => {
        const offset = this.scrollOffsets.get(tagOf(ref)) ?? { x: 0, y: 0 };
        return this.toContext([offset.x, offset.y]);
      },
      getScrollSize: (ref: unknown) => {
        const node = this.byTag.get(tagOf(ref));
        const contentNode = node ? scrollContent(node) : undefined;
        const content = contentNode ? this.layouts.get(contentNode.tag)?.frame : undefined;
        // Without content the scroll size is the view's own size, which means there is nothing to
        // scroll.
        const at = content ?? page(ref);
        return this.toContext([at.width, at.height]);
      },
      getTagName: (ref: unknown) => `RN:${(this.byTag.get(tagOf(ref))?.viewName ?? '').replace(/^RCT/, '')}`,
      getTextContent: (ref: unknown) => {
        const node = this.byTag.get(tagOf(ref));
        return node ? textOf(node) : '';
      },
      getOffset: (ref: unknown) => {
        const tag = tagOf(ref);
        const parent = this.parents.get(tag);
        const at = page(ref);
        // The offset is the difference of two window places, top before left: a child at (30, 150)
        // in a parent at (10, 100) gives 50 and 20. A view without a parent is measured from the
        // window's origin.
        const base = parent === undefined ? { x: 0, y: 0 } : page(this.byTag.get(parent));
        return [handleOf(parent), at.y - base.y, at.x - base.x];
      },
      hasPointerCapture: () => false,
      setPointerCapture: () => {},
      releasePointerCapture: () => {},
    };
  }

  /** The members the renderer and React Native's JavaScript call. */
  uiManager(): Record<string, unknown> {
    // Accepts a shadow node or a component instance that carries `__nativeTag`; anything else
    // becomes -1 and finds no layout.
    const tagOf = (node: unknown): number => {
      if (node instanceof ShadowNode) return node.tag;
      const tag = (node as { __nativeTag?: unknown; tag?: unknown } | null)?.__nativeTag;
      return typeof tag === 'number' ? tag : -1;
    };
    const placed = (node: unknown) => this.layouts.get(tagOf(node));
    return {
      createNode: (tag: number, viewName: string, _rootTag: number, props: Props, handle: unknown) => {
        this.onCreate(viewName);
        // The props are copied, so later changes to the renderer's object do not reach the node.
        return new ShadowNode(tag, viewName, { ...props }, [], handle);
      },
      // The clone starts with an empty list because the renderer appends the new children itself;
      // copying the old ones would double them.
      cloneNodeWithNewChildren: (node: ShadowNode) =>
        new ShadowNode(node.tag, node.viewName, node.props, [], node.handle),
      // The children array is copied, so appending to the clone leaves the committed node as it
      // was.
      cloneNodeWithNewProps: (node: ShadowNode, props: Props) =>
        new ShadowNode(node.tag, node.viewName, merge(node.props, props), [...node.children], node.handle),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Props) =>
        new ShadowNode(node.tag, node.viewName, merge(node.props, props), [], node.handle),
      createChildSet: () => [] as ShadowNode[],
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        // Changes the node in place, which is sound only for a node still being built. A child
        // appended after the commit would be missing from the indexes and the layout.
        parent.children.push(child);
        return parent;
      },
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: ShadowNode[]) => this.commit(rootTag, set),
      registerEventHandler: (handler: EventSink) => {
        this.handler = handler;
      },
      measure: (node: unknown, callback: (...args: number[]) => void) => {
        const at = placed(node);
        // A view without a layout gets no callback at all. `measureLayout` differs: it reports the
        // failure.
        if (!at) return;
        // The callback runs as a later task but with the geometry of the moment of the call, since
        // `at` is held and layouts are replaced rather than changed. The order is frame x and y,
        // size, then window x and y.
        this.post(() => callback(at.frame.x, at.frame.y, at.frame.width, at.frame.height, at.page.x, at.page.y));
      },
      measureInWindow: (node: unknown, callback: (...args: number[]) => void) => {
        const at = placed(node);
        if (!at) return;
        this.post(() => callback(at.page.x, at.page.y, at.page.width, at.page.height));
      },
      measureLayout: (node: unknown, relative: unknown, onFail: () => void, onSuccess: (...args: number[]) => void) => {
        const at = placed(node);
        const base = placed(relative);
        if (!at || !base) {
          this.post(onFail);
          return;
        }
        // Both places are in window coordinates, so their difference includes the scroll offsets
        // between the two views.
        this.post(() => onSuccess(at.page.x - base.page.x, at.page.y - base.page.y, at.page.width, at.page.height));
      },
      measureInstance: (node: unknown) => this.toContext(placed(node)?.page ?? { x: 0, y: 0, width: 0, height: 0 }),
      getBoundingClientRect: (node: unknown) => {
        const at = placed(node);
        return at ? this.toContext([at.page.x, at.page.y, at.page.width, at.page.height]) : undefined;
      },
      getRelativeLayoutMetrics: (node: unknown, ancestor: unknown) => {
        const at = placed(node);
        const base = placed(ancestor);
        return at && base
          ? this.toContext({
              x: at.page.x - base.page.x,
              y: at.page.y - base.page.y,
              width: at.page.width,
              height: at.page.height,
            })
          : undefined;
      },
      findNodeAtPoint: (_node: unknown, x: number, y: number, callback: (handle: unknown) => void) => {
        // The search covers the whole window and takes no account of the node passed in. The hit
        // is found now; only the callback waits for its task.
        const hit = this.hitTest(x, y);
        this.post(() => callback(hit?.handle ?? null));
      },
      dispatchCommand: (node: unknown, command: string, args: unknown[]) =>
        this.command(tagOf(node), command, [...(args ?? [])]),
      setNativeProps: () => {},
      sendAccessibilityEvent: () => {},
      setIsJSResponder: () => {},
      configureNextLayoutAnimation: (_config: unknown, callback: () => void) => {
        // Layout changes are not animated, so the completion callback is posted straight away.
        if (typeof callback === 'function') this.post(callback);
      },
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.byTag.get(tag) ?? null,
      compareDocumentPosition: () => 0,
      createViewTransitionInstance: () => {},
      startViewTransition: () => null,
      startViewTransitionReadyFinished: () => {},
      suspendOnActiveViewTransition: () => {},
      applyViewTransitionName: () => {},
      cancelViewTransitionName: () => {},
      restoreViewTransitionName: () => {},
      unstable_DiscreteEventPriority: priorities.discrete,
      unstable_ContinuousEventPriority: priorities.continuous,
      unstable_DefaultEventPriority: priorities.default,
      unstable_IdleEventPriority: priorities.idle,
      unstable_getCurrentEventPriority: () => this.priority,
    };
  }

  /**
   * Replaces one surface's tree and brings everything derived from it up to date. The order
   * matters: old indexes and layouts are copied before being cleared, and layout comes before
   * listeners and events, which read the new rects.
   */
  private commit(rootTag: number, children: ShadowNode[]): void {
    this.commits += 1;
    const root = new ShadowNode(rootTag, 'RootView', {}, [...children], null);
    // Kept to tell new, replaced and removed views apart further down.
    const previous = new Map(this.byTag);
    this.byTag.clear();
    this.parents.clear();
    const index = (node: ShadowNode) => {
      this.byTag.set(node.tag, node);
      for (const child of node.children) {
        this.parents.set(child.tag, node.tag);
        index(child);
      }
    };
    // The indexes are shared by all surfaces and were just cleared, so the other surfaces have to
    // be entered again or their views would look unmounted.
    for (const other of this.roots.values()) if (other.tag !== rootTag) index(other);
    this.roots.set(rootTag, root);
    index(root);
    // `layout` clears the map, so the frames to compare with must be copied first.
    const oldLayouts = new Map(this.layouts);
    this.layout();
    this.onCommit();
    for (const [tag, node] of this.byTag) {
      const before = previous.get(tag);
      const listener = this.listeners.get(node.viewName);
      if (!before) listener?.mounted(node);
      else if (before !== node) listener?.updated?.(node, before);
      const at = this.layouts.get(tag);
      const old = oldLayouts.get(tag);
      // The frame is compared, not the window place: a view whose parent moved gets no layout
      // event, while one that changed size or moved within its parent does. A new view is told its
      // first frame.
      if (node.props.onLayout && at && (!old || !sameRect(old.frame, at.frame) || !before)) {
        this.send(tag, 'topLayout', { layout: at.frame });
      }
    }
    for (const [tag, node] of previous) {
      if (!this.byTag.has(tag)) {
        this.listeners.get(node.viewName)?.unmounted?.(node);
        // State kept by tag is dropped with the view; otherwise a later view with the same tag
        // would start with its scroll offset or typed text.
        this.scrollOffsets.delete(tag);
        this.nativeText.delete(tag);
        if (this.focused === tag) this.focused = null;
      }
    }
  }

  /** Lays out every surface at the window's size and records each view's frame and place on screen. */
  private layout(): void {
    this.layouts.clear();
    for (const root of this.roots.values()) {
      const yogaRoot = this.build(root);
      yogaRoot.setWidth(this.window.width);
      yogaRoot.setHeight(this.window.height);
      yogaRoot.calculateLayout(this.window.width, this.window.height, Direction.LTR);
      // The origin is the window's corner and nothing clips yet, so a surface always covers the
      // window.
      this.place(root, yogaRoot, { x: 0, y: 0 }, null);
      // Yoga's nodes live outside the garbage-collected heap and have to be freed by hand. `place`
      // has copied the numbers by now, so no later code may keep a Yoga node.
      yogaRoot.freeRecursive();
    }
  }

  /**
   * Builds a throwaway Yoga tree with children in the same order as the shadow node's; `place`
   * pairs the two by index.
   */
  private build(node: ShadowNode): YogaNode {
    const yoga = this.engine.yoga.Node.create(this.engine.config);
    applyStyle(yoga, node.props);
    // Comes after `applyStyle` so that it overrides the style. Screens of a stack lie on top of
    // each other filling their parent, while a modal takes the window's size wherever it sits in
    // the tree.
    if (node.viewName === 'RNSScreen' || MODAL_VIEWS.has(node.viewName)) {
      yoga.setPositionType(PositionType.Absolute);
      for (const edge of [Edge.Top, Edge.Left]) yoga.setPosition(edge, 0);
      yoga.setWidth(MODAL_VIEWS.has(node.viewName) ? this.window.width : '100%');
      yoga.setHeight(MODAL_VIEWS.has(node.viewName) ? this.window.height : '100%');
    }
    // Lets the content keep its full length instead of being shrunk to the viewport, which is what
    // gives the scroll range.
    if (SCROLL_VIEWS.has(node.viewName)) yoga.setOverflow(Overflow.Scroll);
    if (TEXT_VIEWS.has(node.viewName) || INPUT_VIEWS.has(node.viewName)) {
      const input = INPUT_VIEWS.has(node.viewName);
      // Yoga asks for a size only when the style leaves one open. Text is wrapped at the offered
      // width; an input is measured by its typed text, then its placeholder, then a single space,
      // so an empty input still gets one line's height.
      yoga.setMeasureFunc((width, widthMode) => {
        const fontSize = num(node.props.fontSize) ?? 14;
        const content = input
          ? this.inputText(node) || (typeof node.props.placeholder === 'string' ? node.props.placeholder : '') || ' '
          : null;
        const runs =
          content === null
            ? textRuns(node, { fontSize })
            : [{ text: content, fontSize, lineHeight: num(node.props.lineHeight) ?? Math.round(fontSize * 1.2) }];
        // An undefined mode means no width limit, so text breaks only at its newlines.
        const max = widthMode === MeasureMode.Undefined ? Number.POSITIVE_INFINITY : width;
        // An input that is not multiline is one line high however long its text is. For the others
        // a missing `numberOfLines` becomes 0, no limit.
        const lines =
          input && node.viewName !== 'RCTMultilineTextInputView' && node.props.multiline !== true
            ? 1
            : (num(node.props.numberOfLines) ?? 0);
        const size = layoutText(runs, max, lines);
        return {
          width: widthMode === MeasureMode.Exactly ? width : Math.ceil(size.width),
          height: Math.ceil(size.height),
        };
      });
      // Returns before any child is added, because a Yoga node with a measure function must stay a
      // leaf.
      return yoga;
    }
    node.children.forEach((child, i) => {
      yoga.insertChild(this.build(child), i);
    });
    return yoga;
  }

  /**
   * Walks both trees in step and turns frames into window places, passing down the origin and the
   * clip area.
   */
  private place(node: ShadowNode, yoga: YogaNode, origin: { x: number; y: number }, clip: Rect | null): void {
    const layout = yoga.getComputedLayout();
    const frame = { x: layout.left, y: layout.top, width: layout.width, height: layout.height };
    const modal = MODAL_VIEWS.has(node.viewName);
    // A modal is placed at the window's corner whatever the origin of its parent.
    const page = modal
      ? { x: 0, y: 0, width: frame.width, height: frame.height }
      : { x: origin.x + frame.x, y: origin.y + frame.y, width: frame.width, height: frame.height };
    this.layouts.set(node.tag, { node, frame, page, clip });
    // Texts and inputs have no Yoga children, so going on would ask for ones that do not exist.
    if (TEXT_VIEWS.has(node.viewName) || INPUT_VIEWS.has(node.viewName)) return;
    const scroll = this.scrollOffsets.get(node.tag) ?? { x: 0, y: 0 };
    const clips = SCROLL_VIEWS.has(node.viewName) || node.props.overflow === 'hidden';
    // A clipping view narrows the inherited area, so nested clips add up. A modal without clipping
    // of its own drops the inherited area, as it is drawn over the views around it.
    const inner = clips ? intersect(clip, page) : modal ? null : clip;
    node.children.forEach((child, i) => {
      // Scrolling moves the children against the offset: in a view at y 100 scrolled by 40, a
      // child with frame y 60 lands at 120.
      this.place(child, yoga.getChild(i), { x: page.x - scroll.x, y: page.y - scroll.y }, inner);
    });
  }

  /** Where view `tag` is on screen, or undefined when it is not laid out. */
  rect(tag: number): Rect | undefined {
    return this.layouts.get(tag)?.page;
  }

  /** The views the user can see, in drawing order: the top screen of each stack, modals last. */
  visible(): ShadowNode[] {
    const out: ShadowNode[] = [];
    const modals: ShadowNode[] = [];
    const walk = (node: ShadowNode, into: ShadowNode[]) => {
      // Returning here hides the whole subtree, not just this view.
      if (node.props.display === 'none' || node.props.opacity === 0) return;
      const at = this.layouts.get(node.tag);
      // A view without a layout, such as a nested text, is kept. One outside the window or its
      // clip area is left out together with its children.
      if (at && !onScreen(at, this.window)) return;
      // A modal is collected separately so that it comes after the views of all surfaces. The walk
      // restarts with `modals` as its target, and the second condition keeps that call from coming
      // back here again.
      if (MODAL_VIEWS.has(node.viewName) && into !== modals) {
        walk(node, modals);
        return;
      }
      into.push(node);
      const children = node.viewName === 'RNSScreenStack' ? shownScreens(node.children) : node.children;
      for (const child of children) walk(child, into);
    };
    for (const root of this.roots.values()) walk(root, out);
    return [...out, ...modals];
  }

  /** The text views on screen, each with its whole text, in drawing order. */
  texts(): { node: ShadowNode; text: string }[] {
    return this.visible()
      .filter((node) => TEXT_VIEWS.has(node.viewName) || INPUT_VIEWS.has(node.viewName))
      .map((node) => ({ node, text: TEXT_VIEWS.has(node.viewName) ? textOf(node) : this.inputText(node) }))
      .filter((entry) => entry.text !== '');
  }

  /** The topmost view under the point that takes touches. */
  hitTest(x: number, y: number): ShadowNode | null {
    // Taken from `visible`, so hidden, covered and scrolled-away views take no touches.
    const shown = new Set(this.visible().map((node) => node.tag));
    const test = (node: ShadowNode): ShadowNode | null => {
      if (!shown.has(node.tag)) return null;
      const pointerEvents = node.props.pointerEvents;
      if (pointerEvents === 'none') return null;
      const at = this.layouts.get(node.tag);
      const inside = at !== undefined && contains(at.page, x, y) && (at.clip === null || contains(at.clip, x, y));
      // Children are tried even when the point is outside this view, since they may reach beyond
      // it; their own rect and clip decide. `box-only` keeps the touch from the children, and a
      // text takes it as a whole.
      if (pointerEvents !== 'box-only' && !TEXT_VIEWS.has(node.viewName)) {
        const children = node.viewName === 'RNSScreenStack' ? shownScreens(node.children) : node.children;
        // Later children are drawn over earlier ones, so the search goes backwards and the first
        // hit is the topmost.
        for (let i = children.length - 1; i >= 0; i -= 1) {
          const child = children[i];
          const hit = child ? test(child) : null;
          if (hit) return hit;
        }
      }
      // `box-none` lets only the children take touches. The surface's root is never a target, so a
      // point on empty ground yields null.
      return inside && pointerEvents !== 'box-none' && node.viewName !== 'RootView' ? node : null;
    };
    const roots = [...this.roots.values()];
    const modals = this.visible().filter((node) => MODAL_VIEWS.has(node.viewName));
    // Modals lie above all surfaces, so they are tried first, the last one drawn leading.
    for (const candidate of [...modals.reverse(), ...roots.reverse()]) {
      const hit = test(candidate);
      if (hit) return hit;
    }
    return null;
  }

  /** One touch event of finger 1 at the point on `target`, as the responder system receives it. */
  private sendTouch(target: ShadowNode, type: string, x: number, y: number, down: boolean): void {
    // The location is relative to the target: for a view at (20, 100), a touch at (50, 110) is at
    // (30, 10) within it.
    const at = this.layouts.get(target.tag)?.page ?? { x: 0, y: 0 };
    const touch = {
      identifier: 1,
      pageX: x,
      pageY: y,
      locationX: x - at.x,
      locationY: y - at.y,
      target: target.tag,
      timestamp: Date.now(),
      force: 1,
    };
    // `touches` lists the fingers still down, so it is empty at the end of a touch, while
    // `changedTouches` names the finger in either case.
    this.send(
      target.tag,
      type,
      { ...touch, touches: down ? [touch] : [], changedTouches: [touch] },
      type === 'topTouchMove' ? 'continuous' : 'discrete',
    );
  }

  /** A touch from press to release at the point, as the responder system receives it. */
  touch(x: number, y: number, moves: { x: number; y: number }[] = []): ShadowNode | null {
    // The target is chosen once, at the press. Moves and the release go to it even when the finger
    // has left it. Null means nothing took the touch and no event was sent.
    const target = this.hitTest(x, y);
    if (!target) return null;
    this.sendTouch(target, 'topTouchStart', x, y, true);
    for (const move of moves) this.sendTouch(target, 'topTouchMove', move.x, move.y, true);
    const end = moves.at(-1) ?? { x, y };
    this.sendTouch(target, 'topTouchEnd', end.x, end.y, false);
    return target;
  }

  /** Presses at the point and keeps the finger down; `release` ends the touch where it is then. */
  press(x: number, y: number): { move(x: number, y: number): void; release(): void } | null {
    const target = this.hitTest(x, y);
    if (!target) return null;
    // Tracks the finger so that the release is reported at the last move, or at the press when
    // there was none.
    let last = { x, y };
    this.sendTouch(target, 'topTouchStart', x, y, true);
    return {
      move: (nx, ny) => {
        last = { x: nx, y: ny };
        this.sendTouch(target, 'topTouchMove', nx, ny, true);
      },
      release: () => this.sendTouch(target, 'topTouchEnd', last.x, last.y, false),
    };
  }

  /** Scrolls the scroll view `tag` by `dy` (clamped to its content), as a drag of the user does. */
  scrollBy(tag: number, dy: number): boolean {
    const offset = this.scrollOffsets.get(tag) ?? { x: 0, y: 0 };
    const horizontal =
      this.byTag.get(tag)?.props.horizontal === true || this.byTag.get(tag)?.viewName === 'AndroidHorizontalScrollView';
    // In a horizontal scroll view the same distance is applied to x.
    return horizontal ? this.scrollTo(tag, offset.x + dy, offset.y) : this.scrollTo(tag, offset.x, offset.y + dy);
  }

  /** Scrolls to the offset (clamped) and sends the scroll events; false when the offset stayed. */
  scrollTo(tag: number, x: number, y: number): boolean {
    const node = this.byTag.get(tag);
    const at = this.layouts.get(tag);
    if (!node || !at) return false;
    const before = this.scrollOffsets.get(tag) ?? { x: 0, y: 0 };
    const contentNode = scrollContent(node);
    const content = contentNode ? this.layouts.get(contentNode.tag)?.frame : undefined;
    const contentSize = { width: content?.width ?? at.frame.width, height: content?.height ?? at.frame.height };
    // Content 1500 high in a view of 800 can scroll to 700 at most. Content shorter than the view
    // gives a negative limit, which the outer `Math.max` turns into 0.
    const clamped = {
      x: Math.max(0, Math.min(x, contentSize.width - at.frame.width)),
      y: Math.max(0, Math.min(y, contentSize.height - at.frame.height)),
    };
    this.scrollOffsets.set(tag, clamped);
    // Window places and clip areas depend on the offset, so they are computed anew before anyone
    // hit-tests or reads a rect. Frames stay the same, and no commit or layout event results.
    this.layout();
    const payload = {
      contentOffset: clamped,
      contentSize,
      layoutMeasurement: { width: at.frame.width, height: at.frame.height },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
      responderIgnoreScroll: true,
      velocity: { x: 0, y: 0 },
      target: tag,
    };
    // The events are posted even when the clamped offset did not change; the return value tells
    // the caller whether it did.
    this.send(tag, 'topScroll', payload, 'continuous');
    this.send(tag, 'topMomentumScrollEnd', payload);
    return clamped.x !== before.x || clamped.y !== before.y;
  }

  /** Types `text` into the input `tag` in place of its text, focusing it first. */
  type(tag: number, text: string): void {
    if (this.focused !== tag) this.focus(tag);
    const state = this.nativeText.get(tag) ?? { text: '', count: 0 };
    state.text = text;
    // The count goes out with the event and comes back with `setTextAndSelection`, where it shows
    // whether the renderer has seen the latest edit.
    state.count += 1;
    this.nativeText.set(tag, state);
    this.send(tag, 'topChange', { text, eventCount: state.count, target: tag }, 'discrete');
    this.send(tag, 'topSelectionChange', { selection: { start: text.length, end: text.length }, target: tag });
  }

  /** Told when the keyboard comes up (true) or goes (false). */
  onKeyboard: (shown: boolean) => void = () => {};

  focus(tag: number): void {
    // Focusing the focused input again sends nothing.
    if (this.focused === tag) return;
    const wasShown = this.focused !== null;
    // The old input's blur is posted before the new one's focus. The keyboard is reported only
    // when no input had the focus, so moving from one input to another does not announce it again.
    if (this.focused !== null) this.send(this.focused, 'topBlur', { target: this.focused });
    this.focused = tag;
    this.send(tag, 'topFocus', { target: tag });
    if (!wasShown) this.onKeyboard(true);
  }

  blur(tag: number): void {
    // A blur for an input that has already lost the focus must not take it from the current one.
    if (this.focused !== tag) return;
    this.focused = null;
    this.send(tag, 'topBlur', { target: tag });
    this.send(tag, 'topEndEditing', { text: this.inputText(this.byTag.get(tag)), target: tag });
    this.onKeyboard(false);
  }

  private inputText(node: ShadowNode | undefined): string {
    if (!node) return '';
    const own = this.nativeText.get(node.tag);
    // Tests for the entry, not its text, so an input the user has emptied reads as empty rather
    // than falling back to its props.
    if (own) return own.text;
    return typeof node.props.text === 'string'
      ? node.props.text
      : typeof node.props.value === 'string'
        ? node.props.value
        : '';
  }

  private command(tag: number, command: string, args: unknown[]): void {
    const node = this.byTag.get(tag);
    // Logged before it is carried out, so commands that have no case below are recorded too.
    this.commands.push({ tag, viewName: node?.viewName ?? '?', command, args });
    switch (command) {
      case 'focus':
        this.focus(tag);
        break;
      case 'blur':
        this.blur(tag);
        break;
      case 'setTextAndSelection': {
        const [count, value] = args;
        const state = this.nativeText.get(tag) ?? { text: '', count: 0 };
        // Text based on an older edit is ignored, or it would undo newer typing: with three edits
        // made, count 2 is dropped and count 3 is taken. A command without a numeric count is
        // applied.
        if (typeof value === 'string' && (typeof count !== 'number' || count >= state.count)) state.text = value;
        this.nativeText.set(tag, state);
        break;
      }
      case 'scrollTo': {
        const [x, y] = args;
        this.scrollTo(tag, typeof x === 'number' ? x : 0, typeof y === 'number' ? y : 0);
        break;
      }
      case 'scrollToEnd':
        // Relies on the clamping in `scrollTo` to turn the huge offset into the end of the
        // content.
        this.scrollTo(tag, 0, Number.MAX_SAFE_INTEGER);
        break;
      default:
        break;
    }
  }
}

/**
 * The renderer sends only changed props, and null or undefined means the prop was removed. The key
 * is deleted so that later reads see it as unset. The old object is left alone because the
 * previous node still uses it.
 */
function merge(props: Props, update: Props): Props {
  const out = { ...props };
  for (const [key, value] of Object.entries(update ?? {})) {
    if (value === null || value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

function shownScreens(children: ShadowNode[]): ShadowNode[] {
  // Only the last screen of the stack is kept. Other children stay in their order, and a stack
  // without screens is returned in full.
  const screens = children.filter((child) => child.viewName === 'RNSScreen');
  const top = screens.at(-1);
  return children.filter((child) => child.viewName !== 'RNSScreen' || child === top);
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

function contains(rect: Rect, x: number, y: number): boolean {
  // The right and bottom edges are outside, so a point on the border between two adjoining views
  // belongs to one of them.
  return x >= rect.x && y >= rect.y && x < rect.x + rect.width && y < rect.y + rect.height;
}

function intersect(clip: Rect | null, rect: Rect): Rect {
  if (clip === null) return rect;
  const x = Math.max(clip.x, rect.x);
  const y = Math.max(clip.y, rect.y);
  // Rects that do not overlap give a size of 0, never a negative one: a clip from y 0 to 100 and a
  // view at 150 yield height 0.
  return {
    x,
    y,
    width: Math.max(0, Math.min(clip.x + clip.width, rect.x + rect.width) - x),
    height: Math.max(0, Math.min(clip.y + clip.height, rect.y + rect.height) - y),
  };
}

function onScreen(at: Placed, window: Window): boolean {
  const area = at.clip === null ? at.page : intersect(at.clip, at.page);
  // A view with neither width nor height is treated as on screen, because its children may still
  // be drawn outside it and `visible` would otherwise skip them.
  if (at.page.width === 0 && at.page.height === 0) return true;
  return (
    area.width > 0 &&
    area.height > 0 &&
    area.x < window.width &&
    area.y < window.height &&
    area.x + area.width > 0 &&
    area.y + area.height > 0
  );
}
