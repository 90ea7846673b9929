/*
 * Checks how server maps become Note and Order records: renamed keys, nested records, absent data
 * and values of the wrong kind. Absent data must give empty fields, while a wrong kind must throw
 * an error that names the key.
 */
import { Note, NoteAnswers } from './note';
import { Order } from './order';

describe('Note', () => {
  it('reads the message, its expert and its answer', () => {
    const note = Note.ins({
      content: '最近总是失眠',
      created_at: '2024-05-01',
      specialists: { id: 3, name: '李医生', price: '200' },
      answers: { answer: '可灸神门', created_at: '2024-05-02' },
    });
    expect(note).toMatchObject({ content: '最近总是失眠', createdAt: '2024-05-01' });
    // The price arrives as the text "200" and is read as the number 200, whereas the expert's id
    // has to be a number already.
    expect(note.specialists).toMatchObject({ id: 3, name: '李医生', price: 200 });
    expect(note.answers).toEqual(NoteAnswers.ins({ answer: '可灸神门', created_at: '2024-05-02' }));
    expect(note.answers.createdAt).toBe('2024-05-02');
  });

  // An empty map and no map at all give the same result. The nested records exist in both cases,
  // so callers can read `answers.answer` without a null check.
  it.each([[{}], [null]])('without answers has an answer record that is not answered (%j)', (map) => {
    const note = Note.ins(map);
    expect(note.answers.answer).toBeNull();
    expect(note.specialists.id).toBeNull();
  });

  it.each([
    ['a nested value that is no map', { answers: '已回复' }, 'answers'],
    ['a wrong kind inside the expert', { specialists: { id: '3' } }, 'specialists.id'],
    ['a wrong kind inside the answer', { answers: { answer: 1 } }, 'answers.answer'],
  ])('fails on %s, naming %s', (_, map, key) => {
    // The error's key is the path from the outer map inwards, such as "specialists.id", so a bad
    // value inside a nested record can be located.
    expect(() => Note.ins(map)).toThrow(expect.objectContaining({ key }));
  });
});

describe('Order', () => {
  it('reads its keys and the nested expert', () => {
    const order = Order.ins({
      created_at: '2024-05-01',
      specialists: { name: '王医生' },
      total_fee: '99.00',
      transaction_id: '4200001',
      appointment_time: '2024-05-03 10:00',
      disease: '颈肩痛',
    });
    expect(order).toMatchObject({
      createdAt: '2024-05-01',
      totalFee: '99.00',
      transactionId: '4200001',
      appointmentTime: '2024-05-03 10:00',
      disease: '颈肩痛',
    });
    expect(order.specialists.name).toBe('王医生');
  });

  it('tolerates no map and no expert', () => {
    expect(Order.ins(null).specialists.name).toBeNull();
  });

  // The fee is not converted: "99.00" is kept as text with its decimals, and the number 99 is
  // refused.
  it('fails on a fee given as a number, which the list shows as a text', () => {
    expect(() => Order.ins({ total_fee: 99 })).toThrow(expect.objectContaining({ key: 'total_fee' }));
  });
});
