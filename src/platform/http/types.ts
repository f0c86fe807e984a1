export interface HttpOptions {
  /** The request fails when no response has arrived by then. */
  readonly timeoutMs: number;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface Http {
  get(url: string, options: HttpOptions): Promise<Response>;
}
