// "The app is on the screen again": the user came back from another app (WeChat after a payment,
// say) or to the phone.
import { AppState, type AppStateStatus } from 'react-native';

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export function onReturnToForeground(listener: () => void): () => void {
  let state: AppStateStatus | null | undefined = AppState.currentState as AppStateStatus | null | undefined;
  const subscription = AppState.addEventListener('change', (next) => {
    const was = state;
    state = next;
    if (next === 'active' && was !== 'active') listener();
  });
  return () => subscription.remove();
}
