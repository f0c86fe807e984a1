import { type ReactNode, useLayoutEffect, useRef } from 'react';

/** One line that is scaled down, never up, to fit its width; it keeps its start edge. */
export function FitLine({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const scaleToFit = () => {
      const scale = Math.min(1, outer.clientWidth / Math.max(1, inner.offsetWidth));
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
      // A transform leaves the layout as it was: the space below the shrunk line is given back.
      inner.style.marginBottom = scale < 1 ? `${-(1 - scale) * inner.offsetHeight}px` : '';
    };
    scaleToFit();
    // Only the line is observed: the box's own height follows from the fit, and would report it again.
    const observer = new ResizeObserver(scaleToFit);
    observer.observe(inner);
    addEventListener('resize', scaleToFit);
    return () => {
      observer.disconnect();
      removeEventListener('resize', scaleToFit);
    };
  }, []);
  return (
    <div ref={box} style={{ overflow: 'hidden', minWidth: 0 }}>
      <div ref={line} style={{ width: 'max-content', whiteSpace: 'nowrap', transformOrigin: 'left top' }}>
        {children}
      </div>
    </div>
  );
}
