import { BadDataError } from '../../net/json_fields';
import { Record } from './record';

describe('Record', () => {
  it.each([
    ['3725', 3725, '热敏灸时长：1h2m5s', '热敏灸时长：1小时2分5秒'],
    ['3600', 3600, '热敏灸时长：1h', '热敏灸时长：1小时'],
    ['3660', 3660, '热敏灸时长：1h1m', '热敏灸时长：1小时1分'],
    ['3605', 3605, '热敏灸时长：1h5s', '热敏灸时长：1小时5秒'],
    ['59', 59, '热敏灸时长：59s', '热敏灸时长：59秒'],
    ['0', 0, '热敏灸时长：', '热敏灸时长：'],
    [' 61 ', 61, '热敏灸时长：1m1s', '热敏灸时长：1分1秒'],
    ['90061', 90061, '热敏灸时长：25h1m1s', '热敏灸时长：25小时1分1秒'],
    // Negative durations keep the never-negative remainders.
    ['-3725', -3725, '热敏灸时长：57m55s', '热敏灸时长：57分55秒'],
    // Unreadable durations show the prefix alone, like an empty value.
    ['12分钟', null, '热敏灸时长：', '热敏灸时长：'],
    ['1.5', null, '热敏灸时长：', '热敏灸时长：'],
    ['', null, '热敏灸时长：', '热敏灸时长：'],
    ['99999999999999999999', null, '热敏灸时长：', '热敏灸时长：'],
  ])('shows the time %j as %s seconds', (time, seconds, line, words) => {
    const record = Record.ins({ time });
    expect(record.time).toBe(seconds);
    expect(record.timeStr).toBe(line);
    expect(record.timeWords).toBe(words);
  });

  // Absent and empty differ: a missing time counts as "0" and gives 0, while the empty text in the
  // table above gives null.
  it('counts an absent time as 0 and tolerates no map', () => {
    expect(Record.ins({ title: '足三里' }).time).toBe(0);
    expect(Record.ins(null)).toMatchObject({ title: null, startTime: null, time: 0 });
  });

  it('reads start_time', () => {
    expect(Record.ins({ start_time: '2024-05-01 08:00' }).startTime).toBe('2024-05-01 08:00');
  });

  // A number is refused rather than converted, even though its value would be a valid duration.
  it('fails on a time given as a JSON number', () => {
    expect(() => Record.ins({ time: 3725 })).toThrow(new BadDataError('time', 'a text', 3725));
  });
});
