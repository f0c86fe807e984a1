import { afterEach, describe, expect, it } from 'vitest';
import { setIsBn } from '../core/l10n.ts';
import { FormatError } from '../data/tariff.ts';
import { ImplausibleTariffError } from '../data/tariff-check.ts';
import {
  ClientError,
  IncompleteBodyError,
  NoResponseError,
  RefusedAnswerError,
} from '../platform/http/types.ts';
import { checkRates, checkToast, homesLine, websiteUrl } from './more-screen.ts';

afterEach(() => setIsBn(false));

describe('the More tab', () => {
  it('sums up the homes with their count, in Bangla digits in Bangla', () => {
    const homes = [{ name: 'Home' }, { name: 'Shop' }, { name: 'Village' }];
    expect(homesLine(homes)).toBe('3 · Home, Shop, Village');
    setIsBn(true);
    expect(homesLine(homes)).toBe('৩ · Home, Shop, Village');
  });

  const failing = (error: Error) => () => Promise.reject(error);

  it.each([
    ['a newer file', async () => true, 'updated', 'New rates loaded'],
    ['nothing newer', async () => false, 'upToDate', 'Rates are up to date'],
    [
      'no answer',
      failing(new NoResponseError('Failed to fetch', false)),
      'offline',
      'Could not reach ampora.kelvora.app. Using the saved rates.',
    ],
    [
      'an answer this origin may not read',
      failing(new RefusedAnswerError('no Access-Control-Allow-Origin for this origin')),
      'notAllowed',
      'ampora.kelvora.app answered, but does not let this app read its rate file. Using the saved rates.',
    ],
    [
      'a server error',
      failing(new ClientError('HTTP 503')),
      'serverError',
      'ampora.kelvora.app answered with an error (HTTP 503). Using the saved rates.',
    ],
    [
      'a body that never arrived whole',
      failing(new IncompleteBodyError('cut off', 200, true)),
      'serverError',
      'ampora.kelvora.app answered with an error (HTTP 200). Using the saved rates.',
    ],
    [
      'rates that make no sense',
      failing(new ImplausibleTariffError(['VAT rate 0.9 is above any plausible VAT, 0.25', 'another'])),
      'refused',
      'The rate file from ampora.kelvora.app was refused: VAT rate 0.9\u00A0is above any plausible VAT, 0.25. Using the saved rates.',
    ],
    [
      'a file of another version',
      failing(new FormatError('unknown version')),
      'refused',
      'The rate file from ampora.kelvora.app was refused: unknown version. Using the saved rates.',
    ],
  ])('tells of a check that found %s', async (_, check, kind, text) => {
    const outcome = await checkRates(check);
    expect(outcome.kind).toBe(kind);
    expect(checkToast(outcome)).toBe(text);
  });

  it.each([
    [
      'rates that make no sense',
      new ImplausibleTariffError(['VAT rate 0.9 is above any plausible VAT, 0.25']),
      'ফাইলের মূল্যহারগুলো বাস্তবসম্মত নয়',
    ],
    ['a file of another version', new FormatError('unknown version'), 'ফাইলটি এই অ্যাপ পড়তে পারে না'],
  ])(
    'tells a Bangla reader why a file with %s was refused in Bangla, not in the checker’s English',
    async (_, error, why) => {
      setIsBn(true);
      const toast = checkToast(await checkRates(failing(error)));
      expect(toast.normalize()).toContain(why.normalize());
      expect(toast.replace('ampora.kelvora.app', '')).not.toMatch(/[A-Za-z]/);
    },
  );

  it('opens the website in the reader’s language', () => {
    expect([websiteUrl(false), websiteUrl(true)]).toEqual([
      'https://ampora.kelvora.app/',
      'https://ampora.kelvora.app/bn/',
    ]);
  });
});
