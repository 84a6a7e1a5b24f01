// The full-design chromatic faces against the instruments they draw: every
// cell's note and label in the key of C and in other keys, the list order,
// the detection display with its slide picture, tap-to-play, the hole-count
// layouts and the holes menu, and the chromatic screen's key table.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEGREE_LABELS, Data, NOTE_LABELS } from '../../src/shell/data';
import { globals } from '../../src/shell/globals';
import { KEY_NAMES, POSITION_NAMES } from '../../src/shell/names';
import {
  C6, CELLS, HIT_TINT, HOLES, SOLO, UPPER_X, cellField, noteOffsets, type Breath, type ChromaticTable,
} from '../../src/faces/chromatic/tables';
import { BODY_FRAMES, HOLES_LAYOUTS, HOLES_MENU, HOLES_STORAGE_KEY, holesLayout } from '../../src/faces/chromatic/holes';
import * as core from '../../src/faces/chromatic/core';
import {
  CHROMATIC_FACE_BUILD_ORDER, CHROMATIC_TUNING_ARRAY_ORDER, chromaticChoice, chromaticKeyIndex, chromaticKeyText,
  chromaticPositionText,
} from '../../src/faces/chromatic/screen';
import { fakeStorage, makeChromaticFace, nameOf, valueOf, type FakeChromaticFace } from './support/chromatic-fakes';

const data = new Data();
const BREATHS: Breath[] = ['blow', 'pblow', 'draw', 'pdraw'];

// The stored hole count lives in a module-level object that laying out a face overwrites, so it
// outlasts a single test. Setting it back to 16 holes, along with an empty storage, keeps a layout
// picked in one test from hiding cells or shifting the face in the next.
beforeEach(() => {
  vi.stubGlobal('localStorage', fakeStorage());
  globals.gStoredChromaticHoles = 'chromatic16';
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Each tuning written out hole by hole, as semitones above the key's note in
 * octave 3, independently of the tables: a group of four holes an octave,
 * blow and draw notes per hole, the slide a semitone up on every hole (the
 * solo's top slide draw sounds blow 16's note). The c6's hole 16 blows A6,
 * A♯6 with the slide, and draws B6 and C7, in C.
 */
const INSTRUMENTS: { table: ChromaticTable; scales: 'chromaticScale' | 'c6Scale'; offset(breath: Breath, hole: number): number }[] = [
  {
    table: SOLO,
    scales: 'chromaticScale',
    // Holes 1–4 are group 0 and places 0–3. Blow 4 is 12 and blow 5 is 12 + 0, so the two sound
    // the same pitch. Hole 16 has g = 3 and p = 3: blow is 36 + 12 = 48 and the slide-in draw is
    // 36 + 11 + 1 = 48 as well.
    offset(breath, hole) {
      const g = Math.floor((hole - 1) / 4), p = (hole - 1) % 4;
      const blow = 12 * g + [0, 4, 7, 12][p], draw = 12 * g + [2, 5, 9, 11][p];
      return { blow, pblow: blow + 1, draw, pdraw: draw + 1 }[breath];
    },
  },
  {
    table: C6,
    scales: 'c6Scale',
    // Differs from the solo in the fourth blow of a group, 9 instead of 12, so the doubled pitch
    // lands elsewhere: slide-in draw 12 is 24 + 11 + 1 = 36, the same as blow 13 at 36 + 0. The
    // detection tests below rely on that pair.
    offset(breath, hole) {
      const g = Math.floor((hole - 1) / 4), p = (hole - 1) % 4;
      const blow = 12 * g + [0, 4, 7, 9][p], draw = 12 * g + [2, 5, 9, 11][p];
      return { blow, pblow: blow + 1, draw, pdraw: draw + 1 }[breath];
    },
  },
];

/**
 * The index is the key's entry in the note table, where entry i holds value 36 + i, so C at 12
 * starts on 48. G♭ at 6 and F at 17 are the lowest and highest indexes these two faces use.
 */
const KEYS: [key: string, index: number][] = [['C', 12], ['D', 14], ['F', 17], ['G♭', 6], ['B♭', 10]];

/** The cells that show the hit tint, in list order. */
const lit = (face: FakeChromaticFace) => face.scaleArray.filter((c) => c.fBtn.tint === HIT_TINT).map((c) => c.key);

/**
 * Brings a face to a known state by the same call the relabelling uses, with the label table that
 * belongs to the face. Key name and index are passed separately: the name picks the label row, the
 * index picks the notes. With names false the position row supplies degrees instead.
 */
function shown(face: FakeChromaticFace, key: string, index: number, position = 'First', names = true): void {
  core.initChromaticHarmonica(face, data.table(face.table.labelTable), key, position, names, index);
}

describe.each(INSTRUMENTS)('$table.key face', ({ table, scales, offset }) => {
  it('lists all 64 cells once, with keys from their fields, and the face key', () => {
    const face = makeChromaticFace(table);
    expect(face.key).toBe(table.key);
    // 16 holes times four breaths make 64. The length and the set size together rule out a cell
    // listed twice, and comparing the order with the fields of CELLS rules out one left out or
    // misnamed.
    expect(face.scaleArray).toHaveLength(64);
    expect(new Set(face.scaleArray).size).toBe(64);
    expect(new Set(table.order)).toEqual(new Set(CELLS.map((c) => c.field)));
    expect(face.cell('fPdraw12').key).toBe('pdraw12');
    expect(face.cell('fBlow7').key).toBe('blow7');
  });

  it.each(KEYS)('in %s (index %i) every cell plays its hole\'s note and is labelled with its name', (key, index) => {
    vi.stubGlobal('localStorage', fakeStorage({ sharpflat: 'SharpOrFlat' }));
    const face = makeChromaticFace(table);
    shown(face, key, index);
    for (const hole of HOLES) {
      for (const breath of BREATHS) {
        const cell = face.cell(cellField(breath, hole));
        // Worked for draw 2 in F: 36 + 17 + 5 = 58, and 58 % 12 = 10 gives A♯. The remainder can
        // index the labels directly because values divisible by 12 are C.
        const value = 36 + index + offset(breath, hole);
        expect(cell.noteObj?.value, `${breath}${hole}`).toBe(value);
        expect(cell.label, `${breath}${hole}`).toBe(NOTE_LABELS[value % 12]);
        expect([cell.labelKind, cell.labelKey, cell.labelFlag]).toEqual(['pitch', key, false]);
      }
    }
    // the note table's own records: cells of one pitch share one record
    const values = new Map<number, object>();
    // The comparison is by identity, so equal copies of a record would fail. In C the solo's
    // slide-in draw 4, blow 4 and blow 5 have value 60 and must hold one object. Overwriting the
    // map entry is harmless, since it has just been shown to be the same record.
    for (const cell of face.scaleArray) {
      const seen = values.get(cell.noteObj!.value);
      if (seen) expect(cell.noteObj).toBe(seen);
      values.set(cell.noteObj!.value, cell.noteObj!);
    }
  });

  it.each(KEY_NAMES.map((k) => [k, chromaticKeyIndex(k, table.key)!] as const))(
    'in %s every note lights the cells that give it, and the slide shows it out where a cell plays it so',
    (key, index) => {
      const face = makeChromaticFace(table);
      shown(face, key, index);
      // The range reaches past both ends of the instruments, whose notes lie between 42 (G♭) and
      // 102 (the solo in F). Values outside a key's range therefore check that nothing lights and
      // that the slide picture stays out.
      for (let value = 36; value <= 108; value++) {
        // The octave is 0 for each note sent, so the cells can be told apart by value alone; a
        // match on the name would light the same letter in several octaves.
        core.updateNote(face, { name: nameOf(value).slice(0, -1), octave: 0, value, frequency: 0, cents: 0 });
        const gives = CELLS.filter((c) => 36 + index + offset(c.breath, c.hole) === value).map((c) => c.key);
        expect(new Set(lit(face)), `${key} ${nameOf(value)}`).toEqual(new Set(gives));
        // A key beginning with p is a slide-in cell. The length test is needed because every() is
        // true for an empty list, which would ask for a pressed slide on a note no cell gives.
        // With 16 holes laid out, no cell is hidden here, so hidden cells do not enter into it.
        const slideOnly = gives.length > 0 && gives.every((k) => k.startsWith('p'));
        expect(face.fSlider.frame, `${key} ${nameOf(value)}`).toBe(slideOnly ? 'xxslider_on' : 'xxslider_off');
      }
    },
  );

  it.each([['C', 12], ['B♭', 10]] as const)('in %s every cell of every position shows its note\'s degree above the position\'s tonic', (key, index) => {
    POSITION_NAMES.forEach((position, p) => {
      const face = makeChromaticFace(table);
      shown(face, key, index, position, false);
      for (const c of CELLS) {
        // A position's tonic lies 7 semitones above the one before it. Blow 1 in second position
        // is 0 - 7 = -7, which becomes 5 and the degree 4. The second + 12 and % 12 are there
        // because the remainder of a negative number is negative in JavaScript. The key's index
        // plays no part, so C and B♭ expect the same degrees.
        const degree = DEGREE_LABELS[(((offset(c.breath, c.hole) - 7 * p) % 12) + 12) % 12];
        expect(face.cell(c.field).label, `${key} ${position} ${c.key}`).toBe(degree);
      }
    });
  });

  it('shows the degrees of a position, counted from its tonic, with the key still naming the accidentals', () => {
    const face = makeChromaticFace(table);
    shown(face, 'C', 12, 'Second', false);
    // second position of C: G is 1
    expect([face.cell('fBlow1').label, face.cell('fDraw1').label, face.cell('fBlow3').label]).toEqual(['4', '5', '1']);
    // The labels are degrees, yet labelKey stays C, the key, and does not turn into G, the tonic
    // the degrees count from.
    expect([face.cell('fBlow1').labelKind, face.cell('fBlow1').labelKey]).toEqual(['degree', 'C']);
    // nothing stored under "sharpflat" is one name per accidental
    expect(face.cell('fBlow1').labelFlag).toBe(false);
  });

  it('gives the label rows in list order: label i of every row is list index i\'s', () => {
    const face = makeChromaticFace(table);
    shown(face, 'E', 16);
    const row = data.row(data.table(scales), 'E')!;
    expect(face.scaleArray.map((c) => c.label)).toEqual([...row]);
    // The label row and the note table are two separate sources. Stripping the octave digit from
    // the names of the assigned notes and comparing them with the row shows that both follow the
    // same list order, so a cell cannot be labelled with one note and play another.
    expect(face.scaleArray.map((c) => nameOf(c.noteObj!.value).replace(/\d/, ''))).toEqual([...row]);
  });

  it.each([
    [{ sharpflat: 'SharpAndFlat' }, true],
    [{ sharpflat: 'SharpOrFlat' }, false],
    [{ sharpflat: 'null' }, false],
    [{}, false],
  ])('with %j stored labels both accidentals: %s', (stored, flag) => {
    // This replaces the empty storage from beforeEach, and has to come before the face is made and
    // labelled. Of the four cases just the exact text SharpAndFlat turns the flag on; the text
    // 'null' and a missing entry count as one name per accidental.
    vi.stubGlobal('localStorage', fakeStorage(stored));
    const face = makeChromaticFace(table);
    shown(face, 'C', 12);
    expect(face.cell('fPblow1').labelFlag).toBe(flag);
  });

  it('reads a key index it cannot use as the key of C, and keeps its notes without a note table', () => {
    const face = makeChromaticFace(table);
    // The first listed cell is blow 1 with offset 0, so its value shows the index in use: 36 + 12
    // = 48 is the fallback to C. The cases cover a missing index, a fraction, a negative number
    // and one beyond the key indexes.
    for (const bad of [undefined, 18.5, -1, 30]) {
      core.setNoteObj(face, bad);
      expect(face.scaleArray[0].noteObj?.value).toBe(48);
    }
    // Index 14 would move the first cell to 50. The value staying at 48 shows that without the
    // note table the old notes are left in place and not cleared.
    face.pitchlark = null;
    core.setNoteObj(face, 14);
    expect(face.scaleArray[0].noteObj?.value).toBe(48);
  });

  it('keeps its labels for a key or position its table has no row for', () => {
    const face = makeChromaticFace(table);
    // The first call gives the labels that the next two must leave alone. '__proto__' is tried
    // because a careless lookup on an ordinary object would find something under that name and
    // take it for a row.
    shown(face, 'C', 12);
    shown(face, 'H', 12);
    shown(face, 'C', 12, '__proto__', false);
    expect(face.cell('fBlow1').label).toBe('C');
  });

  it('tints holes 1 and 2 pale yellow and 3 and 4 paler, whatever the position, and nothing else', () => {
    const face = makeChromaticFace(table);
    // An odd colour on a hole outside the first four shows that relabelling leaves such a tint
    // alone, where a reset to white would go unnoticed.
    face.cell('fBlow5').fBtn.tint = 0x123456;
    for (const position of ['First', 'Fifth']) {
      shown(face, 'C', 12, position, false);
      for (const breath of BREATHS) {
        expect(face.cell(cellField(breath, 1)).fBtn.tint).toBe(0xf0f0c0);
        expect(face.cell(cellField(breath, 2)).fBtn.tint).toBe(0xf0f0c0);
        expect(face.cell(cellField(breath, 3)).fBtn.tint).toBe(0xf0f0e0);
        expect(face.cell(cellField(breath, 4)).fBtn.tint).toBe(0xf0f0e0);
      }
      expect(face.cell('fBlow5').fBtn.tint).toBe(0x123456);
      expect(face.cell('fDraw16').fBtn.tint).toBe(0xffffff);
    }
    expect(core.chromaticGlobals.tintColor1).toBe(0xf0f0e0);
  });
});

describe('note rule', () => {
  // list offsets above the key index, places 0–15 of groups 1–3 (add 12 per group) and of group 4
  it.each([
    // the solo's last place: pdraw16 on blow 16's note; c6 ends A, A♯, B, C like its lower groups
    [SOLO, [0, 1, 2, 3, 4, 5, 5, 6, 7, 8, 9, 10, 11, 12, 12, 13], [47, 48, 49, 48]],
    [C6, [0, 1, 2, 3, 4, 5, 5, 6, 7, 8, 9, 10, 9, 10, 11, 12], [45, 46, 47, 48]],
  ])('$key: each group of four holes an octave up, the top hole as the face has it', (table, group, top) => {
    const offsets = noteOffsets(table);
    // The middle groups are the first one moved up: with g = 1 the row starts at 12. The places
    // follow list order, not breath order, which is why the solo's fourth hole reads 11, 12, 12,
    // 13 (draw before blow) and the c6's reads 9, 10, 11, 12 (blow before draw).
    for (let g = 0; g < 3; g++) expect(offsets.slice(16 * g, 16 * g + 16)).toEqual(group.map((o) => o + 12 * g));
    expect(offsets.slice(48)).toEqual([36, 37, 38, 39, 40, 41, 41, 42, 43, 44, 45, 46, ...top]);
  });

  it('lists the solo cells group by group, the fourth hole draw first, the top group ending draw16, blow16, pblow16, pdraw16', () => {
    // Seventeen entries take in one whole group and the start of the next, so the step from hole 4
    // to hole 5 is covered too. Label rows and note offsets are matched to cells by this order,
    // and swapping two fields would give both cells wrong notes and labels.
    expect(SOLO.order.slice(0, 17)).toEqual([
      'fBlow1', 'fPblow1', 'fDraw1', 'fPdraw1', 'fBlow2', 'fPblow2', 'fDraw2', 'fPdraw2',
      'fBlow3', 'fPblow3', 'fDraw3', 'fPdraw3', 'fDraw4', 'fPdraw4', 'fBlow4', 'fPblow4', 'fBlow5',
    ]);
    expect(SOLO.order.slice(60)).toEqual(['fDraw16', 'fBlow16', 'fPblow16', 'fPdraw16']);
  });

  // the highest note is the solo's pblow16 (its pdraw16 is a semitone lower) and c6's pdraw16
  it.each([
    ['F', 17, 53, { solo: 102, c6: 101 }],
    ['G♭', 6, 42, { solo: 91, c6: 90 }],
  ])('key %s (index %i): the notes run from value %i up to %j, inside the note table', (key, index, first, highest) => {
    for (const table of [SOLO, C6]) {
      const face = makeChromaticFace(table);
      shown(face, key, index);
      // In F the solo's top is 53 + 49 = 102 and the c6's is 53 + 48 = 101; in G♭ they are 42 + 49
      // = 91 and 90. The first listed value must also be the minimum. Other keys fall between
      // these two.
      const values = face.scaleArray.map((c) => c.noteObj!.value);
      expect([values[0], Math.min(...values), Math.max(...values)]).toEqual([first, first, highest[table.key]]);
    }
  });
});

describe('detection display and tap-to-play', () => {

  it.each([
    // note, cells lit in list order, slide picture afterwards
    ['C4', ['pdraw4', 'blow4', 'blow5'], 'xxslider_off'],
    ['C♯4', ['pblow4', 'pblow5'], 'xxslider_on'],
    ['F3', ['pblow2', 'draw2'], 'xxslider_off'],
    ['D♯3', ['pdraw1'], 'xxslider_on'],
    // hole 16's slide-in draw sounds blow 16's C7: played with the slide out, the picture says so
    ['C7', ['blow16', 'pdraw16'], 'xxslider_off'],
    ['D7', [], 'xxslider_off'],
  ])('solo in C: %s lights %j, each with its pointer; the slide ends %s', (name, keys, slider) => {
    const face = makeChromaticFace(SOLO);
    shown(face, 'C', 12);
    core.updateNote(face, { name: name.slice(0, -1), octave: 4, value: valueOf(name), frequency: 0, cents: -37 });
    expect(lit(face)).toEqual(keys);
    expect(face.previousDetectedNotesArray!.map((c) => c.key)).toEqual(keys);
    // The pointer stands at 45 when the note is in tune and moves half a unit for each cent, with
    // flat notes lower down: -37 cents gives 45 + 18.5 = 63.5. A note shared by several cells
    // shows the same deviation on each.
    for (const c of face.previousDetectedNotesArray!) expect([c.fPointer.visible, c.fPointer.y]).toEqual([true, 45 + 18.5]);
    expect(face.fSlider.frame).toBe(slider);
  });

  it.each([
    // note, cells lit in list order, slide picture afterwards
    ['A6', ['draw15', 'blow16'], 'xxslider_off'],
    ['A♯6', ['pdraw15', 'pblow16'], 'xxslider_on'],
    ['B6', ['draw16'], 'xxslider_off'],
    ['C7', ['pdraw16'], 'xxslider_on'],
    ['C♯7', [], 'xxslider_off'],
  ])('c6 in C: %s lights %j; the slide ends %s', (name, keys, slider) => {
    const face = makeChromaticFace(C6);
    shown(face, 'C', 12);
    core.updateNote(face, { name: name.slice(0, -1), octave: 6, value: valueOf(name), frequency: 0, cents: 12 });
    expect(lit(face)).toEqual(keys);
    // A sharp note moves the pointer the other way: 12 cents gives 45 - 6 = 39.
    for (const c of face.previousDetectedNotesArray!) expect([c.fPointer.visible, c.fPointer.y]).toEqual([true, 45 - 6]);
    expect(face.fSlider.frame).toBe(slider);
  });

  // The lit cells take no notice of the layout, but the slide picture does. With 8 holes the face
  // draws 5–12, so of slide-in draw 12 and blow 13 just the first can be seen and the slide must
  // show pressed. With 14 holes drawn from 3 on, slide-in blow 1 is hidden and the slide stays out
  // although its cell is lit.
  it.each<['solo' | 'c6', string, string, number, string[], string]>([
    // face, hole count, note, its value, cells lit in list order, slide picture afterwards
    ['c6', 'chromatic8', 'C6', 84, ['pdraw12', 'blow13'], 'xxslider_on'],
    ['c6', 'chromatic10_253', 'C6', 84, ['pdraw12', 'blow13'], 'xxslider_on'],
    ['c6', 'chromatic16', 'C6', 84, ['pdraw12', 'blow13'], 'xxslider_off'],
    ['solo', 'chromatic14', 'C♯3', 49, ['pblow1'], 'xxslider_off'],
    ['solo', 'chromatic12', 'D♯3', 51, ['pdraw1'], 'xxslider_off'],
  ])('%s on %s: %s lights %j; the slide follows the drawn holes only and ends %s', (faceKey, holes, name, value, keys, slider) => {
    vi.stubGlobal('localStorage', fakeStorage({ [HOLES_STORAGE_KEY]: holes }));
    const face = makeChromaticFace(faceKey === 'c6' ? C6 : SOLO);
    shown(face, 'C', 12);
    core.updateNote(face, { name: name.slice(0, -1), octave: Number(name.slice(-1)), value, frequency: 0, cents: 0 });
    expect(lit(face)).toEqual(keys);
    expect(face.fSlider.frame).toBe(slider);
  });

  it('keeps the last cell of a shared value in scaleMap; clears before lighting, and a clear restores the hole tints', () => {
    const face = makeChromaticFace(SOLO);
    shown(face, 'C', 12);
    // Slide-in draw 4, blow 4 and blow 5 share value 60, and the map holds one cell for a value,
    // so the last in list order wins. Lighting still reaches all three, which means the map alone
    // cannot tell which cells to light.
    expect(face.scaleMap!.get(60)).toBe(face.cell('fBlow5'));
    const tint = face.cell('fPdraw4').fBtn.tint;
    core.updateNote(face, { name: 'C', octave: 4, value: 60, frequency: 261.6, cents: 10 });
    expect(face.cell('fPdraw4').fPointer.y).toBe(40);
    // the same note again: lit afresh, the saved tint still the hole's own
    core.updateNote(face, { name: 'C', octave: 4, value: 60, frequency: 261.6, cents: 10 });
    // Moving to another note puts back the tints saved when the last ones were lit. Had the
    // repeated C been lit before the old one was cleared, the hit tint itself would have been
    // saved as the hole's own colour, and slide-in draw 4 would stay lit from here on.
    core.updateNote(face, { name: 'E', octave: 3, value: 52, frequency: 164.8, cents: 0 });
    expect(lit(face)).toEqual(['blow2']);
    expect(face.cell('fPdraw4').fBtn.tint).toBe(tint);
    core.clearNote(face);
    expect(lit(face)).toEqual([]);
    expect(face.cell('fBlow2').fBtn.tint).toBe(0xf0f0c0);
    expect(face.cell('fBlow2').fPointer.visible).toBe(false);
    expect(face.fSlider.frame).toBe('xxslider_off');
  });

  it('lights nothing for a note the key does not have, and nothing before the first relabelling', () => {
    const face = makeChromaticFace(C6);
    // Value 48 is blow 1 in C, but the face has not been given a key yet. In D the lowest note is
    // 36 + 14 = 50, so the same value then lies below the instrument.
    core.updateNote(face, { name: 'C', octave: 3, value: 48, frequency: 130.8, cents: 0 });
    expect(lit(face)).toEqual([]);
    shown(face, 'D', 14);
    core.updateNote(face, { name: 'C', octave: 3, value: 48, frequency: 130.8, cents: 0 });
    expect(lit(face)).toEqual([]);
  });

  it('plays the pressed cell\'s note, shows the slide pressed for a slide-in cell, and released on any release', () => {
    const face = makeChromaticFace(SOLO);
    shown(face, 'C', 12);
    // Detection of this pitch shows the slide out, since blow 16 gives it too. A press names the
    // exact cell, so the picture follows that cell and shows the slide in.
    core.playNote(face, 'pdraw16');
    expect(face.tuner.playNoteAudio).toHaveBeenCalledWith(face.cell('fPdraw16').noteObj);
    expect(face.fSlider.frame).toBe('xxslider_on');
    core.stopNote(face);
    expect(face.tuner.stopPlayTone).toHaveBeenCalledTimes(1);
    expect(face.fSlider.frame).toBe('xxslider_off');
    core.playNote(face, 'blow1');
    expect(face.fSlider.frame).toBe('xxslider_off');
    // An unknown cell key is ignored without an error; the count stays at two, for slide-in draw
    // 16 and blow 1.
    core.playNote(face, 'nothing');
    expect(face.tuner.playNoteAudio).toHaveBeenCalledTimes(2);
  });
});

describe('hole-count layouts', () => {
  // value, holes shown, body frame, x of body, slide, tuning info, start, info, menu, face
  const TABLE: [string, number, number, string, number, number, number, number, number, number, number][] = [
    ['chromatic16', 1, 16, 'xxchromatic_16', 140, 1157, 0, -494, -31, -653, 0],
    ['chromatic14', 3, 16, 'xxchromatic_14', 186, 1150, 110, -442, 21, -653, -72],
    ['chromatic12', 5, 16, 'xxchromatic_12', 244, 1145, 214, -384, 79, -653, -134],
    ['chromatic10_253', 3, 12, 'xxchromatic_10', 82, 926, 15, -544, -81, -876, 48],
    ['chromatic10', 5, 14, 'xxchromatic_10', 190, 1034, 90, -439, 24, -768, -54],
    ['chromatic10_richter', 5, 14, 'xxchromatic_10', 190, 1034, 90, -439, 24, -768, -54],
    ['chromatic8', 5, 12, 'xxchromatic_8', 138, 924, 35, -494, -31, -821, -30],
    ['chromatic9', 1, 16, 'xxchromatic_16', 140, 1157, 0, -494, -31, -653, 0],
    ['__proto__', 1, 16, 'xxchromatic_16', 140, 1157, 0, -494, -31, -653, 0],
  ];

  it.each(TABLE)('%s shows holes %i–%i on %s with every member in place', (value, first, last, frame, body, slider, tuning, start, info, menu, x) => {
    vi.stubGlobal('localStorage', fakeStorage({ [HOLES_STORAGE_KEY]: value }));
    const face = makeChromaticFace(SOLO);
    core.initLayout(face);
    // The value is kept as read even when no layout has that name. 'chromatic9' and '__proto__'
    // are laid out as 16 holes, while both the global and the storage go on holding the original
    // text.
    expect(globals.gStoredChromaticHoles).toBe(value);
    expect(face.fChromatic.frame).toBe(frame);
    expect([face.fChromatic.x, face.fSlider.x, face.fGTuningInfo.x, face.fGStart.x, face.fGInfo.x, face.fGMenu.x, face.x])
      .toEqual([body, slider, tuning, start, info, menu, x]);
    for (const c of CELLS) expect(face.cell(c.field).visible, c.field).toBe(c.hole >= first && c.hole <= last);
    // the Start button stays over the middle of the shown blow cells
    const mid = (UPPER_X[first - 1] + UPPER_X[last - 1]) / 2 + x;
    // Both sides include the face's x, so it cancels out: the button's place is compared with the
    // midpoint between the first and last shown holes, and 6 units of difference are allowed. New
    // layout numbers have to keep to this.
    expect(Math.abs(1097 + start + x - mid)).toBeLessThanOrEqual(6);
    // the stored text stays as it was
    expect(localStorage.getItem(HOLES_STORAGE_KEY)).toBe(value);
  });

  it('lays out 16 holes with nothing stored, and every run sets every member again', () => {
    const face = makeChromaticFace(C6);
    core.initLayout(face);
    expect(globals.gStoredChromaticHoles).toBe('chromatic16');
    // Going down to 8 holes and back shows that a layout sets visibility and positions in both
    // directions. A layout that just hid cells would leave holes 1–4 and 13–16 missing after the
    // return to 16.
    core.chooseHoles(face, 'chromatic8');
    expect(face.cell('fBlow1').visible).toBe(false);
    core.chooseHoles(face, 'chromatic16');
    expect(face.scaleArray.every((c) => c.visible)).toBe(true);
    expect([face.fChromatic.x, face.fSlider.x, face.fGMenu.x, face.x]).toEqual([140, 1157, -653, 0]);
  });

  it('a menu choice is stored and laid out at once; the relabelling keeps it, storage or not', () => {
    const face = makeChromaticFace(SOLO);
    core.chooseHoles(face, 'chromatic12');
    expect(localStorage.getItem(HOLES_STORAGE_KEY)).toBe('chromatic12');
    expect([face.x, face.cell('fPdraw4').visible]).toEqual([-134, false]);
    shown(face, 'A', 9);
    expect(face.x).toBe(-134);
    // a web view that keeps nothing: the choice lasts for the run
    vi.stubGlobal('localStorage', undefined);
    // With no storage at all, writing and reading back the choice is impossible, so the
    // relabelling that follows must find it in the global. The x of 48 belongs to this layout and
    // differs from the -134 left by the earlier choice.
    core.chooseHoles(face, 'chromatic10_253');
    shown(face, 'C', 12);
    expect(face.x).toBe(48);
  });

  it('the menu items apply the layout values, the 8-hole item the 8-hole layout, and the Richter item is hidden', () => {
    const items = Object.fromEntries(HOLES_MENU.items.map((i) => [i.field, i]));
    // The key is wrapped in an array so that it is taken as one property name and not as a dotted
    // path.
    for (const item of HOLES_MENU.items) expect(HOLES_LAYOUTS).toHaveProperty([item.key]);
    expect(holesLayout(items.fH8.key).holes).toEqual([5, 12]);
    expect(HOLES_MENU.items.filter((i) => i.hidden).map((i) => i.field)).toEqual(['fH10_Richter']);
    expect(new Set(HOLES_MENU.listOrder)).toEqual(new Set(Object.keys(items)));
    expect(BODY_FRAMES).toEqual(['xxchromatic_16', 'xxchromatic_14', 'xxchromatic_12', 'xxchromatic_10', 'xxchromatic_8']);
  });
});

describe('holes menu', () => {
  it('opens after closing the screen\'s panels and hiding the spectrum; closes again; ignores taps while it slides', () => {
    const face = makeChromaticFace(SOLO);
    const self = core.holesMenuOverlay(face);
    // The face must hold this same overlay object before the menu is toggled, because it is handed
    // to closeOverlays as the one panel to leave alone.
    Object.assign(face, { holesMenu: self });
    core.toggleHMenu(face);
    const calls = Object.entries(face.screen).filter(([, fn]) => fn.mock.calls.length).map(([k]) => k);
    expect(calls).toEqual(['closeOverlays', 'hideIndicator']);
    // every other panel and menu of the screen, also one still sliding open
    expect(face.screen.closeOverlays).toHaveBeenCalledWith(self);
    expect(face.screen.hideIndicator).toHaveBeenLastCalledWith(true);
    expect(face.tweens.at(-1)).toMatchObject({ y: 370, duration: 500 });
    expect(face.fHMenu.visible).toBe(true);

    // mid-slide: neither the toggle nor the closer moves it
    face.fHMenu.y = 489;
    core.toggleHMenu(face);
    core.closeHMenu(face);
    expect(face.tweens).toHaveLength(1);

    face.finishSlides();
    // a choice leaves it open, and where it stands: the face moves beneath it
    for (const value of ['chromatic14', 'chromatic10_253', 'chromatic8', 'chromatic16', 'chromatic14']) {
      core.chooseHoles(face, value);
      // The menu is placed relative to the face, so its x has to make up for the face's move: with
      // the face at -72 the menu goes to 407, and with the face at 48 to 287. Both add up to 335,
      // and the open menu stays put under the finger.
      expect([face.fHMenu.y, face.x + face.fHMenu.x]).toEqual([370, 335]);
    }
    expect(face.x).toBe(-72);
    core.closeHMenu(face);
    expect(face.screen.hideIndicator).toHaveBeenLastCalledWith(false);
    expect(face.tweens.at(-1)).toMatchObject({ y: 608, duration: 500 });
    face.finishSlides();
    expect([face.fHMenu.y, face.fHMenu.visible]).toEqual([608, false]);
    // opened again, it rises at its own place on the face
    core.toggleHMenu(face);
    expect(face.fHMenu.x).toBe(335);
  });

  it('as the screen sees it: shown while open or sliding open; a panel that opens closes it also mid-slide', () => {
    const face = makeChromaticFace(SOLO);
    const menu = core.holesMenuOverlay(face);
    expect(menu.shown()).toBe(false);
    core.toggleHMenu(face);
    // The overlay's close differs from closeHMenu here: it also works in mid-slide, so that a
    // panel being opened need not wait. From that moment shown() is false, although the menu is
    // still at 489 on its way down.
    face.fHMenu.y = 489; // sliding open
    expect(menu.shown()).toBe(true);
    menu.close();
    expect(face.tweens.at(-1)).toMatchObject({ y: 608 });
    expect(menu.shown()).toBe(false);
    // the panel that opens sees to the bars
    expect(face.screen.hideIndicator).toHaveBeenCalledTimes(1);
    face.finishSlides();
    expect([face.fHMenu.y, face.fHMenu.visible]).toEqual([608, false]);
    // closed or closing, there is nothing to close
    menu.close();
    expect(face.tweens).toHaveLength(2);
  });

  it('opened just as its closing slide ends (before that slide has finished), it is drawn open', () => {
    const face = makeChromaticFace(SOLO);
    core.toggleHMenu(face);
    face.finishSlides();
    core.closeHMenu(face);
    // The menu counts as closed by its position while the end of the closing slide, which hides
    // it, is still pending. If that late step were carried out regardless, the reopened menu would
    // stand at 370 but be invisible.
    face.fHMenu.y = 608; // the closing slide is at its end; its completion has not run yet
    core.toggleHMenu(face);
    face.finishSlides();
    expect([face.fHMenu.y, face.fHMenu.visible]).toEqual([370, true]);
  });
});

describe('chromatic screen tables', () => {
  it.each(KEY_NAMES.map((k, i) => [k, i]))('%s counts from note-table entry 12 + %i… on solo and c6, an octave up elsewhere', (key, semitone) => {
    // Keys from C to F are taken an octave higher so that the twelve indexes run from 6 to 17: F
    // is 12 + 5 = 17, and G♭ is 6. The other faces add 12 more, which puts F at 29.
    const expected = semitone <= 5 ? 12 + semitone : semitone;
    expect(chromaticKeyIndex(key, 'solo')).toBe(expected);
    expect(chromaticKeyIndex(key, 'c6')).toBe(expected);
    for (const other of ['blueqz', 'redqz', 'yellowqz12', 'yellowqz10', 'yellowqz10c6']) expect(chromaticKeyIndex(key, other)).toBe(expected + 12);
    expect(chromaticKeyText(key)).toBe(`Key of ${key}`);
  });

  it('gives no index, no key text and no position text for other names', () => {
    // 'Low C' and 'High G' name rows in some label tables but are not keys of this screen.
    // 'toString' and '__proto__' would be found on an ordinary object, so the lookups must not
    // reach inherited members.
    for (const name of ['Low C', 'High G', 'H', '', 'toString', '__proto__', null]) {
      expect(chromaticKeyIndex(name, 'solo')).toBeUndefined();
      expect(chromaticKeyText(name)).toBeUndefined();
      expect(chromaticPositionText(name)).toBeUndefined();
    }
    expect(POSITION_NAMES.map((p) => chromaticPositionText(p))).toEqual([
      '1st Position', '2nd Position', '3rd Position', '4th Position', '5th Position', '6th Position',
      '7th Position', '8th Position', '9th Position', '10th Position', '11th Position', '12th Position',
    ]);
  });

  it.each([
    ['solo', 'fGSolo', 'chromaticScale'],
    ['c6', 'fGC6', 'c6Scale'],
    ['blueqz', 'fGBlueqz', 'bluesScale'],
    ['redqz', 'fGRedqz', 'bluesScale'],
    ['yellowqz12', 'fGYellowqz', 'harp121Scale'],
    ['yellowqz10', 'fGYellowqz10', 'harp121Scale'],
    ['yellowqz10c6', 'fGYellowqz10c6', 'harp121Scale'],
    ['yellowqz', 'fGSolo', 'chromaticScale'],
    ['zzz', 'fGSolo', 'chromaticScale'],
    ['constructor', 'fGSolo', 'chromaticScale'],
    [null, 'fGSolo', 'chromaticScale'],
  ])('stored ctuning %j shows %s with %s', (stored, face, scales) => {
    // Stored text without an entry of its own falls back to the solo face and its table. That
    // includes 'yellowqz', although a face class goes by that name: the stored value for that face
    // is 'yellowqz12'.
    expect(chromaticChoice(stored)).toEqual({ face, scales });
  });

  it('builds all seven faces, solo first and c6 last, and lists them in the fixed order', () => {
    expect(CHROMATIC_FACE_BUILD_ORDER.map(([cls]) => cls)).toEqual(['solo', 'blueqz', 'yellowqz', 'redqz', 'yellowqz10c6', 'yellowqz10', 'c6']);
    expect(new Set(CHROMATIC_TUNING_ARRAY_ORDER)).toEqual(new Set(CHROMATIC_FACE_BUILD_ORDER.map(([, f]) => f)));
  });
});
