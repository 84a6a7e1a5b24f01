// The song database over an in-memory IndexedDB: opening, every operation's
// handlers, the guards, the renames' messages and their all-or-nothing
// transaction, writes reported only once committed, pages, reset, and an
// upgrade from another page.
import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexDBHelper, NOT_INITIALIZED, type JSONFileRecord } from '../../src/songs/IndexDBHelper';

/**
 * Holds the databases of one test. Tests also open connections on it directly, to play another
 * page or an earlier run against the same data.
 */
let factory: IDBFactory;

beforeEach(() => {
  // A new factory for each test starts it with no databases, so records and versions left by one
  // test can't reach the next.
  factory = new IDBFactory();
  vi.stubGlobal('indexedDB', factory);
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A helper whose open has succeeded. */
async function opened(): Promise<IndexDBHelper> {
  const db = new IndexDBHelper(null, 'QZDatabase');
  // The constructor returns while the open is still under way, so the flag is polled until it
  // turns true.
  await vi.waitFor(() => expect(db.initialized).toBe(true));
  return db;
}

/**
 * Let every pending request and transaction of the fake database finish. It
 * moves on in turns of the event loop, not in time, so counting turns holds
 * on a machine however busy.
 */
async function settle(): Promise<void> {
  // The count is fixed and doesn't detect the end of the work: an operation needing more turns
  // than this would look as if it had never reported.
  for (let turn = 0; turn < 200; turn++) await new Promise((r) => setImmediate(r));
}

function records(db: IndexDBHelper): Promise<JSONFileRecord[] | null> {
  // Resolves with null when the read fails, so a comparison with an array also proves that the
  // read worked.
  return new Promise((resolve) => db.getAllJSONFiles(resolve));
}

async function store(db: IndexDBHelper, entries: Record<string, string>): Promise<void> {
  // Adds one record at a time and waits for its success handler. Names and data must not be empty:
  // addJSONFile then calls neither handler, and this promise would never settle.
  for (const [key, data] of Object.entries(entries)) {
    await new Promise<void>((resolve, reject) => db.addJSONFile(key, data, resolve, () => reject(new Error(`add ${key}`))));
  }
}

/** Run an operation and collect every handler call it makes. */
async function calls(run: (record: (name: string) => (...args: unknown[]) => void) => void): Promise<[string, ...unknown[]][]> {
  const seen: [string, ...unknown[]][] = [];
  // Each name gives a handler that logs itself with its arguments, so a handler called with none
  // appears as a bare ['ok']. One shared list keeps the order of calls across handlers.
  run((name) => (...args) => void seen.push([name, ...args]));
  // Waiting the full settle, not just for a first call, is what lets an empty list prove silence
  // and a single entry prove that no second handler followed.
  await settle();
  return seen;
}

describe('opening', () => {
  it('opens "QZDatabase" at version 1 with the store "QZObjectStore" keyed by "key"', async () => {
    const db = await opened();
    expect(db.initialized).toBe(true);
    expect(db.db!.version).toBe(1);
    expect([...db.db!.objectStoreNames]).toEqual(['QZObjectStore']);
    const tx = db.db!.transaction('QZObjectStore', 'readonly');
    expect(tx.objectStore('QZObjectStore').keyPath).toBe('key');
    expect(tx.objectStore('QZObjectStore').autoIncrement).toBe(false);
  });

  it('keeps what an earlier run stored', async () => {
    const first = await opened();
    await store(first, { Song: '{}' });
    // The data belongs to the factory and not to the connection, so a second helper on the same
    // factory finds it.
    first.db!.close();
    const second = await opened();
    expect(await records(second)).toEqual([{ key: 'Song', data: '{}' }]);
  });

  it('an operation issued while the open is under way reports failure through its handler, writes nothing and tells the hook', async () => {
    const db = new IndexDBHelper(null, 'QZDatabase');
    const hook = vi.spyOn(db, 'indexDBErrorCallback');
    // Nothing is awaited between the constructor and these calls, so the open can't have finished
    // when they are issued. With an await before them the test would exercise an open database
    // instead.
    const seen = await calls((h) => {
      db.getAllKeys(h('keys'), h('keys failed'));
      db.addJSONFile('a', 'x', h('added'), h('add failed'));
      db.updateJSONFile('a', 'x', h('updated'), h('update failed'));
      db.addOrUpdateJSONFile('a', 'x', h('exists'), h('absent'), h('save failed'), h('saved'));
      db.getJSONFile('a', h('read'));
      db.getAllJSONFiles(h('all'));
      db.getJSONFileList(1, 2, h('page'));
      db.changeJSONFilename('a', 'b', h('renamed'));
      db.changeJSONFilenameAndData('a', 'y', 'b', h('renamed with data'));
    });
    // One entry for each of the nine operations, in the order issued. Those with a failure handler
    // call it without arguments; the reads with a single handler get null, and the renames get
    // false with a message.
    expect(seen).toEqual([
      ['keys failed'], ['add failed'], ['update failed'], ['save failed'], ['read', null], ['all', null], ['page', null],
      ['renamed', false, 'Get Error'], ['renamed with data', false, 'Get Error'],
    ]);
    expect(hook).toHaveBeenCalledTimes(9);
    expect((hook.mock.calls[0][0] as Error).message).toBe(NOT_INITIALIZED);
    // The open has completed during the settle, and the empty store shows that the refused writes
    // were not queued to run afterwards.
    expect(db.initialized).toBe(true);
    expect(await records(db)).toEqual([]);
  });

  it('lets another page upgrade the database: its connection closes, and later operations report failure', async () => {
    const db = await opened();
    await store(db, { Song: '{}' });
    const hook = vi.spyOn(db, 'indexDBErrorCallback');
    // a newer version of the app in another tab; an open connection would block it for good
    const newer = factory.open('QZDatabase', 2);
    // Opening a higher version first sends versionchange to the open connections, and blocked
    // follows if one stays open. Ending in 'opened' therefore shows that the helper closed its
    // connection when told.
    const outcome = await new Promise<string>((resolve) => {
      newer.onsuccess = () => resolve('opened');
      newer.onblocked = () => resolve('blocked');
    });
    expect(outcome).toBe('opened');
    newer.result.close();
    expect(db.initialized).toBe(false);
    expect(await calls((h) => {
      db.getJSONFile('Song', h('read'));
      db.addJSONFile('New', 'x', h('added'), h('add failed'));
    })).toEqual([['read', null], ['add failed']]);
    expect(hook).toHaveBeenCalled();
  });

  it('a failed open leaves the helper closed for good', async () => {
    // an earlier run at a higher version makes version 1 fail to open
    const newer = factory.open('QZDatabase', 3);
    // Waits until version 3 exists. The helper then asks for version 1, and IndexedDB refuses to
    // open a database below its stored version with a VersionError.
    await new Promise((r) => (newer.onsuccess = r));
    newer.result.close();
    const db = new IndexDBHelper(null, 'QZDatabase');
    const hook = vi.spyOn(db, 'indexDBErrorCallback');
    await settle();
    expect(db.initialized).toBe(false);
    expect(hook.mock.calls[0][0]).toMatchObject({ name: 'VersionError' });
    // The failed open is not tried again by a later operation, which goes straight to its failure
    // handler.
    expect(await calls((h) => db.getAllKeys(h('ok'), h('fail')))).toEqual([['fail']]);
  });
});

describe('operations', () => {
  // Missing input comes as '', null or undefined, and all three count as absent. These calls are
  // ignored altogether, unlike a failed operation, which calls its handler.
  it.each<[string, (db: IndexDBHelper, h: (n: string) => (...a: unknown[]) => void) => void]>([
    ['addJSONFile without a name', (db, h) => db.addJSONFile('', 'x', h('ok'), h('fail'))],
    ['addJSONFile without data', (db, h) => db.addJSONFile('n', '', h('ok'), h('fail'))],
    ['updateJSONFile without a name', (db, h) => db.updateJSONFile(undefined as never, 'x', h('ok'), h('fail'))],
    ['updateJSONFile without data', (db, h) => db.updateJSONFile('Old', null, h('ok'), h('fail'))],
    ['addOrUpdateJSONFile without a name', (db, h) => db.addOrUpdateJSONFile('', 'x', h('exists'), h('absent'))],
    ['addOrUpdateJSONFile without data', (db, h) => db.addOrUpdateJSONFile('Old', '', h('exists'), h('absent'))],
    ['getJSONFile without a name', (db, h) => db.getJSONFile('', h('result'))],
    ['deleteJSONFile without a name', (db) => db.deleteJSONFile('')],
    ['changeJSONFilename without an old name', (db, h) => db.changeJSONFilename('', 'New', h('done'))],
    ['changeJSONFilename without a new name', (db, h) => db.changeJSONFilename('Old', '', h('done'))],
    ['changeJSONFilenameAndData without a new name', (db, h) => db.changeJSONFilenameAndData('Old', 'x', '', h('done'))],
  ])('%s does nothing and reports nothing', async (_what, run) => {
    const db = await opened();
    // The stored record gives the guarded calls something they could damage, which matters most
    // for deleteJSONFile, as it has no handler to report through.
    await store(db, { Old: 'old' });
    expect(await calls((h) => run(db, h))).toEqual([]);
    expect(await records(db)).toEqual([{ key: 'Old', data: 'old' }]);
  });

  it('adds a name once; a second add of it fails and leaves the record', async () => {
    const db = await opened();
    expect(await calls((h) => db.addJSONFile('Song', 'one', h('ok'), h('fail')))).toEqual([['ok']]);
    // The first call was allowed to settle, so the name is already committed when the second add
    // meets it.
    expect(await calls((h) => db.addJSONFile('Song', 'two', h('ok'), h('fail')))).toEqual([['fail']]);
    expect(await records(db)).toEqual([{ key: 'Song', data: 'one' }]);
  });

  it('updates a stored name only', async () => {
    const db = await opened();
    await store(db, { Song: 'one' });
    expect(await calls((h) => db.updateJSONFile('Song', 'two', h('ok'), h('fail')))).toEqual([['ok']]);
    // Updating an absent name must not create it, which the record list below confirms: 'Other' is
    // not there.
    expect(await calls((h) => db.updateJSONFile('Other', 'x', h('ok'), h('fail')))).toEqual([['fail']]);
    expect(await records(db)).toEqual([{ key: 'Song', data: 'two' }]);
  });

  it('add-or-update tells which case it found before it writes', async () => {
    const db = await opened();
    await store(db, { Song: 'one' });
    const seenInHandler: unknown[] = [];
    const seen = await calls((h) => {
      db.addOrUpdateJSONFile('Song', 'two', () => {
        h('exists')();
        // This read starts inside the handler, before control returns to the helper, and so shows
        // what is stored at the moment the case is reported.
        db.getJSONFile('Song', (d) => seenInHandler.push(d));
      }, h('absent'));
      db.addOrUpdateJSONFile('New', 'three', h('exists'), h('absent'));
    });
    // The failure and saved handlers were left out of both calls, so they are optional and the
    // writes still go through.
    expect(seen).toEqual([['exists'], ['absent']]);
    // a read started in the handler runs before the write
    expect(seenInHandler).toEqual(['one']);
    expect(await records(db)).toEqual([{ key: 'New', data: 'three' }, { key: 'Song', data: 'two' }]);
  });

  it('add-or-update reports the outcome of its write once it has committed', async () => {
    const db = await opened();
    await store(db, { Song: 'one' });
    // The found case comes first and the outcome second: 'exists' alone does not yet mean that the
    // new data is stored.
    expect(await calls((h) => db.addOrUpdateJSONFile('Song', 'two', h('exists'), h('absent'), h('failed'), h('saved')))).toEqual([['exists'], ['saved']]);
    expect(await calls((h) => db.addOrUpdateJSONFile('New', 'three', h('exists'), h('absent'), h('failed'), h('saved')))).toEqual([['absent'], ['saved']]);
  });

  it('reads a stored document, and null for an absent name', async () => {
    const db = await opened();
    await store(db, { Song: '{"key":"C"}' });
    // The document comes back as the text that was stored, not as a parsed object.
    expect(await calls((h) => db.getJSONFile('Song', h('result')))).toEqual([['result', '{"key":"C"}']]);
    expect(await calls((h) => db.getJSONFile('Nothing', h('result')))).toEqual([['result', null]]);
  });

  it('lists the names in key order', async () => {
    const db = await opened();
    await store(db, { b: '1', B: '2', a: '3', Untitled03: '4' });
    // IndexedDB compares string keys by code unit, so capitals come before small letters: B is 66,
    // U 85, a 97 and b 98. An alphabetical sort that ignores case would give another order.
    expect(await calls((h) => db.getAllKeys(h('ok'), h('fail')))).toEqual([['ok', { songNames: ['B', 'Untitled03', 'a', 'b'] }]]);
  });

  // Pages count from 1. With two to a page, page 2 skips (2 - 1) * 2 = 2 names and holds c and d,
  // while page 3 skips all four. Pages 0 and -1 give an empty list, not null, so they are no
  // failure.
  it.each([
    [1, ['a', 'b']],
    [2, ['c', 'd']],
    [3, []],
    [0, []],
    [-1, []],
  ])('page %i of four names two at a time holds %j', async (page, keys) => {
    const db = await opened();
    await store(db, { d: '4', b: '2', a: '1', c: '3' });
    // Takes the first argument of the first handler call and skips the handler's name.
    const [[, result]] = await calls((h) => db.getJSONFileList(page, 2, h('result')));
    expect((result as JSONFileRecord[]).map((r) => r.key)).toEqual(keys);
  });

  it('deletes a name; deleting an absent one is no error', async () => {
    const db = await opened();
    await store(db, { a: '1', b: '2' });
    db.deleteJSONFile('a');
    db.deleteJSONFile('zzz');
    // deleteJSONFile takes no handlers, so there is nothing to await and the settle stands in for
    // its completion.
    await settle();
    expect(await records(db)).toEqual([{ key: 'b', data: '2' }]);
  });

  it('reset keeps only the default file', async () => {
    const db = await opened();
    await store(db, { Untitled03: 'mine', Blues: '1', Waltz: '2' });
    db.reset();
    await settle();
    // The default file keeps its own data, 'mine'; it is neither emptied nor written anew.
    expect(await records(db)).toEqual([{ key: 'Untitled03', data: 'mine' }]);
  });

  it('after closing, an operation reports its failure instead of throwing', async () => {
    const db = await opened();
    // Closed by the helper itself this time, not by another page's upgrade; operations afterwards
    // fail through the same handlers.
    db.closeDatabase();
    expect(await calls((h) => {
      db.getJSONFile('a', h('result'));
      db.getAllKeys(h('ok'), h('fail'));
    })).toEqual([['result', null], ['fail']]);
  });
});

/**
 * Let every request of the next write succeed, then abort its transaction
 * before it commits, as a full disk or a quota does.
 */
function abortAfterRequests(): { mockRestore(): void }[] {
  // Patches the prototype, so every store object is affected until the spies are restored,
  // whichever transaction it came from.
  return (['add', 'put'] as const).map((method) => {
    const original = IDBObjectStore.prototype[method];
    return vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
      const request = (original as (...a: unknown[]) => IDBRequest).apply(this, args);
      // Registered before the request is handed back, so it runs ahead of success handlers the
      // caller adds later. The request has succeeded by then, but the abort still undoes its
      // write.
      request.addEventListener('success', () => this.transaction.abort());
      return request;
    } as never);
  });
}

describe('a write whose transaction aborts after its requests succeeded', () => {
  // Each row gives the operation and the exact handler calls expected. Add-or-update still reports
  // 'exists', since its lookup worked, and only then the failure of its write.
  it.each<[string, (db: IndexDBHelper, h: (n: string) => (...a: unknown[]) => void) => void, [string, ...unknown[]][]]>([
    ['add', (db, h) => db.addJSONFile('New', 'x', h('ok'), h('fail')), [['fail']]],
    ['update', (db, h) => db.updateJSONFile('Old', 'changed', h('ok'), h('fail')), [['fail']]],
    ['add-or-update of a stored name', (db, h) => db.addOrUpdateJSONFile('Old', 'changed', h('exists'), h('absent'), h('fail'), h('saved')), [['exists'], ['fail']]],
    ['rename', (db, h) => db.changeJSONFilename('Old', 'New', h('done')), [['done', false, 'Add Error']]],
  ])('%s reports failure and leaves the stored documents as they were', async (_what, run, outcome) => {
    const db = await opened();
    await store(db, { Old: 'old' });
    // Installed after the seeding, because store() uses add as well and its own write would be
    // aborted.
    const injected = abortAfterRequests();
    expect(await calls((h) => run(db, h))).toEqual(outcome);
    for (const spy of injected) spy.mockRestore();
    // For the rename this shows that the old name survives too: neither half of the move outlives
    // the abort.
    expect(await records(db)).toEqual([{ key: 'Old', data: 'old' }]);
  });
});

describe('renames', () => {
  // Each row holds the records before, the rename, the handler's arguments and the records after.
  // An absent old name fails the plain rename, which has no data to store under the new one, but
  // not the rename that brings its own data: 'Gone' to 'New' with 'y' simply adds New.
  it.each<[string, Record<string, string>, (db: IndexDBHelper, done: (...a: unknown[]) => void) => void, [boolean, string], JSONFileRecord[]]>([
    ['a name to a new one', { Old: 'x' }, (db, d) => db.changeJSONFilename('Old', 'New', d), [true, 'Update Succcessfully'], [{ key: 'New', data: 'x' }]],
    ['a name to itself', { Old: 'x' }, (db, d) => db.changeJSONFilename('Old', 'Old', d), [true, 'Update Succcessfully'], [{ key: 'Old', data: 'x' }]],
    ['a name to one that is stored', { A: 'a', B: 'b' }, (db, d) => db.changeJSONFilename('A', 'B', d), [false, 'Add Error'], [{ key: 'A', data: 'a' }, { key: 'B', data: 'b' }]],
    ['a name that is not stored', { A: 'a' }, (db, d) => db.changeJSONFilename('Gone', 'New', d), [false, 'Get Error'], [{ key: 'A', data: 'a' }]],
    ['a name with new data', { Old: 'x' }, (db, d) => db.changeJSONFilenameAndData('Old', 'y', 'New', d), [true, 'Update Succcessfully'], [{ key: 'New', data: 'y' }]],
    ['a name that is not stored, with new data', { A: 'a' }, (db, d) => db.changeJSONFilenameAndData('Gone', 'y', 'New', d), [true, 'Update Succcessfully'], [{ key: 'A', data: 'a' }, { key: 'New', data: 'y' }]],
    ['a name with new data to one that is stored', { A: 'a', B: 'b' }, (db, d) => db.changeJSONFilenameAndData('A', 'z', 'B', d), [false, 'Add Error'], [{ key: 'A', data: 'a' }, { key: 'B', data: 'b' }]],
  ])('renaming %s', async (_what, before, run, outcome, after) => {
    const db = await opened();
    await store(db, before);
    // The single entry also proves that the handler is called once, not once for each step of the
    // rename.
    expect(await calls((h) => run(db, h('done')))).toEqual([['done', ...outcome]]);
    expect(await records(db)).toEqual(after);
  });
});
