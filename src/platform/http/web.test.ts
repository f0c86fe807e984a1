import { describe, expect, it } from 'vitest';
import { IncompleteBodyError, NoResponseError, RefusedAnswerError } from './types.ts';
import { type Fetcher, fetchHttp } from './web.ts';

const OPTIONS = { timeoutMs: 200, maxBytes: 1024 };
const failed = () => {
  throw new TypeError('Failed to fetch');
};
const never = () => new Promise<Response>(() => {});

// What a browser gives for a request that asks for no right to read the answer.
const opaque = { type: 'opaque' } as Response;

describe('a request that fails', () => {
  it.each<[string, Fetcher, new (...args: never[]) => Error, Record<string, unknown>]>([
    ['nothing answers either request', failed, NoResponseError, { timedOut: false }],
    [
      'the server answers, but not for this origin',
      (_, i) => (i.mode === 'no-cors' ? opaque : failed()),
      RefusedAnswerError,
      {},
    ],
    [
      'the second request fails too, after a while',
      (_, i) => (i.mode === 'no-cors' ? never() : failed()),
      NoResponseError,
      { timedOut: false },
    ],
    [
      'an error page answers the second one, not an opaque answer',
      (_, i) => (i.mode === 'no-cors' ? new Response('') : failed()),
      NoResponseError,
      { timedOut: false },
    ],
  ])('%s', async (_, fetcher, kind, fields) => {
    const getting = fetchHttp(fetcher).get('https://rates.example/tariff.json', OPTIONS);
    await expect(getting).rejects.toBeInstanceOf(kind);
    await expect(getting).rejects.toMatchObject(fields);
  });

  it('asks a second time only after a failure, and not after a time-out', async () => {
    const modes: (RequestMode | undefined)[] = [];
    const record =
      (answer: () => Response | Promise<Response>): Fetcher =>
      (_, init) => {
        modes.push(init.mode);
        return answer();
      };
    await fetchHttp(record(() => new Response('{}'))).get('https://a.example/', OPTIONS);
    await expect(fetchHttp(record(never)).get('https://b.example/', OPTIONS)).rejects.toBeInstanceOf(
      NoResponseError,
    );
    expect(modes).toEqual([undefined, undefined]);
  });

  it('keeps a body cut off after the answer apart from either', async () => {
    const cut = new ReadableStream<Uint8Array>({
      start: (controller) => controller.error(new Error('reset')),
    });
    await expect(
      fetchHttp(() => new Response(cut)).get('https://c.example/', OPTIONS),
    ).rejects.toBeInstanceOf(IncompleteBodyError);
  });
});
