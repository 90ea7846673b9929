/*
 * Checks which code blocks are taken from a Markdown guide, and with what line and text.
 */
import { sketchBlocks } from './native_sketches';

describe("the host guide's sketches", () => {
  it('takes the kotlin and objc blocks, with their line, and leaves the others', () => {
    const guide = [
      '# Guide', // 1
      '```kotlin', // 2
      'class A', // 3
      '```', // 4
      '```js', // 5
      "require('x');", // 6
      '```', // 7
      '1. A step:', // 8
      '   ```objc', // 9
      '   @interface B', // 10
      '     @end', // 11
      '   ```', // 12
      '````kotlin', // 13
      '```', // 14
      '````', // 15
    ].join('\n');
    expect(sketchBlocks(guide)).toEqual([
      { language: 'kotlin', line: 2, code: 'class A\n' },
      { language: 'objc', line: 9, code: '@interface B\n  @end\n' },
      { language: 'kotlin', line: 13, code: '```\n' },
    ]);
  });

  it('names a block that is never closed', () => {
    expect(() => sketchBlocks('text\n```kotlin\nclass A\n')).toThrow('the code block at line 2 is not closed');
  });
});
