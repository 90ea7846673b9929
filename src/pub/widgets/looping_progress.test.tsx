/*
 * Checks that both looping indicators start and stop their animation as the `Shown` parts around
 * them change. A fake handle stands in for `Animated.loop`, so nothing moves and the call counts
 * tell what `useLoopingProgress` did. The tests rerender one tree, so the indicator stays mounted
 * while its visibility changes.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';
import { DotRingSpinner } from './dot_ring_spinner';
import { PulsingBalls } from './pulsing_balls';
import { Shown } from './shown';

describe.each([
  ['the loading spinner', DotRingSpinner],
  ['the load-more balls', PulsingBalls],
])('%s', (_name, Indicator: () => ReactElement) => {
  let start: jest.Mock;
  let stop: jest.Mock;
  beforeEach(() => {
    start = jest.fn();
    stop = jest.fn();
    // Each restart asks for a new loop but gets this same pair, so the counts add up across a
    // test: shown, hidden, shown gives two starts and one stop.
    jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
  });
  afterEach(() => jest.restoreAllMocks());

  const tree = (outer: boolean, inner: boolean) => (
    <Shown shown={outer}>
      <Shown shown={inner}>
        <Indicator />
      </Shown>
    </Shown>
  );

  it('runs only while shown, and stops when hidden', async () => {
    const view = await render(tree(true, true));
    expect(start).toHaveBeenCalledTimes(1);

    await view.rerender(tree(true, false));
    expect(stop).toHaveBeenCalledTimes(1);
    await view.rerender(tree(true, true));
    expect(start).toHaveBeenCalledTimes(2);
    // A hidden part hides everything inside it.
    await view.rerender(tree(false, true));
    expect(stop).toHaveBeenCalledTimes(2);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('does not start inside a part that is not shown', async () => {
    await render(tree(false, true));
    expect(start).not.toHaveBeenCalled();
  });
});
