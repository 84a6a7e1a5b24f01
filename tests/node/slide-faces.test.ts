// The slide-design chromatic faces against the instruments they draw: every
// cell's note (slide out and slide pressed) and label in the key of C and
// other keys, degrees, accidental spelling, the low F rule, detected notes
// lighting their cells with pointers, tap-to-play, the colours by kind and
// the next-key and next-position rules.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEGREE_LABELS, Data, NOTE_LABELS, positionTonic } from '../../src/shell/data';
import { KEY_NAMES, POSITION_NAMES } from '../../src/shell/names';
import { noteNameLabel, degreeLabel } from '../../src/cells/labels';
import * as core from '../../src/faces/chromatic/slide-core';
import {
  BLUEQZ, PUSH_TINT, REDQZ, SLIDE_TABLES, YELLOWQZ, YELLOWQZ10, YELLOWQZ10C6, slideField,
  type SlideTable,
} from '../../src/faces/chromatic/slide-tables';
import { chromaticKeyIndex } from '../../src/faces/chromatic/screen';
import { fakeStorage } from './support/chromatic-fakes';
import { POINTER_REST, makeSlideFace, nameOf, valueOf, type FakeSlideCell, type FakeSlideFace } from './support/slide-fakes';

const data = new Data();
const HIT = 0x06cc3a;
/**
 * JavaScript keeps the sign of the left operand, so −1 % 12 is −1; adding 12 brings it to 11.
 */
const mod12 = (n: number) => ((n % 12) + 12) % 12;

beforeEach(() => {
  // Each test starts with an empty store, so the accidental setting falls back to its default
  // unless a test supplies one.
  vi.stubGlobal('localStorage', fakeStorage());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** Blow and draw notes of every hole, as semitones above the key's note (hole 1 first). */
interface Holes {
  blow: number[];
  draw: number[];
}

const plus = (holes: Holes, n: number): Holes => ({ blow: holes.blow.map((s) => s + n), draw: holes.draw.map((s) => s + n) });

/**
 * Each tuning written out hole by hole, independently of the tables. A bend
 * lies `depth` semitones below the hole's higher note, an overblow or
 * overdraw one semitone above it.
 */
const RICHTER_LIKE: Holes = { blow: [0, 4, 7, 12, 16, 19, 24, 28, 31, 36], draw: [2, 7, 11, 14, 17, 21, 23, 26, 29, 33] };
/**
 * The repeated 12 (holes 4 and 5) and 24 (holes 8 and 9) give this tuning its two pairs of cells
 * with one pitch.
 */
const YELLOW12: Holes = { blow: [0, 4, 7, 12, 12, 16, 19, 24, 24, 28, 31, 36], draw: [2, 5, 9, 11, 14, 17, 21, 23, 26, 29, 33, 35] };
const YELLOW10: Holes = { blow: YELLOW12.blow.slice(0, 10), draw: YELLOW12.draw.slice(0, 10) };
/**
 * Hole 4 blows 9 semitones, the same as the draw of hole 3, and hole 8 blows 21, the same as the
 * draw of hole 7. Those are its two pairs.
 */
const C6_10: Holes = { blow: [0, 4, 7, 9, 12, 16, 19, 21, 24, 28], draw: [2, 5, 9, 11, 14, 17, 21, 23, 26, 29] };

interface Instrument {
  table: SlideTable;
  out: Holes;
  in: Holes;
  /** Cells of each kind, slide out and slide in: normal, bend, overblow, overdraw. */
  kinds: { out: number[]; in: number[] };
  /** Indexes of the second cell of each same-pitch pair. */
  pairs: { out: number[]; in: number[] };
}

/**
 * Where pressing the slide raises every hole by one semitone, plus() derives the slide-in half.
 * The others are spelled out: in the redqz row blow 10 falls from 36 to 35 and draw 3 from 11 to
 * 8, and the ten-hole yellow rows replace hole 10, whose blow goes from 28 to 30 or to 31. Pairs
 * are indexes into the cell list in rising pitch, not hole numbers.
 */
const INSTRUMENTS: Instrument[] = [
  { table: BLUEQZ, out: RICHTER_LIKE, in: plus(RICHTER_LIKE, 1), kinds: { out: [20, 12, 4, 3], in: [20, 12, 4, 3] }, pairs: { out: [8], in: [8] } },
  {
    table: REDQZ,
    out: { blow: [0, 4, 9, 12, 16, 19, 24, 28, 31, 36], draw: RICHTER_LIKE.draw },
    in: { blow: [1, 5, 10, 13, 17, 20, 25, 29, 32, 35], draw: [3, 6, 8, 15, 18, 22, 24, 27, 30, 34] },
    kinds: { out: [20, 10, 5, 3], in: [20, 6, 5, 4] },
    pairs: { out: [], in: [] },
  },
  { table: YELLOWQZ, out: YELLOW12, in: plus(YELLOW12, 1), kinds: { out: [24, 6, 9, 1], in: [24, 6, 9, 1] }, pairs: { out: [13, 26], in: [13, 26] } },
  {
    table: YELLOWQZ10,
    out: YELLOW10,
    in: { blow: [...plus(YELLOW10, 1).blow.slice(0, 9), 30], draw: [...plus(YELLOW10, 1).draw.slice(0, 9), 31] },
    kinds: { out: [20, 5, 8, 0], in: [20, 5, 7, 1] },
    pairs: { out: [13, 26], in: [13, 26] },
  },
  {
    table: YELLOWQZ10C6,
    out: C6_10,
    in: { blow: [...plus(C6_10, 1).blow.slice(0, 9), 31], draw: [...plus(C6_10, 1).draw.slice(0, 9), 30] },
    kinds: { out: [20, 7, 6, 0], in: [20, 7, 5, 1] },
    pairs: { out: [10, 23], in: [10, 23] },
  },
];

/** Semitones above the key's note of the cell in `field`, by the instrument's holes. */
function semitones(field: string, holes: Holes): number {
  // The field name carries everything needed: the optional P marks the slide-in half, then come
  // the technique, the hole and, for a bend, its depth, 1 if not given. In the blueqz tuning hole
  // 3 blows 7 and draws 11, so a bend of depth 2 is 11 − 2 = 9 and an overblow 12.
  const m = /^fP?(Overblow|Overdraw|Blow|Draw|Bend|overblow|overdraw|blow|draw|bend)(\d+)(?:_(\d))?$/.exec(field);
  if (!m) throw new Error(field);
  const technique = m[1].toLowerCase();
  const blow = holes.blow[Number(m[2]) - 1], draw = holes.draw[Number(m[2]) - 1];
  const high = Math.max(blow, draw);
  if (technique === 'blow') return blow;
  if (technique === 'draw') return draw;
  if (technique === 'bend') return high - Number(m[3] ?? 1);
  return high + 1;
}

const KINDS = ['pitch_normal', 'pitch_bend', 'pitch_overblow', 'pitch_overdraw'];
/** Key name → the screen's index for these faces (C 24 … F 29, G♭ 18). */
const KEY_INDEX = (key: string) => chromaticKeyIndex(key, 'blueqz')!;

function show(face: FakeSlideFace, key: string, position = 'First', names = true, index: number | undefined = KEY_INDEX(key)): void {
  core.initSlideHarmonica(face, data.table(face.table.labelTable), key, position, names, index);
}

/** What a cell shows on screen for its last label. */
function shownLabel(cell: FakeSlideCell): string {
  // The fake cell holds the arguments of its last label call, so the text is worked out here with
  // the real label functions. With both names on, the result is a pair and is joined as
  // flat/sharp.
  const l = cell.labelKind === 'degree' ? degreeLabel(cell.labelKey!, cell.label!, !!cell.labelFlag) : noteNameLabel(cell.labelKey!, cell.label!, !!cell.labelFlag);
  return l.state === 'pair' ? `${l.flat}/${l.sharp}` : l.text;
}

const keysOf = (cells: FakeSlideCell[]) => cells.map((c) => c.key);
const TABLE = Object.fromEntries(SLIDE_TABLES.map((t) => [t.className, t])) as Record<SlideTable['className'], SlideTable>;
type Name = SlideTable['className'];

describe.each(INSTRUMENTS.map((i) => [i.table.className, i] as const))('%s face', (_name, inst) => {
  const { table } = inst;

  it('lists its cells once each, keyed and named by the scheme, of the kinds of its instrument', () => {
    const face = makeSlideFace(table);
    expect(face.key).toBe(table.key);
    const all = [...table.out, ...table.in];
    expect(new Set(all.map((c) => c.field)).size).toBe(all.length);
    for (const spec of all) {
      if (spec.key) expect(spec.field).toBe(slideField(spec.key));
      expect(spec.kind.endsWith('_small')).toBe(table.small);
    }
    for (const c of face.scaleArray) expect(c.key.startsWith('p')).toBe(false);
    // The p prefix tells the halves apart when a key is pressed, since both are searched by the
    // same string. Only this half may hold a cell with an empty key.
    for (const c of face.pScaleArray) expect(c.key === '' || c.key.startsWith('p')).toBe(true);
    const count = (cells: FakeSlideCell[]) => KINDS.map((k) => cells.filter((c) => c.tag === k).length);
    expect(count(face.scaleArray)).toEqual(inst.kinds.out);
    expect(count(face.pScaleArray)).toEqual(inst.kinds.in);
  });

  it('lists both halves in rising pitch, two cells sharing a pitch only at its pairs', () => {
    for (const list of ['out', 'in'] as const) {
      const s = table[list].map((spec) => semitones(spec.field, inst[list]));
      // Gives the index of the second cell of each equal neighbouring pair, the form in which the
      // expected pairs are written.
      const same = s.flatMap((v, i) => (i > 0 && v === s[i - 1] ? [i] : []));
      expect(same).toEqual(inst.pairs[list]);
      s.forEach((v, i) => i > 0 && expect(v).toBeGreaterThanOrEqual(s[i - 1]));
    }
  });

  it.each(['C', 'D', 'F', 'G♭', 'B'])('in %s every cell plays its note and names it, slide out and slide pressed', (key) => {
    const face = makeSlideFace(table);
    show(face, key);
    // the low F rule: this face's F harmonica starts an octave down
    const base = 36 + KEY_INDEX(key) - (table.lowF && key === 'F' ? 12 : 0);
    for (const [list, cells] of [['out', face.scaleArray], ['in', face.pScaleArray]] as const) {
      cells.forEach((cell, i) => {
        const value = base + semitones(table[list][i].field, inst[list]);
        // The base is 36 plus the key's index: 36 + 24 = 60, C4, for key C. For F it is 65, or 53
        // on the face with the low F rule. Adding the cell's semitones gives the note, and its
        // remainder by 12 picks the label.
        expect(cell.noteObj?.value, `${list} ${cell.field}`).toBe(value);
        expect(cell.label, `${list} ${cell.field}`).toBe(NOTE_LABELS[value % 12]);
        expect(cell.labelKind).toBe('pitch');
      });
    }
    // the maps point every value at a cell of that value
    for (const [map, cells] of [[face.scaleMap!, face.scaleArray], [face.pScaleMap!, face.pScaleArray]] as const) {
      // Cells of equal pitch share one map entry, so the values are compared as sets and not by
      // number of cells.
      expect(new Set(map.keys())).toEqual(new Set(cells.map((c) => c.noteObj!.value)));
      for (const [value, cell] of map) expect(cell.noteObj!.value).toBe(value);
    }
  });

  it.each(['First', 'Sixth', 'Eighth', 'Twelve'])('in position %s every cell shows its degree, on both halves', (position) => {
    const face = makeSlideFace(table);
    show(face, 'D', position, false);
    const keyNote = 36 + KEY_INDEX('D');
    for (const cell of [...face.scaleArray, ...face.pScaleArray]) {
      expect(cell.labelKind).toBe('degree');
      // Counted from the key's note and then from the position's tonic. The difference is negative
      // when the cell lies below the tonic, which mod12 folds back into 0 to 11.
      expect(cell.label, cell.field).toBe(DEGREE_LABELS[mod12(cell.noteObj!.value - keyNote - positionTonic(position)!)]);
    }
  });

  it('keeps every key of the key menu inside the note table', () => {
    for (const key of KEY_NAMES) expect(core.slideKeyIndexFits(table, KEY_INDEX(key), 72)).toBe(true);
  });

  it('a second key relabels every cell and rebuilds both maps; what was lit stays lit until the next note', () => {
    const face = makeSlideFace(table);
    show(face, 'C');
    // A detected note is a note from the table plus its deviation in cents, so spreading a cell's
    // own note is sure to light that cell.
    core.updateNote(face, { ...face.scaleArray[0].noteObj!, cents: 0 });
    const lit = [...face.previousDetectedNotesArray];
    expect(lit.length).toBeGreaterThan(0);
    const topOfC = face.scaleArray.at(-1)!.noteObj!.value;
    show(face, 'A');
    expect(face.scaleArray[0].noteObj!.value).toBe(valueOf('A3'));
    expect(face.scaleArray[0].label).toBe('A');
    expect(face.scaleMap!.has(valueOf('A3'))).toBe(true);
    // A starts at 57 and C at 60, so every note moves down three and the top note of C must be
    // gone; finding it would mean the map was added to and not rebuilt.
    expect(face.scaleMap!.has(topOfC)).toBe(false);
    for (const cell of lit) expect(cell.fBtn.tint).toBe(HIT);
    core.clearNote(face);
    for (const cell of lit) expect(cell.fBtn.tint).not.toBe(HIT);
  });
});

describe('accidentals', () => {
  // Just one stored value turns on both names. A missing or unknown setting counts as one name.
  it.each<[string | null, boolean]>([[null, false], ['SharpOrFlat', false], ['SharpAndFlat', true], ['anything', false]])(
    'stored sharpflat %s gives the both-names flag %s',
    (stored, flag) => {
      vi.stubGlobal('localStorage', fakeStorage(stored === null ? {} : { sharpflat: stored }));
      const face = makeSlideFace(BLUEQZ);
      show(face, 'C');
      expect([...face.scaleArray, ...face.pScaleArray].every((c) => c.labelFlag === flag)).toBe(true);
    },
  );

  it.each<[Name, string, string]>([
    // face, slide-in spelling key in C, what the slide-in blow 1 (C♯) shows
    ['blueqz', 'C', 'C♯'],
    ['redqz', 'C', 'C♯'],
    ['yellowqz', 'D♭', 'D♭'],
    ['yellowqz10', 'C', 'C♯'],
    ['yellowqz10c6', 'C', 'C♯'],
  ])('%s spells its slide-in accidentals for %s', (name, spelling, shown) => {
    const face = makeSlideFace(TABLE[name]);
    show(face, 'C');
    const pblow1 = face.cell('pblow1');
    expect([pblow1.labelKey, shownLabel(pblow1)]).toEqual([spelling, shown]);
    expect(face.cell('blow1').labelKey).toBe('C');
  });

  it('the 12-hole face spells each half for its own key: key B has sharps on both', () => {
    const face = makeSlideFace(YELLOWQZ);
    show(face, 'B');
    // Both are one semitone above B: the bend is draw 1 less one, 2 − 1, and the slide-in blow is
    // 0 + 1.
    expect([shownLabel(face.cell('bend1')), shownLabel(face.cell('pblow1'))]).toEqual(['C', 'C']);
    expect(shownLabel(face.cell('blow2'))).toBe('D♯');
    expect(shownLabel(face.cell('pdraw1'))).toBe('D');
    expect(shownLabel(face.cell('pbend3'))).toBe('G♯');
    expect(shownLabel(face.cell('pblow2'))).toBe('E');
    expect(face.pScaleArray.map(shownLabel).some((l) => l.includes('♭'))).toBe(false);
    // the same face in C names the slide-in half for D♭, with flats
    show(face, 'C');
    expect([shownLabel(face.cell('pblow1')), shownLabel(face.cell('pbend1')), shownLabel(face.cell('blow1')), shownLabel(face.cell('bend1'))]).toEqual(['D♭', 'D', 'C', 'C♯']);
  });

  it('degrees of the slide-in half come from the position five on, spelled as the face says', () => {
    const yellow = makeSlideFace(YELLOWQZ);
    show(yellow, 'C', 'First', false);
    expect(shownLabel(yellow.cell('pblow1'))).toBe('2♭');
    const c6 = makeSlideFace(YELLOWQZ10C6);
    show(c6, 'C', 'First', false);
    // These lie 30, 31 and 32 semitones above C, so 6, 7 and 8 above the tonic within the octave:
    // 4♯, 5 and 5♯.
    expect(['pdraw10', 'pblow10', 'poverdraw10'].map((k) => c6.cell(k).label)).toEqual(['4♯', '5', '5♯']);
    expect([c6.cell('blow4').label, c6.cell('draw3').label]).toEqual(['6', '6']);
  });
});

describe('redqz: the low F harmonica', () => {
  it('plays "F" an octave down, labelled as low F and its slide-in half as low G♭, the same every time', () => {
    const face = makeSlideFace(REDQZ);
    // F is shown twice with another key between, which would expose an octave drop that adds up
    // from call to call.
    for (const other of ['C', 'E']) {
      show(face, 'F');
      expect(face.scaleArray[0].noteObj!.value).toBe(valueOf('F3'));
      // The low F starts at 53, and overdraw 10 lies 37 above it: 90, F♯6.
      expect(face.scaleArray.at(-1)!.noteObj!.value).toBe(valueOf('F♯6'));
      expect(face.pScaleArray[0].noteObj!.value).toBe(valueOf('F♯3'));
      expect(face.cell('blow1').labelKey).toBe('Low F');
      expect(shownLabel(face.cell('pblow1'))).toBe('G♭');
      expect(shownLabel(face.cell('bend1'))).toBe('G♭');
      // Index 12 is blow 4, twelve semitones above the low F. No slide-in cell has that pitch, so
      // it lights alone.
      core.updateNote(face, { ...face.scaleArray[12].noteObj!, cents: 0 });
      expect(keysOf(face.previousDetectedNotesArray)).toEqual(['blow4']);
      show(face, other);
      expect(face.cell('blow1').labelKey).toBe(other);
    }
    show(face, 'E');
    // E keeps its normal octave: 64 + 37 = 101, F7. G♭ needs no drop either, since its index of 18
    // already places it at 54.
    expect(face.cell('overdraw10').noteObj!.value).toBe(valueOf('F7'));
    show(face, 'G♭');
    expect(face.cell('blow1').noteObj!.value).toBe(valueOf('F♯3'));
  });
});

describe('detected notes', () => {
  // One pitch can lie on several cells of both halves. G4 on blueqz is 7 above C: draw 2 and blow
  // 3 with the slide out, and with it pressed the first bend of hole 2, 8 − 1. Notes such as A6 on
  // yellowqz10 that no hole reaches light nothing.
  it.each<[Name, string, string[]]>([
    ['blueqz', 'G4', ['draw2', 'blow3', 'pbend2_1']],
    ['blueqz', 'C♯4', ['bend1', 'pblow1']],
    ['blueqz', 'C7', ['blow10', 'pbend10_1']],
    ['redqz', 'C5', ['blow4']],
    ['redqz', 'G4', ['draw2', 'poverblow2']],
    ['redqz', 'C7', ['blow10', 'poverdraw10']],
    ['redqz', 'F6', ['draw9', 'pblow8']],
    ['yellowqz', 'C5', ['blow4', 'blow5', 'pdraw4']],
    ['yellowqz', 'C♯5', ['bend5', 'pblow4', 'pblow5']],
    ['yellowqz10', 'C5', ['blow4', 'blow5', 'pdraw4']],
    ['yellowqz10', 'C♯5', ['bend5', 'pblow4', 'pblow5']],
    ['yellowqz10', 'F6', ['draw10']],
    ['yellowqz10', 'F♯6', ['overblow10', 'pblow10']],
    ['yellowqz10', 'G6', ['pdraw10']],
    ['yellowqz10', 'A6', []],
    ['yellowqz10c6', 'A4', ['draw3', 'blow4', 'pbend3']],
    ['yellowqz10c6', 'A♯4', ['bend4', 'pdraw3', 'pblow4']],
    ['yellowqz10c6', 'E6', ['blow10', 'poverblow9']],
    ['yellowqz10c6', 'F6', ['draw10']],
    ['yellowqz10c6', 'F♯6', ['overblow10', 'pdraw10']],
    ['yellowqz10c6', 'G6', ['pblow10']],
    ['yellowqz10c6', 'G♯6', ['poverdraw10']],
    ['yellowqz10c6', 'A6', []],
    ['yellowqz10c6', 'B3', []],
  ])('%s in C: %s lights %j, slide out first', (name, note, keys) => {
    const face = makeSlideFace(TABLE[name]);
    show(face, 'C');
    core.updateNote(face, { name: note.slice(0, -1), value: valueOf(note), octave: note.slice(-1), frequency: 0, cents: 0 });
    expect(keysOf(face.previousDetectedNotesArray)).toEqual(keys);
    // Searching all cells by tint also catches one that was lit but left out of the face's list.
    const lit = [...face.scaleArray, ...face.pScaleArray].filter((c) => c.fBtn.tint === HIT);
    expect(new Set(keysOf(lit))).toEqual(new Set(keys));
    for (const c of lit) expect(c.fPointer.visible).toBe(true);
  });

  it.each<[Name, string, number, Record<string, number>]>([
    // a note 10 cents sharp: 0.8 × 10 / 2 = 4 px, up unless the cell is reversed
    ['blueqz', 'C7', 10, { blow10: 4, pbend10_1: 4 }],
    ['blueqz', 'A♯6', 10, { bend10_2: 4, pdraw10: -4 }],
    ['blueqz', 'C♯4', 10, { bend1: -4, pblow1: -4 }],
    ['blueqz', 'F6', 10, { draw9: -4, pblow8: 4 }],
    ['redqz', 'C7', 10, { blow10: 4, poverdraw10: -4 }],
    ['redqz', 'F6', 10, { draw9: -4, pblow8: 4 }],
    ['redqz', 'A4', 10, { blow3: -4, pbend3_1: -4 }],
    ['redqz', 'G6', 10, { blow9: 4, pbend9: 4 }],
    // the yellow faces move by the full cents/2, never the other way
    ['yellowqz', 'C5', 20, { blow4: -10, blow5: -10, pdraw4: -10 }],
    ['yellowqz10', 'C7', -20, {}],
    ['yellowqz10', 'F♯6', -20, { overblow10: 10, pblow10: 10 }],
    ['yellowqz10c6', 'A4', 20, { draw3: -10, blow4: -10, pbend3: -10 }],
  ])('%s: %s at %i cents moves the pointers %j from rest', (name, note, cents, moves) => {
    const table = TABLE[name];
    const face = makeSlideFace(table);
    show(face, 'C');
    core.updateNote(face, { name: '', value: valueOf(note), octave: '', frequency: 0, cents });
    // Measured from the rest position, so the sign shows the direction. A note that lights nothing
    // gives an empty object.
    const moved = Object.fromEntries(face.previousDetectedNotesArray.map((c) => [c.key, c.fPointer.y - POINTER_REST]));
    expect(moved).toEqual(moves);
    expect(face.tweens.every((t) => t.duration === 50 && t.ease === table.pointerEase)).toBe(true);
  });

  it('a note no cell carries only clears the face; a clear puts back every tint and hides the pointers', () => {
    const face = makeSlideFace(BLUEQZ);
    show(face, 'C');
    const before = [...face.scaleArray, ...face.pScaleArray].map((c) => c.fBtn.tint);
    core.updateNote(face, { name: 'G', value: valueOf('G4'), octave: 4, frequency: 0, cents: 5 });
    expect(face.previousDetectedNotesArray).toHaveLength(3);
    // C2 is 36, below the lowest note of this face in C, 60. The earlier three cells must go dark
    // although no new one lights.
    core.updateNote(face, { name: 'C', value: valueOf('C2'), octave: 2, frequency: 0, cents: 5 });
    expect(face.previousDetectedNotesArray).toEqual([]);
    expect([...face.scaleArray, ...face.pScaleArray].map((c) => c.fBtn.tint)).toEqual(before);
    expect([...face.scaleArray, ...face.pScaleArray].some((c) => c.fPointer.visible)).toBe(false);
  });
});

describe('tap-to-play', () => {
  // Keys name the cell to play, so one pitch on two cells can still be pressed on either. On redqz
  // hole 3 gives 10 and 8 with the slide in, so the overdraw is 11 above C: B4.
  it.each<[Name, string, string]>([
    ['blueqz', 'pbend10_2', 'B6'],
    ['blueqz', 'bend10_2', 'A♯6'],
    ['blueqz', 'pblow1', 'C♯4'],
    ['redqz', '', 'B4'], // hole 3's slide-in overdraw, the one cell without a key
    ['redqz', 'pblow4', 'C♯5'],
    ['yellowqz', 'pdraw4', 'C5'],
    ['yellowqz10', 'pblow10', 'F♯6'],
    ['yellowqz10', 'pdraw4', 'C5'],
    ['yellowqz10c6', 'pblow10', 'G6'],
    ['yellowqz10c6', 'blow4', 'A4'],
  ])('%s in C: pressing "%s" plays %s, and releasing stops the tone', (name, key, note) => {
    const face = makeSlideFace(TABLE[name]);
    show(face, 'C');
    core.playNote(face, key);
    expect(face.tuner.playNoteAudio.mock.calls.map(([n]) => nameOf(n.value))).toEqual([note]);
    core.stopNote(face);
    expect(face.tuner.stopPlayTone).toHaveBeenCalledTimes(1);
  });

  it('a press whose key no cell carries, or with no detection object, plays nothing', () => {
    const face = makeSlideFace(YELLOWQZ);
    show(face, 'C');
    core.playNote(face, 'blow13');
    core.playNote(face, undefined);
    expect(face.tuner.playNoteAudio).not.toHaveBeenCalled();
    // Without a detection object there is nothing to sound a tone, and both the press and the
    // release have to return quietly.
    face.pitchlark = null;
    expect(() => { core.playNote(face, 'blow1'); core.stopNote(face); }).not.toThrow();
  });
});

describe('colours', () => {
  // The tints have fractions and are compared exactly, so a cleared cell must get back the very
  // number it had and not a rounded one.
  const OUT = { pitch_normal: 4287651.111345132, pitch_bend: 3324311.816063363, pitch_overblow: 186641.666699357, pitch_overdraw: 582061.666699357 };
  const IN = { pitch_normal: 3056615.4964942825, pitch_bend: 8760559.537179198, pitch_overblow: 1931848.1263263118, pitch_overdraw: 9016551.822789732 };

  it.each<Name>(['blueqz', 'redqz'])('%s colours every cell by kind, and a lit cell gets its exact colour back', (name) => {
    const face = makeSlideFace(TABLE[name]);
    for (const c of face.scaleArray) expect(c.fBtn.tint, c.key).toBe(OUT[c.tag as keyof typeof OUT]);
    for (const c of face.pScaleArray) expect(c.fBtn.tint, c.field).toBe(IN[c.tag as keyof typeof IN]);
    show(face, 'C');
    core.updateNote(face, { name: 'G', value: valueOf('G4'), octave: 4, frequency: 0, cents: 0 });
    const lit = [...face.previousDetectedNotesArray];
    expect(lit.every((c) => c.fBtn.tint === HIT)).toBe(true);
    core.clearNote(face);
    // The same tags occur in both halves, so the list a cell belongs to decides between the two
    // colour sets.
    for (const c of lit) expect(c.fBtn.tint).toBe((face.scaleArray.includes(c) ? OUT : IN)[c.tag as keyof typeof OUT]);
  });

  it('the 12-hole face colours no cell', () => {
    const face = makeSlideFace(YELLOWQZ);
    show(face, 'C');
    expect([...face.scaleArray, ...face.pScaleArray].every((c) => c.fBtn.tint === 0xffffff)).toBe(true);
  });

  it.each<Name>(['yellowqz10', 'yellowqz10c6'])('%s tints its slide-in normal cells from the first key on, and keeps a lit one lit', (name) => {
    const face = makeSlideFace(TABLE[name]);
    expect([...face.scaleArray, ...face.pScaleArray].every((c) => c.fBtn.tint === 0xffffff)).toBe(true);
    show(face, 'C');
    for (const c of face.scaleArray) expect(c.fBtn.tint).toBe(0xffffff);
    for (const c of face.pScaleArray) expect(c.fBtn.tint).toBe(c.tag === 'pitch_normal' ? PUSH_TINT : 0xffffff);
    const pblow1 = face.cell('pblow1');
    core.updateNote(face, { ...pblow1.noteObj!, cents: 0 });
    expect(pblow1.fBtn.tint).toBe(HIT);
    // Setting a key tints the normal slide-in cells again. One that is lit must be passed over,
    // yet still return to the slide-in tint when cleared, not to white.
    show(face, 'D'); // a new key while it is lit
    expect(pblow1.fBtn.tint).toBe(HIT);
    core.clearNote(face);
    expect(pblow1.fBtn.tint).toBe(PUSH_TINT);
  });
});

describe('keys and positions one semitone up', () => {
  it('every key maps one semitone up, around the twelve; low keys among themselves', () => {
    KEY_NAMES.forEach((k, i) => expect(core.getNextKey(k)).toBe(KEY_NAMES[(i + 1) % 12]));
    // Low G♭ is the exception: one semitone up leaves the low keys and gives plain G.
    expect([core.getNextKey('Low F'), core.getNextKey('Low C'), core.getNextKey('Low B'), core.getNextKey('Low G♭')]).toEqual(['Low G♭', 'Low D♭', 'Low C', 'G']);
    // Unknown names come back unchanged. A plain object lookup would find something inherited
    // under __proto__, so such a name has to miss too.
    expect([core.getNextKey('H'), core.getNextKey('__proto__'), core.getNextKey('')]).toEqual(['H', '__proto__', '']);
  });

  it('every position maps five on, naming the same scale a semitone up', () => {
    POSITION_NAMES.forEach((p, i) => {
      // The remainder of 11 checked below is one step down. The slide-in key lies a semitone
      // higher and the tonic, counted from it, a semitone lower, so the two cancel and a note
      // keeps its degree.
      const next = core.getNextPosition(p);
      expect(next).toBe(POSITION_NAMES[(i + 5) % 12]);
      // the slide-in key's degrees: the tonic moves a semitone up
      expect(mod12(positionTonic(next)! - positionTonic(p)!)).toBe(11);
    });
    expect([core.getNextPosition('Thirteenth'), core.getNextPosition('constructor')]).toEqual(['Thirteenth', 'constructor']);
  });

  it('the slide-in labels of key D come from the E♭ row, of position Eighth from First', () => {
    const face = makeSlideFace(BLUEQZ);
    show(face, 'D');
    expect(face.pScaleArray.map((c) => c.label)).toEqual(data.table('bluesScale')['E♭']);
    // Eighth is index 7, and (7 + 5) % 12 = 0 gives First.
    show(face, 'D', 'Eighth', false);
    expect(face.pScaleArray.map((c) => c.label)).toEqual(data.table('bluesScale')['First']);
  });
});

describe('tables', () => {
  it('puts each yellow slide-in cell at its twin\'s x in the face, but the overdraws of hole 10', () => {
    for (const table of [YELLOWQZ, YELLOWQZ10, YELLOWQZ10C6]) {
      const xIn = (i: number) => table.in[i].x + table.pushGroup!.x;
      const xOut = (key: string) => table.out.find((c) => c.key === key)!.x + table.normalGroup!.x;
      table.in.forEach((c, i) => {
        // The ten-hole tables have no slide-out overdraw, so this cell has no twin and gets a
        // fixed x.
        if (c.key === 'poverdraw10') expect(xIn(i)).toBe(879);
        else expect(xIn(i), `${table.className} ${c.key}`).toBe(xOut(c.key.slice(1)));
      });
    }
  });

  it('an index the screen could not give counts as the key of C', () => {
    const face = makeSlideFace(YELLOWQZ);
    show(face, 'C', 'First', true, undefined);
    expect(face.scaleArray[0].noteObj!.value).toBe(valueOf('C4'));
    // With 60 as the index the face would start at 96; it is not accepted, and the first note is
    // 60, the C4 of index 24.
    show(face, 'C', 'First', true, 60);
    expect(face.scaleArray[0].noteObj!.value).toBe(valueOf('C4'));
  });

  it('stays within F3 … G7 of the note table over all twelve keys', () => {
    const range = SLIDE_TABLES.map((table) => {
      const face = makeSlideFace(table);
      const values = KEY_NAMES.flatMap((key) => {
        show(face, key);
        return [...face.scaleArray, ...face.pScaleArray].map((c) => c.noteObj!.value);
      });
      return [nameOf(Math.min(...values)), nameOf(Math.max(...values))];
    });
    // The lowest note comes from G♭ at 54, or from the low F at 53. The highest comes from F at 65
    // in the slide-in half: hole 10 of blueqz reaches 37 + 1, giving 103, G7, while the ten-hole
    // yellow faces reach 31 + 1, giving 97, C♯7. On redqz F drops, so E leads with 64 + 37 = 101,
    // F7.
    expect(range).toEqual([['F♯3', 'G7'], ['F3', 'F7'], ['F♯3', 'G7'], ['F♯3', 'C♯7'], ['F♯3', 'C♯7']]);
  });
});
