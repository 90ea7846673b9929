/*
 * Plays scripted drags through `pullStep` and checks whether the last event asks for a reload,
 * where the indicator ends up, and which phase the drag is left in. Each run begins at `pullIdle`
 * and passes the state from one event to the next, so the cases share nothing.
 */
import { PULL_MAX, type PullEvent, pullIdle, pullStep } from './pull_gesture';

const start = (y = 100, atTop = true): PullEvent => ({ type: 'start', x: 50, y, atTop });
const move = (y: number, x = 50): PullEvent => ({ type: 'move', x, y });
const end: PullEvent = { type: 'end' };

function run(events: PullEvent[]) {
  let state = pullIdle;
  let refresh = false;
  for (const event of events) {
    const next = pullStep(state, event);
    state = next.state;
    // Overwritten by each event, so a run reports the answer to its last event alone.
    refresh = next.refresh;
  }
  return { state, refresh };
}

describe('pull-down gesture', () => {
  // Travel is half the distance from the start at y 100: letting go at 220 gives 60, past the
  // trigger of 50, while 199 gives 49.5.
  it.each<[string, PullEvent[], boolean]>([
    ['a long drag down from the top', [start(), move(110), move(220), end], true],
    ['a drag down just short of the trigger', [start(), move(110), move(199), end], false],
    ['a drag down past the trigger and back up before letting go', [start(), move(230), move(130), end], false],
    ['a drag that starts below the top of the list', [start(100, false), move(300), end], false],
    ['a drag that goes up first', [start(), move(90), move(300), end], false],
    ['a sideways swipe', [start(), { type: 'move', x: 90, y: 110 }, move(300), end], false],
    ['a drag the browser cancels', [start(), move(300), { type: 'cancel' }, end], false],
    ['a tap', [start(), end], false],
  ])('%s → reload: %s', (_name, events, refresh) => {
    expect(run(events).refresh).toBe(refresh);
  });

  it('moves the indicator half the drag, no farther than its limit, and not above the top', () => {
    const offsetAfter = (y: number) => {
      const { state } = run([start(), move(110), move(y)]);
      return state.phase === 'pulling' ? state.offset : null;
    };
    // The move to 110 passes the slop and starts the pull; 160 is then 60 below the start, half of
    // which is 30.
    expect(offsetAfter(160)).toBe(30);
    expect(offsetAfter(1000)).toBe(PULL_MAX);
    expect(offsetAfter(40)).toBe(0);
  });

  it('leaves a small jitter to the list', () => {
    // Neither 4 down nor 3 across reaches the slop of 8, so a later move can still become a pull.
    expect(run([start(), move(104, 53)]).state.phase).toBe('armed');
  });
});
