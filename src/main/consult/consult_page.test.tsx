import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type { JsonMap } from '../../net/json_fields';
import { NetAction } from '../../net/net_action';
import { AppPlatform } from '../../pub/app_platform';
import { envelope } from '../../test/scripted_loads';
import { renderStack } from '../../test/test_stack';
import { Doctor } from '../home/doctor';
import type { ScreenProps } from '../navigation';
import { ConsultPage } from './consult_page';

/** Stands in for the booking screen: shows what it was handed. */
function InfoInputStandIn({ route }: ScreenProps<'ConsultInfoInputPage'>): ReactElement {
  const { doctor } = route.params;
  // Three fields in one text let a test see that the expert itself arrived and not just an id.
  return <Text>{`预约 ${doctor.id} ${doctor.name} ${doctor.price}`}</Text>;
}
const NoteStandIn = (): ReactElement => <Text>留言页</Text>;

/**
 * Gives the same experts for whatever page is asked, and returns the spy so that a test can check
 * the page number.
 */
function showDoctors(...maps: JsonMap[]) {
  return jest
    .spyOn(NetAction, 'doctorPage')
    .mockImplementation(() => Promise.resolve(envelope(200, maps.map(Doctor.ins), 'ok')));
}

const renderTab = () =>
  renderStack(
    { MainPage: ConsultPage, ConsultInfoInputPage: InfoInputStandIn, ConsultNotePage: NoteStandIn },
    'MainPage',
  );

afterEach(() => jest.restoreAllMocks());

describe('expert cards', () => {
  // Each row holds the case, the expected chips and the raw tags. In '针灸,,推拿,' the commas part
  // four entries, two of them empty; the empty ones must not use up the two chip places, so both
  // names still show.
  it.each([
    ['two tags', ['针灸', '推拿'], '针灸,推拿'],
    ['an empty entry before the second tag', ['针灸', '推拿'], '针灸,,推拿,'],
    ['more than two tags', ['针灸', '推拿'], '针灸,推拿,艾灸'],
    ['one tag', ['艾灸'], ',艾灸'],
    ['no tags', [], ''],
    ['tags absent', [], null],
  ])('with %s shows the chips %j', async (_case, chips, tags) => {
    const load = showDoctors({ id: 1, name: '张医生', tags });
    await renderTab();
    await screen.findByText('张医生');
    // Pages are counted from 1.
    expect(load).toHaveBeenCalledWith(1);
    const row = screen.getByTestId('doctor-tags');
    // The pattern matches texts of at least one character, and queryAll gives an empty list where
    // getAll would throw, which the cases without tags need.
    expect(
      within(row)
        .queryAllByText(/./)
        .map((chip) => chip.props.children),
    ).toEqual(chips);
  });

  // Without a path the address is the bare base address, with no "null" at its end.
  it.each([
    ['a picture path', 'uploads/seed/zhang.png', `${AppPlatform.imgBaseUrl}uploads/seed/zhang.png`],
    ['no picture path', null, AppPlatform.imgBaseUrl],
  ])('with %s builds the avatar address on the picture base address', async (_case, avatarurl, address) => {
    showDoctors({ id: 1, name: '张医生', avatarurl });
    await renderTab();
    const picture = await screen.findByTestId('net-image-picture');
    expect(picture.props.source).toEqual({ uri: address });
  });

  it('shows empty texts and both buttons for an expert without any field', async () => {
    showDoctors({});
    await renderTab();
    // The label is name, space, action. With an empty name it begins with the space.
    expect(await screen.findByRole('button', { name: ' 视频咨询' })).toBeTruthy();
    expect(screen.getByRole('button', { name: ' 留言' })).toBeTruthy();
  });
});

describe('from a card', () => {
  const doctor = { id: 7, name: '李医生', tags: '艾灸', intro: '从医三十年', price: '80' };

  it('视频咨询 opens the booking with the whole expert, above the list', async () => {
    showDoctors(doctor);
    const stack = await renderTab();
    await fireEvent.press(await screen.findByRole('button', { name: '李医生 视频咨询' }));
    expect(await screen.findByText('预约 7 李医生 80')).toBeTruthy();
    expect(stack.stack()).toEqual(['MainPage', 'ConsultInfoInputPage']);
  });

  it('留言 opens the message screen with the id only', async () => {
    showDoctors(doctor);
    const stack = await renderTab();
    await fireEvent.press(await screen.findByRole('button', { name: '李医生 留言' }));
    await screen.findByText('留言页');
    const routes = stack.navigation.getRootState()?.routes ?? [];
    expect(routes.map((route) => route.name)).toEqual(['MainPage', 'ConsultNotePage']);
    // Exact equality: any further field of the expert in the params would fail here.
    expect(routes[1]?.params).toEqual({ id: 7 });
  });
});
