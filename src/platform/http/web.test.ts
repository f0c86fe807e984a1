/*
 * Checks how `fetchHttp` sorts failed requests into error classes, and how `workerFetcher` carries
 * requests and answers over a worker's messages. The first group passes plain functions as the
 * fetcher, so each outcome is chosen by the request's `mode`. The second puts a fake worker under
 * the real `fetchHttp`, and the test posts the answers by hand. Those tests wait a turn before
 * answering, because the request reaches the worker only in a later microtask.
 */
import { describe, expect, it } from 'vitest';
import type { FetchAnswer, FetchAsked, FetchMessage } from './fetch-worker.ts';
import { IncompleteBodyError, NoResponseError, RefusedAnswerError } from './types.ts';
import { type Fetcher, fetchHttp, workerFetcher } from './web.ts';

/**
 * The time-out is also how long a case built on `never` takes to finish.
 */
const OPTIONS = { timeoutMs: 200, maxBytes: 1024 };
/**
 * Throws synchronously instead of rejecting; `fetchHttp` calls the fetcher inside a `then`, which
 * turns both into a rejection.
 */
const failed = () => {
  throw new TypeError('Failed to fetch');
};
const never = () => new Promise<Response>(() => {});

// What a browser gives for a request that asks for no right to read the answer.
const opaque = { type: 'opaque' } as Response;

describe('a request that fails', () => {
  // The second request is the `no-cors` probe, and only an answer of type `opaque` counts as a
  // server that is there. In the `never` case the probe runs until the 200 ms are up, yet
  // `timedOut` stays false because the first request had already failed before the signal aborted.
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
    // Both expectations await the same promise, so the request is made once.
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
    // One entry per `get`: a `no-cors` probe after either would add a third.
    expect(modes).toEqual([undefined, undefined]);
  });

  it('keeps a body cut off after the answer apart from either', async () => {
    // The Response itself is made without trouble; the error surfaces at the first read of its
    // body, after the status is known.
    const cut = new ReadableStream<Uint8Array>({
      start: (controller) => controller.error(new Error('reset')),
    });
    await expect(
      fetchHttp(() => new Response(cut)).get('https://c.example/', OPTIONS),
    ).rejects.toBeInstanceOf(IncompleteBodyError);
  });
});

/** A worker that keeps what it is asked and answers when the test says, as the fetch worker does. */
class FakeWorker extends EventTarget {
  readonly asked: FetchMessage[] = [];
  postMessage(message: FetchMessage): void {
    this.asked.push(message);
  }
  answer(answer: FetchAnswer): void {
    // Dispatch is synchronous and reaches every pending request's listener, so each must pick out
    // its own answer by id.
    this.dispatchEvent(new MessageEvent('message', { data: answer }));
  }
  /** The id of the request for `url`. */
  idOf(url: string): number {
    // Abort messages are recorded in the same list and have no `url`, hence the guard.
    const asked = this.asked.find(
      (message): message is FetchAsked => 'url' in message && message.url === url,
    );
    if (!asked) throw new Error(`${url} was not asked for`);
    return asked.id;
  }
}

const body = (text: string) => new Response(text).body;
const options = { timeoutMs: 1000, maxBytes: 1000, headers: { Accept: 'application/json' } };
const text = (bytes: Uint8Array | null) => new TextDecoder().decode(bytes ?? new Uint8Array());
/**
 * A timer runs after the queued microtasks, so by then the request is posted and its listener
 * attached; an answer sent earlier would be lost.
 */
const nextTurn = () => new Promise((turn) => setTimeout(turn));

describe('workerFetcher', () => {
  it('starts its worker at the first request only, and gives each request its own answer', async () => {
    const worker = new FakeWorker();
    let started = 0;
    const http = fetchHttp(
      workerFetcher(() => {
        started++;
        return worker as unknown as Worker;
      }),
    );
    expect(started).toBe(0);
    const [a, b] = [http.get('https://x/a', options), http.get('https://x/b', options)];
    await nextTurn();
    // Answered in reverse order, so matching answers by arrival instead of id would swap the two
    // results.
    worker.answer({ id: worker.idOf('https://x/b'), status: 404, type: 'basic', body: body('no') });
    worker.answer({ id: worker.idOf('https://x/a'), status: 200, type: 'basic', body: body('{"v":1}') });
    const [answerA, answerB] = await Promise.all([a, b]);
    expect([answerA.status, text(answerA.body), answerB.status, text(answerB.body)]).toEqual([
      200,
      '{"v":1}',
      404,
      'no',
    ]);
    expect(started).toBe(1);
    // The header name is lower-cased by passing through `Headers`; `toEqual` ignores the undefined
    // `mode`.
    expect(worker.asked[0]).toEqual({ id: 0, url: 'https://x/a', headers: { accept: 'application/json' } });
  });

  it('answers a status that carries no body with none, whatever stream came with it', async () => {
    const worker = new FakeWorker();
    const asking = fetchHttp(workerFetcher(() => worker as unknown as Worker)).get('https://x/a', options);
    await nextTurn();
    // Even an empty string gives a non-null stream here, and a Response with status 204 throws
    // when given one.
    worker.answer({ id: 0, status: 204, type: 'basic', body: body('') });
    expect(await asking).toEqual({ status: 204, body: new Uint8Array(0) });
  });

  it('reports a host it cannot reach as fetch does: no response, not a time-out', async () => {
    const worker = new FakeWorker();
    const asking = fetchHttp(workerFetcher(() => worker as unknown as Worker)).get('https://x/a', options);
    await nextTurn();
    worker.answer({ id: 0, error: 'TypeError: Failed to fetch' });
    // The failure sets off a probe that nobody answers, so this settles only when the 1000 ms run
    // out.
    const error = await asking.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NoResponseError);
    expect((error as NoResponseError).timedOut).toBe(false);
  });

  it('asks with the request’s mode and tells an opaque answer apart, so a host refusing this origin is no lost connection', async () => {
    const worker = new FakeWorker();
    const asking = fetchHttp(workerFetcher(() => worker as unknown as Worker)).get('https://x/a', options);
    await nextTurn();
    worker.answer({ id: 0, error: 'TypeError: Failed to fetch' });
    await nextTurn();
    expect(worker.asked.at(-1)).toMatchObject({ id: 1, url: 'https://x/a', mode: 'no-cors' });
    worker.answer({ id: 1, status: 0, type: 'opaque', body: null });
    await expect(asking).rejects.toBeInstanceOf(RefusedAnswerError);
  });

  it('tells the worker to stop a request that timed out', async () => {
    const worker = new FakeWorker();
    const asking = fetchHttp(workerFetcher(() => worker as unknown as Worker)).get('https://x/a', {
      ...options,
      timeoutMs: 10,
    });
    const error = await asking.catch((e: unknown) => e);
    expect((error as NoResponseError).timedOut).toBe(true);
    // The abort being last also shows that no probe followed the time-out.
    expect(worker.asked.at(-1)).toEqual({ abort: 0 });
  });
});
