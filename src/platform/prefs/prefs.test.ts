import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPrefs } from './memory.ts';
import type { PrefsStore } from './types.ts';
import { webPrefs } from './web.ts';

/** A Map standing in for the browser's localStorage. */
class MapStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

let storage: MapStorage;
beforeEach(() => {
  storage = new MapStorage();
  Object.assign(globalThis, { localStorage: storage });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

describe.each<[string, () => PrefsStore]>([
  ['memoryPrefs', memoryPrefs],
  ['webPrefs', webPrefs],
])('%s', (_, makeStore) => {
  it('keeps each value with its type across a restart', async () => {
    const store = makeStore();
    const prefs = await store.open();
    await prefs.setBool('dark', true);
    await prefs.setInt('active', 3);
    await prefs.setString('lang', 'bn');
    await prefs.setString('count', '3');

    const again = await store.open();
    expect(again.getBool('dark')).toBe(true);
    expect(again.getInt('active')).toBe(3);
    expect(again.getString('lang')).toBe('bn');
    expect(again.getString('count')).toBe('3');
    expect(again.keys().sort()).toEqual(['active', 'count', 'dark', 'lang']);
  });

  it('reads a value of another type, or a missing one, as null', async () => {
    const prefs = await makeStore().open();
    await prefs.setBool('dark', false);
    await prefs.setString('count', '3');
    await prefs.setInt('active', 0);
    expect([prefs.getInt('dark'), prefs.getString('dark'), prefs.getBool('dark')]).toEqual([
      null,
      null,
      false,
    ]);
    expect([prefs.getInt('count'), prefs.getBool('count')]).toEqual([null, null]);
    expect([prefs.getBool('active'), prefs.getString('active')]).toEqual([null, null]);
    expect(prefs.getString('nothing')).toBeNull();
  });

  it('removes a key for good, and overwrites a value of another type', async () => {
    const store = makeStore();
    const prefs = await store.open();
    await prefs.setBool('onboarded', true);
    await prefs.setInt('active', 2);
    await prefs.remove('onboarded');
    await prefs.setString('active', 'x');
    const again = await store.open();
    expect(again.getBool('onboarded')).toBeNull();
    expect(again.keys()).toEqual(['active']);
    expect([again.getInt('active'), again.getString('active')]).toEqual([null, 'x']);
  });

  it('refuses an integer that is not one, and keeps the old value', async () => {
    const prefs = await makeStore().open();
    await prefs.setInt('tariff.checkedAt', 1_700_000_000_000);
    await expect(prefs.setInt('tariff.checkedAt', 1.5)).rejects.toThrow(RangeError);
    expect(prefs.getInt('tariff.checkedAt')).toBe(1_700_000_000_000);
  });
});

describe('webPrefs storage', () => {
  it('keeps its keys behind its prefix and ignores other and damaged entries', async () => {
    storage.setItem('other-app', '"theirs"');
    storage.setItem('ampora.broken', '{not json');
    storage.setItem('ampora.list', '[1, 2]');
    const prefs = await webPrefs().open();
    await prefs.setBool('dark', true);
    expect(storage.getItem('ampora.dark')).toBe('true');
    expect(prefs.keys()).toEqual(['dark']);
  });

  it('leaves memory unchanged when the browser refuses a write', async () => {
    const prefs = await webPrefs().open();
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(prefs.setString('tariff.json', '{}')).rejects.toThrow('full');
    expect(prefs.getString('tariff.json')).toBeNull();
  });
});
