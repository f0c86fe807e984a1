import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { Connection, silenceSqlite } from './engine.ts';
import {
  DATABASE_LOCK,
  missingStorage,
  type Opened,
  type WorkerCall,
  type WorkerReply,
  type WorkerRequest,
} from './protocol.ts';
import { DatabaseInUseError, type SqlRow, type Statement, StorageUnavailableError } from './types.ts';

// The database worker: SQLite over OPFS, owned by one tab at a time.

let owning: Promise<boolean> | undefined;
/** Ends the hold on the lock, once taken. */
let releaseLock: (() => void) | undefined;
let pool: Promise<SAHPoolUtil> | undefined;
const connections = new Map<number, Connection>();
const byName = new Map<string, number>();
let nextId = 1;

/**
 * How long an open waits for the owner's lock before it says that the app is open in another tab: a page being
 * reloaded holds it until it has gone, and the new page starts its database at once.
 */
const OWNER_WAIT_MS = 1_000;

/**
 * Takes the Web Lock that makes this tab the owner, at once or not at all, or waiting a moment for it; once
 * taken it is held until the last database closes, or the browser releases it when the tab goes away. False
 * when another tab keeps it.
 */
function takeOwnership(wait: boolean): Promise<boolean> {
  const options = wait ? { signal: AbortSignal.timeout(OWNER_WAIT_MS) } : { ifAvailable: true };
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(DATABASE_LOCK, options, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<void>((release) => (releaseLock = release)) : undefined;
      })
      .catch((error: unknown) =>
        error instanceof DOMException && error.name === 'TimeoutError' ? resolve(false) : reject(error),
      );
  });
}

/** Gives the files and the lock up, so that another tab can take over; a later `open` takes them again. */
async function letGo(): Promise<void> {
  if (pool) (await pool).pauseVfs();
  releaseLock?.();
  releaseLock = undefined;
  owning = undefined;
}

/** The wasm instance, for the engine's start-up hook: from a fetch begun before the engine's code arrived. */
function instantiate(wasm: Promise<Response>, imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
  return WebAssembly.instantiateStreaming(wasm, imports).then(
    (result) => result.instance,
    // A server that labels the file wrongly defeats the streaming compile: the whole file, compiled at once.
    async () => {
      const bytes = await (await fetch(wasmUrl, { credentials: 'same-origin' })).arrayBuffer();
      return (await WebAssembly.instantiate(bytes, imports)).instance;
    },
  );
}

/** Starts the engine over the wasm fetched meanwhile. A wasm that cannot start rejects, rather than wait for ever. */
async function startEngine(wasm: Promise<Response>): Promise<Sqlite3Static> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  silenceSqlite();
  let failed: (error: unknown) => void = () => {};
  const failure = new Promise<never>((_, reject) => (failed = reject));
  // The package's types leave out the start-up hook that its engine takes.
  const init = sqlite3InitModule as (module: {
    instantiateWasm(imports: WebAssembly.Imports, ready: (instance: WebAssembly.Instance) => void): object;
  }) => Promise<Sqlite3Static>;
  return Promise.race([
    init({
      instantiateWasm(imports, ready) {
        instantiate(wasm, imports).then(ready, failed);
        return {};
      },
    }),
    failure,
  ]);
}

async function installPool(): Promise<SAHPoolUtil> {
  // Loaded only once the lock is ours, so a second tab hears "in use" without fetching the engine. The wasm is
  // fetched side by side with the engine's code, not after it.
  const wasm = fetch(wasmUrl, { credentials: 'same-origin' });
  wasm.catch(() => {});
  const sqlite3 = await startEngine(wasm);
  // The default deletes the whole pool when set-up fails, which a tab still letting go of it can cause; the
  // retry option is missing from the package's types.
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  return sqlite3.installOpfsSAHPoolVfs(options);
}

/**
 * Both steps are retried on the next `open` when they fail, so a tab can take over once the owner leaves.
 * `waitForOwner`: wait a moment for a lock that another page holds.
 */
async function openPool(waitForOwner: boolean): Promise<SAHPoolUtil> {
  const missing = missingStorage(true);
  if (missing !== null) throw new StorageUnavailableError(missing);
  owning ??= takeOwnership(waitForOwner);
  const owner = await owning.catch((error: unknown) => {
    owning = undefined;
    throw error;
  });
  if (!owner) {
    owning = undefined;
    throw new DatabaseInUseError();
  }
  pool ??= installPool();
  const util = await pool.catch((error: unknown) => {
    pool = undefined;
    throw error;
  });
  // Given up to another tab before, and now taken back.
  if (util.isPaused()) await util.unpauseVfs();
  return util;
}

async function open(name: string, read?: readonly Statement[]): Promise<Opened> {
  const util = await openPool(true);
  let id = byName.get(name);
  if (id === undefined) {
    // The pool's databases open with the flags 'c' (create, read-write), never 't', which logs every statement.
    id = nextId++;
    connections.set(id, new Connection(new util.OpfsSAHPoolDb(`/${name}`)));
    byName.set(name, id);
  }
  const opened = connection(id);
  return { db: id, version: opened.userVersion(), read: read && firstRead(opened, read) };
}

/** The rows of a read asked for with the open; none when it fails, as on a file without its tables yet. */
function firstRead(opened: Connection, read: readonly Statement[]): SqlRow[][] | undefined {
  try {
    return opened.selectMany(read);
  } catch {
    return undefined;
  }
}

function connection(id: number): Connection {
  const found = connections.get(id);
  if (!found) throw new Error('the database is not open');
  return found;
}

/** Closing the last open database lets go of the ownership. */
async function close(id: number): Promise<void> {
  connection(id).close();
  connections.delete(id);
  for (const [name, known] of byName) if (known === id) byName.delete(name);
  if (connections.size === 0) await letGo();
}

function handle(request: WorkerRequest): unknown {
  switch (request.op) {
    case 'open':
      return open(request.name, request.read);
    case 'exec':
      return connection(request.db).exec(request.sql);
    case 'select':
      return connection(request.db).select(request.sql, request.params);
    case 'selectMany':
      return connection(request.db).selectMany(request.queries);
    case 'run':
      return connection(request.db).run(request.sql, request.params);
    case 'transaction':
      return connection(request.db).transaction(request.statements);
    case 'close':
      return close(request.db);
  }
}

// The engine starts loading as soon as the worker does. The page's first call, posted before the worker had
// started, reaches it only when the page's own thread is next free, which at start-up may take a while.
// While another page holds the database, nothing is loaded until it is asked for.
openPool(false).catch(() => {});

addEventListener('message', async (event: MessageEvent<WorkerCall>) => {
  const { id, request } = event.data;
  let reply: WorkerReply;
  try {
    reply = { id, ok: true, value: await handle(request) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    reply = { id, ok: false, error: { name, message } };
  }
  postMessage(reply);
});
