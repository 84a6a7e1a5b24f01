// When a song's first notes start, heard on the audio clock in the built app:
// every oscillator start the page asks for is logged with the clock's time at
// the call, so a start asked for a time already past counts from the call.
// On play and on resume, at 1x and ½x, on an idle page and on one busy 30 ms
// of every 40, the opening chord starts together and on the grid that the
// following chords keep.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useApp } from './harness';
import { openSongList, waitForSong } from './song-list';
import { caseFile, chordNotes } from '../fixtures/midi-cases';

const env = useApp();

/** C E G every beat at 120 beats a minute: a chord every 0.5 s. */
const CHORDS = caseFile({ tempos: [{ ticks: 0, bpm: 120 }], notes: chordNotes(12, [72, 76, 79]) });
const BEAT_S = 0.5;
/** How far a note may start from its grid time, and the notes of a chord from each other (s). */
const WITHIN = 0.002;

interface Start {
  /** When the oscillator was asked to start, on the audio clock. */
  when: number;
  /** The audio clock at the call. */
  now: number;
}

async function openChords(page: Page): Promise<void> {
  await page.route('**/assets/midi/menu.json', (route) =>
    route.fulfill({ json: { songs: [{ songName: 'Chords', midiUrl: 'assets/midi/chords.mid', realKey: 'C', position: 1 }] } }));
  await page.route('**/assets/midi/chords.mid', (route) => route.fulfill({ body: Buffer.from(CHORDS), contentType: 'audio/midi' }));
  await openSongList(page);
  await waitForSong(page, 36);
  await page.evaluate(() => {
    const w = window as PageObject;
    const start = OscillatorNode.prototype.start;
    w.__starts = [];
    OscillatorNode.prototype.start = function (this: OscillatorNode, when = 0) {
      w.__starts.push({ when, now: this.context.currentTime });
      return start.call(this, when);
    };
  });
}

/** The starts logged since `from`, as the first chord heard and the grid time the chord after it gives. */
async function opening(page: Page, from: number, gap: number): Promise<{ chord: number[]; grid: number }> {
  const starts = (await page.evaluate(() => (window as PageObject).__starts as Start[])).slice(from);
  const heard = starts.map((s) => Math.max(s.when, s.now)).filter((t) => t >= 0).sort((a, b) => a - b);
  const first = heard[0];
  const chord = heard.filter((t) => t < first + gap / 2);
  const next = heard.filter((t) => t >= first + gap / 2 && t < first + 1.5 * gap);
  expect(next.length, 'the chord after it').toBeGreaterThan(0);
  return { chord, grid: Math.min(...next) - gap };
}

describe('the opening of a play and of a resume', () => {
  it.each([
    [1, false],
    [1, true],
    [0.5, false],
    [0.5, true],
  ])('at speed %s (busy page: %s): the first chord starts together, on the grid the rest keep', async (rate, busy) => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica');
    await openChords(page);
    if (rate === 0.5) await page.click('#speedButton');
    if (busy) {
      await page.evaluate(() => {
        (window as PageObject).__busy = setInterval(() => {
          const t0 = performance.now();
          while (performance.now() - t0 < 30);
        }, 40);
      });
    }
    const gap = BEAT_S / rate;
    const mark = () => page.evaluate(() => (window as PageObject).__starts.length as number);
    const check = async (what: string, from: number) => {
      const { chord, grid } = await opening(page, from, gap);
      // three notes, each on the oscillators of its voice
      expect(chord.length, what).toBeGreaterThanOrEqual(3);
      const offsets = chord.map((t) => Math.round((t - grid) * 1e4) / 10);
      expect(offsets.every((ms) => Math.abs(ms) <= WITHIN * 1000), `${what}: ms from the grid ${offsets}`).toBe(true);
    };

    const played = await mark();
    await page.click('#playButton');
    await page.waitForTimeout(1000 + 1000 * gap);
    await check('play', played);

    await page.click('#pauseButton');
    await page.waitForTimeout(300);
    const resumed = await mark();
    await page.click('#pauseButton');
    await page.waitForTimeout(500 + 1000 * gap);
    await check('resume', resumed);
    await page.click('#playButton');
    await context.close();
  });
});
