/*
 * Checks `rowTitle` at, below and far above its limit, and where the cut meets a surrogate pair.
 */
import { ROW_TITLE_CHARS, rowTitle } from './row_title';

describe('rowTitle', () => {
  const long = '灸'.repeat(100 * 1024);
  // With 299 letters before it, 😀 has its first half at index 299, so the cut moves back to 299.
  it.each<[string, string, string]>([
    ['an ordinary title', '什么是热敏灸？一文读懂“灸之要，气至而有效”', '什么是热敏灸？一文读懂“灸之要，气至而有效”'],
    ['a title of exactly the limit', '灸'.repeat(ROW_TITLE_CHARS), '灸'.repeat(ROW_TITLE_CHARS)],
    ['a title of 100 KB', long, `${'灸'.repeat(ROW_TITLE_CHARS)}…`],
    [
      'a cut that would split a character in two',
      `${'a'.repeat(ROW_TITLE_CHARS - 1)}😀😀`,
      `${'a'.repeat(ROW_TITLE_CHARS - 1)}…`,
    ],
    ['no title', '', ''],
  ])('%s', (_label, text, shown) => {
    expect(rowTitle(text)).toBe(shown);
  });
});
