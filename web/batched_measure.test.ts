/*
 * Checks `batchedMeasure` without a browser: plain objects stand in for laid-out elements, and
 * scheduled tasks wait in an array until the test runs them. Requests go in through `measure`, and
 * no callback runs until the test shifts a task off the array and calls it. That gap lets a test
 * change the elements between the reading of the figures and the answer.
 */
import { batchedMeasure, type MeasuredNode } from './batched_measure';

/** A laid-out element: its box inside its offset parent, and that parent's scroll. */
function box(
  offsetLeft: number,
  offsetTop: number,
  size: [number, number],
  parent: MeasuredNode | null,
  extra: Partial<MeasuredNode> = {},
): MeasuredNode {
  return {
    isConnected: true,
    offsetLeft,
    offsetTop,
    offsetWidth: size[0],
    offsetHeight: size[1],
    clientLeft: 0,
    clientTop: 0,
    scrollLeft: 0,
    scrollTop: 0,
    offsetParent: parent,
    parentElement: parent,
    nodeType: 1,
    ...extra,
  };
}

describe('batchedMeasure', () => {
  // The window scroll is fixed at zero, so the window figures depend only on the boxes' offsets,
  // borders and scrolls.
  const setup = () => {
    const tasks: (() => void)[] = [];
    const measure = batchedMeasure(
      (run) => tasks.push(run),
      () => ({ x: 0, y: 0 }),
    );
    return { tasks, measure };
  };

  it('answers every request of one task together, in order, with the figures of each view when asked', () => {
    const { tasks, measure } = setup();
    // A list scrolled by 100 holding a row at 250, the row holding a picture at (10, 5).
    const list = box(0, 56, [390, 700], null, { scrollTop: 100 });
    const row = box(0, 250, [390, 96], list);
    const picture = box(10, 5, [115, 75], row);
    const answers: [string, number[]][] = [];
    // A rest-parameter callback has length 0, which asks for the window position too. The row's
    // top is 250 + 56 - 100 = 206, and the picture's is 5 + 250 + 56 - 100 = 211.
    measure(row, (...figures) => answers.push(['row', figures]));
    measure(picture, (...figures) => answers.push(['picture', figures]));
    // A layout callback takes the first four figures only.
    measure(picture, (x, y, width, height) => answers.push(['layout', [x, y, width, height]]));
    // Read when asked: a later change (the list scrolled on) is not what the observer saw.
    Object.assign(list, { scrollTop: 500 });

    expect(answers).toEqual([]);
    expect(tasks).toHaveLength(1);
    tasks.shift()?.();
    expect(answers).toEqual([
      ['row', [0, 250, 390, 96, 0, 206]],
      ['picture', [10, 5, 115, 75, 10, 211]],
      ['layout', [10, 5, 115, 75]],
    ]);
  });

  it('measures a view whose offset parent is above its parent', () => {
    const { tasks, measure } = setup();
    const page = box(0, 0, [390, 844], null);
    // The parent is not positioned: the view's offsets count from the page, like the parent's.
    const parent = box(20, 100, [300, 200], page, { clientTop: 2 });
    // Both offsets count from the page, so the relative position is their difference: 30 - 20 = 10
    // and 140 - 100 = 40. The parent's `clientTop` of 2 takes no part. The four-figure callback
    // must take this path as well, as the view's own offsets would give 30 and 142.
    const view = box(30, 140, [50, 20], page, { parentElement: parent });
    const answers: number[][] = [];
    measure(view, (...figures) => answers.push(figures));
    measure(view, (x, y, width, height) => answers.push([x, y, width, height]));
    tasks.shift()?.();
    expect(answers).toEqual([
      [10, 40, 50, 20, 30, 140],
      [10, 40, 50, 20],
    ]);
  });

  it.each([
    ['the view, when asked', 'view', true],
    ['its parent, when asked', 'parent', true],
    ['the view, before the answer', 'view', false],
    ['its parent, before the answer', 'parent', false],
  ])('skips a view when %s has left the page', (_case, which, whenAsked) => {
    const { tasks, measure } = setup();
    const parent = box(0, 0, [10, 10], null);
    const view = box(0, 0, [1, 1], parent);
    const leave = () => Object.assign(which === 'view' ? view : parent, { isConnected: false });
    const callback = jest.fn();
    if (whenAsked) leave();
    measure(view, callback);
    if (!whenAsked) leave();
    // A view gone when asked schedules nothing, so there may be no task to run, hence `?.`. One
    // that leaves later is queued and dropped by the check at answering time.
    tasks.shift()?.();
    expect(callback).not.toHaveBeenCalled();
  });

  it('starts a new batch for requests made while answering', () => {
    const { tasks, measure } = setup();
    const parent = box(0, 0, [10, 10], null);
    const later = jest.fn();
    // The queue is emptied before the callbacks run, so the inner request finds it empty and
    // schedules a second task.
    measure(box(0, 0, [1, 1], parent), () => measure(box(0, 0, [2, 2], parent), later));
    tasks.shift()?.();
    expect(later).not.toHaveBeenCalled();
    tasks.shift()?.();
    expect(later).toHaveBeenCalledWith(0, 0, 2, 2, 0, 0);
  });
});
