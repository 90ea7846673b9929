/*
 * Checks the contrast look from three sides: a drawn component must change with it, the settings a
 * phone reports must switch it, and the default colours must keep their exact values. The look is
 * module state in the theme that the tests share, so each test has to leave it switched off for
 * the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { contrastSettings, followContrastSettings } from './contrast';
import { currentColors, defaultColors, isMoreContrast, setMoreContrast, themedStyles, useColors } from './theme';

// The 'no setting on' case ends with the look switched on, so without this reset the next case
// would start from the darker colours.
afterEach(() => setMoreContrast(false));

const useStyles = themedStyles((colors) => ({ button: { backgroundColor: colors.accent } }));

/**
 * Takes the accent colour by two routes, the themed style sheet and the inline colour, so a route
 * that misses the redraw shows up on its own property.
 */
function Button() {
  const styles = useStyles();
  const colors = useColors();
  return createElement(View, { testID: 'button', style: [styles.button, { borderColor: colors.accent }] });
}

describe('the look follows the contrast setting', () => {
  it('draws a component again with the darker styles and inline colours, and back', async () => {
    await render(createElement(Button));
    const drawn = () => StyleSheet.flatten(screen.getByTestId('button').props.style);
    expect(drawn()).toMatchObject({ backgroundColor: defaultColors.accent, borderColor: defaultColors.accent });
    await act(() => setMoreContrast(true));
    // Needed beside the next check, which compares with the current colours and would also pass if
    // the switch had changed nothing.
    expect(drawn().backgroundColor).not.toBe(defaultColors.accent);
    expect(drawn()).toMatchObject({ backgroundColor: currentColors().accent, borderColor: currentColors().accent });
    await act(() => setMoreContrast(false));
    expect(drawn()).toMatchObject({ backgroundColor: defaultColors.accent, borderColor: defaultColors.accent });
  });

  type Case = [string, boolean[], boolean];
  it.each<Case>([
    ['no setting on', [false, false], false],
    ['one of two on', [false, true], true],
  ])('%s', async (_name, answers, more) => {
    const listeners: ((value: boolean) => void)[] = [];
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as (value: boolean) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    const stop = followContrastSettings(
      answers.map((answer) => ({ ask: () => Promise.resolve(answer), event: 'darkerSystemColorsChanged' as const })),
    );
    // The answers arrive in promise callbacks, so these turns let them be applied before the look
    // is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(isMoreContrast()).toBe(more);
    // Turning the last setting off (or on) while running is followed too.
    listeners[1]?.(!more);
    // The first setting is off in both cases, so the second decides alone: [false, true] gives
    // true, then its listener reports false and [false, false] gives false.
    expect(isMoreContrast()).toBe(!more);
    stop();
  });
});

describe('which settings switch the look', () => {
  // Bold Text asks for heavier type only; it must not change the colours.
  it.each<[string, string[]]>([
    ['ios', ['darkerSystemColorsChanged']],
    ['android', ['highTextContrastChanged']],
  ])('on %s: %j', (os, events) => {
    expect(contrastSettings(os as 'ios' | 'android').map((setting) => setting.event)).toEqual(events);
  });

  it.each<[keyof typeof defaultColors, string]>([
    ['accent', '#2CB3BB'],
    ['background', '#F7F7F7'],
    ['divider', '#DEDEDE'],
    ['text', '#333333'],
    ['textSecondary', '#666666'],
    ['textHint', '#999999'],
    ['orange', '#FF8C1A'],
    ['answered', '#FA6400'],
  ])('the default look keeps its %s at %s', (name, value) => {
    expect(currentColors()[name]).toBe(value);
  });
});
