// What the song list has loaded, kept equal to what its box shows. Every
// entry of the list file is an option of its own (two entries of one name
// each load their own file and key); opening the list loads the song the box
// shows, and shows the first song when the box shows none; emptying the box
// leaves nothing loaded. A song that cannot load says so in the list area,
// and so does one still loading after a moment (a huge file takes seconds).
import { globals } from '../shell/globals';
import { TEXT_KEYS } from '../shell/l10n/keys';
import { isOvertaken } from './song-load';
import { entryMeta, fixedSongFor, type SongList, type SongMeta } from './song-list';
import type { ChoiceScreen } from './song-screen';

export const NO_RESULT = 'No Result';
/** A song still loading after this long says so in the list area (ms); a quick load shows nothing. */
export const LOADING_SHOWN_AFTER_MS = 300;

/** One option of the box. */
export interface ChoiceEntry {
  /** The option's key in the box: its place in the list. */
  key: string;
  /** What choosing it loads: the song's file, or its name when the list has no file for it. */
  value: string;
  /** The song's name. */
  text: string;
  meta: SongMeta | undefined;
}

/** How the list shows what it does: the box's choice, and a message (a text key) or none. */
export interface ChoiceView {
  showChoice(key: string | null): void;
  say(textKey: string | null): void;
}

/** The options of a song list, in file order, each with its own entry's fields. */
export function choiceEntries(songs: SongList): ChoiceEntry[] {
  return songs.songNames.map((text, i) => {
    const meta = entryMeta(songs, i);
    const url = meta?.midiUrl;
    return { key: String(i), value: typeof url === 'string' && url ? url : text, text, meta };
  });
}

export class SongChoice {
  readonly entries: ChoiceEntry[];
  /** The key of the option the box shows, or null for the placeholder. */
  shown: string | null = null;
  /** The wait before the load under way says it is loading. */
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    songs: SongList,
    private readonly scene: () => ChoiceScreen | null,
    private readonly view: ChoiceView,
  ) {
    this.entries = choiceEntries(songs);
  }

  /** The list opens: the box shows the first song if it showed none, and what it shows is loaded. */
  open(): void {
    if (this.shown === null && this.entries.length > 0) {
      this.shown = this.entries[0].key;
      this.view.showChoice(this.shown);
    }
    this.reload();
  }

  /** The player chose an option in the box. */
  choose(key: string): void {
    if (!this.entries.some((e) => e.key === key)) return;
    this.shown = key;
    this.reload();
  }

  /** The box was emptied: nothing stays loaded. */
  clear(): void {
    this.shown = null;
    this.endLoading();
    this.view.say(null);
    this.scene()?.songs.unloadSong();
  }

  /** Load the song the box shows again (the screen has a new reference pitch). */
  reload(): void {
    const entry = this.entries.find((e) => e.key === this.shown);
    if (!entry) return;
    this.view.say(null);
    this.loadMidiFile(globals.gLoadMenuFromLocal, entry.value, entry.meta?.realKey, entry.meta?.position);
  }

  loadMidiFile(local: boolean, value: string, key: string | undefined, position: unknown): void {
    if (local) this.loadLocalMidiFile(value, key, position);
    else this.loadMidiFileFromURL(value, key, position);
  }

  loadMidiFileFromURL(url: string, key: string | undefined, position: unknown): void {
    const songs = this.scene()?.songs;
    if (!songs) return;
    const row = fixedSongFor(url);
    const load = row
      ? songs.parseMIDIFileWithSpecificTrackFromURL(url, row.track, row.start, row.end, key, position)
      : songs.parseMIDIFileFromURL(url, key, position);
    this.endLoading();
    const loading = setTimeout(() => {
      if (this.loadingTimer !== loading) return;
      this.loadingTimer = null;
      this.view.say(TEXT_KEYS.songLoading);
    }, LOADING_SHOWN_AFTER_MS);
    this.loadingTimer = loading;
    // a load that a later one replaced leaves the later one's wait alone
    const ended = () => {
      if (this.loadingTimer === loading) this.endLoading();
    };
    load.then(
      (doc) => {
        ended();
        this.view.say(null);
        const scene = this.scene();
        const area = scene?.sheetEditor?.sheetEditorTextArea;
        if (area) area.value = JSON.stringify(doc);
        const strip = scene?.notePlayer;
        if (strip) {
          strip.notes = doc.pitchs;
          strip.tempo = doc.tempo;
          strip.key = doc.key;
          strip.timeSignature = doc.timeSignature;
          strip.createNotes();
          strip.scrollNotes();
          strip.highlightNotes();
        }
      },
      (err: unknown) => {
        // a load that a later one replaced has nothing to say
        if (isOvertaken(err)) return;
        ended();
        console.error(err);
        this.view.say(TEXT_KEYS.songUnavailable);
      },
    );
  }

  /** No load under way says it is loading any more. */
  private endLoading(): void {
    if (this.loadingTimer !== null) clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
  }

  loadLocalMidiFile(name: string, _key?: string, _position?: unknown): void {
    const helper = this.scene()?.sheetMusicHelper;
    if (!helper) return;
    helper.loadFromDB(name, (text) => {
      const editor = this.scene()?.sheetEditor;
      let shown = NO_RESULT;
      if (text) {
        try {
          helper.fromJSON(text);
          helper.name = name;
          helper.simplifySheetMusic(1);
          shown = helper.toJSON();
        } catch (err) {
          console.error(err);
          this.view.say(TEXT_KEYS.songUnavailable);
        }
      }
      if (editor) editor.sheetEditorTextArea.value = shown;
      editor?.sheetEditor.reset();
    });
  }
}
