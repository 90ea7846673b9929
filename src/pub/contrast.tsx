// Follows the phone's request for more contrast (Android high-contrast text, iOS Increase Contrast,
// which also darkens the system colours) and switches the look's colours with it. iOS Bold Text
// asks for bolder type, not for other colours, so it is not followed here.
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { setMoreContrast } from './theme';

type Setting = {
  ask: () => Promise<boolean>;
  event: 'highTextContrastChanged' | 'darkerSystemColorsChanged';
};

/** The settings that ask for more contrast on a platform. */
export function contrastSettings(os: typeof Platform.OS): Setting[] {
  return os === 'android'
    ? [{ ask: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' }]
    : [{ ask: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' }];
}

/** Reads the phone's settings and follows their changes; returns the function that stops following. */
export function followContrastSettings(settings: Setting[] = contrastSettings(Platform.OS)): () => void {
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
