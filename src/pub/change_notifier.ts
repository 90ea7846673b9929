// A holder that calls its listeners back, synchronously and in the order they were added,
// every time it notifies. Views subscribe with `useListenable`.
import { startTransition, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useShown } from './widgets/shown';

export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  /** Counts notifications; lets views tell that something changed. */
  private notifications = 0;

  get version(): number {
    return this.notifications;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    this.notifications += 1;
    // A listener may remove itself (or others) while being called: work on a copy.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Holds one value; setting a different value stores it and then notifies. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * Redraws the calling view on every notification of `notifier`, also one that leaves the
 * observed fields as they were. A view in a part that is not shown (a tab in the background)
 * redraws as a transition, which gives way to input and to what is shown; once shown it draws
 * the latest state at once.
 */
export function useListenable(notifier: ChangeNotifier): void {
  const shown = useShown();
  const shownNow = useRef(shown);
  useLayoutEffect(() => {
    shownNow.current = shown;
  }, [shown]);
  const [, setBackgroundVersion] = useState(notifier.version);
  const subscribe = useCallback(
    (onChange: Listener) => {
      const listener = () => {
        if (shownNow.current) onChange();
        else startTransition(() => setBackgroundVersion(notifier.version));
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
}
