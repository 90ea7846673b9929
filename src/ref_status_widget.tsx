// Lets one screen ask another, already built screen to reload, without the two knowing each
// other: both share an observable `RefStatus` value; the screen that must reload is wrapped in a
// `RefStatusWidget` listening to it.
import { type ReactElement, useCallback, useEffect, useReducer, useRef } from 'react';
import { ValueNotifier } from './pub/change_notifier';
import { debugLog } from './pub/debug_log';
import { useIsMounted } from './pub/use_is_mounted';

export enum RefStatus {
  /** Nothing asked; the resting value. */
  normal = 'normal',
  /** Reload asked (a tab was selected). */
  reload = 'reload',
  /** Reload asked after returning from a screen that may have changed the data. */
  forceLoad = 'forceLoad',
}

/** The shared value: setting a different value stores it, then calls every listener in order. */
export class RefStatusValue extends ValueNotifier<RefStatus> {
  /** The values whose listeners are being called, innermost last. */
  private readonly announcing: RefStatus[] = [];

  constructor(initial: RefStatus = RefStatus.normal) {
    super(initial);
  }

  /**
   * The value this round of listener calls is about. The first listener's reset to `normal`
   * runs a nested round; once it is over, the later listeners of the outer round still see the
   * request, so each listening view reloads once.
   */
  get announced(): RefStatus {
    return this.announcing.at(-1) ?? this.value;
  }

  override notifyListeners(): void {
    this.announcing.push(this.value);
    try {
      super.notifyListeners();
    } finally {
      this.announcing.pop();
    }
  }
}

type Props = {
  refStatus: RefStatusValue;
  /** Starts the reload; the view redraws when the returned completion succeeds. */
  reloadFunc?: (() => Promise<unknown> | undefined) | null;
  builder?: (() => ReactElement | null) | null;
};

export function RefStatusWidget({ refStatus, reloadFunc, builder }: Props): ReactElement | null {
  const [, refWidget] = useReducer((n: number) => n + 1, 0);
  const isMounted = useIsMounted();
  // The parameters are fixed when the view is made.
  const reload = useRef(reloadFunc);

  const refStatusChanged = useCallback(() => {
    debugLog('_refStatusChanged');
    const value = refStatus.announced;
    if (value === null || value === undefined || value === RefStatus.normal) return;
    let completion: Promise<unknown> | undefined;
    try {
      completion = reload.current?.();
    } catch (error) {
      // Counts as a failed reload: nothing to redraw, and the value must still go back to normal
      // or every later request would be no change and reload nothing.
      completion = Promise.reject(error);
    }
    completion?.then(
      () => {
        if (isMounted()) refWidget();
      },
      () => undefined,
    );
    refStatus.value = RefStatus.normal;
  }, [refStatus, isMounted]);

  useEffect(() => {
    refStatus.addListener(refStatusChanged);
    return () => refStatus.removeListener(refStatusChanged);
  }, [refStatus, refStatusChanged]);

  return builder?.() ?? null;
}
