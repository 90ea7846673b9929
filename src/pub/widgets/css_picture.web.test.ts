/*
 * Each quote, backslash or line break must become its hex code followed by a space: a double quote
 * is 0x22, so it turns into \22 and a space.
 */
import { cssUrl } from './css_picture.web';

describe('picture addresses in style rules', () => {
  it.each([
    ['https://pic.example/a.png', 'url("https://pic.example/a.png")'],
    [
      'https://pic.example/a.png") , url(https://evil.example/x',
      'url("https://pic.example/a.png\\22 ) , url(https://evil.example/x")',
    ],
    ['a\\b"\nc', 'url("a\\5c b\\22 \\a c")'],
    ['', 'url("")'],
  ])('%j stays one address', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});
