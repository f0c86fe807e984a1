// Fetches for the page, which then sees the answer as its own. A request that cannot reach its host makes the
// browser log a network error in the console of whoever asked: asked from here, that is this worker's own, and
// the page stays quiet about what is only an offline phone.

export interface FetchAsked {
  readonly id: number;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly mode?: RequestMode;
}

export type FetchAnswer =
  | {
      readonly id: number;
      readonly status: number;
      readonly type: ResponseType;
      readonly body: ReadableStream<Uint8Array> | null;
    }
  | { readonly id: number; readonly error: string };

export type FetchMessage = FetchAsked | { readonly abort: number };

const running = new Map<number, AbortController>();

self.addEventListener('message', async (event: MessageEvent<FetchMessage>) => {
  const message = event.data;
  if ('abort' in message) return running.get(message.abort)?.abort();
  const control = new AbortController();
  running.set(message.id, control);
  try {
    const { url, headers, mode } = message;
    const response = await fetch(url, { headers, mode, signal: control.signal });
    const answer: FetchAnswer = {
      id: message.id,
      status: response.status,
      type: response.type,
      body: response.body,
    };
    postMessage(answer, { transfer: response.body ? [response.body] : [] });
  } catch (error) {
    postMessage({ id: message.id, error: String(error) } satisfies FetchAnswer);
  } finally {
    running.delete(message.id);
  }
});
