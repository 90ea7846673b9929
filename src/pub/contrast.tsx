// Follows the phone's request for more contrast (Android high-contrast text, iOS Increase Contrast
// or Bold Text) and switches the look's colours with it.
import { Fragment, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { onContrastChange, setMoreContrast, themeGeneration } from './theme';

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
 * Draws its children again from scratch when the look changes, so that every screen takes the new
 * colours. Phones answer the first question a moment after start, before anything was opened; a
 * switch later brings the app back to its first screen.
 */
export function ContrastRoot({ children }: { children: ReactNode }): ReactElement {
  const [generation, setGeneration] = useState(themeGeneration);
  useEffect(() => {
    const stopListening = onContrastChange(() => setGeneration(themeGeneration()));
    const stopFollowing = followContrastSettings();
    return () => {
      stopListening();
      stopFollowing();
    };
  }, []);
  return <Fragment key={generation}>{children}</Fragment>;
}
