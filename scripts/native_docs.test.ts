/*
 * Fills the size parts of a small document from a made-up report, then compares the result with
 * other reports. The text is written once, from an Android bytecode of 1,716,784 bytes, and the
 * drift cases share it. What they report therefore comes from the figure or wording each case
 * changes.
 */
import { type SizeReport, sizeDrift, sizeParts, withSizes } from './native_docs';

const figures = (bytecode: number) => ({ raw: 3_100_000, gzip: 600_000, bytecode });
const budget = { raw: 3_390_000, gzip: 656_000, bytecode: 1_860_000 };
/**
 * Only the module's Android bytecode varies. The table quotes it and the iOS ratios do not, so a
 * larger build can make only the table drift.
 */
const report = (android: number): SizeReport => ({
  module: { android: figures(android), ios: figures(1_718_000) },
  budget: {
    android: budget,
    ios: budget,
    host: { android: 1_860_000, ios: 1_860_000, iosWithoutSourceMap: 2_280_000 },
  },
  host: { android: 1_717_000, ios: 1_719_000, iosWithoutSourceMap: 2_106_000 },
  bareIos: { withSourceMap: 920_000, withoutSourceMap: 1_150_000 },
});

const doc = 'Sizes:\n<!-- size:table -->\nold\n<!-- /size -->\nand <!-- size:ios-growth -->×9<!-- /size --> more.\n';
const written = withSizes(doc, sizeParts(report(1_716_784)));

describe("the docs' size parts", () => {
  it('are written from the report, in place, the rest of the text kept', () => {
    // The middle figure is the budget less 5 %: 1.86 × 0.95 = 1.767, shown as 1.77.
    expect(written).toContain('| Android, the module’s bundle | 1.72 MB | 1.77 MB | 1.86 MB |');
    expect(written).toContain('and <!-- size:ios-growth -->×1.23; the bare app ×1.25<!-- /size --> more.');
    expect(written.startsWith('Sizes:\n<!-- size:table -->\n| Bytecode |')).toBe(true);
    expect(withSizes(written, sizeParts(report(1_716_784)))).toBe(written);
  });

  // 1.73 against the written 1.72 is within 2 % plus 0.01, about 0.045; the last case is at least
  // 0.08 away.
  it.each([
    ['the same build', 1_716_784, []],
    ['a build a few kilobytes off', 1_730_000, []],
    ['a build 5 % larger', 1_805_000, ['table']],
  ])('against %s drift in %j', (_what, android, drifted) => {
    expect(sizeDrift('README.md', written, sizeParts(report(android)))).toEqual(
      drifted.map((name) => expect.stringContaining(`"${name}"`)),
    );
  });

  it('a part with other words, of an unknown name, or none at all is a problem', () => {
    const parts = sizeParts(report(1_716_784));
    // Figures are masked before the wording is compared, so one changed word counts as drift even
    // when each number still fits.
    expect(sizeDrift('a.md', written.replace('the bare app', 'a bare app'), parts)).toEqual([
      expect.stringContaining('"ios-growth"'),
    ]);
    expect(sizeDrift('a.md', '<!-- size:sizes -->1 MB<!-- /size -->', parts)).toEqual([
      expect.stringContaining('"sizes"'),
    ]);
    expect(sizeDrift('a.md', 'no parts', parts)).toEqual(['a.md has no size parts (<!-- size:NAME -->)']);
    expect(() => withSizes('<!-- size:sizes --><!-- /size -->', parts)).toThrow('no size part "sizes"');
  });
});
