import { createContext, type ReactNode, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import type { AppState } from './app-state.ts';

// The UI reaches the state through this module only, its type included.
export type { AppState };

const StateContext = createContext<AppState | null>(null);

/** Holds the one `AppState` for everything below it; the whole app sits inside one. */
export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <StateContext value={state}>{children}</StateContext>;
}

/** The state without subscribing: for event handlers, sheets and one-off reads. */
export function useAppStateRead(): AppState {
  const state = useContext(StateContext);
  if (!state) throw new Error('useAppStateRead() needs an AppScope above it');
  return state;
}

/** The state, re-rendering the caller on every change notification. */
export function useAppState(): AppState {
  const state = useAppStateRead();
  const subscribe = useCallback((onChange: () => void) => state.addListener(onChange), [state]);
  useSyncExternalStore(
    subscribe,
    () => state.version,
    () => state.version,
  );
  return state;
}

/** What the shell offers the tab screens below it. */
export interface ShellNav {
  /** Switches to the tab of this index; the same function for the shell's whole life. */
  readonly go: (index: number) => void;
}

const NavContext = createContext<ShellNav | null>(null);

/** Places the shell's tab switch above the tab screens. `go` must keep its identity, so dependants never re-render. */
export function ShellNavScope({ go, children }: { go: (index: number) => void; children: ReactNode }) {
  const nav = useMemo<ShellNav>(() => ({ go }), [go]);
  return <NavContext value={nav}>{children}</NavContext>;
}

export function useShellNav(): ShellNav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useShellNav() needs the shell above it');
  return nav;
}
