/*
 * Follows the start-screen hint in the fast store through whole-app steps on an in-memory
 * platform. One test records the hint after each step of a home's life, the other plants a hint
 * with no database behind it.
 */
import { beforeAll, expect, it } from 'vitest';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { backupJson, readBackup } from '../db/backup-file.ts';
import { Home } from '../db/models.ts';
import { memoryPlatform } from '../platform/index.ts';
import { AppState } from './app-state.ts';
import { PrefKey } from './pref-keys.ts';

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});

it('keeps the screen a start shows in the fast store, through set-up, erasing, a restore and a restart', async () => {
  const platform = memoryPlatform();
  // Opens the preferences afresh at each look, so it reads what the platform holds then.
  const hint = async () => (await platform.prefs.open()).getString(PrefKey.startScreen);
  const state = await AppState.load(platform);
  const seen = [await hint()];
  await state.finishOnboarding(new Home('Flat'));
  seen.push(await hint());
  const backup = await state.backup();
  await state.eraseAll();
  seen.push(await hint());
  await state.restore(readBackup(backupJson(backup)), true);
  seen.push(await hint());
  await state.letGo();
  // The fast store's other keys are pruned at every start; this one stays, as the database agrees with it.
  await AppState.load(platform);
  seen.push(await hint());
  // In order: first start, set-up, erasing, restore, second start on the same platform.
  expect(seen).toEqual([null, 'home', null, 'home', 'home']);
});

it('does not carry the hint into a new database, which starts on the welcome page and drops it', async () => {
  const platform = memoryPlatform();
  const fast = await platform.prefs.open();
  // Written before the first load, so the fast store claims a home that the new database lacks.
  await fast.setString(PrefKey.startScreen, 'home');
  const state = await AppState.load(platform);
  // No home means not onboarded; the key is among those `carriedSettings` skips, so the settings
  // lack it too.
  expect([
    state.onboarded,
    state.prefs.getString(PrefKey.startScreen),
    fast.getString(PrefKey.startScreen),
  ]).toEqual([false, null, null]);
});
