// The behaviour every diatonic face shares: lighting a note's cells, the
// pointers, clearing, progress bars, recording, taps, the blues tints and the
// rule that a cell always returns to its current base tint.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Data } from '../../src/shell/data';
import { globals } from '../../src/shell/globals';
import { HIT_TINT, sharedMethods } from '../../src/faces/diatonic/shared';
import { KEY_INDEX_C, sharpAndFlat } from '../../src/faces/diatonic/core';
import {
  NATURALMINOR, NEWBIE, PADDY, POSITION_TINT, POWERBENDER, POWERDRAW, REVERSED_POINTERS, RICHTER, RICHTER_ADVANCED,
  WILDETUNING, type FaceTable,
} from '../../src/faces/diatonic/tables';
import { MASK_BG, WHITE, detected, makeFace, nameOf, valueOf, type FakeFace } from './support/diatonic-fakes';

const data = new Data();

/**
 * The defaults give key C in first position, with note names as labels. An explicit undefined for
 * keyIndex also takes the default, so the tests of a missing index have to call initHarmonica
 * directly.
 */
function shown(table: FaceTable, key = 'C', position = 'First', keyIndex: number | undefined = KEY_INDEX_C): FakeFace {
  const face = makeFace(table);
  face.initHarmonica(data[table.labelTable], key, position, true, keyIndex);
  return face;
}

/**
 * Reads the face's own list of lit cells instead of their tints, so a progress bar or a blues tint
 * on the same button does not disturb the answer.
 */
const lit = (face: FakeFace) => face.previousDetectedNotesArray.map((c) => c.key);
/**
 * Compares the tint shown at this moment. A cell that is lit or running a bar drops out, even when
 * POSITION_TINT is the tint it will return to.
 */
const tinted = (face: FakeFace) => face.scaleArray.filter((c) => c.fBtn.tint === POSITION_TINT).map((c) => c.key);

describe('sharedMethods', () => {
  it('is one object of the ten shared operations, copied onto every face', () => {
    // Comparing the key list as an array fixes the order too, so adding, dropping or moving a
    // method fails here.
    expect(Object.keys(sharedMethods)).toEqual([
      'initHarmonicaTuner', 'clearNote', 'animatePracticePointer', 'animatePointer', 'animateProgress', 'updateNote',
      'setFrames', 'restoreFrames', 'actionOnClickPlayNote', 'actionOnClickStopPlayNote',
    ]);
    const face = makeFace(RICHTER);
    // toBe asks for the very same function object, so a bound or wrapped copy would fail. One
    // function serves all faces and therefore has to reach its face through this.
    for (const [name, fn] of Object.entries(sharedMethods)) expect((face as unknown as Record<string, unknown>)[name]).toBe(fn);
    expect(face.key).toBe('richter');
    expect(face.scaleArray.map((c) => c.key).slice(0, 4)).toEqual(['blow1', 'bend1', 'draw1', 'overblow1']);
  });
});

describe('detected notes', () => {
  it('lights every cell that carries the note, and shows their pointers', () => {
    const face = shown(RICHTER);
    face.updateNote(detected(valueOf('G4')), false);
    // G4 is value 67, seven semitones above C4 at 60, and both draw 2 and blow 3 stand at offset
    // 7. The list comes out in cell order.
    expect(lit(face)).toEqual(['draw2', 'blow3']);
    for (const f of ['fDraw2', 'fBlow3']) {
      expect(face.cell(f).fBtn.tint).toBe(HIT_TINT);
      expect(face.cell(f).fPointer.visible).toBe(true);
    }
    // Draw 3 is B4, so it serves as the control: lighting one note must not touch a neighbouring
    // cell.
    expect(face.cell('fDraw3').fBtn.tint).toBe(WHITE);
  });

  // The expected cells follow from the offset above C4 (60). F6 is 89, offset 29: overdraw 8 is
  // blow 8 at 28 plus one, and draw 9 is 29 as well. On PADDY the second cell, bend3_2, is hidden
  // but is lit along with draw 2. C2 lies below the lowest cell, so nothing may light.
  it.each([
    // face, detected note, cells lit
    [RICHTER_ADVANCED, 'F6', ['overdraw8', 'draw9']],
    [WILDETUNING, 'E5', ['blow5', 'blow6']],
    [WILDETUNING, 'G5', ['draw6', 'blow7']],
    [NATURALMINOR, 'B4', ['overblow3']],
    [NATURALMINOR, 'E6', ['overdraw8']],
    [NEWBIE, 'A4', ['draw3', 'blow4']],
    [NEWBIE, 'G4', ['blow3']],
    [NEWBIE, 'C♯6', ['overdraw8']],
    [PADDY, 'G4', ['draw2', 'bend3_2']],
    [POWERBENDER, 'D5', ['draw4', 'blow5']],
    [POWERDRAW, 'A5', ['draw6', 'blow7']],
    [RICHTER, 'C2', []],
  ] as const)('%s: %s lights %j', (table, note, cells) => {
    const face = shown(table as FaceTable);
    face.updateNote(detected(valueOf(note)), false);
    expect(lit(face)).toEqual(cells);
  });

  it('clears what was lit: former tint, pointers hidden where they stand, list empty', () => {
    const face = shown(RICHTER);
    // A deviation of 30 cents lifts the pointer by 15, half a unit per cent. Clearing hides the
    // pointer but must leave it at that height.
    face.updateNote(detected(valueOf('G4'), 30), false);
    face.clearNote();
    const cell = face.cell('fDraw2');
    expect([cell.fBtn.tint, cell.fPointer.visible, cell.fPointer.y]).toEqual([WHITE, false, cell.py - 15]);
    expect(face.previousDetectedNotesArray).toEqual([]);
    // The second clear meets an empty list and must leave the tint as the first one restored it.
    face.clearNote();
    expect(cell.fBtn.tint).toBe(WHITE);
  });

  it('shows a repeated note afresh, the pointer tweening from its last place', () => {
    const face = shown(RICHTER);
    face.updateNote(detected(valueOf('C5'), 20), false);
    // The second call clears the cell and lights it again, so the list holds blow 4 once, not
    // twice.
    face.updateNote(detected(valueOf('C5'), -20), false);
    expect(lit(face)).toEqual(['blow4']);
    const tweens = face.tweens.filter((t) => t.targets === face.cell('fBlow4').fPointer);
    // The pointer's base height is 45 here: 20 cents sharp ends at 45 - 10 = 35 and 20 cents flat
    // at 45 + 10 = 55. Two tweens are expected because a repeated note is not skipped as already
    // shown.
    expect(tweens.map((t) => [t.y, t.duration, t.ease])).toEqual([[35, 50, 'Linear'], [55, 50, 'Linear']]);
  });

  it('a note no cell carries clears the last one and lights nothing', () => {
    const face = shown(RICHTER);
    face.updateNote(detected(valueOf('C5')), false);
    // C3 is an octave below the lowest cell of a C harp. Clearing has to happen before the search
    // for cells, or at least regardless of its result, or blow 4 would stay lit.
    face.updateNote(detected(valueOf('C3')), false);
    expect(lit(face)).toEqual([]);
    expect(face.cell('fBlow4').fBtn.tint).toBe(WHITE);
  });
});

describe('pointers', () => {
  // Returns how far the pointer ends from its cell's base height; negative is up. Each call builds
  // a new face, so no earlier position leaks in. The cell's note is spread into a new object,
  // which leaves the stored record without the test's cents.
  const target = (table: FaceTable, field: string, cents: number) => {
    const face = shown(table);
    const cell = face.cell(field);
    face.updateNote({ ...cell.noteObj!, cents }, false);
    return cell.fPointer.y - cell.py;
  };

  it('moves up for a sharp note and down for a flat one', () => {
    expect(target(RICHTER, 'fBlow4', 20)).toBe(-10);
    expect(target(RICHTER, 'fBend3_2', -30)).toBe(15);
  });

  it.each(REVERSED_POINTERS.cells)('reverses %s on richter, paddy and richter_advanced only', (key) => {
    // Turns a cell key back into its field name, for example draw2 into fDraw2, because the table
    // rows and face.cell go by field name.
    const field = `f${key[0].toUpperCase()}${key.slice(1)}`;
    // The three faces do not have to share every cell, so those lacking this one are left out.
    const reversing = [RICHTER, PADDY, RICHTER_ADVANCED].filter((t) => t.cells.some(([f]) => f === field));
    // Without this check a key that matches no table would pass, since the loop below would run
    // zero times.
    expect(reversing).not.toEqual([]);
    // The same 20 cents that give -10 on an ordinary cell give +10 here: same distance, opposite
    // direction.
    for (const table of reversing) expect(target(table, field, 20), table.key).toBe(10);
    // the same key on a face outside the rule moves the usual way
    const other = [NATURALMINOR, WILDETUNING, POWERDRAW, POWERBENDER, NEWBIE].find((t) => t.cells.some(([f]) => f === field));
    // Only the first face found with this cell is tried, and a key that none of these five has
    // skips the check.
    if (other) expect(target(other, field, 20), other.key).toBe(-10);
  });

  it('keeps overblows and draw bends of the reversing faces the usual way', () => {
    // The list also holds blow 10 and draw 10, so the reversal cannot be widened to everything on
    // the last hole without failing here.
    for (const field of ['fOverblow1', 'fOverblow6', 'fBend3_3', 'fBend6', 'fBlow10', 'fDraw10']) {
      expect(target(RICHTER, field, 20), field).toBe(-10);
    }
  });
});

describe('progress bars', () => {
  // A bar ends on a timer, so the clock is faked to step past its end at once, and the real clock
  // is put back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('run on every cell of the value, and on none for a value no cell carries', () => {
    const face = shown(PADDY);
    face.animateProgress(detected(valueOf('G4')), 400);
    expect(face.scaleArray.filter((c) => c.fBtn.tint === MASK_BG).map((c) => c.key)).toEqual(['draw2', 'bend3_2']);
    face.animateProgress(detected(valueOf('C2')), 400);
    // The two bars started for G4 are still running. The count staying at 2 shows that the unknown
    // value neither started a bar nor stopped the others.
    expect(face.scaleArray.filter((c) => c.fBtn.tint === MASK_BG)).toHaveLength(2);
    // A bar is not a detected note, so its cells do not enter the list that clearNote works
    // through.
    expect(face.previousDetectedNotesArray).toEqual([]);
  });

  it('a cell lit while its bar runs goes back to its base tint, not the bar’s', () => {
    const face = shown(RICHTER);
    const cell = face.cell('fBlow4');
    face.animateProgress(detected(valueOf('C5')), 400);
    // The button shows MASK_BG when the hit arrives. If the hit saved the visible tint as the one
    // to restore, clearNote would paint the bar's tint back after the bar had gone.
    face.updateNote(detected(valueOf('C5')), false);
    vi.advanceTimersByTime(500); // the bar ends while the cell is lit
    face.clearNote();
    expect(cell.fBtn.tint).toBe(WHITE);
  });

  it('a blues-tinted cell keeps its position tint after its bar', () => {
    const face = shown(RICHTER, 'C', 'Second');
    face.animateProgress(detected(valueOf('G4')), 300);
    expect(face.cell('fDraw2').fBtn.tint).toBe(MASK_BG);
    vi.advanceTimersByTime(300);
    // Draw 2 and blow 3 both carry G4 and both ran a bar, but only draw 2 is tinted in second
    // position, so each must return to its own base tint.
    expect([face.cell('fDraw2').fBtn.tint, face.cell('fBlow3').fBtn.tint]).toEqual([POSITION_TINT, WHITE]);
  });

  it('a cell cleared while its bar still runs shows the bar until it ends', () => {
    const face = shown(RICHTER);
    const cell = face.cell('fBlow4');
    face.animateProgress(detected(valueOf('C5')), 400);
    face.updateNote(detected(valueOf('C5')), false);
    // Only 100 of the bar's 400 ms have passed, so clearing the hit has to fall back to the bar's
    // tint, not to the base. The next 400 ms carry the clock past the end.
    vi.advanceTimersByTime(100);
    face.clearNote();
    expect(cell.fBtn.tint).toBe(MASK_BG);
    vi.advanceTimersByTime(400);
    expect(cell.fBtn.tint).toBe(WHITE);
  });
});

describe('recording', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The flag lives in a shared object, so a test that switches it off would otherwise stop
    // recording in the tests after it.
    globals.gRecord = true;
  });

  it('times notes from the first one, and records notes that light nothing', () => {
    const face = shown(RICHTER);
    face.sheetMusicHelper = { recordNotesArray: [] };
    const first = detected(valueOf('C5'));
    const second = detected(valueOf('C3'));
    face.updateNote(first, true);
    vi.advanceTimersByTime(250);
    face.updateNote(second, true);
    expect(face.sheetMusicHelper.recordNotesArray).toEqual([first, second]);
    // The list receives the detected note itself, not a copy, which is why the time can be read
    // from first and second below.
    expect(face.sheetMusicHelper.recordNotesArray![0]).toBe(first);
    // Times are in seconds from the first recorded note: it gets 0, and the one 250 ms later gets
    // 0.25.
    expect([first.time, second.time]).toEqual([0, 0.25]);
    // C3 has no cell, so it cleared C5 and lit nothing, yet it was still recorded: recording does
    // not depend on finding a cell.
    expect(lit(face)).toEqual([]);
  });

  it('records nothing when the flag or the global is off, or there is no list to record to', () => {
    const face = shown(RICHTER);
    face.sheetMusicHelper = { recordNotesArray: [] };
    // The flag passed in and the global must both be on. Each of these two calls has just one of
    // them off.
    face.updateNote(detected(valueOf('C5')), false);
    globals.gRecord = false;
    face.updateNote(detected(valueOf('C5')), true);
    expect(face.sheetMusicHelper.recordNotesArray).toEqual([]);
    globals.gRecord = true;
    // No helper, a helper without a list and a null list must all be tolerated, and the note must
    // still light as usual.
    for (const helper of [undefined, {}, { recordNotesArray: null }]) {
      face.sheetMusicHelper = helper;
      expect(() => face.updateNote(detected(valueOf('C5')), true)).not.toThrow();
      expect(lit(face)).toEqual(['blow4']);
    }
  });
});

describe('taps', () => {
  const press = (face: FakeFace, field: string) => face.cell(field).fBtn.onInputDown.dispatch();
  const release = (face: FakeFace, field: string) => face.cell(field).fBtn.onInputUp.dispatch();

  it('play the pressed cell’s note and stop the tone on release', () => {
    const face = shown(RICHTER);
    // The tests dispatch the signals by hand, which would work on a button with input turned off,
    // so the flag is checked by itself.
    expect(face.cell('fBlow3').fBtn.inputEnabled).toBe(true);
    press(face, 'fBlow3');
    expect(face.tuner.playNoteAudio).toHaveBeenCalledWith(face.cell('fBlow3').noteObj);
    expect(nameOf(face.tuner.playNoteAudio.mock.calls[0][0].value)).toBe('G4');
    release(face, 'fBlow3');
    expect(face.tuner.stopPlayTone).toHaveBeenCalledTimes(1);
    // A tap only sounds the note. It does not light the cell, so there is no tint to undo on
    // release.
    expect(face.cell('fBlow3').fBtn.tint).toBe(WHITE);
  });

  it('do nothing on a face without detection or before its cells have notes', () => {
    // No initHarmonica has run, so the cells exist without a note and a press has nothing to play.
    const fresh = makeFace(RICHTER);
    expect(() => press(fresh, 'fBlow1')).not.toThrow();
    expect(fresh.tuner.playNoteAudio).not.toHaveBeenCalled();
    const hidden = shown(RICHTER);
    // The cells keep their notes here but detection is gone; neither press nor release may throw.
    hidden.pitchlark = null;
    expect(() => [press(hidden, 'fBlow1'), release(hidden, 'fBlow1')]).not.toThrow();
  });
});

describe('practice pointer', () => {
  it('moves the practice cell by the tuner’s deviation and stays put outside its range', () => {
    const face = shown(RICHTER);
    // fGPractice is not set yet, so this call must return without moving a pointer. The mocked
    // results are queued after it, so it cannot use one up.
    face.animatePracticePointer(detected(69)); // no practice cell: nothing
    const practice = face.cell('fBlow1');
    face.fGPractice = practice;
    // The first reading is 42 cents. The second is undefined, standing for a frequency outside the
    // range asked for.
    face.tuner.getCentsFromBaseFrequency.mockReturnValueOnce(42).mockReturnValueOnce(undefined);
    face.animatePracticePointer(detected(69));
    // 42 cents move the pointer up by 21, the same half unit per cent as for detected notes.
    expect(practice.fPointer.y).toBe(practice.py - 21);
    // The bounds 68 and 71 lie around the detected value 69, not around the practice cell's own
    // note, C4 at 60.
    expect(face.tuner.getCentsFromBaseFrequency).toHaveBeenCalledWith(detected(69).frequency, 68, 71);
    face.animatePracticePointer(detected(80));
    // An undefined deviation must leave the last height alone; used in arithmetic it would give
    // NaN.
    expect(practice.fPointer.y).toBe(practice.py - 21);
    expect(practice.fPointer.visible).toBe(false);
  });
});

describe('blues tints', () => {
  // Second position in C starts on G: offsets 7, 10, 12, 13, 14, 17 and 19, one cell for each.
  // Blow 3 also carries G4 but stays white. The last cell differs by tuning, as offset 19 is blow
  // 6 on RICHTER and draw 6 on WILDETUNING. An empty list means that the face tints nothing in
  // that position.
  it.each([
    // face, position, tinted cells (cell order)
    [RICHTER, 'Second', ['draw2', 'bend3_1', 'blow4', 'bend4', 'draw4', 'draw5', 'blow6']],
    [RICHTER, 'Third', ['draw4', 'draw5', 'blow6', 'bend6', 'draw6', 'blow7', 'draw8']],
    [RICHTER, 'Fifth', ['blow5', 'blow6', 'draw6', 'overblow6', 'draw7', 'draw8', 'blow8']],
    [RICHTER, 'First', []],
    [RICHTER, 'Fourth', []],
    [RICHTER_ADVANCED, 'Fifth', ['blow5', 'blow6', 'draw6', 'overblow6', 'draw7', 'draw8', 'blow8']],
    [WILDETUNING, 'Second', ['draw2', 'bend3_1', 'blow4', 'bend4', 'draw4', 'draw5', 'draw6']],
    [WILDETUNING, 'Third', []],
    [POWERBENDER, 'Second', ['draw2', 'bend3_1', 'blow4', 'bend4', 'draw4', 'draw5', 'draw6']],
    [POWERBENDER, 'Fifth', []],
    [POWERDRAW, 'Second', ['draw2', 'bend3_1', 'blow4', 'bend4', 'draw4', 'draw5', 'blow6']],
    [POWERDRAW, 'Third', []],
  ] as const)('%s in %s', (table, position, cells) => {
    const face = shown(table as FaceTable, 'C', position);
    expect(tinted(face)).toEqual(cells);
    // every other cell is white
    expect(face.scaleArray.filter((c) => c.fBtn.tint !== POSITION_TINT && c.fBtn.tint !== WHITE)).toEqual([]);
  });

  it('tint the degrees 1, 2♯, 4, 4♯, 5, 6♯, 1 of the position row', () => {
    const face = makeFace(RICHTER);
    face.initHarmonica(data.bluesScale, 'C', 'Fifth', false, 24);
    // Fifth position starts on E, blow 5 at offset 16. The cells at 16, 19, 21, 22, 23, 26 and 28
    // are 0, 3, 5, 6, 7, 10 and 12 semitones above it, which gives these degrees.
    expect(face.scaleArray.filter((c) => c.fBtn.tint === POSITION_TINT).map((c) => c.label)).toEqual(['1', '2♯', '4', '4♯', '5', '6♯', '1']);
    expect(face.cell('fBlow5').label).toBe('1');
  });

  it('move from one position to the next', () => {
    const face = shown(RICHTER, 'C', 'Second');
    // Each initHarmonica has to whiten the cells of the old position as well as tint the new ones.
    // Draw 2 would otherwise stay tinted, and moving to First would change nothing.
    face.initHarmonica(data.bluesScale, 'C', 'Third', false, 24);
    expect(tinted(face)).toEqual(['draw4', 'draw5', 'blow6', 'bend6', 'draw6', 'blow7', 'draw8']);
    face.initHarmonica(data.bluesScale, 'C', 'First', false, 24);
    expect(tinted(face)).toEqual([]);
  });

  it('faces without blues tints keep every tint across positions', () => {
    for (const table of [NATURALMINOR, PADDY, NEWBIE]) {
      const face = shown(table, 'C', 'Second');
      // setBlues is optional, and these faces lack it, so initHarmonica must cope with its
      // absence.
      expect(face.setBlues, table.key).toBeUndefined();
      face.initHarmonica(data[table.labelTable], 'C', 'Fifth', false, 24);
      expect(face.scaleArray.every((c) => c.fBtn.tint === WHITE), table.key).toBe(true);
    }
  });

  it('a tinted cell returns to its tint after a hit', () => {
    const face = shown(RICHTER, 'C', 'Second');
    face.updateNote(detected(valueOf('G4')), false);
    expect(face.cell('fDraw2').fBtn.tint).toBe(HIT_TINT);
    face.clearNote();
    expect(face.cell('fDraw2').fBtn.tint).toBe(POSITION_TINT);
    expect(face.cell('fBlow3').fBtn.tint).toBe(WHITE);
  });

  it('a position change while a note is lit keeps it lit, then restores the new position’s tint', () => {
    const face = shown(RICHTER, 'C', 'Second');
    face.updateNote(detected(valueOf('G4')), false); // draw 2: tinted in Second, white in Third
    face.updateNote(detected(valueOf('A5')), false); // draw 6: white in Second, tinted in Third
    // The change of position may alter only the tint to be restored later, not the one on screen,
    // so the lit draw 6 keeps HIT_TINT until it is cleared.
    face.initHarmonica(data.bluesScale, 'C', 'Third', false, 24);
    expect(face.cell('fDraw6').fBtn.tint).toBe(HIT_TINT);
    face.clearNote();
    expect(face.cell('fDraw6').fBtn.tint).toBe(POSITION_TINT);
    face.updateNote(detected(valueOf('G4')), false);
    // Draw 2 was tinted in Second and is white in Third. Clearing it must give white, so no base
    // tint from the earlier position may survive.
    face.initHarmonica(data.bluesScale, 'C', 'Third', false, 24);
    face.clearNote();
    expect(face.cell('fDraw2').fBtn.tint).toBe(WHITE);
  });
});

describe('labelling', () => {
  // The stubbed localStorage is global and would carry its stored flag into later tests.
  afterEach(() => vi.unstubAllGlobals());

  function storage(items: Record<string, string>): Storage {
    // Only getItem is supplied, and it gives null for a missing key as the real storage does.
    return { getItem: (k: string) => items[k] ?? null } as Storage;
  }

  it('reads the accidentals flag from the stored "sharpflat"', () => {
    expect(sharpAndFlat()).toBe(false);
    vi.stubGlobal('localStorage', storage({ sharpflat: 'SharpAndFlat' }));
    expect(sharpAndFlat()).toBe(true);
    const face = shown(RICHTER, 'B♭');
    // labelKey keeps the key as it was passed, while the label shown is the sharp spelling. The
    // key index is still that of C, so the label comes from the row for the key's name and not
    // from the note.
    expect([face.cell('fBlow1').labelKey, face.cell('fBlow1').label, face.cell('fBlow1').labelFlag]).toEqual(['B♭', 'A♯', true]);
    vi.stubGlobal('localStorage', storage({ sharpflat: 'SharpOrFlat' }));
    expect(sharpAndFlat()).toBe(false);
  });

  it('shows note names from the key row or degrees from the position row', () => {
    const face = makeFace(RICHTER);
    face.initHarmonica(data.bluesScale, 'C', 'Second', true, 24);
    // G appears twice because draw 2 and blow 3, cells 7 and 8, carry the same note.
    expect(face.scaleArray.slice(0, 10).map((c) => c.label)).toEqual(['C', 'C♯', 'D', 'D♯', 'E', 'F', 'F♯', 'G', 'G', 'G♯']);
    face.initHarmonica(data.bluesScale, 'C', 'Second', false, 24);
    // In second position of C the root is G, and these cells stand at offsets 7, 7, 19 and 31: the
    // same degree in three octaves.
    expect(['fDraw2', 'fBlow3', 'fBlow6', 'fBlow9'].map((f) => face.cell(f).label)).toEqual(['1', '1', '1', '1']);
    expect(face.cell('fBlow1').labelKind).toBe('degree');
  });
});

describe('a key index the screen could not give', () => {
  // The values cover a missing index, NaN, a fraction, one that is too high and a negative one.
  // Each must be caught before it is used to look up notes.
  it.each([undefined, Number.NaN, 2.5, 40, -30])('%s falls back to the key of C without a crash', (index) => {
    const face = makeFace(RICHTER);
    expect(() => face.initHarmonica(data.bluesScale, 'High G', 'First', true, index as number | undefined)).not.toThrow();
    expect(nameOf(face.cell('fBlow1').noteObj!.value)).toBe('C4');
    expect(face.cell('fBlow1').label).toBe('G'); // the row of the key name still labels
    face.updateNote(detected(valueOf('C4')), false);
    expect(lit(face)).toEqual(['blow1']);
  });

  it('a face with no note table keeps its notes; unknown rows leave the labels', () => {
    const face = shown(RICHTER, 'A', 'First', 21);
    face.pitchlark = null;
    face.initHarmonica(data.bluesScale, 'Nowhere', 'Nowhen', false, 24);
    // Index 21 gave A3 (36 + 21 = 57). Index 24 would move blow 1 to C4, but without the note
    // table the old note has to stay.
    expect(nameOf(face.cell('fBlow1').noteObj!.value)).toBe('A3');
    expect(face.cell('fBlow1').label).toBe('A');
  });
});
