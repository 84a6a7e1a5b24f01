// Song playback on the tuner of the diatonic screen: a Standard MIDI File is
// read into a list of notes, which play one after another, each moved from
// the song's key to the key of the harmonica chosen on screen. Every note
// lights its cells on the shown face with a progress bar and sounds on the
// song synthesizer.
//
// A playback is timed on the audio clock: each note's time is computed from
// the playback's start, a short lead after the press, and the note is handed
// to the synthesizer a little ahead of it, so late page timers never add up
// over a song and its first notes start on time too. Its cells light and the
// bar's counters move when the audio clock reaches the note (see
// song-timeline.ts). Everything still to come of a playback is cancelled by
// stop, pause, a new song and the release of the tuner's song. A clock that
// is stopped from outside while a song plays gets one resume; if it does not
// run again, the song stops and says why.
//
// The state lives on the tuner (its fields are listed in `SongTuner`); these
// functions are its song operations, and the tuner's methods call them.
import { globals } from '../shell/globals';
import { TEXT_KEYS } from '../shell/l10n/keys';
import { songAudio, type SongSynth, type SynthPreset } from './song-audio';
import { DUE_SLACK, SongTimeline, type TimelineEntry } from './song-timeline';
import { readNote, type ReadNote } from './midi-note';
import { DEFAULT_TEMPO } from './note-strip';

/** One note of a loaded MIDI track: the read note, and its place in beats. */
export interface MidiNoteInfo extends ReadNote {
  startBeat: number;
  durationBeats: number;
  durationSeconds: number;
}

/** A song note as a note record: what the song document keeps for each note. */
export interface SongNoteRecord {
  /** Without the octave, a sharp written "#". */
  name: string;
  value: number;
  /** The octave as text ("5"). */
  octave: string;
  frequency: number;
  velocity: number;
  duration: number;
  time: number;
  cents: number;
  midi: number;
  ticks: number;
  durationTicks: number;
  startBeat: number;
  durationBeats: number;
  durationSeconds: number;
}

/** The record that reaches the face for each played note. */
export interface PlayedNoteRecord {
  name: string;
  value: number;
  octave: string;
  frequency: number;
  velocity: number;
  duration: number;
  time: number;
  cents: number;
}

/** A transposed note: its new name, with the timing of the original. */
export interface ChangedNote {
  name: string;
  velocity: number;
  duration: number;
  time: number;
}

/** A song document: an open map of named entries, kept as JSON text. */
export type SheetMusicDocument = Record<string, unknown>;

export type PlayFlag = 'playing' | 'pause' | 'stop';
export type SongTimer = ReturnType<typeof setTimeout>;

// ---- what the engine reaches of the screen ----

export interface SongFace {
  animateProgress?(note: PlayedNoteRecord, ms: number): void;
  updateNote?(note: PlayedNoteRecord, recordFlag: boolean): void;
}

export interface SongBar {
  playButton: { click(): void };
  updateCircleButton(position: number): void;
  updateSliderText(position: number, length: number): void;
  /** Show the stopped state (play and pause unselected) without pressing anything. */
  showStopped?(): void;
  /** Show the loop button on or off. */
  showLoop?(on: boolean): void;
}

export interface SongNoteStrip {
  playAnimation?(): void;
  pauseAnimation?(): void;
  stopAnimation?(): void;
}

/** The song list, whose area shows the engine's messages. */
export interface SongMessages {
  /** Show a message (a text key) in the screen's language. */
  say?(textKey: string | null): void;
  /** Take the message away if it is the one of `textKey`. */
  unsay?(textKey: string): void;
}

export interface SongScene {
  /** The shown tuning face. */
  harmonica?: SongFace | null;
  midiPlayer?: SongBar | null;
  notePlayer?: SongNoteStrip | null;
  sheetMenu?: SongMessages | null;
  clearNote?(): void;
}

/** The tuner as the song engine sees it: its song state and operations. */
export interface SongTuner {
  harmonica?: unknown;
  middleA: number;
  noteStrings: readonly string[];
  semitones: Readonly<Record<string, number>>;
  getStandardFrequency(value: number): number;

  newKey?: string;
  originalKey?: string;
  semiTone?: number;
  midiNotes: MidiNoteInfo[];
  /** The notes that play while simultaneous notes are dropped; null otherwise. */
  playableMidiNotes: MidiNoteInfo[] | null;
  convertedMidiNotes: SongNoteRecord[];
  midiStartPos?: number;
  endMidiIndex?: number;
  midiDuration?: number;
  currentMidiIndex?: number;
  playRate: number;
  loop: boolean;
  playFlag?: PlayFlag;
  /** The armed timer of the playback's timeline (the next thing due), none while nothing is to come. */
  readonly timeoutIds: readonly SongTimer[];
  polySynth: SongSynth | null;
  /** Counts loads: a load that a later one has overtaken is dropped. */
  songLoadCount: number;
  /** What the playback does on the audio clock, and the playback itself; made on first use. */
  songRun: SongRun | null;

  playMidiNote(notes?: MidiNoteInfo[] | null): void;
  stopPlayMIDI(): void;
  clickMidiPlayerPlayBtn(): void;
  clearTimeOutIDs(): void;
  getChangedNote(note: Pick<MidiNoteInfo, 'name' | 'velocity' | 'duration' | 'time'>): ChangedNote;
  getPolySynth(preset: SynthPreset): SongSynth;
  createConvertedMidiNotes(notes: MidiNoteInfo[]): void;
  parseMIDIFileNotesInfo(file: MidiFileLike, track: number): MidiNoteInfo[];
}

// ---- the MIDI reader ----

/** What the engine reads of a parsed MIDI file (the plain form of @tonejs/midi's `Midi`). */
export interface MidiFileLike {
  header: {
    tempos: readonly { bpm: number }[];
    timeSignatures: readonly { timeSignature: readonly number[] }[];
    /** Ticks per quarter note, as the header's division gives it. */
    ppq?: number;
    ticksPerBeat?: number;
  };
  tracks: readonly { notes: readonly ReadNote[] }[];
}

/** Reads a file's bytes; `signal` ends a read that is no longer wanted. */
export type MidiReader = (bytes: Uint8Array, signal?: AbortSignal) => Promise<MidiFileLike>;

/** Until the song feature installs its worker, files are read on this thread. */
const inThreadReader: MidiReader = async (bytes) => (await import('./midi-read')).readMidiFile(bytes);

let midiReader: MidiReader = inThreadReader;

/** Install the reader of song files (null puts the in-thread one back). */
export function setMidiReader(reader: MidiReader | null): void {
  midiReader = reader ?? inThreadReader;
}

/** A file without a time-signature event is in 4/4, and one without a tempo event at `DEFAULT_TEMPO` (120 beats a minute). */
export const DEFAULT_TIME_SIGNATURE: readonly [number, number] = [4, 4];

function timeSignatureOf(file: MidiFileLike): readonly number[] {
  return file.header.timeSignatures[0]?.timeSignature ?? DEFAULT_TIME_SIGNATURE;
}

function tempoOf(file: MidiFileLike): number {
  return file.header.tempos[0]?.bpm ?? DEFAULT_TEMPO;
}

/** Ticks per beat: the division without its top bit, else the header's ticks-per-beat, else 480. */
export function ticksPerBeat(header: MidiFileLike['header']): number {
  const division = (Number(header.ppq) || 0) & 0x7fff;
  if (division) return division;
  const tpb = Number(header.ticksPerBeat) || 0;
  return tpb || 480;
}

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

// ---- note names ----

interface ParsedName {
  /** Letter with "#" for a sharp. */
  pitch: string;
  octave: string;
  value: number;
}

/** "C#5" → C♯5 = 73. Names without an octave in digits give null. */
export function parseNoteName(name: string, strings: readonly string[]): ParsedName | null {
  const m = /^([A-G])(#|b)?(-?\d+)$/.exec(name);
  if (!m) return null;
  let step = strings.indexOf(m[1]);
  if (step < 0) return null;
  if (m[2] === '#') step += 1;
  else if (m[2] === 'b') step -= 1;
  const octave = Number(m[3]);
  const value = 12 * (octave + 1) + step;
  return { pitch: m[1] + (m[2] === '#' ? '#' : ''), octave: m[3], value };
}

/** The "#" form of a note value with its octave: 73 → "C#5". */
export function noteNameOf(value: number, strings: readonly string[]): string {
  const step = ((value % 12) + 12) % 12;
  return strings[step].replace('♯', '#') + String(Math.floor(value / 12) - 1);
}

function pitchNameOf(value: number, strings: readonly string[]): string {
  return strings[((value % 12) + 12) % 12].replace('♯', '#');
}

// ---- keys ----

function offsetOf(t: SongTuner, key: string | undefined): number | undefined {
  if (key === undefined || !Object.prototype.hasOwnProperty.call(t.semitones, key)) return undefined;
  return t.semitones[key];
}

/** Semitones from the song's key to the harmonica's; a key outside the table moves nothing. */
function updateSemiTone(t: SongTuner): void {
  const to = offsetOf(t, t.newKey);
  const from = offsetOf(t, t.originalKey);
  t.semiTone = to === undefined || from === undefined ? 0 : to - from;
}

export function getChangedNote(t: SongTuner, note: Pick<MidiNoteInfo, 'name' | 'velocity' | 'duration' | 'time'>): ChangedNote {
  const parsed = parseNoteName(note.name, t.noteStrings);
  const name = parsed ? noteNameOf(parsed.value + (t.semiTone ?? 0), t.noteStrings) : note.name;
  return { name, velocity: note.velocity, duration: note.duration, time: note.time };
}

// ---- records ----

function playedRecord(t: SongTuner, note: ChangedNote): PlayedNoteRecord | null {
  const parsed = parseNoteName(note.name, t.noteStrings);
  if (!parsed) return null;
  return {
    name: pitchNameOf(parsed.value, t.noteStrings),
    value: parsed.value,
    octave: parsed.octave,
    frequency: t.getStandardFrequency(parsed.value),
    velocity: note.velocity,
    duration: note.duration,
    time: note.time,
    cents: 0,
  };
}

export function parseMIDIFileNotesInfo(file: MidiFileLike, track: number): MidiNoteInfo[] {
  const D = timeSignatureOf(file)[1];
  const B = tempoOf(file);
  const T = ticksPerBeat(file.header);
  const source = file.tracks[track];
  if (!source) throw new Error(`The MIDI file has no track ${track}`);
  const out: MidiNoteInfo[] = [];
  for (const n of source.notes) {
    if (n.velocity < 0 || n.durationTicks < 0) continue;
    // a note without a time could never be played, nor the song after it
    if (!Number.isFinite(n.time) || !Number.isFinite(n.duration)) throw new Error('The song file gives a note no time in seconds.');
    const startBeat = (n.ticks * D) / T;
    const durationBeats = (n.durationTicks * D) / T;
    out.push({
      ...readNote(n),
      startBeat,
      durationBeats,
      durationSeconds: (durationBeats * 60) / B,
    });
  }
  return out;
}

export function createConvertedMidiNotes(t: SongTuner, notes: MidiNoteInfo[]): void {
  t.convertedMidiNotes = notes.map((n) => {
    const parsed = parseNoteName(n.name, t.noteStrings);
    // a name the reader could not give an octave is placed by its MIDI number
    const value = parsed ? parsed.value : n.midi;
    return {
      name: parsed ? parsed.pitch : pitchNameOf(value, t.noteStrings),
      value,
      octave: parsed ? parsed.octave : String(Math.floor(value / 12) - 1),
      frequency: t.getStandardFrequency(value),
      velocity: n.velocity,
      duration: n.duration,
      time: n.time,
      cents: 0,
      midi: n.midi,
      ticks: n.ticks,
      durationTicks: n.durationTicks,
      startBeat: n.startBeat,
      durationBeats: n.durationBeats,
      durationSeconds: n.durationSeconds,
    };
  });
}

/** The first note of each run of notes that start together. */
export function dropSimultaneousNotes(notes: readonly MidiNoteInfo[]): MidiNoteInfo[] {
  const kept: MidiNoteInfo[] = [];
  let runStart = -Infinity;
  for (const n of notes) {
    if (kept.length > 0 && n.ticks <= runStart) continue;
    kept.push(n);
    runStart = n.ticks;
  }
  return kept;
}

/** Release the tuner's song synthesizer, if it has one. */
function releaseSynth(t: SongTuner): void {
  const synth = t.polySynth;
  t.polySynth = null;
  try {
    synth?.dispose();
  } catch (err) {
    console.error(err);
  }
}

export function getPolySynth(t: SongTuner, preset: SynthPreset): SongSynth {
  releaseSynth(t);
  t.polySynth = songAudio().createSynth(preset);
  return t.polySynth;
}

// ---- the playback's clock ----

/** Notes are handed to the synthesizer this far ahead of their start (seconds): more than a busy page delays a timer. */
export const SCHEDULE_AHEAD = 0.2;
/**
 * The first notes of a play or resume start this far after the press
 * (seconds), the look-ahead Tone.js gives its own events: making a note's
 * voice takes milliseconds, so notes timed "now" would start late, and the
 * notes of a chord one after another.
 */
export const START_LEAD = 0.1;
/** How long a song's audio clock that was stopped from outside may take to run again before the song stops (ms). */
export const SONG_RESUME_WAIT_MS = 2000;

/** Delay after the end of a range's last note before the face clears, and before a loop starts again (ms). */
export const CLEAR_AFTER_MS = 200;
export const LOOP_AFTER_MS = 1700;
/** Wait before a start that found nothing to play stops itself (ms, whatever the speed). */
export const NOTHING_TO_PLAY_MS = 300;

/** A note handed to the synthesizer whose start may still be ahead. */
interface Committed {
  index: number;
  at: number;
  entry: TimelineEntry;
}

/** One run of the played range on the audio clock, from a start or resume to its stop or pause. */
interface Playback {
  notes: MidiNoteInfo[];
  /** The first index not played. */
  end: number;
  /** The note times are counted from the anchor: the note of song time `anchorTime` starts at `anchorAt`. */
  anchorAt: number;
  anchorTime: number;
  rate: number;
  /** The next index to hand to the synthesizer. */
  next: number;
  committed: Committed[];
  /** When the next notes are handed over. */
  handOver: TimelineEntry | null;
  /** Stops watching the audio clock's state. */
  unwatch: () => void;
  /** The one resume of a clock stopped from outside is spent, until a note starts again. */
  resumeTried: boolean;
  resumeWait: SongTimer | null;
}

/** A tuner's song run: its timeline on the audio clock, its playback, and the load under way. */
export interface SongRun {
  timeline: SongTimeline;
  playback: Playback | null;
  load: AbortController | null;
}

function runOf(t: SongTuner): SongRun {
  return (t.songRun ??= { timeline: new SongTimeline(clock), playback: null, load: null });
}

function clock(): number {
  return songAudio().now();
}

/** Notes starting after this time have not started yet (the timeline runs an entry that is due to the microsecond). */
function startedBy(): number {
  return clock() + DUE_SLACK;
}

function noteAt(pb: Playback, index: number): number {
  return pb.anchorAt + (pb.notes[index].time - pb.anchorTime) / pb.rate;
}

/** Count the notes from `index` on from its start at `at`, at the tuner's speed. */
function anchor(t: SongTuner, pb: Playback, index: number, at: number): void {
  pb.anchorAt = at;
  pb.anchorTime = pb.notes[index]?.time ?? 0;
  pb.rate = t.playRate;
}

/** Take back from the synthesizer every note that starts after `time`. */
function takeBack(t: SongTuner, time: number): void {
  try {
    t.polySynth?.cancelAfter(time);
  } catch (err) {
    console.error(err);
  }
}

/**
 * Cancel everything still to come of the tuner's playback: the notes whose
 * start is ahead, what they would show, and the waits at a song's end. Gives
 * the first note that had not started, if any.
 */
function cancelAhead(t: SongTuner): number | undefined {
  const run = t.songRun;
  if (!run) return undefined;
  const now = startedBy();
  const pb = run.playback;
  const first = pb?.committed.find((c) => c.at > now)?.index ?? (pb && pb.next < pb.end ? pb.next : undefined);
  if (pb) endPlayback(pb);
  run.playback = null;
  run.timeline.clear();
  takeBack(t, now);
  return first;
}

// ---- loading ----

function sceneOf(t: SongTuner): SongScene | null {
  return (t.harmonica as SongScene | null | undefined) ?? null;
}

interface Range {
  start: number;
  end: number;
}

/**
 * Stop what the tuner plays and end its load under way, leaving it with an
 * empty song whose range starts at `start`; the bar, when there is one, shows
 * the stopped state and the empty song. Gives the new load's number.
 */
function dropSong(t: SongTuner, start: number): number {
  const run = runOf(t);
  run.load?.abort();
  run.load = null;
  if (t.playFlag === 'playing' || t.playFlag === 'pause') t.stopPlayMIDI();
  else t.clearTimeOutIDs();
  const bar = sceneOf(t)?.midiPlayer;
  bar?.showStopped?.();
  t.midiNotes = [];
  t.playableMidiNotes = null;
  t.currentMidiIndex = start;
  t.midiStartPos = start;
  t.endMidiIndex = start;
  t.midiDuration = 0;
  bar?.updateCircleButton(0);
  bar?.updateSliderText(0, 0);
  return ++t.songLoadCount;
}

async function loadSong(t: SongTuner, url: string, track: number, range: Range | null, key: string): Promise<SheetMusicDocument> {
  // At once, before the file arrives: nothing of the song before plays on,
  // and the bar shows a stopped, empty song.
  const load = dropSong(t, range ? range.start : 0);
  const abort = new AbortController();
  runOf(t).load = abort;

  const overtaken = () => load !== t.songLoadCount;
  let file: MidiFileLike;
  try {
    const bytes = await fetchBytes(url, abort.signal);
    if (overtaken()) throw new SongLoadOvertaken(url);
    file = await midiReader(bytes, abort.signal);
  } catch (err) {
    throw overtaken() ? new SongLoadOvertaken(url) : err;
  }
  if (overtaken()) throw new SongLoadOvertaken(url);
  runOf(t).load = null;

  t.originalKey = key;
  if (t.newKey === undefined) t.newKey = key;
  updateSemiTone(t);
  const notes = t.parseMIDIFileNotesInfo(file, track);
  t.getPolySynth('guitar');
  t.midiNotes = notes;
  t.createConvertedMidiNotes(notes);

  if (range) {
    // a track shorter than the range plays (and counts) what it has
    t.midiStartPos = Math.min(range.start, notes.length);
    t.endMidiIndex = Math.max(t.midiStartPos, Math.min(range.end, notes.length));
    t.loop = false;
    sceneOf(t)?.midiPlayer?.showLoop?.(false);
  } else {
    t.midiStartPos = 0;
    t.endMidiIndex = notes.length;
  }
  t.currentMidiIndex = t.midiStartPos;
  if (globals.gRemoveSimultaneouslyPlayingNotes) {
    const from = Math.max(0, t.midiStartPos);
    t.playableMidiNotes = dropSimultaneousNotes(notes.slice(from, Math.max(from, t.endMidiIndex)));
    t.midiStartPos = 0;
    t.endMidiIndex = t.playableMidiNotes.length;
    t.currentMidiIndex = 0;
  }
  t.midiDuration = Math.max(0, t.endMidiIndex - t.midiStartPos);
  sceneOf(t)?.midiPlayer?.updateSliderText(0, t.midiDuration);

  const signature = timeSignatureOf(file);
  return {
    pitchs: t.convertedMidiNotes,
    key,
    tempo: tempoOf(file),
    timeSignature: `${signature[0]}/${signature[1]}`,
  };
}

export function parseMIDIFileFromURL(t: SongTuner, url: string, key: string, _position?: unknown): Promise<SheetMusicDocument> {
  return loadSong(t, url, 0, null, key);
}

export function parseMIDIFileWithSpecificTrackFromURL(
  t: SongTuner, url: string, track: number, start: number, end: number, key: string, _position?: unknown,
): Promise<SheetMusicDocument> {
  return loadSong(t, url, track, { start, end }, key);
}

/** Leave the tuner with no song: nothing plays on, a load under way is dropped, the bar shows an empty song. */
export function unloadSong(t: SongTuner): void {
  dropSong(t, 0);
  t.convertedMidiNotes = [];
}

/** Leave the tuner without a song for good and release its synthesizer: a new tuner takes over the songs. */
export function releaseSong(t: SongTuner): void {
  unloadSong(t);
  releaseSynth(t);
}

// ---- playing ----

/** The list that playback walks. */
export function playList(t: SongTuner): MidiNoteInfo[] {
  return t.playableMidiNotes ?? t.midiNotes;
}

/** The first index after the played range, within the list. */
function rangeEnd(t: SongTuner, notes: readonly MidiNoteInfo[]): number {
  return Math.max(0, Math.min(t.endMidiIndex ?? notes.length, notes.length));
}

/**
 * Start the played range at `currentMidiIndex` (from a press, or a loop's
 * restart): its first note starts `START_LEAD` from now on the audio clock.
 */
function startPlayback(t: SongTuner): void {
  const run = runOf(t);
  const notes = playList(t);
  const index = t.currentMidiIndex ?? 0;
  const end = rangeEnd(t, notes);
  const now = clock();
  sceneOf(t)?.sheetMenu?.unsay?.(TEXT_KEYS.songInterrupted);
  if (!(index < end)) {
    run.timeline.add(now + NOTHING_TO_PLAY_MS / 1000, () => t.clickMidiPlayerPlayBtn());
    return;
  }
  if (run.playback) endPlayback(run.playback);
  const pb: Playback = {
    notes, end, anchorAt: now + START_LEAD, anchorTime: notes[index].time, rate: t.playRate, next: index, committed: [], handOver: null,
    unwatch: () => {}, resumeTried: false, resumeWait: null,
  };
  run.playback = pb;
  watchClock(t, pb);
  handOverNotes(t, pb);
  run.timeline.runDue();
}

/** A playback ends: it no longer watches the audio clock. */
function endPlayback(pb: Playback): void {
  pb.unwatch();
  pb.unwatch = () => {};
  if (pb.resumeWait !== null) clearTimeout(pb.resumeWait);
  pb.resumeWait = null;
}

/**
 * Watch the audio clock while `pb` plays. A clock stopped from outside (a
 * call, another app, the system) gets one resume; if that fails, or the clock
 * has not run again within `SONG_RESUME_WAIT_MS`, the song stops and the list
 * area says why, so the bar never shows a song playing in silence. Called
 * from the press that plays, a clock that has not started yet starts there.
 */
function watchClock(t: SongTuner, pb: Playback): void {
  const audio = songAudio();
  pb.unwatch = audio.onStateChange(() => clockStateChanged(t, pb));
  if (audio.state() !== 'running') clockStateChanged(t, pb);
}

function clockStateChanged(t: SongTuner, pb: Playback): void {
  if (t.songRun?.playback !== pb) return;
  const audio = songAudio();
  const state = audio.state();
  if (state === 'running') {
    if (pb.resumeWait !== null) clearTimeout(pb.resumeWait);
    pb.resumeWait = null;
    return;
  }
  if (state === 'closed' || pb.resumeTried) {
    songInterrupted(t, pb);
    return;
  }
  pb.resumeTried = true;
  const stoppedAt = clock();
  audio.resume().catch((err: unknown) => {
    console.error(err);
    songInterrupted(t, pb);
  });
  if (pb.resumeWait !== null) clearTimeout(pb.resumeWait);
  pb.resumeWait = setTimeout(() => {
    pb.resumeWait = null;
    // a clock that moves runs, whatever its state says
    if (audio.state() !== 'running' && !(clock() > stoppedAt)) songInterrupted(t, pb);
  }, SONG_RESUME_WAIT_MS);
}

/** The audio clock would not run again: the song stops, the bar shows it stopped, and the list area says why. */
function songInterrupted(t: SongTuner, pb: Playback): void {
  if (t.songRun?.playback !== pb) return;
  const scene = sceneOf(t);
  scene?.midiPlayer?.showStopped?.();
  scene?.clearNote?.();
  t.stopPlayMIDI();
  scene?.sheetMenu?.say?.(TEXT_KEYS.songInterrupted);
}

/**
 * Hand the synthesizer every note that starts within the next
 * `SCHEDULE_AHEAD` seconds, each with what it shows when it starts; then
 * come back for the next ones. The notes already handed over keep their
 * times at a new speed. A page that fell so far behind that a note's start
 * has passed goes on `START_LEAD` from now, rather than sounding the missed
 * notes at once.
 */
function handOverNotes(t: SongTuner, pb: Playback): void {
  const run = runOf(t);
  if (run.playback !== pb) return;
  pb.handOver = null;
  // a new speed counts from the last note handed over, which keeps its time
  if (pb.rate !== t.playRate && pb.next < pb.end) {
    const last = Math.max(0, pb.next - 1);
    anchor(t, pb, last, noteAt(pb, last));
  }
  const now = clock();
  // the next hand-over is due only once this one's notes are handed over
  const until = now + SCHEDULE_AHEAD + DUE_SLACK;
  while (pb.next < pb.end) {
    let at = noteAt(pb, pb.next);
    if (at > until) break;
    if (at < now) {
      anchor(t, pb, pb.next, now + START_LEAD);
      at = now + START_LEAD;
    }
    commitNote(t, pb, pb.next, at);
    pb.next += 1;
    t.currentMidiIndex = pb.next;
  }
  if (pb.next < pb.end) pb.handOver = run.timeline.add(noteAt(pb, pb.next) - SCHEDULE_AHEAD, () => handOverNotes(t, pb));
}

/** Sound the note at `index` from `at`, and show it then. */
function commitNote(t: SongTuner, pb: Playback, index: number, at: number): void {
  const note = pb.notes[index];
  const rate = pb.rate;
  const changed = t.getChangedNote(note);
  const synth = t.polySynth;
  if (synth) {
    try {
      synth.triggerAttackRelease(changed.name, note.duration / rate, at, note.velocity);
    } catch (err) {
      console.error(err);
    }
  }
  const last = index + 1 >= pb.end;
  const committed: Committed = {
    index,
    at,
    entry: runOf(t).timeline.add(at, () => {
      pb.committed.splice(pb.committed.indexOf(committed), 1);
      showNote(t, pb, index, changed, rate, last, at);
    }),
  };
  pb.committed.push(committed);
}

/**
 * What a note shows as it starts: the knob and counters at its position, its
 * cells with a progress bar for its length. The range's last note first
 * stops the bar (which rewinds it), then shows, then waits to clear the face
 * and, with the loop on, to play the range again.
 */
function showNote(t: SongTuner, pb: Playback, index: number, changed: ChangedNote, rate: number, last: boolean, at: number): void {
  // the clock runs: a later stop from outside gets its own resume
  pb.resumeTried = false;
  const scene = sceneOf(t);
  const start = t.midiStartPos ?? 0;
  const bar = scene?.midiPlayer;
  bar?.updateCircleButton(index - start);
  bar?.updateSliderText(index - start, t.midiDuration ?? 0);
  const ms = 1000 * pb.notes[index].duration;
  if (last) t.clickMidiPlayerPlayBtn();

  const record = playedRecord(t, changed);
  const face = sceneOf(t)?.harmonica;
  if (record) {
    if (globals.gAnimateMidNote) face?.animateProgress?.(record, ms / rate);
    else face?.updateNote?.(record, false);
  }

  if (last) {
    const timeline = runOf(t).timeline;
    timeline.add(at + (ms + CLEAR_AFTER_MS) / rate / 1000, () => sceneOf(t)?.clearNote?.());
    if (t.loop) {
      timeline.add(at + (ms + LOOP_AFTER_MS) / rate / 1000, () => {
        // the loop may have been turned off during the wait
        if (t.loop && t.playFlag === 'stop') t.clickMidiPlayerPlayBtn();
      });
    }
  }
}

/**
 * Take back the notes handed over whose start is still ahead and hand them
 * over again from `index` (by default the first of them), keeping the time
 * the next note was due: after a seek the new position plays then, after a
 * key change the same notes play in the new key.
 */
function replan(t: SongTuner, index?: number): void {
  const run = t.songRun;
  const pb = run?.playback;
  if (!run || !pb || t.playFlag !== 'playing') return;
  const now = startedBy();
  const ahead = pb.committed.filter((c) => c.at > now);
  const due = ahead.length > 0 ? ahead[0].at : pb.next < pb.end ? noteAt(pb, pb.next) : null;
  if (due === null && index === undefined) return;
  for (const c of ahead) run.timeline.remove(c.entry);
  if (pb.handOver) run.timeline.remove(pb.handOver);
  pb.handOver = null;
  pb.committed = pb.committed.filter((c) => c.at <= now);
  takeBack(t, now);
  const from = index ?? ahead[0]?.index ?? pb.next;
  const at = Math.max(due ?? now, now);
  pb.next = from;
  t.currentMidiIndex = from;
  if (from < pb.end) {
    anchor(t, pb, from, at);
    handOverNotes(t, pb);
  } else {
    // nothing left of the range: the bar stops, as for a start with nothing to play
    run.timeline.add(at + NOTHING_TO_PLAY_MS / 1000, () => t.clickMidiPlayerPlayBtn());
  }
  run.timeline.runDue();
}

/** One step of the scheduler: hand over the notes due soon and arm the next step (the list is the playback's own). */
export function playMidiNote(t: SongTuner): void {
  const run = t.songRun;
  if (!run?.playback) return;
  handOverNotes(t, run.playback);
  run.timeline.runDue();
}

export function startPlayMIDI(t: SongTuner): void {
  t.playFlag = 'playing';
  sceneOf(t)?.notePlayer?.playAnimation?.();
}

/** Play from `currentMidiIndex`, its note `START_LEAD` from now. A start cancels the waits of a range's end. */
export function playMidi(t: SongTuner): void {
  cancelAhead(t);
  startPlayMIDI(t);
  startPlayback(t);
}

/**
 * Playing: pause, cancelling every note still to come; a sounding note goes
 * on to its end. Paused: resume, the note that was due next sounding
 * `START_LEAD` from now.
 */
export function pausePlayMIDI(t: SongTuner): void {
  if (t.playFlag === 'pause') {
    // the flag first: a resume on the range's last note stops at once
    t.playFlag = 'playing';
    startPlayback(t);
    sceneOf(t)?.notePlayer?.playAnimation?.();
  } else {
    t.playFlag = 'pause';
    songAudio().transport.pause();
    const next = cancelAhead(t);
    if (next !== undefined) t.currentMidiIndex = next;
    sceneOf(t)?.notePlayer?.pauseAnimation?.();
  }
}

export function stopPlayMIDI(t: SongTuner): void {
  t.playFlag = 'stop';
  const transport = songAudio().transport;
  transport.stop();
  cancelAhead(t);
  transport.cancel();
  transport.setPosition(0);
  t.currentMidiIndex = t.midiStartPos;
  const bar = sceneOf(t)?.midiPlayer;
  if (bar) {
    bar.updateCircleButton(0);
    bar.updateSliderText(0, t.midiDuration ?? 0);
  }
  sceneOf(t)?.notePlayer?.stopAnimation?.();
}

/** Cancel everything still to come of the playback: notes, what they show, and the waits of a range's end. */
export function clearTimeOutIDs(t: SongTuner): void {
  cancelAhead(t);
}

/**
 * Seek within the played range; while playing, the new position plays when
 * the next note was due. The position counter shows the new position at
 * once, as the knob does: it is where the next play or resume begins.
 */
export function setMidiPosition(t: SongTuner, position: number): void {
  const length = t.midiDuration ?? 0;
  const p = Math.min(Math.max(0, Math.round(Number(position) || 0)), length);
  t.currentMidiIndex = (t.midiStartPos ?? 0) + p;
  sceneOf(t)?.midiPlayer?.updateSliderText(p, length);
  replan(t, t.currentMidiIndex);
}

export function changeMidiLoopFlag(t: SongTuner, flag: boolean): void {
  t.loop = flag;
}

export function clickMidiPlayerPlayBtn(t: SongTuner): void {
  sceneOf(t)?.midiPlayer?.playButton?.click();
}

/** A new harmonica key; while playing, the notes still to come sound and light in it. */
export function changeMidiKey(t: SongTuner, key: string): void {
  t.newKey = key;
  if (t.originalKey === undefined) t.originalKey = key;
  updateSemiTone(t);
  replan(t);
}
