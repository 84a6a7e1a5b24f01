// Song playback on the tuner of the diatonic screen: a Standard MIDI File is
// read into a list of notes, and a chain of one-shot timers plays them one
// after another, each moved from the song's key to the key of the harmonica
// chosen on screen. Every note lights its cells on the shown face with a
// progress bar and sounds on the song synthesizer.
//
// The state lives on the tuner (its fields are listed in `SongTuner`); these
// functions are its song operations, and the tuner's methods call them.
import { Midi } from '@tonejs/midi';
import { globals } from '../shell/globals';
import { songAudio, type SongSynth, type SynthPreset } from './song-audio';

/** One note of a loaded MIDI track. */
export interface MidiNoteInfo {
  midi: number;
  /** Letter, "#" for a sharp, octave: "C#5". */
  name: string;
  ticks: number;
  time: number;
  velocity: number;
  durationTicks: number;
  duration: number;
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
}

export interface SongNoteStrip {
  playAnimation?(): void;
  pauseAnimation?(): void;
  stopAnimation?(): void;
}

export interface SongScene {
  /** The shown tuning face. */
  harmonica?: SongFace | null;
  midiPlayer?: SongBar | null;
  notePlayer?: SongNoteStrip | null;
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
  timeoutIds: SongTimer[];
  polySynth: SongSynth | null;
  /** Counts loads: a load that a later one has overtaken is dropped, and its loop restart with it. */
  songLoadCount: number;

  playMidiNote(notes: MidiNoteInfo[] | null | undefined): void;
  clickMidiPlayerPlayBtn(): void;
  clearTimeOutIDs(): void;
  getChangedNote(note: Pick<MidiNoteInfo, 'name' | 'velocity' | 'duration' | 'time'>): ChangedNote;
  getPolySynth(preset: SynthPreset): SongSynth;
  createConvertedMidiNotes(notes: MidiNoteInfo[]): void;
  parseMIDIFileNotesInfo(file: MidiFileLike, track: number): MidiNoteInfo[];
}

// ---- the MIDI reader ----

/** What the engine reads of a parsed MIDI file (the shape of @tonejs/midi's `Midi`). */
export interface MidiFileLike {
  header: {
    tempos: readonly { bpm: number }[];
    timeSignatures: readonly { timeSignature: readonly number[] }[];
    /** Ticks per quarter note, as the header's division gives it. */
    ppq?: number;
    ticksPerBeat?: number;
  };
  tracks: readonly {
    notes: readonly {
      midi: number;
      name: string;
      ticks: number;
      time: number;
      velocity: number;
      durationTicks: number;
      duration: number;
    }[];
  }[];
}

export function readMidiFile(bytes: ArrayBuffer | Uint8Array): MidiFileLike {
  return new Midi(bytes);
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

export async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(sameSiteUrl(url));
  if (!response.ok) throw new Error(`Failed to fetch ${url} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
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

export function changeMidiKey(t: SongTuner, key: string): void {
  t.newKey = key;
  if (t.originalKey === undefined) t.originalKey = key;
  updateSemiTone(t);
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
  const signature = file.header.timeSignatures[0];
  const tempo = file.header.tempos[0];
  if (!signature || !tempo) throw new Error('The MIDI file has no time signature or no tempo');
  const D = signature.timeSignature[1];
  const B = tempo.bpm;
  const T = ticksPerBeat(file.header);
  const source = file.tracks[track];
  if (!source) throw new Error(`The MIDI file has no track ${track}`);
  const out: MidiNoteInfo[] = [];
  for (const n of source.notes) {
    if (n.velocity < 0 || n.durationTicks < 0) continue;
    const startBeat = (n.ticks * D) / T;
    const durationBeats = (n.durationTicks * D) / T;
    out.push({
      midi: n.midi,
      name: n.name,
      ticks: n.ticks,
      time: n.time,
      velocity: n.velocity,
      durationTicks: n.durationTicks,
      duration: n.duration,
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

export function getPolySynth(t: SongTuner, preset: SynthPreset): SongSynth {
  const previous = t.polySynth;
  t.polySynth = null;
  try {
    previous?.dispose();
  } catch (err) {
    console.error(err);
  }
  t.polySynth = songAudio().createSynth(preset);
  return t.polySynth;
}

// ---- loading ----

function sceneOf(t: SongTuner): SongScene | null {
  return (t.harmonica as SongScene | null | undefined) ?? null;
}

interface Range {
  start: number;
  end: number;
}

async function loadSong(t: SongTuner, url: string, track: number, range: Range | null, key: string): Promise<SheetMusicDocument> {
  t.clearTimeOutIDs();
  t.midiNotes = [];
  t.playableMidiNotes = null;
  t.timeoutIds = [];
  t.currentMidiIndex = range ? range.start : 0;
  const load = ++t.songLoadCount;

  const bytes = await fetchBytes(url);
  if (load !== t.songLoadCount) throw new Error(`A later song replaced ${url}`);
  const file = readMidiFile(bytes);
  t.originalKey = key;
  if (t.newKey === undefined) t.newKey = key;
  updateSemiTone(t);
  t.midiNotes = t.parseMIDIFileNotesInfo(file, track);
  t.getPolySynth('guitar');
  t.createConvertedMidiNotes(t.midiNotes);

  if (range) {
    t.midiStartPos = range.start;
    t.endMidiIndex = range.end;
    t.loop = false;
  } else {
    t.midiStartPos = 0;
    t.endMidiIndex = t.midiNotes.length;
  }
  if (globals.gRemoveSimultaneouslyPlayingNotes) {
    const from = Math.max(0, t.midiStartPos);
    t.playableMidiNotes = dropSimultaneousNotes(t.midiNotes.slice(from, Math.max(from, t.endMidiIndex)));
    t.midiStartPos = 0;
    t.endMidiIndex = t.playableMidiNotes.length;
    t.currentMidiIndex = 0;
  }
  t.midiDuration = t.endMidiIndex - t.midiStartPos;
  sceneOf(t)?.midiPlayer?.updateSliderText(0, t.midiDuration);

  const signature = file.header.timeSignatures[0].timeSignature;
  return {
    pitchs: t.convertedMidiNotes,
    key,
    tempo: file.header.tempos[0].bpm,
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

// ---- playing ----

/** The list that playback walks. */
export function playList(t: SongTuner): MidiNoteInfo[] {
  return t.playableMidiNotes ?? t.midiNotes;
}

/** Delay after the end of a range's last note before the face clears, and before a loop starts again (ms). */
export const CLEAR_AFTER_MS = 200;
export const LOOP_AFTER_MS = 1700;
/** Wait before a start that found nothing to play stops itself (ms, whatever the speed). */
export const NOTHING_TO_PLAY_MS = 300;

export function playMidiNote(t: SongTuner, notes: MidiNoteInfo[] | null | undefined): void {
  const scene = sceneOf(t);
  const index = t.currentMidiIndex ?? 0;
  if (!notes || !(index < notes.length)) {
    setTimeout(() => t.clickMidiPlayerPlayBtn(), NOTHING_TO_PLAY_MS);
    return;
  }
  if ((t.endMidiIndex ?? notes.length) < index) t.endMidiIndex = notes.length;
  const note = notes[index];
  const start = t.midiStartPos ?? 0;
  const bar = scene?.midiPlayer;
  bar?.updateCircleButton(index - start);
  bar?.updateSliderText(index - start, t.midiDuration ?? 0);
  t.currentMidiIndex = index + 1;

  const end = Math.min(t.endMidiIndex ?? notes.length, notes.length);
  const rate = t.playRate;
  if (t.currentMidiIndex < end) {
    const next = notes[t.currentMidiIndex];
    t.timeoutIds.push(setTimeout(() => t.playMidiNote(notes), (1000 * (next.time - note.time)) / rate));
  } else {
    const ms = 1000 * note.duration;
    setTimeout(() => sceneOf(t)?.clearNote?.(), (ms + CLEAR_AFTER_MS) / rate);
    t.clickMidiPlayerPlayBtn();
    if (t.loop) {
      const load = t.songLoadCount;
      setTimeout(() => {
        // Start again only while the loop is still on, the same song is
        // loaded and nothing has been started in the meantime.
        if (t.loop && load === t.songLoadCount && t.playFlag === 'stop') t.clickMidiPlayerPlayBtn();
      }, (ms + LOOP_AFTER_MS) / rate);
    }
  }

  const changed = t.getChangedNote(note);
  const record = playedRecord(t, changed);
  const face = sceneOf(t)?.harmonica;
  if (record) {
    if (globals.gAnimateMidNote) face?.animateProgress?.(record, (1000 * note.duration) / rate);
    else face?.updateNote?.(record, false);
  }
  const synth = t.polySynth;
  if (synth) {
    try {
      synth.triggerAttackRelease(changed.name, note.duration / rate, synth.now(), note.velocity);
    } catch (err) {
      console.error(err);
    }
  }
}

export function startPlayMIDI(t: SongTuner): void {
  t.playFlag = 'playing';
  sceneOf(t)?.notePlayer?.playAnimation?.();
}

export function playMidi(t: SongTuner): void {
  songAudio().resume();
  startPlayMIDI(t);
  t.playMidiNote(playList(t));
}

export function pausePlayMIDI(t: SongTuner): void {
  if (t.playFlag === 'pause') {
    // the flag first: a resume on the range's last note stops at once
    t.playFlag = 'playing';
    t.playMidiNote(playList(t));
    sceneOf(t)?.notePlayer?.playAnimation?.();
  } else {
    t.playFlag = 'pause';
    songAudio().transport.pause();
    t.clearTimeOutIDs();
    sceneOf(t)?.notePlayer?.pauseAnimation?.();
  }
}

export function stopPlayMIDI(t: SongTuner): void {
  t.playFlag = 'stop';
  const transport = songAudio().transport;
  transport.stop();
  t.clearTimeOutIDs();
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

export function clearTimeOutIDs(t: SongTuner): void {
  if (!t.timeoutIds) return;
  for (const id of t.timeoutIds) clearTimeout(id);
  t.timeoutIds = [];
}

export function setMidiPosition(t: SongTuner, position: number): void {
  t.currentMidiIndex = (t.midiStartPos ?? 0) + position;
}

export function changeMidiLoopFlag(t: SongTuner, flag: boolean): void {
  t.loop = flag;
}

export function clickMidiPlayerPlayBtn(t: SongTuner): void {
  sceneOf(t)?.midiPlayer?.playButton?.click();
}
