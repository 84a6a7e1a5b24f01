// The detector on synthetic reed-like tones: the right note everywhere from
// 87 Hz to 3.2 kHz, within ±3 cents from 100 Hz to 2.5 kHz, at both common
// sample rates; no note from silence, which is told apart without YIN and
// without changing any reading.
import { beforeAll, describe, expect, it } from 'vitest';
import { BLOCK_SIZE, Detector, refineWhereItHelps, SILENCE_DB } from '../../src/audio/Detector';
import { getStandardFrequency } from '../../src/audio/noteMath';
import { playTake, takeBlocks } from '../fixtures/notes';
import { atLevel, noiseSource, synthSilence, synthTone, withCents } from '../fixtures/wav';
import { detectorAndYin } from './support/yin';

const OFFSETS = [-35, -12, 0, 9, 30];
const LOW_NOTE = 41; // F2, 87.3 Hz
const HIGH_NOTE = 103; // G7, 3136 Hz (+35 cents ≈ 3.2 kHz)
/** The notes of the recorded samples, E3 … E7. */
const TAKE_NOTES = Array.from({ length: 49 }, (_, i) => 52 + i);

function block(frequency: number, sampleRate: number, cents: number, seed: number, extra: Partial<Parameters<typeof synthTone>[0]> = {}): Float32Array {
  // Start somewhere inside the tone with its own phase, like a block cut from a live signal.
  return synthTone({ frequency, cents, sampleRate, seconds: BLOCK_SIZE / sampleRate, phase: seed * 1.7, seed, noise: 0.005, ...extra });
}

describe.each([44100, 48000])('detector at %i Hz', (sampleRate) => {
  let detector: Detector;
  beforeAll(async () => {
    detector = await Detector.create(sampleRate);
  });

  it('finds the right note on every semitone, within ±3 cents from 100 Hz to 2.5 kHz', () => {
    const wrong: string[] = [];
    let worst = 0;
    let seed = 1;
    for (let n = LOW_NOTE; n <= HIGH_NOTE; n++) {
      for (const cents of OFFSETS) {
        const f0 = getStandardFrequency(n);
        const truth = withCents(f0, cents);
        const rec = detector.detect(block(f0, sampleRate, cents, seed++));
        if (!rec || rec.value !== n) {
          wrong.push(`${n}${cents >= 0 ? '+' : ''}${cents}c → ${rec ? `${rec.value} (${rec.frequency.toFixed(2)} Hz)` : 'none'}`);
          continue;
        }
        if (truth >= 100 && truth <= 2500) {
          const err = 1200 * Math.log2(rec.frequency / truth);
          worst = Math.max(worst, Math.abs(err));
          if (Math.abs(err) > 3) wrong.push(`${truth.toFixed(1)} Hz off by ${err.toFixed(2)} cents`);
          // Cents are the floor of the measured offset, never more than one away from the truth's.
          if (Math.abs(rec.cents - cents) > 4) wrong.push(`${truth.toFixed(1)} Hz: cents ${rec.cents}, want about ${cents}`);
        }
      }
    }
    expect(wrong).toEqual([]);
    expect(worst).toBeLessThan(3);
  }, 120_000);

  it('takes no octave on a low note whose second harmonic is the loudest', () => {
    const wrong: string[] = [];
    for (const n of [41, 45, 48, 52, 57, 60]) {
      const rec = detector.detect(block(getStandardFrequency(n), sampleRate, 0, n, { harmonics: [0.5, 1, 0.7, 0.4, 0.25, 0.1] }));
      if (rec?.value !== n) wrong.push(`${n} → ${rec?.value}`);
    }
    expect(wrong).toEqual([]);
  }, 30_000);

  it.each([
    ['digital silence', 0],
    ['a noise floor at -80 dB', 1e-4],
  ])('gives no note for %s', (_label, noise) => {
    const samples = synthSilence(BLOCK_SIZE / sampleRate + 0.001, sampleRate, noise).subarray(0, BLOCK_SIZE);
    expect(detector.frequency(samples)).toBe(0);
    expect(detector.detect(samples)).toBeNull();
  });

  it('stops answering once freed, and freeing twice is harmless', async () => {
    const d = await Detector.create(sampleRate);
    const b = block(440, sampleRate, 0, 3);
    expect(d.detect(b)?.value).toBe(69);
    d.delete();
    d.delete();
    expect(d.deleted).toBe(true);
    expect(d.detect(b)).toBeNull();
  });
});

// Silence is read without asking YIN, at aubio's own threshold, so that no
// reading changes: every block is read here both ways, by the detector and by
// YIN with the refinement rule as it stood, and the two must agree exactly.
describe.each([44100, 48000])('silence at %i Hz', (sampleRate) => {
  const at = detectorAndYin(sampleRate);

  /** The detector's reading before silence was told apart. */
  const asBefore = (block: Float32Array) => {
    const f = at.yin.do(block);
    return !(f > 0) || !Number.isFinite(f) || f > sampleRate / 2 ? 0 : refineWhereItHelps(block, f, sampleRate);
  };

  it('reads every block of the reed-note takes as before, silences and fading tails included', () => {
    const take = playTake(TAKE_NOTES.map((n) => getStandardFrequency(n)), sampleRate);
    const changed: string[] = [];
    let silent = 0;
    for (const offset of [0, 2048]) {
      for (const b of takeBlocks(take, BLOCK_SIZE, offset)) {
        const reading = at.detector.read(b.samples);
        if (reading.silent) silent++;
        const before = asBefore(b.samples);
        if (reading.frequency !== before) changed.push(`block at ${b.start}: ${before} → ${reading.frequency}`);
      }
    }
    expect(changed).toEqual([]);
    // the silences between the notes are told apart (and cost no search)
    expect(silent).toBeGreaterThan(TAKE_NOTES.length * 2);
  }, 120_000);


  const tone = () => block(440, sampleRate, 0, 5, { noise: 0 });
  const noise = () => Float32Array.from({ length: BLOCK_SIZE }, noiseSource(21));
  it.each([
    ['digital silence', () => new Float32Array(BLOCK_SIZE), true],
    ['a tone at −80 dB', () => atLevel(tone(), -80), true],
    ['a tone at −50.01 dB', () => atLevel(tone(), SILENCE_DB - 0.01), true],
    ['a tone at −49.99 dB', () => atLevel(tone(), SILENCE_DB + 0.01), false],
    ['noise at −50.01 dB', () => atLevel(noise(), SILENCE_DB - 0.01), true],
    ['noise at −49.99 dB', () => atLevel(noise(), SILENCE_DB + 0.01), false],
    ['a tone with a non-number in it', () => tone().fill(Number.NaN, 100, 101), false],
  ] as const)('%s', (_label, make, silent) => {
    const b = make();
    const reading = at.detector.read(b);
    expect(reading.silent).toBe(silent);
    expect(reading.frequency).toBe(asBefore(b));
  });

  it('keeps the threshold where aubio has it: a tone just above is read, just below is not', () => {
    expect(asBefore(atLevel(tone(), SILENCE_DB + 0.01))).toBeGreaterThan(0);
    expect(asBefore(atLevel(tone(), SILENCE_DB - 0.01))).toBe(0);
  });
});
