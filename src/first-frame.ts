import type { RootLook } from './core/theme.ts';
import type { StartScreen } from './state/start-screen.ts';

// The first screen, drawn by the page itself before any of the app's code has loaded: the build renders the
// welcome page and Home's frame from the app's own components in each language and theme
// (tools/first-frames.tsx) into templates of index.html, and an inline script puts in the one the fast store's
// hints ask for. The app's first render replaces it; the database still decides which screen is real. The
// frames hold no figure and no name of a home, so a wrong hint shows only the other empty frame for a moment.

/** Which frame a page draws: the screen the app last started on, in the stored language and theme. */
export interface FrameLook {
  readonly screen: StartScreen;
  readonly bangla: boolean;
  readonly dark: boolean;
}

/** The id of a frame's template. It uses nothing from outside itself, as the inline script runs it too. */
export function frameId(look: FrameLook): string {
  return `first-frame-${look.screen}-${look.bangla ? 'bn' : 'en'}-${look.dark ? 'dark' : 'light'}`;
}

/** The attribute that holds a frame element's inline style until the page sets it (see `withDeferredStyles`). */
export const DEFERRED_STYLE = 'data-style';

/**
 * A frame's markup with its style attributes renamed: the page's security policy refuses styles written in
 * markup, while a script may set them through an element's style object. React's markup escapes every quote
 * in text, so only attributes match.
 */
export const withDeferredStyles = (html: string): string =>
  html.replaceAll(' style="', ` ${DEFERRED_STYLE}="`);

/**
 * Marks the frame's elements until the app replaces them. They are inert too: a frame's controls do nothing
 * yet, so they take no focus and no tap, and a tap lands once the app's own controls are there.
 */
export const DRAWN_AHEAD = 'data-drawn-ahead';

/** What the inline script needs to know, written into it by the build. */
export interface FrameSetup {
  /** The localStorage names of the stored theme, language and start screen. */
  readonly stored: { readonly dark: string; readonly lang: string; readonly screen: string };
  /** The root's look in each language and theme. */
  readonly looks: Readonly<Record<'en' | 'bn', Readonly<Record<'light' | 'dark', RootLook>>>>;
  readonly deferredStyle: string;
  readonly drawnAhead: string;
  /** The attribute of #root that names the frame drawn (see `drewWelcomeFrame`). */
  readonly frameScreen: string;
}

/**
 * Puts the frame the stored hints ask for into the page's #root, with its look on the root element. Run from
 * an inline script, it uses only its arguments and the page.
 */
export function drawFirstFrame(
  setup: FrameSetup,
  idOf: (look: FrameLook) => string,
  applyLook: (look: RootLook, root: HTMLElement) => void,
): void {
  const stored = (name: string): unknown => {
    try {
      return JSON.parse(localStorage.getItem(name) ?? 'null');
    } catch {
      return null;
    }
  };
  const look: FrameLook = {
    screen: stored(setup.stored.screen) === 'home' ? 'home' : 'welcome',
    bangla: stored(setup.stored.lang) === 'bn',
    dark: stored(setup.stored.dark) === true,
  };
  const template = document.getElementById(idOf(look));
  const root = document.getElementById('root');
  if (!(template instanceof HTMLTemplateElement) || !root) return;
  applyLook(setup.looks[look.bangla ? 'bn' : 'en'][look.dark ? 'dark' : 'light'], document.documentElement);
  root.setAttribute(setup.frameScreen, look.screen);
  const frame = document.importNode(template.content, true);
  for (const element of frame.querySelectorAll<HTMLElement>(`[${setup.deferredStyle}]`)) {
    element.style.cssText = element.getAttribute(setup.deferredStyle) ?? '';
    element.removeAttribute(setup.deferredStyle);
  }
  for (const element of frame.children) {
    element.setAttribute(setup.drawnAhead, '');
    element.setAttribute('inert', '');
  }
  root.replaceChildren(frame);
  for (const unused of document.querySelectorAll('template[id^="first-frame-"]')) unused.remove();
}

export const FRAME_SCREEN = 'data-first-frame';

/**
 * Run from an inline script in the page's head, so that the browser fetches the app's code (`appModules`) at
 * once behind Home's frame, which waits for the app to show its figures. The welcome page is whole without
 * it and fetches it once shown, so that on a slow network the page's own files come first.
 */
export function preloadAppBehindHome(setup: {
  readonly screenHint: string;
  readonly appModules: readonly string[];
}): void {
  try {
    if (JSON.parse(localStorage.getItem(setup.screenHint) ?? 'null') !== 'home') return;
  } catch {
    return;
  }
  for (const href of setup.appModules) {
    const preload = document.createElement('link');
    preload.rel = 'modulepreload';
    preload.crossOrigin = '';
    preload.href = href;
    document.head.append(preload);
  }
}

/** Whether the page drew the welcome page ahead, which then fetches the app's code once it is painted. */
export const drewWelcomeFrame = (root: HTMLElement | null): boolean =>
  root?.getAttribute(FRAME_SCREEN) === 'welcome';

/** Whether the page drew a first frame, which then stands in for the splash until the app's first render. */
export const drewFirstFrame = (root: HTMLElement): boolean => root.querySelector(`[${DRAWN_AHEAD}]`) !== null;
