import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { HtmlView } from './html_view';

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
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await render(<HtmlView width={300} html={`<p><a href="${href}">链接</a></p>`} />);
    await fireEvent.press(screen.getByText('链接'));
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    open.mockRestore();
  });

  it('shows nothing for an empty text', async () => {
    await render(<HtmlView width={300} html="" />);
    expect(screen.toJSON()).toMatchObject({ type: 'View' });
  });
});
