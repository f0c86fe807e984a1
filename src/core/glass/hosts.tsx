import { type RefObject, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Haptics } from '../../platform/haptics/types.ts';
import { keepTabIn } from './focus-trap.ts';
import { setKitHaptics } from './haptics.ts';
import { currentOverlays, type SheetEntry, subscribeOverlays } from './overlays.ts';
import { SheetView } from './sheets.tsx';
import { vars } from './style.ts';
import { ToastView } from './toast.tsx';

/** The on-screen keyboard's height, from how much of the layout viewport the visual viewport leaves. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * While a sheet is open, the page beside the hosts is inert (out of reach of taps, the keyboard and screen
 * readers); once the last one closes, the focus goes back to what opened it.
 */
function useModalPage(host: RefObject<HTMLDivElement | null>, sheets: readonly SheetEntry[]): void {
  const madeInert = useRef(new Set<Element>());
  const refocused = useRef(new Set<number>());
  const open = sheets.some((entry) => !entry.closing);

  useLayoutEffect(() => {
    const self = host.current;
    if (!self?.parentElement) return;
    if (open) {
      for (const sibling of self.parentElement.children) {
        if (sibling === self || sibling.hasAttribute('inert')) continue;
        sibling.setAttribute('inert', '');
        madeInert.current.add(sibling);
      }
      return;
    }
    for (const element of madeInert.current) element.removeAttribute('inert');
    madeInert.current.clear();
  }, [host, open]);

  // After the inert marks are gone, so that the opener can take the focus again.
  useLayoutEffect(() => {
    for (const entry of sheets) {
      if (!entry.closing || refocused.current.has(entry.id)) continue;
      refocused.current.add(entry.id);
      if (entry.opener?.isConnected) entry.opener.focus({ preventScroll: true });
    }
    for (const id of refocused.current) {
      if (!sheets.some((entry) => entry.id === id)) refocused.current.delete(id);
    }
  }, [sheets]);
}

/** The panel of the sheet on top: the only one neither closing nor covered. */
const TOP_PANEL = ':scope > .k-sheet-layer:not(.k-sheet-layer--closing):not([inert]) > [role="dialog"]';

/** The hosts of sheets and toasts. Mount once at the root, inside the theme, beside the page. */
export function KitHosts({ haptics }: { haptics?: Haptics }) {
  // The same snapshot on the server: the build draws the first screen ahead, with no sheet open.
  const { sheets, toast: shownToast } = useSyncExternalStore(
    subscribeOverlays,
    currentOverlays,
    currentOverlays,
  );
  const keyboard = useKeyboardInset();
  const host = useRef<HTMLDivElement>(null);
  useModalPage(host, sheets);

  useEffect(() => {
    setKitHaptics(haptics);
  }, [haptics]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        currentOverlays()
          .sheets.findLast((entry) => !entry.closing)
          ?.dismiss();
        return;
      }
      const panel = host.current?.querySelector<HTMLElement>(TOP_PANEL);
      if (panel) keepTabIn(panel, event);
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, []);

  const top = sheets.findLast((entry) => !entry.closing);
  return (
    <div ref={host} style={vars({ '--kb': `${keyboard}px` })}>
      {sheets.map((entry) => (
        <SheetView key={entry.id} entry={entry} covered={!entry.closing && entry !== top} />
      ))}
      {/* One live region for the app's whole life: screen readers announce what appears in it. */}
      <div role="status" data-toast-region="">
        {shownToast && <ToastView key={shownToast.id} entry={shownToast} />}
      </div>
    </div>
  );
}
