import type { FetchAnswer, FetchMessage } from './fetch-worker.ts';
import { type Http, IncompleteBodyError, NoResponseError, RefusedAnswerError } from './types.ts';

/** What the adapter asks the network of: `fetch`, or a test's stand-in for it. */
export type Fetcher = (url: string, init: RequestInit) => Response | Promise<Response>;

/** Settles as `work` does, or rejects once the signal aborts, even when the work itself ignores the signal. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The body, or null as soon as it grows past `maxBytes`; the stream is then cancelled, so the rest never loads. */
async function readUpTo(
  response: Response,
  maxBytes: number,
  signal: AbortSignal,
): Promise<Uint8Array | null> {
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const stop = () => void reader.cancel().catch(() => {});
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await untilAborted(reader.read(), signal);
    } catch (error) {
      stop();
      throw error;
    }
    if (chunk.done) return joined(chunks, length);
    length += chunk.value.byteLength;
    if (length > maxBytes) {
      stop();
      return null;
    }
    chunks.push(chunk.value);
  }
}

/**
 * Whether the server is there after all when a request failed: fetch fails alike for no connection and for an
 * answer the browser withholds because the server does not allow this origin. A request that asks for no
 * right to read the answer gets an opaque one from a server that is there, and fails like the first without
 * one. It is made only after a failure.
 */
async function answersOpaquely(fetcher: Fetcher, url: string, signal: AbortSignal): Promise<boolean> {
  try {
    const probe = Promise.resolve().then(() => fetcher(url, { mode: 'no-cors', signal }));
    return (await untilAborted(probe, signal)).type === 'opaque';
  } catch {
    return false;
  }
}

/** GET over any fetch-like function, with the time-out covering the whole exchange and the body size capped. */
export function fetchHttp(fetcher: Fetcher): Http {
  return {
    async get(url, { timeoutMs, maxBytes, headers }) {
      const signal = AbortSignal.timeout(timeoutMs);
      let response: Response;
      try {
        const asked = Promise.resolve().then(() => fetcher(url, { headers, signal }));
        response = await untilAborted(asked, signal);
      } catch (error) {
        if (signal.aborted)
          throw new NoResponseError(`no response from ${url} within ${timeoutMs} ms`, true, { cause: error });
        if (await answersOpaquely(fetcher, url, signal))
          throw new RefusedAnswerError(
            `${url} answered, but does not allow ${globalThis.location?.origin ?? 'this page'} to read it`,
            {
              cause: error,
            },
          );
        throw new NoResponseError(`could not fetch ${url}: ${error}`, false, { cause: error });
      }
      try {
        return { status: response.status, body: await readUpTo(response, maxBytes, signal) };
      } catch (error) {
        const timedOut = signal.aborted;
        const why = timedOut ? `did not arrive within ${timeoutMs} ms` : `was cut off: ${error}`;
        throw new IncompleteBodyError(`the answer from ${url} ${why}`, response.status, timedOut, {
          cause: error,
        });
      }
    },
  };
}

const NULL_BODY_STATUSES = [101, 103, 204, 205, 304];

/**
 * `fetch`, run in a worker of its own (./fetch-worker.ts), so that a host that cannot be reached is no error in
 * the page's console. The worker starts at the first request.
 */
export function workerFetcher(start: () => Worker): Fetcher {
  let worker: Worker | null = null;
  let nextId = 0;
  return (url, init) => {
    worker ??= start();
    const id = nextId++;
    const asking = worker;
    return new Promise<Response>((resolve, reject) => {
      const answered = (event: MessageEvent<FetchAnswer>) => {
        const answer = event.data;
        if (answer.id !== id) return;
        asking.removeEventListener('message', answered);
        if ('error' in answer) return reject(new TypeError(answer.error));
        // An opaque answer (to a request that asked for no right to read it) has status 0, which no Response made
        // here may have: an empty one stands for it, marked with its type.
        if (answer.type === 'opaque')
          return resolve(Object.defineProperty(new Response(null), 'type', { value: 'opaque' }));
        // A status such as 204 or 304 carries no body, and a Response made with one, even an empty one, throws.
        const body = NULL_BODY_STATUSES.includes(answer.status) ? null : answer.body;
        resolve(new Response(body, { status: answer.status }));
      };
      asking.addEventListener('message', answered);
      init.signal?.addEventListener('abort', () => asking.postMessage({ abort: id } satisfies FetchMessage), {
        once: true,
      });
      const headers = Object.fromEntries(new Headers(init.headers));
      asking.postMessage({ id, url, headers, mode: init.mode } satisfies FetchMessage);
    });
  };
}

export function webHttp(): Http {
  return fetchHttp(
    workerFetcher(() => new Worker(new URL('./fetch-worker.ts', import.meta.url), { type: 'module' })),
  );
}
