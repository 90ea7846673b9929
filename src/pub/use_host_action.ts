// One call a screen makes on the user's behalf (a post, a save, a device command) with what goes
// around it on every screen: one at a time, the host's loading indicator while it runs, and its
// outcome handled only while the screen is open.
import { useCallback, useRef } from 'react';
import { AppPlatform } from './app_platform';
import { useIsMounted } from './use_is_mounted';

/**
 * The host's loading indicator around the call:
 * - `dismiss`: shown while it runs and dismissed as soon as it ends, before the outcome;
 * - `toast`: shown while it runs and ended by the outcome's toast (a host toast ends the
 *   indicator), so the outcome is handled even after the screen closed: its toast is what ends
 *   the indicator, and every outcome must show one;
 * - `none`: no indicator.
 */
export type LoadingIndicator = 'dismiss' | 'toast' | 'none';

type HostActionOptions<A extends unknown[], R> = {
  run: (...args: A) => PromiseLike<R>;
  /** The call's answer. */
  onDone: (result: R) => void;
  /** The call broke without an answer; nothing happens unless given. */
  onFailed?: (reason: unknown) => void;
  indicator?: LoadingIndicator;
};

/**
 * A stable function that starts the action with its arguments. While a call is running, further
 * starts are ignored, so a double tap runs it once. The latest options given are used.
 */
export function useHostAction<A extends unknown[], R>(options: HostActionOptions<A, R>): (...args: A) => Promise<void> {
  const latest = useRef(options);
  latest.current = options;
  const running = useRef(false);
  const isMounted = useIsMounted();

  return useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      const { run, indicator = 'dismiss' } = latest.current;
      if (indicator !== 'none') AppPlatform.showLoading();
      let outcome: { answered: true; result: R } | { answered: false; reason: unknown };
      try {
        outcome = { answered: true, result: await run(...args) };
      } catch (reason) {
        outcome = { answered: false, reason };
      } finally {
        running.current = false;
      }
      if (indicator === 'dismiss') AppPlatform.dismissLoading();
      if (indicator !== 'toast' && !isMounted()) return;
      const { onDone, onFailed } = latest.current;
      if (outcome.answered) onDone(outcome.result);
      else onFailed?.(outcome.reason);
    },
    [isMounted],
  );
}
