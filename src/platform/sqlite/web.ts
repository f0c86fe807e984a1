import { takeEarlyWorker } from './early-worker.ts';
import {
  missingStorage,
  type Opened,
  type WireError,
  type WorkerCall,
  type WorkerReply,
  type WorkerRequest,
} from './protocol.ts';
import { type ReadAhead, withReadAhead } from './read-ahead.ts';
import {
  DatabaseInUseError,
  type SqliteDatabase,
  type SqliteDriver,
  type Statement,
  StorageUnavailableError,
} from './types.ts';

function raised({ name, message }: WireError): Error {
  if (name === 'DatabaseInUseError') return new DatabaseInUseError();
  if (name === 'StorageUnavailableError') return new StorageUnavailableError('', message);
  const error = new Error(message);
  error.name = name;
  return error;
}

/** Promise-based calls to the database worker, matched to their replies by request id. */
class WorkerClient {
  private readonly worker: Worker;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextId = 1;
  private broken: Error | undefined;

  constructor() {
    this.worker =
      takeEarlyWorker() ?? new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    this.worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const call = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (reply.ok) call?.resolve(reply.value);
      else call?.reject(raised(reply.error));
    });
    // A worker that cannot start (or crashes) would otherwise leave every call waiting for ever.
    this.worker.addEventListener('error', (event) => {
      this.broken = new Error(`the database worker failed: ${event.message || 'it could not start'}`);
      for (const call of this.pending.values()) call.reject(this.broken);
      this.pending.clear();
    });
  }

  call<T>(request: WorkerRequest): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const call: WorkerCall = { id, request };
      this.worker.postMessage(call);
    });
  }
}

let ofThePage: SqliteDriver | undefined;

/** The page's own driver: the app's start prepares its database on it, and the app then opens it. */
export function pageSqlite(): SqliteDriver {
  ofThePage ??= webSqlite();
  return ofThePage;
}

/**
 * SQLite in a worker over the origin's private file system. One tab owns the database: `open` in another
 * rejects at once with `DatabaseInUseError`, and succeeds when tried again after the owning tab has closed, or
 * has closed its database.
 */
export function webSqlite(): SqliteDriver {
  let client: WorkerClient | undefined;
  /** Opens started by `prepare`, each taken by the first `open` of its name. */
  const early = new Map<string, Promise<Opened>>();
  /** The rows of a database's first read, run with its early open, for its first `open`. */
  const readAhead = new Map<string, ReadAhead>();
  const openInWorker = async (name: string, read?: readonly Statement[]): Promise<Opened> => {
    const missing = missingStorage(false);
    if (missing !== null) throw new StorageUnavailableError(missing);
    // The worker starts loading the engine at once, while the file system is checked.
    client ??= new WorkerClient();
    const opening = client.call<Opened>({ op: 'open', name, read });
    opening.catch(() => {});
    // Present but refused, as in a private window of some browsers.
    await navigator.storage.getDirectory().catch(() => {
      throw new StorageUnavailableError('private file system it may use');
    });
    return opening;
  };
  return {
    prepare(name, firstRead) {
      const opening = openInWorker(name, firstRead).then((opened) => {
        if (firstRead && opened.read) readAhead.set(name, { queries: firstRead, rows: opened.read });
        return opened;
      });
      opening.catch(() => {});
      early.set(name, opening);
    },
    async open(name) {
      const prepared = early.get(name);
      early.delete(name);
      const { db, version } = await (prepared ?? openInWorker(name)).catch((error: unknown) => {
        // An early open that failed (the app was open in another tab, say) is tried again now.
        if (prepared) return openInWorker(name);
        throw error;
      });
      const worker = client as WorkerClient;
      const database: SqliteDatabase = {
        versionAtOpen: version,
        exec: (sql) => worker.call({ op: 'exec', db, sql }),
        select: (sql, params) => worker.call({ op: 'select', db, sql, params }),
        selectMany: (queries) => worker.call({ op: 'selectMany', db, queries }),
        run: (sql, params) => worker.call({ op: 'run', db, sql, params }),
        transaction: (statements) => worker.call({ op: 'transaction', db, statements }),
        close: () => worker.call({ op: 'close', db }),
      };
      const ahead = readAhead.get(name);
      readAhead.delete(name);
      return withReadAhead(database, ahead);
    },
  };
}
