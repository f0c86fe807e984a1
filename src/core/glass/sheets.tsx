import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
} from 'react';
import { pushBack } from '../back-stack.ts';
import { t } from '../l10n.ts';
import { textStyle } from '../theme.ts';
import { PrimaryButton, SecondaryButton } from './buttons.tsx';
import { dismissKeyboard, focusedElement } from './keyboard.ts';
import { prefersReducedMotion } from './motion.ts';
import { currentOverlays, newOverlayId, type SheetEntry, updateOverlays } from './overlays.ts';
import { Glass } from './panels.tsx';
import { cx, vars } from './style.ts';

// Bottom sheets: showGlassSheet and confirmSheet open them; <KitHosts /> draws each with SheetView.
// A sheet is a modal dialog: named by its <SheetTitle> (or the `label` option), it takes the focus when it
// opens (the field marked `autofocus`, else the panel), the page behind it is inert while it is open, Tab goes
// round its own controls only (see focus-trap.ts), Escape closes it like the backdrop does, and the focus goes
// back to what opened it when it closes.

const SHEET_EXIT_MS = 240;

/** What a sheet's content gets to close its sheet. */
export interface GlassSheet<T> {
  /** Closes the sheet; `showGlassSheet` then resolves with `value`. */
  close(value?: T): void;
  /** Aborted once the sheet is closed: check it after awaiting work, before closing or showing a toast. */
  readonly signal: AbortSignal;
}

export interface GlassSheetOptions {
  /** The content scrolls inside the sheet (the default); false when it manages its own height. */
  scroll?: boolean;
  /** The dialog's accessible name, for a sheet whose content has no `SheetTitle`. */
  label?: string;
}

/**
 * Opens a bottom sheet with the content `builder` makes. Resolves with the value the sheet is closed with,
 * or undefined when it is dismissed (backdrop, dragging it down, the system back).
 */
export function showGlassSheet<T = void>(
  builder: (sheet: GlassSheet<T>) => ReactNode,
  { scroll = true, label }: GlassSheetOptions = {},
): Promise<T | undefined> {
  // The focus comes back here when the sheet closes; the keyboard closes before the sheet opens.
  const opener = focusedElement();
  dismissKeyboard();
  return new Promise((resolve) => {
    const id = newOverlayId();
    const closed = new AbortController();
    const close = (value?: T) => {
      if (closed.signal.aborted) return;
      closed.abort();
      removeBack();
      resolve(value);
      updateOverlays((now) => ({
        ...now,
        sheets: now.sheets.map((entry) => (entry.id === id ? { ...entry, closing: true } : entry)),
      }));
      setTimeout(
        () => updateOverlays((now) => ({ ...now, sheets: now.sheets.filter((entry) => entry.id !== id) })),
        prefersReducedMotion() ? 0 : SHEET_EXIT_MS,
      );
    };
    const removeBack = pushBack(() => close());
    const sheet: GlassSheet<T> = { close, signal: closed.signal };
    updateOverlays((now) => ({
      ...now,
      sheets: [
        ...now.sheets,
        { id, render: () => builder(sheet), scroll, label, opener, closing: false, dismiss: close },
      ],
    }));
  });
}

/** Closes every open sheet as dismissed: the app is handing its records to another tab. */
export function dismissAllSheets(): void {
  for (const entry of currentOverlays().sheets) if (!entry.closing) entry.dismiss();
}

export interface ConfirmOptions {
  body?: string;
  danger?: boolean;
  /** The other button's label: "Cancel" unless given. */
  cancelLabel?: string;
}

/** A yes/no sheet: true only when the confirm button is pressed. */
export async function confirmSheet(
  title: string,
  confirmLabel: string,
  { body, danger = false, cancelLabel }: ConfirmOptions = {},
): Promise<boolean> {
  const answer = await showGlassSheet<boolean>((sheet) => (
    <>
      <SheetTitle>{title}</SheetTitle>
      {body && (
        <p className="k-confirm__body" style={textStyle('bodyMedium', { color: 'var(--sub)' })}>
          {body}
        </p>
      )}
      <div className="k-confirm__actions">
        <PrimaryButton
          label={confirmLabel}
          danger={danger}
          onTap={() => sheet.close(true)}
          dataKey="confirm"
        />
        <SecondaryButton
          label={cancelLabel ?? t('cancel')}
          color="var(--sub)"
          onTap={() => sheet.close(false)}
          dataKey="cancel"
        />
      </div>
    </>
  ));
  return answer === true;
}

const SheetTitleId = createContext<string | undefined>(undefined);

/** A sheet's title (titleLarge): it names the sheet's dialog. Put one at the top of every sheet. */
export function SheetTitle({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <h2 id={useContext(SheetTitleId)} className="k-sheet__title" style={textStyle('titleLarge', style)}>
      {children}
    </h2>
  );
}

/** Flung faster than this (px/ms), or dragged over half its height, the sheet closes. */
const FLING_SPEED = 0.7;

/** Something between the touch and the sheet that is scrolled away from its top takes the drag itself. */
function scrolledBetween(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== sheet; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/** One sheet; `covered` while another sheet lies over it, which then holds the focus alone. */
export function SheetView({ entry, covered }: { entry: SheetEntry; covered: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const titleId = useId();

  // The focus moves in: a field that asked for it has it already (autofocus), else the panel takes it.
  useEffect(() => {
    const sheet = panel.current;
    if (sheet && !sheet.contains(document.activeElement)) sheet.focus({ preventScroll: true });
  }, []);

  // Dragging down moves the sheet with the finger; the inline styles are cleared when it ends.
  useEffect(() => {
    const sheet = panel.current;
    if (!sheet) return;
    let drag: { startY: number; y: number; time: number; speed: number } | null = null;
    const begin = (y: number) => {
      drag = { startY: y, y, time: performance.now(), speed: 0 };
      sheet.style.transition = 'none';
    };
    const move = (y: number) => {
      if (!drag) return;
      const now = performance.now();
      drag.speed = (y - drag.y) / Math.max(1, now - drag.time);
      drag.y = y;
      drag.time = now;
      const offset = Math.max(0, y - drag.startY);
      sheet.style.transform = `translateY(${offset}px)`;
      if (backdrop.current) backdrop.current.style.opacity = String(1 - offset / sheet.offsetHeight);
    };
    const end = () => {
      if (!drag) return;
      const offset = Math.max(0, drag.y - drag.startY);
      const dismiss = drag.speed > FLING_SPEED || offset > sheet.offsetHeight / 2;
      drag = null;
      sheet.style.transition = '';
      sheet.style.transform = '';
      if (backdrop.current) backdrop.current.style.opacity = '';
      if (dismiss) entry.dismiss();
    };

    let touch: { x: number; y: number; decided: boolean } | null = null;
    const onTouchStart = (event: TouchEvent) => {
      const first = event.touches[0];
      touch =
        event.touches.length === 1 && !scrolledBetween(event.target, sheet)
          ? { x: first.clientX, y: first.clientY, decided: false }
          : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!touch) return;
      const { clientX, clientY } = event.touches[0];
      if (!touch.decided) {
        const dx = clientX - touch.x;
        const dy = clientY - touch.y;
        if (Math.abs(dy) < 6 && Math.abs(dx) < 6) return;
        touch.decided = true;
        if (dy <= 0 || Math.abs(dx) > Math.abs(dy)) {
          touch = null;
          return;
        }
        begin(touch.y);
      }
      event.preventDefault();
      move(clientY);
    };
    const onTouchEnd = () => {
      touch = null;
      end();
    };
    sheet.addEventListener('touchstart', onTouchStart, { passive: true });
    sheet.addEventListener('touchmove', onTouchMove, { passive: false });
    sheet.addEventListener('touchend', onTouchEnd);
    sheet.addEventListener('touchcancel', onTouchEnd);

    // A mouse or pen drags by the handle.
    const handle = sheet.querySelector<HTMLElement>('.k-sheet__handle');
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      handle?.setPointerCapture(event.pointerId);
      begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => move(event.clientY);
    handle?.addEventListener('pointerdown', onPointerDown);
    handle?.addEventListener('pointermove', onPointerMove);
    handle?.addEventListener('pointerup', end);
    handle?.addEventListener('pointercancel', end);
    return () => {
      sheet.removeEventListener('touchstart', onTouchStart);
      sheet.removeEventListener('touchmove', onTouchMove);
      sheet.removeEventListener('touchend', onTouchEnd);
      sheet.removeEventListener('touchcancel', onTouchEnd);
      handle?.removeEventListener('pointerdown', onPointerDown);
      handle?.removeEventListener('pointermove', onPointerMove);
      handle?.removeEventListener('pointerup', end);
      handle?.removeEventListener('pointercancel', end);
    };
  }, [entry.dismiss]);

  return (
    <div className={cx('k-sheet-layer', entry.closing && 'k-sheet-layer--closing')} inert={covered}>
      {/* Tapping the backdrop dismisses; keyboards dismiss with Escape (handled by the host). */}
      <div ref={backdrop} className="k-sheet-backdrop" aria-hidden="true" onClick={entry.dismiss} />
      <Glass
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        aria-labelledby={entry.label === undefined ? titleId : undefined}
        tabIndex={-1}
        className="k-sheet"
        radius={28}
        blur={30}
        shadow
        style={vars({ '--o': 'var(--sheet-o)' })}
      >
        <div className="k-sheet__handle" />
        <div className={cx('k-sheet__body', entry.scroll && 'k-sheet__body--scroll')}>
          <SheetTitleId value={titleId}>{entry.render()}</SheetTitleId>
        </div>
      </Glass>
    </div>
  );
}
