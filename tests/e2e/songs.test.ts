// The song feature in the built app: five taps on the title show the list
// button; the list and the player bar open over the page and detection
// stops; a chosen song lights its cells with progress bars and sounds on the
// synthesizer; play, pause, speed, loop and seeking drive it.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, screenshot, tapGame, useApp } from './harness';
import { toneWav } from './mic';

const env = useApp({ microphoneWav: toneWav('songs-a440', 440.2, 3) });

const START = { x: 640, y: 30 };
const MASK_TINT = 0x00ff00;

function scene<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(`(() => { const s = window.game.scene.getScene('Harmonica'); return (${expr}); })()`) as Promise<T>;
}

async function tap(page: Page, expr: string): Promise<void> {
  const c = await scene<{ x: number; y: number }>(page, `(() => { const b = (${expr}).getBounds(); return { x: b.x + b.width / 2, y: b.y + b.height / 2 }; })()`);
  await tapGame(page, c.x, c.y);
}

/** Open the diatonic screen. */
function open(): Promise<{ context: BrowserContext; page: Page }> {
  return openApp(env.browser, env.app, 'Harmonica');
}

/** Tap the title five times, then the list button. */
async function openSongList(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) await tap(page, 's.fTxtName');
  await tap(page, 's.fBtnSheet');
  await page.waitForSelector('.my-select-dropdown .option', { state: 'visible' });
}

const noteCount = (page: Page) => scene<number>(page, 's.pitchlark.tuner.midiNotes.length');

/** Record every note the synthesizer is asked to sound, and every cell the progress mask lights, once a frame. */
async function watchPlayback(page: Page): Promise<void> {
  await page.evaluate((mask) => {
    const s = (window as any).game.scene.getScene('Harmonica');
    const w = window as any;
    w.__sounded = [];
    w.__lit = new Set<string>();
    w.__maxLit = 0;
    const tuner = s.pitchlark.tuner;
    const synth = tuner.polySynth;
    const sound = synth.triggerAttackRelease.bind(synth);
    synth.triggerAttackRelease = (note: string, ...rest: unknown[]) => {
      w.__sounded.push(note);
      sound(note, ...rest);
    };
    const frame = () => {
      const lit = s.harmonica.scaleArray.filter((c: any) => c.fBtn.tint === mask && c.maskSprite?.visible);
      for (const c of lit) w.__lit.add(c.key);
      w.__maxLit = Math.max(w.__maxLit, lit.length);
      requestAnimationFrame(frame);
    };
    frame();
  }, MASK_TINT);
}

const sounded = (page: Page) => page.evaluate(() => (window as any).__sounded as string[]);
const litCells = (page: Page) => page.evaluate(() => [...(window as any).__lit] as string[]);

const classes = (page: Page, id: string) => page.evaluate((i) => [...document.getElementById(i)!.classList], id);
const click = (page: Page, id: string) => page.click(`#${id}`);

describe('song list', () => {
  it('shows after five taps on the title, opens with the player bar over the page, and stops detection', async () => {
    const { context, page } = await open();
    await tapGame(page, START.x, START.y);
    await page.waitForFunction(() => (window as any).game.scene.getScene('Harmonica').isDetecting());

    for (let i = 0; i < 4; i++) await tap(page, 's.fTxtName');
    expect(await scene(page, 's.fBtnSheet.visible')).toBe(false);
    await tap(page, 's.fTxtName');
    expect(await scene(page, 's.fBtnSheet.visible')).toBe(true);
    expect(await scene(page, 's.fBtnRecord.visible')).toBe(false);

    await tap(page, 's.fBtnSheet');
    await page.waitForSelector('.my-select-dropdown .option', { state: 'visible' });
    expect(await scene(page, 's.sheetMenuVisible')).toBe(true);
    expect(await scene(page, 's.isDetecting()')).toBe(false);
    expect(await scene(page, 's.fTextStart.text')).toBe('Start');
    expect(await page.evaluate(() => document.getElementById('sheetMenuContainer')!.style.display)).toBe('block');
    expect(await scene(page, 's.midiPlayer.midiPlayer.style.display')).toBe('block');

    // the songs in file order, the placeholder in the box, and the first song already loaded
    const menu = await page.evaluate(() => fetch('assets/midi/menu.json').then((r) => r.json()));
    const names = await page.$$eval('.my-select-dropdown .option', (els) => els.map((e) => e.textContent));
    expect(names).toEqual(menu.songs.map((s: any) => s.songName));
    expect(await page.getAttribute('#sheet-menu-ts-control', 'placeholder')).toBe('请选择');
    await page.waitForFunction(() => (window as any).game.scene.getScene('Harmonica').pitchlark.tuner.midiNotes.length > 0);
    expect(await scene(page, 's.pitchlark.tuner.midiDuration')).toBe(await noteCount(page));
    expect(await page.textContent('.time-counter.right')).toBe(String(await noteCount(page)));

    // Start does nothing while the list shows
    await tapGame(page, START.x, START.y);
    await page.waitForTimeout(300);
    expect(await scene(page, 's.isDetecting()')).toBe(false);
    await screenshot(page, 'songs-list-open');

    // the button closes both again
    await tap(page, 's.fBtnSheet');
    expect(await page.evaluate(() => document.getElementById('sheetMenuContainer')!.style.display)).toBe('none');
    expect(await scene(page, 's.midiPlayer.midiPlayer.style.display')).toBe('none');
    expect(await scene(page, 's.sheetMenuVisible')).toBe(false);
    await context.close();
  });

  it('a chosen song lights its cells with progress bars and sounds note by note while detection stays off', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await page.click('.my-select-dropdown .option:has-text("Ode to Joy")');
    await page.waitForFunction(() => (window as any).game.scene.getScene('Harmonica').pitchlark.tuner.midiNotes.length === 62);
    expect(await page.textContent('.ts-control .item')).toBe('Ode to Joy');
    // the editor's text area holds the loaded document
    const doc = JSON.parse(await scene<string>(page, 's.sheetEditor.sheetEditorTextArea.value'));
    expect(doc).toMatchObject({ key: 'C', timeSignature: '4/4' });
    expect(doc.pitchs).toHaveLength(62);

    await watchPlayback(page);
    await click(page, 'playButton');
    expect(await classes(page, 'playButton')).toContain('selected');
    await page.waitForTimeout(700);
    await screenshot(page, 'songs-playing');
    await page.waitForTimeout(1300);
    expect(await scene(page, 's.pitchlark.tuner.playFlag')).toBe('playing');
    expect(await scene(page, 's.isDetecting()')).toBe(false);
    // E E F G G F E D …: blow 5 is E5, draw 5 F5, blow 6 G5
    expect((await sounded(page)).slice(0, 4)).toEqual(['E5', 'E5', 'F5', 'G5']);
    expect(await litCells(page)).toEqual(expect.arrayContaining(['blow5', 'draw5', 'blow6']));
    expect(await page.evaluate(() => (window as any).__maxLit)).toBeGreaterThanOrEqual(1);
    const left = Number(await page.textContent('.time-counter.left'));
    expect(left).toBeGreaterThanOrEqual(3);

    await click(page, 'playButton');
    expect(await classes(page, 'playButton')).toContain('unselected');
    expect(await scene(page, 's.pitchlark.tuner.playFlag')).toBe('stop');
    expect(await page.textContent('.time-counter.left')).toBe('0');
    await context.close();
  });

  it('moves a song to the key chosen on screen', async () => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage: { key: 'D' } });
    await openSongList(page);
    await page.waitForFunction(() => (window as any).game.scene.getScene('Harmonica').pitchlark.tuner.midiNotes.length > 0);
    await watchPlayback(page);
    await click(page, 'playButton');
    await page.waitForFunction(() => (window as any).__sounded.length >= 3);
    // Twinkle starts C C G on a C harmonica: D D A on a D one
    expect((await sounded(page)).slice(0, 3)).toEqual(['D5', 'D5', 'A5']);
    await click(page, 'playButton');
    await context.close();
  });
});

describe('player bar', () => {
  it('pauses and resumes, steps the speed, turns the loop on and off, and seeks', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await page.waitForFunction(() => (window as any).game.scene.getScene('Harmonica').pitchlark.tuner.midiNotes.length > 0);
    await watchPlayback(page);

    // pause before any play does nothing
    await click(page, 'pauseButton');
    expect(await classes(page, 'pauseButton')).toContain('unselected');

    await click(page, 'playButton');
    await page.waitForTimeout(1300);
    await click(page, 'pauseButton');
    expect(await classes(page, 'pauseButton')).toContain('selected');
    expect(await scene(page, 's.pitchlark.tuner.playFlag')).toBe('pause');
    const paused = (await sounded(page)).length;
    await page.waitForTimeout(1300);
    expect((await sounded(page)).length).toBe(paused);
    await click(page, 'pauseButton');
    expect(await scene(page, 's.pitchlark.tuner.playFlag')).toBe('playing');
    expect((await sounded(page)).length).toBe(paused + 1);

    const speeds: [string, number][] = [];
    for (let i = 0; i < 5; i++) {
      await click(page, 'speedButton');
      speeds.push([(await page.textContent('#speedButton'))!, await scene<number>(page, 's.pitchlark.tuner.playRate')]);
    }
    expect(speeds).toEqual([['½x', 0.5], ['¼x', 0.25], ['⅛x', 0.125], ['2x', 2], ['1x', 1]]);

    await click(page, 'loopButton');
    expect(await classes(page, 'loopButton')).toContain('selected');
    expect(await scene(page, 's.pitchlark.tuner.loop')).toBe(true);
    await click(page, 'loopButton');
    expect(await classes(page, 'loopButton')).toContain('unselected');
    expect(await scene(page, 's.pitchlark.tuner.loop')).toBe(false);

    // stop, then seek with a click 40 px into the line
    await click(page, 'playButton');
    expect(await scene(page, 's.pitchlark.tuner.currentMidiIndex')).toBe(0);
    const length = await noteCount(page);
    const line = (await page.locator('#line').boundingBox())!;
    await page.mouse.click(line.x + 40, line.y + line.height / 2);
    expect(await page.evaluate(() => document.getElementById('circleButton')!.style.left)).toBe('40px');
    expect(await scene(page, 's.pitchlark.tuner.currentMidiIndex')).toBe(Math.round((45 * length) / 80));

    // dragging the knob back to the start seeks to 0
    const knob = (await page.locator('#circleButton').boundingBox())!;
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    await page.mouse.move(line.x - 30, knob.y, { steps: 4 });
    await page.mouse.up();
    expect(await page.evaluate(() => document.getElementById('circleButton')!.style.left)).toBe('-5px');
    expect(await scene(page, 's.pitchlark.tuner.currentMidiIndex')).toBe(0);
    await context.close();
  });

  it('at the end of a song stops at once, and with the loop on plays it again from the start', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await page.waitForFunction(() => (window as any).game.scene.getScene('Harmonica').pitchlark.tuner.midiNotes.length > 0);
    await watchPlayback(page);
    const length = await noteCount(page);
    await click(page, 'loopButton');
    // seek to the last note
    const line = (await page.locator('#line').boundingBox())!;
    const knobFor = (position: number) => Math.ceil(((position - 0.5) * 80) / length) - 5;
    await page.mouse.click(line.x + knobFor(length - 1), line.y + line.height / 2);
    expect(await scene(page, 's.pitchlark.tuner.currentMidiIndex')).toBe(length - 1);

    await click(page, 'playButton');
    // the last note sounds while the bar is already stopped
    expect(await sounded(page)).toHaveLength(1);
    expect(await classes(page, 'playButton')).toContain('unselected');
    expect(await scene(page, 's.pitchlark.tuner.currentMidiIndex')).toBe(0);
    await page.waitForFunction(() => document.getElementById('playButton')!.classList.contains('selected'), null, { timeout: 5000 });
    expect((await sounded(page))[1]).toBe('C5');
    await click(page, 'playButton');
    await context.close();
  });

  it('stop still stops a song that plays on a tuner the settings panel has since replaced', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await page.waitForFunction(() => (window as any).game.scene.getScene('Harmonica').pitchlark.tuner.midiNotes.length > 0);
    await watchPlayback(page);
    await click(page, 'playButton');
    await page.waitForFunction(() => (window as any).__sounded.length >= 2);
    // a new reference pitch: a new relay and tuner, with no song
    await scene(page, '(window.__oldTuner = s.pitchlark.tuner, s.fSettings.initTuner(442), s.initData(), s.pitchlark.tuner !== window.__oldTuner)');
    expect(await scene(page, 's.pitchlark.tuner.midiNotes.length')).toBe(0);
    await click(page, 'playButton');
    expect(await page.evaluate(() => (window as any).__oldTuner.playFlag)).toBe('stop');
    const heard = (await sounded(page)).length;
    await page.waitForTimeout(1500);
    expect((await sounded(page)).length).toBe(heard);
    await context.close();
  });

  it('keeps the chosen song in the box across a close and reopen, loading the first song again', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await page.click('.my-select-dropdown .option:nth-child(3)');
    await page.waitForFunction(() => (window as any).game.scene.getScene('Harmonica').pitchlark.tuner.midiNotes.length === 55);
    const third = await page.textContent('.ts-control .item');
    await tap(page, 's.fBtnSheet');
    await tap(page, 's.fBtnSheet');
    await page.waitForFunction(() => (window as any).game.scene.getScene('Harmonica').pitchlark.tuner.midiNotes.length === 42);
    expect(await page.textContent('.ts-control .item')).toBe(third);
    await screenshot(page, 'songs-reopened');
    await context.close();
  });
});
