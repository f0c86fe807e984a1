import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from './motion.ts';

/** How a `Switcher` changes its child. */
export interface SwitchMotion {
  readonly duration: number;
  /** From hidden to shown; the outgoing child runs them backwards. */
  readonly keyframes: Keyframe[];
  readonly inEasing: string;
  readonly outEasing: string;
}

interface SwitchLayerProps {
  children: ReactNode;
  motion: SwitchMotion;
  serial: number;
  entering: boolean;
  /** The child is outgoing: it fades out, then `drop` removes it. */
  leaving: boolean;
  drop: (serial: number) => void;
}

function SwitchLayer({ children, motion, serial, entering, leaving, drop }: SwitchLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const entry = useRef<Animation | null>(null);

  useLayoutEffect(() => {
    if (!entering || prefersReducedMotion()) return;
    entry.current =
      ref.current?.animate(motion.keyframes, { duration: motion.duration, easing: motion.inEasing }) ?? null;
  }, [entering, motion]);

  useLayoutEffect(() => {
    const layer = ref.current;
    if (!leaving || !layer) return;
    if (prefersReducedMotion()) return drop(serial);
    // Still coming in: it turns back from where it is.
    const coming = entry.current?.playState === 'running' ? entry.current : null;
    coming?.reverse();
    const exit =
      coming ??
      layer.animate(motion.keyframes, {
        duration: motion.duration,
        easing: motion.outEasing,
        direction: 'reverse',
        fill: 'forwards',
      });
    exit.finished.then(
      () => drop(serial),
      () => {},
    );
  }, [leaving, motion, drop, serial]);

  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0 }} inert={leaving}>
      {children}
    </div>
  );
}

/**
 * Shows `children`, and animates to new ones whenever `id` changes: the old child, kept as it was last shown,
 * goes out while the new one, built afresh, comes in over it.
 */
export function Switcher({
  id,
  motion,
  children,
}: {
  id: string | number;
  motion: SwitchMotion;
  children: ReactNode;
}) {
  const [current, setCurrent] = useState({ id, serial: 0 });
  const [outgoing, setOutgoing] = useState<readonly { serial: number; node: ReactNode }[]>([]);
  const lastShown = useRef<ReactNode>(children);
  if (current.id !== id) {
    setOutgoing([...outgoing, { serial: current.serial, node: lastShown.current }]);
    setCurrent({ id, serial: current.serial + 1 });
  }
  useLayoutEffect(() => {
    lastShown.current = children;
  });
  const drop = useCallback(
    (serial: number) => setOutgoing((list) => list.filter((layer) => layer.serial !== serial)),
    [],
  );
  const layer = (serial: number, node: ReactNode, leaving: boolean) => (
    <SwitchLayer
      key={serial}
      serial={serial}
      motion={motion}
      entering={serial > 0}
      leaving={leaving}
      drop={drop}
    >
      {node}
    </SwitchLayer>
  );
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {outgoing.map(({ serial, node }) => layer(serial, node, true))}
      {layer(current.serial, children, false)}
    </div>
  );
}
