import type { Notifications } from './types.ts';

// Notifications are shown by the service worker with their id as the tag; without one nothing is showing.
async function shown(tag?: string): Promise<Notification[]> {
  const registration = await navigator.serviceWorker?.getRegistration();
  return registration ? registration.getNotifications(tag === undefined ? undefined : { tag }) : [];
}

export function webNotifications(): Notifications {
  return {
    async cancel(id) {
      for (const notification of await shown(String(id))) notification.close();
    },
    async cancelAll() {
      for (const notification of await shown()) notification.close();
    },
  };
}
