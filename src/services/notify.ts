import { t } from '../core/l10n.ts';
import { atWallTime, BANGLADESH_ZONE, isTimeZone, type WallTime, wallTime } from '../core/zoned-time.ts';
import type { Clock } from '../platform/clock/types.ts';
import type { Channel, NotificationContent, Notifications } from '../platform/notifications/types.ts';

export const SMALL_ICON = 'ic_stat_bolt';

/** Notification ids of a home: reading reminder, low balance, recharge due, over budget. */
export const notificationIds = (homeId: number) => [1, 2, 3, 4].map((k) => homeId * 10 + k);

export const READING_CHANNEL: Channel = {
  id: 'reading_reminders',
  name: 'Meter reading reminders',
  description: 'Monthly reminder to note your meter reading',
  importance: 'default',
};

export const ALERT_CHANNEL: Channel = {
  id: 'balance_alerts',
  name: 'Balance and budget alerts',
  description: 'Low prepaid balance, recharge due and budget alerts',
  importance: 'high',
};

/** Alerts that are not shown at once fall between these local hours: 09:00 to 20:59. */
const FIRST_ALERT_HOUR = 9;
const LAST_ALERT_HOUR = 20;
const REMINDER_HOUR = 9;

/** The first choice that the time-zone database knows; UTC is always there. */
function localZone(device: unknown): string {
  return [device, BANGLADESH_ZONE].find(isTimeZone) ?? 'UTC';
}

/** 09:00 on the wall time's day, or that many days later. */
const nineOClock = (wall: WallTime, days = 0): WallTime => ({
  ...wall,
  day: wall.day + days,
  hour: FIRST_ALERT_HOUR,
  minute: 0,
  second: 0,
  millisecond: 0,
});

/** The moment within the alert hours at which an alert for `when` shows. */
function alertMoment(when: Date, zone: string): Date {
  let wall = wallTime(when, zone);
  if (wall.hour < FIRST_ALERT_HOUR) wall = nineOClock(wall);
  if (wall.hour > LAST_ALERT_HOUR) wall = nineOClock(wall, 1);
  return atWallTime(wall, zone);
}

/** The first 09:00 on `day` of a month that is after `now`: this month's, else next month's. */
function firstReminder(day: number, now: Date, zone: string): Date {
  const { year, month } = wallTime(now, zone);
  const at = (monthOffset: number) =>
    atWallTime(
      { year, month: month + monthOffset, day, hour: REMINDER_HOUR, minute: 0, second: 0, millisecond: 0 },
      zone,
    );
  const thisMonth = at(0);
  return thisMonth.getTime() > now.getTime() ? thisMonth : at(1);
}

/**
 * The app's notifications over the platform's scheduler, in the local time zone. Set up once, lazily, by the
 * first operation; a failed set-up makes every operation a no-op until the next one succeeds.
 */
export class Notify {
  private static scheduler: Notifications | null = null;
  private static setupRun: Promise<boolean> | null = null;
  private static zone = BANGLADESH_ZONE;
  private static clock: Clock | null = null;

  /** The scheduler and the clock to use from now on; start-up hands it the platform's. */
  static use(scheduler: Notifications, clock: Clock): void {
    Notify.clock = clock;
    if (scheduler === Notify.scheduler) return;
    Notify.scheduler = scheduler;
    Notify.setupRun = null;
  }

  private static moment(): Date {
    if (Notify.clock === null) throw new Error('Notify.use() was not called');
    return Notify.clock.now();
  }

  /** Sets up once; callers that come while it runs wait for the same set-up. A failed one is tried again. */
  static ensure(): Promise<boolean> {
    if (Notify.setupRun === null) {
      const run: Promise<boolean> = Notify._setup().then((ok) => {
        if (!ok && Notify.setupRun === run) Notify.setupRun = null;
        return ok;
      });
      Notify.setupRun = run;
    }
    return Notify.setupRun;
  }

  static async _setup(): Promise<boolean> {
    try {
      const scheduler = Notify.platform();
      let device: string | null = null;
      try {
        device = await scheduler.timeZone();
      } catch {
        // An unknown device zone falls back to Bangladesh time.
      }
      Notify.zone = localZone(device);
      await scheduler.init({ icon: SMALL_ICON, channels: [READING_CHANNEL, ALERT_CHANNEL] });
      return true;
    } catch (error) {
      console.debug(`notifications setup failed: ${error}`);
      return false;
    }
  }

  /** Whether the app may notify; true when the platform cannot tell. */
  /** What to say when notifications are off: where to turn them on, named as this platform names it. */
  static blockedText(): string {
    return t(Notify.scheduler?.settings === 'android' ? 'notifBlocked' : 'notifBlockedWeb');
  }

  static async enabled(): Promise<boolean> {
    if (!(await Notify.ensure())) return false;
    return (await Notify.platform().enabled()) ?? true;
  }

  /** Asks for the permission; true when the platform gives no answer. */
  static async request(): Promise<boolean> {
    if (!(await Notify.ensure())) return false;
    return (await Notify.platform().request()) ?? true;
  }

  static async now(id: number, title: string, body: string): Promise<void> {
    if (!(await Notify.ensure())) return;
    await Notify.platform().show(Notify.alert(id, title, body));
  }

  /** Shows an alert once at `when`, moved into the alert hours; nothing when that moment is not ahead. */
  static async once(id: number, when: Date, title: string, body: string): Promise<void> {
    if (!(await Notify.ensure())) return;
    const at = alertMoment(when, Notify.zone);
    if (at.getTime() <= Notify.moment().getTime()) return;
    await Notify.platform().scheduleOnce(Notify.alert(id, title, body), at);
  }

  /** A reminder every month on `day` (1 to 28) at 09:00 local time. */
  static async monthly(id: number, day: number, title: string, body: string): Promise<void> {
    if (!(await Notify.ensure())) return;
    const first = firstReminder(day, Notify.moment(), Notify.zone);
    const reminder = { id, title, body, channel: READING_CHANNEL.id };
    await Notify.platform().scheduleMonthly(reminder, first, Notify.zone);
  }

  static async cancel(id: number): Promise<void> {
    if (!(await Notify.ensure())) return;
    await Notify.platform().cancel(id);
  }

  static async cancelAll(): Promise<void> {
    if (!(await Notify.ensure())) return;
    await Notify.platform().cancelAll();
  }

  private static alert(id: number, title: string, body: string): NotificationContent {
    return { id, title, body, channel: ALERT_CHANNEL.id };
  }

  private static platform(): Notifications {
    if (Notify.scheduler === null) throw new Error('no notification scheduler was given');
    return Notify.scheduler;
  }
}
