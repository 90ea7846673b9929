import { fireEvent, render, screen } from '@testing-library/react-native';
import { listBatchesDrawn } from '../../test/list_batches';
import { dayText } from './appointment_time';
import { DateHourPicker } from './date_hour_picker';

const pad = (value: number) => String(value).padStart(2, '0');
const allHours = Array.from({ length: 24 }, (_, hour) => `${pad(hour)}时`);
const names = () => screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel as string);
const hours = () => names().filter((name) => name.endsWith('时'));

describe('DateHourPicker', () => {
  // Opened late in the evening: today offers few hours, the next day all of them.
  const openedAt = new Date(2020, 7, 1, 20, 30, 15);

  it('offers every day of the window and every hour of a day switched to', async () => {
    const onConfirm = jest.fn();
    await render(<DateHourPicker openedAt={openedAt} onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(hours()).toEqual(['20时', '21时', '22时', '23时']);
    expect(names()).toContain(dayText(new Date(2020, 7, 31)));

    await fireEvent.press(screen.getByRole('radio', { name: '2020-08-02' }));
    expect(hours()).toEqual(allHours);
    await fireEvent.press(screen.getByRole('radio', { name: '23时' }));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2020, 7, 2, 23, 30, 15));
    await listBatchesDrawn();
  });
});
