/*
 * Shows one floating message at a time, held in the shared overlay state. `toast` stores an entry
 * and starts a timer; when it ends, `hideToast` marks the entry as leaving, and a second timer
 * removes it. Tapping the action removes it without that exit stage.
 */
import { textStyle } from '../theme.ts';
import { TextAction } from './buttons.tsx';
import { prefersReducedMotion } from './motion.ts';
import { currentOverlays, newOverlayId, type ToastEntry, updateOverlays } from './overlays.ts';
import { Glass } from './panels.tsx';
import { cx, vars } from './style.ts';

// The floating message: toast shows it; <KitHosts /> draws it with ToastView.

const TOAST_EXIT_MS = 200;

export interface ToastOptions {
  action?: string;
  onAction?: () => void;
}

/**
 * One timer serves both stages, showing and leaving, so clearing it stops whichever is pending.
 */
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function hideToast(id: number, fade: boolean): void {
  const current = currentOverlays().toast;
  // This must come before `clearTimeout`: if a newer toast has replaced this one, the timer
  // belongs to that toast.
  if (current?.id !== id) return;
  clearTimeout(toastTimer);
  if (!fade) {
    updateOverlays((now) => ({ ...now, toast: null }));
    return;
  }
  updateOverlays((now) => ({ ...now, toast: { ...current, leaving: true } }));
  toastTimer = setTimeout(
    () => {
      if (currentOverlays().toast?.id === id) updateOverlays((now) => ({ ...now, toast: null }));
    },
    prefersReducedMotion() ? 0 : TOAST_EXIT_MS,
  );
}

/** Shows a floating message at once, replacing the one shown: 1.8 s, or 4 s with an action. */
export function toast(message: string, { action, onAction }: ToastOptions = {}): void {
  clearTimeout(toastTimer);
  const id = newOverlayId();
  updateOverlays((now) => ({ ...now, toast: { id, message, action, onAction, leaving: false } }));
  toastTimer = setTimeout(() => hideToast(id, true), action ? 4000 : 1800);
}

export function ToastView({ entry }: { entry: ToastEntry }) {
  return (
    <Glass
      className={cx('k-toast', entry.leaving && 'k-toast--leaving')}
      radius={18}
      blur={22}
      shadow
      style={vars({ '--o': 'var(--toast-o)' })}
    >
      <div className="k-toast__message" style={textStyle('bodyMedium', { fontWeight: 500 })}>
        {entry.message}
      </div>
      {entry.action && (
        <TextAction
          label={entry.action}
          dataKey="toast-action"
          onTap={() => {
            // Hiding comes first, so the message is gone even if `onAction` throws.
            hideToast(entry.id, false);
            entry.onAction?.();
          }}
        />
      )}
    </Glass>
  );
}
