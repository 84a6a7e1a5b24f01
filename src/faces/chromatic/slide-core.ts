// The operations of the slide-design chromatic faces, driven by a face's
// table: the two cell lists, their notes and labels for a key and position,
// the colours, the detection display, tap-to-play and the hand-overs to the
// chromatic screen. The display framework stays out: the face class
// (./slide-face.ts) hands its objects in through the small shapes below.
import type { FaceNote, FacePitchlark, FaceScales, ButtonEventLike } from '../diatonic/model';
import type { ChromaticScreenLike } from './core';
import { HIT_TINT, POINTER_MS } from './tables';
import {
  SLIDE_KEY_INDEX_C, SLIDE_TAGS, SLIDE_TAG_COLOURS, slideLabelIndexes, slideNoteOffsets, type SlideTable,
} from './slide-tables';
import { offsetsFit, rowOf, sharpAndFlat } from '../labelling';

export interface SlideButton {
  tint: number;
  inputEnabled: boolean;
  onInputDown: ButtonEventLike;
  onInputUp: ButtonEventLike;
}

/** A note cell as these faces use it. */
export interface SlideCell {
  key: string;
  noteObj?: FaceNote;
  /** The cell kind's name ("pitch_bend"); a small cell carries its full-size twin's. */
  tag: string;
  fBtn: SlideButton;
  fPointer: { visible: boolean; y: number };
  /** The pointer's rest y. */
  py: number;
  /** The tint put back when the cell goes dark. */
  tColor: number;
  setPitchName(key: string, label: string, sharpAndFlat: boolean): void;
  setSofaName(key: string, label: string, sharpAndFlat: boolean): void;
  /** Small cells: their kind's colour on (or their own tint back). */
  changeColor?(on: boolean): void;
  changeColorByColor?(on: boolean, colour: number): void;
}

export interface SlidePointerTween {
  targets: unknown;
  y: number;
  duration: number;
  ease: string;
}

/** What the operations read and write of a face. */
export interface SlideFaceState {
  game: { tweens: { add(config: SlidePointerTween): unknown } };
  table: SlideTable;
  key: string;
  /** The slide-out cells, in rising pitch. */
  scaleArray: SlideCell[];
  /** The slide-in cells, in rising pitch. */
  pScaleArray: SlideCell[];
  /** Note value → slide-out cell (the later of two of one pitch). */
  scaleMap?: Map<number, SlideCell>;
  pScaleMap?: Map<number, SlideCell>;
  /** The cells lit by the last note, in the order lit. */
  previousDetectedNotesArray: SlideCell[];
  pitchlark?: FacePitchlark | null;
  chromatic?: ChromaticScreenLike | null;
}

// ---- keys and positions one semitone up ----------------------------------------

const NEXT_KEY: Readonly<Record<string, string>> = {
  C: 'D♭', 'D♭': 'D', D: 'E♭', 'E♭': 'E', E: 'F', F: 'G♭',
  'G♭': 'G', G: 'A♭', 'A♭': 'A', A: 'B♭', 'B♭': 'B', B: 'C',
  'Low C': 'Low D♭', 'Low D♭': 'Low D', 'Low D': 'Low E♭', 'Low E♭': 'Low E', 'Low E': 'Low F', 'Low F': 'Low G♭',
  'Low G♭': 'G', 'Low G': 'Low A♭', 'Low A♭': 'Low A', 'Low A': 'Low B♭', 'Low B♭': 'Low B', 'Low B': 'Low C',
};

const NEXT_POSITION: Readonly<Record<string, string>> = {
  First: 'Sixth', Second: 'Seventh', Third: 'Eighth', Fourth: 'Ninth', Fifth: 'Tenth', Sixth: 'Eleven',
  Seventh: 'Twelve', Eighth: 'First', Ninth: 'Second', Tenth: 'Third', Eleven: 'Fourth', Twelve: 'Fifth',
};

const own = (table: Readonly<Record<string, string>>, name: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;

/** The key one semitone up; any other text comes back unchanged. */
export function getNextKey(key: string): string {
  return own(NEXT_KEY, key) ?? key;
}

/** The position that names the same scale a semitone up (five positions on); any other text unchanged. */
export function getNextPosition(position: string): string {
  return own(NEXT_POSITION, position) ?? position;
}

// ---- lists, notes and labels ---------------------------------------------------

/** The face's key, every cell's key, and both lists in the table's order. */
export function initSlideData(face: SlideFaceState, cellOf: (field: string) => SlideCell | undefined): void {
  face.key = face.table.key;
  const list = (specs: SlideTable['out']) =>
    specs.map((spec) => {
      const cell = cellOf(spec.field);
      if (!cell) throw new Error(`face ${face.table.key} has no cell ${spec.field}`);
      cell.key = spec.key;
      return cell;
    });
  face.scaleArray = list(face.table.out);
  face.pScaleArray = list(face.table.in);
}

/** Whether every note of both lists lies in a note table of `size` entries for this key index. */
export function slideKeyIndexFits(table: SlideTable, keyIndex: unknown, size: number): keyIndex is number {
  return offsetsFit([...slideNoteOffsets(table, 'out'), ...slideNoteOffsets(table, 'in')], keyIndex, size);
}

function assignNotes(face: SlideFaceState, list: readonly SlideCell[], offsets: readonly number[], index: number): Map<number, SlideCell> {
  const notes = face.pitchlark!.notes!.notesArray;
  const map = new Map<number, SlideCell>();
  list.forEach((cell, i) => {
    const note = notes[index + offsets[i]];
    cell.noteObj = note;
    map.set(note.value, cell);
  });
  return map;
}

/** Each slide-out cell's note-table entry for the key index; rebuilds `scaleMap`. */
export function setNotes(face: SlideFaceState, index: number): void {
  face.scaleMap = assignNotes(face, face.scaleArray, slideNoteOffsets(face.table, 'out'), index);
}

/**
 * Each slide-in cell's entry for the same key index (the offsets carry the
 * semitone of the slide); rebuilds `pScaleMap`. On faces that tint one kind
 * of slide-in cell, every call puts that tint back; a cell lit just now keeps
 * the hit tint and gets the new one when it goes dark.
 */
export function setPNotes(face: SlideFaceState, index: number): void {
  face.pScaleMap = assignNotes(face, face.pScaleArray, slideNoteOffsets(face.table, 'in'), index);
  const tint = face.table.pushTint;
  if (!tint) return;
  for (const cell of face.pScaleArray) {
    if (cell.tag !== tint.tag) continue;
    if (face.previousDetectedNotesArray.includes(cell)) cell.tColor = tint.tint;
    else cell.fBtn.tint = tint.tint;
  }
}

function label(
  list: readonly SlideCell[], indexes: readonly number[], row: readonly string[] | undefined,
  spellFor: string, names: boolean, flag: boolean,
): void {
  if (!row) return; // a row the table does not have leaves the labels as they are
  list.forEach((cell, i) => {
    const text = row[indexes[i]];
    if (text === undefined) return;
    if (names) cell.setPitchName(spellFor, text, flag);
    else cell.setSofaName(spellFor, text, flag);
  });
}

/**
 * Notes and labels of both lists for a key and position. The slide-in cells
 * read the row of the key (or position) one semitone up. A key index the
 * screen could not give, or one that would read past the note table, counts
 * as the key of C; without a note table the cells keep their notes.
 */
export function initSlideHarmonica(
  face: SlideFaceState,
  scales: FaceScales | null | undefined,
  key: string,
  position: string,
  showPitch: boolean,
  keyIndex: number | undefined,
): void {
  let index = keyIndex;
  if (face.table.lowF && key === 'F') {
    // the F harmonica of this tuning is the low F, an octave down
    key = 'Low F';
    if (index !== undefined) index -= 12;
  }
  const keyP = getNextKey(key);
  const posP = getNextPosition(position);

  const notes = face.pitchlark?.notes?.notesArray;
  if (notes) {
    const k = slideKeyIndexFits(face.table, index, notes.length) ? index : SLIDE_KEY_INDEX_C;
    if (slideKeyIndexFits(face.table, k, notes.length)) {
      setNotes(face, k);
      setPNotes(face, k);
    }
  }

  const flag = sharpAndFlat();
  const inSpelling = face.table.slideInSpelling === 'nextKey' ? keyP : key;
  const outRow = rowOf(scales, showPitch ? key : position);
  const inRow = rowOf(scales, showPitch ? keyP : posP);
  label(face.scaleArray, slideLabelIndexes(face.table, 'out'), outRow, key, showPitch, flag);
  label(face.pScaleArray, slideLabelIndexes(face.table, 'in'), inRow, inSpelling, showPitch, flag);
}

// ---- colours -------------------------------------------------------------------

/** Give a cell its kind's colour, or `colour`; only small cells have colours, a full-size cell keeps its tint. */
function colourCell(cell: SlideCell, colour?: number): void {
  if (colour === undefined) cell.changeColor?.(true);
  else cell.changeColorByColor?.(true, colour);
}

/** The small-cell faces colour every cell by its kind's tag (see SLIDE_TAG_COLOURS). */
export function colourOutCell(cell: SlideCell): void {
  colourCell(cell);
  if (cell.tag === SLIDE_TAGS[0]) colourCell(cell, SLIDE_TAG_COLOURS.outFirst);
}

export function colourInCell(cell: SlideCell): void {
  if (cell.tag === SLIDE_TAGS[0]) colourCell(cell);
  else if (cell.tag === SLIDE_TAGS[1]) colourCell(cell, SLIDE_TAG_COLOURS.inSecond);
  else if (cell.tag === SLIDE_TAGS[2]) colourCell(cell, SLIDE_TAG_COLOURS.inThird);
  else if (cell.tag === SLIDE_TAGS[3]) colourCell(cell, SLIDE_TAG_COLOURS.inFourth);
}

/** Colour both lists by tag, slide-out cells first, on the faces that colour their cells. */
export function colourCells(face: SlideFaceState): void {
  if (!face.table.colourByTag) return;
  for (const cell of face.scaleArray) colourOutCell(cell);
  for (const cell of face.pScaleArray) colourInCell(cell);
}

// ---- detection display and tap-to-play ---------------------------------------------

/** Light every cell of the note's value, the slide-out cells first, each list in its order. */
export function updateNote(face: SlideFaceState, note: FaceNote): void {
  clearNote(face);
  if (face.scaleMap?.has(note.value)) {
    for (const cell of face.scaleArray) if (cell.noteObj?.value === note.value) animatePointer(face, cell, note);
  }
  if (face.pScaleMap?.has(note.value)) {
    for (const cell of face.pScaleArray) if (cell.noteObj?.value === note.value) animatePointer(face, cell, note);
  }
}

/** Where a lit cell's pointer goes for a note: up for sharp, down on the reversed cells. */
export function pointerTarget(face: SlideFaceState, cell: SlideCell, cents: number): number {
  const offset = (cents * face.table.centsFactor) / 2;
  return face.table.reversed.includes(cell.key) ? cell.py + offset : cell.py - offset;
}

export function animatePointer(face: SlideFaceState, cell: SlideCell, note: FaceNote): void {
  cell.fPointer.visible = true;
  const cents = Number(note.cents ?? 0) || 0;
  face.game.tweens.add({ targets: cell.fPointer, y: pointerTarget(face, cell, cents), duration: POINTER_MS, ease: face.table.pointerEase });
  setFrames(cell);
  face.previousDetectedNotesArray.push(cell);
}

export function setFrames(cell: SlideCell): void {
  cell.tColor = cell.fBtn.tint;
  cell.fBtn.tint = HIT_TINT;
}

export function restoreFrames(cell: SlideCell): void {
  cell.fBtn.tint = cell.tColor;
}

/** Put back what the last note lit; pointers hide where they stand. */
export function clearNote(face: SlideFaceState): void {
  const lit = face.previousDetectedNotesArray;
  face.previousDetectedNotesArray = [];
  for (const cell of lit) {
    restoreFrames(cell);
    cell.fPointer.visible = false;
  }
}

/**
 * The cell a press with `param` plays: at each index the slide-out cell is
 * tried first, then the slide-in cell.
 */
export function pressedCell(face: SlideFaceState, param: string | undefined): SlideCell | undefined {
  if (typeof param !== 'string') return undefined;
  const n = Math.max(face.scaleArray.length, face.pScaleArray.length);
  for (let i = 0; i < n; i++) {
    if (face.scaleArray[i]?.key === param) return face.scaleArray[i];
    if (face.pScaleArray[i]?.key === param) return face.pScaleArray[i];
  }
  return undefined;
}

export function playNote(face: SlideFaceState, param: string | undefined): void {
  const cell = pressedCell(face, param);
  if (cell?.noteObj) face.pitchlark?.tuner.playNoteAudio(cell.noteObj);
}

export function stopNote(face: SlideFaceState): void {
  face.pitchlark?.tuner.stopPlayTone();
}
