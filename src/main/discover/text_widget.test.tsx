import { render, screen } from '@testing-library/react-native';
import { TextProvider } from './text_provider';
import { TextWidget } from './text_widget';

it('parses a text once, however often it is drawn, and a new text once more', async () => {
  const parse = jest.spyOn(TextProvider.prototype, 'parseText');
  const { rerender } = await render(<TextWidget text="热线 13800138000" style={{ fontSize: 15 }} />);
  await rerender(<TextWidget text="热线 13800138000" style={{ fontSize: 15 }} />);
  await rerender(<TextWidget text="热线 13800138000" style={{ fontSize: 16 }} />);
  expect(parse).toHaveBeenCalledTimes(1);
  expect(screen.getByText('13800138000')).toBeTruthy();
  await rerender(<TextWidget text="[新] 热线" style={{ fontSize: 16 }} />);
  expect(parse).toHaveBeenCalledTimes(2);
  expect(screen.getByText('[新]')).toBeTruthy();
  parse.mockRestore();
});
