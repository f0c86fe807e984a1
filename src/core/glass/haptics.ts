import type { Haptics } from '../../platform/haptics/types.ts';

let hapticsInUse: Haptics | undefined;

/** The selection-click haptic of taps and choices. */
export function selectionClick(): void {
  hapticsInUse?.tap();
}

/** Called by <KitHosts /> with the platform's haptics. */
export function setKitHaptics(haptics: Haptics | undefined): void {
  hapticsInUse = haptics;
}
