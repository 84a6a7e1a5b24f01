// The detector beside aubio's plain YIN at one rate, made before a file's
// tests of single blocks, so that a test can read each block both ways.
import { beforeAll } from 'vitest';
import { loadAubio } from '../../../src/audio/aubioLoader';
import { BLOCK_SIZE, Detector, type PitchObject } from '../../../src/audio/Detector';

export function detectorAndYin(sampleRate: number): { detector: Detector; yin: PitchObject } {
  const made = {} as { detector: Detector; yin: PitchObject };
  beforeAll(async () => {
    made.detector = await Detector.create(sampleRate);
    const { Pitch } = await loadAubio();
    made.yin = new Pitch('yin', BLOCK_SIZE, BLOCK_SIZE, sampleRate) as unknown as PitchObject;
  });
  return made;
}
