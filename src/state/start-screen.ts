import type { Store } from '../core/store.ts';
import type { Prefs } from '../platform/prefs/types.ts';
import { PrefKey } from './pref-keys.ts';

// The page draws the app's first screen before any of its code has loaded (index.html): the welcome page or
// Home's frame, after this hint. The database still decides which screen is real; a wrong hint only shows the
// other empty frame for a moment.

/** The first screens the page can draw ahead. */
export type StartScreen = 'welcome' | 'home';

/** The screen a start shows: Home once a home is set up, else the welcome page. */
export const startScreenOf = (onboarded: boolean): StartScreen => (onboarded ? 'home' : 'welcome');

/**
 * Keeps the fast store's hint in step with the state, now and after each change that moves it. Losing a write
 * only costs the next start a moment of the other frame.
 */
export function keepStartScreen(fast: Prefs, onboarded: () => boolean, changes: Store<number>): void {
  let kept = fast.getString(PrefKey.startScreen);
  const keep = () => {
    const screen = startScreenOf(onboarded());
    if (screen === kept) return;
    kept = screen;
    fast.setString(PrefKey.startScreen, screen).catch((error: unknown) => {
      console.debug(`start screen not kept: ${error}`);
    });
  };
  keep();
  changes.subscribe(keep);
}
