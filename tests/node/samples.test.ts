// The generated note samples: the names the player asks for, the pitch of
// every note, MP3 output, and skipping work that is already done.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateSamples, sampleFiles, synthReed } from '../../tools/gen-samples.mjs';
import { BLOCK_SIZE, Detector } from '../../src/audio/Detector';
import { getStandardFrequency, nameOf, octaveOf } from '../../src/audio/noteMath';
import { getNoteAudioURL, SAMPLE_NOTES } from '../../src/audio/Tuner';

describe('sample set', () => {
  it('has exactly the files the player asks for', () => {
    // The last digit is split off as the octave and all before it is the name, so a note ending in
    // 4 gives '4' as its octave. Removing the folder leaves bare file names to compare.
    const asked = [...SAMPLE_NOTES].map((n) => {
      const m = /^(.+?)(\d)$/.exec(n)!;
      return getNoteAudioURL({ name: m[1], octave: m[2] }).replace('assets/audio/', '');
    });
    // Sorted arrays are compared, not sets, so a name repeated on one side fails just as a missing
    // or extra one does.
    expect(sampleFiles().sort()).toEqual(asked.sort());
    expect(sampleFiles()).toHaveLength(49);
  });

  it('sounds every note at its pitch (A4 = 440 Hz) from the attack on', async () => {
    const detector = await Detector.create(44100);
    // Faults are gathered as text, so one failing run lists them all instead of stopping at the
    // first.
    const wrong: string[] = [];
    for (let n = 52; n <= 100; n++) {
      const samples = synthReed(getStandardFrequency(n), 44100, 0.7);
      for (const at of [0.12, 0.3]) {
        const start = Math.round(at * 44100);
        const rec = detector.detect(samples.subarray(start, start + BLOCK_SIZE));
        // The note number must match and the pitch lie within 3 cents, about 0.76 Hz at A4. A
        // missing reading is tested first because the other conditions read its fields.
        if (!rec || rec.value !== n || Math.abs(1200 * Math.log2(rec.frequency / getStandardFrequency(n))) > 3) {
          wrong.push(`${nameOf(n)}${octaveOf(n)} at ${at}s → ${rec ? `${rec.name}${rec.octave} ${rec.frequency.toFixed(1)}` : 'none'}`);
        }
      }
      const peak = samples.reduce((p, v) => Math.max(p, Math.abs(v)), 0);
      if (peak > 0.71 || peak < 0.69) wrong.push(`peak ${peak}`);
      if (Math.abs(samples[0]) > 0.01 || Math.abs(samples.at(-1)!) > 0.01) wrong.push(`${n}: clicks at an end`);
    }
    // Deleted before the assertion, so a list with faults in it does not skip the release.
    detector.delete();
    expect(wrong).toEqual([]);
  }, 60_000);
});

describe('generateSamples', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'samples-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes 49 MP3 files, then leaves them alone, and remakes them when one is missing', async () => {
    const said: string[] = [];
    const log = (line: string) => said.push(line);
    const wrote = `samples: 49 notes written to ${dir}`;
    expect(await generateSamples(dir, { log })).toBe(true);
    expect(said).toEqual([wrote]);
    const files = readdirSync(dir).filter((f) => f.endsWith('.mp3'));
    expect(files.sort()).toEqual(sampleFiles().sort());
    for (const f of files) {
      const bytes = readFileSync(join(dir, f));
      // An MPEG-1 Layer III frame header (lamejs writes no ID3 tag).
      expect(bytes[0]).toBe(0xff);
      // The mask drops the lowest bit, which only tells whether a checksum follows the header, so
      // 0xfa and 0xfb both pass.
      expect(bytes[1] & 0xfe).toBe(0xfa);
      expect(bytes.length).toBeGreaterThan(8000);
    }
    // The time is taken after the first run; the second must return false and leave it unchanged,
    // which shows that the file was not rewritten.
    const before = statSync(join(dir, 'A4.mp3')).mtimeMs;
    expect(await generateSamples(dir, { log })).toBe(false);
    expect(statSync(join(dir, 'A4.mp3')).mtimeMs).toBe(before);
    // One missing file is enough to make the next run write again, and its log line once more
    // counts 49 notes, not one.
    unlinkSync(join(dir, 'CS4.mp3'));
    expect(await generateSamples(dir, { log })).toBe(true);
    expect(readdirSync(dir)).toContain('CS4.mp3');
    // the generator says so only when it writes
    expect(said).toEqual([wrote, wrote]);
  }, 120_000);
});
