// Label tables: for every harmonica layout, one row of cell labels per key
// (note names) and per position (scale degrees), in the face's cell order.
//
// Every table is fixed by its C row. A key row moves each label of the C row
// up by the key's semitone; a position row writes each label of the C row as
// the degree above the position's tonic. Labels carry no octave and spell
// every accidental as a sharp: the cells turn sharps into flats where the key
// asks for it.
//
// Tables are null-prototype, frozen objects and their rows frozen arrays, so a
// row name such as "__proto__" or "constructor" finds nothing and no consumer
// can change a row that other names share.
import { KEY_NAMES, LOW_KEY_NAMES, POSITION_NAMES, lookup } from './names';

export const NOTE_LABELS = ['C', 'C♯', 'D', 'D♯', 'E', 'F', 'F♯', 'G', 'G♯', 'A', 'A♯', 'B'] as const;
/** The degree label of k semitones above the tonic is entry k. */
export const DEGREE_LABELS = ['1', '1♯', '2', '2♯', '3', '4', '4♯', '5', '5♯', '6', '6♯', '7'] as const;

export type LabelRow = readonly string[];
/** Row name to row. Unknown names give undefined, also for names of Object's prototype. */
export type LabelTable = { readonly [rowName: string]: LabelRow | undefined };

export type TableName =
  | 'bluesScale' | 'richterAdvanced' | 'newbieScale' | 'majorcrossScale' | 'edharmonicaScale'
  | 'bptuningScale' | 'harp121Scale' | 'harp122Scale' | 'chromaticScale' | 'c6Scale' | 'tremoloScale';

/** Which rows a table has besides the twelve keys. */
type RowSet = 'diatonic' | 'chromatic' | 'tremolo';

/**
 * The C rows, cell by cell in each face's cell order. The tremolo row has one
 * single-letter label per character; the others separate labels by blanks.
 */
const C_ROWS: Readonly<Record<TableName, { row: string; rows: RowSet }>> = {
  bluesScale: {
    rows: 'diatonic',
    row: 'C C♯ D D♯ E F F♯ G G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯',
  },
  richterAdvanced: {
    rows: 'diatonic',
    row: 'C C♯ D D♯ E F F♯ G G♯ G G♯ A A♯ B C C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F F♯ G G♯ A A♯ B C C♯',
  },
  newbieScale: {
    rows: 'diatonic',
    row: 'C C♯ D D♯ E F F♯ G G♯ A A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯',
  },
  majorcrossScale: {
    rows: 'diatonic',
    row: 'G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F',
  },
  edharmonicaScale: {
    rows: 'diatonic',
    row: 'A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C',
  },
  bptuningScale: {
    rows: 'diatonic',
    row: 'C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C C♯ D D♯',
  },
  harp121Scale: {
    rows: 'diatonic',
    row: 'C C♯ D D♯ E F F♯ G G♯ A A♯ B C C C♯ D D♯ E F F♯ G G♯ A A♯ B C C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯',
  },
  harp122Scale: {
    rows: 'diatonic',
    row: 'C C♯ D D♯ E F F♯ G G♯ A A A♯ B C C♯ D D♯ E F F♯ G G♯ A A♯ B C C C♯ D D♯ E F F♯ G G♯ A A♯ B C C♯',
  },
  chromaticScale: {
    rows: 'chromatic',
    row:
      'C C♯ D D♯ E F F F♯ G G♯ A A♯ B C C C♯ C C♯ D D♯ E F F F♯ G G♯ A A♯ B C C C♯ ' +
      'C C♯ D D♯ E F F F♯ G G♯ A A♯ B C C C♯ C C♯ D D♯ E F F F♯ G G♯ A A♯ B C C♯ C',
  },
  c6Scale: {
    rows: 'chromatic',
    row:
      'C C♯ D D♯ E F F F♯ G G♯ A A♯ A A♯ B C C C♯ D D♯ E F F F♯ G G♯ A A♯ A A♯ B C ' +
      'C C♯ D D♯ E F F F♯ G G♯ A A♯ A A♯ B C C C♯ D D♯ E F F F♯ G G♯ A A♯ A A♯ B C',
  },
  tremoloScale: {
    rows: 'tremolo',
    row: 'GDCFEAGBCDEFGACBEDGFCAEBGDCFEAGBCDEFGACBEDGFCAEB',
  },
};

export const TABLE_NAMES = Object.keys(C_ROWS) as readonly TableName[];

const KEY_SEMITONE: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number>, Object.fromEntries(KEY_NAMES.map((k, i) => [k, i]))),
);

/**
 * Semitones of a key name above C: "C" 0 … "B" 11, a "Low " key as its plain
 * key, "High G" as "G". Undefined for any other name.
 */
export function keySemitone(name: string): number | undefined {
  if (name === 'High G') return 7;
  const plain = name.startsWith('Low ') ? name.slice(4) : name;
  return lookup(KEY_SEMITONE, plain);
}

/** Semitones of a position's tonic above C: 7·p mod 12 for "First" (p = 0) … "Twelve" (p = 11). */
export function positionTonic(name: string): number | undefined {
  const p = (POSITION_NAMES as readonly string[]).indexOf(name);
  return p < 0 ? undefined : (7 * p) % 12;
}

function noteSemitone(label: string): number {
  const i = (NOTE_LABELS as readonly string[]).indexOf(label);
  if (i < 0) throw new Error(`not a note label: ${label}`);
  return i;
}

const mod12 = (n: number): number => ((n % 12) + 12) % 12;

/** The key row: every label moved up by `semitones`, spelt with sharps. */
export function transposeRow(cRow: LabelRow, semitones: number): string[] {
  return cRow.map((n) => NOTE_LABELS[mod12(noteSemitone(n) + semitones)]);
}

/** The position row: every label written as the degree above `tonic`. */
export function degreeRow(cRow: LabelRow, tonic: number): string[] {
  return cRow.map((n) => DEGREE_LABELS[mod12(noteSemitone(n) - tonic)]);
}

function parseCRow(text: string, rows: RowSet): string[] {
  return rows === 'tremolo' ? [...text] : text.split(' ');
}

/**
 * Builds one table from its C row. Shared rows are one frozen list under
 * several names: a low key's row is its plain key's, "High G"'s is "G"'s.
 */
export function buildLabelTable(cRow: LabelRow, rows: RowSet): LabelTable {
  const table: Record<string, LabelRow> = Object.create(null);
  KEY_NAMES.forEach((key, semitone) => {
    const row = Object.freeze(transposeRow(cRow, semitone));
    table[key] = row;
    if (rows === 'diatonic') table[LOW_KEY_NAMES[semitone]] = row;
  });
  if (rows === 'diatonic') table['High G'] = table['G'];
  const positions = rows === 'tremolo' ? POSITION_NAMES.slice(0, 1) : POSITION_NAMES;
  for (const pos of positions) table[pos] = Object.freeze(degreeRow(cRow, positionTonic(pos)!));
  return Object.freeze(table);
}

/** The label tables of every layout, built once for the run (the game's `gData`). */
export class Data {
  readonly bluesScale: LabelTable;
  readonly richterAdvanced: LabelTable;
  readonly newbieScale: LabelTable;
  readonly majorcrossScale: LabelTable;
  readonly edharmonicaScale: LabelTable;
  readonly bptuningScale: LabelTable;
  readonly harp121Scale: LabelTable;
  readonly harp122Scale: LabelTable;
  readonly chromaticScale: LabelTable;
  readonly c6Scale: LabelTable;
  readonly tremoloScale: LabelTable;

  constructor() {
    const build = (name: TableName): LabelTable => {
      const { row, rows } = C_ROWS[name];
      return buildLabelTable(parseCRow(row, rows), rows);
    };
    this.bluesScale = build('bluesScale');
    this.richterAdvanced = build('richterAdvanced');
    this.newbieScale = build('newbieScale');
    this.majorcrossScale = build('majorcrossScale');
    this.edharmonicaScale = build('edharmonicaScale');
    this.bptuningScale = build('bptuningScale');
    this.harp121Scale = build('harp121Scale');
    this.harp122Scale = build('harp122Scale');
    this.chromaticScale = build('chromaticScale');
    this.c6Scale = build('c6Scale');
    this.tremoloScale = build('tremoloScale');
  }

  /** The table of that field name, e.g. `table('bluesScale')`. */
  table(name: TableName): LabelTable {
    return this[name];
  }

  /** The row of a key or position name; undefined when the table has no such row. */
  row(table: LabelTable, name: string | null | undefined): LabelRow | undefined {
    return lookup(table, name);
  }

  /** Label `index` (from 0) of a row; undefined for an unknown row or an index outside it. */
  label(table: LabelTable, name: string | null | undefined, index: number): string | undefined {
    const row = this.row(table, name);
    return row && Number.isInteger(index) && index >= 0 && index < row.length ? row[index] : undefined;
  }
}
