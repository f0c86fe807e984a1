import type { Haptics } from './types.ts';

const TAP_MS = 10;

export function webHaptics(): Haptics {
  return {
    tap() {
      // Missing on iOS and desktop browsers.
      navigator.vibrate?.(TAP_MS);
    },
  };
}
