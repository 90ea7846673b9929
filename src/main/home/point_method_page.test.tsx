/*
 * Covers the article page in two ways: articleContent as a plain function, and the whole screen
 * rendered in a test stack with NetAction.pointMethod replaced by scripted answers. The screen
 * cases follow one load from the spinner to either the error panel or the article, and check which
 * of the shared status texts are absent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { JsonMap } from '../../net/json_fields';
import { NetAction } from '../../net/net_action';
import { envelope } from '../../test/scripted_loads';
import { renderStack } from '../../test/test_stack';
import { articleContent, PointMethodPage } from './point_method_page';

// Puts the real NetAction.pointMethod back, so that answers scripted in one case do not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('PointMethodPage', () => {
  it.each([
    [{ content: '<p>一夫法</p>' }, '<p>一夫法</p>'],
    [{}, ''],
    [{ content: 12 }, ''],
    [null, ''],
  ])('reads the article of %j as %j', (data, html) => {
    expect(articleContent(data)).toBe(html);
  });

  it('shows the article, and after a refused answer the error panel whose tap loads again', async () => {
    // The answers are used up in order: the first load gets the 500, the load started by the tap
    // gets the article.
    const load = jest
      .spyOn(NetAction, 'pointMethod')
      .mockResolvedValueOnce(envelope<JsonMap>(500, null, '服务器忙'))
      .mockResolvedValueOnce(envelope(200, { content: '<h3>骨度分寸法</h3><p>以骨节为标志。</p>' }, 'ok'));
    await renderStack({ PointMethodPage }, 'PointMethodPage');
    await fireEvent.press(await screen.findByText('网络出错'));
    expect(await screen.findByText('骨度分寸法')).toBeTruthy();
    expect(screen.getByText('以骨节为标志。')).toBeTruthy();
    expect(screen.queryByText('网络出错')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('an answer without content shows an empty white article', async () => {
    jest.spyOn(NetAction, 'pointMethod').mockResolvedValue(envelope(200, {}, 'ok'));
    await renderStack({ PointMethodPage }, 'PointMethodPage');
    // Wait for the spinner to go first; the absence checks below would also pass while the page is
    // still loading.
    await waitFor(() => expect(screen.queryByLabelText('加载中...')).toBeNull());
    expect(screen.queryByText('网络出错')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    // The article's scrolling white area is there, empty.
    expect(JSON.stringify(screen.toJSON())).toContain('"type":"RCTScrollView"');
  });
});
