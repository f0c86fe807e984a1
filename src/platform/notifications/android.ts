import type { AndroidBridge } from '../android-bridge.ts';
import { callAndroid } from '../android-bridge.ts';
import type { NotificationContent, Notifications } from './types.ts';

const content = ({ id, title, body, channel }: NotificationContent) => ({ id, title, body, channel });

/**
 * The phone's own notifications: channels, the Android 13 permission prompt, and alarms that fire while the
 * app is closed and are armed again after a restart or an update. The shell keeps the monthly reminders'
 * day and time of day in the zone given, and moves them on after each one.
 */
export function androidNotifications(bridge: AndroidBridge): Notifications {
  return {
    settings: 'android',
    async init({ channels }) {
      // The small icon is the package's "ic_stat_bolt" resource, which the shell always uses.
      bridge.notificationsInit(JSON.stringify(channels));
    },
    enabled: async () => bridge.notificationsEnabled(),
    request: () => callAndroid<boolean>((call) => bridge.requestNotifications(call)),
    show: async (notification) => bridge.showNotification(JSON.stringify(content(notification))),
    async scheduleOnce(notification, at) {
      bridge.scheduleNotification(JSON.stringify({ ...content(notification), at: at.getTime() }));
    },
    async scheduleMonthly(notification, first, zone) {
      const at = first.getTime();
      bridge.scheduleNotification(JSON.stringify({ ...content(notification), at, first: at, zone }));
    },
    cancel: async (id) => bridge.cancelNotification(id),
    cancelAll: async () => bridge.cancelAllNotifications(),
    timeZone: async () => bridge.timeZone(),
  };
}
