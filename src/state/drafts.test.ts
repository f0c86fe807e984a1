/*
 * Restarts `Drafts` over one in-memory store to check that drafts outlive the object that kept
 * them, and that unusable stored text gives none.
 */
import { describe, expect, it } from 'vitest';
import { memoryPrefs } from '../platform/prefs/memory.ts';
import { Drafts } from './drafts.ts';
import { PrefKey } from './pref-keys.ts';

describe('the drafts of open sheets', () => {
  it('keeps each sheet’s draft across a restart until that sheet takes it, once', async () => {
    const prefs = memoryPrefs();
    new Drafts(await prefs.open()).keep({ reading: '{"value":"12050"}', recharge: '{"amount":"500"}' });
    // `keep` and `take` return without waiting for their store write; this lets it go through
    // before the store is opened again.
    await Promise.resolve();
    const next = new Drafts(await prefs.open());
    expect(next.take('reading')).toBe('{"value":"12050"}');
    expect(next.take('reading')).toBeNull();
    await Promise.resolve();
    expect(new Drafts(await prefs.open()).take('recharge')).toBe('{"amount":"500"}');
    await Promise.resolve();
    // With the last draft taken, the key itself is removed, not left holding an empty object.
    expect((await prefs.open()).getString(PrefKey.sheetDrafts)).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['not an object', '["reading"]'],
    ['a draft that is not text', '{"reading": 5}'],
  ])('offers nothing from a stored copy that is %s', async (_, text) => {
    const fast = await memoryPrefs().open();
    await fast.setString(PrefKey.sheetDrafts, text);
    expect(new Drafts(fast).take('reading')).toBeNull();
  });
});
