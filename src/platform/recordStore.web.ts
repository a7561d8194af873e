// The ledger's rows in IndexedDB, one a record: the browser keeps far more there than in
// localStorage, and a transaction over the rows and the revision serialises every tab of the origin.
import { RECORDS_KEY } from './sessionKeys';
import { tellStoreChange } from './storeEvents';
import type { RecordStore, RecordUpdate, RecordWrite, StoredRow } from './types';

const DB_NAME = 'quelmara-ledger';
const DB_VERSION = 1;
const ROWS = 'records';
const ASIDE = 'aside';
const META = 'meta';
const REVISION = 'revision';
/** What other tabs are told, through the store's change events, when this one wrote. */
export const RECORDS_CHANNEL = RECORDS_KEY;

/**
 * The one connection every call shares; null makes the next call open it anew.
 */
let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  if (opening) return opening;
  opening = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('no IndexedDB'));
      return;
    }
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      // The stores have no key path, so every put and add passes the key after the value.
      for (const name of [ROWS, ASIDE, META]) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
    };
    request.onsuccess = () => {
      const db = request.result;
      // A newer copy of the app in another tab wants the database: this one lets go and opens it again.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    request.onblocked = () => reject(new Error('IndexedDB is held by another tab'));
  });
  // A failed open is forgotten so that the next call tries again; the caller still gets the
  // rejection from the promise returned below.
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

/**
 * Only queues the requests: one that fails, such as an add under a key already kept aside, aborts
 * the transaction and undoes the puts and removals with it.
 */
function writeRows(tx: IDBTransaction, write: RecordWrite): void {
  const rows = tx.objectStore(ROWS);
  for (const row of write.put) rows.put(row.text, row.key);
  for (const key of write.remove) rows.delete(key);
  // `add`, never `put`: a row kept aside is never overwritten.
  const aside = tx.objectStore(ASIDE);
  for (const row of write.aside) aside.add(row.text, row.key);
}

export const recordStore: RecordStore = {
  // The revision, the rows and the writes share one readwrite transaction, so no other tab can
  // write between the read and the write. `change` has to answer synchronously, because IndexedDB
  // commits a transaction once it has no requests left.
  async update<T>(known: number | null, change: (rows: StoredRow[] | null, revision: number) => RecordUpdate<T>) {
    const db = await open();
    return new Promise<{ revision: number; result: T }>((resolve, reject) => {
      let tx: IDBTransaction;
      try {
        tx = db.transaction([ROWS, ASIDE, META], 'readwrite');
      } catch (e) {
        reject(e);
        return;
      }
      let outcome: { revision: number; result: T } | null = null;
      let wrote = false;
      let failure: unknown = null;
      const fail = (e: unknown) => {
        // Kept before the abort, so that onabort rejects with the error `change` threw; the abort
        // undoes whatever was already queued.
        failure = e;
        try {
          tx.abort();
        } catch {
          // already ended
        }
      };
      const run = (revision: number, rows: StoredRow[] | null) => {
        try {
          const { write, result } = change(rows, revision);
          if (!write) {
            outcome = { revision, result };
            return;
          }
          writeRows(tx, write);
          // With 4 stored, this writes 5 and the caller gets 5 back; passed as `known` next time,
          // it spares reading the rows unless someone else wrote in between.
          tx.objectStore(META).put(revision + 1, REVISION);
          outcome = { revision: revision + 1, result };
          wrote = true;
        } catch (e) {
          fail(e);
        }
      };
      const meta = tx.objectStore(META).get(REVISION);
      meta.onsuccess = () => {
        // A store never written counts as revision 0. A `known` of null matches no revision, so it
        // makes every row be read.
        const revision = typeof meta.result === 'number' ? meta.result : 0;
        if (revision === known) {
          run(revision, null);
          return;
        }
        const store = tx.objectStore(ROWS);
        // Both requests give their results in key order within the same transaction, so index i is
        // the same row in each. The keys are asked for first and are therefore ready when the
        // texts arrive.
        const keys = store.getAllKeys();
        const texts = store.getAll();
        texts.onsuccess = () => {
          const rows: StoredRow[] = [];
          keys.result.forEach((key, i) => {
            const text = texts.result[i];
            rows.push({ key: String(key), text: typeof text === 'string' ? text : JSON.stringify(text) });
          });
          run(revision, rows);
        };
      };
      // Settles on completion, not when `change` returns: the transaction can still abort until
      // then, and a tab told earlier could read the old rows.
      tx.oncomplete = () => {
        if (!outcome) {
          reject(failure ?? new Error('record store: nothing came back'));
          return;
        }
        if (wrote) tellStoreChange(RECORDS_CHANNEL);
        resolve(outcome);
      };
      tx.onabort = () => reject(failure ?? tx.error ?? new Error('record store: transaction aborted'));
    });
  },

  async asideCount() {
    const db = await open();
    return new Promise<number>((resolve, reject) => {
      const request = db.transaction(ASIDE, 'readonly').objectStore(ASIDE).count();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  },
};
