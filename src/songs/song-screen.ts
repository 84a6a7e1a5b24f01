// What the song part needs of the screen that plays songs, and of the things
// on it: the shown face that lights a song's notes, the player bar, the song
// list's messages and the note strip. Each song class holds that screen typed
// as the part of it that the class uses (in its `harmonica` field; the song
// playback in `screen`), and the diatonic screen implements the whole of it
// (`SongScreen`), so a renamed member is a type error on both sides. A member
// is optional only where the screen may really not have it, and says when.
import type { IndexDBHelper } from './IndexDBHelper';
import type { SheetMusicHelper } from './SheetMusicHelper';
import type { SheetNote, SheetTuner } from './sheet-playback';
import type { StripNote } from './note-strip';
import type { PlayedNoteRecord } from './song-notes';
import type { SongPlayback } from './song-playback';

/** The shown tuning face. */
export interface SongFace {
  /** Light every cell of the note's value with a progress bar that runs for `ms`. */
  animateProgress(note: PlayedNoteRecord, ms: number): void;
  /** Show the note as a detected one; `recordFlag` false: it is not recorded. */
  updateNote(note: PlayedNoteRecord, recordFlag: boolean): void;
}

/** The player bar as the playback drives it. */
export interface SongBar {
  /** The play button: the playback presses it at the end of a range, and to stop a start with nothing to play. */
  readonly playButton: { click(): void };
  /** Place the knob for a note position. */
  updateCircleButton(position: number): void;
  /** Write the counters: the position and the length. */
  updateSliderText(position: number, length: number): void;
  /** Show the stopped state (play and pause unselected) without pressing anything. */
  showStopped(): void;
  /** Show the loop button on or off. */
  showLoop(on: boolean): void;
}

/** The song list, whose area shows the song part's messages (text keys) in the screen's language. */
export interface SongMessages {
  /** Show a message, or none. */
  say(textKey: string | null): void;
  /** Take the message away if it is the one of `textKey`. */
  unsay(textKey: string): void;
}

/** The note strip: a loaded song's notes, sliding past a play line while the song plays. */
export interface SongNoteStrip {
  notes: StripNote[] | null;
  tempo: number;
  key: unknown;
  timeSignature: unknown;
  /** Build the boxes of `notes`, at `tempo`. */
  createNotes(): void;
  scrollNotes(): void;
  highlightNotes(): void;
  playAnimation(): void;
  pauseAnimation(): void;
  stopAnimation(): void;
}

/** The screen's tuner, for the reference pitch in force. */
export interface SongPitch {
  /** Hz of a note value at the reference pitch. */
  getStandardFrequency(value: number): number;
}

/** What the song playback reaches of its screen. */
export interface PlaybackScreen {
  /** The shown face; none before the screen has built one. */
  readonly harmonica: SongFace | null | undefined;
  /** The player bar; none before the song feature has loaded. */
  readonly midiPlayer?: SongBar;
  /** The song list; none before the song feature has loaded. */
  readonly sheetMenu?: SongMessages;
  /** The note strip; no screen makes one. */
  readonly notePlayer?: SongNoteStrip;
  /** The screen's relay, whose tuner holds the reference pitch; none before the screen has made it. */
  readonly pitchlark: { readonly tuner: SongPitch } | null | undefined;
  /** Clear the shown face. */
  clearNote(): void;
}

/** What the player bar reaches of its screen. */
export interface BarScreen {
  /** The songs the bar drives. */
  readonly songs: SongPlayback;
  clearNote(): void;
  /** The sheet editor, which plays the stored documents; none before the song feature has loaded. */
  readonly sheetEditor?: { playSheetMusic(useSimplified: boolean): void };
  /** The song list; none before the song feature has loaded. */
  readonly sheetMenu?: Pick<SongMessages, 'say'>;
}

/** What the song list's choice reaches of its screen. */
export interface ChoiceScreen {
  /** The songs it loads. */
  readonly songs: Pick<SongPlayback, 'parseMIDIFileFromURL' | 'parseMIDIFileWithSpecificTrackFromURL' | 'unloadSong'>;
  /** The sheet editor, which shows each loaded document; none before the song feature has loaded. */
  readonly sheetEditor?: { readonly sheetEditorTextArea: HTMLTextAreaElement; readonly sheetEditor: { reset(): void } };
  /** The keeper of the stored documents. */
  readonly sheetMusicHelper?: SheetMusicHelper;
  /** The note strip; no screen makes one. */
  readonly notePlayer?: SongNoteStrip;
}

/** What the song list reaches of its screen. */
export interface ListScreen extends ChoiceScreen {
  /** The player bar; the screen makes it together with the list. */
  readonly midiPlayer?: { isShown(): boolean; setShown(shown: boolean): void; showMidiPlayer(): void; stopSong(): void };
}

/** A relay whose tuner sounds the sheet editor's notes. */
interface SheetRelay {
  readonly tuner: SheetTuner;
}

/** What the sheet editor reaches of its screen. */
export interface EditorScreen {
  /** Show a document's note on the shown face. */
  updateNote(note: SheetNote): void;
  clearNote(): void;
  /** The keeper of the screen's document. */
  readonly sheetMusicHelper?: SheetMusicHelper;
  /** The screen's relay; none before the screen has made it. */
  readonly pitchlark: SheetRelay | null | undefined;
  /** The shown face, whose relay the screen may be using. */
  readonly harmonica: { readonly pitchlark: SheetRelay | null | undefined } | null | undefined;
}

/** What the song document keeper reaches of its screen. */
export interface DocumentScreen {
  /** The game, which carries the song database once the app has put it there (app/install-services.ts). */
  readonly game: { readonly dbWrapper?: IndexDBHelper };
  /** A short message in the song list's area, in the screen's language. */
  showSongMessage(textKey: string): void;
}

/** The screen that plays songs: everything the song part reaches of it. */
export type SongScreen = PlaybackScreen & BarScreen & ListScreen & EditorScreen & DocumentScreen;
