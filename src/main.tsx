import { type ReactNode, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { startBackStack } from './core/back-stack.ts';
import { setIsBn } from './core/l10n.ts';
import { Catalog } from './data/catalog.ts';
import { type Platform, webPlatform } from './platform/index.ts';
import { DatabaseInUseError, StorageUnavailableError } from './platform/sqlite/types.ts';
import {
  AmporaApp,
  InAnotherTab,
  type Look,
  Splash,
  StartFailed,
  type StartProblem,
} from './screens/app.tsx';
import { AppState } from './state/app-state.ts';
import { PrefKey } from './state/pref-keys.ts';

// Browser tests drive the database through this; other builds leave it out.
if (import.meta.env.MODE === 'test') void import('./dev/db-harness.ts');
// At #/db the harness has the database to itself: the app does not start, so it does not hold it.
const harnessOnly = import.meta.env.MODE === 'test' && location.hash === '#/db';

const element = document.getElementById('root');
if (!element) throw new Error('index.html has no #root element');
// The kit gallery, in development and test builds only; production never ships it.
if ((import.meta.env.DEV || import.meta.env.MODE === 'test') && location.hash === '#/kit') {
  void import('./dev/kit-gallery.tsx').then((gallery) => gallery.renderKitGallery(element));
} else if (!harnessOnly) {
  void start(createRoot(element));
}

const show = (root: Root, screen: ReactNode) => root.render(<StrictMode>{screen}</StrictMode>);

async function start(root: Root): Promise<void> {
  const web = webPlatform();
  // Opened once and handed to the state, so that the splash already has the user's theme.
  const prefs = web.prefs.open();
  const platform: Platform = { ...web, prefs: { open: () => prefs } };
  startBackStack(platform.back);
  let look: Look = { dark: false, bangla: false };
  let stage: StartProblem = 'files';
  try {
    const stored = await prefs;
    look = { dark: stored.getBool(PrefKey.dark) ?? false, bangla: stored.getString(PrefKey.lang) === 'bn' };
    // The notices before the state exists speak the language the splash knows.
    setIsBn(look.bangla);
    show(root, <Splash look={look} />);
    const catalog = await fetch(`${import.meta.env.BASE_URL}assets/data/web.json`);
    if (!catalog.ok) throw new Error(`the catalog did not load (HTTP ${catalog.status})`);
    Catalog.load(await catalog.text());
    stage = 'records';
    const state = await loadState(platform, root, look);
    // Browser tests and benchmarks reach the running app through these; other builds leave them out.
    if (import.meta.env.MODE === 'test')
      window.__amporaApp = (await import('./dev/app-hooks.tsx')).testHooks(state);
    show(root, <AmporaApp state={state} />);
    saveWhenLeft(state);
    state._sideEffects();
    // Newer rates come quietly or not at all.
    void state.maybeUpdateTariff().catch(() => false);
  } catch (error) {
    console.error(error);
    const problem = error instanceof StorageUnavailableError ? 'storage' : stage;
    show(root, <StartFailed look={look} problem={problem} />);
  }
}

/** Loads the state; while the app is open in another tab, says so until the user takes over. */
async function loadState(platform: Platform, root: Root, look: Look): Promise<AppState> {
  for (let refused = 1; ; refused++) {
    try {
      return await AppState.load(platform);
    } catch (error) {
      if (!(error instanceof DatabaseInUseError)) throw error;
      await new Promise<void>((takeOver) =>
        show(root, <InAnotherTab key={refused} look={look} refused={refused} onTakeOver={takeOver} />),
      );
    }
  }
}

/** A pending save runs at once when the page is hidden or left: a phone may end a background tab unasked. */
function saveWhenLeft(state: AppState): void {
  addEventListener('pagehide', () => state.leaving());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void state.flush();
  });
}
