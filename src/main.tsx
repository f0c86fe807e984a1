import { type ReactNode, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { GlassCard, RowTile, showGlassSheet } from './core/glass.tsx';
import { Catalog } from './data/catalog.ts';
import { type Platform, webPlatform } from './platform/index.ts';
import { DatabaseInUseError } from './platform/sqlite/types.ts';
import { AmporaApp, InAnotherTab, type Look, Splash, StartFailed } from './screens/app.tsx';
import { SubPage, usePagePop } from './screens/sub-page.tsx';
import { AppState, PrefKey } from './state/app-state.ts';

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
  let look: Look = { dark: false, bangla: false };
  try {
    const stored = await prefs;
    look = { dark: stored.getBool(PrefKey.dark) ?? false, bangla: stored.getString(PrefKey.lang) === 'bn' };
    show(root, <Splash look={look} />);
    const catalog = await fetch(`${import.meta.env.BASE_URL}assets/data/web.json`);
    if (!catalog.ok) throw new Error(`the catalog did not load (HTTP ${catalog.status})`);
    Catalog.load(await catalog.text());
    const state = await loadState(platform, root, look);
    show(root, <AmporaApp state={state} />);
    state._sideEffects();
    // Newer rates come quietly or not at all.
    void state.maybeUpdateTariff().catch(() => false);
    if (import.meta.env.MODE === 'test') window.__amporaApp = testHooks(state);
  } catch (error) {
    console.error(error);
    show(root, <StartFailed look={look} error={error} />);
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

/** What browser tests and benchmarks reach the running app through (test builds only). */
export interface AppTestHooks {
  readonly state: AppState;
  /** A sheet with one line of text; resolves when it closes. */
  openSheet(text: string): Promise<unknown>;
  /** A pushed page of `rows` glass cards; resolves with the label of the row tapped, or undefined for back. */
  pushPage(title: string, rows?: number): Promise<unknown>;
}

declare global {
  interface Window {
    __amporaApp?: AppTestHooks;
  }
}

/** The rows of a test page: tapping one closes the page with the row's label. */
function TestRows({ labels, subtitle }: { labels: string[]; subtitle: string }) {
  const pop = usePagePop<string>();
  return labels.map((label) => (
    <div key={label} style={{ marginTop: 12 }}>
      <GlassCard padding={0}>
        <RowTile title={label} subtitle={subtitle} onTap={() => pop(label)} />
      </GlassCard>
    </div>
  ));
}

function testHooks(state: AppState): AppTestHooks {
  return {
    state,
    openSheet: (text) => showGlassSheet(() => <p>{text}</p>),
    pushPage: (title, rows = 0) =>
      SubPage.push<string>(
        <SubPage title={title}>
          <TestRows
            labels={Array.from({ length: rows }, (_, i) => `${title} ${i + 1}`)}
            subtitle={state.meter.name}
          />
        </SubPage>,
      ),
  };
}
