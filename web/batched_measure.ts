// react-native-web measures every view with an `onLayout` (each list cell, each picture) in a
// task of its own, and each of those reads forces the browser to lay the page out again when
// something changed in between. Here all measures asked for before the next task are read
// together (one layout at most), then answered in the order asked, with the same figures.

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

/** A `measure(node, callback)` that answers in batches, one task after the first request. */
export function batchedMeasure(schedule: (run: () => void) => void, windowScroll: () => Scroll) {
  let queue: [MeasuredNode, MeasureCallback][] = [];
  const flush = () => {
    const batch = queue;
    queue = [];
    const scroll = windowScroll();
    // Every read before any answer: an answer may change the page.
    const answers: [MeasureCallback, Parameters<MeasureCallback>][] = [];
    for (const [node, callback] of batch) {
      const relative = node.parentElement;
      if (!node.isConnected || !relative?.isConnected) continue;
      const rect = rectOf(node, scroll);
      const relativeRect = rectOf(relative, scroll);
      answers.push([
        callback,
        [
          rect.offsetLeft - relativeRect.offsetLeft,
          rect.offsetTop - relativeRect.offsetTop,
          rect.width,
          rect.height,
          rect.left,
          rect.top,
        ],
      ]);
    }
    for (const [callback, figures] of answers) callback(...figures);
  };
  return (node: MeasuredNode | null | undefined, callback: MeasureCallback): void => {
    if (!node) return;
    if (queue.length === 0) schedule(flush);
    queue.push([node, callback]);
  };
}
