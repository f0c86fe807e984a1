import { afterEach, describe, expect, it } from 'vitest';
import { setIsBn } from '../core/l10n.ts';
import { checkRates, checkToast, homesLine, websiteUrl } from './more-screen.ts';

afterEach(() => setIsBn(false));

describe('the More tab', () => {
  it('sums up the homes with their count, in Bangla digits in Bangla', () => {
    const homes = [{ name: 'Home' }, { name: 'Shop' }, { name: 'Village' }];
    expect(homesLine(homes)).toBe('3 · Home, Shop, Village');
    setIsBn(true);
    expect(homesLine(homes)).toBe('৩ · Home, Shop, Village');
  });

  it.each([
    ['a newer file', async () => true, 'updated', 'New rates loaded'],
    ['nothing newer', async () => false, 'upToDate', 'Rates are up to date'],
    [
      'no answer',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'offline',
      'Could not reach ampora.kelvora.app. Using the saved rates.',
    ],
  ])('tells of a check that found %s', async (_, check, outcome, text) => {
    expect(await checkRates(check)).toBe(outcome);
    expect(checkToast(await checkRates(check))).toBe(text);
  });

  it('opens the website in the reader’s language', () => {
    expect([websiteUrl(false), websiteUrl(true)]).toEqual([
      'https://ampora.kelvora.app/',
      'https://ampora.kelvora.app/bn/',
    ]);
  });
});
