// Loading a song into the playback: the file is fetched from the app's own
// site only and read (on a worker once the song feature has installed one),
// then its track becomes the playback's note list with a new synthesizer.
// At the start of a load the song before stops and the bar shows an empty
// song; a load that a later one overtakes is ended, and its result dropped.
import { globals } from '../shell/globals';
import { songAudio, type SongSynth, type SynthPreset } from './song-audio';
import {
  dropSimultaneousNotes, semiToneBetween, tempoOf, timeSignatureOf, type MidiFileLike, type SongNoteRecord,
} from './song-notes';
import type { SongPlayback } from './song-playback';

/** Reads a file's bytes; `signal` ends a read that is no longer wanted. */
export type MidiReader = (bytes: Uint8Array, signal?: AbortSignal) => Promise<MidiFileLike>;

/** Until the song feature installs its worker, files are read on this thread. */
const inThreadReader: MidiReader = async (bytes) => (await import('./midi-read')).readMidiFile(bytes);

let midiReader: MidiReader = inThreadReader;

/** Install the reader of song files (null puts the in-thread one back). */
export function setMidiReader(reader: MidiReader | null): void {
  midiReader = reader ?? inThreadReader;
}

/** The document a load gives: every note of the track (not transposed, whatever range plays), the key, tempo and time signature. */
export type LoadedSongDocument = {
  pitchs: SongNoteRecord[];
  key: string | undefined;
  tempo: number;
  timeSignature: string;
};

/** The packaged files come from this page's own site; anything else is refused. */
function sameSiteUrl(url: string): string {
  const loc = (globalThis as { location?: Location }).location;
  if (!loc || typeof loc.origin !== 'string') return url;
  const base = (globalThis as { document?: Document }).document?.baseURI ?? loc.href;
  const resolved = new URL(url, base);
  if (resolved.origin !== loc.origin) throw new Error(`Refusing to load a song from another site: ${url}`);
  return resolved.href;
}

export async function fetchBytes(url: string, signal?: AbortSignal): Promise<Uint8Array> {
  const response = await fetch(sameSiteUrl(url), signal ? { signal } : undefined);
  if (!response.ok) throw new Error(`Failed to fetch ${url} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The error of a load that a later load (or the release of the song) has overtaken: nothing to report. */
export class SongLoadOvertaken extends Error {
  constructor(url: string) {
    super(`A later song replaced ${url}`);
    this.name = 'SongLoadOvertaken';
  }
}

export function isOvertaken(err: unknown): boolean {
  return err instanceof SongLoadOvertaken;
}

/** The indices of a track that play: from `start` up to, not including, `end`. */
export interface Range {
  start: number;
  end: number;
}

/** Release the playback's synthesizer, if it has one. */
export function releaseSynth(songs: SongPlayback): void {
  const synth = songs.polySynth;
  songs.polySynth = null;
  try {
    synth?.dispose();
  } catch (err) {
    console.error(err);
  }
}

/** A new synthesizer for the playback, the one before released. */
export function newSynth(songs: SongPlayback, preset: SynthPreset): SongSynth {
  releaseSynth(songs);
  songs.polySynth = songAudio().createSynth(preset);
  return songs.polySynth;
}

/**
 * Stop what the playback plays and end its load under way, leaving it with
 * an empty song whose range starts at `start`; the bar, when there is one,
 * shows the stopped state and the empty song. Gives the new load's number.
 */
export function dropSong(songs: SongPlayback, start: number): number {
  songs.loading?.abort();
  songs.loading = null;
  if (songs.playFlag === 'playing' || songs.playFlag === 'pause') songs.stopPlayMIDI();
  else songs.clearTimeOutIDs();
  const bar = songs.screen.midiPlayer;
  bar?.showStopped();
  songs.midiNotes = [];
  songs.playableMidiNotes = null;
  songs.currentMidiIndex = start;
  songs.midiStartPos = start;
  songs.endMidiIndex = start;
  songs.midiDuration = 0;
  bar?.updateCircleButton(0);
  bar?.updateSliderText(0, 0);
  return ++songs.loadCount;
}

/** Load `track` of the file at `url`, a song in `key`; the whole track plays, or only `range` of it. */
export async function loadSong(
  songs: SongPlayback, url: string, track: number, range: Range | null, key: string | undefined,
): Promise<LoadedSongDocument> {
  // At once, before the file arrives: nothing of the song before plays on,
  // and the bar shows a stopped, empty song.
  const load = dropSong(songs, range ? range.start : 0);
  const abort = new AbortController();
  songs.loading = abort;

  const overtaken = () => load !== songs.loadCount;
  let file: MidiFileLike;
  try {
    const bytes = await fetchBytes(url, abort.signal);
    if (overtaken()) throw new SongLoadOvertaken(url);
    file = await midiReader(bytes, abort.signal);
  } catch (err) {
    throw overtaken() ? new SongLoadOvertaken(url) : err;
  }
  if (overtaken()) throw new SongLoadOvertaken(url);
  songs.loading = null;

  songs.originalKey = key;
  if (songs.newKey === undefined) songs.newKey = key;
  songs.semiTone = semiToneBetween(songs.originalKey, songs.newKey);
  const notes = songs.parseMIDIFileNotesInfo(file, track);
  songs.getPolySynth('guitar');
  songs.midiNotes = notes;
  songs.createConvertedMidiNotes(notes);

  if (range) {
    // a track shorter than the range plays (and counts) what it has
    songs.midiStartPos = Math.min(range.start, notes.length);
    songs.endMidiIndex = Math.max(songs.midiStartPos, Math.min(range.end, notes.length));
    songs.loop = false;
    songs.screen.midiPlayer?.showLoop(false);
  } else {
    songs.midiStartPos = 0;
    songs.endMidiIndex = notes.length;
  }
  songs.currentMidiIndex = songs.midiStartPos;
  if (globals.gRemoveSimultaneouslyPlayingNotes) {
    const from = Math.max(0, songs.midiStartPos);
    songs.playableMidiNotes = dropSimultaneousNotes(notes.slice(from, Math.max(from, songs.endMidiIndex)));
    songs.midiStartPos = 0;
    songs.endMidiIndex = songs.playableMidiNotes.length;
    songs.currentMidiIndex = 0;
  }
  songs.midiDuration = Math.max(0, songs.endMidiIndex - songs.midiStartPos);
  songs.screen.midiPlayer?.updateSliderText(0, songs.midiDuration);

  const signature = timeSignatureOf(file);
  return {
    pitchs: songs.convertedMidiNotes,
    key,
    tempo: tempoOf(file),
    timeSignature: `${signature[0]}/${signature[1]}`,
  };
}
