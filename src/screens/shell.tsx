import {
  type ComponentType,
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { pushBack } from '../core/back-stack.ts';
import {
  AmbientBackground,
  dismissKeyboard,
  EASING,
  Glass,
  PreparingSwitcher,
  type SwitchMotion,
  selectionClick,
} from '../core/glass.tsx';
import { t } from '../core/l10n.ts';
import { useAppSelector, useAppState } from '../state/scope.tsx';
import { HomeFrame } from './home-header.tsx';
import { type Lazy, lazily, useLazy, withLazy } from './lazy.ts';
import {
  type CalcTabRequest,
  ShellNavScope,
  TAB_NAMES,
  type TabName,
  type TabOptions,
  tabPosition,
} from './shell-nav.tsx';
import { useTimeSlot } from './use-time-slot.ts';

// Tabs

/** Each tab's label in the navigation bar. */
const TAB_LABELS = {
  home: 'navHome',
  calc: 'navCalc',
  usage: 'navUsage',
  balance: 'navPrepaid',
  more: 'navMore',
} as const satisfies Record<TabName, string>;
const TABS = TAB_NAMES.map((name) => TAB_LABELS[name]);
const HOME = tabPosition('home');
const MORE = tabPosition('more');
const CALC = tabPosition('calc');
const USAGE = tabPosition('usage');
const BALANCE = tabPosition('balance');

const TAB_MOTION: SwitchMotion = {
  duration: 320,
  keyframes: [
    { opacity: 0, transform: 'scale(0.985)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
  inEasing: EASING.outCubic,
  outEasing: EASING.inCubic,
};

/** A tab's screen, as its module gives it. */
type TabModule = Lazy<ComponentType>;

// The first screen is Home's frame, drawn from the homes; Home's figures come with the active home's records,
// and their code is fetched meanwhile. The other tabs are fetched when the phone is idle after the first screen,
// or at their first tap.
const TAB_SCREENS: ReadonlyMap<number, TabModule> = new Map([
  [HOME, lazily(() => import('./home-screen.tsx').then((m) => m.HomeScreen))],
  [CALC, lazily(() => import('./calc-screen.tsx').then((m) => m.CalcScreen))],
  [USAGE, lazily(() => import('./usage-screen.tsx').then((m) => m.UsageScreen))],
  [BALANCE, lazily(() => import('./prepaid-screen.tsx').then((m) => m.PrepaidScreen))],
  [MORE, lazily(() => import('./more-screen.tsx').then((m) => m.MoreScreen))],
]);

/**
 * The tabs built ahead, hidden, so that a tap only shows them: with years of records, building one took longer
 * than a frame on a slow phone. Each is still fresh when shown, as it starts from nothing but the state. Not the
 * calculator, which takes its fields from the home as it is built, nor the light More tab.
 */
const PREPARED_TABS: readonly number[] = [HOME, USAGE, BALANCE];
/** How long a tab built ahead may wait: its figures of today and this month are worked out as it is built. */
const PREPARED_FOR_MS = 15 * 60_000;

/** Any index past the known ones is the More tab. */
const tabOf = (index: number) => Math.min(Math.max(index, 0), MORE);

/**
 * The screen of a tab, once its code and the active home's records are here; until then Home shows its frame
 * and the other tabs nothing (the shell switches to those only once their code is here). Nothing once every
 * home is erased: every screen speaks of the active home, and the shell only fades out over the welcome page.
 */
function TabScreen({ index }: { index: number }) {
  const state = useAppState();
  const shown = tabOf(index);
  const Screen = useLazy(TAB_SCREENS.get(shown));
  if (state.homes.length === 0) return null;
  if (Screen && state.listsLoaded) return <Screen />;
  return shown === HOME ? <HomeFrame state={state} /> : null;
}

/**
 * The five tabs under the floating navigation bar. Memoised: the root's re-renders (theme, language) stop
 * here, and each tab screen subscribes to the state itself.
 */
export const Shell = memo(function Shell() {
  const [index, setIndex] = useState(HOME);
  const [calcTab, setCalcTab] = useState<CalcTabRequest | null>(null);
  const shown = useRef(HOME);
  // The tab labels follow the language; the tabs built ahead are built again in a new language or theme, and
  // after a while.
  const bangla = useAppSelector((state) => state.bangla);
  const dark = useAppSelector((state) => state.dark);
  const slot = useTimeSlot(PREPARED_FOR_MS);

  const _go = useCallback((next: number, options: TabOptions = {}) => {
    // A new object, so that an open calculator follows a request for the tab it already asked for.
    setCalcTab(options.tab ? { tab: options.tab } : null);
    if (next === shown.current) return;
    selectionClick();
    dismissKeyboard();
    const show = () => {
      shown.current = next;
      setIndex(next);
    };
    const lazy = TAB_SCREENS.get(tabOf(next));
    if (lazy) void withLazy(lazy, show);
    else show();
  }, []);

  // Off the Home tab, the system back comes home first; only from Home does it leave the app. Taken as the
  // tab is shown, so that a sheet or page opened at once lies above it on the back stack.
  const offHome = index !== 0;
  useLayoutEffect(() => (offHome ? pushBack(() => _go(HOME)) : undefined), [offHome, _go]);
  const go = useCallback((tab: TabName, options?: TabOptions) => _go(tabPosition(tab), options), [_go]);

  return (
    <ShellNavScope go={go} calcTab={calcTab}>
      <AmbientBackground>
        <PreparingSwitcher
          id={index}
          motion={TAB_MOTION}
          prepare={PREPARED_TABS}
          prepareKey={`${bangla}/${dark}/${slot}`}
          render={(tab) => <TabScreen index={tab} />}
        />
        <_NavBar index={index} onTap={_go} />
      </AmbientBackground>
    </ShellNavScope>
  );
});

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
    transition: `transform 380ms ${EASING.outBack}`,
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
                style={{ ...SLOT_STYLE, color: selected ? 'var(--accent-ink)' : 'var(--sub)' }}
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
                    transition: `transform 250ms ${EASING.outCubic}`,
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
