/*
 * Renders the shared app bar, network picture and acupoint card and checks them through roles,
 * visible text and test ids. The bar and the card come from builder functions that return
 * elements, so their result goes straight to `render`, while `NetImage` is rendered as a
 * component. Picture loading is driven by hand: firing `load` or `error` on the image moves
 * `NetImage` between its placeholder and its picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PointBean } from '../main/home/point_bean';
import { baseAppBar, buildPointItem, NetImage } from './app_widgets';

describe('baseAppBar', () => {
  it('without back action and actions shows only the title', async () => {
    await render(baseAppBar(null, '人体穴位图'));
    expect(screen.getByRole('header')).toHaveTextContent('人体穴位图');
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    // The pattern needs at least one character, so empty text elements are not counted and the
    // title must be the only visible text.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('shows "" for no title, the back button that runs the back action, and the actions', async () => {
    const backAction = jest.fn();
    await render(baseAppBar(null, null, { backAction, actions: <Text>设置</Text> }));
    expect(screen.getByRole('header')).toHaveTextContent('');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(backAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('设置')).toBeOnTheScreen();
  });
});

describe('NetImage', () => {
  const placeholder = () => screen.queryByTestId('img-placeholder');

  it.each([[''], [null]])('with the address %j shows the placeholder at once and loads nothing', async (uri) => {
    await render(<NetImage uri={uri} style={{ width: 70, height: 70 }} />);
    expect(placeholder()).toBeOnTheScreen();
    expect(screen.queryAllByTestId('net-image-picture')).toHaveLength(0);
  });

  it('shows the placeholder until the picture has loaded, and again when it fails', async () => {
    await render(<NetImage uri="https://x/uploads/a.png" style={{ width: 70, height: 70 }} />);
    const image = screen.getByTestId('net-image-picture');
    expect(image.props.source).toEqual({ uri: 'https://x/uploads/a.png' });
    expect(placeholder()).toBeOnTheScreen();
    await fireEvent(image, 'load');
    expect(placeholder()).not.toBeOnTheScreen();

    // A new address must bring the placeholder back although the previous picture had loaded; a
    // loaded state kept across addresses would fail here.
    await screen.rerender(<NetImage uri="https://x/uploads/b.png" style={{ width: 70, height: 70 }} />);
    expect(placeholder()).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('net-image-picture'), 'error');
    expect(placeholder()).toBeOnTheScreen();
    // After a failure the image element itself is gone, whereas during loading it is mounted
    // together with the placeholder.
    expect(screen.queryByTestId('net-image-picture')).not.toBeOnTheScreen();
  });
});

describe('buildPointItem', () => {
  it('with every field absent shows the labels with empty values and the placeholder picture', async () => {
    await render(buildPointItem(PointBean.ins({})));
    for (const label of ['定位：', '主治：', '方法：', '我要灸']) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByTestId('img-placeholder')).toBeOnTheScreen();
    // Matches only empty texts: time and title in the head plus the three label values, 2 + 3 = 5.
    // Labels and badge have fixed text and do not count.
    const texts = screen.getAllByText(/^$/);
    expect(texts).toHaveLength(5);
    expect(screen.queryByTestId('net-image-picture')).not.toBeOnTheScreen();
  });

  it('shows the fields of the acupoint', async () => {
    const point = PointBean.ins({
      title: '足三里',
      time: '15分钟',
      address: '外膝眼下三寸',
      usefor: '胃痛',
      function: '温和灸',
      image: 'https://x/uploads/p.png',
    });
    await render(buildPointItem(point));
    for (const text of ['足三里', '15分钟', '外膝眼下三寸', '胃痛', '温和灸']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('net-image-picture').props.source).toEqual({ uri: 'https://x/uploads/p.png' });
  });
});
