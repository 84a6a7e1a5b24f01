// The older whole-harmonica faces on the face engine (their layout and notes,
// and the rules in which they differ from the current faces), and the
// practice pointer rule.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCentsFromBaseFrequency } from '../../src/audio/noteMath';
import { HIT_TINT, sharedMethods } from '../../src/faces/diatonic/shared';
import { POSITION_TINT, RICHTER } from '../../src/faces/diatonic/tables';
import type { FaceNote, PointerTween } from '../../src/faces/diatonic/model';
import { OLDER_PADDY, OLDER_RICHTER, PRACTICE_CELL } from '../../src/legacy/tables';
import { Data } from '../../src/shell/data';
import { WHITE, detected, makeFace, nameOf, valueOf, type FakeFace } from './support/diatonic-fakes';

/**
 * One instance serves all the tests below, which read only its bluesScale table of label rows.
 */
const data = new Data();

// The older faces' cell list: field, kind, x, y and the note on a harmonica in C.
const LAYOUT: readonly (readonly [string, string, number, number, string])[] = [
  ['fBlow1', 'pitch_normal', 289, 142, 'C4'],
  ['fBend1', 'pitch_bend', 285, 408, 'C♯4'],
  ['fDraw1', 'pitch_normal', 290, 356, 'D4'],
  ['fOverblow1', 'pitch_overblow', 279, 86, 'D♯4'],
  ['fBlow2', 'pitch_normal', 355, 142, 'E4'],
  ['fBend2_2', 'pitch_bend', 351, 462, 'F4'],
  ['fBend2_1', 'pitch_bend', 351, 408, 'F♯4'],
  ['fDraw2', 'pitch_normal', 356, 356, 'G4'],
  ['fBlow3', 'pitch_normal', 421, 142, 'G4'],
  ['fBend3_3', 'pitch_bend', 418, 517, 'G♯4'],
  ['fBend3_2', 'pitch_bend', 418, 462, 'A4'],
  ['fBend3_1', 'pitch_bend', 417, 408, 'A♯4'],
  ['fDraw3', 'pitch_normal', 422, 356, 'B4'],
  ['fBlow4', 'pitch_normal', 487, 142, 'C5'],
  ['fBend4', 'pitch_bend', 483, 408, 'C♯5'],
  ['fDraw4', 'pitch_normal', 488, 356, 'D5'],
  ['fOverblow4', 'pitch_overblow', 478, 86, 'D♯5'],
  ['fBlow5', 'pitch_normal', 553, 142, 'E5'],
  ['fDraw5', 'pitch_normal', 554, 356, 'F5'],
  ['fOverblow5', 'pitch_overblow', 543, 86, 'F♯5'],
  ['fBlow6', 'pitch_normal', 620, 142, 'G5'],
  ['fBend6', 'pitch_bend', 617, 408, 'G♯5'],
  ['fDraw6', 'pitch_normal', 621, 356, 'A5'],
  ['fOverblow6', 'pitch_overblow', 610, 86, 'A♯5'],
  ['fDraw7', 'pitch_normal', 687, 356, 'B5'],
  ['fBlow7', 'pitch_normal', 686, 142, 'C6'],
  ['fOverdraw7', 'pitch_overdraw', 682, 408, 'C♯6'],
  ['fDraw8', 'pitch_normal', 754, 356, 'D6'],
  ['fBend8', 'pitch_bend', 748, 86, 'D♯6'],
  ['fBlow8', 'pitch_normal', 753, 142, 'E6'],
  ['fDraw9', 'pitch_normal', 821, 356, 'F6'],
  ['fBend9', 'pitch_bend', 815, 86, 'F♯6'],
  ['fBlow9', 'pitch_normal', 820, 142, 'G6'],
  ['fOverdraw9', 'pitch_overdraw', 816, 408, 'G♯6'],
  ['fDraw10', 'pitch_normal', 886, 356, 'A6'],
  ['fBend10_2', 'pitch_bend', 879, 31, 'A♯6'],
  ['fBend10_1', 'pitch_bend', 879, 86, 'B6'],
  ['fBlow10', 'pitch_normal', 885, 142, 'C7'],
  ['fOverdraw10', 'pitch_overdraw', 881, 408, 'C♯7'],
];

/**
 * Each pair is the key that the face must report and the table it is built from; the pairs drive
 * the shared tests and the label test.
 */
const TABLES = [
  ['richter', OLDER_RICHTER],
  ['paddy', OLDER_PADDY],
] as const;

/**
 * The last argument stays 24 whatever key name is given, and 24 is the key index that puts C4 on
 * blow 1. So shown(table, 'B♭') changes the key name but not the index, and a test that needs
 * other notes must call setNotes or initHarmonica itself.
 */
function shown(table = OLDER_RICHTER, key = 'C', position = 'First', showPitch = true): FakeFace {
  const face = makeFace(table);
  face.initHarmonica(data.bluesScale, key, position, showPitch, 24);
  return face;
}

/** The older faces take the note alone. */
const light = (face: FakeFace, n: FaceNote) => (face.updateNote as (note: FaceNote) => void)(n);

/**
 * Cell keys are the field names without the leading f, so fDraw2 shows up here as draw2. The order
 * is the order in which the face stored the cells.
 */
const lit = (face: FakeFace) => face.previousDetectedNotesArray.map((c) => c.key);

describe.each(TABLES)('older %s face', (key, table) => {
  it('lays out the 39 cells in list order with their notes on a harmonica in C', () => {
    // Only the first four entries of each table row are compared; the fifth column of LAYOUT is
    // the note, which depends on the key and is checked after setNotes.
    expect(table.cells.map(([field, kind, x, y]) => [field, kind, x, y])).toEqual(LAYOUT.map(([f, k, x, y]) => [f, k, x, y]));
    const face = makeFace(table);
    face.setNotes(24);
    expect(face.scaleArray.map((c) => nameOf(c.noteObj!.value))).toEqual(LAYOUT.map((row) => row[4]));
    expect(face.key).toBe(key);
    // A spot check of how keys follow from field names, at list places 0, 10, 35 and 38: the first
    // cell, two numbered bends and the last cell.
    expect(face.scaleArray.map((c) => c.key).filter((_, i) => [0, 10, 35, 38].includes(i))).toEqual(['blow1', 'bend3_2', 'bend10_2', 'overdraw10']);
    // the one shared pitch: the map holds the later cell
    expect(face.scaleMap!.get(valueOf('G4'))!.key).toBe('blow3');
  });

  // The index counts semitones. From 24 to 26 every note rises by two, so blow 1 goes from C4 to
  // D4 and overdraw 10 from C♯7 to D♯7; 12 is twelve semitones lower, hence C3.
  it('renotes by key index: the key of D starts on D4, a low key an octave down', () => {
    const face = makeFace(table);
    face.setNotes(26);
    expect([nameOf(face.cell('fBlow1').noteObj!.value), nameOf(face.cell('fOverdraw10').noteObj!.value)]).toEqual(['D4', 'D♯7']);
    face.setNotes(12);
    expect(nameOf(face.cell('fBlow1').noteObj!.value)).toBe('C3');
  });

  it('lights both cells of G4, labelled "G", with pointers that ease out and are never reversed', () => {
    const face = shown(table);
    expect([face.cell('fDraw2').label, face.cell('fBlow3').label]).toEqual(['G', 'G']);
    // The pointer rests at y 45 and moves half a unit for each cent, upwards for a sharp note: 20
    // cents give 45 − 10 = 35. The note map holds one cell for G4, yet both cells must light and
    // both must get a tween.
    light(face, detected(valueOf('G4'), 20));
    expect(lit(face)).toEqual(['draw2', 'blow3']);
    expect([face.cell('fDraw2').fBtn.tint, face.cell('fBlow3').fBtn.tint]).toEqual([HIT_TINT, HIT_TINT]);
    expect(face.tweens.map((t) => [t.y, t.duration, t.ease])).toEqual([
      [35, 50, table.pointerEase],
      [35, 50, table.pointerEase],
    ]);
    // the cells whose pointer the current standard face reverses
    for (const note of ['A♯6', 'B6', 'F♯6', 'D♯6', 'C♯6', 'G♯6', 'C♯7']) {
      // Emptied in place before each note, so that the last tween read below can only come from
      // this note. A reversed pointer would end at 55 instead of 35.
      face.tweens.length = 0;
      light(face, detected(valueOf(note), 20));
      expect(face.tweens.at(-1)!.y, note).toBe(45 - 10);
    }
    expect(table.pointerEase).toMatch(/\.easeOut$/);
  });

  it('clears by restoring the tint, hiding the pointer and easing it back to rest in 5 ms', () => {
    const face = shown(table);
    // A flat note pushes the pointer down: −30 cents give 45 + 15 = 60. The value can be read
    // right after the call, with no timer to advance.
    light(face, detected(valueOf('E4'), -30));
    const blow2 = face.cell('fBlow2');
    expect(blow2.fPointer.y).toBe(60);
    // The tween that lit the cell is dropped here, so the exact comparison below sees just the one
    // that the clear adds.
    face.tweens.length = 0;
    face.clearNote();
    expect([blow2.fBtn.tint, blow2.fPointer.visible, blow2.fPointer.y]).toEqual([WHITE, false, 45]);
    expect(face.tweens).toEqual([{ targets: blow2.fPointer, y: 45, duration: 5, ease: table.pointerEase }]);
    expect(face.previousDetectedNotesArray).toEqual([]);
  });

  // B3 and D7 lie one semitone outside the range of a harmonica in C, which runs from C4 to C♯7.
  // C4 is lit first, so that there is something for the second note to clear.
  it.each(['B3', 'D7'])('a note no cell carries (%s) only clears', (note) => {
    const face = shown(table);
    light(face, detected(valueOf('C4')));
    light(face, detected(valueOf(note)));
    expect(lit(face)).toEqual([]);
    expect(face.cell('fBlow1').fBtn.tint).toBe(WHITE);
  });

  it('before any key is set, a note only clears and a tap sounds nothing', () => {
    // makeFace alone sets no key: neither setNotes nor initHarmonica has run, so no cell can be
    // found for C4. Clearing must also work when nothing has been lit.
    const face = makeFace(table);
    face.clearNote();
    expect(face.previousDetectedNotesArray).toEqual([]);
    light(face, detected(valueOf('C4')));
    expect(lit(face)).toEqual([]);
    face.cell('fBlow1').fBtn.onInputDown.dispatch();
    expect(face.tuner.playNoteAudio).not.toHaveBeenCalled();
  });

  it('records nothing, even asked to', () => {
    const face = shown(table);
    const recordNotesArray: unknown[] = [];
    face.sheetMusicHelper = { recordNotesArray } as never;
    // Called directly and not through light, which would drop the second argument. Passing true
    // must leave the helper's array empty while the cell still lights.
    face.updateNote(detected(valueOf('C4')), true);
    expect(recordNotesArray).toEqual([]);
    expect(lit(face)).toEqual(['blow1']);
  });

  it('a tap sounds a plain tone at the cell’s frequency; the release stops it', () => {
    const face = shown(table);
    const playTone = vi.fn();
    // The tone function is put on the fake tuner by hand, so the test can tell it from
    // playNoteAudio, the other way to sound a note, which must stay unused.
    Object.assign(face.tuner, { playTone });
    const draw4 = face.cell('fDraw4');
    expect(draw4.fBtn.inputEnabled).toBe(true);
    draw4.fBtn.onInputDown.dispatch();
    expect(playTone).toHaveBeenCalledWith(draw4.noteObj!.frequency);
    expect(face.tuner.playNoteAudio).not.toHaveBeenCalled();
    draw4.fBtn.onInputUp.dispatch();
    expect(face.tuner.stopPlayTone).toHaveBeenCalledTimes(1);
    // without a detection object a tap does nothing
    face.pitchlark = null;
    expect(() => draw4.fBtn.onInputDown.dispatch()).not.toThrow();
  });
});

describe('older face labels', () => {
  // The stubbed localStorage is global, so it has to go after each test or the stored choice would
  // leak into later ones.
  afterEach(() => vi.unstubAllGlobals());

  it('show every accidental with both names, whatever the stored choice', () => {
    // The stub answers just the sharpflat key and gives null for others, as localStorage does for
    // a missing item.
    vi.stubGlobal('localStorage', { getItem: (k: string) => (k === 'sharpflat' ? 'SharpOrFlat' : null) } as Storage);
    for (const [, table] of TABLES) {
      const face = shown(table, 'B♭');
      expect(face.scaleArray.every((c) => c.labelFlag === true)).toBe(true);
      expect([face.cell('fBlow1').label, face.cell('fBend1').label]).toEqual(['A♯', 'B']);
    }
    // the current face, for contrast, follows the stored choice
    const current = makeFace(RICHTER);
    // The same stub is still in place, so the differing labelFlag comes from the table alone.
    // Index 22 is two semitones below C, which fits B♭.
    current.initHarmonica(data.bluesScale, 'B♭', 'First', true, 22);
    expect(current.cell('fBlow1').labelFlag).toBe(false);
  });

  it('with note names off take the position row, counted by the key row', () => {
    const face = shown(OLDER_RICHTER, 'C', 'Second', false);
    expect(face.scaleArray.slice(0, 9).map((c) => [c.label, c.labelKind])).toEqual(
      data.bluesScale.Second!.slice(0, 9).map((l) => [l, 'degree']),
    );
    // In second position a C harmonica is played in G, so the cells that carry G4, G5 and G6 must
    // all read as degree 1. Draw 2 and blow 3 share G4.
    expect(['fDraw2', 'fBlow3', 'fBlow6', 'fBlow9'].map((f) => face.cell(f).label)).toEqual(['1', '1', '1', '1']);
  });
});

describe('older paddy face', () => {
  it('hides the second and third draw bends of hole 3 but still notes, labels and lights them', () => {
    const face = shown(OLDER_PADDY);
    const hidden = face.scaleArray.filter((c) => !c.visible).map((c) => c.key);
    expect(hidden).toEqual(['bend3_3', 'bend3_2']);
    expect(face.cell('fBend3_2').label).toBe('A');
    // A4 has a single cell in the layout, the hidden bend3_2. The note therefore counts as lit
    // while no visible cell shows the hit tint.
    light(face, detected(valueOf('A4')));
    expect(lit(face)).toEqual(['bend3_2']);
    expect(face.scaleArray.filter((c) => c.visible && c.fBtn.tint === HIT_TINT)).toEqual([]);
  });

  it('tints no position', () => {
    expect('setBlues' in makeFace(OLDER_PADDY)).toBe(false);
    const face = shown(OLDER_PADDY, 'C', 'Second');
    expect(face.scaleArray.every((c) => c.fBtn.tint === WHITE)).toBe(true);
  });
});

describe('older richter face: position tints', () => {
  // On a harmonica in C these are the blues scales of G, D and E. Second, for example, is G4, A♯4,
  // C5, C♯5, D5, F5 and G5. Blow 3 also carries G4 but stays out of the set.
  const SETS = {
    Second: ['draw2', 'bend3_1', 'blow4', 'bend4', 'draw4', 'draw5', 'blow6'],
    Third: ['draw4', 'draw5', 'blow6', 'bend6', 'draw6', 'blow7', 'draw8'],
    Fifth: ['blow5', 'blow6', 'draw6', 'overblow6', 'draw7', 'draw8', 'blow8'],
  };
  const tinted = (face: FakeFace) => face.scaleArray.filter((c) => c.fBtn.tint === POSITION_TINT).map((c) => c.key);

  it.each([
    ...Object.entries(SETS),
    ['First', []],
    ['Twelve', []],
  ] as [string, string[]][])('%s tints its blues scale, whatever the labels', (position, cells) => {
    for (const showPitch of [true, false]) {
      const face = shown(OLDER_RICHTER, 'C', position, showPitch);
      // Both sides are sorted because only membership counts. The expected list is copied first,
      // since sort works in place and the same array is used for both label modes.
      expect(tinted(face).sort()).toEqual([...cells].sort());
    }
  });

  // The three sets together cover fifteen different cells: seven from Second, four more from Third
  // and four more from Fifth. Third is applied first, so that there are tints to remove.
  it('after a position with no set, the fifteen cells are white again', () => {
    const face = shown(OLDER_RICHTER, 'C', 'Third');
    face.initHarmonica(data.bluesScale, 'C', 'First', true, 24);
    expect(tinted(face)).toEqual([]);
    expect(face.scaleArray.every((c) => c.fBtn.tint === WHITE)).toBe(true);
  });

  it('a lit position cell goes back to the position tint when cleared', () => {
    const face = shown(OLDER_RICHTER, 'C', 'Second');
    light(face, detected(valueOf('G4')));
    expect(face.cell('fDraw2').fBtn.tint).toBe(HIT_TINT);
    face.clearNote();
    // Both cells were lit by the same pitch, but each returns to its own resting tint: draw 2
    // belongs to the second position set and blow 3 does not.
    expect([face.cell('fDraw2').fBtn.tint, face.cell('fBlow3').fBtn.tint]).toEqual([POSITION_TINT, WHITE]);
  });

  it('a relabel while lit keeps the hit tint, and the clear shows the new position’s tint', () => {
    const face = shown(OLDER_RICHTER, 'C', 'Second');
    light(face, detected(valueOf('G4')));
    // The position changes while draw 2 is still lit. Draw 2 is in the Second set but not in
    // Third, so the clear must use the tint of the new position and not the one seen before the
    // hit. Draw 6 then checks the same in the other direction.
    face.initHarmonica(data.bluesScale, 'C', 'Third', false, 24);
    expect(face.cell('fDraw2').fBtn.tint).toBe(HIT_TINT);
    face.clearNote();
    expect(face.cell('fDraw2').fBtn.tint).toBe(WHITE);
    light(face, detected(valueOf('A5')));
    face.initHarmonica(data.bluesScale, 'C', 'Second', true, 24);
    face.clearNote();
    expect(face.cell('fDraw6').fBtn.tint).toBe(WHITE);
  });
});

describe('practice pointer', () => {
  // A bare object with just the members these tests rely on, handed to the shared method as its
  // this. The fake tween list records the tween without moving the pointer, so results are read
  // from tweens and not from pointer.y.
  function practiceFace() {
    const tweens: PointerTween[] = [];
    const pointer = { visible: true, y: PRACTICE_CELL.pointer[1] };
    const face = {
      fGPractice: { fPointer: pointer, py: PRACTICE_CELL.pointer[1] },
      pitchlark: { tuner: { getCentsFromBaseFrequency: (f: number, lo: number, hi: number) => getCentsFromBaseFrequency(f, lo, hi, 440) } },
      game: { tweens: { add: (t: PointerTween) => tweens.push(t) } },
    };
    return { face, tweens, pointer };
  }

  // One semitone moves the pointer by 52.5, that is 0.525 for each cent: from G♯4 to A4 the place
  // goes from 84.525 to 32.025 below rest. Higher notes give a smaller y.
  it.each([
    // note, its value, the pointer's place below (+) or above (−) its rest y
    ['G♯4', 68, 84.525],
    ['A4', 69, 32.025],
    ['A♯4', 70, -20.475],
    ['B4', 71, -72.975],
  ])('%s settles the pointer at py %s', (_name, value, below) => {
    const { face, tweens, pointer } = practiceFace();
    sharedMethods.animatePracticePointer.call(face as never, detected(value as number));
    expect(tweens).toHaveLength(1);
    expect(tweens[0]).toMatchObject({ targets: pointer, duration: 50, ease: 'Linear' });
    expect(tweens[0].y - 167).toBeCloseTo(below as number, 6);
  });

  // 67 and 72 are G4 and C5, the nearest semitones on either side of the accepted range, so both
  // edges are checked.
  it.each([67, 72])('a note outside G♯4–B4 (%s) leaves the pointer where it is', (value) => {
    const { face, tweens } = practiceFace();
    sharedMethods.animatePracticePointer.call(face as never, detected(value));
    expect(tweens).toEqual([]);
  });
});
