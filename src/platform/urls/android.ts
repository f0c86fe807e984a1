import type { AndroidBridge } from '../android-bridge.ts';
import type { Urls } from './types.ts';

/** Pages of other sites open in the phone's browser, never inside the app. */
export function androidUrls(bridge: AndroidBridge): Urls {
  return { open: async (url) => bridge.openUrl(url) };
}
