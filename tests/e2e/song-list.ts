// Helpers of the song-list tests and benchmarks: reaching the diatonic scene,
// tapping its objects, opening the song list as a player does, choosing in
// the box, and listening in on what the synthesizer is asked to sound.
import type { Page } from 'playwright-core';
import { tapGame } from './harness';

/** The progress bar's tint on a lit cell. */
export const MASK_TINT = 0x00ff00;

/** Evaluate `expr` in the page with `s` the diatonic scene. */
export function scene<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(`(() => { const s = window.game.scene.getScene('Harmonica'); return (${expr}); })()`) as Promise<T>;
}

/** Tap the middle of a game object of the diatonic scene. */
export async function tap(page: Page, expr: string): Promise<void> {
  const c = await scene<{ x: number; y: number }>(page, `(() => { const b = (${expr}).getBounds(); return { x: b.x + b.width / 2, y: b.y + b.height / 2 }; })()`);
  await tapGame(page, c.x, c.y);
}

/** Tap the title five times, then the list button, and wait for the list's options. */
export async function openSongList(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) await tap(page, 's.fTxtName');
  await tap(page, 's.fBtnSheet');
  await page.waitForSelector('.my-select-dropdown .option', { state: 'visible' });
}

/** Choose an option of the box, opening its drop-down first when it has closed. */
export async function pick(page: Page, option: string): Promise<void> {
  if (!(await page.isVisible('.my-select-dropdown'))) await page.click('#sheetMenuContainer .ts-control');
  await page.click(`.my-select-dropdown ${option}`);
}

/** Wait until the screen's songs hold a song of `count` notes (any song when omitted) and no load is under way. */
export async function waitForSong(page: Page, count?: number): Promise<void> {
  await page.waitForFunction((n) => {
    const s = (window as PageObject).game.scene.getScene('Harmonica');
    // the earlier build that the benchmarks measure keeps the song on the tuner
    const t = s.songs ?? s.pitchlark.tuner;
    return !t.loading && (n === null ? t.midiNotes.length > 0 : t.midiNotes.length === n);
  }, count ?? null);
}

/** Record every note the synthesizer of the screen's songs is asked to sound (in `window.__sounded`). */
export async function listenToSynth(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as PageObject;
    const synth = w.game.scene.getScene('Harmonica').songs.polySynth;
    const sound = synth.triggerAttackRelease.bind(synth);
    w.__sounded = [];
    synth.triggerAttackRelease = (note: string, ...rest: unknown[]) => {
      w.__sounded.push(note);
      sound(note, ...rest);
    };
  });
}

export const sounded = (page: Page) => page.evaluate(() => (window as PageObject).__sounded as string[]);
