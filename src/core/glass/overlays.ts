import type { ReactNode } from 'react';
import { Store } from '../store.ts';

// What is shown over the page: the sheets (showGlassSheet) and the toast (toast), drawn by <KitHosts />.

export interface SheetEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly scroll: boolean;
  /** The accessible name when the content has no `SheetTitle`. */
  readonly label?: string;
  /** What had the focus when the sheet opened: it gets it back when the sheet closes. */
  readonly opener: HTMLElement | null;
  readonly closing: boolean;
  /** Closes the sheet as dismissed (backdrop, drag, Escape). */
  readonly dismiss: () => void;
}

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly action?: string;
  readonly onAction?: () => void;
  readonly leaving: boolean;
}

export interface Overlays {
  readonly sheets: readonly SheetEntry[];
  readonly toast: ToastEntry | null;
}

const overlays = new Store<Overlays>({ sheets: [], toast: null });
let nextOverlayId = 1;

/** The overlays on screen now; a new object after every change. */
export const currentOverlays = overlays.get;

export const newOverlayId = (): number => nextOverlayId++;

/** Replaces the overlays with `change` of the current ones, then tells the hosts. */
export function updateOverlays(change: (now: Overlays) => Overlays): void {
  overlays.update(change);
}

export const subscribeOverlays = overlays.subscribe;
