// Note changes through the tuner and the relay with the real detector, on a
// melody of the sampled reed notes with short gaps, cut into blocks from four
// offsets at both common rates: a note that has ended never lights again on
// the first block of the next (whose onset YIN may read as the old note), and
// every note of the melody is shown.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Pitchlark } from '../../src/audio/Pitchlark';
import { noteChanges } from '../fixtures/notes';
import { flashBacks, playIntoRelay } from './support/relay-run';

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe.each([44100, 48000])('a melody of 60 sampled notes at %i Hz', (sampleRate) => {
  const take = noteChanges(60, sampleRate, 8);
  it.each([0, 1024, 2048, 3072])('cut from sample %i on: no note flashes back', async (offset) => {
    const run = await playIntoRelay(Pitchlark, take, offset);
    expect(flashBacks(take, take.notes, run)).toEqual([]);
    expect(new Set(run.shown.filter((v) => v !== null))).toEqual(new Set(take.notes));
  }, 60_000);
});
