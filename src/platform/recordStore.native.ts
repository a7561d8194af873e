// The ledger's rows in SQLite, one a record: AsyncStorage cannot read back a value over about
// 2 MB, and a row a record keeps every write the size of the one ticket it changes.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { RecordStore, RecordUpdate, StoredRow } from './types';

const DB_NAME = 'quelmara-ledger.db';

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS records (key TEXT PRIMARY KEY NOT NULL, text TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS aside (key TEXT PRIMARY KEY NOT NULL, text TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY NOT NULL, value INTEGER NOT NULL);
`;

let opening: Promise<SQLiteDatabase> | null = null;

function open(): Promise<SQLiteDatabase> {
  if (!opening) {
    opening = (async () => {
      const db = await openDatabaseAsync(DB_NAME);
      await db.execAsync(SCHEMA);
      return db;
    })();
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

// Every value goes in as a bound parameter, never as part of the statement's text.
const PUT = 'INSERT OR REPLACE INTO records (key, text) VALUES (?, ?)';
const REMOVE = 'DELETE FROM records WHERE key = ?';
const ASIDE = 'INSERT INTO aside (key, text) VALUES (?, ?)';
const SET_REVISION = "INSERT OR REPLACE INTO meta (name, value) VALUES ('revision', ?)";

/** One transaction at a time: this process is the database's only writer. */
let tail: Promise<unknown> = Promise.resolve();

export const recordStore: RecordStore = {
  update<T>(known: number | null, change: (rows: StoredRow[] | null, revision: number) => RecordUpdate<T>) {
    const run = async () => {
      const db = await open();
      let outcome: { revision: number; result: T } | null = null;
      await db.withTransactionAsync(async () => {
        const meta = await db.getFirstAsync<{ value: number }>("SELECT value FROM meta WHERE name = 'revision'");
        const revision = meta?.value ?? 0;
        const rows = revision === known ? null : await db.getAllAsync<StoredRow>('SELECT key, text FROM records');
        const { write, result } = change(rows, revision);
        if (!write) {
          outcome = { revision, result };
          return;
        }
        const statements = await Promise.all([PUT, REMOVE, ASIDE].map((sql) => db.prepareAsync(sql)));
        try {
          const [put, remove, aside] = statements;
          for (const row of write.put) await put.executeAsync(row.key, row.text);
          for (const key of write.remove) await remove.executeAsync(key);
          for (const row of write.aside) await aside.executeAsync(row.key, row.text);
        } finally {
          await Promise.all(statements.map((s) => s.finalizeAsync()));
        }
        await db.runAsync(SET_REVISION, revision + 1);
        outcome = { revision: revision + 1, result };
      });
      if (!outcome) throw new Error('record store: nothing came back');
      return outcome as { revision: number; result: T };
    };
    const done = tail.then(run, run);
    tail = done.catch(() => undefined);
    return done;
  },

  async asideCount() {
    const db = await open();
    return (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM aside'))?.n ?? 0;
  },
};
