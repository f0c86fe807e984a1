import { createContext, type ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { useDormant } from '../core/glass/dormant.ts';
import type { AppState } from './app-state.ts';

// The UI reaches the state through this module only, its type included.
export type { AppState };

// How components reach the one AppState:
// - useAppSelector(select) in render: re-renders the caller only when what it selected changed. Prefer it:
//   the calculator notifies on every keystroke, and each notification re-renders only those whose
//   selection it changed. Select plain values, or pass an `isEqual` (e.g. `shallowEqual`) for an object.
//   A change of language re-renders every caller too, since texts are looked up while rendering.
// - useAppState() in render: re-renders the caller on every notification (a screen that reads much).
// - useAppStateRead() in handlers, sheets and one-off reads: never re-renders.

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

/** A screen built ahead and still hidden listens for nothing: it reads the state afresh once it is shown. */
function useSubscribe(state: AppState): (onChange: () => void) => () => void {
  const dormant = useDormant();
  return useCallback(
    (onChange: () => void) => (dormant ? () => {} : state.addListener(onChange)),
    [state, dormant],
  );
}

/** The state, re-rendering the caller on every change notification. */
export function useAppState(): AppState {
  const state = useAppStateRead();
  const version = () => state.version;
  useSyncExternalStore(useSubscribe(state), version, version);
  return state;
}

/** What `useAppSelector` hands React: a new object exactly when the selection or the language changed. */
export interface Selection<T> {
  readonly value: T;
  readonly bangla: boolean;
}

/**
 * The snapshot function behind `useAppSelector`: it selects again only after a notification (or with a new
 * `select`), and gives back the same object while the selection is equal and the language the same.
 */
export function selectionSnapshot<T>(
  state: AppState,
  isEqual: (a: T, b: T) => boolean,
): (select: (state: AppState) => T) => Selection<T> {
  let last: { version: number; select: (state: AppState) => T; shown: Selection<T> } | null = null;
  return (select) => {
    if (last && last.version === state.version && last.select === select) return last.shown;
    const value = select(state);
    const bangla = state.bangla;
    const same = last && last.shown.bangla === bangla && isEqual(last.shown.value, value);
    const shown = same && last ? last.shown : { value, bangla };
    last = { version: state.version, select, shown };
    return shown;
  };
}

/**
 * What `select` picks from the state, re-rendering the caller only when a notification changes it (by
 * `isEqual`, `Object.is` unless given) or the language changes: `useAppSelector((s) => s.dark)`. `select`
 * may be a new function on every render; `isEqual` is the one of the first render.
 */
export function useAppSelector<T>(
  select: (state: AppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const state = useAppStateRead();
  const cache = useRef<ReturnType<typeof selectionSnapshot<T>>>(null);
  cache.current ??= selectionSnapshot(state, isEqual);
  const take = cache.current;
  // One snapshot function for the caller's life, reading the latest `select`: a new one on every render would
  // have React schedule an effect to swap it in after each commit.
  const latest = useRef(select);
  latest.current = select;
  const snapshot = useCallback(() => take(latest.current), [take]);
  return useSyncExternalStore(useSubscribe(state), snapshot, snapshot).value;
}

/** Equal objects or arrays field by field (`Object.is` on each), for `useAppSelector` of several values. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
