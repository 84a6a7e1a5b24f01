// Fake-microphone fixtures: looped WAV files that Chromium plays as the
// microphone. Each file holds a whole number of periods so the loop is seamless.
import { join } from 'node:path';
import { synthSilence, synthTone, writeWav } from '../fixtures/wav';

export const FIXTURE_DIR = join(process.cwd(), 'tests', 'fixtures', 'generated');

/** A steady reed-like tone as a WAV file; returns its path. */
export function toneWav(name: string, frequency: number, seconds = 2): string {
  return writeWav(join(FIXTURE_DIR, `${name}.wav`), synthTone({ frequency, seconds, sampleRate: 44100 }), 44100);
}

export function silenceWav(name = 'silence', seconds = 2): string {
  return writeWav(join(FIXTURE_DIR, `${name}.wav`), synthSilence(seconds, 44100, 0.0005), 44100);
}

/** Equal-tempered frequency of a MIDI note at A4 = 440 Hz. */
export function midiHz(value: number, a4 = 440): number {
  return a4 * Math.pow(2, (value - 69) / 12);
}
