import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startBackStack } from './core/back-stack.ts';
import { dismissAllSheets, openDrafts, showUnhandledRejections, toast } from './core/glass.tsx';
import { whenIdle } from './core/idle.ts';
import { setIsBn, t } from './core/l10n.ts';
import { Catalog } from './data/catalog.ts';
import { catalogFile } from './data/catalog-file.ts';
import { drewFirstFrame } from './first-frame.ts';
import { androidBridge } from './platform/android-bridge.ts';
import { androidPlatform, type Platform, webPlatform } from './platform/index.ts';
import { keepFilesCached, newVersionStarted } from './platform/service-worker.ts';
import { answerLetGo, askOwnerToLetGo } from './platform/sqlite/hand-over.ts';
import { DatabaseInUseError, StorageUnavailableError } from './platform/sqlite/types.ts';
import { nextPaint } from './screens/after-paint.ts';
import {
  AmporaApp,
  InAnotherTab,
  type Look,
  loadFirstScreen,
  prefetchOnboarding,
  Splash,
  StartFailed,
  type StartProblem,
} from './screens/app.tsx';
import { preloadWhenIdle } from './screens/lazy.ts';
import { AppState } from './state/app-state.ts';
import { PrefKey } from './state/pref-keys.ts';

/** What a page shows: the app, or in development and test builds the kit gallery or the database harness. */
export type PageKind = 'app' | 'kit' | 'harness';

/** Shows the page boot.ts found this to be; for the app, its database is already opening. */
export function startPage(kind: PageKind): void {
  // Browser tests drive the database through this; other builds leave it out.
  if (import.meta.env.MODE === 'test') void import('./dev/db-harness.ts');
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root element');
  // The first frame the page drew is the app's own.
  if (kind !== 'app') element.replaceChildren();
  // The kit gallery, in development and test builds only; production never ships it.
  if ((import.meta.env.DEV || import.meta.env.MODE === 'test') && kind === 'kit') {
    void import('./dev/kit-gallery.tsx').then((gallery) => gallery.renderKitGallery(element));
  } else if (kind === 'app') {
    void start(createRoot(element), drewFirstFrame(element));
  }
}

type Root = ReturnType<typeof createRoot>;

const show = (root: Root, screen: ReactNode) => root.render(<StrictMode>{screen}</StrictMode>);

/**
 * The theme and language of the splash, from the fast store, read afresh each time. Until the state exists,
 * the notices speak this language; from then on the state's stored language rules.
 */
async function lookNow(platform: Platform): Promise<Look> {
  const stored = await platform.prefs.open();
  const look = {
    dark: stored.getBool(PrefKey.dark) ?? false,
    bangla: stored.getString(PrefKey.lang) === 'bn',
  };
  setIsBn(look.bangla);
  return look;
}

/** Starts the app; the page's first frame (`drewFirstFrame`) stands for the splash until the first screen. */
async function start(root: Root, drawnAhead: boolean): Promise<void> {
  // boot.ts began to open its database.
  const bridge = androidBridge();
  const platform = bridge ? androidPlatform(bridge) : webPlatform();
  startBackStack(platform.back);
  showUnhandledRejections(window);
  let look: Look = { dark: false, bangla: false };
  try {
    look = await lookNow(platform);
    if (!drawnAhead) show(root, <Splash look={look} />);
    Catalog.load(await catalogFile());
  } catch (error) {
    failed(root, look, error, 'files');
    return;
  }
  await run(root, platform, false);
}

function failed(root: Root, look: Look, error: unknown, stage: StartProblem): void {
  console.error(error);
  const problem = error instanceof StorageUnavailableError ? 'storage' : stage;
  show(root, <StartFailed look={look} problem={problem} />);
}

/**
 * Runs the app in this tab. When another tab asks for the database, this one saves, lets go and says so, and
 * runs again once the user takes it back.
 */
async function run(root: Root, platform: Platform, elsewhere: boolean): Promise<void> {
  const stopped = async (error: unknown, stage: StartProblem = 'records') =>
    failed(root, await lookNow(platform).catch(() => ({ dark: false, bangla: false })), error, stage);
  let state: AppState;
  try {
    state = await loadState(platform, root, elsewhere);
  } catch (error) {
    await stopped(error);
    return;
  }
  try {
    await loadFirstScreen(state);
  } catch (error) {
    await stopped(error, 'files');
    return;
  }
  // Browser tests and benchmarks reach the running app through these; other builds leave them out.
  if (import.meta.env.MODE === 'test')
    window.__amporaApp = (await import('./dev/app-hooks.tsx')).testHooks(state);
  show(root, <AmporaApp state={state} />);
  const stopSaving = saveWhenLeft(state);
  // The first screen is drawn from the homes; the active home's lists follow, once it is on the screen.
  try {
    await nextPaint();
    await state.loadLists();
  } catch (error) {
    await stopped(error);
    return;
  }
  answerLetGo(async () => {
    // What an open sheet holds waits in the fast store, offered again when that sheet next opens; no sheet
    // stays open over records that have gone to the other tab.
    const drafts = openDrafts();
    state.keepDrafts(drafts);
    if (!(await state.letGo())) {
      for (const key of Object.keys(drafts)) state.takeDraft(key);
      return false;
    }
    dismissAllSheets();
    stopSaving();
    void run(root, platform, true);
    return true;
  });
  state._sideEffects();
  // Once per page: a tab taking the app back runs here again.
  if (!elsewhere) {
    // The Android package has its files inside it, and no service worker.
    if (!androidBridge()) keepOffline();
    preloadWhenIdle();
  }
  // Newer rates come quietly or not at all.
  void state.maybeUpdateTariff().catch(() => false);
}

/**
 * Opens the state (the settings and the homes), with the settings as they are now. While the app is open in another tab (`elsewhere`: known
 * to be), says so; taking over asks that tab to save and let go, then tries again.
 */
async function loadState(platform: Platform, root: Root, elsewhere: boolean): Promise<AppState> {
  for (let refused = elsewhere ? 1 : 0; ; refused++) {
    if (refused > 0) {
      const look = await lookNow(platform);
      await new Promise<void>((takeOver) =>
        show(root, <InAnotherTab key={refused} look={look} refused={refused} onTakeOver={takeOver} />),
      );
      await askOwnerToLetGo();
    }
    try {
      return await AppState.open(platform, prefetchOnboarding);
    } catch (error) {
      if (!(error instanceof DatabaseInUseError)) throw error;
    }
  }
}

/**
 * Once the first screen is up, the service worker keeps the app's files for starts without the network, and a
 * start of a newer version says so, quietly. Offline or refused, the app simply works as before.
 */
function keepOffline(): void {
  const work = () =>
    void newVersionStarted()
      .then((updated) => updated && toast(t('appUpdated')))
      .then(keepFilesCached)
      .catch((error: unknown) => console.debug(`offline set-up failed: ${error}`));
  whenIdle(work, 2000);
}

/**
 * A pending save runs at once when the page is hidden or left: a phone may end a background tab unasked.
 * Gives a function that stops this.
 */
function saveWhenLeft(state: AppState): () => void {
  const leaving = () => state.leaving();
  const hidden = () => {
    if (document.visibilityState === 'hidden') void state.flush();
  };
  addEventListener('pagehide', leaving);
  document.addEventListener('visibilitychange', hidden);
  return () => {
    removeEventListener('pagehide', leaving);
    document.removeEventListener('visibilitychange', hidden);
  };
}
