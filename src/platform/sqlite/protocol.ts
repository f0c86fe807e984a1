import type { SqlRow, SqlValue, Statement } from './types.ts';

/** The Web Lock that the tab owning the database holds. */
export const DATABASE_LOCK = 'ampora-database';

/** What the page asks of the database worker; `db` is the number `open` answered with (`Opened`). */
export type WorkerRequest =
  | { op: 'open'; name: string; read?: readonly Statement[] }
  | { op: 'exec'; db: number; sql: string }
  | { op: 'select'; db: number; sql: string; params?: readonly SqlValue[] }
  | { op: 'selectMany'; db: number; queries: readonly Statement[] }
  | { op: 'run'; db: number; sql: string; params?: readonly SqlValue[] }
  | { op: 'transaction'; db: number; statements: readonly Statement[] }
  | { op: 'close'; db: number };

/** What `open` answers: the handle's number, the file's schema version, and the rows of `read` if it ran. */
export interface Opened {
  readonly db: number;
  readonly version: number;
  readonly read?: SqlRow[][];
}

/** One call from the page, answered by the reply with the same id. */
export interface WorkerCall {
  readonly id: number;
  readonly request: WorkerRequest;
}

/** An error crosses as its name and message, so the page can raise the same kind again. */
export interface WireError {
  readonly name: string;
  readonly message: string;
}

export type WorkerReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WireError };

/**
 * The first facility the database needs that this browser lacks, or null. The page checks before it starts the
 * worker; the worker also needs synchronous access to the files.
 */
export function missingStorage(inWorker: boolean): string | null {
  if (typeof navigator === 'undefined' || typeof navigator.locks?.request !== 'function') return 'Web Locks';
  if (typeof navigator.storage?.getDirectory !== 'function') return 'private file system';
  if (!inWorker && typeof Worker === 'undefined') return 'workers';
  const handle = typeof FileSystemFileHandle === 'undefined' ? undefined : FileSystemFileHandle.prototype;
  if (inWorker && !(handle && 'createSyncAccessHandle' in handle)) return 'synchronous file access';
  return null;
}
