/*
 * Checks that styles and colours follow the contrast switch, and that `followContrastSettings`
 * turns the switch on when one of the watched settings is on. The switch is shared module state,
 * so it is reset after each test.
 */
import { AccessibilityInfo } from 'react-native';
import { followContrastSettings } from './contrast';
import { colors, defaultColors, isMoreContrast, setMoreContrast, themedStyles } from './theme';

afterEach(() => setMoreContrast(false));

describe('the look follows the contrast setting', () => {
  it('gives styles and inline colours the darker variants and back', () => {
    // The same `styles` object is read after every switch, so the lookup itself must yield the
    // current look.
    const styles = themedStyles(() => ({ button: { backgroundColor: colors.accent } }));
    expect(styles.button.backgroundColor).toBe(defaultColors.accent);
    setMoreContrast(true);
    expect(styles.button.backgroundColor).not.toBe(defaultColors.accent);
    expect(colors.accent).toBe(styles.button.backgroundColor);
    setMoreContrast(false);
    expect(styles.button.backgroundColor).toBe(defaultColors.accent);
  });

  type Case = [string, boolean[], boolean];
  it.each<Case>([
    ['no setting on', [false, false], false],
    ['one of two on', [false, true], true],
  ])('%s', async (_name, answers, more) => {
    // Kept in order of registration, so index 1 belongs to the second setting; both use the same
    // event name.
    const listeners: ((value: boolean) => void)[] = [];
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as (value: boolean) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    const stop = followContrastSettings(
      answers.map((answer) => ({ ask: () => Promise.resolve(answer), event: 'boldTextChanged' as const })),
    );
    // The answers arrive through promises, so pending microtasks must run before the result is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect(isMoreContrast()).toBe(more);
    // Turning the last setting off (or on) while running is followed too.
    listeners[1]?.(!more);
    // With [false, true] the second setting turns off, leaving none on, so the result is false;
    // with [false, false] it turns on, giving true.
    expect(isMoreContrast()).toBe(!more);
    stop();
  });
});
