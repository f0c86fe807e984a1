import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryClock } from '../platform/clock/memory.ts';
import { type MemoryNotifications, memoryNotifications } from '../platform/notifications/memory.ts';
import { Notify } from './notify.ts';

let scheduler: MemoryNotifications;
beforeEach(() => {
  scheduler = memoryNotifications();
  Notify.use(scheduler, memoryClock());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const at = (now: Date) => vi.useFakeTimers({ toFake: ['Date'], now });
/** An instant given by its Bangladesh wall time (UTC+6). */
const dhaka = (month: number, day: number, hour: number, minute = 0, year = 2026) =>
  new Date(Date.UTC(year, month - 1, day, hour - 6, minute));

describe('set-up', () => {
  it('creates the two channels with the small bolt icon, once for all callers that come meanwhile', async () => {
    const init = vi.spyOn(scheduler, 'init');
    expect(await Promise.all([Notify.ensure(), Notify.ensure(), Notify.enabled()])).toEqual([
      true,
      true,
      true,
    ]);
    await Notify.ensure();
    expect(init).toHaveBeenCalledTimes(1);
    expect(scheduler.setup()).toEqual({
      icon: 'ic_stat_bolt',
      channels: [
        {
          id: 'reading_reminders',
          name: 'Meter reading reminders',
          description: 'Monthly reminder to note your meter reading',
          importance: 'default',
        },
        {
          id: 'balance_alerts',
          name: 'Balance and budget alerts',
          description: 'Low prepaid balance, recharge due and budget alerts',
          importance: 'high',
        },
      ],
    });
  });

  it('logs a failed set-up, does nothing while set-up fails and tries again on the next call', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const init = vi.spyOn(scheduler, 'init').mockRejectedValue(new Error('no scheduler'));
    at(dhaka(1, 10, 12));
    // Two callers during one set-up share it, and its one log line.
    expect(await Promise.all([Notify.enabled(), Notify.request()])).toEqual([false, false]);
    expect(debug.mock.calls).toEqual([['notifications setup failed: Error: no scheduler']]);
    await Notify.now(1, 'a', 'b');
    await Notify.once(2, dhaka(1, 11, 12), 'a', 'b');
    await Notify.monthly(3, 5, 'a', 'b');
    await Notify.cancel(4);
    await Notify.cancelAll();
    expect([
      scheduler.shownNow(),
      scheduler.pending(),
      scheduler.cancelled(),
      scheduler.cancelledAll(),
    ]).toEqual([[], [], [], 0]);
    expect([init.mock.calls.length, scheduler.requests()]).toEqual([6, 0]);
    init.mockRestore();
    await Notify.cancel(4);
    expect(scheduler.cancelled()).toEqual([4]);
  });

  it('sets up again for a new scheduler', async () => {
    await Notify.ensure();
    const next = memoryNotifications();
    Notify.use(next, memoryClock());
    await Notify.cancel(7);
    expect([next.setup()?.icon, next.cancelled(), scheduler.cancelled()]).toEqual(['ic_stat_bolt', [7], []]);
  });
});

describe('permission', () => {
  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('reports and requests %s from the platform as %s', async (answer, result) => {
    scheduler.setPermission(answer);
    expect(await Notify.enabled()).toBe(result);
    expect(await Notify.request()).toBe(result);
    expect(scheduler.requests()).toBe(1);
  });
});

describe('showing and cancelling', () => {
  it('shows an alert at once on the alerts channel', async () => {
    await Notify.now(42, 'Over your electricity budget', 'Flat: …');
    expect(scheduler.shownNow()).toEqual([
      { id: 42, title: 'Over your electricity budget', body: 'Flat: …', channel: 'balance_alerts' },
    ]);
  });

  it('cancels one id, or everything', async () => {
    at(dhaka(1, 10, 12));
    await Notify.once(12, dhaka(1, 11, 12), 'a', 'b');
    await Notify.monthly(11, 5, 'a', 'b');
    await Notify.cancel(12);
    expect(scheduler.pending().map((p) => p.id)).toEqual([11]);
    await Notify.cancelAll();
    expect([scheduler.pending(), scheduler.cancelled(), scheduler.cancelledAll()]).toEqual([[], [12], 1]);
  });
});

describe('one-off alerts fall between 09:00 and 20:59 local time', () => {
  it.each([
    ['06:30 to 09:00 the same day', dhaka(1, 12, 6, 30), dhaka(1, 12, 9)],
    ['08:59 to 09:00', dhaka(1, 12, 8, 59), dhaka(1, 12, 9)],
    ['09:00 as it is', dhaka(1, 12, 9), dhaka(1, 12, 9)],
    ['20:59 as it is', dhaka(1, 12, 20, 59), dhaka(1, 12, 20, 59)],
    ['21:00 to 09:00 the next day', dhaka(1, 12, 21), dhaka(1, 13, 9)],
    ['22:10 to 09:00 the next day', dhaka(1, 12, 22, 10), dhaka(1, 13, 9)],
    ['23:30 on the last of the month to the first', dhaka(1, 31, 23, 30), dhaka(2, 1, 9)],
    ['23:30 on New Year’s Eve to the next year', dhaka(12, 31, 23, 30), dhaka(1, 1, 9, 0, 2027)],
  ])('moves %s', async (_, when, expected) => {
    at(dhaka(1, 10, 12));
    await Notify.once(7, when, 'Prepaid balance is getting low', 'Flat: about ৳150 left.');
    expect(scheduler.pending()).toEqual([
      {
        id: 7,
        at: expected,
        repeat: 'none',
        title: 'Prepaid balance is getting low',
        body: 'Flat: about ৳150 left.',
        channel: 'balance_alerts',
      },
    ]);
  });

  it.each([
    ['in the past', dhaka(1, 10, 11)],
    ['right now', dhaka(1, 10, 12)],
    // 06:30 today moves to 09:00 today, which has gone by at noon.
    ['moved to a morning that has gone by', dhaka(1, 10, 6, 30)],
  ])('schedules nothing for a moment %s', async (_, when) => {
    at(dhaka(1, 10, 12));
    await Notify.once(7, when, 'a', 'b');
    expect(scheduler.pending()).toEqual([]);
  });

  it('keeps the moment when the device is in another zone than this runtime', async () => {
    scheduler.setTimeZone('America/New_York');
    at(new Date(Date.UTC(2026, 0, 10, 12)));
    // 22:10 in New York on 12 January is 03:10 UTC on the 13th, and 09:10 on the 13th in Dhaka.
    await Notify.once(7, new Date(Date.UTC(2026, 0, 13, 3, 10)), 'a', 'b');
    expect(scheduler.pending()[0].at).toEqual(new Date(Date.UTC(2026, 0, 13, 14)));
  });
});

describe('monthly reminders at 09:00 local time', () => {
  it.each([
    ['set on the 10th at noon for the 5th: next month', 5, dhaka(1, 10, 12), dhaka(2, 5, 9)],
    ['set on the 10th for the 15th: this month', 15, dhaka(1, 10, 12), dhaka(1, 15, 9)],
    ['set on the day before 09:00: the same day', 10, dhaka(1, 10, 8, 59), dhaka(1, 10, 9)],
    ['set on the day at 09:00: next month', 10, dhaka(1, 10, 9), dhaka(2, 10, 9)],
    ['set in December for an earlier day: January', 28, dhaka(12, 29, 9, 0, 2025), dhaka(1, 28, 9)],
  ])('first shows when %s', async (_, day, now, first) => {
    at(now);
    await Notify.monthly(31, day, 'Time to read your meter', 'Note today’s reading for Flat.');
    expect(scheduler.pending()).toEqual([
      {
        id: 31,
        at: first,
        repeat: 'monthly',
        title: 'Time to read your meter',
        body: 'Note today’s reading for Flat.',
        channel: 'reading_reminders',
      },
    ]);
  });

  it('scheduled again replaces the earlier schedule of the same id', async () => {
    at(dhaka(1, 10, 12));
    await Notify.monthly(31, 5, 'a', 'b');
    await Notify.monthly(31, 20, 'c', 'd');
    expect(scheduler.pending()).toMatchObject([{ id: 31, at: dhaka(1, 20, 9), title: 'c' }]);
  });
});

describe('the local zone', () => {
  const previousTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = previousTz;
  });

  it('follows the device rather than this runtime', async () => {
    process.env.TZ = 'Asia/Dhaka';
    scheduler.setTimeZone('Europe/London');
    at(new Date(Date.UTC(2026, 5, 10, 12)));
    await Notify.monthly(1, 5, 'a', 'b');
    // 09:00 British summer time.
    expect(scheduler.pending()[0].at).toEqual(new Date(Date.UTC(2026, 6, 5, 8)));
  });

  it.each([
    ['unknown', null],
    ['not in the time-zone database', 'Mars/Olympus_Mons'],
    ['empty', ''],
  ])('is Bangladesh time, UTC+6, when the device zone is %s', async (_, zone) => {
    // A runtime on London time shows that Bangladesh time does not come from the runtime.
    process.env.TZ = 'Europe/London';
    scheduler.setTimeZone(zone);
    at(new Date(Date.UTC(2026, 5, 10, 12)));
    await Notify.monthly(1, 5, 'a', 'b');
    await Notify.once(2, new Date(Date.UTC(2026, 5, 11, 0, 30)), 'a', 'b');
    expect(scheduler.pending().map((p) => p.at)).toEqual([
      new Date(Date.UTC(2026, 6, 5, 3)),
      new Date(Date.UTC(2026, 5, 11, 3)),
    ]);
  });
});

describe('the text for notifications that are off', () => {
  it('names the place the platform turns them on in', () => {
    expect(Notify.blockedText()).toBe(
      'Notifications are off for this site. Allow them in your browser’s site settings to get reminders.',
    );
    Notify.use(memoryNotifications({ settings: 'android' }), memoryClock());
    expect(Notify.blockedText()).toBe(
      'Notifications are off for this app. Turn them on in Android settings to get reminders.',
    );
  });
});
