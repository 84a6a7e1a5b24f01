/*
 * Pins down the data behind the tremolo screen: where its cells stand, which note each one sounds
 * in each key, and how stored keys and positions are read back. For the notes, a key is turned
 * into its entry by `tremoloKeyEntry`, and `noteIndices` turns the entry's index into one
 * note-table index per cell. Those indices run parallel to `TREMOLO_CELLS`, so a cell is found by
 * its field and its place in that array picks its note. The last tests check that unknown stored
 * values end at a valid choice.
 */
import { describe, expect, it } from 'vitest';
import {
  CELL_COUNT, PALE_CELLS, TREMOLO_CELLS, noteIndices, tremoloKey, tremoloKeyEntry, tremoloPosition, tremoloPositionText,
} from '../../src/screens/tremolo-table';
import { Data, NOTE_LABELS } from '../../src/shell/data';
import { KEY_NAMES } from '../../src/shell/names';

// The screen's note table: index 0 is C3 (value 48), 60 entries up to B7.
const TABLE_SIZE = 60;
/**
 * Index 7 gives value 55: 55 % 12 is 7, the label G, and floor(55 / 12) - 1 is 3, so "G3". Black
 * keys come out as sharps, which is why the expected lists below have A♯ in key F.
 */
const noteName = (index: number): string => {
  const value = 48 + index;
  return `${NOTE_LABELS[value % 12]}${Math.floor(value / 12) - 1}`;
};
const byField = (field: string) => TREMOLO_CELLS.find((c) => c.field === field)!;
/**
 * The place in `TREMOLO_CELLS` is the place in the index list, so reordering the cells without
 * `noteIndices` following would change the names. In key C, `fBlow1` reads index 7, five below the
 * key's own index 12.
 */
const notesOf = (key: string, fields: string[]) => {
  const idx = noteIndices(tremoloKeyEntry(key)!.index);
  return fields.map((f) => noteName(idx[TREMOLO_CELLS.indexOf(byField(f))]));
};
const holes = Array.from({ length: 12 }, (_, i) => i + 1);
const data = new Data();

describe('tremolo cell layout', () => {
  it('has 48 uniquely keyed cells, upper row then lower row, twins 24 apart', () => {
    expect(TREMOLO_CELLS).toHaveLength(CELL_COUNT);
    expect(new Set(TREMOLO_CELLS.map((c) => c.key)).size).toBe(48);
    expect(new Set(TREMOLO_CELLS.map((c) => c.field)).size).toBe(48);
    holes.forEach((k) => {
      // Each hole takes two neighbouring entries per row: hole 3 has 4 and 5 in the upper row, 28
      // and 29 in the lower. The upper row pairs `fPblow` with `fDraw`, the lower `fBlow` with
      // `fPdraw`.
      const i = 2 * (k - 1);
      expect(TREMOLO_CELLS.slice(i, i + 2).map((c) => c.field)).toEqual([`fPblow${k}`, `fDraw${k}`]);
      expect(TREMOLO_CELLS.slice(24 + i, 26 + i).map((c) => c.field)).toEqual([`fBlow${k}`, `fPdraw${k}`]);
    });
    for (let i = 0; i < 24; i++) {
      // Twins may differ in row, key, field and height, but must agree in everything compared
      // here.
      const [a, b] = [TREMOLO_CELLS[i], TREMOLO_CELLS[i + 24]];
      expect([a.row, b.row]).toEqual(['upper', 'lower']);
      expect([b.hole, b.breath, b.offset, b.kind]).toEqual([a.hole, a.breath, a.offset, a.kind]);
    }
  });

  it('stands blow and draw cells alternately 102 units apart, at the heights of each hole', () => {
    // hole: fPblow y, fDraw y, fBlow y, fPdraw y
    const heights: Record<number, [number, number, number, number]> = {
      1: [207, 205, 258, 256], 4: [207, 205, 258, 256], 5: [206, 204, 257, 255],
      10: [206, 204, 257, 255], 11: [206, 203, 257, 254], 12: [206, 204, 257, 255],
    };
    for (const k of holes) {
      const [pblow, draw, blow, pdraw] = ['fPblow', 'fDraw', 'fBlow', 'fPdraw'].map((r) => byField(`${r}${k}`));
      // Hole 3 has its blow cells at x = 210 and its draw cells at 256: draw stands 46 to the
      // right of blow, and the next hole's blow 56 further on.
      expect([pblow.x, blow.x]).toEqual([6 + 102 * (k - 1), 6 + 102 * (k - 1)]);
      expect([draw.x, pdraw.x]).toEqual([52 + 102 * (k - 1), 52 + 102 * (k - 1)]);
      expect([pblow.kind, blow.kind, draw.kind, pdraw.kind]).toEqual(['pitch_normal', 'pitch_normal', 'pitch_bend', 'pitch_bend']);
      expect([pblow.key, draw.key, blow.key, pdraw.key]).toEqual([`pblow${k}`, `draw${k}`, `blow${k}`, `pdraw${k}`]);
      // Only the holes listed in `heights` have their y checked.
      if (heights[k]) expect([pblow.y, draw.y, blow.y, pdraw.y]).toEqual(heights[k]);
    }
  });

  it('pales both cells of hole 1 blow and of hole 12 blow and draw', () => {
    // Spreading makes a copy, so sorting leaves the shared `PALE_CELLS` in its own order.
    expect([...PALE_CELLS].sort()).toEqual(['fBlow1', 'fBlow12', 'fDraw12', 'fPblow1', 'fPblow12', 'fPdraw12']);
  });
});

describe('tremolo notes', () => {
  const blows = holes.map((k) => `fBlow${k}`);
  const pblows = holes.map((k) => `fPblow${k}`);
  const draws = holes.map((k) => `fDraw${k}`);
  const pdraws = holes.map((k) => `fPdraw${k}`);

  it.each([
    ['C', 'G3 C4 E4 G4 C5 E5 G5 C6 E6 G6 C7 E7', 'D4 F4 A4 B4 D5 F5 A5 B5 D6 F6 A6 B6'],
    ['A', 'E3 A3 C♯4 E4 A4 C♯5 E5 A5 C♯6 E6 A6 C♯7', 'B3 D4 F♯4 G♯4 B4 D5 F♯5 G♯5 B5 D6 F♯6 G♯6'],
    ['F', 'C4 F4 A4 C5 F5 A5 C6 F6 A6 C7 F7 A7', 'G4 A♯4 D5 E5 G5 A♯5 D6 E6 G6 A♯6 D7 E7'],
  ])('key %s: blow and draw notes of holes 1 to 12, the same in both rows', (key, blow, draw) => {
    expect(notesOf(key, blows).join(' ')).toBe(blow);
    expect(notesOf(key, pblows).join(' ')).toBe(blow);
    expect(notesOf(key, draws).join(' ')).toBe(draw);
    expect(notesOf(key, pdraws).join(' ')).toBe(draw);
  });

  it('puts key C hole 1 blow on G3 (value 55), hole 12 blow on E7 (100) and draw on B6 (95)', () => {
    const idx = noteIndices(tremoloKeyEntry('C')!.index);
    const value = (f: string) => 48 + idx[TREMOLO_CELLS.indexOf(byField(f))];
    expect(['fBlow1', 'fPblow1', 'fBlow12', 'fPblow12', 'fDraw12', 'fPdraw12'].map(value)).toEqual([55, 55, 100, 100, 95, 95]);
  });

  it('stays inside the 60-entry table in every key: G♭ starts at index 1, F ends at index 57', () => {
    const lows: number[] = [], highs: number[] = [];
    for (const key of KEY_NAMES) {
      const idx = noteIndices(tremoloKeyEntry(key)!.index);
      lows.push(Math.min(...idx));
      highs.push(Math.max(...idx));
      // 24 different notes, each on exactly two cells
      expect(new Set(idx.slice(0, 24)).size).toBe(24);
      // Equal halves, together with 24 distinct notes in the first, prove that each note has
      // exactly two cells.
      expect(idx.slice(24)).toEqual(idx.slice(0, 24));
    }
    // The lowest cell lies 5 below the key's index and the highest 40 above it: G♭ gives 6 - 5 = 1
    // and F gives 17 + 40 = 57.
    expect(Math.min(...lows)).toBe(1);
    expect(Math.max(...highs)).toBe(57);
    expect(Math.max(...highs)).toBeLessThan(TABLE_SIZE);
    expect(noteIndices(tremoloKeyEntry('G♭')!.index)[TREMOLO_CELLS.indexOf(byField('fBlow1'))]).toBe(1);
    expect(noteIndices(tremoloKeyEntry('F')!.index)[TREMOLO_CELLS.indexOf(byField('fBlow12'))]).toBe(57);
  });

  it.each(KEY_NAMES.map((k) => [k]))('key %s: every cell sounds the note its label names', (key) => {
    const idx = noteIndices(tremoloKeyEntry(key)!.index);
    // Labels carry no octave, so only the pitch class is compared, cell by cell in `TREMOLO_CELLS`
    // order.
    const names = idx.map((i) => NOTE_LABELS[(48 + i) % 12]);
    expect(names).toEqual([...data.row(data.tremoloScale, key)!]);
  });

  it('labels the first position 5 2 1 4 3 6 5 7 1 2 3 4 5 6 1 7 3 2 5 4 1 6 3 7 in each row', () => {
    // Blow and draw alternate, as in the cell order: in key C the first four, 5 2 1 4, are G, D, C
    // and F.
    const half = '5 2 1 4 3 6 5 7 1 2 3 4 5 6 1 7 3 2 5 4 1 6 3 7'.split(' ');
    expect([...data.row(data.tremoloScale, 'First')!]).toEqual([...half, ...half]);
  });
});

describe('tremolo key and position choices', () => {
  it.each([
    ['G♭', 6], ['G', 7], ['A♭', 8], ['A', 9], ['B♭', 10], ['B', 11],
    ['C', 12], ['D♭', 13], ['D', 14], ['E♭', 15], ['E', 16], ['F', 17],
  ])('key %s has its note at index %i and the button text "Key of %s"', (key, index) => {
    expect(tremoloKeyEntry(key)).toEqual({ index, text: `Key of ${key}` });
  });

  it.each([
    [null, 'C'], ['', 'C'], ['H', 'C'], ['c', 'C'], ['C#', 'C'], ['Low C', 'C'], ['High G', 'C'],
    ['__proto__', 'C'], ['constructor', 'C'], ['toString', 'C'], ['B♭', 'B♭'], ['G♭', 'G♭'],
  ])('a stored key %j is shown as %s', (stored, shown) => {
    // Matching is exact, including case and the ♭ sign. Names that every object inherits, such as
    // `constructor`, must not pass for keys.
    expect(tremoloKey(stored)).toBe(shown);
    expect(tremoloKeyEntry(tremoloKey(stored))).toBeDefined();
  });

  it('falls back to a valid fallback key before C', () => {
    expect(tremoloKey('X', 'E')).toBe('E');
    // The fallback is checked like the stored key; "Low E" is no tremolo key, so C is used.
    expect(tremoloKey('X', 'Low E')).toBe('C');
  });

  it.each([[null], [''], ['Second'], ['first'], ['__proto__']])('a stored position %j is shown as First', (stored) => {
    expect(tremoloPosition(stored)).toBe('First');
  });

  it('writes "1st Position" for the first position and nothing for others', () => {
    expect(tremoloPositionText('First')).toBe('1st Position');
    expect(tremoloPositionText('Second')).toBeUndefined();
  });
});
