import { renderToStaticMarkup } from 'react-dom/server';
import { AppTheme, applyRootLook, rootLook } from '../src/core/theme.ts';
import { Catalog } from '../src/data/catalog.ts';
import { Home } from '../src/db/models.ts';
import {
  DEFERRED_STYLE,
  DRAWN_AHEAD,
  drawFirstFrame,
  FRAME_SCREEN,
  type FrameLook,
  type FrameSetup,
  frameId,
  preloadAppBehindHome,
  withDeferredStyles,
} from '../src/first-frame.ts';
import { memoryPlatform } from '../src/platform/index.ts';
import { storedName } from '../src/platform/prefs/web.ts';
import { AmporaApp, loadFirstScreen } from '../src/screens/app.tsx';
import { HomesKnown } from '../src/screens/home-header.tsx';
import { AppState } from '../src/state/app-state.ts';
import { PrefKey } from '../src/state/pref-keys.ts';

// Run by the build (vite.config.ts) through Vite's server-side loader: the page's first frames, drawn by the
// app's own components over a real state in memory, as a new phone and a returning user's first render draw
// them, so that they cannot drift from the app.

export interface FirstFrames {
  /** Each frame's markup, by the id of its template. */
  readonly templates: readonly { readonly id: string; readonly html: string }[];
  /** The inline script that puts the stored hints' frame in. */
  readonly script: string;
  /** The inline script for the page's head that preloads the app's code behind Home's frame. */
  readonly preloadScript: string;
}

/** The app's first render over `state`, as the page's frame: Home's frame leaves the home's texts out. */
const frameOf = (state: AppState): string =>
  withDeferredStyles(
    renderToStaticMarkup(
      <HomesKnown value={false}>
        <AmporaApp state={state} />
      </HomesKnown>,
    ),
  );

/** The welcome page and Home's frame in one language and theme, from a new database, as a start opens it. */
async function framesIn(bangla: boolean, dark: boolean): Promise<[FrameLook, string][]> {
  const platform = memoryPlatform();
  const fresh = await AppState.open(platform);
  await fresh.setLang(bangla);
  await fresh.setDark(dark);
  await loadFirstScreen(fresh);
  const welcome = frameOf(fresh);
  // A home whose name and connection the frame does not draw.
  await fresh.finishOnboarding(new Home(''));
  await fresh.letGo();
  const returning = await AppState.open(platform);
  const home = frameOf(returning);
  await returning.letGo();
  return [
    [{ screen: 'welcome', bangla, dark }, welcome],
    [{ screen: 'home', bangla, dark }, home],
  ];
}

/** The frames and their script; `appModules` are the app's code, as the page's addresses. */
export async function firstFrames(catalogJson: string, appModules: readonly string[]): Promise<FirstFrames> {
  Catalog.load(catalogJson);
  const templates: { id: string; html: string }[] = [];
  for (const bangla of [false, true])
    for (const dark of [false, true])
      for (const [look, html] of await framesIn(bangla, dark)) templates.push({ id: frameId(look), html });
  const look = (bangla: boolean, dark: boolean) => rootLook(AppTheme.build(dark ? 'dark' : 'light', bangla));
  const setup: FrameSetup = {
    stored: {
      dark: storedName(PrefKey.dark),
      lang: storedName(PrefKey.lang),
      screen: storedName(PrefKey.startScreen),
    },
    looks: {
      en: { light: look(false, false), dark: look(false, true) },
      bn: { light: look(true, false), dark: look(true, true) },
    },
    deferredStyle: DEFERRED_STYLE,
    drawnAhead: DRAWN_AHEAD,
    frameScreen: FRAME_SCREEN,
  };
  const script = `(${drawFirstFrame})(${JSON.stringify(setup)}, ${frameId}, ${applyRootLook});`;
  const preload = { screenHint: setup.stored.screen, appModules };
  const preloadScript = `(${preloadAppBehindHome})(${JSON.stringify(preload)});`;
  return { templates, script, preloadScript };
}
