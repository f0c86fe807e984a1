import type { Http, HttpOptions } from './types.ts';

export type Responder = (url: string, options: HttpOptions) => Response | Promise<Response>;

export interface MemoryHttp extends Http {
  /** The URLs asked for, in order. */
  requests(): string[];
}

const offline: Responder = () => {
  throw new TypeError('no network in tests');
};

/** Answers every request with `respond`; by default the network is unreachable, as fetch reports it. */
export function memoryHttp(respond: Responder = offline): MemoryHttp {
  const urls: string[] = [];
  return {
    async get(url, options) {
      urls.push(url);
      return respond(url, options);
    },
    requests: () => [...urls],
  };
}
