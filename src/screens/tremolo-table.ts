// The 24-hole tremolo harmonica's layout: where its 48 cells stand, which note
// each one sounds, the order in which the label tables list them, and the
// key button's table. Kept free of Phaser so that it can be checked on its own.
import { lookup } from '../shell/names';

export type TremoloCellKind = 'pitch_normal' | 'pitch_bend';
export type TremoloRow = 'Pblow' | 'Draw' | 'Blow' | 'Pdraw';
/** `fPblow1` … `fPdraw12`. */
export type TremoloCellField = `f${TremoloRow}${number}`;

export const HOLE_COUNT = 12;
export const CELL_COUNT = 48;
/** The note table of the screen covers these octaves: C3 (index 0, value 48) to B7. */
export const MIN_OCTAVE = 3;
export const MAX_OCTAVE = 7;

interface Hole {
  /** y of the upper blow cell (`fPblow`), the upper draw cell (`fDraw`), the lower blow cell (`fBlow`), the lower draw cell (`fPdraw`). */
  pblowY: number;
  drawY: number;
  blowY: number;
  pdrawY: number;
  /** Semitones above the key's note. */
  blow: number;
  draw: number;
}

const HOLES: readonly Hole[] = [
  { pblowY: 207, drawY: 205, blowY: 258, pdrawY: 256, blow: -5, draw: 2 },
  { pblowY: 207, drawY: 205, blowY: 258, pdrawY: 256, blow: 0, draw: 5 },
  { pblowY: 207, drawY: 205, blowY: 258, pdrawY: 256, blow: 4, draw: 9 },
  { pblowY: 207, drawY: 205, blowY: 258, pdrawY: 256, blow: 7, draw: 11 },
  { pblowY: 206, drawY: 204, blowY: 257, pdrawY: 255, blow: 12, draw: 14 },
  { pblowY: 206, drawY: 204, blowY: 257, pdrawY: 255, blow: 16, draw: 17 },
  { pblowY: 206, drawY: 204, blowY: 257, pdrawY: 255, blow: 19, draw: 21 },
  { pblowY: 206, drawY: 204, blowY: 257, pdrawY: 255, blow: 24, draw: 23 },
  { pblowY: 206, drawY: 204, blowY: 257, pdrawY: 255, blow: 28, draw: 26 },
  { pblowY: 206, drawY: 204, blowY: 257, pdrawY: 255, blow: 31, draw: 29 },
  { pblowY: 206, drawY: 203, blowY: 257, pdrawY: 254, blow: 36, draw: 33 },
  { pblowY: 206, drawY: 204, blowY: 257, pdrawY: 255, blow: 40, draw: 35 },
];

export interface TremoloCellSpec {
  /** The scene field that holds the cell. */
  field: TremoloCellField;
  /** The cell's `key`, passed back by its press handlers. */
  key: string;
  kind: TremoloCellKind;
  hole: number;
  breath: 'blow' | 'draw';
  row: 'upper' | 'lower';
  x: number;
  y: number;
  /** Semitones above the key's note. */
  offset: number;
}

function cell(row: TremoloRow, hole: number): TremoloCellSpec {
  const h = HOLES[hole - 1];
  const blow = row === 'Pblow' || row === 'Blow';
  const upper = row === 'Pblow' || row === 'Draw';
  const y = { Pblow: h.pblowY, Draw: h.drawY, Blow: h.blowY, Pdraw: h.pdrawY }[row];
  return {
    field: `f${row}${hole}`,
    key: `${row.toLowerCase()}${hole}`,
    kind: blow ? 'pitch_normal' : 'pitch_bend',
    hole,
    breath: blow ? 'blow' : 'draw',
    row: upper ? 'upper' : 'lower',
    x: (blow ? 6 : 52) + 102 * (hole - 1),
    y,
    offset: blow ? h.blow : h.draw,
  };
}

const holes = Array.from({ length: HOLE_COUNT }, (_, i) => i + 1);

/**
 * The 48 cells in label order: the upper row (`fPblow`k, `fDraw`k per hole),
 * then the lower row (`fBlow`k, `fPdraw`k). Entry i and entry i + 24 are the
 * two cells of one note.
 */
export const TREMOLO_CELLS: readonly TremoloCellSpec[] = Object.freeze([
  ...holes.flatMap((k) => [cell('Pblow', k), cell('Draw', k)]),
  ...holes.flatMap((k) => [cell('Blow', k), cell('Pdraw', k)]),
]);

/** The six cells drawn pale: both cells of hole 1's blow note and of hole 12's blow and draw notes. */
export const PALE_CELLS: readonly TremoloCellField[] = ['fBlow1', 'fPblow1', 'fBlow12', 'fPblow12', 'fDraw12', 'fPdraw12'];
export const PALE_TINT = 0xf0f0e0;
/** Tint of the key, position and switch buttons. */
export const BUTTON_TINT = 0x40f080;

/** Where each key's note stands in the screen's note table (C3 = 0), and the key button's text key. */
const KEY_INDEX: Readonly<Record<string, number>> = Object.freeze({
  'G♭': 6, G: 7, 'A♭': 8, A: 9, 'B♭': 10, B: 11, C: 12, 'D♭': 13, D: 14, 'E♭': 15, E: 16, F: 17,
});

export interface TremoloKeyEntry {
  index: number;
  text: string;
}

/** The key's note-table index and the key button's text key; undefined for a name outside the twelve keys. */
export function tremoloKeyEntry(key: string | null | undefined): TremoloKeyEntry | undefined {
  const index = lookup(KEY_INDEX, key);
  return index === undefined ? undefined : { index, text: `Key of ${key}` };
}

/** The screen always plays in the first position. */
export const TREMOLO_POSITIONS = ['First'] as const;
export const DEFAULT_TREMOLO_KEY = 'C';
export const DEFAULT_TREMOLO_POSITION = 'First';

/** A key the screen can show: the name itself when it is one of the twelve keys, else the fallback. */
export function tremoloKey(key: string | null | undefined, fallback: string = DEFAULT_TREMOLO_KEY): string {
  return tremoloKeyEntry(key) ? key! : tremoloKeyEntry(fallback) ? fallback : DEFAULT_TREMOLO_KEY;
}

/** A position the screen can show: only "First". */
export function tremoloPosition(position: string | null | undefined): string {
  return (TREMOLO_POSITIONS as readonly string[]).includes(position ?? '') ? position! : DEFAULT_TREMOLO_POSITION;
}

/** The position button's text key for a position; undefined leaves the button as it is. */
export function tremoloPositionText(position: string): string | undefined {
  return position === 'First' ? '1st Position' : undefined;
}

/** The note-table index of every cell, in label order, for a key index. */
export function noteIndices(keyIndex: number): number[] {
  return TREMOLO_CELLS.map((c) => keyIndex + c.offset);
}
