import type { AndroidBridge } from '../android-bridge.ts';
import type { Widget } from './types.ts';

/** The package's home-screen widget: the shell keeps the texts and redraws every widget placed. */
export function androidWidget(bridge: AndroidBridge): Widget {
  return {
    present: true,
    update: async (values) => bridge.updateWidget(JSON.stringify(values)),
  };
}
