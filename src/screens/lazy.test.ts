import { describe, expect, it } from 'vitest';
import { lazily, withLazy } from './lazy.ts';

/** A module whose fetch finishes when the test says so. */
function held<M>(module: M) {
  let arrive = () => {};
  const lazy = lazily(() => new Promise<M>((done) => (arrive = () => done(module))));
  return { lazy, arrive: () => arrive() };
}

describe('taps that wait for code', () => {
  it('drops a second tap for a module on its way, but not a tap for another one', async () => {
    const page = held('page');
    const tab = held('tab');
    const opened: string[] = [];
    const first = withLazy(page.lazy, (name) => opened.push(name));
    const again = withLazy(page.lazy, (name) => opened.push(`${name} again`));
    const other = withLazy(tab.lazy, (name) => opened.push(name));
    tab.arrive();
    page.arrive();
    await Promise.all([first, again, other]);
    expect(opened.sort()).toEqual(['page', 'tab']);
    // Once here, every tap runs at once.
    await withLazy(page.lazy, (name) => opened.push(`${name} later`));
    expect(opened).toContain('page later');
  });
});
