// The further tunings' faces against the hole layouts of their tunings: every
// cell's note in the key of C and in a second key, the label each cell takes,
// where each cell stands, and the rules of their own (placeholders, the two
// 12-hole faces, the two layouts of the C6 face and the tuning it reads).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Data } from '../../src/shell/data';
import { globals } from '../../src/shell/globals';
import { CELL_LAYOUTS } from '../../src/cells/layout';
import { labelIndices, noteOffsets } from '../../src/faces/diatonic/core';
import {
  BPTUNING, COUNTRY, EDHARMONICA, FURTHER_FACE_TABLES, HARMONICMINOR, HARP12, HARP122, MAJORCROSS, MELODYMAKER,
  cellKeyOf, type FaceTable,
} from '../../src/faces/diatonic/tables';
import { detected, makeFace, nameOf, valueOf, type FakeFace } from './support/diatonic-fakes';

/**
 * Holds the label rows; each face finds its own by the table's `labelTable` and a row by key name.
 */
const data = new Data();
/**
 * Indexed by semitones above the tonic, 0 to 11.
 */
const DEGREES = ['1', '1♯', '2', '2♯', '3', '4', '4♯', '5', '5♯', '6', '6♯', '7'];
/**
 * The index is the number of fifths the position's tonic lies above the key. The strings are
 * passed to the faces exactly as spelled here.
 */
const POSITIONS = ['First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth', 'Seventh', 'Eighth', 'Ninth', 'Tenth', 'Eleven', 'Twelve'];

/**
 * Index 0 is hole 1, and both arrays have one entry per hole.
 */
interface Holes {
  blow: number[];
  draw: number[];
}

// Each tuning as semitones from the key's base note (C4 for the key of C),
// written out from the tunings' hole charts, independently of the tables.
const C6_HOLES: Holes = {
  blow: [0, 4, 7, 9, 12, 16, 19, 21, 24, 28, 31, 36],
  draw: [2, 5, 9, 11, 14, 17, 21, 23, 26, 29, 33, 35],
};

/**
 * `cells` counts hidden cells too. `second` is a key name with its index, where 36 + index is the
 * note value of offset 0: C at 24 gives 60, F at 29 gives 65. `pairs` lists the fields that share
 * a pitch, such as country's draw 2 and blow 3, both at 7.
 */
const LAYOUTS: { table: FaceTable; holes: Holes; cells: number; second: [key: string, index: number]; pairs: string[][] }[] = [
  {
    table: COUNTRY,
    holes: { blow: [0, 4, 7, 12, 16, 19, 24, 28, 31, 36], draw: [2, 7, 11, 14, 18, 21, 23, 26, 29, 33] },
    cells: 39,
    second: ['A', 21],
    pairs: [['fDraw2', 'fBlow3']],
  },
  {
    table: HARMONICMINOR,
    holes: { blow: [0, 3, 7, 12, 15, 19, 24, 27, 31, 36], draw: [2, 7, 11, 14, 17, 20, 23, 26, 29, 32] },
    cells: 39,
    second: ['Low G♭', 6],
    pairs: [['fDraw2', 'fBlow3']],
  },
  {
    table: MELODYMAKER,
    holes: { blow: [0, 4, 9, 12, 16, 19, 24, 28, 31, 36], draw: [2, 7, 11, 14, 18, 21, 23, 26, 30, 33] },
    cells: 39,
    second: ['F', 29],
    pairs: [['fDraw2', 'fBend3_2']],
  },
  {
    table: BPTUNING,
    holes: { blow: [0, 4, 9, 12, 16, 21, 24, 28, 33, 36], draw: [2, 7, 11, 14, 19, 23, 26, 31, 36, 38] },
    cells: 41,
    second: ['F', 29],
    pairs: [['fDraw9', 'fBlow10']],
  },
  {
    table: EDHARMONICA,
    holes: { blow: [-3, 0, 4, 9, 12, 16, 21, 24, 28, 33], draw: [-1, 2, 7, 11, 14, 19, 23, 26, 31, 35] },
    cells: 40,
    second: ['Low G♭', 6],
    pairs: [],
  },
  {
    table: MAJORCROSS,
    holes: { blow: [-5, -1, 2, 5, 9, 12, 17, 21, 24, 28], draw: [-3, 0, 4, 7, 11, 14, 16, 19, 23, 26] },
    cells: 35,
    second: ['Low G♭', 6],
    pairs: [],
  },
  {
    table: HARP12,
    holes: { blow: [0, 4, 7, 12, 12, 16, 19, 24, 24, 28, 31, 36], draw: [2, 5, 9, 11, 14, 17, 21, 23, 26, 29, 33, 35] },
    cells: 40,
    second: ['Low G♭', 6],
    pairs: [['fBlow4', 'fBlow5'], ['fBlow8', 'fBlow9']],
  },
  {
    table: HARP122,
    holes: C6_HOLES,
    cells: 41,
    second: ['F', 29],
    pairs: [['fDraw3', 'fBlow4'], ['fDraw7', 'fBlow8'], ['fOverblow7', 'fBend8']],
  },
];

/**
 * A cell's pitch from its field name: blow and draw notes from the holes, an
 * overblow a semitone above the draw note, an overdraw a semitone above the
 * blow note, a bend of depth m m semitones below the higher of the two and
 * strictly above the lower.
 */
function holePitch(field: string, holes: Holes): number {
  // Splits "fBend10_3" into Bend, hole 10 and depth 3. A placeholder such as "fBendDummy6" does
  // not match and throws, so callers filter out hidden cells first.
  const m = /^f(Blow|Draw|Overblow|Overdraw|Bend)(\d+)(?:_(\d))?$/.exec(field);
  if (!m) throw new Error(`not a cell field: ${field}`);
  const h = Number(m[2]) - 1;
  const blow = holes.blow[h];
  const draw = holes.draw[h];
  switch (m[1]) {
    case 'Blow': return blow;
    case 'Draw': return draw;
    case 'Overblow':
      if (draw < blow) throw new Error(`${field}: an overblow needs a draw note above the blow note`);
      return draw + 1;
    case 'Overdraw':
      if (blow < draw) throw new Error(`${field}: an overdraw needs a blow note above the draw note`);
      return blow + 1;
    default: {
      // A bend without a suffix has depth 1. In harmonicminor, hole 10 has blow 36 and draw 32, so
      // depth 3 gives 33, still above 32; depth 4 would give 32 and throw.
      const depth = Number(m[3] ?? 1);
      const p = Math.max(blow, draw) - depth;
      if (p <= Math.min(blow, draw)) throw new Error(`${field} bends past its hole's other note`);
      return p;
    }
  }
}

const isHidden = (table: FaceTable, field: string) => (table.hidden ?? []).includes(field);

/**
 * Answers null for a missing key, as real storage does, and ignores writes, so a face cannot
 * change the tuning a test has set.
 */
function storage(items: Record<string, string>): Storage {
  return { getItem: (k: string) => items[k] ?? null, setItem() {} } as unknown as Storage;
}

/** A face of the table labelled for key and row (a key name for note names, a position for degrees). */
function shown(table: FaceTable, key = 'C', keyIndex = 24, position = 'First', names = true): FakeFace {
  const face = makeFace(table);
  face.initHarmonica(data[table.labelTable], key, position, names, keyIndex);
  return face;
}

describe.each(LAYOUTS)('$table.className', ({ table, holes, cells, second, pairs }) => {
  // the C6 face reads the stored tuning itself: show it under its own
  afterEach(() => vi.unstubAllGlobals());
  // Has to run before a face is labelled, because the C6 face reads the tuning at that moment. The
  // other tables need no storage here.
  const stub = () => {
    if (table === HARP122) vi.stubGlobal('localStorage', storage({ tuning: '12hole2' }));
  };

  it('has its cell count, unique keys, and offsets the note rule reproduces', () => {
    expect(table.cells).toHaveLength(cells);
    // Two fields could still collapse into one key, so uniqueness is checked after the conversion.
    expect(new Set(table.cells.map(([f]) => cellKeyOf(f))).size).toBe(cells);
    // The fifth column of a cell's row is its written offset; the rule must arrive at the same
    // numbers.
    expect(noteOffsets(table)).toEqual(table.cells.map((c) => c[4]));
  });

  it('gives every shown cell its hole-layout note, in C and in a second key', () => {
    stub();
    for (const [key, index] of [['C', 24], second] as const) {
      const face = shown(table, key, index);
      // Hidden cells are left out because their pitch need not follow from their hole:
      // melodymaker's `fBend3_2` sounds 7, while its hole lies between 9 and 11.
      for (const [field] of table.cells.filter(([f]) => !isHidden(table, f))) {
        // Subtracting the key's base note brings both keys back to the hole chart's scale, so one
        // chart serves for both.
        expect(face.cell(field).noteObj!.value - (36 + index), `${key} ${field}`).toBe(holePitch(field, holes));
      }
    }
  });

  it('climbs a semitone a cell but for its same-pitch pairs, which share one record', () => {
    stub();
    const face = shown(table);
    const values = face.scaleArray.map((c) => c.noteObj!.value);
    const distinct = [...new Set(values)];
    // A `Set` keeps the order of first appearance, so this catches gaps as well as cells out of
    // order. Country's 39 cells with one pair give 38 pitches, 60 to 97.
    expect(distinct).toEqual(distinct.map((_, i) => distinct[0] + i));
    expect(values.length - distinct.length).toBe(pairs.length);
    for (const [a, b] of pairs) {
      // `toBe` asks for the very same record, not merely one with equal values.
      expect(face.cell(a).noteObj, `${a} ${b}`).toBe(face.cell(b).noteObj);
      // a detected note of the pair lights both cells
      face.updateNote(detected(face.cell(a).noteObj!.value), false);
      expect(face.previousDetectedNotesArray.map((c) => c.field).sort()).toEqual([a, b].sort());
    }
    expect(face.scaleMap!.size).toBe(distinct.length);
  });

  it('labels every cell with its own note name, and with its degree in every position', () => {
    stub();
    const keys = [['C', 24], ['E♭', 27], ['Low A', 9], second] as const;
    for (const [key, index] of keys) {
      const face = shown(table, key, index);
      for (const cell of face.scaleArray) expect(cell.label, `${key} ${cell.key}`).toBe(cell.noteObj!.name);
    }
    for (const position of POSITIONS) {
      const face = shown(table, 'D', 26, position, false);
      // D is 2 semitones above C and each position adds a fifth of 7. Second position gives 9,
      // which is A; Ninth gives 58 % 12 = 10.
      const tonic = (2 + 7 * POSITIONS.indexOf(position)) % 12;
      for (const cell of face.scaleArray) {
        // Adding 120, a multiple of 12, leaves the degree unchanged. In second position the note
        // 62 gives (62 − 9 + 120) % 12 = 5, degree 4.
        expect(cell.label, `${position} ${cell.key}`).toBe(DEGREES[(cell.noteObj!.value - tonic + 120) % 12]);
        expect(cell.labelKey).toBe('D');
      }
    }
  });

  it('stays inside the note table for every key from Low G♭ to F', () => {
    stub();
    const offsets = noteOffsets(table);
    // The lowest and highest key index. The key name stays C, because only the index moves the
    // pitch; the name picks the labels.
    for (const index of [6, 29]) {
      const face = shown(table, 'C', index);
      // no fallback: the lowest cell sounds the key's base note plus its offset
      expect(face.scaleArray[0].noteObj!.value).toBe(36 + index + offsets[0]);
      // Looks at the upper end as well, where a note past the table would leave a cell without a
      // record.
      expect(face.scaleArray.every((c) => c.noteObj !== undefined)).toBe(true);
    }
  });

  it('stands every cell’s button in its hole’s column', () => {
    // Only fields of hole 11 or 12 match: the number must follow a non-digit and end at an
    // underscore or at the end of the name, so "fBend1_2" does not count.
    const twelve = table.cells.some(([f]) => /\D1[12](_|$)/.test(f));
    const blowX = twelve
      ? [288, 343, 397, 452, 507, 561, 615, 669, 722, 776, 830, 884]
      : [289, 355, 421, 487, 553, 620, 686, 753, 820, 885];
    const rows = [-22, 32, 86, 87, 142, 356, 408, 409, 462, 516];
    for (const [field, kind, x, y] of table.cells) {
      // Takes the first number in the name, so "fBend10_3" belongs to hole 10 and not to hole 3.
      const hole = Number(/(\d+)/.exec(field)![1]) - 1;
      // The button sits at a different place within each kind of cell, so the kind's own offset is
      // added before columns are compared.
      const centre = x + CELL_LAYOUTS[kind].button[0] + 23;
      expect(Math.abs(centre - (blowX[hole] + 45)), field).toBeLessThanOrEqual(3);
      expect(rows, field).toContain(y);
      const expected = /^f(Blow|Draw)/.test(field) ? 'pitch_normal'
        : field.startsWith('fBend') ? 'pitch_bend' : field.startsWith('fOverblow') ? 'pitch_overblow' : 'pitch_overdraw';
      expect(kind, field).toBe(expected);
      if (field.startsWith('fBlow')) expect(y).toBe(142);
      if (field.startsWith('fDraw')) expect(y).toBe(356);
    }
  });

  it('falls back to the key of C for a key index the screen could not give', () => {
    stub();
    // Calls `initHarmonica` directly, since passing undefined through `shown` would bring in its
    // default index of 24 and hide the fallback.
    const face = makeFace(table);
    expect(() => face.initHarmonica(data[table.labelTable], 'High G', 'First', true, undefined)).not.toThrow();
    // The fallback is the key of C: 36 + 24 = 60, moved by the table's base where it has one.
    expect(face.scaleArray[0].noteObj!.value).toBe(60 + (table.base ?? 0));
  });
});

describe('the further faces', () => {
  it('are keyed by the stored tuning that shows them', () => {
    // The order of the list is fixed here along with its contents.
    expect(FURTHER_FACE_TABLES.map((t) => [t.className, t.key, t.labelTable])).toEqual([
      ['country', 'country', 'bluesScale'],
      ['harmonicminor', 'harmonicminor', 'bluesScale'],
      ['melodymaker', 'melodymaker', 'bluesScale'],
      ['bptuning', 'bptuning', 'bptuningScale'],
      ['edharmonica', 'edharmonica', 'edharmonicaScale'],
      ['majorcross', 'majorcross', 'majorcrossScale'],
      ['Harp12', '12hole1', 'harp121Scale'],
      ['Harp122', '12hole2', 'harp122Scale'],
    ]);
  });

  // The rows that light nothing lie one semitone outside their face. Country runs from 60 to 97 in
  // C, so B3 (59) and D7 (98) stay dark.
  it.each([
    // face, detected note in C, cells lit
    [COUNTRY, 'D4', ['draw1']],
    [COUNTRY, 'F♯5', ['draw5']],
    [COUNTRY, 'B3', []],
    [COUNTRY, 'D7', []],
    [MELODYMAKER, 'G♯4', ['overblow2']],
    [MELODYMAKER, 'A4', ['blow3']],
    [MELODYMAKER, 'A♯4', ['bend3_1']],
    [BPTUNING, 'C7', ['draw9', 'blow10']],
    [BPTUNING, 'E7', []],
    [EDHARMONICA, 'C4', ['blow2']],
    [EDHARMONICA, 'G4', ['draw3']],
    [EDHARMONICA, 'D♯4', ['overblow2']],
    [EDHARMONICA, 'G♯3', []],
    [EDHARMONICA, 'C♯7', []],
    [MAJORCROSS, 'C4', ['draw2']],
    [MAJORCROSS, 'E5', ['draw7']],
    [MAJORCROSS, 'F5', ['blow7']],
    [MAJORCROSS, 'C♯4', ['overblow2']],
    [MAJORCROSS, 'F♯3', []],
    [MAJORCROSS, 'F♯6', []],
    [HARP12, 'C5', ['blow4', 'blow5']],
    [HARP12, 'C6', ['blow8', 'blow9']],
    [HARP12, 'A♯5', ['overblow7']],
    [HARP12, 'B3', []],
    [HARP12, 'D7', []],
    [HARMONICMINOR, 'B3', []],
  ] as const)('%s: %s lights %j', (table, note, cells) => {
    const face = shown(table as FaceTable);
    face.updateNote(detected(valueOf(note)), false);
    // Not sorted, unlike the check on pairs above, so the order in which the cells light counts as
    // well.
    expect(face.previousDetectedNotesArray.map((c) => c.key)).toEqual(cells);
  });

  // Both ends follow from 36 + index plus the offset. Majorcross at 29 starts at 65 − 5 = 60, C4,
  // and ends at 65 + 29 = 94, A♯6.
  it.each([
    // face, key index, first and last cell's note
    [COUNTRY, 6, 'F♯2', 'G5'],
    [COUNTRY, 29, 'F4', 'F♯7'],
    [BPTUNING, 6, 'F♯2', 'A5'],
    [BPTUNING, 29, 'F4', 'G♯7'],
    [EDHARMONICA, 6, 'D♯2', 'F♯5'],
    [EDHARMONICA, 29, 'D4', 'F7'],
    [MAJORCROSS, 6, 'C♯2', 'B4'],
    [MAJORCROSS, 29, 'C4', 'A♯6'],
    [HARP12, 6, 'F♯2', 'G5'],
    [HARP12, 29, 'F4', 'F♯7'],
  ] as const)('%s at key index %i runs from %s to %s', (table, index, low, high) => {
    const face = shown(table as FaceTable, 'C', index);
    expect([nameOf(face.scaleArray[0].noteObj!.value), nameOf(face.scaleArray.at(-1)!.noteObj!.value)]).toEqual([low, high]);
  });

  // Ninth position is eight fifths up: 56 % 12 = 8. Blow 1 is G3, 55, and (55 − 8) % 12 = 11 gives
  // degree 7; draw 2 is C4, 60, and 52 % 12 = 4 gives degree 3.
  it('majorcross labels the ninth position’s degrees against a tonic eight semitones up', () => {
    const face = shown(MAJORCROSS, 'C', 24, 'Ninth', false);
    expect([face.cell('fBlow1').label, face.cell('fDraw2').label]).toEqual(['7', '3']);
    expect(face.scaleArray.slice(0, 4).map((c) => c.label)).toEqual(['7', '1', '1♯', '2']);
    const first = shown(MAJORCROSS, 'C', 24, 'First', false);
    expect(first.scaleArray.slice(0, 6).map((c) => c.label)).toEqual(['5', '5♯', '6', '6♯', '7', '1']);
  });

  // The tonic in second position is G, 7 semitones above C. A3 is 57, and (57 − 7) % 12 = 2 gives
  // degree 2. With no pairs, all 40 cells have their own entry in the map.
  it('edharmonica starts the key of C on A3 and second position on degree 2', () => {
    const face = shown(EDHARMONICA, 'C', 24, 'Second', false);
    expect(face.scaleArray.slice(0, 4).map((c) => c.label)).toEqual(['2', '2♯', '3', '4']);
    expect(nameOf(face.cell('fBlow1').noteObj!.value)).toBe('A3');
    expect(face.scaleMap!.size).toBe(40);
  });
});

describe('placeholders', () => {
  // No blow, draw, bend or overblow of this tuning reaches offset 22: overblow 6 gives 21 and draw
  // 7 gives 23. The hidden cell fills that step, so the scale climbs without a gap.
  it('harmonicminor carries A♯5 on a hidden cell of hole 6 that never lights visibly', () => {
    const face = shown(HARMONICMINOR);
    const dummy = face.cell('fBendDummy6');
    // Offset 22 stands at index 23 because the pair of draw 2 and blow 3 takes two places further
    // down.
    expect(face.scaleArray[23]).toBe(dummy);
    expect([dummy.visible, dummy.key, dummy.label, nameOf(dummy.noteObj!.value)]).toEqual([false, 'bendDummy6', 'A♯', 'A♯5']);
    expect(face.scaleMap!.get(valueOf('A♯5'))).toBe(dummy);
    face.updateNote(detected(valueOf('A♯5')), false);
    // The hidden cell may be among the detected ones; what matters is that no visible cell is.
    expect(face.previousDetectedNotesArray.filter((c) => c.visible)).toEqual([]);
    // the third blow bend of hole 10 stands above the second
    expect([face.cell('fBend10_3').y, nameOf(face.cell('fBend10_3').noteObj!.value)]).toEqual([-22, 'A6']);
    expect(face.scaleMap!.size).toBe(38);
  });

  it('harmonicminor keeps its cells in five groups, the placeholder and overdraw 8 on the face itself', () => {
    const groups = HARMONICMINOR.groups!;
    expect(groups.map((g) => g.name)).toEqual(['overdraws', 'draw', 'blow', 'bends', 'overblows']);
    const grouped = groups.flatMap((g) => g.cells);
    // No cell may belong to two groups.
    expect(new Set(grouped).size).toBe(grouped.length);
    expect(HARMONICMINOR.cells.map(([f]) => f).filter((f) => !grouped.includes(f))).toEqual(['fBendDummy6', 'fOverdraw8']);
  });

  // Hole 3 has blow 9 and draw 11, so its only real bend is 10. The placeholder takes G4, offset
  // 7, from draw 2 and stands right after it, at index 8.
  it('melodymaker’s hidden second bend of hole 3 repeats draw 2', () => {
    const face = shown(MELODYMAKER);
    const placeholder = face.cell('fBend3_2');
    expect([face.scaleArray[8], placeholder.visible, placeholder.label]).toEqual([placeholder, false, 'G']);
    expect(placeholder.noteObj).toBe(face.cell('fDraw2').noteObj);
    // Where two cells share a pitch, the map holds the later one in the scale, here the hidden
    // placeholder. Code that needs the visible cell cannot rely on the map alone.
    expect(face.scaleMap!.get(valueOf('G4'))).toBe(placeholder);
    expect(face.scaleArray.filter((c) => c.visible)).toHaveLength(38);
  });

  it('a song note on draw 2’s pitch runs melodymaker’s bar on draw 2 and the placeholder', () => {
    // Keeps any timer the bar starts from running, so the tints are read as they stand right after
    // the call. The `finally` restores real timers even if a check fails.
    vi.useFakeTimers();
    try {
      const face = shown(MELODYMAKER);
      face.animateProgress(detected(valueOf('G4')), 300);
      expect(face.scaleArray.filter((c) => c.fBtn.tint === 0x00ff00).map((c) => c.key)).toEqual(['draw2', 'bend3_2']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Harp122: the two C6 layouts', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Labelling this face writes the stored tuning into the shared globals, so they are put back
    // for the next test.
    globals.gStoredTuning = 'richter';
    globals.gRecord = true;
  });
  // Replaces the whole storage at each call: `store({})` leaves no tuning at all, not the previous
  // one.
  const store = (items: Record<string, string>) => vi.stubGlobal('localStorage', storage(items));
  // Gives a cell's note beside its label, so a silent cell still shows the label it carries.
  const at = (face: FakeFace, fields: string[]) => fields.map((f) => {
    const c = face.cell(f);
    return c.noteObj ? `${nameOf(c.noteObj.value)} ${c.label}` : `none ${c.label}`;
  });
  const lit = (face: FakeFace, note: string) => {
    face.updateNote(detected(valueOf(note)), false);
    return face.previousDetectedNotesArray.map((c) => c.key);
  };

  it('under "12hole2" lowers blow 8 under the shown hole-8 bend', () => {
    store({ tuning: '12hole2' });
    const face = shown(HARP122);
    expect(globals.gStoredTuning).toBe('12hole2');
    // Offsets 23, 22, 21 and 24 above C4. Blow 8 at 21 leaves room for one bend under draw 8 at
    // 23.
    expect(at(face, ['fDraw8', 'fBend8', 'fBlow8', 'fBlow9'])).toEqual(['B5 B', 'A♯5 A♯', 'A5 A', 'C6 C']);
    expect(face.cell('fBend8').visible).toBe(true);
    expect(lit(face, 'A♯5')).toEqual(['overblow7', 'bend8']);
    expect(lit(face, 'A5')).toEqual(['draw7', 'blow8']);
    expect(lit(face, 'A4')).toEqual(['draw3', 'blow4']);
    // Each of these pitches belongs to two cells, and the map again holds the later one: bend 8
    // over overblow 7, blow 8 over draw 7.
    expect([face.scaleMap!.get(valueOf('A♯5')), face.scaleMap!.get(valueOf('A5'))]).toEqual([face.cell('fBend8'), face.cell('fBlow8')]);
  });

  it('under "12hole21" raises blow 8 to blow 9 and hides the silent hole-8 bend', () => {
    store({ tuning: '12hole21' });
    const face = shown(HARP122);
    expect(globals.gStoredTuning).toBe('12hole21');
    // With blow 8 at 24 and draw 8 at 23 no semitone lies between them, so the bend has no note.
    // It keeps a label although it is hidden.
    expect(at(face, ['fDraw8', 'fBend8', 'fBlow8', 'fBlow9'])).toEqual(['B5 B', 'none C', 'C6 C', 'C6 C']);
    expect(face.cell('fBend8').visible).toBe(false);
    expect(lit(face, 'C6')).toEqual(['blow8', 'blow9']);
    expect(lit(face, 'A♯5')).toEqual(['overblow7']);
    expect(lit(face, 'A5')).toEqual(['draw7']);
    expect(face.scaleMap!.get(valueOf('C6'))).toBe(face.cell('fBlow9'));
    // Of 41 cells one is silent and two pairs share a pitch, draw 3 with blow 4 and blow 8 with
    // blow 9: 41 − 1 − 2 = 38.
    expect(face.scaleMap!.size).toBe(38);
  });

  it('takes each layout’s label indices from 40-label rows', () => {
    store({ tuning: '12hole2' });
    const lowered = labelIndices(HARP122);
    // These cells are overblow 7, draw 8, bend 8, blow 8, blow 9 and the one after. Bend 8 and
    // blow 8 go back to labels 23 and 22, A♯ and A in C, and label 25 is skipped. So 41 cells make
    // do with 40 labels.
    expect(lowered.slice(23, 29)).toEqual([23, 24, 23, 22, 26, 27]);
    expect(lowered.at(-1)).toBe(39);
    store({ tuning: '12hole21' });
    const face = shown(HARP122);
    expect(face.scaleArray.map((c) => c.label).slice(24, 28)).toEqual(['B', 'C', 'C', 'C']);
    expect(data.harp122Scale.C).toHaveLength(40);
  });

  it('shows degrees of the first position on the hole-8 cells', () => {
    store({ tuning: '12hole2' });
    const face = shown(HARP122, 'C', 24, 'First', false);
    expect([face.cell('fBlow8').label, face.cell('fBend8').label, face.cell('fDraw8').label]).toEqual(['6', '6♯', '7']);
  });

  it('switches layouts at each relabelling, the bend hidden and shown again with its note', () => {
    store({ tuning: '12hole2' });
    const face = shown(HARP122);
    store({ tuning: '12hole21' });
    // The face must be labelled again after the stored tuning changes; this call is what moves it
    // to the other layout.
    face.initHarmonica(data.harp122Scale, 'C', 'First', true, 24);
    expect(face.cell('fBend8').visible).toBe(false);
    face.animateProgress(detected(valueOf('A♯5')), 200);
    // A♯5 was the bend's note under the first layout. The bar must not find it there once the bend
    // is silent.
    expect(face.cell('fBend8').fBtn.tint).not.toBe(0x00ff00);
    store({ tuning: '12hole2' });
    face.initHarmonica(data.harp122Scale, 'G', 'First', true, 19);
    expect(face.cell('fBend8').visible).toBe(true);
    // Index 19 puts the base at 55, so offsets 22 and 21 give 77 and 76, F5 and E5. The returning
    // bend gets its note in the new key, not its old one.
    expect(at(face, ['fBend8', 'fBlow8'])).toEqual(['F5 F', 'E5 E']);
  });

  it('keeps its notes under a tuning it has no layout for, and its labels follow "12hole2"', () => {
    store({ tuning: '12hole21' });
    const face = shown(HARP122);
    store({});
    face.initHarmonica(data.harp122Scale, 'D', 'First', true, 26);
    expect(globals.gStoredTuning).toBe('richter');
    // The key has changed to D but the note is still C4: without a layout for the tuning, only the
    // labels move on.
    expect(nameOf(face.cell('fBlow1').noteObj!.value)).toBe('C4');
    // In D, offsets 22 and 21 land on C and B, the labels "12hole2" would give, although the face
    // was last laid out under "12hole21".
    expect([face.cell('fBend8').label, face.cell('fBlow8').label]).toEqual(['C', 'B']);
  });

  it('covers every cell for the key indices 6 and 29 in both layouts', () => {
    for (const tuning of ['12hole2', '12hole21']) {
      store({ tuning });
      expect(nameOf(shown(HARP122, 'C', 6).cell('fBlow1').noteObj!.value)).toBe('F♯2');
      // Overdraw 12 lies one above blow 12, at 37, and 65 + 37 = 102 is F♯7, the top of the range.
      expect(nameOf(shown(HARP122, 'C', 29).cell('fOverdraw12').noteObj!.value)).toBe('F♯7');
    }
  });

  it('plays the pressed cell’s note and records nothing', () => {
    store({ tuning: '12hole2' });
    const face = shown(HARP122);
    face.cell('fBend8').fBtn.onInputDown.dispatch();
    expect(nameOf(face.tuner.playNoteAudio.mock.calls[0][0].value)).toBe('A♯5');
    face.cell('fBend8').fBtn.onInputUp.dispatch();
    expect(face.tuner.stopPlayTone).toHaveBeenCalledTimes(1);
    face.sheetMusicHelper = { recordNotesArray: [] };
    face.updateNote(detected(valueOf('C5')), true);
    expect(face.sheetMusicHelper.recordNotesArray).toEqual([]);
    expect(face.previousDetectedNotesArray.map((c) => c.key)).toEqual(['blow5']);
  });

  it('a silent bend under "12hole21" plays nothing when pressed', () => {
    store({ tuning: '12hole21' });
    const face = shown(HARP122);
    // The button is pressed directly although the cell is hidden. Without a note record the press
    // has to end before the tuner is reached.
    face.cell('fBend8').fBtn.onInputDown.dispatch();
    expect(face.tuner.playNoteAudio).not.toHaveBeenCalled();
  });
});
