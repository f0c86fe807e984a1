import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { CalcTab } from './calc-tab.ts';

/** The shell's tabs by name, in the order of the navigation bar: the one place that maps names to positions. */
export const TAB_NAMES = ['home', 'calc', 'usage', 'balance', 'more'] as const;

export type TabName = (typeof TAB_NAMES)[number];

export const tabPosition = (name: TabName): number => TAB_NAMES.indexOf(name);

/** What a tab opens on, for the tabs that have tabs of their own. */
export interface TabOptions {
  /** The calculator's tab. */
  readonly tab?: CalcTab;
}

/** What the shell offers the tab screens below it. */
export interface ShellNav {
  /** Switches to the named tab; the same function for the shell's whole life. */
  readonly go: (tab: TabName, options?: TabOptions) => void;
}

/** A request for the calculator's tab, new with every `go` that asks for one. */
export interface CalcTabRequest {
  readonly tab: CalcTab;
}

const NavContext = createContext<ShellNav | null>(null);
const CalcTabContext = createContext<CalcTabRequest | null>(null);

/**
 * Places the shell's tab switch above the tab screens, with the calculator tab last asked for. `go` must keep its
 * identity, so dependants never re-render.
 */
export function ShellNavScope({
  go,
  calcTab,
  children,
}: {
  go: ShellNav['go'];
  calcTab: CalcTabRequest | null;
  children: ReactNode;
}) {
  const nav = useMemo<ShellNav>(() => ({ go }), [go]);
  return (
    <NavContext value={nav}>
      <CalcTabContext value={calcTab}>{children}</CalcTabContext>
    </NavContext>
  );
}

export function useShellNav(): ShellNav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useShellNav() needs the shell above it');
  return nav;
}

/** The calculator tab the last switch asked for, or null when it asked for none. */
export function useCalcTabRequest(): CalcTabRequest | null {
  return useContext(CalcTabContext);
}
