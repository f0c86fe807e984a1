/*
 * Drives failures through the real toast store without rendering anything: one test sends a
 * made-up rejection event to a listener, the other hands `attempt` a failing write, and both read
 * the message back from `currentOverlays`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setIsBn, t } from '../l10n.ts';
import { attempt, showUnhandledRejections } from './failure.tsx';
import { currentOverlays, updateOverlays } from './overlays.ts';

// Language and toast live in module state, so a leftover toast could satisfy the next test.
afterEach(() => {
  setIsBn(false);
  updateOverlays((now) => ({ ...now, toast: null }));
  vi.restoreAllMocks();
});

/** A rejection the page did not handle, as the browser reports it. */
function unhandled(reason: unknown): Event {
  // Without `cancelable`, `preventDefault` would leave `defaultPrevented` false.
  const event = new Event('unhandledrejection', { cancelable: true });
  return Object.assign(event, { reason, promise: Promise.resolve() });
}

describe('a failure nothing handled', () => {
  it.each([false, true])(
    'is logged and shown in the toast (in Bangla: %s), and not reported twice',
    (bangla) => {
      setIsBn(bangla);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      const page = new EventTarget();
      const stop = showUnhandledRejections(page);
      const event = unhandled(new Error('disk I/O error'));
      page.dispatchEvent(event);
      expect([currentOverlays().toast?.message, event.defaultPrevented]).toEqual([t('notSaved'), true]);
      // Argument 0 is the 'not saved:' prefix; the error follows it.
      expect(String(logged.mock.calls[0]?.[1])).toContain('disk I/O error');
      stop();
    },
  );

  it('of a write a tap started without waiting is shown the same way', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    attempt(Promise.reject(new Error('full')));
    // `attempt` shows the toast from a `catch` callback, which runs as a microtask, so the test
    // must yield first.
    await Promise.resolve();
    await Promise.resolve();
    expect(currentOverlays().toast?.message).toBe(t('notSaved'));
  });
});
