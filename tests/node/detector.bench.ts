// Cost of one detector call on a 4096-sample block. One block lasts
// 4096 / 44100 s ≈ 92.9 ms; the budget is 5 % of that, about 4.6 ms.
// aubio's YIN stops at the first dip under its threshold, so its cost grows
// with the period: a low note costs more than a high one, and a block with no
// pitch at all (noise) costs the most. For comparison, the same blocks
// through aubio's "yinfast" (the same YIN function computed with an FFT).
import { bench, describe } from 'vitest';
import { loadAubio } from '../../src/audio/aubioLoader';
import { BLOCK_SIZE, Detector, type PitchObject } from '../../src/audio/Detector';
import { synthSilence, synthTone } from '../fixtures/wav';

const sampleRate = 44100;
const detector = await Detector.create(sampleRate);
const { Pitch } = await loadAubio();
const fastDetector = new Detector(new Pitch('yinfast', BLOCK_SIZE, BLOCK_SIZE, sampleRate) as unknown as PitchObject, sampleRate);
const tone = (frequency: number) => synthTone({ frequency, sampleRate, seconds: BLOCK_SIZE / sampleRate, phase: 0.4 });
const blocks: [string, Float32Array][] = [
  ['F2 87 Hz (lowest low-key reed)', tone(87.31)],
  ['C4 262 Hz', tone(261.63)],
  ['A4 440 Hz', tone(440)],
  ['C6 1047 Hz', tone(1046.5)],
  ['noise, no pitch (worst case)', synthSilence(0.1, sampleRate, 0.05).subarray(0, BLOCK_SIZE)],
];

describe(`one detector call on a ${BLOCK_SIZE}-sample block at ${sampleRate} Hz (budget 4.6 ms)`, () => {
  for (const [name, block] of blocks) {
    bench(name, () => {
      detector.frequency(block);
    }, { time: 1000, warmupTime: 200 });
  }
});

describe('for comparison: aubio "yinfast" on the same blocks', () => {
  for (const [name, block] of blocks) {
    bench(name, () => {
      fastDetector.frequency(block);
    }, { time: 500, warmupTime: 100 });
  }
});
