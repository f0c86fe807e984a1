import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { pushBack } from '../core/back-stack.ts';
import { AmbientBackground, Glass, PageScaffold } from '../core/glass.tsx';
import { t } from '../core/l10n.ts';
import { ShellNavScope, useAppState } from '../state/scope.tsx';
import { HomeScreen } from './home-screen.tsx';
import { PrepaidScreen } from './prepaid-screen.tsx';
import { UsageScreen } from './usage-screen.tsx';

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

const reducedMotion = (): boolean => matchMedia('(prefers-reduced-motion: reduce)').matches;

// Switcher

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
    if (!entering || reducedMotion()) return;
    entry.current =
      ref.current?.animate(motion.keyframes, { duration: motion.duration, easing: motion.inEasing }) ?? null;
  }, [entering, motion]);

  useLayoutEffect(() => {
    const layer = ref.current;
    if (!leaving || !layer) return;
    if (reducedMotion()) return drop(serial);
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

// Tabs

const TABS = ['navHome', 'navCalc', 'navUsage', 'navPrepaid', 'navMore'] as const;
const MORE = TABS.length - 1;

const TAB_MOTION: SwitchMotion = {
  duration: 320,
  keyframes: [
    { opacity: 0, transform: 'scale(0.985)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
  inEasing: EASE_OUT_CUBIC,
  outEasing: EASE_IN_CUBIC,
};

/** The screen of a tab; any index past the known ones is the More tab. */
function TabScreen({ index }: { index: number }) {
  useAppState();
  const tab = TABS[Math.min(Math.max(index, 0), MORE)];
  if (tab === 'navHome') return <HomeScreen />;
  if (tab === 'navUsage') return <UsageScreen />;
  if (tab === 'navPrepaid') return <PrepaidScreen />;
  return <PageScaffold title={t(tab)} bottom={120} />;
}

/** The five tabs under the floating navigation bar. */
export function Shell() {
  const state = useAppState();
  const [index, setIndex] = useState(0);
  const shown = useRef(0);
  const { haptics } = state.platform;

  const _go = useCallback(
    (next: number) => {
      if (next === shown.current) return;
      haptics.tap();
      // The on-screen keyboard closes with the field's focus.
      (document.activeElement as HTMLElement | null)?.blur?.();
      shown.current = next;
      setIndex(next);
    },
    [haptics],
  );

  // Off the Home tab, the system back comes home first; only from Home does it leave the app.
  const offHome = index !== 0;
  useEffect(() => (offHome ? pushBack(() => _go(0)) : undefined), [offHome, _go]);

  return (
    <ShellNavScope go={_go}>
      <AmbientBackground>
        <Switcher id={index} motion={TAB_MOTION}>
          <TabScreen index={index} />
        </Switcher>
        <_NavBar index={index} onTap={_go} />
      </AmbientBackground>
    </ShellNavScope>
  );
}

// Navigation bar

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** Dashboard, calculator, bar chart, lightning bolt and sliders, in tab order. */
const ICONS: readonly ReactNode[] = [
  <g key="home" {...stroke}>
    <rect x="3.5" y="3.5" width="7" height="9" rx="2" />
    <rect x="13.5" y="3.5" width="7" height="5" rx="2" />
    <rect x="13.5" y="11.5" width="7" height="9" rx="2" />
    <rect x="3.5" y="15.5" width="7" height="5" rx="2" />
  </g>,
  <g key="calc">
    <rect x="5" y="2.75" width="14" height="18.5" rx="3" {...stroke} />
    <rect x="8" y="6" width="8" height="3.5" rx="1" {...stroke} />
    {[9, 12, 15].flatMap((x) =>
      [13.5, 17.5].map((y) => <circle key={`${x}/${y}`} cx={x} cy={y} r="1.15" fill="currentColor" />),
    )}
  </g>,
  <g key="usage" {...stroke}>
    <rect x="4.5" y="11" width="3.6" height="9.5" rx="1.2" />
    <rect x="10.2" y="3.5" width="3.6" height="17" rx="1.2" />
    <rect x="15.9" y="14" width="3.6" height="6.5" rx="1.2" />
  </g>,
  <g key="balance" {...stroke}>
    <path d="M13.4 2.8 5.2 13.3h6.1l-1 7.9 8.5-10.7h-6.2z" />
  </g>,
  <g key="more" {...stroke}>
    <path d="M4 6h8m4 0h4M4 12h2m4 0h10M4 18h10m4 0h2" />
    <circle cx="14" cy="6" r="2" />
    <circle cx="8" cy="12" r="2" />
    <circle cx="16" cy="18" r="2" />
  </g>,
];

const BAR_STYLE: CSSProperties = {
  position: 'absolute',
  left: 12,
  right: 12,
  bottom: 'calc(env(safe-area-inset-bottom) + 10px)',
  height: 64,
};

const SLOTS_STYLE: CSSProperties = { position: 'relative', display: 'flex', height: '100%' };

const SLOT_STYLE: CSSProperties = {
  display: 'flex',
  flex: '1 1 0',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 3,
  minWidth: 0,
  height: '100%',
  margin: 0,
  padding: '0 2px',
  border: 0,
  background: 'none',
  cursor: 'pointer',
  touchAction: 'manipulation',
  transition: 'color 250ms ease',
};

const LABEL_STYLE: CSSProperties = {
  maxWidth: '100%',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  fontSize: 10.5,
  lineHeight: 'var(--lh)',
};

function highlightStyle(index: number): CSSProperties {
  return {
    position: 'absolute',
    top: 6,
    bottom: 6,
    left: 6,
    width: `calc(${100 / TABS.length}% - 12px)`,
    borderRadius: 24,
    background: 'color-mix(in srgb, var(--accent) var(--tint-nav), transparent)',
    // One slot is the highlight's own width plus the 12 of inset around it.
    transform: `translateX(calc(${index} * (100% + 12px)))`,
    transition: `transform 380ms ${EASE_OUT_BACK}`,
  };
}

/** The floating glass bar: a slot per tab, and a highlight that slides to the selected one. */
function _NavBar({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  return (
    <nav style={BAR_STYLE}>
      <Glass
        radius={30}
        blur={26}
        shadow
        style={{ height: '100%', ...({ '--o': 'var(--nav-o)' } as CSSProperties) }}
      >
        <div aria-hidden="true" data-nav-highlight="" style={highlightStyle(index)} />
        <div style={SLOTS_STYLE}>
          {TABS.map((tab, i) => {
            const selected = i === index;
            return (
              <button
                key={tab}
                type="button"
                data-tab={i}
                aria-current={selected ? 'page' : undefined}
                style={{ ...SLOT_STYLE, color: selected ? 'var(--accent)' : 'var(--sub)' }}
                // Keeps the focus where it is, so a tap on the selected tab leaves the keyboard open.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => onTap(i)}
              >
                <svg
                  width="23"
                  height="23"
                  viewBox="0 0 24 24"
                  aria-hidden="true"
                  style={{
                    flex: 'none',
                    transform: `scale(${selected ? 1.08 : 1})`,
                    transition: `transform 250ms ${EASE_OUT_CUBIC}`,
                  }}
                >
                  {ICONS[i]}
                </svg>
                <span style={{ ...LABEL_STYLE, fontWeight: selected ? 600 : 500 }}>{t(tab)}</span>
              </button>
            );
          })}
        </div>
      </Glass>
    </nav>
  );
}
