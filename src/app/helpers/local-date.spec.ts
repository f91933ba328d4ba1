/*
 * Pins the three date formats for a single-digit hour, the last second of a year and midnight,
 * then checks instants given in UTC against London time.
 */
import { localDateKey, localDateMinute, localDateTime } from './local-date';

describe('local dates and times', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 4, 9), '2026-01-05', '2026-01-05 7:04:09', '2026-01-05 7:04'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31', '2026-12-31 23:59:59', '2026-12-31 23:59'],
    [new Date(2026, 2, 1, 0, 0, 0), '2026-03-01', '2026-03-01 0:00:00', '2026-03-01 0:00'],
  ])('%s is the day %j, the server time %j and the picker time %j', (date, day, server, picker) => {
    expect(localDateKey(date)).toBe(day);
    expect(localDateTime(date)).toBe(server);
    expect(localDateMinute(date)).toBe(picker);
  });
});

// British Summer Time adds an hour: 23:30Z on 30 June becomes 0:30 on 1 July, while the February
// instant keeps its UTC reading. On 28 March 2027 the clocks have already gone forward by 01:30Z,
// hence 2:30.
describe("local dates in the patients' zone", () => {
  // The unit tests run in Europe/London: these instants fall on another day in UTC.
  it.each([
    ['2027-06-30T23:30:00Z', '2027-07-01', '2027-07-01 0:30:00'],
    ['2028-02-28T23:40:00Z', '2028-02-28', '2028-02-28 23:40:00'],
    ['2027-03-28T01:30:00Z', '2027-03-28', '2027-03-28 2:30:00'],
  ])('%s is the London day %j at %j', (instant, day, server) => {
    expect(localDateKey(new Date(instant))).toBe(day);
    expect(localDateTime(new Date(instant))).toBe(server);
  });
});
