// The pull-down of a list where the platform offers none (the browser build): which drags pull
// the refresh indicator, how far it travels, and whether letting go reloads.

/** Finger or mouse travel before a drag counts as a pull or is left to the list. */
const PULL_SLOP = 8;
/** The indicator travels half the drag, as the phone's does. */
const PULL_RATE = 0.5;
/** Indicator travel from which letting go reloads. */
export const PULL_TRIGGER = 50;
/** The farthest the indicator travels. */
export const PULL_MAX = 90;

export type PullState =
  /** No drag, or a drag left to the list (it started below the top, or went up or sideways). */
  | { phase: 'idle' }
  /** A drag that started at the top of the list and has not yet moved past the slop. */
  | { phase: 'armed'; x: number; y: number }
  /** Pulling: `offset` is the indicator's travel. */
  | { phase: 'pulling'; y: number; offset: number };

export type PullEvent =
  | { type: 'start'; x: number; y: number; atTop: boolean }
  | { type: 'move'; x: number; y: number }
  | { type: 'end' }
  | { type: 'cancel' };

export const pullIdle: PullState = { phase: 'idle' };

/** The state after `event`, and whether the event ends a pull that reloads. */
export function pullStep(state: PullState, event: PullEvent): { state: PullState; refresh: boolean } {
  switch (event.type) {
    case 'start':
      return { state: event.atTop ? { phase: 'armed', x: event.x, y: event.y } : pullIdle, refresh: false };
    case 'move': {
      if (state.phase === 'armed') {
        const down = event.y - state.y;
        const across = Math.abs(event.x - state.x);
        if (Math.max(Math.abs(down), across) < PULL_SLOP) return { state, refresh: false };
        // Up or sideways: the list's own scroll (or a pager's swipe), not a pull.
        if (down <= across) return { state: pullIdle, refresh: false };
        return { state: { phase: 'pulling', y: state.y, offset: travel(down) }, refresh: false };
      }
      if (state.phase === 'pulling') return { state: { ...state, offset: travel(event.y - state.y) }, refresh: false };
      return { state, refresh: false };
    }
    case 'end':
      return { state: pullIdle, refresh: state.phase === 'pulling' && state.offset >= PULL_TRIGGER };
    case 'cancel':
      return { state: pullIdle, refresh: false };
  }
}

function travel(down: number): number {
  return Math.min(PULL_MAX, Math.max(0, down * PULL_RATE));
}
