import { V } from '../core/theme.ts';

// The signal colours are bright enough for rings and dots, but text in them falls below a 4.5:1 contrast on
// the light glass. Mixed with the ink, they darken on light and lighten on dark, and keep their hue.

const mixed = (color: string, share: number) => `color-mix(in srgb, ${color} ${share}%, ${V.ink})`;

/** Text colours for the signal and accent colours, legible in both themes. */
export const textTone = {
  danger: mixed(V.danger, 72),
  warning: mixed(V.warning, 58),
  success: mixed(V.success, 55),
  accent: mixed(V.accent, 60),
} as const;

export type Tone = 'danger' | 'warning' | 'success' | 'accent' | 'sub';

/** The colour of a ring or dot in a tone. */
export const ringColor = (tone: Tone): string => V[tone];

/** The colour of text in a tone. */
export const textColor = (tone: Tone): string => (tone === 'sub' ? V.sub : textTone[tone]);
