/*
 * Mounts the bar with a spy as onSeek, gives it a width, then checks which second each touch or
 * accessibility action asks for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { VideoProgressBar } from './video_progress_bar';

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 5 } } };

async function renderBar(duration: number, position: number) {
  const onSeek = jest.fn();
  await render(<VideoProgressBar duration={duration} position={position} buffered={0} onSeek={onSeek} />);
  const bar = screen.getByRole('adjustable', { name: '播放进度' });
  // The test renderer computes no layout, so the bar's width would stay 0 and touches would be
  // ignored without this event.
  await fireEvent(bar, 'layout', layout);
  return { bar, onSeek };
}

describe('VideoProgressBar', () => {
  // Each x is clamped to 0 to 200 and scaled to 60 seconds: 100 gives 30, while 260 counts as 200
  // and gives 60.
  it.each([
    ['a tap in the middle', 100, 30],
    ['a tap at the start', 0, 0],
    ['a drag past the end', 260, 60],
    ['a drag before the start', -15, 0],
  ])('%s seeks by its place on the bar', async (_, x, seconds) => {
    const { bar, onSeek } = await renderBar(60, 10);
    await fireEvent(bar, 'responderMove', { nativeEvent: { locationX: x } });
    expect(onSeek).toHaveBeenCalledWith(seconds);
  });

  // Steps are 5 seconds, clamped to the duration: 58 + 5 gives 60, not 63.
  it.each([
    ['increment', 58, 60],
    ['decrement', 3, 0],
    ['increment', 10, 15],
  ])('a screen reader %s from %d seeks to %d', async (actionName, position, seconds) => {
    const { bar, onSeek } = await renderBar(60, position);
    await fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName } });
    expect(onSeek).toHaveBeenCalledWith(seconds);
  });

  it('does nothing before the video has a duration', async () => {
    const { bar, onSeek } = await renderBar(0, 0);
    await fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 100 } });
    await fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onSeek).not.toHaveBeenCalled();
  });
});
