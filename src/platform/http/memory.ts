import type { Http } from './types.ts';
import { type Fetcher, fetchHttp } from './web.ts';

/** Stands in for the server: answers as `fetch` would, given the URL and the request's headers and signal. */
export type Responder = Fetcher;

export interface MemoryHttp extends Http {
  /** The URLs asked for, in order. */
  requests(): string[];
}

const offline: Responder = () => {
  throw new TypeError('no network in tests');
};

/**
 * Answers every request with `respond`, read under the same time-out and size limit as in the browser; by
 * default the network is unreachable, as fetch reports it.
 */
export function memoryHttp(respond: Responder = offline): MemoryHttp {
  const urls: string[] = [];
  const http = fetchHttp((url, init) => {
    urls.push(url);
    return respond(url, init);
  });
  return { get: http.get, requests: () => [...urls] };
}
