import { describe, expect, it } from 'vitest';
import {
  DEGREE_LABELS, Data, NOTE_LABELS, TABLE_NAMES, keySemitone, positionTonic,
  type LabelTable, type TableName,
} from '../../src/shell/data';
import { KEY_NAMES, LOW_KEY_NAMES, POSITION_NAMES } from '../../src/shell/names';
import { labelIndices, noteOffsets as faceNoteOffsets, withLayout } from '../../src/faces/diatonic/core';
import {
  BPTUNING, EDHARMONICA, HARP12, HARP122, MAJORCROSS, NEWBIE, RICHTER, RICHTER_ADVANCED, type FaceTable,
} from '../../src/faces/diatonic/tables';
import { C6, SOLO, noteOffsets as chromaticNoteOffsets, type ChromaticTable } from '../../src/faces/chromatic/tables';
import { TREMOLO_CELLS } from '../../src/screens/tremolo-table';

const data = new Data();
const words = (s: string): string[] => s.split(' ');

// The notes each table's rows must name: those of the cells of the face
// that reads it, in that face's cell order. The faces give every cell its
// note as semitones above the key's base note (which is C in the key of C);
// their own tests hold those against the hole layouts of each tuning.
const FACE_NOTES: Record<TableName, { offsets: number[]; labels: number[] }> = {
  bluesScale: diatonic(RICHTER),
  richterAdvanced: diatonic(RICHTER_ADVANCED),
  newbieScale: diatonic(NEWBIE),
  majorcrossScale: diatonic(MAJORCROSS),
  edharmonicaScale: diatonic(EDHARMONICA),
  bptuningScale: diatonic(BPTUNING),
  harp121Scale: diatonic(HARP12),
  // its rows name the hole-8 notes of "12hole21", which hides the hole-8 bend
  harp122Scale: diatonic(withLayout(HARP122, HARP122.layouts!['12hole21'])),
  chromaticScale: chromatic(SOLO),
  c6Scale: chromatic(C6),
  tremoloScale: { offsets: TREMOLO_CELLS.map((c) => c.offset), labels: TREMOLO_CELLS.map((_, i) => i) },
};

/** Each sounding cell's note and the entry of a row it takes, as a diatonic face pairs them. */
function diatonic(table: FaceTable) {
  const offsets = faceNoteOffsets(table);
  const labels = labelIndices(table);
  const sounding = table.cells.map((_, i) => i).filter((i) => !(table.muted ?? []).includes(table.cells[i][0]));
  return { offsets: sounding.map((i) => offsets[i]), labels: sounding.map((i) => labels[i]) };
}

/** A chromatic face's cell i takes note i of its rule and label i of every row. */
function chromatic(table: ChromaticTable) {
  const offsets = chromaticNoteOffsets(table);
  return { offsets, labels: offsets.map((_, i) => i) };
}

const NOTE_NAMES = words('C C♯ D D♯ E F F♯ G G♯ A A♯ B');
const DEGREES = words('1 1♯ 2 2♯ 3 4 4♯ 5 5♯ 6 6♯ 7');
/** Each key's note, and each position's tonic (a fifth further round for each position). */
const KEY_NOTES: Record<string, string> = {
  C: 'C', 'D♭': 'C♯', D: 'D', 'E♭': 'D♯', E: 'E', F: 'F', 'G♭': 'F♯', G: 'G', 'A♭': 'G♯', A: 'A', 'B♭': 'A♯', B: 'B',
};
const TONICS: Record<string, string> = {
  First: 'C', Second: 'G', Third: 'D', Fourth: 'A', Fifth: 'E', Sixth: 'B',
  Seventh: 'F♯', Eighth: 'C♯', Ninth: 'G♯', Tenth: 'D♯', Eleven: 'A♯', Twelve: 'F',
};
const mod12 = (n: number) => ((n % 12) + 12) % 12;
const semitonesOf = (note: string) => NOTE_NAMES.indexOf(note);

type Shape = { table: TableName; labels: number; rows: number; lowKeys: boolean; positions: number };
const SHAPES: Shape[] = [
  { table: 'bluesScale', labels: 39, rows: 37, lowKeys: true, positions: 12 },
  { table: 'richterAdvanced', labels: 42, rows: 37, lowKeys: true, positions: 12 },
  { table: 'newbieScale', labels: 34, rows: 37, lowKeys: true, positions: 12 },
  { table: 'majorcrossScale', labels: 35, rows: 37, lowKeys: true, positions: 12 },
  { table: 'edharmonicaScale', labels: 40, rows: 37, lowKeys: true, positions: 12 },
  { table: 'bptuningScale', labels: 41, rows: 37, lowKeys: true, positions: 12 },
  { table: 'harp121Scale', labels: 40, rows: 37, lowKeys: true, positions: 12 },
  { table: 'harp122Scale', labels: 40, rows: 37, lowKeys: true, positions: 12 },
  { table: 'chromaticScale', labels: 64, rows: 24, lowKeys: false, positions: 12 },
  { table: 'c6Scale', labels: 64, rows: 24, lowKeys: false, positions: 12 },
  { table: 'tremoloScale', labels: 48, rows: 13, lowKeys: false, positions: 1 },
];

const rowOf = (table: LabelTable, name: string): readonly string[] => {
  const row = data.row(table, name);
  if (!row) throw new Error(`no row ${name}`);
  return row;
};

describe('label tables: shape', () => {
  it('has the eleven tables as fields', () => {
    expect([...TABLE_NAMES].sort()).toEqual(SHAPES.map((s) => s.table).sort());
  });

  it.each(SHAPES)('$table: $rows rows of $labels labels', ({ table, labels, rows, lowKeys, positions }) => {
    const t = data[table];
    const names = Object.keys(t);
    expect(names).toHaveLength(rows);
    for (const name of names) expect(rowOf(t, name)).toHaveLength(labels);
    for (const k of KEY_NAMES) expect(data.row(t, k)).toBeDefined();
    for (const p of POSITION_NAMES.slice(0, positions)) expect(data.row(t, p)).toBeDefined();
    for (const p of POSITION_NAMES.slice(positions)) expect(data.row(t, p)).toBeUndefined();
    expect(data.row(t, 'High G') !== undefined).toBe(lowKeys);
    for (const k of LOW_KEY_NAMES) expect(data.row(t, k) !== undefined).toBe(lowKeys);
  });
});

describe('label tables: the notes the rows name', () => {
  it.each(TABLE_NAMES)('%s: each key row names the notes of its face\'s cells in that key, each position row their degrees', (table) => {
    const { offsets, labels } = FACE_NOTES[table];
    const t = data[table];
    // every label of a row is some cell's
    expect(new Set(labels)).toEqual(new Set(rowOf(t, 'C').map((_, i) => i)));
    for (const key of KEY_NAMES) {
      const row = rowOf(t, key);
      const named = labels.map((l) => row[l]);
      expect(named, key).toEqual(offsets.map((o) => NOTE_NAMES[mod12(semitonesOf(KEY_NOTES[key]) + o)]));
    }
    for (const position of Object.keys(TONICS)) {
      const row = data.row(t, position);
      if (!row) continue; // the tremolo table has the first position only
      const named = labels.map((l) => row[l]);
      expect(named, position).toEqual(offsets.map((o) => DEGREES[mod12(o - semitonesOf(TONICS[position]))]));
    }
  });

  it.each([
    ['bluesScale', 'D', 'D D♯ E F'],
    ['bluesScale', 'B', 'B C C♯ D'],
    ['bluesScale', 'D♭', 'C♯ D D♯ E'],
    ['bluesScale', 'E♭', 'D♯ E F F♯'],
    ['bluesScale', 'Low E♭', 'D♯ E F F♯'],
    ['harp122Scale', 'High G', 'G G♯ A A♯'],
    ['bluesScale', 'G', 'G G♯ A A♯ B C C♯ D D D♯ E F F♯ G G♯ A'],
    ['bluesScale', 'Second', '4 4♯ 5 5♯ 6 6♯ 7 1 1'],
    ['bluesScale', 'Fifth', '5♯ 6 6♯ 7 1 1♯ 2 2♯ 2♯'],
    ['bluesScale', 'Twelve', '5 5♯ 6 6♯ 7 1 1♯ 2 2'],
    ['majorcrossScale', 'Ninth', '7 1 1♯ 2'],
    ['majorcrossScale', 'C', 'G G♯ A'],
    ['edharmonicaScale', 'B♭', 'G G♯ A A♯'],
    ['edharmonicaScale', 'Third', '5 5♯ 6 6♯'],
    ['chromaticScale', 'A♭', 'G♯ A A♯ B C C♯ C♯ D'],
    ['c6Scale', 'Seventh', '4♯ 5 5♯ 6 6♯ 7 7 1'],
    ['tremoloScale', 'A', 'E B A D C♯ F♯ E G♯'],
    ['tremoloScale', 'G♭', 'C♯ G♯ F♯ B A♯ D♯ C♯ F'],
  ] as [TableName, string, string][])('%s row "%s" begins %s', (table, name, begins) => {
    const expected = words(begins);
    expect(rowOf(data[table], name).slice(0, expected.length)).toEqual(expected);
  });

  it('tremoloScale "First" holds only the plain degrees, twins 24 cells apart', () => {
    const first = rowOf(data.tremoloScale, 'First');
    expect(first.filter((d) => !/^[1-7]$/.test(d))).toEqual([]);
    expect(first.slice(0, 24)).toEqual(first.slice(24));
  });
});

describe('label tables: spelling and shared rows', () => {
  it.each(TABLE_NAMES)('%s: key rows are note names with sharps, position rows degrees', (table) => {
    const t = data[table];
    for (const name of Object.keys(t)) {
      const vocab: readonly string[] = positionTonic(name) === undefined ? NOTE_LABELS : DEGREE_LABELS;
      for (const label of rowOf(t, name)) {
        expect(vocab).toContain(label);
        expect(label).not.toContain('♭');
      }
    }
  });

  it.each(SHAPES.filter((s) => s.lowKeys).map((s) => s.table))('%s: low keys and "High G" share their plain row', (table) => {
    const t = data[table];
    KEY_NAMES.forEach((k, i) => expect(data.row(t, LOW_KEY_NAMES[i])).toBe(data.row(t, k)));
    expect(data.row(t, 'High G')).toBe(data.row(t, 'G'));
    expect(rowOf(t, 'Low E♭')).toEqual(rowOf(t, 'E♭'));
  });

  it('every key row is the C row moved up by the key; the degree rows follow the tonic table', () => {
    // Semitones and tonics as the key and position tables give them.
    expect(KEY_NAMES.map(keySemitone)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(['Low B', 'Low G♭', 'High G', 'Low', 'H', 'c', '__proto__'].map(keySemitone))
      .toEqual([11, 6, 7, undefined, undefined, undefined, undefined]);
    expect(POSITION_NAMES.map(positionTonic)).toEqual([0, 7, 2, 9, 4, 11, 6, 1, 8, 3, 10, 5]);
    expect(positionTonic('Eleventh')).toBeUndefined();
  });
});

describe('label tables: lookup', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '', 'c', 'Low ', 'High C'])(
    'row "%s" is unknown in every table',
    (name) => {
      for (const table of TABLE_NAMES) {
        expect(data.row(data[table], name)).toBeUndefined();
        expect(data[table][name]).toBeUndefined();
      }
    },
  );

  it('gives no row for a missing name and no label outside a row', () => {
    expect(data.row(data.bluesScale, undefined)).toBeUndefined();
    expect(data.row(data.bluesScale, null)).toBeUndefined();
    expect(data.label(data.bluesScale, 'D', 0)).toBe('D');
    expect(data.label(data.bluesScale, 'D', 38)).toBe('D♯');
    expect(data.label(data.bluesScale, 'D', 39)).toBeUndefined();
    expect(data.label(data.bluesScale, 'D', -1)).toBeUndefined();
    expect(data.label(data.bluesScale, 'D', 1.5)).toBeUndefined();
    expect(data.label(data.bluesScale, 'constructor', 0)).toBeUndefined();
    expect(data.label(data.tremoloScale, 'Second', 0)).toBeUndefined();
  });

  it('tables and rows cannot be changed, so a shared row stays right for every name', () => {
    const t = data.bluesScale;
    expect(Object.getPrototypeOf(t)).toBeNull();
    expect(Object.isFrozen(t)).toBe(true);
    expect(() => ((t as Record<string, unknown>)['Low C'] = ['X'])).toThrow(TypeError);
    expect(() => (rowOf(t, 'Low C') as string[]).push('X')).toThrow(TypeError);
    expect(() => ((rowOf(t, 'G') as string[])[0] = 'X')).toThrow(TypeError);
    expect(rowOf(t, 'High G')[0]).toBe('G');
  });

  it('every Data builds equal tables', () => {
    const other = new Data();
    for (const table of TABLE_NAMES) expect(other.table(table)).toEqual(data[table]);
  });
});
