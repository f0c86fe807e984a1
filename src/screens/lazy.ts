import { useEffect, useState } from 'react';
import { toast } from '../core/glass.tsx';
import { whenIdle } from '../core/idle.ts';
import { t } from '../core/l10n.ts';

// Code the first screen does not need: fetched when the phone is idle after the first screen, or at the first
// tap that needs it, so that a start loads and runs less.

/** A module fetched on first use; the same one every time once here. */
export interface Lazy<M> {
  /** The module, fetching it first if need be. A failed fetch is tried again at the next call. */
  load(): Promise<M>;
  /** The module, once fetched. */
  readonly loaded: M | undefined;
}

const everyLazy: Lazy<unknown>[] = [];

export function lazily<M>(fetch: () => Promise<M>): Lazy<M> {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  const lazy: Lazy<M> = {
    load() {
      loading ??= fetch().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
  everyLazy.push(lazy);
  return lazy;
}

/** How long each preload waits at most for the phone to be idle. */
const PRELOAD_WAIT_MS = 250;

/**
 * Fetches every lazy module once the first screen is up, one after the other in the phone's idle moments (a
 * quarter of a second at most each), so that no long task holds a tap and a tap soon after the start finds its
 * page already here.
 */
export function preloadWhenIdle(): void {
  const next = (index: number) => {
    const lazy = everyLazy[index];
    if (!lazy) return;
    whenIdle(() => {
      lazy.load().then(
        () => next(index + 1),
        // Offline before the files were kept: the tap that needs one fetches it again.
        (error: unknown) => console.debug(`preloading stopped: ${error}`),
      );
    }, PRELOAD_WAIT_MS);
  };
  next(0);
}

/** The modules a tap is waiting for. */
const awaited = new Set<Lazy<unknown>>();

/**
 * Runs `use` with the module once it is here. A second tap for the same module while it is on its way is
 * dropped, so a double tap cannot open a page twice; a tap for another one is not. A fetch that fails says so.
 */
export async function withLazy<M, T>(lazy: Lazy<M>, use: (module: M) => T): Promise<T | undefined> {
  const here = lazy.loaded;
  if (here !== undefined) return use(here);
  if (awaited.has(lazy)) return undefined;
  awaited.add(lazy);
  let module: M;
  try {
    module = await lazy.load();
  } catch (error) {
    console.debug(`page not loaded: ${error}`);
    toast(t('pageNotLoaded'));
    return undefined;
  } finally {
    awaited.delete(lazy);
  }
  return use(module);
}

/** The module once it is here, fetching it if need be; the component draws again when it arrives. */
export function useLazy<M>(lazy: Lazy<M> | undefined): M | undefined {
  const [, arrived] = useState(0);
  useEffect(() => {
    if (!lazy || lazy.loaded !== undefined) return;
    let mounted = true;
    lazy.load().then(
      () => mounted && arrived((count) => count + 1),
      (error: unknown) => console.debug(`screen not loaded: ${error}`),
    );
    return () => {
      mounted = false;
    };
  }, [lazy]);
  return lazy?.loaded;
}
