/*
 * Checks how a text is cut into segments and which colour each one is drawn in. Most cases go
 * through a helper that parses with the default rules, builds each segment's element and reduces
 * it to a pair of characters and colour name, so a failure reads as text. The remaining tests look
 * at the provider itself: that its segments join up without gaps, when it notifies its listeners,
 * and what a rule without a builder yields.
 */
import { isValidElement, type ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { RegAdapter, type TextMatch } from './text_match';
import { BRACKET_COLOR, LINK_COLOR, TextProvider } from './text_provider';

const base: TextStyle = { fontSize: 15, color: '#333333' };
/**
 * Turns a drawn colour back into a readable name. The keys come from the default colours while the
 * builders read the current look, so the names hold only while both agree.
 */
const kinds: Record<string, string> = { [LINK_COLOR]: 'blue', [BRACKET_COLOR]: 'red', '#333333': 'plain' };

type Run = [string, string];

async function runsOf(text: string): Promise<Run[]> {
  // A new provider for each text, because parseText appends to the segments already there.
  const provider = new TextProvider(base);
  await provider.parseText(text);
  return provider.matches.map((match) => {
    // The cast holds because each default rule has a builder; a segment without one would give
    // null here.
    const span = match.buildSpan() as ReactElement<{ children: string; style: TextStyle }>;
    const color = StyleSheet.flatten(span.props.style)?.color as string;
    // A colour not in the table is returned as it is, so a mismatch shows the actual value.
    return [span.props.children, kinds[color] ?? color];
  });
}

describe('TextProvider', () => {
  it.each<[string, string, Run[]]>([
    ['an empty text', '', [['', 'plain']]],
    ['a text without matches', '热敏灸的好处', [['热敏灸的好处', 'plain']]],
    [
      'a number between words',
      '电话 13800138000 咨询',
      [
        ['电话 ', 'plain'],
        ['13800138000', 'blue'],
        [' 咨询', 'plain'],
      ],
    ],
    [
      'a leading and a trailing match',
      '13800138000咨询a.b@c.com',
      [
        ['13800138000', 'blue'],
        ['咨询', 'plain'],
        ['a.b@c.com', 'blue'],
      ],
    ],
    [
      'a bracket right before a number',
      '[热线]13800138000',
      [
        ['[热线]', 'red'],
        ['13800138000', 'blue'],
      ],
    ],
    [
      'an address with a path: the path is left to later rules',
      'http://t.cn/13800138000 见',
      [
        ['http://t.cn', 'blue'],
        ['/', 'plain'],
        ['13800138000', 'blue'],
        [' 见', 'plain'],
      ],
    ],
    [
      'masked characters are not matched again',
      'http://a.b@c.com',
      [
        ['http://a.b', 'blue'],
        ['@c.com', 'plain'],
      ],
    ],
    [
      'a 400 number with hyphens',
      '热线400-123-4567',
      [
        ['热线', 'plain'],
        ['400-123-4567', 'blue'],
      ],
    ],
    ['a 400 number with a backslash', '400\\1234567', [['400\\1234567', 'blue']]],
    ['an extension after a landline', '0791-88888888转123', [['0791-88888888转123', 'blue']]],
    [
      'a bracket around an address is cut around it',
      '[见http://a.com]',
      [
        ['[见', 'red'],
        ['http://a.com', 'blue'],
        [']', 'red'],
      ],
    ],
  ])('cuts %s', async (_, text, runs) => {
    expect(await runsOf(text)).toEqual(runs);
  });

  it('covers every character once, in order', async () => {
    const text = '[预约] 请拨打400-800-1234或发邮件到 help@kestrova.com，详见 https://www.kestrova.com/a [完]';
    const provider = new TextProvider(base);
    await provider.parseText(text);
    let position = 0;
    for (const match of provider.matches) {
      // Each segment must begin where the last one ended, which rules out gaps and overlaps; the
      // check after the loop rules out a lost tail.
      expect(match.start).toBe(position);
      position = match.end;
    }
    expect(position).toBe(text.length);
    expect(provider.matches.map((m) => (m as TextMatch).text).join('')).toBe(text);
  });

  it('notifies once per parse, and not at all without rules', async () => {
    const provider = new TextProvider(base);
    const listener = jest.fn();
    provider.addListener(listener);
    // An empty rule list returns before anything is stored, so the next parse on this provider
    // starts from no segments.
    await provider.parseText('abc', []);
    expect(listener).not.toHaveBeenCalled();
    expect(provider.matches).toEqual([]);
    await provider.parseText('abc');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a rule without a builder draws nothing, and segments print for logs', async () => {
    const provider = new TextProvider(base);
    // 'ab12' is cut into [0, 2), drawn by the provider's own plain builder, and [2, 4), whose rule
    // has none.
    await provider.parseText('ab12', [new RegAdapter('[0-9]+')]);
    const [plain, digits] = provider.matches as TextMatch[];
    expect(isValidElement(plain?.buildSpan())).toBe(true);
    expect(digits?.buildSpan()).toBeNull();
    expect(String(digits)).toBe('TextMatch{start: 2, end: 4, text: 12}');
  });
});
