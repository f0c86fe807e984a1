import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { whenIdle } from '../idle.ts';
import { DormantContext, useDormant } from './dormant.ts';
import { prefersReducedMotion } from './motion.ts';
import { allLayers, firstLayers, layersRenewed, layersShowing, layersWithout } from './switch-layers.ts';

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
  /** Drawn over the layers before it in the page, as a child built ahead may be. */
  above?: boolean;
}

function SwitchLayer({ children, motion, serial, entering, leaving, drop, above }: SwitchLayerProps) {
  const dormant = useDormant();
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
    // An outgoing child is only a picture fading out: out of reach of taps, focus and screen readers.
    <div
      ref={ref}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: above ? 1 : undefined,
        display: dormant ? 'none' : undefined,
      }}
      inert={leaving}
      aria-hidden={leaving || undefined}
    >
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
    // One keyed list: a child that goes out keeps its place in the tree, so it is not built again to leave.
    <div style={{ position: 'relative', height: '100%' }}>
      {[
        ...outgoing.map(({ serial, node }) => layer(serial, node, true)),
        layer(current.serial, children, false),
      ]}
    </div>
  );
}

/**
 * A `Switcher` over numbered children that builds some of them ahead: for each id in `prepare` that is not
 * shown, a fresh child is built while the phone is idle and kept hidden and dormant (`useDormant`), so that
 * showing that id only reveals it. A child that was shown is never shown again: once it has gone out, a
 * fresh one is built in its place, so every showing starts afresh, as with `Switcher`. A new `prepareKey` (the
 * language or the theme) builds the hidden ones again.
 */
export function PreparingSwitcher({
  id,
  motion,
  prepare,
  prepareKey,
  render,
}: {
  id: number;
  motion: SwitchMotion;
  prepare: readonly number[];
  prepareKey: string;
  render: (id: number) => ReactNode;
}) {
  const [layers, setLayers] = useState(() => ({ key: prepareKey, held: firstLayers(id, prepare) }));
  if (layers.key !== prepareKey) setLayers({ key: prepareKey, held: layersRenewed(layers.held, prepare) });
  else if (layers.held.shown.id !== id)
    setLayers({ ...layers, held: layersShowing(layers.held, id, prepare) });
  const latest = useRef(prepare);
  latest.current = prepare;
  const drop = useCallback(
    (serial: number) =>
      setLayers((now) => ({ ...now, held: layersWithout(now.held, serial, latest.current) })),
    [],
  );
  const { shown, leaving } = layers.held;
  return (
    // Its own stacking context: the shown child is raised over the others within it, and no further.
    <div style={{ position: 'relative', height: '100%', isolation: 'isolate' }}>
      {allLayers(layers.held).map((layer) => {
        const isShown = layer === shown;
        const isLeaving = leaving.includes(layer);
        return (
          <DormantContext key={layer.serial} value={!(isShown || isLeaving)}>
            <SwitchLayer
              serial={layer.serial}
              motion={motion}
              entering={isShown && layer.serial > 0}
              leaving={isLeaving}
              drop={drop}
              above={isShown}
            >
              <BuiltWhenIdle now={isShown || isLeaving}>{render(layer.id)}</BuiltWhenIdle>
            </SwitchLayer>
          </DormantContext>
        );
      })}
    </div>
  );
}

/** How long a child built ahead waits at most for the phone to be idle. */
const BUILD_AHEAD_WAIT_MS = 1000;

/** Its children, built at once when `now`, else in the phone's next idle moment; once built, kept. */
function BuiltWhenIdle({ now, children }: { now: boolean; children: ReactNode }) {
  const [built, setBuilt] = useState(now);
  useEffect(
    () => (built || now ? undefined : whenIdle(() => setBuilt(true), BUILD_AHEAD_WAIT_MS)),
    [built, now],
  );
  return built || now ? children : null;
}
