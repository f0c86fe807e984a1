import type { Store } from '../core/store.ts';
import type { Prefs } from '../platform/prefs/types.ts';
import { PrefKey } from './pref-keys.ts';

// The page draws the app's first screen before any of its code has loaded (index.html): the welcome page or
// Home's frame, after this hint. The database still decides which screen is real; a wrong hint only shows the
// other empty frame for a moment.

/** The first screens the page can draw ahead. */
export type StartScreen = 'welcome' | 'home';

/**
 * Keeps the fast store's hint in step with the state, now and after each change that moves it: 'home' once a
 * home is set up, and nothing on a new phone, whose page draws the welcome page. Losing a write only costs the
 * next start a moment of the other frame.
 */
export function keepStartScreen(fast: Prefs, onboarded: () => boolean, changes: Store<number>): void {
  const HOME: StartScreen = 'home';
  let kept = fast.getString(PrefKey.startScreen) === HOME;
  const keep = () => {
    const home = onboarded();
    if (home === kept) return;
    kept = home;
    const written = home ? fast.setString(PrefKey.startScreen, HOME) : fast.remove(PrefKey.startScreen);
    written.catch((error: unknown) => console.debug(`start screen not kept: ${error}`));
  };
  keep();
  changes.subscribe(keep);
}
