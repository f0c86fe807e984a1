import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn() {}, debug() {}, log() {} };
const sqlite3 = await sqlite3InitModule();
const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
const db = new pool.OpfsSAHPoolDb('/ampora.db');
const tables = db.selectValue("SELECT count(*) FROM sqlite_master WHERE name = 'meters'");
postMessage(tables ? Number(db.selectValue('SELECT count(*) FROM meters')) : 0);
