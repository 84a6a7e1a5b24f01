// When the detector refines YIN's period: only on a steady block, and only
// while the refinement stays close to YIN. A table of blocks, each read by YIN alone, by the
// refinement on every block, and by the detector, against the true pitch.
import { describe, expect, it } from 'vitest';
import { BLOCK_SIZE, isSteady, refineFrequency } from '../../src/audio/Detector';
import { REED_HARMONICS, concat, noiseSource, synthSilence, synthTone } from '../fixtures/wav';
import { detectorAndYin } from './support/yin';

const cents = (f: number, truth: number) => 1200 * Math.log2(f / truth);

/**
 * `share` of the block is the tone; the rest a faint noise floor before it
 * (a start) or after it (an end, where the tone dies away over 200 samples).
 */
function toneWithSilence(frequency: number, sampleRate: number, share: number, where: 'start' | 'end'): Float32Array {
  const n = Math.round(BLOCK_SIZE * share);
  const tone = synthTone({ frequency, sampleRate, seconds: n / sampleRate, phase: 0.3, noise: 0.002 });
  if (where === 'end') for (let i = 0; i < 200; i++) tone[n - 1 - i] *= i / 200;
  const quiet = synthSilence((BLOCK_SIZE - n) / sampleRate + 0.001, sampleRate, 3e-4).subarray(0, BLOCK_SIZE - n);
  return where === 'start' ? concat(quiet, tone) : concat(tone, quiet);
}

function steadyTone(frequency: number, sampleRate: number, harmonics?: number[]): Float32Array {
  return synthTone({ frequency, sampleRate, seconds: BLOCK_SIZE / sampleRate + 0.001, phase: 1.1, noise: 0.002, harmonics }).subarray(0, BLOCK_SIZE);
}

/** A reed tone whose pitch glides from `from` to `to` Hz across the block, as a note bent while it sounds. */
function bendingTone(from: number, to: number, sampleRate: number): Float32Array {
  const rand = noiseSource(3);
  const out = new Float32Array(BLOCK_SIZE);
  let phase = 0;
  for (let i = 0; i < BLOCK_SIZE; i++) {
    phase += (2 * Math.PI * (from + ((to - from) * i) / BLOCK_SIZE)) / sampleRate;
    let s = 0;
    REED_HARMONICS.forEach((level, k) => (s += level * Math.sin((k + 1) * phase)));
    out[i] = 0.3 * s + 0.002 * rand();
  }
  return out;
}

/** Brown noise: what breath on the microphone looks like to the detector. */
function brownNoise(seed: number): Float32Array {
  const rand = noiseSource(seed);
  const out = new Float32Array(BLOCK_SIZE);
  let level = 0;
  for (let i = 0; i < out.length; i++) out[i] = level = 0.998 * level + 0.02 * rand();
  return out;
}

const SINE = [1];

describe.each([44100, 48000])('at %i Hz', (sampleRate) => {
  const at = detectorAndYin(sampleRate);

  // kind: 'refined' = the detector takes the refined value, 'yin' = it keeps YIN's
  it.each([
    ['a steady low sine (150 Hz)', () => steadyTone(150, sampleRate, SINE), 150, 'refined'],
    ['a steady low reed tone (262 Hz)', () => steadyTone(261.63, sampleRate), 261.63, 'refined'],
    ['a steady high sine (2.5 kHz)', () => steadyTone(2500, sampleRate, SINE), 2500, 'refined'],
    ['a steady high reed tone (1.76 kHz)', () => steadyTone(1760, sampleRate), 1760, 'refined'],
    ["a low note's end, half the block", () => toneWithSilence(150, sampleRate, 0.5, 'end'), 150, 'yin'],
    ["a high note's end, 70 % of the block", () => toneWithSilence(1500, sampleRate, 0.7, 'end'), 1500, 'yin'],
    ["a note's start after 10 % silence", () => toneWithSilence(300, sampleRate, 0.9, 'start'), 300, 'yin'],
    ["a high note's start after 40 % silence", () => toneWithSilence(700, sampleRate, 0.6, 'start'), 700, 'yin'],
  ] as const)('%s', (_label, make, truth, kind) => {
    const block = make();
    const plain = at.yin.do(block);
    const always = refineFrequency(block, plain, sampleRate);
    const chosen = at.detector.frequency(block);
    expect(plain).toBeGreaterThan(0);
    if (kind === 'yin') {
      expect(chosen).toBe(plain);
    } else {
      expect(chosen).toBe(always);
      expect(Math.abs(cents(chosen, truth))).toBeLessThan(0.3);
      // YIN reads high notes sharp; the refined value is much closer to the truth
      if (truth > 1000) expect(Math.abs(cents(chosen, truth))).toBeLessThan(Math.abs(cents(plain, truth)) / 3);
    }
  });

  it("keeps YIN's value where the refinement would misread a note's start or end by several cents", () => {
    // the blocks of the table where refining every block goes wrong, with how far
    const misread = [
      toneWithSilence(150, sampleRate, 0.5, 'end'),
      toneWithSilence(300, sampleRate, 0.9, 'start'),
      toneWithSilence(700, sampleRate, 0.6, 'start'),
    ].map((block) => {
      const plain = at.yin.do(block);
      return { refinedAlways: Math.abs(cents(refineFrequency(block, plain, sampleRate), plain)), chosen: at.detector.frequency(block) === plain };
    });
    for (const m of misread) expect(m.refinedAlways).toBeGreaterThan(2.5);
    expect(misread.map((m) => m.chosen)).toEqual([true, true, true]);
  });

  it.each([
    ['bent down a whole tone (330 to 294 Hz)', 330, 294],
    ['bent up (300 to 330 Hz)', 300, 330],
  ])("keeps YIN's value on a steady block of a note %s, which the refinement misreads by 9 cents or more", (_label, from, to) => {
    const block = bendingTone(from, to, sampleRate);
    expect(isSteady(block)).toBe(true);
    const plain = at.yin.do(block);
    expect(Math.abs(cents(refineFrequency(block, plain, sampleRate), plain))).toBeGreaterThan(9);
    expect(at.detector.frequency(block)).toBe(plain);
  });

  it('reads noise as no pitch above half the sample rate, and moves YIN by no more than 6 cents', () => {
    const rand = noiseSource(9);
    const white = () => Float32Array.from({ length: BLOCK_SIZE }, () => 0.3 * rand());
    let aboveNyquist = 0;
    for (let k = 0; k < 16; k++) {
      for (const block of [brownNoise(k + 1), white()]) {
        const plain = at.yin.do(block);
        const chosen = at.detector.frequency(block);
        if (plain > sampleRate / 2) {
          aboveNyquist++;
          expect(chosen).toBe(0);
        } else if (plain > 0) {
          expect(Math.abs(cents(chosen, plain))).toBeLessThanOrEqual(6);
        }
      }
    }
    // brown noise makes YIN answer twice the sample rate now and then: the case this guards
    expect(aboveNyquist).toBeGreaterThan(3);
  });
});

describe('steady blocks', () => {
  it.each([
    ['a steady tone', () => steadyTone(440, 44100), true],
    ['white noise', () => Float32Array.from({ length: BLOCK_SIZE }, noiseSource(4)), true],
    ['digital silence', () => new Float32Array(BLOCK_SIZE), false],
    ['a tone ending halfway', () => toneWithSilence(440, 44100, 0.5, 'end'), false],
    ['a tone starting after 10 % silence', () => toneWithSilence(440, 44100, 0.9, 'start'), false],
    ['a tone swelling to twice its level', () => steadyTone(440, 44100).map((v, i) => v * (1 + i / BLOCK_SIZE)), false],
  ] as const)('%s', (_label, make, steady) => {
    expect(isSteady(make())).toBe(steady);
  });
});
