// Note arithmetic at the reference pitch, the key offset table, and the
// record detection makes.
import { describe, expect, it } from 'vitest';
import {
  getCents,
  getCentsFromBaseFrequency,
  getNote,
  getStandardFrequency,
  middleAFrom,
  noteFromFrequency,
  noteStrings,
  semitones,
} from '../../src/audio/noteMath';
import { Tuner } from '../../src/audio/Tuner';

// Cents round down to a whole number, not to the nearest: 440 Hz at R = 445 lies about 19.56 cents
// under A4 and reads −20.
describe('note and cents of a frequency', () => {
  it.each([
    // f, R, note, cents
    [439.9, 440, 69, -1],
    [440, 440, 69, 0],
    [445, 445, 69, 0],
    [440, 445, 69, -20],
    [440 * Math.pow(2, -9 / 12), 440, 60, 0],
    [261.62, 440, 60, -1], // a hair below C4 rounds down
    [440 * Math.pow(2, 0.5 / 12), 440, 70, -50], // exactly 50 cents above A4 goes up to A♯4
    [440 * Math.pow(2, 0.49 / 12), 440, 69, 49],
    [440 * Math.pow(2, -0.5 / 12), 440, 69, -50], // exactly 50 below A4 is still A4
    [440 * Math.pow(2, -33 / 12), 440, 36, 0],
    [440 * Math.pow(2, 38 / 12), 440, 107, 0],
  ])('%f Hz at R = %i: note %i, cents %i', (f, r, note, cents) => {
    expect(getNote(f, r)).toBe(note);
    // toBe tells −0 from 0, so a reading of no deviation has to be plain 0.
    expect(getCents(f, note, r)).toBe(cents);
  });

  it('keeps cents of the nearest note within −50 … +49 across a sweep', () => {
    const out: number[] = [];
    // The factor makes steps of about 1.2 cents, so each semitone is probed some 80 times, in low
    // and high octaves alike.
    for (let f = 80; f < 4000; f *= 1.0007) {
      const c = getCents(f, getNote(f));
      if (c < -50 || c > 49) out.push(f);
    }
    expect(out).toEqual([]);
  });

  // A tie belongs to the upper note: at R = 440, n = 69 gives about 452.89 Hz, which must read as
  // note 70 at −50.
  it('sends every exact half-way frequency up, with −50 cents, at every reference pitch', () => {
    const wrong: string[] = [];
    for (const r of [438, 440, 442, 445]) {
      for (let n = 24; n <= 120; n++) {
        // The product is only as exact as floating point allows, so a strict round-down could slip
        // to −51 or to the lower note.
        const f = getStandardFrequency(n, r) * Math.pow(2, 50 / 1200);
        if (getNote(f, r) !== n + 1 || getCents(f, n + 1, r) !== -50) wrong.push(`${n} at ${r}`);
        // Rounding down has the same hazard here: an error just below zero would turn 0 into −1.
        if (getCents(getStandardFrequency(n, r), n, r) !== 0) wrong.push(`standard ${n} at ${r}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('gives the standard frequency of the table', () => {
    expect(getStandardFrequency(69)).toBe(440);
    expect(getStandardFrequency(69, 445)).toBe(445);
    expect(getStandardFrequency(81)).toBeCloseTo(880, 9);
    expect(getStandardFrequency(36, 445)).toBeCloseTo(66.15, 2);
  });
});

describe('the record detection makes', () => {
  // The octave changes at C, as floor(value / 12) − 1: 60 gives 4 and 59 gives 3.
  it.each([
    [261.63, 'C', 60, 4],
    [246.94, 'B', 59, 3],
    [277.18, 'C♯', 61, 4],
    [232.0, 'A♯', 58, 3],
  ])('%f Hz is %s (value %i, octave %i)', (f, name, value, octave) => {
    const r = noteFromFrequency(f);
    expect(r).toEqual({ name, value, cents: getCents(f, value), octave, frequency: f });
    // toEqual ignores key order and undefined properties, so the keys are compared separately.
    expect(Object.keys(r)).toEqual(['name', 'value', 'cents', 'octave', 'frequency']);
  });

  it('names every step with a sharp, never a flat', () => {
    // The order follows value mod 12: 60 gives index 0, C, and 58 gives index 10, A♯.
    expect(noteStrings).toEqual(['C', 'C♯', 'D', 'D♯', 'E', 'F', 'F♯', 'G', 'G♯', 'A', 'A♯', 'B']);
  });
});

describe('distance from the middle of a range of notes', () => {
  // The middle of 68 … 71 is 69.5, so A4 lies below it and the result is negative.
  it('measures 440 Hz against G♯4 … B4 at R = 440 as −64.05', () => {
    expect(getCentsFromBaseFrequency(440, 68, 71)).toBeCloseTo(-64.05, 9);
  });

  // A frequency counts as inside when its nearest note is in the range, so the limits lie half a
  // semitone beyond the end notes, near 403.48 and 508.36 Hz.
  it.each([
    [403.0, undefined], // below the low edge: note 67
    [403.6, 'inside'],
    [508.0, 'inside'],
    [509.0, undefined], // above the high edge: note 72
    [300, undefined],
  ])('%f Hz → %s', (f, expected) => {
    const v = getCentsFromBaseFrequency(f, 68, 71);
    if (expected === undefined) expect(v).toBeUndefined();
    else expect(typeof v).toBe('number');
  });
});

describe('reference pitch of a tuner', () => {
  // Numbers and numeric strings are taken as they are; missing, empty or unreadable values fall
  // back to 440.
  it.each([
    [undefined, 440],
    [null, 440],
    ['', 440],
    ['445', 445],
    ['438', 438],
    [442, 442],
    ['junk', 440],
  ])('%s gives %i', (stored, r) => {
    expect(middleAFrom(stored)).toBe(r);
    expect(new Tuner(stored).middleA).toBe(r);
  });

  it('applies it in the tuner’s own arithmetic', () => {
    const t = new Tuner('445');
    expect([t.getNote(440), t.getCents(440, 69), t.getCents(445, 69)]).toEqual([69, -20, 0]);
    // The distance depends on the ratio of frequency to reference, so 445 Hz at R = 445 gives the
    // same value as 440 Hz at R = 440.
    expect(t.getCentsFromBaseFrequency(445, 68, 71)).toBeCloseTo(-64.05, 9);
  });
});

describe('key offsets for song transposition', () => {
  // Twelve steps plus five flat twins make 17 keys, doubled by their "Low" forms. Plain keys climb
  // from F# at 1 to F at 12, so "Low F" lands on 0.
  it('has 34 keys, sharps and flats twinned, "Low" keys 12 below', () => {
    expect(Object.keys(semitones)).toHaveLength(34);
    expect([semitones['F#'], semitones['Gb'], semitones['F'], semitones['C'], semitones['Low F'], semitones['Low F#']]).toEqual([1, 1, 12, 7, 0, -11]);
    for (const [k, v] of Object.entries(semitones)) {
      if (!k.startsWith('Low ')) expect(semitones[`Low ${k}`]).toBe(v - 12);
    }
    // Comparing the plain twins is enough, since the loop above ties each "Low" key to its plain
    // one.
    for (const [sharp, flat] of [['C#', 'Db'], ['D#', 'Eb'], ['F#', 'Gb'], ['G#', 'Ab'], ['A#', 'Bb']]) {
      expect(semitones[sharp]).toBe(semitones[flat]);
    }
  });
});
