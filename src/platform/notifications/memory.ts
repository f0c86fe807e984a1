import type { Channel, NotificationContent, Notifications } from './types.ts';

export interface PendingNotification extends NotificationContent {
  /** The next moment it shows. */
  at: Date;
  repeat: 'none' | 'monthly';
}

export interface MemoryNotifications extends Notifications {
  /** What is scheduled and not cancelled, in the order it was last scheduled. */
  pending(): PendingNotification[];
  /** Every notification shown at once, in order; cancelling one does not take it off this record. */
  shownNow(): NotificationContent[];
  /** The ids cancelled one by one, in order. */
  cancelled(): number[];
  /** How many times everything was cancelled. */
  cancelledAll(): number;
  /** The channels and small icon of the latest `init`, or null before it. */
  setup(): { icon: string; channels: readonly Channel[] } | null;
  /** How many times the user was asked for the permission. */
  requests(): number;
  /** The permission from now on; null stands for a platform that gives no answer. */
  setPermission(granted: boolean | null): void;
  /** The device's zone from now on; null makes the lookup fail. */
  setTimeZone(zone: string | null): void;
}

/** A scheduler that only records. The permission is granted and the device is on Bangladesh time until a test says otherwise. */
export function memoryNotifications(
  options: {
    permission?: boolean | null;
    timeZone?: string | null;
    settings?: Notifications['settings'];
  } = {},
): MemoryNotifications {
  let permission = options.permission === undefined ? true : options.permission;
  let zone = options.timeZone === undefined ? 'Asia/Dhaka' : options.timeZone;
  let setup: { icon: string; channels: readonly Channel[] } | null = null;
  let requests = 0;
  let all = 0;
  const scheduled = new Map<number, PendingNotification>();
  const shown: NotificationContent[] = [];
  const ids: number[] = [];

  const put = (entry: PendingNotification) => {
    scheduled.delete(entry.id);
    scheduled.set(entry.id, entry);
  };

  return {
    settings: options.settings ?? 'browser',
    async init({ icon, channels }) {
      setup = { icon, channels: [...channels] };
    },
    async enabled() {
      return permission;
    },
    async request() {
      requests++;
      return permission;
    },
    async show(notification) {
      shown.push({ ...notification });
    },
    async scheduleOnce(notification, at) {
      put({ ...notification, at: new Date(at), repeat: 'none' });
    },
    async scheduleMonthly(notification, first) {
      put({ ...notification, at: new Date(first), repeat: 'monthly' });
    },
    async cancel(id) {
      ids.push(id);
      scheduled.delete(id);
    },
    async cancelAll() {
      all++;
      scheduled.clear();
    },
    async timeZone() {
      if (zone === null) throw new Error('the device did not tell its time zone');
      return zone;
    },
    pending: () => [...scheduled.values()].map((entry) => ({ ...entry, at: new Date(entry.at) })),
    shownNow: () => shown.map((entry) => ({ ...entry })),
    cancelled: () => [...ids],
    cancelledAll: () => all,
    setup: () => setup,
    requests: () => requests,
    setPermission(granted) {
      permission = granted;
    },
    setTimeZone(next) {
      zone = next;
    },
  };
}
