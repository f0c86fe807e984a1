import { addMonths } from '../../core/zoned-time.ts';
import { askServiceWorker, serviceWorker } from '../service-worker.ts';
import type { NotificationContent, Notifications } from './types.ts';

/** Months of a monthly notification stored ahead; every pass of the app's rescheduling stores them anew. */
const MONTHS_AHEAD = 24;
const APP_ICON = '/assets/brand/icon.svg';
/** What the service worker stores and shows: a title, the options of `showNotification`, the moments due. */
interface Item {
  id: number;
  title: string;
  options: NotificationOptions;
  times: number[];
}

type Message =
  | { op: 'show'; item: Item }
  | { op: 'schedule'; item: Item }
  | { op: 'cancel'; id: number }
  | { op: 'cancelAll' }
  | { op: 'due' };

/** Hands the service worker one piece of work and waits until it is done. */
const post = (message: Message): Promise<void> => askServiceWorker(message);

function showDue(): void {
  post({ op: 'due' }).catch((error: unknown) => console.debug(`due notifications failed: ${error}`));
}

/**
 * Notifications through the service worker, tagged with their id so that cancelling can close them. The
 * browser cannot wake the app at a set time: the service worker keeps the schedules and shows what has come
 * due when the app starts or comes back to the front, and on periodic background sync where the browser
 * grants it. The browser has no channels, so every notification alerts alike.
 */
export function webNotifications(): Notifications {
  let badge: string | undefined;
  let watching = false;

  const item = (notification: NotificationContent, times: number[]): Item => ({
    id: notification.id,
    title: notification.title,
    options: {
      body: notification.body,
      tag: String(notification.id),
      icon: APP_ICON,
      badge,
      data: { channel: notification.channel },
    },
    times,
  });

  return {
    async init({ icon }) {
      badge = `/assets/brand/${icon}.svg`;
      await serviceWorker();
      if (!watching) {
        watching = true;
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') showDue();
        });
      }
      showDue();
    },
    settings: 'browser',
    async enabled() {
      return typeof Notification !== 'undefined' && Notification.permission === 'granted';
    },
    async request() {
      if (typeof Notification === 'undefined') return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    show: (notification) => post({ op: 'show', item: item(notification, []) }),
    scheduleOnce: (notification, at) => post({ op: 'schedule', item: item(notification, [at.getTime()]) }),
    scheduleMonthly(notification, first, zone) {
      const times = Array.from({ length: MONTHS_AHEAD }, (_, k) => addMonths(first, k, zone).getTime());
      return post({ op: 'schedule', item: item(notification, times) });
    },
    cancel: (id) => post({ op: 'cancel', id }),
    cancelAll: () => post({ op: 'cancelAll' }),
    async timeZone() {
      return Intl.DateTimeFormat().resolvedOptions().timeZone;
    },
  };
}
