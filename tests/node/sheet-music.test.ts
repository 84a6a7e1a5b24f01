// Song documents and recordings: the document's entries and JSON text, saving
// and loading through the song database, and joining recorded records into
// notes with lengths.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../src/shell/globals';
import { IndexDBHelper, NOT_INITIALIZED } from '../../src/songs/IndexDBHelper';
import { SheetMusicHelper, type RecordedNote } from '../../src/songs/SheetMusicHelper';

let db: IndexDBHelper;

beforeEach(async () => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  db = new IndexDBHelper(null, 'QZDatabase');
  await vi.waitFor(() => expect(db.initialized).toBe(true));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  globals.gStoredKey = 'C';
});

/** A helper for a screen whose game holds the song database. */
const helper = () => new SheetMusicHelper({ game: { dbWrapper: db }, showSongMessage: () => {} });
const stored = (name: string) => new Promise<unknown>((resolve) => db.getJSONFile(name, resolve));
const settle = () => new Promise((r) => setTimeout(r, 20));

function note(name: string, octave: number, cents: number, time: number): RecordedNote {
  // C counts as 0, so A4 is 12 × 5 + 9 = 69 and C5 is 72. The name must be spelled as in this
  // list; one that is not found gives an index of −1 and a value in the wrong octave.
  return { name, value: 12 * (octave + 1) + ['C', 'C♯', 'D', 'D♯', 'E', 'F', 'F♯', 'G', 'G♯', 'A', 'A♯', 'B'].indexOf(name), cents, octave, frequency: 0, time };
}

describe('the document', () => {
  it('adds, replaces, updates only what exists, and removes entries, keeping their first order in the JSON text', () => {
    const h = helper();
    h.add('pitchs', [1]);
    h.add('key', 'C');
    h.update('tempo', 90);
    // Replacing an entry keeps its place, which is why pitchs still comes first in the text.
    h.add('pitchs', [2]);
    h.update('key', 'D');
    h.add('tempo', 100);
    h.remove('tempo');
    h.remove('absent');
    expect(h.toJSON()).toBe('{"pitchs":[2],"key":"D"}');
  });

  it('an entry of any name stays an entry of the document', () => {
    const h = helper();
    // A plain assignment to this name would swap the object's prototype and leave no entry behind.
    // It has to become a property of its own, and the prototype check shows that it did.
    h.add('__proto__', { polluted: true });
    expect(Object.getPrototypeOf(h.data)).toBe(Object.prototype);
    expect(h.toJSON()).toBe('{"__proto__":{"polluted":true}}');
  });

  it.each([
    ['text that is not JSON', '{"key": '],
    ['JSON that is not an object', '[1, 2]'],
    ['null', 'null'],
  ])('reading %s fails and keeps the document', (_what, text) => {
    const h = helper();
    h.add('key', 'C');
    // A list and null both parse without error, so the shape of the result has to be checked as
    // well, and before the old document is replaced.
    expect(() => h.fromJSON(text)).toThrow();
    expect(h.data).toEqual({ key: 'C' });
  });

  it('reads a document back from its JSON text', () => {
    const h = helper();
    h.fromJSON('{"key":"G","pitchs":[]}');
    expect(h.data).toEqual({ key: 'G', pitchs: [] });
  });
});

describe('the song database', () => {
  it('saves under its name, loads the text back without touching the document, lists and renames', async () => {
    const h = helper();
    h.name = 'Tune';
    h.add('key', 'A');
    const saved: string[] = [];
    h.saveToDB(() => saved.push('exists'), () => saved.push('absent'));
    await settle();
    // The first save found the name free and ran the second callback; now the record exists, so
    // the first callback runs.
    h.saveToDB(() => saved.push('exists'), () => saved.push('absent'));
    await settle();
    expect(saved).toEqual(['absent', 'exists']);

    // The document is changed after saving, so the text from the store (key A) and the entry in
    // memory (key B) can be told apart.
    h.add('key', 'B');
    const loaded = await new Promise((resolve) => h.loadFromDB('Tune', resolve));
    expect(loaded).toBe('{"key":"A"}');
    expect(h.data).toEqual({ key: 'B' });
    expect(await new Promise((resolve) => h.loadFromDB('Nothing', resolve))).toBeNull();

    const renamed = await new Promise((resolve) => h.changeKey('Tune', 'Song', (ok, message) => resolve([ok, message])));
    expect(renamed).toEqual([true, 'Update Succcessfully']);
    // The rename moves only the stored record; the helper keeps its old name, so another save
    // would go to Tune again.
    expect(h.name).toBe('Tune');
    const list = await new Promise<{ songNames: string[] }>((resolve, reject) => h.getAllSongs(resolve, reject));
    expect(list.songNames).toEqual(['Song']);
  });

  it('a document without a name is not stored', async () => {
    const h = helper();
    const called: string[] = [];
    h.saveToDB(() => called.push('exists'), () => called.push('absent'));
    await settle();
    expect(called).toEqual([]);
    expect(await new Promise((resolve, reject) => h.getAllSongs(resolve, reject))).toEqual({ songNames: [] });
  });
});

describe('recording', () => {
  it('saves the first recording as "Untitled03", key first, and closes it once stored', async () => {
    globals.gStoredKey = 'E♭';
    const h = helper();
    h.initRecords();
    const list = h.recordNotesArray!;
    list.push(note('A', 4, 2, 0), note('C', 5, 0, 0.5));
    // While a take is open, a repeated start keeps the same list, so notes already recorded are
    // not lost.
    h.initRecords();
    expect(h.recordNotesArray).toBe(list);
    h.saveRecords();
    // open until the store has it
    expect(h.recordNotesArray).toBe(list);
    await settle();
    expect(h.name).toBe('Untitled03');
    expect(h.recordNotesArray).toBeNull();
    const text = (await stored('Untitled03')) as string;
    // Comparing parsed objects would ignore the order of entries, so the raw text is checked for
    // the key coming first.
    expect(text.startsWith('{"key":"E♭","pitchs":[')).toBe(true);
    expect(JSON.parse(text).pitchs).toHaveLength(2);
  });

  it('each take is a document of its own under a new name, holding only its key and notes', async () => {
    const h = helper();
    // an earlier run left "Untitled03"; the current document is a loaded song with a tempo and simplified notes
    await new Promise<void>((resolve) => db.addJSONFile('Untitled03', '{"key":"C","pitchs":[]}', resolve, resolve));
    // The loaded song's tempo, time signature and simplified notes are there to show that none of
    // them leaks into a take.
    h.fromJSON('{"pitchs":[],"key":"G","tempo":96,"timeSignature":"3/4","sPitchs":[]}');
    const names: string[] = [];
    for (const [i, n] of [note('C', 5, 0, 0), note('D', 5, 0, 0)].entries()) {
      globals.gStoredKey = i === 0 ? 'A' : 'B♭';
      h.initRecords();
      h.recordNotesArray!.push(n);
      h.saveRecords();
      // The name is given once the write has succeeded, so it is read only after the pause. The
      // taken Untitled03 pushes the first take to number 2 and the second to 3.
      await settle();
      names.push(h.name!);
    }
    expect(names).toEqual(['Untitled03 (2)', 'Untitled03 (3)']);
    expect(JSON.parse((await stored('Untitled03')) as string)).toEqual({ key: 'C', pitchs: [] });
    const second = JSON.parse((await stored('Untitled03 (3)')) as string);
    expect(Object.keys(second)).toEqual(['key', 'pitchs']);
    expect(second).toMatchObject({ key: 'B♭', pitchs: [{ name: 'D' }] });
  });

  it('a recording without notes saves an empty list', async () => {
    const h = helper();
    h.initRecords();
    h.saveRecords();
    await settle();
    expect(JSON.parse((await stored('Untitled03')) as string).pitchs).toEqual([]);
  });

  // The databases are built by functions because this table is evaluated while tests are
  // collected, before the stubs for IndexedDB are in place. The second one is a bare object that
  // lists no names and then reports a failed write.
  it.each([
    ['the database is not open', () => new IndexDBHelper(null, 'Other'), [NOT_INITIALIZED]],
    ['the write is refused', () => ({ getAllKeys: (ok: (r: { songNames: string[] }) => void) => ok({ songNames: [] }), addJSONFile: (_k: string, _d: unknown, _ok: () => void, fail: () => void) => fail() }), []],
  ])('a take whose save fails when %s says so and stays open', async (_what, makeDb, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const said: string[] = [];
    const h = new SheetMusicHelper({ game: { dbWrapper: makeDb() as IndexDBHelper }, showSongMessage: (key: string) => said.push(key) });
    h.initRecords();
    const list = h.recordNotesArray!;
    list.push(note('C', 5, 0, 0));
    h.saveRecords();
    await settle();
    expect(said).toEqual(['Recording not saved']);
    // A failed save loses nothing: the list is still the open take and no name has been given to
    // it.
    expect(h.recordNotesArray).toBe(list);
    expect(h.name).toBeNull();
    expect(errors.mock.calls.map(([e]) => (e as Error).message)).toEqual(logged);
  });

  it('a recording started before the last save was stored is a new one and stays open', async () => {
    const h = helper();
    h.initRecords();
    const first = h.recordNotesArray!;
    first.push(note('C', 5, 0, 0));
    h.saveRecords();
    // A save is already under way for the first list, so this start opens a new one instead of
    // keeping it. When the write finishes it may close only the list it stored, or the note of the
    // second take would be dropped.
    h.initRecords();
    expect(h.recordNotesArray).not.toBe(first);
    h.recordNotesArray!.push(note('D', 5, 0, 0));
    await settle();
    expect(h.recordNotesArray).toHaveLength(1);
    expect(JSON.parse((await stored('Untitled03')) as string).pitchs).toHaveLength(1);
  });
});

describe('joining a recording into notes', () => {
  it('gives the example three notes: A4 of 0.25 s, C5 of 0.375 s and C5 of 0.255 s', () => {
    const h = helper();
    const pitchs = [note('A', 4, 2, 0), note('A', 4, 5, 0.125), note('A', 4, 1, 0.25), note('C', 5, 0, 0.375), note('C', 5, -3, 0.75)];
    h.add('pitchs', pitchs);
    // The three A records lie 0.125 s apart and join, lasting from the first to the last, 0.25 s.
    // The two C records are 0.375 s apart, too far to join, so the first lasts until the second
    // starts. The last note has nothing after it and gets 0.255 s.
    h.simplifySheetMusic(1);
    const s = h.data.sPitchs as RecordedNote[];
    expect(s.map((r) => [r.name, r.time, r.duration])).toEqual([['A', 0, 0.25], ['C', 0.375, 0.375], ['C', 0.75, 0.255]]);
    // the very records of pitchs, so the JSON text shows each length twice
    expect(s[1]).toBe(pitchs[3]);
    expect(JSON.parse(h.toJSON()).pitchs[3].duration).toBe(0.375);
  });

  // Records join when they have the same note and octave, at most 8 cents between them and a gap
  // below 0.255 s; a gap of exactly that starts a new note. The drifting case compares neighbours:
  // each step is 6 cents, so all four join although the ends lie 18 apart.
  it.each([
    ['8 cents apart', [note('G', 4, 0, 0), note('G', 4, 8, 0.1)], [0.1]],
    ['9 cents apart', [note('G', 4, 0, 0), note('G', 4, 9, 0.1)], [0.1, 0.255]],
    ['in another octave', [note('G', 4, 0, 0), note('G', 5, 0, 0.1)], [0.1, 0.255]],
    ['0.25 s apart', [note('G', 4, 0, 1), note('G', 4, 0, 1.25)], [0.25]],
    ['exactly 0.255 s apart', [note('G', 4, 0, 1), note('G', 4, 0, 1.255)], [0.255, 0.255]],
    ['a single record', [note('G', 4, 0, 0)], [0.255]],
    ['drifting a few cents a record', [note('G', 4, 0, 0), note('G', 4, 6, 0.1), note('G', 4, 12, 0.2), note('G', 4, 18, 0.3)], [0.3]],
  ])('two records %s', (_what, pitchs, durations) => {
    const h = helper();
    h.add('pitchs', pitchs);
    h.simplifySheetMusic(1);
    expect((h.data.sPitchs as RecordedNote[]).map((r) => Number(r.duration!.toFixed(6)))).toEqual(durations);
  });

  it('a second run changes nothing; a MIDI document and one without notes are left alone', () => {
    const h = helper();
    h.add('pitchs', [note('C', 5, 0, 0), note('E', 5, 0, 0.5)]);
    h.simplifySheetMusic(1);
    const first = JSON.stringify(h.data.sPitchs);
    // The records of pitchs now carry lengths from the first run, just as MIDI records do, and
    // must come through unchanged.
    h.simplifySheetMusic(1);
    expect(JSON.stringify(h.data.sPitchs)).toBe(first);

    const midi = helper();
    midi.add('pitchs', [{ ...note('C', 5, 0, 0), duration: 0.5 }]);
    midi.simplifySheetMusic(1);
    expect(midi.data.sPitchs).toBeUndefined();

    for (const pitchs of [undefined, []]) {
      const empty = helper();
      if (pitchs) empty.add('pitchs', pitchs);
      empty.simplifySheetMusic(1);
      expect(empty.data.sPitchs).toBeUndefined();
    }
  });
});
