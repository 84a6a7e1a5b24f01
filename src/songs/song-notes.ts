// The notes of a song: what is read of a MIDI file's track, the names notes
// go by ("C#5", a sharp written "#"), their move from the song's key to the
// harmonica's, and the records made of them: the song document's, one for
// each note of the track, and the one the shown face gets for a played note.
// Plain arithmetic on plain data, with no state of its own.
import { noteStrings, semitones } from '../audio/noteMath';
import { readNote, type ReadNote } from './midi-note';
import { DEFAULT_TEMPO } from './note-strip';

/** One note of a loaded MIDI track: the read note, and its place in beats. */
export interface MidiNoteInfo extends ReadNote {
  startBeat: number;
  durationBeats: number;
  durationSeconds: number;
}

/** The record that reaches the face for each played note. */
export interface PlayedNoteRecord {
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
}

/** A song note as a note record, with the note's own timing: what the song document keeps for each note. */
export interface SongNoteRecord extends PlayedNoteRecord {
  midi: number;
  ticks: number;
  durationTicks: number;
  startBeat: number;
  durationBeats: number;
  durationSeconds: number;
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

/** The frequency of a note value, in Hz, at the reference pitch in force. */
export type FrequencyOf = (value: number) => number;

/** What is read of a parsed MIDI file (the plain form of @tonejs/midi's `Midi`). */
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

// ---- the file's header ----

/** A file without a time-signature event is in 4/4, and one without a tempo event at `DEFAULT_TEMPO` (120 beats a minute). */
export const DEFAULT_TIME_SIGNATURE: readonly [number, number] = [4, 4];

export function timeSignatureOf(file: MidiFileLike): readonly number[] {
  return file.header.timeSignatures[0]?.timeSignature ?? DEFAULT_TIME_SIGNATURE;
}

export function tempoOf(file: MidiFileLike): number {
  return file.header.tempos[0]?.bpm ?? DEFAULT_TEMPO;
}

/** Ticks per beat: the division without its top bit, else the header's ticks-per-beat, else 480. */
export function ticksPerBeat(header: MidiFileLike['header']): number {
  const division = (Number(header.ppq) || 0) & 0x7fff;
  if (division) return division;
  const tpb = Number(header.ticksPerBeat) || 0;
  return tpb || 480;
}

// ---- note names ----

interface ParsedName {
  /** Letter with "#" for a sharp. */
  pitch: string;
  octave: string;
  value: number;
}

/** "C#5" → C♯5 = 73. Names without an octave in digits give null. */
function parseNoteName(name: string): ParsedName | null {
  const m = /^([A-G])(#|b)?(-?\d+)$/.exec(name);
  if (!m) return null;
  let step = noteStrings.indexOf(m[1]);
  if (step < 0) return null;
  if (m[2] === '#') step += 1;
  else if (m[2] === 'b') step -= 1;
  const octave = Number(m[3]);
  const value = 12 * (octave + 1) + step;
  return { pitch: m[1] + (m[2] === '#' ? '#' : ''), octave: m[3], value };
}

/** The "#" form of a note value with its octave: 73 → "C#5". */
function noteNameOf(value: number): string {
  const step = ((value % 12) + 12) % 12;
  return noteStrings[step].replace('♯', '#') + String(Math.floor(value / 12) - 1);
}

function pitchNameOf(value: number): string {
  return noteStrings[((value % 12) + 12) % 12].replace('♯', '#');
}

// ---- keys ----

function offsetOf(key: string | undefined): number | undefined {
  if (key === undefined || !Object.prototype.hasOwnProperty.call(semitones, key)) return undefined;
  return semitones[key];
}

/** Semitones from the song's key to the harmonica's; a key outside the table moves nothing. */
export function semiToneBetween(originalKey: string | undefined, newKey: string | undefined): number {
  const to = offsetOf(newKey);
  const from = offsetOf(originalKey);
  return to === undefined || from === undefined ? 0 : to - from;
}

/** The note moved by `semiTone` semitones: a new name, with the same timing. */
export function transposed(note: Pick<MidiNoteInfo, 'name' | 'velocity' | 'duration' | 'time'>, semiTone: number): ChangedNote {
  const parsed = parseNoteName(note.name);
  const name = parsed ? noteNameOf(parsed.value + semiTone) : note.name;
  return { name, velocity: note.velocity, duration: note.duration, time: note.time };
}

// ---- records ----

/** What the face is shown of a played (transposed) note; null for a name without an octave. */
export function playedRecord(note: ChangedNote, frequencyOf: FrequencyOf): PlayedNoteRecord | null {
  const parsed = parseNoteName(note.name);
  if (!parsed) return null;
  return {
    name: pitchNameOf(parsed.value),
    value: parsed.value,
    octave: parsed.octave,
    frequency: frequencyOf(parsed.value),
    velocity: note.velocity,
    duration: note.duration,
    time: note.time,
    cents: 0,
  };
}

/** The notes of a track, each with its place in beats; notes with a negative velocity or length are left out. */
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

/** The song document's record of each note, not transposed. */
export function convertedRecords(notes: readonly MidiNoteInfo[], frequencyOf: FrequencyOf): SongNoteRecord[] {
  return notes.map((n) => {
    const parsed = parseNoteName(n.name);
    // a name the reader could not give an octave is placed by its MIDI number
    const value = parsed ? parsed.value : n.midi;
    return {
      name: parsed ? parsed.pitch : pitchNameOf(value),
      value,
      octave: parsed ? parsed.octave : String(Math.floor(value / 12) - 1),
      frequency: frequencyOf(value),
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
