// Lists of the finder drawn outside the paged list view: a server answer naming a record twice
// must still give every row its own key.
import { screen } from '@testing-library/react-native';
import { NetAction } from '../../net/net_action';
import { envelope } from '../../test/scripted_loads';
import { renderStack } from '../../test/test_stack';
import { Illness } from './illness';
import { PointBean } from './point_bean';
import { SearchResultPage } from './search_result_page';
import { SearcheHomePage } from './searche_home_page';

afterEach(() => jest.restoreAllMocks());

it.each([
  [
    'an illness whose acupoints name one twice',
    async () => {
      const shenmen = PointBean.ins({ id: 1, title: '神门' });
      const neiguan = PointBean.ins({ id: 2, title: '内关' });
      jest.spyOn(NetAction, 'pointById').mockResolvedValue(envelope(200, [shenmen, neiguan, shenmen], 'ok'));
      await renderStack({ SearchResultPage }, 'SearchResultPage', { illness: Illness.ins({ id: 3, content: '失眠' }) });
      return { text: '神门', count: 2 };
    },
  ],
  [
    'common illnesses naming one twice',
    async () => {
      const headache = Illness.ins({ id: 5, content: '头痛' });
      const insomnia = Illness.ins({ id: 6, content: '失眠' });
      jest.spyOn(NetAction, 'getIllness').mockResolvedValue(envelope(200, [headache, insomnia, headache], 'ok'));
      await renderStack({ SearcheHomePage }, 'SearcheHomePage');
      return { text: '头痛', count: 2 };
    },
  ],
])('%s: every row shows, without a repeated key', async (_name, open) => {
  // React reports a repeated key as a console error.
  const errors = jest.spyOn(console, 'error');
  const { text, count } = await open();
  expect(await screen.findAllByText(text)).toHaveLength(count);
  expect(errors).not.toHaveBeenCalled();
});
