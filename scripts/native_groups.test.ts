/*
 * Checks how bundle bytes are put down to module groups, from the path rule through the mapping
 * decoder to the totals. The small bundles are counted by hand: a line weighs its bytes plus one
 * for the line break, so `var __d;` is 9 and `a();` is 5.
 */
import { groupOf, groupSizes, lineSources } from './native_groups';

describe('the bundle by module group', () => {
  // The last `node_modules/` decides, so a nested package counts as itself. Under `src/main` a
  // folder is its own group, but a file directly there stays in `src/main`.
  it.each<[string, string]>([
    ['src/main/home/home_page.tsx', 'src/main/home'],
    ['src/main/main_page.tsx', 'src/main'],
    ['src/pub/widgets/app_bar.tsx', 'src/pub'],
    ['index.js', 'index.js'],
    ['node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['node_modules/@react-navigation/native/lib/module/index.js', '@react-navigation/native'],
    ['node_modules/a/node_modules/@b/c/index.js', '@b/c'],
  ])('%s is in %s', (file, group) => expect(groupOf(file)).toBe(group));

  it("reads each line's first source from the mappings, carrying the index over lines", () => {
    // Line 1: source 0; line 2: none; line 3: source +2 = 2; line 4: source -1 = 1.
    expect(lineSources('AAAA,CAAC;;AEAA;ADAA')).toEqual([0, -1, 2, 1]);
  });

  it("reads Metro's indexed map, each section from its own line", () => {
    const bundle = ['var __d;', 'a();', 'b();'].join('\n');
    const map = {
      sections: [
        { offset: { line: 1, column: 0 }, map: { sources: ['/p/src/net/a.ts'], mappings: 'AAAA' } },
        { offset: { line: 2, column: 0 }, map: { sources: ['/p/node_modules/entities/x.js'], mappings: 'AAAA' } },
      ],
    };
    expect(groupSizes(bundle, map, '/p')).toEqual([
      { group: '(bundle runtime)', bytes: 9 },
      { group: 'src/net', bytes: 5 },
      { group: 'entities', bytes: 5 },
    ]);
  });

  it('puts each line on the group of its file, lines without a mapping on the one before', () => {
    const bundle = ['var __d;', 'a();', 'b();', 'c();'].join('\n');
    const map = { sources: ['/p/src/pub/x.ts', '/p/node_modules/react/index.js'], mappings: ';AAAA;ACAA;' };
    // The unmapped last line stays with `react`, giving 5 + 5 = 10.
    expect(groupSizes(bundle, map, '/p')).toEqual([
      { group: 'react', bytes: 10 },
      { group: '(bundle runtime)', bytes: 9 },
      { group: 'src/pub', bytes: 5 },
    ]);
  });
});
