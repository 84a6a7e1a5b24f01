/*
 * Calls the lookup and text functions behind the screens directly with plain values and compares
 * what they return. Names that are not in a table are treated in two ways: key and position
 * lookups give undefined, while a stored tuning falls back to the richter face and its scales.
 * Names such as '__proto__' are tried as well, since an ordinary object answers to them without
 * having such an entry. The tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { keyEntry, positionText, tuningChoice, tuningLine } from '../../src/screens/diatonic-tables';
import { detectedNoteLine, referencePitchLine } from '../../src/screens/note-line';
import { DIATONIC_KEY_NAMES } from '../../src/shell/names';

describe('diatonic key table', () => {
  // Buttons keep the flat spelling while song keys use sharps, so G♭ gives 'F#'. Low keys go
  // without the words 'Key of'.
  it.each([
    ['C', 24, 'Key of C', 'C'],
    ['F', 29, 'Key of F', 'F'],
    ['G♭', 18, 'Key of G♭', 'F#'],
    ['E♭', 27, 'Key of E♭', 'D#'],
    ['Low G♭', 6, 'Low G♭', 'Low F#'],
    ['Low F', 17, 'Low F', 'Low F'],
    ['Low D♭', 13, 'Low D♭', 'Low C#'],
  ])('%s → index %i, button %s, song key %s', (key, index, text, songKey) => {
    expect(keyEntry(key)).toEqual({ index, text, songKey });
  });

  it('runs one semitone a key from Low G♭ (6) to F (29), each low key an octave under its plain key', () => {
    // The numeric comparison is needed because a plain sort would order the indices as text, with
    // 10 before 6. Matching the full run from 6 to 29 rules out gaps and two keys sharing an
    // index.
    const indices = DIATONIC_KEY_NAMES.map((k) => keyEntry(k)!.index).sort((a, b) => a - b);
    expect(indices).toEqual(Array.from({ length: 24 }, (_, i) => 6 + i));
    for (const k of DIATONIC_KEY_NAMES.filter((k) => !k.startsWith('Low'))) {
      expect(keyEntry(`Low ${k}`)!.index).toBe(keyEntry(k)!.index - 12);
    }
  });

  // An unguarded property read on an ordinary object would find something for '__proto__' and
  // 'constructor', so these two show that only real entries count.
  it.each(['High G', 'xyz', '', '__proto__', 'constructor', null])('has no entry for %j', (key) => {
    expect(keyEntry(key)).toBeUndefined();
  });

  it('names the position buttons and knows no other positions', () => {
    expect(positionText('First')).toBe('1st Position');
    expect(positionText('Eleven')).toBe('11th Position');
    expect(positionText('toString')).toBeUndefined();
  });
});

describe('stored tuning → face', () => {
  it.each([
    ['richter', 'fGRichter', 'bluesScale'],
    ['12hole1', 'fGHarp12', 'harp121Scale'],
    ['12hole21', 'fGHarp122', 'harp122Scale'],
    ['newbie', 'fGNewbie', 'newbieScale'],
    ['richteradvanced', 'fGRichterAdvanced', 'richterAdvanced'],
    ['paddy', 'fGPaddy', 'bluesScale'],
    ['nonsense', 'fGRichter', 'bluesScale'],
    ['__proto__', 'fGRichter', 'bluesScale'],
  ])('%s shows %s with %s', (tuning, face, scales) => {
    // Only the face and the scales are compared here; other fields of the choice, such as the tag
    // tested below, may be present.
    expect(tuningChoice(tuning)).toMatchObject({ face, scales });
  });

  // Without the tag the field is undefined, not false.
  it('tags the 12-hole face "c6" for 12hole2 only', () => {
    expect(tuningChoice('12hole2').tagC6).toBe(true);
    expect(tuningChoice('12hole21').tagC6).toBeUndefined();
  });

  it.each([
    ['richter', 'richter', { prefix: '10-Hole Tuning:', tuning: 'richter', suffix: null }],
    ['melodymaker', 'melodymaker', { prefix: '10-Hole Tuning:', tuning: 'melodymaker', suffix: 'Uses in 2nd position' }],
    ['naturalminor', 'naturalminor', { prefix: '10-Hole Tuning:', tuning: 'naturalminor', suffix: 'Uses in 2nd position' }],
    ['12hole1', '12hole1', { prefix: '12-Hole Tuning:', tuning: '12hole1', suffix: null }],
  ])('tuning line of %s', (faceKey, stored, line) => {
    // A line without a hint must carry null as its suffix, since this comparison does not accept
    // undefined in its place.
    expect(tuningLine(faceKey, stored)).toEqual(line);
  });
});

describe('detected-note line', () => {
  // The frequency is rounded to whole hertz, with 391.5 going up to 392. Cents above zero get a
  // plus sign and zero gets none. The octave may be a number or a string.
  it.each([
    [{ name: 'A♯', octave: 3, frequency: 232.0, value: 58, cents: -9 }, 'A♯3 = 232 (-9) Hz'],
    [{ name: 'A', octave: 4, frequency: 440.2, value: 69, cents: 0 }, 'A4 = 440 (0) Hz'],
    [{ name: 'C', octave: 5, frequency: 526.6, value: 72, cents: 12 }, 'C5 = 527 (+12) Hz'],
    [{ name: 'G', octave: '4', frequency: 391.5, value: 67, cents: -3 }, 'G4 = 392 (-3) Hz'],
  ])('writes %j as %s', (note, text) => {
    expect(detectedNoteLine(note, 'Hz')).toBe(text);
  });

  it('writes the reference pitch with no blank before the unit', () => {
    expect(referencePitchLine(442, 'Hz')).toBe('A = 442Hz');
  });
});
