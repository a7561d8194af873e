// The ledger's store as the browser keeps it (IndexedDB), read and written from a test: what the
// app stored, rows put in as an older or damaged copy would have left them, a refused write. The
// page's side is plain JavaScript text: the test transform would rewrite a function's body into
// helpers that the page does not have.
import type { Page } from 'playwright-core';

export interface Row {
  key: string;
  text: string;
}

const inPage = <T>(page: Page, source: string, arg: unknown = null): Promise<T> =>
  page.evaluate(`(${source})(${JSON.stringify(arg)})`) as Promise<T>;

const OPEN = `function openLedger() {
  return new Promise(function (resolve, reject) {
    var open = indexedDB.open('quelmara-ledger', 1);
    open.onupgradeneeded = function () {
      ['records', 'aside', 'meta'].forEach(function (s) { open.result.createObjectStore(s); });
    };
    open.onsuccess = function () { resolve(open.result); };
    open.onerror = function () { reject(open.error); };
  });
}`;

/** The rows of one of the store's tables ('records' or 'aside'). */
export function rows(page: Page, table: 'records' | 'aside' = 'records'): Promise<Row[]> {
  return inPage(
    page,
    `function (table) {
      ${OPEN}
      return openLedger().then(function (db) {
        return new Promise(function (resolve) {
          var tx = db.transaction(table, 'readonly');
          var keys = tx.objectStore(table).getAllKeys();
          var values = tx.objectStore(table).getAll();
          tx.oncomplete = function () {
            db.close();
            resolve(keys.result.map(function (k, i) { return { key: String(k), text: String(values.result[i]) }; }));
          };
        });
      });
    }`,
    table,
  );
}

/** The stored records as JSON values. */
export async function records(page: Page): Promise<Record<string, unknown>[]> {
  const out: Record<string, unknown>[] = [];
  for (const r of await rows(page)) {
    try {
      out.push(JSON.parse(r.text) as Record<string, unknown>);
    } catch {
      // a damaged row, as the test put it
    }
  }
  return out;
}

export const hasStack = async (page: Page) => (await records(page)).some((r) => r.state === 'stacked');

/** Puts rows in as they are, as another copy of the app would have; the app reads them at its next change. */
export function putRows(page: Page, put: Row[]): Promise<void> {
  return inPage(
    page,
    `function (list) {
      ${OPEN}
      return openLedger().then(function (db) {
        return new Promise(function (resolve, reject) {
          var tx = db.transaction(['records', 'meta'], 'readwrite');
          list.forEach(function (r) { tx.objectStore('records').put(r.text, r.key); });
          var meta = tx.objectStore('meta');
          var rev = meta.get('revision');
          rev.onsuccess = function () { meta.put((typeof rev.result === 'number' ? rev.result : 0) + 1000, 'revision'); };
          tx.oncomplete = function () { db.close(); resolve(); };
          tx.onerror = function () { reject(tx.error); };
        });
      });
    }`,
    put,
  );
}

const REFUSALS = `(function () {
  if (IDBObjectStore.prototype.put.refusing) return;
  var put = IDBObjectStore.prototype.put;
  var patched = function (value, key) {
    var rule = sessionStorage.getItem('refuse-writes');
    if (rule && this.name === 'records' && typeof value === 'string') {
      var r = JSON.parse(rule);
      var left = r.left === undefined ? r.times : r.left;
      var hit = r.match.every(function (m) { return value.indexOf(m) >= 0; }) &&
        !r.not.some(function (m) { return value.indexOf(m) >= 0; });
      if (hit && (r.times === 0 || left > 0)) {
        r.left = left - 1;
        sessionStorage.setItem('refuse-writes', JSON.stringify(r));
        sessionStorage.setItem('refused-writes', String(Number(sessionStorage.getItem('refused-writes') || '0') + 1));
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
    }
    return put.call(this, value, key);
  };
  patched.refusing = true;
  IDBObjectStore.prototype.put = patched;
})();`;

/**
 * In this page and every page the context loads from now on: a write of a record that holds every
 * text of `match` and none of `not` is refused with the browser's QuotaExceededError, `times`
 * times (every time when 0), as a full disk refuses it. The rule is kept in sessionStorage, so that
 * a reload keeps what is left of it.
 */
export async function installRefusals(page: Page): Promise<void> {
  await page.context().addInitScript(REFUSALS);
  await page.evaluate(REFUSALS);
}

export interface Refusal {
  /** Texts the refused record holds, all of them. */
  match: string[];
  /** Texts it does not hold. */
  not?: string[];
  /** How many writes are refused; 0: every one. */
  times: number;
}

export async function refuseWrites(page: Page, refusal: Refusal | null): Promise<void> {
  await inPage(
    page,
    `function (r) {
      if (r) sessionStorage.setItem('refuse-writes', JSON.stringify(r));
      else sessionStorage.removeItem('refuse-writes');
    }`,
    refusal ? { not: [], ...refusal } : null,
  );
}

export const refusedWrites = (page: Page) =>
  inPage<number>(page, `function () { return Number(sessionStorage.getItem('refused-writes') || '0'); }`);
