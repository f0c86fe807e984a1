import type { Http } from './types.ts';

export function webHttp(): Http {
  return {
    get: (url, { timeoutMs, headers }) => fetch(url, { headers, signal: AbortSignal.timeout(timeoutMs) }),
  };
}
