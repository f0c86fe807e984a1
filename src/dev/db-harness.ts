import { Catalog } from '../data/catalog.ts';
import { Db } from '../db/db.ts';
import { Meter } from '../db/models.ts';
import { DatabaseInUseError } from '../platform/sqlite/types.ts';
import { webSqlite } from '../platform/sqlite/web.ts';

// Only test builds load this: it lets browser tests drive the real database of the page.

export type OpenOutcome =
  { ok: true; ms: number } | { ok: false; ms: number; name: string; message: string; inUse: boolean };

export interface DbHarness {
  /** Opens the app's database; tried again after a failure, it asks the worker again. */
  open(): Promise<OpenOutcome>;
  addHome(name: string): Promise<number>;
  homes(): Promise<{ id: number; name: string }[]>;
}

declare global {
  interface Window {
    /** Present in test builds only. */
    __ampora: DbHarness;
  }
}

const driver = webSqlite();
let db: Db | undefined;

async function loadCatalog(): Promise<void> {
  const response = await fetch('/assets/data/web.json');
  Catalog.load(await response.text());
}

function opened(): Db {
  if (!db) throw new Error('open the database first');
  return db;
}

const harness: DbHarness = {
  async open() {
    const start = performance.now();
    try {
      await loadCatalog();
      db = await Db.open(driver);
      return { ok: true, ms: performance.now() - start };
    } catch (error) {
      const { name, message } = error as Error;
      const inUse = error instanceof DatabaseInUseError;
      return { ok: false, ms: performance.now() - start, name, message, inUse };
    }
  },
  addHome: (name) => opened().insertMeter(new Meter(name)),
  homes: async () => (await opened().meters()).map(({ id, name }) => ({ id, name })),
};

window.__ampora = harness;
