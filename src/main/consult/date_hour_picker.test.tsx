/*
 * Drives the mounted picker through the roles and labels of its options, then checks the layout
 * arithmetic apart from any rendering. Both picker tests open at the same late-evening moment,
 * choose a day, then an hour, and read the date handed to onConfirm. The second one also changes
 * the window, the font scale and the look, which outlive a test, so it puts them back whatever
 * happens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';
import { setElderLook } from '../../pub/theme';
import { listBatchesDrawn } from '../../test/list_batches';
import { dayText } from './appointment_time';
import { DateHourPicker, pickerLayout } from './date_hour_picker';

const pad = (value: number) => String(value).padStart(2, '0');
const allHours = Array.from({ length: 24 }, (_, hour) => `${pad(hour)}时`);
const names = () => screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel as string);
/**
 * Works in the plain look only: there an hour ends in 时 and a date in a digit, while the elder
 * look words hours as 晚上8点.
 */
const hours = () => names().filter((name) => name.endsWith('时'));

describe('DateHourPicker', () => {
  // Opened late in the evening: today offers few hours, the next day all of them.
  const openedAt = new Date(2020, 7, 1, 20, 30, 15);

  it('offers every day of the window and every hour of a day switched to', async () => {
    const onConfirm = jest.fn();
    await render(<DateHourPicker openedAt={openedAt} onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(hours()).toEqual(['20时', '21时', '22时', '23时']);
    // The window's last day: 1 August plus 30 days.
    expect(names()).toContain(dayText(new Date(2020, 7, 31)));

    await fireEvent.press(screen.getByRole('radio', { name: '2020-08-02' }));
    // The column grows from 4 rows to 24, so this fails if rows beyond the first day's count are
    // left undrawn.
    expect(hours()).toEqual(allHours);
    await fireEvent.press(screen.getByRole('radio', { name: '23时' }));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // The minutes and seconds come from openedAt: 23时 chosen after opening at 20:30:15 gives
    // 23:30:15.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2020, 7, 2, 23, 30, 15));
    await listBatchesDrawn();
  });

  it('at 320 wide with the largest text, the elder sheet puts the hours under the days and still answers', async () => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, width: 320, height: 568, fontScale: 2 } });
    // The picker reads its scale from PixelRatio, not from the window's fontScale, so both are
    // set.
    const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    await act(() => setElderLook(true));
    try {
      const onConfirm = jest.fn();
      await render(<DateHourPicker openedAt={openedAt} onConfirm={onConfirm} onCancel={jest.fn()} />);
      // One list: every day, then the hours of the chosen day.
      expect(names().slice(-4)).toEqual(['晚上8点', '晚上9点', '晚上10点', '晚上11点']);
      await fireEvent.press(screen.getByRole('radio', { name: /^8月2日/ }));
      await fireEvent.press(screen.getByRole('radio', { name: '上午10点' }));
      await fireEvent.press(screen.getByRole('button', { name: '确定' }));
      expect(onConfirm).toHaveBeenCalledWith(new Date(2020, 7, 2, 10, 30, 15));
      await listBatchesDrawn();
    } finally {
      // The picker is still mounted: it follows the window and the look back.
      await act(() => {
        setElderLook(false);
        Dimensions.set({ window });
      });
      scale.mockRestore();
    }
  });
});

describe('pickerLayout', () => {
  // The toolbar needs 12 ems plus 64 of padding. Stacking also requires the elder look, so the
  // second row stays in columns.
  it.each([
    // width, font scale, elder: chosen below, wide days, stacked
    [390, 1, false, false, false, false],
    [320, 2, false, true, true, false],
    [390, 1, true, false, false, false],
    [320, 2, true, true, true, true],
  ])('at %i wide, font scale %i, elder %s', (width, scale, elder, chosenBelow, wideDays, stacked) => {
    expect(pickerLayout(width, scale, elder)).toEqual({ chosenBelow, wideDays, stacked });
  });
});
