// Note records and the equal-tempered note arithmetic shared by detection,
// the note table, playback and the songs. Pure functions of the
// reference pitch of A4, so they run anywhere.

/** Note names by step from C; accidentals are always written as sharps. */
export const noteStrings: readonly string[] = ['C', 'C♯', 'D', 'D♯', 'E', 'F', 'F♯', 'G', 'G♯', 'A', 'A♯', 'B'];

/** Offset of each harmonica key in semitones, for song transposition. */
export const semitones: Readonly<Record<string, number>> = (() => {
  const plain: [string[], number][] = [
    [['F#', 'Gb'], 1],
    [['G'], 2],
    [['G#', 'Ab'], 3],
    [['A'], 4],
    [['A#', 'Bb'], 5],
    [['B'], 6],
    [['C'], 7],
    [['C#', 'Db'], 8],
    [['D'], 9],
    [['D#', 'Eb'], 10],
    [['E'], 11],
    [['F'], 12],
  ];
  const table: Record<string, number> = {};
  for (const [names, offset] of plain) {
    for (const n of names) table[n] = offset;
    for (const n of names) table[`Low ${n}`] = offset - 12;
  }
  return Object.freeze(table);
})();

/**
 * A note as detection, the note table and song playback pass it.
 * Detection fills every field (octave a number); note-table entries have no
 * `cents` and hold `octave` as text; song notes add timing fields.
 */
export interface NoteRecord {
  name: string;
  /** MIDI note number: A4 = 69, C4 = 60. */
  value: number;
  /** Deviation from the equal-tempered note in cents, rounded down. */
  cents?: number;
  octave: number | string;
  /** Hz. */
  frequency: number;
  time?: number;
  duration?: number;
  velocity?: number;
}

/** A record made by detection: exactly these five fields, in this order. */
export interface DetectedNote extends NoteRecord {
  name: string;
  value: number;
  cents: number;
  octave: number;
  frequency: number;
}

/** An entry of the note table. */
export interface NoteTableEntry extends NoteRecord {
  octave: string;
}

export const A4_VALUE = 69;
export const DEFAULT_MIDDLE_A = 440;

// Guards the two roundings against floating-point noise, so that a frequency
// exactly half a semitone above a note goes up as it should, and the cents of
// a frequency that equals its standard one are 0 rather than -1.
const EPS = 1e-9;

/** Reference pitch from a stored text such as "442"; missing, empty or unusable gives 440. */
export function middleAFrom(pitch: string | number | null | undefined): number {
  if (pitch === null || pitch === undefined || pitch === '') return DEFAULT_MIDDLE_A;
  const n = Number(pitch);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_MIDDLE_A;
}

/** Nearest note number of a frequency; halves go up. */
export function getNote(frequency: number, middleA = DEFAULT_MIDDLE_A): number {
  return Math.round(12 * Math.log2(frequency / middleA) + EPS) + A4_VALUE;
}

/** Equal-tempered frequency of a note number, in Hz. */
export function getStandardFrequency(note: number, middleA = DEFAULT_MIDDLE_A): number {
  return middleA * Math.pow(2, (note - A4_VALUE) / 12);
}

/** Cents of a frequency against a note, rounded down (−50 … +49 against the nearest note). */
export function getCents(frequency: number, note: number, middleA = DEFAULT_MIDDLE_A): number {
  return Math.floor(1200 * Math.log2(frequency / getStandardFrequency(note, middleA)) + EPS);
}

/**
 * Distance of a frequency from the middle of the notes lo … hi, in cents
 * stretched by 1.05; undefined when the frequency's note lies outside the range.
 */
export function getCentsFromBaseFrequency(frequency: number, lo: number, hi: number, middleA = DEFAULT_MIDDLE_A): number | undefined {
  const n = getNote(frequency, middleA);
  if (n < lo || n > hi) return undefined;
  const lowEdge = getStandardFrequency(lo, middleA) * Math.pow(2, -50 / 1200);
  const highEdge = getStandardFrequency(hi, middleA) * Math.pow(2, 50 / 1200);
  const base = (lowEdge + highEdge) / 2;
  const b = getNote(base, middleA);
  const cB = getCents(base, b, middleA);
  const c = getCents(frequency, n, middleA);
  return 1.05 * (c + 100 * (n - b) - cB);
}

/** Octave number of a note number: C4 = 60 is octave 4. */
export function octaveOf(note: number): number {
  return Math.floor(note / 12) - 1;
}

/** Name of a note number ("C", "C♯", …). */
export function nameOf(note: number): string {
  return noteStrings[((note % 12) + 12) % 12];
}

/** The record that detection makes of a frequency (a new object every time). */
export function noteFromFrequency(frequency: number, middleA = DEFAULT_MIDDLE_A): DetectedNote {
  const n = getNote(frequency, middleA);
  return {
    name: nameOf(n),
    value: n,
    cents: getCents(frequency, n, middleA),
    octave: octaveOf(n),
    frequency,
  };
}
