// Follows the phone's request for more contrast (Android high-contrast text, iOS Increase Contrast
// or Bold Text) and switches the look's colours with it.
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { setMoreContrast } from './theme';

type Setting = {
  ask: () => Promise<boolean>;
  event: 'highTextContrastChanged' | 'darkerSystemColorsChanged' | 'boldTextChanged';
};

const phoneSettings: Setting[] =
  Platform.OS === 'android'
    ? [{ ask: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' }]
    : [
        { ask: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' },
        { ask: () => AccessibilityInfo.isBoldTextEnabled(), event: 'boldTextChanged' },
      ];

/** Reads the phone's settings and follows their changes; returns the function that stops following. */
export function followContrastSettings(settings: Setting[] = phoneSettings): () => void {
  const on = settings.map(() => false);
  const apply = (i: number, value: boolean): void => {
    on[i] = value;
    setMoreContrast(on.some(Boolean));
  };
  const subscriptions = settings.map((setting, i) => {
    setting.ask().then(
      (value) => apply(i, value),
      () => undefined,
    );
    return AccessibilityInfo.addEventListener(setting.event, (value: boolean) => apply(i, value));
  });
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}

/**
 * Follows the contrast setting while the app runs. The components that draw with the look's
 * colours redraw themselves (`useLook`); nothing is mounted again, so the screens, their input
 * and their loads stay as they are.
 */
export function ContrastRoot({ children }: { children: ReactNode }): ReactElement {
  useEffect(() => followContrastSettings(), []);
  return <>{children}</>;
}
