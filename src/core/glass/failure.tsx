import { type ReactNode, useRef, useState } from 'react';
import { t } from '../l10n.ts';
import { textStyle } from '../theme.ts';
import { toast } from './toast.tsx';

// The one way a failed write reaches the user: logged for the developer and said to the user in their
// language, in a toast, or inside the sheet that stays open with what the user entered.

const NOTE_STYLE = { margin: '0 0 16px', color: 'var(--danger-ink)' } as const;

export function showFailure(error: unknown): void {
  console.error('not saved:', error);
  toast(t('notSaved'));
}

/** Runs a write a tap started without waiting for it (a switch, a stepper); a failure is shown, not lost. */
export function attempt(write: Promise<unknown>): void {
  write.catch(showFailure);
}

export interface SheetSave {
  /**
   * Runs `save` once at a time, so that a double tap stores nothing twice. It tells whether the sheet may
   * close; a save that fails keeps the sheet open with the failure said inside it.
   */
  readonly run: (save: () => Promise<boolean>) => Promise<void>;
  readonly saving: boolean;
  /** The failure's note, to be placed above the sheet's button; null while there is none. */
  readonly failure: ReactNode;
}

/** A sheet's save: closes the sheet with `close` once stored, and stays open on a failure, saying so. */
export function useSheetSave(signal: AbortSignal, close: () => void): SheetSave {
  const busy = useRef(false);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const run = async (save: () => Promise<boolean>) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    setFailed(false);
    try {
      if ((await save()) && !signal.aborted) close();
    } catch (error) {
      console.error('not saved:', error);
      if (!signal.aborted) setFailed(true);
    } finally {
      busy.current = false;
      if (!signal.aborted) setSaving(false);
    }
  };
  const failure = failed ? (
    <p role="alert" data-failure="" style={textStyle('bodySmall', NOTE_STYLE)}>
      {t('notSaved')}
    </p>
  ) : null;
  return { run, saving, failure };
}

/** Every rejection that nothing handled is logged and said as a failed save is, never lost. */
export function showUnhandledRejections(target: EventTarget): () => void {
  const listener = (event: Event) => {
    // The browser's own "uncaught" line would log it twice.
    event.preventDefault();
    showFailure((event as PromiseRejectionEvent).reason);
  };
  target.addEventListener('unhandledrejection', listener);
  return () => target.removeEventListener('unhandledrejection', listener);
}
