// Wall-clock arithmetic in a named time zone. The device's zone can differ from the one this JavaScript runtime
// uses for `Date`, so local times are read and built through Intl instead of Date's local getters.

const DAY_MS = 86_400_000;

/** Bangladesh time: UTC+6 all year. */
export const BANGLADESH_ZONE = 'Asia/Dhaka';

/** A local date and time; `month` runs from 1 to 12. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** Whether the time-zone database knows this zone. */
export function isTimeZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    formatIn(zone);
    return true;
  } catch {
    return false;
  }
}

/** The date and time that a clock in `zone` shows at this instant. */
export function wallTime(instant: Date, zone: string): WallTime {
  const fields: Record<string, number> = {};
  for (const part of formatIn(zone).formatToParts(instant)) fields[part.type] = Number(part.value);
  const ms = instant.getTime();
  return {
    year: fields.year,
    month: fields.month,
    day: fields.day,
    hour: fields.hour,
    minute: fields.minute,
    second: fields.second,
    // Zone offsets are whole seconds, so the fraction of the second is the same everywhere.
    millisecond: ((ms % 1000) + 1000) % 1000,
  };
}

/** The wall time read as if it were UTC: the same number a UTC clock would need to show it. */
function asUtc(wall: WallTime): number {
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second, wall.millisecond);
}

/** How far the zone's clock is ahead of UTC at this instant, in milliseconds. */
function offsetAt(ms: number, zone: string): number {
  return asUtc(wallTime(new Date(ms), zone)) - ms;
}

/**
 * The instant at which a clock in `zone` shows `wall`. Fields out of range roll over as in `Date.UTC` (day 32
 * is a day of the next month, month 13 January of the next year). A time skipped by a clock change moves
 * forward by the length of the gap; a time that occurs twice gives the earlier instant.
 */
export function atWallTime(wall: WallTime, zone: string): Date {
  const local = asUtc(wall);
  // The offsets a day either side of the wall time cover any single clock change in between.
  const before = local - offsetAt(local - DAY_MS, zone);
  const after = local - offsetAt(local + DAY_MS, zone);
  const shows = (ms: number) => ms + offsetAt(ms, zone) === local;
  const matches = [before, after].filter(shows);
  return new Date(matches.length > 0 ? Math.min(...matches) : before);
}

/** The same wall-clock time `months` calendar months later in `zone`. */
export function addMonths(instant: Date, months: number, zone: string): Date {
  const wall = wallTime(instant, zone);
  return atWallTime({ ...wall, month: wall.month + months }, zone);
}
