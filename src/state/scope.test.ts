import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { Home } from '../db/models.ts';
import { memoryPlatform } from '../platform/index.ts';
import { AppState } from './app-state.ts';
import { type Selection, selectionSnapshot, shallowEqual } from './scope.tsx';

// What useAppSelector hands React: the same object means no re-render.

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});
afterEach(() => setIsBn(false));

async function onboardedState(): Promise<AppState> {
  const state = await AppState.load(memoryPlatform());
  await state.finishOnboarding(new Home('Home'));
  return state;
}

describe('selectionSnapshot', () => {
  it('keeps its snapshot through notifications that leave the selection as it was', async () => {
    const state = await onboardedState();
    const take = selectionSnapshot<boolean>(state, Object.is);
    const dark = (s: AppState) => s.dark;
    const before = take(dark);
    state.home.calc.units = 250;
    state.calcChanged();
    expect(take(dark)).toBe(before);

    await state.setDark(true);
    const after = take(dark);
    expect(after).not.toBe(before);
    expect(after.value).toBe(true);
  });

  it('hands a new snapshot when the language changes, even for an unchanged selection', async () => {
    const state = await onboardedState();
    const take = selectionSnapshot<boolean>(state, Object.is);
    const dark = (s: AppState) => s.dark;
    const english = take(dark);
    await state.setLang(true);
    const bangla = take(dark);
    expect(bangla).not.toBe(english);
    expect(bangla).toEqual<Selection<boolean>>({ value: false, bangla: true });
  });

  it('keeps an equal object by the given equality, and takes a new one by identity', async () => {
    const state = await onboardedState();
    const pair = (s: AppState) => ({ dark: s.dark, onboarded: s.onboarded });
    const shallow = selectionSnapshot(state, shallowEqual);
    const strict = selectionSnapshot<{ dark: boolean; onboarded: boolean }>(state, Object.is);
    const [shallowBefore, strictBefore] = [shallow(pair), strict(pair)];
    state.calcChanged();
    expect(shallow(pair)).toBe(shallowBefore);
    expect(strict(pair)).not.toBe(strictBefore);
  });

  it('selects again for a new select function without a notification, but not for a repeated call', async () => {
    const state = await onboardedState();
    const take = selectionSnapshot<string>(state, Object.is);
    let calls = 0;
    const name = (s: AppState) => {
      calls++;
      return s.home.name;
    };
    take(name);
    take(name);
    expect(calls).toBe(1);
    expect(take((s) => `${s.home.name}!`).value).toBe('Home!');
  });
});

describe('shallowEqual', () => {
  it.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: Number.NaN }, { a: Number.NaN }, true],
    [{ a: [1] }, { a: [1] }, false],
    [[1, 2], [1, 2], true],
    [null, null, true],
    [null, {}, false],
  ])('%j and %j → %s', (a, b, equal) => {
    expect(shallowEqual<unknown>(a, b)).toBe(equal);
  });
});
