// The song database: named JSON documents in one object store. The helper
// starts opening the database when it is made; nothing waits for it, and
// every operation before a successful open is refused.
//
// Every operation starts its work and returns; its handlers run later. A
// write reports success only once its transaction has committed, and failure
// when a step fails or the transaction errs or aborts (a full disk, a quota).
// Before the database is open every operation reports failure through its
// failure handler (a read gives null); an operation missing a name or data
// does nothing and calls no handler.
import { globals } from '../shell/globals';

declare module '../shell/services' {
  interface HarpServices {
    /** The song database. */
    dbWrapper: IndexDBHelper;
  }
}

export const DEFAULT_OBJECT_STORE = 'QZObjectStore';
export const NOT_INITIALIZED = 'indexDBHelper:: Database is not initialized.';

/** One stored document: its name and its JSON text. */
export interface JSONFileRecord {
  key: string;
  data: unknown;
}

/** The messages that the renames report. */
export const RENAME_MESSAGES = {
  get: 'Get Error',
  delete: 'Delete Error',
  add: 'Add Error',
  done: 'Update Succcessfully',
} as const;

export type RenameHandler = (ok: boolean, message: string) => void;

const noop = (): void => {};

/**
 * A request's error handler that keeps the error from travelling on to the
 * transaction: each operation reports it itself (and a write then aborts its
 * transaction).
 */
function caught(handle: () => void): (e: Event) => void {
  return (e) => {
    e.preventDefault();
    handle();
  };
}

/**
 * The outcome of a write transaction, reported once: success when it
 * commits, failure when it errs or aborts. `fail` reports failure at once and
 * aborts the transaction, so a failed step writes nothing.
 */
function writeOutcome(tx: IDBTransaction, onSuccess: () => void, onFailure: () => void): () => void {
  let settled = false;
  const settle = (ok: boolean) => {
    if (settled) return;
    settled = true;
    (ok ? onSuccess : onFailure)();
  };
  tx.oncomplete = () => settle(true);
  tx.onerror = () => settle(false);
  tx.onabort = () => settle(false);
  return () => {
    settle(false);
    try {
      tx.abort();
    } catch {
      // already finished or aborting
    }
  };
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export class IndexDBHelper {
  readonly databaseName: string;
  readonly version: number;
  readonly objectStoreName: string;
  db: IDBDatabase | null = null;
  initialized = false;

  constructor(
    readonly game: unknown,
    databaseName: string,
    version = 1,
    objectStoreName = DEFAULT_OBJECT_STORE,
  ) {
    this.databaseName = databaseName;
    this.version = version;
    this.objectStoreName = objectStoreName;
    this.initialize(() => {}, () => {});
  }

  initialize(onSuccess: () => void, onFailure: () => void): void {
    let request: IDBOpenDBRequest;
    try {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      request = indexedDB.open(this.databaseName, this.version);
    } catch (err) {
      this.indexDBErrorCallback(err);
      onFailure();
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(this.objectStoreName)) db.createObjectStore(this.objectStoreName, { keyPath: 'key' });
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another page upgrading or deleting the database waits until every
      // connection closes: let go of ours, and report later operations as
      // failed rather than block it for good.
      db.onversionchange = () => {
        db.close();
        if (this.db === db) {
          this.db = null;
          this.initialized = false;
        }
      };
      this.db = db;
      this.initialized = true;
      this.indexDBSuccessCallback();
      onSuccess();
    };
    request.onerror = () => {
      this.indexDBErrorCallback(request.error);
      onFailure();
    };
  }

  indexDBSuccessCallback(): void {
    console.log(`indexDBHelper:: ${this.databaseName} is open`);
  }

  indexDBErrorCallback(error: unknown): void {
    console.error(error);
  }

  checkDB(): boolean {
    if (!this.initialized) this.indexDBErrorCallback(new Error(NOT_INITIALIZED));
    return this.initialized;
  }

  /**
   * The store in a new transaction, or null when none can be started (the
   * handle was closed): the error goes to the hook.
   */
  private store(mode: IDBTransactionMode): IDBObjectStore | null {
    try {
      if (!this.db) throw new Error(NOT_INITIALIZED);
      return this.db.transaction(this.objectStoreName, mode).objectStore(this.objectStoreName);
    } catch (err) {
      this.indexDBErrorCallback(err);
      return null;
    }
  }

  getAllKeys(onSuccess: (result: { songNames: string[] }) => void, onFailure: () => void): void {
    if (!this.checkDB()) return onFailure();
    const store = this.store('readonly');
    if (!store) return onFailure();
    const request = store.getAllKeys();
    request.onsuccess = () => onSuccess({ songNames: request.result.map((k) => String(k)) });
    request.onerror = caught(() => onFailure());
  }

  /** A read-write transaction whose outcome goes to the handlers, or null (failure reported) when none can start. */
  private write(onSuccess: () => void, onFailure: () => void): { store: IDBObjectStore; fail: () => void } | null {
    const store = this.store('readwrite');
    if (!store) {
      onFailure();
      return null;
    }
    return { store, fail: writeOutcome(store.transaction, onSuccess, onFailure) };
  }

  /** Add {key, data}; onSuccess() once it is committed, onFailure() when the name exists or the write fails. */
  addJSONFile(key: string, data: unknown, onSuccess: () => void, onFailure: () => void): void {
    if (!this.checkDB()) return onFailure();
    if (!given(key) || !given(data)) return;
    const w = this.write(onSuccess, onFailure);
    if (!w) return;
    try {
      w.store.add({ key, data } satisfies JSONFileRecord).onerror = caught(w.fail);
    } catch (err) {
      this.indexDBErrorCallback(err);
      w.fail();
    }
  }

  /** Replace the data of a stored name; onSuccess() once committed, onFailure() when the name is absent or a step fails. */
  updateJSONFile(key: string, data: unknown, onSuccess: () => void, onFailure: () => void): void {
    if (!this.checkDB()) return onFailure();
    if (!given(key) || !given(data)) return;
    const w = this.write(onSuccess, onFailure);
    if (!w) return;
    const { store, fail } = w;
    const read = store.get(key);
    read.onsuccess = () => {
      if (read.result === undefined) return fail();
      try {
        store.put({ key, data } satisfies JSONFileRecord).onerror = caught(fail);
      } catch (err) {
        this.indexDBErrorCallback(err);
        fail();
      }
    };
    read.onerror = caught(fail);
  }

  /**
   * Tell whether `key` is stored (onExists or onAbsent, at once), then write:
   * an update of the stored name, or an addition, in a second transaction.
   * The write's outcome goes to `onSaved` (once committed) and `onFailure`,
   * when given; `onFailure` also hears of a database that is not open or a
   * probe that fails.
   */
  addOrUpdateJSONFile(
    key: string, data: unknown, onExists: () => void, onAbsent: () => void,
    onFailure: () => void = noop, onSaved: () => void = noop,
  ): void {
    if (!this.checkDB()) return onFailure();
    if (!given(key) || !given(data)) return;
    const store = this.store('readwrite');
    if (!store) return onFailure();
    let probe: IDBRequest<IDBCursorWithValue | null>;
    try {
      probe = store.openCursor(IDBKeyRange.only(key));
    } catch (err) {
      this.indexDBErrorCallback(err);
      return onFailure();
    }
    probe.onsuccess = () => {
      if (probe.result) {
        onExists();
        this.updateJSONFile(key, data, onSaved, onFailure);
      } else {
        onAbsent();
        this.addJSONFile(key, data, onSaved, onFailure);
      }
    };
    probe.onerror = caught(onFailure);
  }

  getJSONFile(key: string, onResult: (data: unknown) => void): void {
    if (!this.checkDB()) return onResult(null);
    if (!given(key)) return;
    const store = this.store('readonly');
    if (!store) return onResult(null);
    const request = store.get(key);
    request.onsuccess = () => onResult(request.result === undefined ? null : (request.result as JSONFileRecord).data);
    request.onerror = caught(() => onResult(null));
  }

  getAllJSONFiles(onResult: (records: JSONFileRecord[] | null) => void): void {
    if (!this.checkDB()) return onResult(null);
    const store = this.store('readonly');
    if (!store) return onResult(null);
    const request = store.getAll();
    request.onsuccess = () => onResult(request.result as JSONFileRecord[]);
    request.onerror = caught(() => onResult(null));
  }

  /** One page of records in key order, pages counted from 1; a page before the first is empty. */
  getJSONFileList(page: number, pageSize: number, onResult: (records: JSONFileRecord[] | null) => void): void {
    if (!this.checkDB()) return onResult(null);
    const store = this.store('readonly');
    if (!store) return onResult(null);
    const all: JSONFileRecord[] = [];
    const cursor = store.openCursor();
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (c) {
        all.push(c.value as JSONFileRecord);
        c.continue();
        return;
      }
      const start = (page - 1) * pageSize;
      onResult(start < 0 ? [] : all.slice(start, start + pageSize));
    };
    cursor.onerror = caught(() => onResult(null));
  }

  deleteJSONFile(key: string): void {
    if (!this.checkDB() || !given(key)) return;
    const store = this.store('readwrite');
    if (!store) return;
    try {
      store.delete(key);
    } catch (err) {
      this.indexDBErrorCallback(err);
    }
  }

  /** Move the data of `oldKey` to `newKey`, in one transaction. An old name that is not stored changes nothing. */
  changeJSONFilename(oldKey: string, newKey: string, onDone: RenameHandler): void {
    if (!this.checkDB()) return onDone(false, RENAME_MESSAGES.get);
    if (!given(oldKey) || !given(newKey)) return;
    this.rename(oldKey, onDone, (old) => (old === undefined ? undefined : { key: newKey, data: old.data }));
  }

  /** Replace `oldKey` by {newKey, newData}, in one transaction; the old record's content is not used. */
  changeJSONFilenameAndData(oldKey: string, newData: unknown, newKey: string, onDone: RenameHandler): void {
    if (!this.checkDB()) return onDone(false, RENAME_MESSAGES.get);
    if (!given(oldKey) || !given(newKey)) return;
    this.rename(oldKey, onDone, () => ({ key: newKey, data: newData }));
  }

  /**
   * Read the old record, delete it and add the new one in one read-write
   * transaction; a failed step aborts it, so the store stays as it was.
   * Success is reported once the transaction has committed; a transaction
   * that errs or aborts on its own reports the step it had reached.
   * `next` builds the new record from the old one (undefined when the old
   * name is not stored); giving undefined back ends with "Get Error" and
   * writes nothing.
   */
  private rename(oldKey: string, onDone: RenameHandler, next: (old: JSONFileRecord | undefined) => JSONFileRecord | undefined): void {
    const store = this.store('readwrite');
    if (!store) return onDone(false, RENAME_MESSAGES.get);
    let stage: string = RENAME_MESSAGES.get;
    const fail = writeOutcome(store.transaction, () => onDone(true, RENAME_MESSAGES.done), () => onDone(false, stage));
    const failAt = (message: string) => {
      stage = message;
      fail();
    };
    const read = store.get(oldKey);
    read.onerror = caught(() => failAt(RENAME_MESSAGES.get));
    read.onsuccess = () => {
      const record = next(read.result as JSONFileRecord | undefined);
      if (!record) return failAt(RENAME_MESSAGES.get);
      stage = RENAME_MESSAGES.delete;
      let del: IDBRequest;
      try {
        del = store.delete(oldKey);
      } catch (err) {
        this.indexDBErrorCallback(err);
        return failAt(RENAME_MESSAGES.delete);
      }
      del.onerror = caught(() => failAt(RENAME_MESSAGES.delete));
      del.onsuccess = () => {
        stage = RENAME_MESSAGES.add;
        try {
          store.add(record).onerror = caught(() => failAt(RENAME_MESSAGES.add));
        } catch (err) {
          this.indexDBErrorCallback(err);
          failAt(RENAME_MESSAGES.add);
        }
      };
    };
  }

  /** Delete every stored name but the default file's. */
  reset(): void {
    this.getAllKeys(
      ({ songNames }) => {
        for (const name of songNames) if (name !== globals.gDefaultFilename) this.deleteJSONFile(name);
      },
      noop,
    );
  }

  closeDatabase(): void {
    if (!this.checkDB()) return;
    this.db?.close();
  }
}
