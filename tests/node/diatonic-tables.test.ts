// The eight faces' tables against the hole layouts of their tunings: every
// cell's note in the key of C and in a second key, the labels each cell
// takes, and where each cell stands.
import { describe, expect, it } from 'vitest';
import { Data } from '../../src/shell/data';
import { labelIndices, noteOffsets } from '../../src/faces/diatonic/core';
import {
  NATURALMINOR, NEWBIE, PADDY, POWERBENDER, POWERDRAW, RICHTER, RICHTER_ADVANCED, WILDETUNING,
  cellKeyOf, type FaceTable,
} from '../../src/faces/diatonic/tables';
import { makeFace, nameOf, valueOf } from './support/diatonic-fakes';

const data = new Data();

/**
 * Each array holds ten offsets, one per hole, and index 0 is hole 1. They count in semitones from
 * the blow note of hole 1, so blow[0] is 0 in every tuning.
 */
interface Holes {
  blow: number[];
  draw: number[];
}

/**
 * Offset 7 stands in both rows, at draw 2 and blow 3. This shared note is the repeat that the cell
 * counts and label rows have to allow for.
 */
const STANDARD: Holes = { blow: [0, 4, 7, 12, 16, 19, 24, 28, 31, 36], draw: [2, 7, 11, 14, 17, 21, 23, 26, 29, 33] };

// Each tuning as semitones above the key's hole-1 blow note, written out
// independently of the tables.
const LAYOUTS: { table: FaceTable; holes: Holes; cells: number; second: [key: string, index: number] }[] = [
  { table: RICHTER, holes: STANDARD, cells: 39, second: ['A', 21] },
  { table: RICHTER_ADVANCED, holes: STANDARD, cells: 42, second: ['F', 29] },
  {
    table: WILDETUNING,
    holes: { blow: [0, 4, 7, 12, 16, 16, 19, 24, 28, 33], draw: [2, 7, 11, 14, 17, 19, 23, 26, 31, 36] },
    cells: 42,
    second: ['G', 19],
  },
  {
    table: NATURALMINOR,
    holes: { blow: [0, 3, 7, 12, 15, 19, 24, 27, 31, 36], draw: [2, 7, 10, 14, 17, 21, 22, 26, 29, 33] },
    cells: 39,
    second: ['Low G♭', 6],
  },
  { table: PADDY, holes: { blow: [0, 4, 9, 12, 16, 19, 24, 28, 31, 36], draw: STANDARD.draw }, cells: 39, second: ['D', 26] },
  {
    table: NEWBIE,
    holes: { blow: [0, 4, 7, 9, 12, 16, 19, 24, 28, 31], draw: [2, 5, 9, 11, 14, 17, 21, 23, 26, 29] },
    cells: 34,
    second: ['F', 29],
  },
  {
    table: POWERBENDER,
    holes: { blow: [0, 4, 7, 12, 14, 17, 21, 24, 28, 33], draw: [2, 7, 11, 14, 16, 19, 23, 26, 31, 36] },
    cells: 40,
    second: ['Low F', 17],
  },
  {
    table: POWERDRAW,
    holes: { blow: [0, 4, 7, 12, 16, 19, 21, 24, 28, 33], draw: [2, 7, 11, 14, 17, 21, 23, 26, 31, 36] },
    cells: 40,
    second: ['E♭', 27],
  },
];

/**
 * A cell's pitch from its field name: blow and draw notes from the holes, an
 * overblow a semitone above the draw note, an overdraw a semitone above the
 * blow note, a bend of depth m m semitones below the higher of the two, and
 * strictly above the lower.
 */
function holePitch(field: string, holes: Holes): number {
  // Only bends carry a depth suffix, as in fBend3_2. The anchors make any other name throw below
  // instead of giving a wrong pitch.
  const m = /^f(Blow|Draw|Overblow|Overdraw|Bend)(\d+)(?:_(\d))?$/.exec(field);
  if (!m) throw new Error(`not a cell field: ${field}`);
  const h = Number(m[2]) - 1;
  const blow = holes.blow[h];
  const draw = holes.draw[h];
  switch (m[1]) {
    case 'Blow': return blow;
    case 'Draw': return draw;
    case 'Overblow': return draw + 1;
    case 'Overdraw': return blow + 1;
    default: {
      // A hole with a single bend has no suffix, so its depth is 1: fBend4 is 14 - 1 = 13.
      const depth = Number(m[3] ?? 1);
      // Taking the higher note covers both directions. Hole 3 draws 11 over blow 7, so fBend3_2 is
      // 11 - 2 = 9, while hole 8 blows 28 over draw 26, so fBend8 is 27.
      const p = Math.max(blow, draw) - depth;
      // A bend cannot reach the other note of its hole. fBend3_3 gives 8, just above blow 3 at 7;
      // a depth of 4 would land on 7 and throw.
      if (p <= Math.min(blow, draw)) throw new Error(`${field} bends past its hole's other note`);
      return p;
    }
  }
}

function visibleCells(table: FaceTable) {
  // Hidden cells have to be dropped before holePitch sees them. PADDY's fBend3_2 would give 11 - 2
  // = 9, which equals blow 3 in that tuning, and throw.
  return table.cells.filter(([field]) => !(table.hidden ?? []).includes(field));
}

describe('richter against the hole table', () => {
  // One face serves the tests of this block that stay in C. They only read it; the test of other
  // keys builds its own.
  const face = makeFace(RICHTER);
  face.initHarmonica(data.bluesScale, 'C', 'First', true, 24);
  const note = (field: string) => nameOf(face.cell(field).noteObj!.value);

  it('blows and draws in the key of C', () => {
    const blows = 'C4 E4 G4 C5 E5 G5 C6 E6 G6 C7'.split(' ');
    const draws = 'D4 G4 B4 D5 F5 A5 B5 D6 F6 A6'.split(' ');
    // The index counts from 0 and field names from 1, hence h + 1.
    blows.forEach((n, h) => expect(note(`fBlow${h + 1}`)).toBe(n));
    draws.forEach((n, h) => expect(note(`fDraw${h + 1}`)).toBe(n));
  });

  it('bends, overblows and overdraws in the key of C', () => {
    expect(
      Object.fromEntries(RICHTER.cells.map(([f]) => f).filter((f) => !/^f(Blow|Draw)/.test(f)).map((f) => [f, note(f)])),
    ).toEqual({
      fBend1: 'C♯4', fOverblow1: 'D♯4', fBend2_2: 'F4', fBend2_1: 'F♯4', fBend3_3: 'G♯4', fBend3_2: 'A4',
      fBend3_1: 'A♯4', fBend4: 'C♯5', fOverblow4: 'D♯5', fOverblow5: 'F♯5', fBend6: 'G♯5', fOverblow6: 'A♯5',
      fOverdraw7: 'C♯6', fBend8: 'D♯6', fBend9: 'F♯6', fOverdraw9: 'G♯6', fBend10_2: 'A♯6', fBend10_1: 'B6',
      fOverdraw10: 'C♯7',
    });
  });

  // Blow 1 has value 36 + index: 24 gives 60 (C4) and 21 gives 57 (A3). Overdraw 10 lies 37 above
  // it, so index 6 runs from 42 (F♯2) to 79 (G5). Note names are spelt with sharps even when the
  // key name has a flat.
  it.each([
    // key, key index, cell → note
    ['C', 24, { fBlow1: 'C4', fDraw2: 'G4', fBlow3: 'G4', fBend3_3: 'G♯4', fBlow10: 'C7', fOverdraw10: 'C♯7' }],
    ['A', 21, { fBlow1: 'A3', fDraw2: 'E4', fBlow3: 'E4', fBend3_3: 'F4', fBlow10: 'A6', fOverdraw10: 'A♯6' }],
    ['Low F', 17, { fBlow1: 'F3', fDraw2: 'C4', fBlow3: 'C4', fBend3_3: 'C♯4', fBlow10: 'F6', fOverdraw10: 'F♯6' }],
    ['G', 19, { fBlow1: 'G3', fDraw2: 'D4', fBlow3: 'D4', fBend3_3: 'D♯4', fBlow10: 'G6', fOverdraw10: 'G♯6' }],
    ['Low G♭', 6, { fBlow1: 'F♯2', fOverdraw10: 'G5' }],
    ['F', 29, { fBlow1: 'F4', fOverdraw10: 'F♯7' }],
  ] as const)('key %s (index %i)', (key, index, cells) => {
    const f = makeFace(RICHTER);
    f.initHarmonica(data.bluesScale, key, 'First', true, index);
    for (const [field, n] of Object.entries(cells)) expect(nameOf(f.cell(field).noteObj!.value), field).toBe(n);
  });

  it('maps 38 values, G4 to blow 3, and reads no entry past 66 for the highest key', () => {
    // 39 cells hold 38 values because draw 2 and blow 3 share G4. The map keeps one cell per
    // value, and the later cell, blow 3, wins.
    expect(face.scaleMap!.size).toBe(38);
    expect(face.scaleMap!.get(67)).toBe(face.cell('fBlow3'));
    // The highest offset is 37, overdraw 10, and 29 is the highest key index used here, so the
    // last entry read is 37 + 29 = 66.
    expect(Math.max(...noteOffsets(RICHTER)) + 29).toBe(66);
  });
});

describe.each(LAYOUTS)('$table.className', ({ table, holes, cells, second }) => {
  it('has its cell count, unique keys, and offsets the note rule reproduces', () => {
    expect(table.cells).toHaveLength(cells);
    const keys = table.cells.map(([f]) => cellKeyOf(f));
    // Duplicate keys would collapse in the set and make it smaller than the cell count.
    expect(new Set(keys).size).toBe(cells);
    // the offset column is what the running offset, repeats and copies give
    expect(noteOffsets(table)).toEqual(table.cells.map((c) => c[4]));
  });

  it('gives every visible cell its hole-layout note in C and in a second key', () => {
    // A second key shows that the notes move with the index. A table that was right in C alone
    // would pass the first round and fail the second.
    for (const [key, index] of [['C', 24], second] as const) {
      const face = makeFace(table);
      face.initHarmonica(data[table.labelTable], key, 'First', true, index);
      const base = 36 + index; // value of the key's hole-1 blow note
      for (const [field] of visibleCells(table)) {
        // Subtracting the base leaves the offset. On PADDY in D the base is 36 + 26 = 62, and blow
        // 3 must come out as 9.
        expect(face.cell(field).noteObj!.value - base, `${key} ${field}`).toBe(holePitch(field, holes));
      }
    }
  });

  it('runs chromatically upwards outside its repeats, and labels each cell with its own note name', () => {
    const offsets = noteOffsets(table);
    // A face that sets no run is checked over all its cells; otherwise the cells after the run are
    // left out, as they need not continue the ascent.
    const run = table.run ?? cells;
    const own = offsets.slice(0, run).filter((_, i) => !table.repeat.includes(i));
    // With the repeats removed, the offsets must be exactly 0, 1, 2 and so on, so a gap, a swap or
    // an undeclared repeat fails.
    expect(own).toEqual(own.map((_, i) => i));
    const face = makeFace(table);
    face.initHarmonica(data[table.labelTable], 'C', 'First', true, 24);
    // In C with note names on, label and note come by separate routes, the label row and the note
    // table, so a label shifted by one cell shows up here.
    for (const cell of face.scaleArray) expect(cell.label, cell.key).toBe(cell.noteObj!.name);
  });

  it('stands each cell in its hole column, blow and draw notes on their rows', () => {
    const blowX = [289, 355, 421, 487, 553, 620, 686, 753, 820, 885];
    for (const [field, kind, x, y] of table.cells) {
      // The pattern takes the first run of digits, so fBend10_2 belongs to hole 10 and its depth
      // is ignored.
      const hole = Number(/(\d+)/.exec(field)![1]) - 1;
      if (field.startsWith('fBlow')) expect([x, y, kind]).toEqual([blowX[hole], 142, 'pitch_normal']);
      else if (field.startsWith('fDraw')) expect([x, y, kind]).toEqual([blowX[hole] + 1, 356, 'pitch_normal']);
      else {
        // Bends, overblows and overdraws may stand a little off the column, up to 13 either way,
        // but must use one of the seven heights below.
        expect(Math.abs(x - blowX[hole]), field).toBeLessThanOrEqual(13);
        expect([32, 86, 407, 408, 409, 462, 516]).toContain(y);
        expect(kind).toBe(field.startsWith('fBend') ? 'pitch_bend' : field.startsWith('fOverblow') ? 'pitch_overblow' : 'pitch_overdraw');
      }
    }
  });
});

describe('label shifts', () => {
  // The key is C throughout. Passing C as the row asks for note names; any other row is a position
  // and gives degrees.
  const label = (table: FaceTable, row: string, field: string) => {
    const face = makeFace(table);
    face.initHarmonica(data.bluesScale, 'C', row, row === 'C', 24);
    return face.cell(field).label;
  };

  // The shared label rows already hold G twice, at 7 and 8, so past those a label index is the
  // offset plus one. On POWERBENDER draw 4 and blow 5 are both D at offset 14, so cells 15 and 16
  // both take label 15 and later cells fall one behind. On WILDETUNING the last three cells go
  // back to 17, 18 and 20, which are E, F and G.
  it.each([
    // face, cell → label index
    { table: WILDETUNING, labels: { 17: 17, 38: 38, 39: 17, 40: 18, 41: 20 } },
    { table: POWERBENDER, labels: { 15: 15, 16: 15, 17: 16, 38: 37, 39: 38 } },
    { table: POWERDRAW, labels: { 22: 22, 23: 22, 24: 23, 38: 37, 39: 38 } },
  ])('$table.className takes its shifted label indices', ({ table, labels }) => {
    const got = labelIndices(table);
    // Only the cells around each shift are listed. Object.entries gives the cell numbers as
    // strings, so they are converted back for indexing.
    for (const [cell, index] of Object.entries(labels)) expect(got[Number(cell)], `cell ${cell}`).toBe(index);
  });

  it('keeps every label on its note, for note names and degrees', () => {
    expect([label(WILDETUNING, 'C', 'fBlow6'), label(WILDETUNING, 'C', 'fBend6_2'), label(WILDETUNING, 'C', 'fBlow7')]).toEqual(['E', 'F', 'G']);
    // Counted from G, the root of second position, E, F and G are 6, 6♯ and 1, so the same shifted
    // indices must hold for both kinds of row.
    expect([label(WILDETUNING, 'Second', 'fBlow6'), label(WILDETUNING, 'Second', 'fBend6_2'), label(WILDETUNING, 'Second', 'fBlow7')]).toEqual(['6', '6♯', '1']);
    expect([label(POWERBENDER, 'C', 'fDraw4'), label(POWERBENDER, 'C', 'fBlow5'), label(POWERBENDER, 'C', 'fOverblow10')]).toEqual(['D', 'D', 'C♯']);
    expect([label(POWERBENDER, 'Second', 'fBlow5'), label(POWERBENDER, 'Second', 'fOverblow10')]).toEqual(['5', '4♯']);
    // These four cells all carry G, at offsets 7, 7, 19 and 31. A shift error anywhere between
    // them would break one of the 1s.
    expect(['fDraw2', 'fBlow3', 'fDraw6', 'fDraw9'].map((f) => label(POWERBENDER, 'Second', f))).toEqual(['1', '1', '1', '1']);
    expect([label(POWERDRAW, 'C', 'fDraw6'), label(POWERDRAW, 'C', 'fBlow7'), label(POWERDRAW, 'C', 'fOverblow10')]).toEqual(['A', 'A', 'C♯']);
    expect([label(POWERDRAW, 'Second', 'fBlow7'), label(POWERDRAW, 'Second', 'fOverblow10')]).toEqual(['2', '4♯']);
    expect(['fDraw2', 'fBlow3', 'fBlow6', 'fDraw9'].map((f) => label(POWERDRAW, 'Second', f))).toEqual(['1', '1', '1', '1']);
  });

  it('richter_advanced labels every cell from its own 42-label rows', () => {
    const face = makeFace(RICHTER_ADVANCED);
    face.initHarmonica(data.richterAdvanced, 'C', 'First', true, 24);
    // In this face's rows the repeated pair G, G♯ fills cells 7 to 10, so the labels run up, step
    // back and run up again along with the notes.
    expect(face.scaleArray.slice(7, 11).map((c) => [c.label, nameOf(c.noteObj!.value)])).toEqual([
      ['G', 'G4'], ['G♯', 'G♯4'], ['G', 'G4'], ['G♯', 'G♯4'],
    ]);
    // repeats hold the very record of the cell they repeat
    expect(face.cell('fBlow3').noteObj).toBe(face.cell('fDraw2').noteObj);
    // Overdraw 8 and draw 9 share offset 29. With toBe the two cells must hold one object, not two
    // equal ones.
    expect(face.cell('fDraw9').noteObj).toBe(face.cell('fOverdraw8').noteObj);
    // 42 cells give 38 values, so four of them repeat a note that another cell already has.
    expect(face.scaleMap!.size).toBe(38);
  });

  it('scale degrees in the second position on newbie', () => {
    const face = makeFace(NEWBIE);
    face.initHarmonica(data.newbieScale, 'C', 'Second', false, 24);
    // The row starts at C, which is degree 4 counted from G. The two 2s at the end are A4, held by
    // both draw 3 and blow 4 in this tuning.
    expect(face.scaleArray.slice(0, 11).map((c) => c.label)).toEqual(['4', '4♯', '5', '5♯', '6', '6♯', '7', '1', '1♯', '2', '2']);
    expect(['fBlow3', 'fBlow7', 'fBlow10'].map((f) => face.cell(f).label)).toEqual(['1', '1', '1']);
    // With A4 as the only shared note, 34 cells leave 33 values.
    expect(face.scaleMap!.size).toBe(33);
  });
});

describe('paddy', () => {
  it('holds a hidden placeholder at cell 8 that repeats draw 2', () => {
    const face = makeFace(PADDY);
    face.initHarmonica(data.bluesScale, 'C', 'First', true, 24);
    const placeholder = face.cell('fBend3_2');
    // The placeholder keeps the cell count and order in step with the shared label rows, whose
    // entry 8 is a second G.
    expect(face.scaleArray[8]).toBe(placeholder);
    expect(placeholder.visible).toBe(false);
    expect(placeholder.key).toBe('bend3_2');
    expect(placeholder.noteObj).toBe(face.cell('fDraw2').noteObj);
    expect(placeholder.label).toBe('G');
    expect(face.scaleArray.filter((c) => c.visible)).toHaveLength(38);
    // The placeholder comes after draw 2 and so takes the map entry for G4. Looking up G4 in the
    // map alone finds the hidden cell, not the visible one.
    expect(face.scaleMap!.get(valueOf('G4'))).toBe(placeholder);
    // Blow 3 is tuned to offset 9 here instead of 7, so it shows A and no longer shares the note
    // of draw 2.
    expect([face.cell('fBlow3').label, nameOf(face.cell('fBlow3').noteObj!.value)]).toEqual(['A', 'A4']);
    // no visible cell but overblow 2 carries G♯4
    expect(face.scaleArray.filter((c) => c.visible && c.noteObj!.value === valueOf('G♯4')).map((c) => c.key)).toEqual(['overblow2']);
  });
});
