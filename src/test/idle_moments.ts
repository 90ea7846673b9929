// The test runtime is never idle by itself: work a screen leaves for an idle moment (the main page
// creating its other tabs, preloading screens) would otherwise run on a timer of its own, at a
// moment no test chose, and update the screen outside act, or after the test. Here it waits until
// a test lets the idle moments pass; a test that makes its tab choices by hand never sees it run.
import { act } from '@testing-library/react-native';

type Deadline = { didTimeout: boolean; timeRemaining(): number };

let nextId = 1;
const waiting = new Map<number, (deadline: Deadline) => void>();

export function installIdleMoments(): void {
  Object.assign(globalThis, {
    requestIdleCallback: (callback: (deadline: Deadline) => void) => {
      const id = nextId++;
      waiting.set(id, callback);
      return id;
    },
    cancelIdleCallback: (id: number) => waiting.delete(id),
  });
  // Work one test left waiting is not the next test's.
  beforeEach(() => waiting.clear());
}

/** Lets idle moments come, inside act, until no idle work waits (or `limit` moments have passed). */
export async function idleMomentsPass(limit = 100): Promise<void> {
  for (let moments = 0; waiting.size > 0 && moments < limit; moments++) {
    await act(async () => {
      const callbacks = [...waiting.values()];
      waiting.clear();
      for (const callback of callbacks) callback({ didTimeout: false, timeRemaining: () => 16 });
      // A step that returns a promise asks for the next moment once it settles.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
