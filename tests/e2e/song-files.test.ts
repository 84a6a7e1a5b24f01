// Song files the built-in songs do not have but a song list may, in the
// built app: SMPTE timing and a division of 0 (refused, said plainly, and
// play stops), a first tempo event after tick 0 (the notes keep the tempo
// map from tick 0), and a file that takes long to arrive (the list area says
// it is loading, in the screen's language).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, useApp } from './harness';
import { openSongList, pick, scene, waitForSong } from './song-list';
import { SMPTE_DIVISION, caseFile, scaleCase, withDivision } from '../fixtures/midi-cases';

const env = useApp();

/** The song list with one built-in song and then `name`, served from `body` (after `delayMs`). */
async function withSong(page: Page, name: string, body: Uint8Array, delayMs = 0): Promise<void> {
  await page.route('**/assets/midi/menu.json', async (route) => {
    const menu = await (await route.fetch()).json();
    await route.fulfill({ json: { songs: [menu.songs[0], { songName: name, midiUrl: 'assets/midi/case.mid', realKey: 'C', position: 1 }] } });
  });
  await page.route('**/assets/midi/case.mid', async (route) => {
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    await route.fulfill({ body: Buffer.from(body), contentType: 'audio/midi' });
  });
}

const message = (page: Page) => page.evaluate(() => {
  const el = document.getElementById('songListMessage');
  return el && el.offsetParent !== null ? el.textContent : null;
});

const classes = (page: Page, id: string) => page.evaluate((i) => [...document.getElementById(i)!.classList], id);

const FOUR = caseFile({ tempos: [{ ticks: 0, bpm: 120 }], notes: scaleCase(4) });

describe('a file that does not count its time in beats', () => {
  it.each([
    ['SMPTE timing', SMPTE_DIVISION],
    ['a division of 0', 0],
  ])('(%s) says the song could not be loaded, and play stops again, with no timer spinning', async (_what, division) => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await withSong(page, 'Odd Clock', withDivision(FOUR, division));
    await openSongList(page);
    await waitForSong(page);
    await page.click('.my-select-dropdown .option:has-text("Odd Clock")');
    await page.waitForFunction(() => document.getElementById('songListMessage')?.offsetParent !== null);
    expect(await message(page)).toBe('This song could not be loaded.');
    expect([await page.textContent('.time-counter.left'), await page.textContent('.time-counter.right')]).toEqual(['0', '0']);

    // count the page's timers of no delay from the press on
    await page.evaluate(() => {
      const w = window as PageObject;
      const set = window.setTimeout;
      w.__atOnce = 0;
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
        if (!ms) w.__atOnce++;
        return set(fn, ms, ...rest);
      }) as typeof setTimeout;
    });
    await page.click('#playButton');
    await page.waitForTimeout(1000);
    expect(await classes(page, 'playButton')).toContain('unselected');
    expect(await scene(page, 's.songs.playFlag')).toBe('stop');
    expect(await page.evaluate(() => (window as PageObject).__atOnce)).toBeLessThan(20);
    expect(await message(page)).toBe('This song could not be loaded.');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a file whose first tempo event comes after tick 0', () => {
  it('times its first beats at 120 beats a minute and the rest at its tempo, and plays them with no hole between', async () => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica');
    // beats 0 … 6, the tempo 60 from beat 4
    await withSong(page, 'Late Tempo', caseFile({ tempos: [{ ticks: 4 * 480, bpm: 60 }], notes: scaleCase(7) }));
    await openSongList(page);
    await waitForSong(page);
    await pick(page, '.option:has-text("Late Tempo")');
    await waitForSong(page, 7);
    expect(await scene(page, 's.songs.midiNotes.map((n) => n.time)')).toEqual([0, 0.5, 1, 1.5, 2, 3, 4]);
    // the synthesizer is asked for each note at its time on the audio clock (a page that falls far
    // behind may move a note a little later, never by a hole of seconds)
    await page.evaluate(() => {
      const w = window as PageObject;
      const synth = w.game.scene.getScene('Harmonica').songs.polySynth;
      const sound = synth.triggerAttackRelease.bind(synth);
      w.__times = [];
      synth.triggerAttackRelease = (note: string, duration: number, time: number, velocity: number) => {
        w.__times.push(time);
        sound(note, duration, time, velocity);
      };
    });
    await page.click('#playButton');
    await page.waitForFunction(() => (window as PageObject).__times.length === 7, null, { timeout: 10_000 });
    const times = await page.evaluate(() => (window as PageObject).__times as number[]);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // the hole made the gap after beat 3 2.5 s, and the song 6 s long
    expect(Math.max(...gaps)).toBeLessThan(1.8);
    expect(times[6] - times[0]).toBeLessThan(5);
    await page.waitForFunction(() => document.getElementById('playButton')!.classList.contains('unselected'), null, { timeout: 10_000 });
    await context.close();
  });
});

describe('a song file that takes long to arrive', () => {
  it.each([
    ['English', 'en-us', 'Loading the song…'],
    ['Chinese', 'zh-cn', '正在加载歌曲……'],
  ])('says in the list area that it is loading (%s), and the message goes once it has loaded', async (_language, locale, text) => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage: { locale } });
    await withSong(page, 'Slow', FOUR, 1500);
    await openSongList(page);
    await waitForSong(page);
    expect(await message(page)).toBeNull();
    await page.click('.my-select-dropdown .option:has-text("Slow")');
    await page.waitForFunction(() => document.getElementById('songListMessage')?.offsetParent !== null);
    expect(await message(page)).toBe(text);
    await screenshot(page, `songs-loading-${locale}`);
    await waitForSong(page, 4);
    expect(await message(page)).toBeNull();
    await context.close();
  });
});
