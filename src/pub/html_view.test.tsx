/*
 * Renders `HtmlView` with ordinary and oversized documents and checks what is drawn. Most cases
 * query the screen for texts or labels; the bounds on size and depth are checked on the tree from
 * `screen.toJSON()`, which `measure` reduces to four figures. The size limits are imported from
 * the view, so a new value there moves the bounds here, while the depth limit is set apart. The
 * look and `Linking` are shared between tests, so a test that changes either puts it back at its
 * end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { acupoints, methodText } from '../../server/seed/acupoints';
import { HtmlView, LEFT_OUT, MAX_CHARS, PIECE_CHARS } from './html_view';
import { currentColors, defaultColors, setMoreContrast } from './theme';

describe('HtmlView', () => {
  it('lays out headings, paragraphs, lists and pictures, and drops scripts', async () => {
    await render(
      <HtmlView
        width={300}
        html={
          '<h2>失眠</h2><p>入睡&nbsp;困难，<b>易醒</b>。</p><ul><li>百会</li><li>神门</li></ul>' +
          '<script>alert(1)</script><img src="http://x/a.png" alt="示意图">'
        }
      />,
    );
    expect(screen.getByText('失眠')).toBeTruthy();
    // A pattern, because the same run goes on with the no-break space, which `collapse` leaves
    // alone, and the words after it.
    expect(screen.getByText(/入睡/)).toBeTruthy();
    expect(screen.getByText('易醒')).toBeTruthy();
    expect(screen.getByText('百会')).toBeTruthy();
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.getByLabelText('示意图')).toBeTruthy();
  });

  it.each([
    ['https://example.org/a', true],
    ['javascript:alert(1)', false],
    ['tel:123', false],
  ])('opens the link %s only when it is a web address', async (href, opens) => {
    // The mock has to return a promise, since `openLink` calls `.catch` on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await render(<HtmlView width={300} html={`<p><a href="${href}">链接</a></p>`} />);
    await fireEvent.press(screen.getByText('链接'));
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    open.mockRestore();
  });

  it('draws links and quotes in the look in effect after a switch', async () => {
    await render(
      <HtmlView width={300} html='<p><a href="https://example.org/">链接</a></p><blockquote>引文</blockquote>' />,
    );
    // Queries the screen on each call, so after the switch it reads the newly drawn style.
    const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect([colorOf('链接'), colorOf('引文')]).toEqual([defaultColors.link, defaultColors.textSecondary]);
    await act(() => setMoreContrast(true));
    expect([colorOf('链接'), colorOf('引文')]).toEqual([currentColors().link, currentColors().textSecondary]);
    // Without this, two looks with the same link colour would let the check above pass with
    // nothing redrawn.
    expect(colorOf('链接')).not.toBe(defaultColors.link);
    await act(() => setMoreContrast(false));
  });

  it('shows nothing for an empty text', async () => {
    await render(<HtmlView width={300} html="" />);
    expect(screen.toJSON()).toMatchObject({ type: 'View' });
  });
});

type Tree = { type: string; children?: Tree[] | null } | string;

/** Depth of the drawn tree, the number of texts of each length, and all characters; walked without recursion. */
function measure(drawn: unknown) {
  const root = drawn as Tree | Tree[] | null;
  let depth = 0;
  let chars = 0;
  let longest = 0;
  let images = 0;
  // `toJSON()` may give nothing, one root or several; all become a list whose roots stand at level
  // 1. The order of the walk does not matter, as the results are only sums and maxima.
  const stack: [Tree, number][] = (Array.isArray(root) ? root : root ? [root] : []).map((node) => [node, 1]);
  while (stack.length > 0) {
    const [node, level] = stack.pop() as [Tree, number];
    depth = Math.max(depth, level);
    if (typeof node === 'string') {
      chars += node.length;
      longest = Math.max(longest, node.length);
      continue;
    }
    if (node.type === 'Image') images += 1;
    for (const child of node.children ?? []) stack.push([child, level + 1]);
  }
  return { depth, chars, longest, images };
}

// How deep the drawn views of any document may nest: a phone's layout and its accessibility tree
// stay quick well below this, and the deepest document here draws 37 levels. Its own figure, so
// that a change to how deep the view lets boxes nest has to pass it.
const DRAWN_DEPTH_LIMIT = 50;

describe('HtmlView with hostile documents', () => {
  const nested = (depth: number, tag: string) => `${`<${tag}>`.repeat(depth)}最深处${`</${tag}>`.repeat(depth)}`;
  // The two cut cases meet different limits. The 1 MB paragraph runs out of `MAX_CHARS`; the short
  // paragraphs run out of `MAX_BLOCKS`, since each takes a box and a text, so 20,000 blocks hold
  // 10,000 of them with only about 60,000 characters.
  it.each<[string, string, string, boolean]>([
    ['10,000 nested blocks', nested(10000, 'div'), '最深处', false],
    ['10,000 nested inline elements', nested(10000, 'b'), '最深处', false],
    ['10,000 nested list items', nested(10000, 'ul><li'), '最深处', false],
    ['one paragraph of 1 MB', `<p>开头${'灸'.repeat(1024 * 1024)}</p>`, '开头', true],
    ['50,000 paragraphs', `<p>开头</p>${'<p>艾灸足三里。</p>'.repeat(50000)}`, '开头', true],
    ['unclosed and stray tags', '<div><p>开头<b>粗<i>斜</p></b></div></span><p>后文', '后文', false],
    ['a comment that never ends', '<p>开头</p><!-- 以下', '开头', false],
    ['a tag that never ends', '<p>开头</p><img src="http://x/a.png', '开头', false],
    ['markup in text', '<p>开头 << >> & &amp;lt; </p ></p>', '开头 << >> & &lt;', false],
  ])('shows %s within its bounds', async (_, html, first, cut) => {
    await render(<HtmlView width={300} html={html} />);
    expect(screen.getByText(first, { exact: false })).toBeTruthy();
    const drawn = measure(screen.toJSON());
    // The nested lists go deepest: below the undrawn root box come 23 boxes, 12 lists of one view
    // and 11 items of two, making 34. The outer view, the text and its string bring that to 37.
    expect(drawn.depth).toBeLessThanOrEqual(DRAWN_DEPTH_LIMIT);
    expect(drawn.longest).toBeLessThanOrEqual(PIECE_CHARS);
    // The spare 100 leaves room for bullets, which are drawn without being counted towards
    // `MAX_CHARS`.
    expect(drawn.chars).toBeLessThanOrEqual(MAX_CHARS + LEFT_OUT.length + 100);
    expect(screen.queryByText(LEFT_OUT) !== null).toBe(cut);
    expect(screen.queryByText('网络出错')).toBeNull();
  });

  it('keeps a long paragraph in one text, every character in order', async () => {
    // This makes 19,890 characters, so at least ten runs. It holds no spaces, so collapsing and
    // trimming leave it unchanged and the joined runs must equal it exactly.
    const text = Array.from({ length: 3000 }, (_, i) => `第${i}句，`).join('');
    await render(<HtmlView width={300} html={`<p>${text}</p>`} />);
    // One text of several runs: pieces of their own would show a line break where they meet.
    const paragraph = screen.getByText(/第0句/);
    const runs = [paragraph.props.children].flat() as string[];
    expect(runs.length).toBeGreaterThan(1);
    expect(runs.every((run) => run.length <= PIECE_CHARS)).toBe(true);
    expect(runs.join('')).toBe(text);
  });

  // Spaces are trimmed only at the two ends of a paragraph, not at each run. In the last case the
  // blanks before `a` come while no text is open and are skipped, and the final one goes when the
  // paragraph closes.
  it.each([
    ['<p>a <b>b</b> c</p>', 'a b c'],
    ['<p>a<b> b </b>c</p>', 'a b c'],
    ['<p>a <a href="https://x.org/">b</a> c</p>', 'a b c'],
    ['<p>a\n<em>b</em>\n c</p>', 'a b c'],
    ['<p>  <b>a</b> b  </p>', 'a b'],
  ])('keeps the spaces around styled runs: %j reads %j', async (html, reading) => {
    await render(<HtmlView width={300} html={html} />);
    const texts = (node: unknown): string =>
      typeof node === 'string' ? node : ((node as { children?: unknown[] })?.children ?? []).map(texts).join('');
    expect(texts(screen.toJSON())).toBe(reading);
  });

  // A row takes 11 blocks: its own box, five cells and five texts. With the heading row and the
  // table that is about 1,730, so ten tables need about 17,300 of the 20,000 allowed.
  it('shows ten times the largest real document whole: a table of every acupoint', async () => {
    const rows = acupoints.map(
      (p) =>
        `<tr><td>${p.title}</td><td>${p.meridian}</td><td>${p.address}</td><td>${p.usefor}</td><td>${methodText(p)}</td></tr>`,
    );
    const table = `<table><tr><th>穴位</th><th>经络</th><th>定位</th><th>主治</th><th>方法</th></tr>${rows.join('')}</table>`;
    await render(<HtmlView width={300} html={`${table.repeat(10)}<p>最后一段</p>`} />);
    expect(screen.getByText('最后一段')).toBeTruthy();
    expect(screen.queryByText(LEFT_OUT)).toBeNull();
  });

  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['an SVG data: address', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['a data: address of a page', 'data:text/html;base64,PHA+PC9wPg=='],
    ['a relative path', 'uploads/a.png'],
    ['a script address in capitals with spaces around', ' JAVASCRIPT:alert(1)'],
  ])('draws no picture from %s, and the text around it', async (_, src) => {
    await render(<HtmlView width={300} html={`<p>前</p><img src="${src}" alt="图"><p>后</p>`} />);
    expect(measure(screen.toJSON()).images).toBe(0);
    expect(screen.getByText('后')).toBeTruthy();
  });

  it.each([
    ['a PNG', 'data:image/png;base64,iVBORw0KGgo='],
    ['a JPEG', 'DATA:image/jpeg;base64,/9j/4AAQ'],
    ['a web address', ' https://x.org/a.png '],
  ])('draws a picture from %s', async (_, src) => {
    await render(<HtmlView width={300} html={`<p>前</p><img src="${src}" alt="图"><p>后</p>`} />);
    // The address is trimmed but otherwise kept: `DATA:` stays in capitals, because the check
    // ignores case without rewriting.
    expect(screen.getByLabelText('图').props.source).toEqual({ uri: src.trim() });
  });

  it('numbers the items of a long ordered list', async () => {
    await render(<HtmlView width={300} html={`<ol>${'<li>项</li>'.repeat(700)}</ol>`} />);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('700.')).toBeTruthy();
  });
});
