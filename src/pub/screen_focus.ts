// Where a screen reader's focus goes when a screen opens: on a phone, to the screen's title, read
// first. Going back, the phone's screen reader returns to where it was by itself.
import { useCallback } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { ScreenEvents } from './screen_focus_events';

/** The title's ref: a title drawn for a screen just opened takes the focus. */
export function useScreenFocus(events: ScreenEvents | null): (title: HostInstance | null) => void {
  return useCallback(
    (title: HostInstance | null) => {
      if (title && events?.isFocused() && events.canGoBack()) AccessibilityInfo.sendAccessibilityEvent(title, 'focus');
    },
    [events],
  );
}

/**
 * A ref for the first control of a dialog or sheet. A phone's screen reader reads a modal view
 * from its top by itself: nothing to do here.
 */
export function takeFirstFocus(_control: HostInstance | null): void {}
