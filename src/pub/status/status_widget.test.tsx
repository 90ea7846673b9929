/*
 * Renders `StatusWidget` in its four states and checks what is drawn and which taps reach
 * `onRetry`. The empty and error panels share one set of tests, run once per status with its text
 * and picture. Retrying is checked on the picture, the text and the reload button, and its absence
 * on the spinner, on the panel's bare area and without a handler. The elder look is state outside
 * the rendered tree, so the test that sets it also puts it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setElderLook } from '../theme';
import { StatusWidget } from './status_widget';
import { WidgetStatus } from './widget_status';

describe('StatusWidget', () => {
  it('draws the content in ok, and nothing without a builder', async () => {
    await render(<StatusWidget status={WidgetStatus.ok} builder={() => <Text>内容</Text>} />);
    expect(screen.getByText('内容')).toBeOnTheScreen();
    await screen.rerender(<StatusWidget status={WidgetStatus.ok} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the spinner while loading; a tap on it retries nothing', async () => {
    const onRetry = jest.fn();
    await render(<StatusWidget status={WidgetStatus.loading} onRetry={onRetry} />);
    const spinner = screen.getByRole('progressbar', { name: '加载中...' });
    // `onRetry` is passed although loading ignores it; otherwise the tap would prove nothing.
    await fireEvent.press(spinner);
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  describe.each([
    [WidgetStatus.noData, '暂无数据', 'error_no_data.png'],
    [WidgetStatus.error, '网络出错', 'error_net.png'],
  ])('the %s panel', (status, text, picture) => {
    it(`shows ${picture}`, async () => {
      await render(<StatusWidget status={status} />);
      // The picture has no text to query, so its file is read from the serialized tree; the match
      // ends with the closing quote, which the expected name therefore carries too.
      const [shown] = JSON.stringify(screen.toJSON()).match(/"testUri":"[^"]*"/g) ?? [];
      expect(shown?.split('/').at(-1)).toBe(`${picture}"`);
    });

    it.each(['picture', 'text', 'reload button'])('retries on a tap on the %s', async (part) => {
      const onRetry = jest.fn();
      await render(<StatusWidget status={status} onRetry={onRetry} builder={() => <Text>内容</Text>} />);
      expect(screen.queryByText('内容')).not.toBeOnTheScreen();
      // Relies on the order in which the panel draws its buttons: picture, text, reload.
      const [picture, label, reload] = screen.getAllByRole('button');
      expect(label).toHaveTextContent(text);
      expect(reload).toHaveTextContent('重新加载');
      await fireEvent.press((part === 'picture' ? picture : part === 'text' ? label : reload)!);
      expect(onRetry).toHaveBeenCalledTimes(1);
    });

    it('keeps its "重新加载" button in the elder mode', async () => {
      const onRetry = jest.fn();
      await render(<StatusWidget status={status} onRetry={onRetry} />);
      try {
        await act(() => setElderLook(true));
        // The string name must match in full, so the picture, labelled with the status text before
        // "重新加载", is not found as well.
        await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
        expect(onRetry).toHaveBeenCalledTimes(1);
      } finally {
        // Runs also after a failed expectation, so that later tests do not draw the elder look.
        await act(() => setElderLook(false));
      }
    });

    it('does nothing on a tap on the rest of the panel, nor without onRetry', async () => {
      const onRetry = jest.fn();
      await render(<StatusWidget status={status} onRetry={onRetry} />);
      await fireEvent.press(screen.root!);
      expect(onRetry).not.toHaveBeenCalled();

      await screen.rerender(<StatusWidget status={status} />);
      expect(screen.queryByText('重新加载')).not.toBeOnTheScreen();
      // Without a handler the picture and the text remain as disabled buttons; only the reload
      // button goes.
      for (const button of screen.getAllByRole('button')) {
        expect(button).toBeDisabled();
        await fireEvent.press(button);
      }
    });
  });
});
