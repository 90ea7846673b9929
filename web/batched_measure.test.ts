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
  const setup = () => {
    const tasks: (() => void)[] = [];
    const measure = batchedMeasure(
      (run) => tasks.push(run),
      () => ({ x: 0, y: 0 }),
    );
    return { tasks, measure };
  };

  it('answers every request of one task together, in order, with the figures of each view', () => {
    const { tasks, measure } = setup();
    // A list scrolled by 100 holding a row at 250, the row holding a picture at (10, 5).
    const list = box(0, 56, [390, 700], null, { scrollTop: 100 });
    const row = box(0, 250, [390, 96], list);
    const picture = box(10, 5, [115, 75], row);
    const answers: [string, number[]][] = [];
    measure(row, (...figures) => answers.push(['row', figures]));
    measure(picture, (...figures) => answers.push(['picture', figures]));

    expect(answers).toEqual([]);
    expect(tasks).toHaveLength(1);
    tasks.shift()?.();
    expect(answers).toEqual([
      ['row', [0, 250, 390, 96, 0, 206]],
      ['picture', [10, 5, 115, 75, 10, 211]],
    ]);
  });

  it.each([
    ['the view', { isConnected: false }, {}],
    ['its parent', {}, { isConnected: false }],
  ])('skips a view when %s has left the page', (_case, own, parentFields) => {
    const { tasks, measure } = setup();
    const parent = box(0, 0, [10, 10], null, parentFields);
    const callback = jest.fn();
    measure(box(0, 0, [1, 1], parent, own), callback);
    tasks.shift()?.();
    expect(callback).not.toHaveBeenCalled();
  });

  it('starts a new batch for requests made while answering', () => {
    const { tasks, measure } = setup();
    const parent = box(0, 0, [10, 10], null);
    const later = jest.fn();
    measure(box(0, 0, [1, 1], parent), () => measure(box(0, 0, [2, 2], parent), later));
    tasks.shift()?.();
    expect(later).not.toHaveBeenCalled();
    tasks.shift()?.();
    expect(later).toHaveBeenCalledWith(0, 0, 2, 2, 0, 0);
  });
});
