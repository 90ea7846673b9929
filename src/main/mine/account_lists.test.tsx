/*
 * Renders the message, order and record lists in a test stack and checks the text a user would
 * read. Each list gets its rows from a spied `NetAction` call that answers with records built by
 * `ins` from maps, some with fields left out, to pin what a row shows for a missing value. The
 * message tests also open the detail page and call the page loader directly. The last group holds
 * the three lists to the same divider.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NetAction } from '../../net/net_action';
import { AppPlatform } from '../../pub/app_platform';
import { envelope, settle } from '../../test/scripted_loads';
import { renderStack } from '../../test/test_stack';
import { loadNotes, MyNotePage } from './my_note_page';
import { Note } from './note';
import { NoteDetailPage } from './note_detail_page';
import { Order } from './order';
import { OrderListPage } from './order_list_page';
import { Record } from './record';
import { RecordPage } from './record_page';

afterEach(() => jest.restoreAllMocks());

describe('my messages', () => {
  // Three cases: an answer with its expert, an answer that is an empty string, and an answer with
  // neither an expert nor any dates. The tests below pick them by their content.
  const notes = [
    Note.ins({
      content: '失眠怎么灸',
      created_at: '2024-05-01',
      specialists: { name: '李医生', avatarurl: 'a.png' },
      answers: { answer: '可灸神门', created_at: '2024-05-02' },
    }),
    Note.ins({ content: '腰痛', created_at: '2024-05-03', answers: { answer: '' } }),
    Note.ins({ content: '颈痛', answers: { answer: '可灸大椎' } }),
  ];

  // The spy has to be in place before the render, since the page asks for its messages when it
  // opens. Waiting for the first message means that callers can press a row at once.
  async function openNotes() {
    jest.spyOn(NetAction, 'myQuestion').mockResolvedValue(envelope(200, notes, 'ok'));
    const result = await renderStack({ MyNotePage, NoteDetailPage }, 'MyNotePage');
    await screen.findByText('失眠怎么灸');
    return result;
  }

  // The pattern matches part of the button's name, so other text in the row does no harm. The
  // content goes into it unescaped and must hold no special pattern characters.
  const row = (content: string) => screen.getByRole('button', { name: new RegExp(content) });

  it('marks each message answered only when its answer has text', async () => {
    await openNotes();
    expect(within(row('失眠怎么灸')).getByText('已回复')).toBeTruthy();
    expect(within(row('腰痛')).getByText('未回复')).toBeTruthy();
    expect(within(row('腰痛')).getByText('留言时间：2024-05-03')).toBeTruthy();
    expect(within(row('颈痛')).getByText('留言时间：')).toBeTruthy();
  });

  it('shows the answer with the expert', async () => {
    await openNotes();
    await fireEvent.press(row('失眠怎么灸'));
    expect(await screen.findByText('可灸神门')).toBeTruthy();
    expect(screen.getByText('李医生')).toBeTruthy();
    expect(screen.getByText('2024-05-02')).toBeTruthy();
    // The note carries only the file name `a.png`; the picture's address is that name put after
    // the image base URL.
    expect(screen.getByTestId('net-image-picture').props.source).toEqual({ uri: `${AppPlatform.imgBaseUrl}a.png` });
    expect(screen.queryByText('尚未回复')).toBeNull();
  });

  it('shows an empty answer as not answered yet', async () => {
    await openNotes();
    await fireEvent.press(row('腰痛'));
    expect(await screen.findByText('尚未回复')).toBeTruthy();
  });

  it('shows an answer without an expert beside the placeholder', async () => {
    await openNotes();
    await fireEvent.press(row('颈痛'));
    expect(await screen.findByText('可灸大椎')).toBeTruthy();
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
  });

  // Twelve messages come in the one answer. Reaching the end must neither ask again nor append the
  // same rows, so the list still holds 12 and the call count stays 1.
  it('shows ten or more messages once each after a load-more, asking the server once', async () => {
    const many = Array.from({ length: 12 }, (_, i) => Note.ins({ content: `留言${i}`, created_at: '2024-05-01' }));
    const myQuestion = jest.spyOn(NetAction, 'myQuestion').mockResolvedValue(envelope(200, many, 'ok'));
    await renderStack({ MyNotePage }, 'MyNotePage');
    await screen.findByText('留言0');
    await act(async () => {
      // The handler is called directly because the test renderer has no layout that could scroll
      // to the end.
      screen.getByTestId('note-list').props.onEndReached();
      await settle();
    });
    expect(myQuestion).toHaveBeenCalledTimes(1);
    // Compares the list's data rather than the rendered rows, as a list may draw only part of its
    // rows at first.
    expect(screen.getByTestId('note-list').props.data.map((note: Note) => note.content)).toEqual(
      many.map((note) => note.content),
    );
  });

  // Page 2 is answered without a request, as a success with no rows, so the list can take it as
  // its end and not as a failure.
  it('asks the server once: a further page is the empty last page', async () => {
    const myQuestion = jest.spyOn(NetAction, 'myQuestion').mockResolvedValue(envelope(200, [], 'ok'));
    const further = await loadNotes(2);
    expect(myQuestion).not.toHaveBeenCalled();
    expect(further.isOK).toBe(true);
    expect(further.data).toEqual([]);
  });
});

describe('orders and records', () => {
  // An order built from an empty map still shows each label, with nothing after it; the fee line
  // keeps its brackets and the currency sign.
  it.each([
    [
      'an order',
      Order.ins({
        specialists: { name: '王医生' },
        disease: '颈肩痛',
        appointment_time: '2024-05-03 10:00',
        created_at: '2024-05-01',
        total_fee: '99.00',
      }),
      ['王医生', '咨询病症：颈肩痛', '预约时间：2024-05-03 10:00', '交易时间：2024-05-01', '支付成功(￥99.00)'],
    ],
    ['an order without an expert', Order.ins({}), ['咨询病症：', '预约时间：', '交易时间：', '支付成功(￥)']],
  ])('shows %s', async (_case, order, lines) => {
    const orderList = jest.spyOn(NetAction, 'orderList').mockResolvedValue(envelope(200, [order], 'ok'));
    await renderStack({ OrderListPage }, 'OrderListPage');
    for (const line of lines) expect(await screen.findByText(line)).toBeTruthy();
    expect(orderList).toHaveBeenCalledWith(1);
  });

  // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence 1h2m5s. Parts that are zero are left out, so 60
  // gives 1m and not 0h1m0s, and a missing time leaves the label alone.
  it.each([
    [
      { title: '足三里', start_time: '2024-05-01 08:00', time: '3725' },
      ['足三里', '2024-05-01 08:00', '热敏灸时长：1h2m5s'],
    ],
    [{ time: '60' }, ['热敏灸时长：1m']],
    [{}, ['热敏灸时长：']],
  ])('shows the record %j', async (map, lines) => {
    const recordPage = jest.spyOn(NetAction, 'recordPage').mockResolvedValue(envelope(200, [Record.ins(map)], 'ok'));
    await renderStack({ RecordPage }, 'RecordPage');
    for (const line of lines) expect(await screen.findByText(line)).toBeTruthy();
    expect(recordPage).toHaveBeenCalledWith(1);
  });
});

describe('list dividers', () => {
  // Two rows with exactly one line between them: a divider after the last row, or above the first,
  // would make the count 2 or more.
  it.each([
    ['MyNotePage', 'myQuestion', MyNotePage, [Note.ins({ content: '一' }), Note.ins({ content: '二' })]],
    ['OrderListPage', 'orderList', OrderListPage, [Order.ins({ disease: '一' }), Order.ins({ disease: '二' })]],
    ['RecordPage', 'recordPage', RecordPage, [Record.ins({ title: '一' }), Record.ins({ title: '二' })]],
  ] as const)('%s parts two rows by one line 0.5 high', async (name, operation, page, records) => {
    jest.spyOn(NetAction, operation).mockResolvedValue(envelope(200, [...records], 'ok') as never);
    await renderStack({ [name]: page }, name);
    // A pattern rather than the exact text, because the order row puts a label in front of the
    // value. Finding the second row first makes sure that both are there before the lines are
    // counted.
    await screen.findByText(/二/);
    const lines = screen.getAllByTestId('thin-divider');
    expect(lines).toHaveLength(1);
    expect(StyleSheet.flatten(lines[0]?.props.style)).toMatchObject({ height: 0.5, backgroundColor: '#DEDEDE' });
  });
});
