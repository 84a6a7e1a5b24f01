// A face's own operations, driven by its table: building its cell list
// (`initData`), giving the cells their notes (`setNotes`), labelling them
// (`initHarmonica`) and tinting a position's blues scale (`setBlues`).
// The display framework stays out: the face class passes its cells in.
import { setField } from '../../framework/fields';
import { globals } from '../../shell/globals';
import { lookup } from '../../shell/names';
import { getStoredDiatonicTuning } from '../../shell/storage';
import { setBaseTint, sharedMethods, type SharedFaceMethods } from './shared';
import { WHITE, cellKeyOf, type CellRow, type FaceLayout, type FaceTable } from './tables/types';
import type { FaceCell, FaceScales, FaceState } from './model';
import { offsetsFit, rowOf, sharpAndFlat } from '../labelling';

export { sharpAndFlat };

/** Key index of the key of C: its hole-1 blow note is C4, entry 24 of the note table. */
export const KEY_INDEX_C = 24;

export type CellFactory = (row: CellRow, index: number, group: string | undefined) => FaceCell;

/** The sub-group a cell sits in, or undefined for a child of the face. */
export function groupOf(table: FaceTable, field: string): string | undefined {
  return table.groups?.find((g) => g.cells.includes(field))?.name;
}

/**
 * The note-table entry of each cell, in cell order, as offsets from the key
 * index. The run gives cell i the running offset + i, the running offset
 * starting at the table's base and dropping by one at each repeat-list cell;
 * a repeat cell takes the note of the cell before it or of the cell its table
 * names; copies after the run take the note of their source cell.
 */
export function noteOffsets(table: FaceTable): number[] {
  const run = table.run ?? table.cells.length;
  const out: number[] = new Array(table.cells.length);
  let offset = table.base ?? 0;
  for (let i = 0; i < run; i++) {
    if (table.repeat.includes(i)) {
      offset -= 1;
      const from = table.repeatFrom?.[i];
      out[i] = from !== undefined ? out[from] : offset + i;
    } else {
      out[i] = offset + i;
    }
  }
  for (const c of table.copies ?? []) out[c.cell] = out[c.from];
  return out;
}

/** The label-row entry each cell takes, in cell order. */
export function labelIndices(table: FaceTable): number[] {
  const run = table.run ?? table.cells.length;
  const shifts = table.labelShifts ?? [];
  const out: number[] = new Array(table.cells.length);
  for (let i = 0; i < run; i++) out[i] = table.labelAt?.[i] ?? i - shifts.filter((s) => s <= i).length;
  for (const c of table.copies ?? []) out[c.cell] = out[c.from];
  return out;
}

/** The table as it stands under one of its layouts. */
export function withLayout(table: FaceTable, layout: FaceLayout): FaceTable {
  return {
    ...table,
    repeat: layout.repeat,
    repeatFrom: layout.repeatFrom,
    labelShifts: layout.labelShifts,
    labelAt: layout.labelAt,
    muted: layout.muted,
  };
}

/**
 * The stored tuning, as a face with layouts reads it for itself (and keeps
 * in `gStoredTuning`): "richter" when nothing usable is stored.
 */
export function readStoredTuning(): string {
  const tuning = getStoredDiatonicTuning();
  globals.gStoredTuning = tuning;
  return tuning;
}

/** The layout of a face with layouts under a stored tuning; undefined when it has none for it. */
export function layoutFor(table: FaceTable, tuning: string): FaceTable | undefined {
  const layout = table.layouts ? lookup(table.layouts, tuning) : undefined;
  return layout ? withLayout(table, layout) : undefined;
}

/**
 * Build a face's cells and wire them: create each cell, keep it in its field,
 * then run `initData` and `initHarmonicaTuner`.
 */
export function buildFace(face: FaceState, table: FaceTable, makeCell: CellFactory): void {
  table.cells.forEach((row, i) => {
    setField(face, row[0], makeCell(row, i, groupOf(table, row[0])));
  });
  initFaceData(face, table);
  (face as FaceState & SharedFaceMethods).initHarmonicaTuner();
}

/** Shared operations on the face, its key, the cell keys and `scaleArray`. */
export function initFaceData(face: FaceState, table: FaceTable): void {
  Object.assign(face, sharedMethods);
  face.key = table.key;
  face.scaleArray = [];
  face.baseTints = new Map();
  face.progressEnds = new Map();
  face.previousDetectedNotesArray = [];
  face.initTimestamp = 0;
  if (table.noRecording) face.noRecording = true;
  if (table.pointerEase !== undefined) face.pointerEase = table.pointerEase;
  if (table.pointerRestMs !== undefined) face.pointerRestMs = table.pointerRestMs;
  if (table.noReversedPointers) face.noReversedPointers = true;
  if (table.tapTone) face.tapTone = true;
  for (const [field] of table.cells) {
    const cell = face.cell(field);
    if (!cell) throw new Error(`face ${table.key} has no cell ${field}`);
    cell.key = cellKeyOf(field);
    face.scaleArray.push(cell);
    face.baseTints.set(cell, cell.fBtn.tint);
  }
  for (const field of table.hidden ?? []) {
    const cell = face.cell(field);
    if (cell) cell.visible = false;
  }
}

/** Whether every cell's entry exists in a note table of `size` entries for this key index. */
export function keyIndexFits(table: FaceTable, keyIndex: unknown, size: number): keyIndex is number {
  return offsetsFit(noteOffsets(table), keyIndex, size);
}

/**
 * Give every cell its note-table record and rebuild `scaleMap` (value → the
 * last cell in cell order with that value). A key index that the screen
 * could not give (a key name it has no index for) or that would read past
 * the table falls back to the key of C; without a note table the cells keep
 * their notes. Cells the table mutes are hidden and lose their note; cells
 * that only other layouts mute are shown.
 */
export function setFaceNotes(face: FaceState, table: FaceTable, keyIndex: number | undefined): void {
  const notes = face.pitchlark?.notes?.notesArray;
  if (!notes) return;
  let k: number;
  if (keyIndexFits(table, keyIndex, notes.length)) k = keyIndex;
  else if (keyIndexFits(table, KEY_INDEX_C, notes.length)) k = KEY_INDEX_C;
  else return;
  const offsets = noteOffsets(table);
  const muted = new Set((table.muted ?? []).map((f) => face.cell(f)));
  for (const layout of Object.values(table.layouts ?? {})) {
    for (const field of layout.muted ?? []) {
      const cell = face.cell(field);
      if (cell && !muted.has(cell)) cell.visible = true;
    }
  }
  face.scaleMap = new Map();
  face.scaleArray.forEach((cell, i) => {
    if (muted.has(cell)) {
      cell.visible = false;
      cell.noteObj = undefined;
      return;
    }
    const note = notes[k + offsets[i]];
    cell.noteObj = note;
    face.scaleMap!.set(note.value, cell);
  });
}

/**
 * Notes, labels (note names or degrees) and, on faces with blues tints, the
 * position's tint. A face with layouts first reads the stored tuning and
 * takes its layout; under a tuning it has no layout for, its notes stay.
 */
export function initFaceHarmonica(
  face: FaceState & { setBlues?(position: string): void },
  faceTable: FaceTable,
  scales: FaceScales | null | undefined,
  key: string,
  position: string,
  showPitch: boolean,
  keyIndex: number | undefined,
): void {
  let table = faceTable;
  if (faceTable.layouts) {
    const layout = layoutFor(faceTable, readStoredTuning());
    if (layout) setFaceNotes(face, (table = layout), keyIndex);
  } else {
    setFaceNotes(face, table, keyIndex);
  }
  const keyRow = rowOf(scales, key);
  const flag = faceTable.bothNames === true || sharpAndFlat();
  const row = showPitch ? keyRow : rowOf(scales, position);
  if (keyRow && row) {
    const n = keyRow.length;
    const labels = labelIndices(table);
    face.scaleArray.forEach((cell, i) => {
      const j = labels[i];
      if (j >= n || row[j] === undefined) return;
      if (showPitch) cell.setPitchName(key, row[j], flag);
      else cell.setSofaName(key, row[j], flag);
    });
  }
  if (table.blues && face.setBlues) face.setBlues(position);
}

/** Reset the blues cells to white, then tint the position's set. */
export function setFaceBlues(face: FaceState, table: FaceTable, position: string): void {
  const blues = table.blues;
  if (!blues) return;
  for (const field of blues.reset) {
    const cell = face.cell(field);
    if (cell) setBaseTint(face, cell, WHITE);
  }
  const set = Object.prototype.hasOwnProperty.call(blues.positions, position) ? blues.positions[position] : undefined;
  for (const field of set ?? []) {
    const cell = face.cell(field);
    if (cell) setBaseTint(face, cell, blues.tint);
  }
}
