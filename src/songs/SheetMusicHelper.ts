// The diatonic screen's current song document and its recording of detected
// notes. The document is an open map of named entries kept as JSON text in
// the song database; a recording becomes a document of timed notes.
import { globals } from '../shell/globals';
import { TEXT_KEYS } from '../shell/l10n/keys';
import type { NoteRecord } from '../audio/noteMath';
import type { IndexDBHelper, RenameHandler } from './IndexDBHelper';
import type { SheetMusicDocument } from './song-notes';
import type { DocumentScreen } from './song-screen';
import { getAllSongsFromURL, namesOnlyList, type SongList } from './song-list';

/** A recorded note: the detector's record with its time (seconds since the first note) and, once simplified, its length. */
export type RecordedNote = NoteRecord;

function hasOwn(o: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

/** The name of a new take: the default file's name while it is free, else the first free one of it with a number. */
export function takeName(taken: Iterable<string>): string {
  const used = new Set(taken);
  const base = globals.gDefaultFilename;
  if (!used.has(base)) return base;
  for (let n = 2; ; n++) {
    const name = `${base} (${n})`;
    if (!used.has(name)) return name;
  }
}

export class SheetMusicHelper {
  /** The diatonic screen; through its game the helper reaches the song database. */
  harmonica: DocumentScreen;
  data: SheetMusicDocument = {};
  /** The name the document is stored under. */
  name: string | null = null;
  /** The open recording, or null when none is open. */
  recordNotesArray: RecordedNote[] | null = null;
  /** A recording handed to the store whose save has not reported yet. */
  private savingRecords: RecordedNote[] | null = null;
  /** The names of takes whose save has not reported yet. */
  private readonly savingNames = new Set<string>();

  constructor(screen: DocumentScreen) {
    this.harmonica = screen;
  }

  private get db(): IndexDBHelper | undefined {
    return this.harmonica.game.dbWrapper;
  }

  // ---- the document ----

  add(entry: string, value: unknown): void {
    // an own entry whatever its name, so no name can reach the object's prototype
    Object.defineProperty(this.data, entry, { value, writable: true, enumerable: true, configurable: true });
  }

  remove(entry: string): void {
    if (hasOwn(this.data, entry)) delete this.data[entry];
  }

  update(entry: string, value: unknown): void {
    if (hasOwn(this.data, entry)) this.data[entry] = value;
  }

  toJSON(): string {
    return JSON.stringify(this.data);
  }

  /** Replace the document by a parsed text; a text that is not a JSON object throws and changes nothing. */
  fromJSON(text: string): void {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError('A song document must be a JSON object.');
    this.data = parsed as SheetMusicDocument;
  }

  // ---- the song database ----

  saveToDB(onExists: () => void, onAbsent: () => void): void {
    if (!this.name) return;
    this.db?.addOrUpdateJSONFile(this.name, this.toJSON(), onExists, onAbsent);
  }

  /** The stored text of `name`, or null. The current document is left as it is. */
  loadFromDB(name: string, onResult: (text: string | null) => void): void {
    this.db?.getJSONFile(name, (data) => onResult(data === null || data === undefined ? null : (data as string)));
  }

  addOrUpdateSheetMusic(name: string, text: string, onExists: () => void, onAbsent: () => void): void {
    this.db?.addOrUpdateJSONFile(name, text, onExists, onAbsent);
  }

  changeKey(oldName: string, newName: string, onDone: RenameHandler): void {
    this.db?.changeJSONFilename(oldName, newName, onDone);
  }

  /** The stored documents' names, as a song list without metadata. */
  getAllSongs(onSuccess: (list: SongList) => void, onFailure: () => void): void {
    this.db?.getAllKeys(({ songNames }) => onSuccess(namesOnlyList(songNames)), onFailure);
  }

  /** Read the song list file. */
  getAllSongsFromURL(url: string, onLoaded: (list: SongList) => void, onFailed: (error: unknown) => void): void {
    getAllSongsFromURL(url, onLoaded, onFailed);
  }

  // ---- recording ----

  /** Open a recording; one that is open stays. A recording still being saved is not continued. */
  initRecords(): void {
    if (!this.recordNotesArray || this.recordNotesArray === this.savingRecords) this.recordNotesArray = [];
  }

  clearRecords(): void {
    this.recordNotesArray = null;
  }

  /**
   * Store the recording as a document of its own (the key and its notes), under
   * a name no stored document has: "Untitled03" for the first take, then
   * numbered ones. The recording is closed once the store has committed it;
   * a save that fails says so, and the recording stays.
   */
  saveRecords(): void {
    const list = this.recordNotesArray ?? [];
    const doc: SheetMusicDocument = {};
    doc.key = globals.gStoredKey;
    doc.pitchs = list;
    this.savingRecords = list;
    const settled = (name: string | null) => {
      if (name !== null) this.savingNames.delete(name);
      if (this.savingRecords === list) this.savingRecords = null;
    };
    const failed = (name: string | null) => {
      settled(name);
      this.say(TEXT_KEYS.recordingNotSaved);
    };
    const db = this.db;
    if (!db) return failed(null);
    db.getAllKeys(
      ({ songNames }) => {
        const name = takeName([...songNames, ...this.savingNames]);
        this.savingNames.add(name);
        db.addJSONFile(
          name,
          JSON.stringify(doc),
          () => {
            settled(name);
            this.data = doc;
            this.name = name;
            // a recording opened since then is a new one and stays open
            if (this.recordNotesArray === list) this.clearRecords();
          },
          () => failed(name),
        );
      },
      () => failed(null),
    );
  }

  /** A short message from the screen, in its language. */
  private say(textKey: string): void {
    this.harmonica.showSongMessage(textKey);
  }

  /**
   * Join a recording's records into notes with lengths, as `sPitchs`. A
   * document whose first note already has a length (a MIDI document, or one
   * simplified before) is left alone, and so is one without notes.
   */
  simplifySheetMusic(_unit?: unknown): void {
    const pitchs = this.data.pitchs;
    if (!Array.isArray(pitchs) || pitchs.length === 0) return;
    const records = pitchs as RecordedNote[];
    if (records[0]?.duration) return;
    const U = globals.gDurationRatio * globals.gDetectTimeInterval;
    const sPitchs: RecordedNote[] = [records[0]];
    let acc = 0;
    for (let i = 0; i < records.length; i++) {
      const here = records[i];
      const next = records[i + 1];
      const gap = next ? (next.time ?? 0) - (here.time ?? 0) : 0;
      const samePitch =
        !!next && next.name === here.name && String(next.octave) === String(here.octave) && Math.abs((next.cents ?? 0) - (here.cents ?? 0)) <= 8;
      // times come from milliseconds: a gap of exactly U may carry rounding noise
      if (samePitch && gap < U - 1e-9) {
        acc += gap;
        continue;
      }
      sPitchs[sPitchs.length - 1].duration = acc !== 0 ? acc : gap !== 0 ? gap : U;
      if (next) sPitchs.push(next);
      acc = 0;
    }
    this.data.sPitchs = sPitchs;
  }
}
