/*
 * Checks when the widget parses and what it draws. Parsing is counted through a spy on the
 * provider's prototype, since the widget creates its providers itself; the drawing is read from
 * the rendered tree, as one outer block with a run for each segment, or with the bare text when
 * nothing is coloured.
 */
import { render, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { TextProvider } from './text_provider';
import { TextWidget } from './text_widget';

it('parses a text once, however often it is drawn, and a new text once more', async () => {
  const parse = jest.spyOn(TextProvider.prototype, 'parseText');
  // Each style is a new object, so memo does not stop the redraws; the provider is kept because it
  // depends on the text and the look, not on the style.
  const { rerender } = await render(<TextWidget text="热线 13800138000" style={{ fontSize: 15 }} />);
  await rerender(<TextWidget text="热线 13800138000" style={{ fontSize: 15 }} />);
  await rerender(<TextWidget text="热线 13800138000" style={{ fontSize: 16 }} />);
  expect(parse).toHaveBeenCalledTimes(1);
  expect(screen.getByText('13800138000')).toBeTruthy();
  await rerender(<TextWidget text="[新] 热线" style={{ fontSize: 16 }} />);
  expect(parse).toHaveBeenCalledTimes(2);
  expect(screen.getByText('[新]')).toBeTruthy();
  // The spy sits on the shared prototype and would otherwise stay in place for the next test.
  parse.mockRestore();
});

type Run = { type: string; props: { style?: StyleProp<TextStyle> }; children: (Run | string)[] | null };

it('draws one block of fixed line height in the base style; coloured runs add only their colour', async () => {
  const base = { fontSize: 15, color: '#333333' };
  const view = await render(<TextWidget text="热线 13800138000" style={base} />);
  const block = view.toJSON() as Run;
  // 14 * 2.9 = 40.6, rounded to 41, whatever the font size.
  expect(StyleSheet.flatten(block.props.style)).toEqual({ ...base, lineHeight: 41 });
  const [plain, number] = block.children as Run[];
  expect([plain?.children, StyleSheet.flatten(plain?.props.style)]).toEqual([['热线 '], base]);
  expect([number?.children, StyleSheet.flatten(number?.props.style)]).toEqual([
    ['13800138000'],
    { color: expect.any(String) },
  ]);

  // A new text is parsed with the style the view has by then.
  await view.rerender(<TextWidget text="客服 4001234567" style={{ fontSize: 16 }} />);
  const [first] = (view.toJSON() as Run).children as Run[];
  expect([first?.children, StyleSheet.flatten(first?.props.style)]).toEqual([['客服 '], { fontSize: 16 }]);

  // Nothing coloured: the text is the block's own, without a run around it.
  await view.rerender(<TextWidget text="客服" style={{ fontSize: 16 }} />);
  const plainBlock = view.toJSON() as Run;
  expect([plainBlock.children, StyleSheet.flatten(plainBlock.props.style)]).toEqual([
    ['客服'],
    { fontSize: 16, lineHeight: 41 },
  ]);
});
