// The song database: named JSON documents in one object store. The helper
// starts opening the database when it is made; nothing waits for it, and
// every operation before a successful open is refused.

export const DEFAULT_OBJECT_STORE = 'QZObjectStore';
export const NOT_INITIALIZED = 'indexDBHelper:: Database is not initialized.';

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
      this.db = request.result;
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
}
