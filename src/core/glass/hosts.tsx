import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Haptics } from '../../platform/haptics/types.ts';
import { setKitHaptics } from './haptics.ts';
import { currentOverlays, subscribeOverlays } from './overlays.ts';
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

/** The hosts of sheets and toasts. Mount once at the root, inside the theme. */
export function KitHosts({ haptics }: { haptics?: Haptics }) {
  const { sheets, toast: shownToast } = useSyncExternalStore(subscribeOverlays, currentOverlays);
  const keyboard = useKeyboardInset();

  useEffect(() => {
    setKitHaptics(haptics);
  }, [haptics]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const top = currentOverlays().sheets.findLast((entry) => !entry.closing);
      top?.dismiss();
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, []);

  return (
    <div style={vars({ '--kb': `${keyboard}px` })}>
      {sheets.map((entry) => (
        <SheetView key={entry.id} entry={entry} />
      ))}
      {shownToast && <ToastView key={shownToast.id} entry={shownToast} />}
    </div>
  );
}
