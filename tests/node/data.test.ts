/*
 * Checks the label tables that Data builds, in which key names lead to rows of note names and
 * position names to rows of degrees. A C row written out by hand fixes the cell order of each
 * table, and a list of shapes gives the expected row and label counts; the parametrised tests draw
 * on both. Other rows are checked through samples, their vocabulary, and the semitone and tonic
 * functions they are derived from. One Data instance serves the whole run, so the tests depend on
 * its tables being frozen, which is itself tested near the end.
 */
import { describe, expect, it } from 'vitest';
import {
  DEGREE_LABELS, Data, NOTE_LABELS, TABLE_NAMES, keySemitone, positionTonic,
  type LabelTable, type TableName,
} from '../../src/shell/data';
import { KEY_NAMES, LOW_KEY_NAMES, POSITION_NAMES } from '../../src/shell/names';

const data = new Data();
/**
 * Splits at each single space, so the rows must be written with exactly one between labels; a
 * doubled space would put an empty label in the row and shift the cells after it.
 */
const words = (s: string): string[] => s.split(' ');

// The C rows as written out for each layout, cell by cell.
const C_ROWS: Record<TableName, string[]> = {
  bluesScale: words('C C♯ D D♯ E F F♯ G G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯'),
  richterAdvanced: words('C C♯ D D♯ E F F♯ G G♯ G G♯ A A♯ B C C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F F♯ G G♯ A A♯ B C C♯'),
  newbieScale: words('C C♯ D D♯ E F F♯ G G♯ A A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯'),
  majorcrossScale: words('G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F'),
  edharmonicaScale: words('A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C'),
  bptuningScale: words('C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C C♯ D D♯'),
  harp121Scale: words('C C♯ D D♯ E F F♯ G G♯ A A♯ B C C C♯ D D♯ E F F♯ G G♯ A A♯ B C C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯'),
  harp122Scale: words('C C♯ D D♯ E F F♯ G G♯ A A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯'),
  chromaticScale: words(
    'C C♯ D D♯ E F F F♯ G G♯ A A♯ B C C C♯ C C♯ D D♯ E F F F♯ G G♯ A A♯ B C C C♯ C C♯ D D♯ E F F F♯ G G♯ A A♯ B C C C♯ C C♯ D D♯ E F F F♯ G G♯ A A♯ B C C♯ C',
  ),
  c6Scale: words(
    'C C♯ D D♯ E F F F♯ G G♯ A A♯ A A♯ B C C C♯ D D♯ E F F F♯ G G♯ A A♯ A A♯ B C C C♯ D D♯ E F F F♯ G G♯ A A♯ A A♯ B C C C♯ D D♯ E F F F♯ G G♯ A A♯ A A♯ B C',
  ),
  tremoloScale: [...'GDCFEAGBCDEFGACBEDGFCAEBGDCFEAGBCDEFGACBEDGFCAEB'],
};

type Shape = { table: TableName; labels: number; rows: number; lowKeys: boolean; positions: number };
/**
 * The row counts are sums: 12 keys, 12 low keys, High G and 12 positions make 37; without low keys
 * and High G it is 24; the tremolo's 12 keys and single position make 13. A table that gains a
 * kind of row needs its numbers changed here.
 */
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

/**
 * Throws when a row is missing, so a test stops with the row's name in the message and callers can
 * use the result without checking for undefined.
 */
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
    // For tables with twelve positions this slice is empty and the loop checks nothing. For the
    // tremolo it covers the eleven positions after First, which must have no row.
    for (const p of POSITION_NAMES.slice(positions)) expect(data.row(t, p)).toBeUndefined();
    expect(data.row(t, 'High G') !== undefined).toBe(lowKeys);
    for (const k of LOW_KEY_NAMES) expect(data.row(t, k) !== undefined).toBe(lowKeys);
  });
});

describe('label tables: rows as written out', () => {
  it.each(TABLE_NAMES)('%s: the C row and the First row', (table) => {
    const c = C_ROWS[table];
    expect(rowOf(data[table], 'C')).toEqual(c);
    // First position: the tonic is C, so every note becomes its own degree above C.
    expect(rowOf(data[table], 'First')).toEqual(c.map((n) => DEGREE_LABELS[NOTE_LABELS.indexOf(n as never)]));
  });

  // The samples favour rows that are easy to get wrong. In second position the tonic is G, so
  // bluesScale's opening C is 5 semitones above it and reads 4, and the pair 1 1 repeats the
  // doubled G of the C row. Flat keys such as D♭ are looked up by their flat name but labelled in
  // sharps.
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
    const plain: Record<string, string> = { C: '1', D: '2', E: '3', F: '4', G: '5', A: '6', B: '7' };
    const first = rowOf(data.tremoloScale, 'First');
    // A note outside the seven naturals would map to undefined and fail the comparison, so this
    // also shows that the C row has no accidentals.
    expect(first).toEqual(C_ROWS.tremoloScale.map((n) => plain[n]));
    expect(first.slice(0, 24)).toEqual(first.slice(24));
  });
});

describe('label tables: spelling and shared rows', () => {
  it.each(TABLE_NAMES)('%s: key rows are note names with sharps, position rows degrees', (table) => {
    const t = data[table];
    for (const name of Object.keys(t)) {
      // A name without a tonic counts as a key row, which takes in the low keys and High G as well
      // as the plain keys.
      const vocab: readonly string[] = positionTonic(name) === undefined ? NOTE_LABELS : DEGREE_LABELS;
      for (const label of rowOf(t, name)) {
        expect(vocab).toContain(label);
        expect(label).not.toContain('♭');
      }
    }
  });

  it.each(SHAPES.filter((s) => s.lowKeys).map((s) => s.table))('%s: low keys and "High G" share their plain row', (table) => {
    const t = data[table];
    // Compares by identity: both names must lead to one array, not to equal copies. The two name
    // lists have to stay in the same order, since the low key is found by the plain key's index.
    KEY_NAMES.forEach((k, i) => expect(data.row(t, LOW_KEY_NAMES[i])).toBe(data.row(t, k)));
    expect(data.row(t, 'High G')).toBe(data.row(t, 'G'));
    expect(rowOf(t, 'Low E♭')).toEqual(rowOf(t, 'E♭'));
  });

  it('every key row is the C row moved up by the key; the degree rows follow the tonic table', () => {
    // Semitones and tonics as the key and position tables give them.
    expect(KEY_NAMES.map(keySemitone)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(['Low B', 'Low G♭', 'High G', 'Low', 'H', 'c', '__proto__'].map(keySemitone))
      .toEqual([11, 6, 7, undefined, undefined, undefined, undefined]);
    // Each position moves the tonic up 7 semitones, counted within the octave: the third is 14 -
    // 12 = 2, and the twelfth is 77 - 72 = 5.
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
        // Indexing the table directly must fail in the same way as row(), which works because the
        // tables have no prototype to inherit 'constructor' or 'toString' from.
        expect(data[table][name]).toBeUndefined();
      }
    },
  );

  it('gives no row for a missing name and no label outside a row', () => {
    expect(data.row(data.bluesScale, undefined)).toBeUndefined();
    expect(data.row(data.bluesScale, null)).toBeUndefined();
    expect(data.label(data.bluesScale, 'D', 0)).toBe('D');
    // The table has 39 labels, so 38 is the last index; its C♯ in the C row becomes D♯ in D. Past
    // the end, below zero or between two cells the answer is undefined, not an error.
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
    // Writing to a frozen object throws here because modules run in strict mode; in sloppy code
    // the write would be dropped without a sign. The casts just get the forbidden writes past the
    // type checker.
    expect(() => ((t as Record<string, unknown>)['Low C'] = ['X'])).toThrow(TypeError);
    expect(() => (rowOf(t, 'Low C') as string[]).push('X')).toThrow(TypeError);
    expect(() => ((rowOf(t, 'G') as string[])[0] = 'X')).toThrow(TypeError);
    // G and High G share one array, so a write through either name would show under the other.
    expect(rowOf(t, 'High G')[0]).toBe('G');
  });

  it('every Data builds equal tables', () => {
    const other = new Data();
    for (const table of TABLE_NAMES) expect(other.table(table)).toEqual(data[table]);
  });
});
