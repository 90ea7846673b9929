// react-native-web measures every view with an `onLayout` (each list cell, each picture) when its
// resize observer reports it, but reads the figures in a task of its own per view, by which time
// the page has usually changed: each read then forces the browser to lay the page out again.
// Here the figures are read when asked (from the observer, the layout is fresh and reading costs
// nothing), and all answers asked for before the next task are given together, in order.

/** x, y relative to the parent element; width, height; left, top in the window. */
export type MeasureCallback = (x: number, y: number, width: number, height: number, left: number, top: number) => void;

/** What is read of an element: the same fields react-native-web reads. */
export type MeasuredNode = {
  readonly isConnected: boolean;
  readonly offsetHeight: number;
  readonly offsetWidth: number;
  readonly offsetLeft: number;
  readonly offsetTop: number;
  readonly clientLeft: number;
  readonly clientTop: number;
  readonly scrollLeft: number;
  readonly scrollTop: number;
  readonly offsetParent: MeasuredNode | null;
  readonly parentElement: MeasuredNode | null;
  readonly nodeType: number;
};

type Scroll = { x: number; y: number };

function rectOf(node: MeasuredNode, scroll: Scroll) {
  let offsetLeft = node.offsetLeft;
  let offsetTop = node.offsetTop;
  let scrollLeft = scroll.x;
  let scrollTop = scroll.y;
  for (let parent = node.offsetParent; parent?.nodeType === 1; parent = parent.offsetParent) {
    offsetLeft += parent.offsetLeft + parent.clientLeft;
    offsetTop += parent.offsetTop + parent.clientTop;
    scrollLeft += parent.scrollLeft;
    scrollTop += parent.scrollTop;
  }
  return {
    width: node.offsetWidth,
    height: node.offsetHeight,
    left: offsetLeft - scrollLeft,
    top: offsetTop - scrollTop,
    offsetLeft,
    offsetTop,
  };
}

/**
 * The figures of `node`, read with as few layout reads as possible: each read is cheap on a fresh
 * layout, but react-native-web walks every ancestor twice for each view. The position in the
 * window (the last two figures) is read only for a callback that takes it.
 */
function figuresOf(node: MeasuredNode, relative: MeasuredNode, withWindow: boolean, windowScroll: () => Scroll) {
  let x: number;
  let y: number;
  let left = 0;
  let top = 0;
  const scroll = withWindow || node.offsetParent !== relative ? windowScroll() : { x: 0, y: 0 };
  const rect = withWindow || node.offsetParent !== relative ? rectOf(node, scroll) : null;
  if (rect === null) {
    // The common case: the parent is the offset parent (views are positioned).
    x = node.offsetLeft + relative.clientLeft;
    y = node.offsetTop + relative.clientTop;
  } else {
    const relativeRect = rectOf(relative, scroll);
    x = rect.offsetLeft - relativeRect.offsetLeft;
    y = rect.offsetTop - relativeRect.offsetTop;
    left = rect.left;
    top = rect.top;
  }
  return [x, y, node.offsetWidth, node.offsetHeight, left, top] as Parameters<MeasureCallback>;
}

/** A `measure(node, callback)` that reads at once and answers in batches, one task later. */
export function batchedMeasure(schedule: (run: () => void) => void, windowScroll: () => Scroll) {
  let queue: [MeasuredNode, MeasureCallback, Parameters<MeasureCallback>][] = [];
  const flush = () => {
    const batch = queue;
    queue = [];
    for (const [node, callback, figures] of batch) {
      // A view that left the page in the meantime is not answered, as before.
      if (node.isConnected && node.parentElement?.isConnected) callback(...figures);
    }
  };
  return (node: MeasuredNode | null | undefined, callback: MeasureCallback): void => {
    const relative = node?.parentElement;
    if (!node?.isConnected || !relative?.isConnected) return;
    // `onLayout` takes four figures; a callback with rest parameters may want all six.
    const withWindow = callback.length === 0 || callback.length > 4;
    if (queue.length === 0) schedule(flush);
    queue.push([node, callback, figuresOf(node, relative, withWindow, windowScroll)]);
  };
}
