// Where the keyboard focus goes as screens open and close, in the browser build: a screen just
// opened puts it on its title, so that the next Tab starts in the new screen and a screen reader
// reads the title; a screen shown again after 返回 gives it back to the control of its own that had
// it last (the one that opened the screen above), so that the user goes on where they were.
// Without this the focus drops to the page.
import { useCallback, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';
import type { ScreenEvents } from './screen_focus_events';

/** Frames a focus may wait for its element to be shown (a screen shown again, a title laid out). */
const SHOW_FRAMES = 10;

function focusWhenShown(el: HTMLElement, frames: number): void {
  el.focus({ preventScroll: true });
  if (document.activeElement !== el && frames > 0 && el.isConnected)
    requestAnimationFrame(() => focusWhenShown(el, frames - 1));
}

/** The title's ref: a title drawn for a screen just opened takes the focus. */
export function useScreenFocus(events: ScreenEvents | null): (title: HostInstance | null) => void {
  /** The screen's frame (around its app bar and body), and what had the focus in it last. */
  const screen = useRef<HTMLElement | null>(null);
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!events) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && screen.current?.contains(event.target)) last.current = event.target;
    };
    document.addEventListener('focusin', onFocusIn);
    const offFocus = events.addListener('focus', () => {
      const control = last.current;
      if (control?.isConnected && !screen.current?.contains(document.activeElement))
        focusWhenShown(control, SHOW_FRAMES);
    });
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      offFocus();
    };
  }, [events]);
  return useCallback(
    (title: HostInstance | null) => {
      // The browser build's host instances are the elements themselves.
      if (!(title instanceof HTMLElement)) return;
      screen.current = title.closest('[role=banner]')?.parentElement ?? null;
      if (!events?.isFocused() || !events.canGoBack()) return;
      // The user is at work in this screen already (its title drawn again): the focus stays.
      if (screen.current?.contains(document.activeElement)) return;
      title.tabIndex = -1;
      focusWhenShown(title, SHOW_FRAMES);
    },
    [events],
  );
}

/**
 * A ref for the first control of a dialog or sheet: it takes the focus when the dialog opens,
 * rather than the first element the browser can focus (the dim area behind, a scrolled text).
 */
export function takeFirstFocus(control: HostInstance | null): void {
  if (control instanceof HTMLElement) control.focus({ preventScroll: true });
}
