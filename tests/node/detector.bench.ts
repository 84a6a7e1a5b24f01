// Cost of one detector call on a 4096-sample block, today's detector beside
// the earlier build's (tests/e2e/baseline.ts), on what a microphone hears:
// silence (a −90 dB floor), a quiet room (pink noise at −70 and −60 dB),
// breath (brown noise at −30 dB) and notes. One block lasts 4096 / 44100 s ≈
// 92.9 ms. aubio's YIN stops at the first dip under its threshold, so its cost
// grows with the period, and a block without a pitch costs the most; aubio
// calls a block under −50 dB silence only after that whole search, which
// today's detector skips. For comparison, the same blocks through aubio's
// "yinfast" (the same YIN function computed with an FFT).
//
// Then the flash-backs per 100 note changes: a melody of the sampled reed
// notes after short gaps, through each build's tuner and relay with its own
// detector, counting the blocks after which a note that has ended lights again.
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { loadAubio } from '../../src/audio/aubioLoader';
import { BLOCK_SIZE, Detector, type PitchObject } from '../../src/audio/Detector';
import { Pitchlark } from '../../src/audio/Pitchlark';
import { baselineDir } from '../e2e/baseline';
import { noteChanges } from '../fixtures/notes';
import { breathNoise, pinkNoise, synthTone } from '../fixtures/wav';
import { flashBacks, playIntoRelay, type RelayClass } from './support/relay-run';

const sampleRate = 44100;
const earlierTree = baselineDir();
const earlier = (await import(/* @vite-ignore */ join(earlierTree, 'src/audio/Detector.ts'))) as { Detector: { create(rate: number): Promise<{ frequency(b: Float32Array): number }> } };
const detectors = [
  ['today', await Detector.create(sampleRate)],
  ['earlier build', await earlier.Detector.create(sampleRate)],
] as const;
const { Pitch } = await loadAubio();
const fastDetector = new Detector(new Pitch('yinfast', BLOCK_SIZE, BLOCK_SIZE, sampleRate) as unknown as PitchObject, sampleRate);
const tone = (frequency: number) => synthTone({ frequency, sampleRate, seconds: BLOCK_SIZE / sampleRate, phase: 0.4 });
const block = (samples: Float32Array) => samples.subarray(0, BLOCK_SIZE);
const blocks: [string, Float32Array][] = [
  ['silence, a −90 dB floor', block(pinkNoise(0.1, sampleRate, -90))],
  ['a quiet room, pink noise at −70 dB', block(pinkNoise(0.1, sampleRate, -70, 2))],
  ['room noise, pink noise at −60 dB', block(pinkNoise(0.1, sampleRate, -60, 3))],
  ['breath, brown noise at −30 dB', block(breathNoise(0.1, sampleRate, -30, 4))],
  ['F2 87 Hz (lowest low-key reed)', tone(87.31)],
  ['C4 262 Hz', tone(261.63)],
  ['A4 440 Hz', tone(440)],
  ['C6 1047 Hz', tone(1046.5)],
];

for (const [build, detector] of detectors) {
  describe(`${build}: one detector call on a ${BLOCK_SIZE}-sample block at ${sampleRate} Hz`, () => {
    for (const [name, b] of blocks) {
      bench(name, () => {
        detector.frequency(b);
      }, { time: 600, warmupTime: 100 });
    }
  });
}

describe('for comparison: aubio "yinfast" on the same blocks', () => {
  for (const [name, b] of blocks) {
    bench(name, () => {
      fastDetector.frequency(b);
    }, { time: 300, warmupTime: 50 });
  }
});

// The bench may call a task more than once; the melody is played and printed once.
let played = false;

describe('flash-backs per 100 note changes, 60 sampled notes at both rates from four offsets', () => {
  bench(
    'each build',
    async () => {
      if (played) return;
      played = true;
      const relays: [string, RelayClass][] = [
        ['today', Pitchlark],
        ['earlier build', ((await import(/* @vite-ignore */ join(earlierTree, 'src/audio/Pitchlark.ts'))) as { Pitchlark: RelayClass }).Pitchlark],
      ];
      const lines: string[] = [];
      for (const [build, Relay] of relays) {
        let flashes = 0, changes = 0;
        for (const rate of [44100, 48000]) {
          for (const seed of [7, 8]) {
            const take = noteChanges(60, rate, seed);
            for (const offset of [0, 1024, 2048, 3072]) {
              flashes += flashBacks(take, take.notes, await playIntoRelay(Relay, take, offset)).length;
              changes += take.notes.length - 1;
            }
          }
        }
        lines.push(`  ${build}: ${flashes} flash-backs in ${changes} note changes, ${((100 * flashes) / changes).toFixed(2)} per 100`);
      }
      console.log(`flash-backs of the last note:\n${lines.join('\n')}`);
    },
    { iterations: 1, time: 0, warmupIterations: 0 },
  );
});
