import { describe, expect, it } from 'vitest';
import { addMonths, atWallTime, isTimeZone, type WallTime, wallTime } from './zoned-time.ts';

const wall = (year: number, month: number, day: number, hour = 0, minute = 0): WallTime => ({
  year,
  month,
  day,
  hour,
  minute,
  second: 0,
  millisecond: 0,
});
const utc = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(Date.UTC(year, month - 1, day, hour, minute));

describe('wall-clock time in a named zone', () => {
  it.each([
    ['Asia/Dhaka', utc(2026, 1, 31, 18, 30), wall(2026, 2, 1, 0, 30)],
    ['America/New_York', utc(2026, 1, 1, 3, 5), wall(2025, 12, 31, 22, 5)],
    ['America/New_York', utc(2026, 7, 1, 3, 5), wall(2026, 6, 30, 23, 5)],
    ['UTC', utc(2026, 3, 1, 0, 0), wall(2026, 3, 1, 0, 0)],
  ])('reads the clock of %s at %s', (zone, instant, expected) => {
    expect(wallTime(instant, zone)).toEqual(expected);
  });

  it('keeps the fraction of the second', () => {
    expect(wallTime(new Date(Date.UTC(2026, 0, 1, 0, 0, 7, 250)), 'Asia/Dhaka')).toMatchObject({
      second: 7,
      millisecond: 250,
    });
  });

  it.each([
    ['a plain time in Dhaka', wall(2026, 3, 5, 9), 'Asia/Dhaka', utc(2026, 3, 5, 3)],
    ['a winter time in New York', wall(2026, 1, 15, 9), 'America/New_York', utc(2026, 1, 15, 14)],
    ['a summer time in New York', wall(2026, 7, 15, 9), 'America/New_York', utc(2026, 7, 15, 13)],
    ['day 32 as the next month', wall(2026, 1, 32, 9), 'Asia/Dhaka', utc(2026, 2, 1, 3)],
    ['month 13 as January', wall(2026, 13, 5, 9), 'Asia/Dhaka', utc(2027, 1, 5, 3)],
    ['hour 24 as the next midnight', wall(2026, 2, 28, 24), 'Asia/Dhaka', utc(2026, 2, 28, 18)],
    // 02:30 does not exist on 8 March 2026 in New York; the clock jumps from 02:00 to 03:00.
    [
      'a skipped time, moved forward by the gap',
      wall(2026, 3, 8, 2, 30),
      'America/New_York',
      utc(2026, 3, 8, 7, 30),
    ],
    // 01:30 happens twice on 1 November 2026 in New York.
    [
      'a repeated time, the first of the two',
      wall(2026, 11, 1, 1, 30),
      'America/New_York',
      utc(2026, 11, 1, 5, 30),
    ],
  ])('finds the instant of %s', (_, local, zone, expected) => {
    expect(atWallTime(local, zone)).toEqual(expected);
  });

  it.each([
    ['the clocks go forward', Date.UTC(2026, 2, 26)],
    ['the clocks go back', Date.UTC(2026, 9, 22)],
  ])('finds an instant showing the same wall time for every hour of the week %s', (_, start) => {
    const zone = 'Europe/London';
    const hour = 3_600_000;
    for (let ms = start; ms < start + 7 * 24 * hour; ms += hour) {
      const local = wallTime(new Date(ms), zone);
      const back = atWallTime(local, zone);
      expect(wallTime(back, zone)).toEqual(local);
      // The hour repeated when the clocks go back resolves to its first occurrence.
      expect([ms, ms - hour]).toContain(back.getTime());
    }
  });

  it('keeps the time of day across months, clock changes and the year end', () => {
    const january9 = utc(2026, 1, 15, 14); // 09:00 in New York
    expect(addMonths(january9, 3, 'America/New_York')).toEqual(utc(2026, 4, 15, 13));
    expect(addMonths(january9, 12, 'America/New_York')).toEqual(utc(2027, 1, 15, 14));
    expect(addMonths(utc(2026, 12, 5, 3), 1, 'Asia/Dhaka')).toEqual(utc(2027, 1, 5, 3));
  });

  it.each([
    ['Asia/Dhaka', true],
    ['asia/dhaka', true],
    ['Etc/GMT-6', true],
    ['Mars/Olympus_Mons', false],
    ['', false],
    [undefined, false],
    [null, false],
    [6, false],
  ])('knows whether %s is a time zone', (zone, known) => {
    expect(isTimeZone(zone)).toBe(known);
  });
});
