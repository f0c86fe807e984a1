export interface HttpOptions {
  /** The request fails when the whole response has not arrived by then. */
  readonly timeoutMs: number;
  /** Longer bodies are refused; the rest of such a body is never read. */
  readonly maxBytes: number;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface HttpResponse {
  readonly status: number;
  /** The body's bytes, or null when it was longer than the request's `maxBytes`. */
  readonly body: Uint8Array | null;
}

export interface Http {
  /**
   * Resolves with any whole answer, whatever its status. Rejects with `NoResponseError` when the server did not
   * answer, with `RefusedAnswerError` when it answered but does not let the app's origin read the answer, and
   * with `IncompleteBodyError` when it answered but its body did not arrive whole in time.
   */
  get(url: string, options: HttpOptions): Promise<HttpResponse>;
}

/** The request timed out or could not reach the server: unlike any answer, it says nothing about the server. */
export class NoResponseError extends Error {
  override name = 'NoResponseError';
  constructor(
    message: string,
    readonly timedOut: boolean,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** The server answered, but its body was cut off or too slow to arrive (a server that drips it): unlike no
 * response, it says the server is there. */
export class IncompleteBodyError extends Error {
  override name = 'IncompleteBodyError';
  constructor(
    message: string,
    readonly status: number,
    readonly timedOut: boolean,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/**
 * The server answered, but the browser kept the answer from the app because the server does not allow the
 * app's origin (its CORS headers): unlike no response, it says the server is there.
 */
export class RefusedAnswerError extends Error {
  override name = 'RefusedAnswerError';
}

/** The server answered, but not with what was asked for. */
export class ClientError extends Error {
  override name = 'ClientError';
}
