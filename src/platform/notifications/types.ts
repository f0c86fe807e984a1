/** A notification channel: the user can silence each one on its own in the system settings. */
export interface Channel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
}

/** What a notification shows. Each has a fixed id, so a newer one replaces it and it can be cancelled. */
export interface NotificationContent {
  id: number;
  title: string;
  body: string;
  /** The id of one of the channels given to `init`. */
  channel: string;
}

/**
 * The local notification scheduler. Nothing comes from a server; tapping a notification only opens the app.
 * Scheduling an id again replaces what was scheduled under it.
 */
export interface Notifications {
  /**
   * Where the user turns this app's notifications back on: the phone's Android settings, or the browser's
   * settings for the site. The app names that place when they are off.
   */
  readonly settings: 'android' | 'browser';
  /** Creates the channels that do not exist yet; `icon` is the small status-bar icon of every notification. */
  init(options: { icon: string; channels: readonly Channel[] }): Promise<void>;
  /** Whether this app may show notifications; null when the platform cannot tell. */
  enabled(): Promise<boolean | null>;
  /** Asks the user for the permission to notify; the answer, or null when the platform gives none. */
  request(): Promise<boolean | null>;
  /** Shows it now. */
  show(notification: NotificationContent): Promise<void>;
  /** Shows it once at `at`, give or take while the device idles. */
  scheduleOnce(notification: NotificationContent, at: Date): Promise<void>;
  /** Shows it at `first`, then every month on the same day of the month at the same time of day in `zone`. */
  scheduleMonthly(notification: NotificationContent, first: Date, zone: string): Promise<void>;
  /** Cancels the notification with this id, whether it is pending or showing. */
  cancel(id: number): Promise<void>;
  /** Cancels every notification of the app, pending or showing. */
  cancelAll(): Promise<void>;
  /** The device's time-zone identifier, such as "Asia/Dhaka". */
  timeZone(): Promise<string>;
}
