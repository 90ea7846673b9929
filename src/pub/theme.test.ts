import { elderFontSize, elderSizes, fontSizes, minTouch } from './theme';

describe('the elder sizes', () => {
  it.each([
    ['tab labels', fontSizes.tab, 18],
    ['hints', 12, 18],
    ['small texts', fontSizes.small, 18],
    ['body texts', 14, 20],
    ['body texts', fontSizes.body, 20],
    ['headings', fontSizes.heading, 22],
    ['app-bar titles', fontSizes.title, 24],
    ['large titles', 25, 30],
  ])('%s of %i are drawn at %i', (_, size, elder) => {
    expect(elderFontSize(size)).toBe(elder);
  });

  it('enlarges texts with their line spacing and the touch targets, and leaves the rest', () => {
    const sheet = elderSizes({
      text: { fontSize: fontSizes.body, color: '#333' },
      tight: { fontSize: 14, lineHeight: 20 },
      target: { minHeight: minTouch, minWidth: minTouch, height: minTouch, padding: 4 },
    });
    expect(sheet.text).toEqual({ fontSize: 20, lineHeight: 26, color: '#333' });
    // At least 1.3 times the text, or the old spacing grown with it when that is more.
    expect(sheet.tight).toEqual({ fontSize: 20, lineHeight: 29 });
    // Boxes made to the touch target grow; a fixed height is a layout's and stays.
    expect(sheet.target).toEqual({ minHeight: 60, minWidth: 60, height: minTouch, padding: 4 });
  });
});
