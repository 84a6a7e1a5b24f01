// Whenever listening stops, on each of the three screens, the screen says so:
// Start (doing Start), the reference pitch in the detected-note line, and no
// lit cell or pointer on any face, shown or hidden. One tap on Start then
// listens again. Start tapped under an open panel listens too, with the
// spectrum bars kept hidden until the panel closes. The fake microphone plays
// a steady C5, which every screen has in the key of C.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, tapGame, useApp, waitForScene } from './harness';
import { midiHz, toneWav } from './mic';

const env = useApp({ microphoneWav: toneWav('listening-c5', midiHz(72) * 2 ** (3 / 1200), 4) });

const SLIDE = 650;
type Screen = 'Harmonica' | 'Chromatic' | 'Tremolo';
const STORED: Record<Screen, string> = { Harmonica: 'blues', Chromatic: 'chromatic', Tremolo: 'tremolo' };

/**
 * Evaluate an expression over `s` (the scene), `f` (what holds Start, the
 * line and the buttons: the shown face on the chromatic screen, else the
 * scene) and `relay` (the relay Start runs).
 */
function on<T>(page: Page, screen: Screen, expr: string): Promise<T> {
  return page.evaluate(`(() => {
    const s = window.game.scene.getScene('${screen}');
    const f = s.type === 'Chromatic' ? s.harmonica : s;
    const relay = s.type === 'Diatonic' ? s.harmonica.pitchlark : s.pitchlark;
    return (${expr});
  })()`) as Promise<T>;
}

async function tap(page: Page, screen: Screen, expr: string): Promise<void> {
  const b = await on<{ x: number; y: number }>(page, screen, `(() => { const b = (${expr}).getBounds(); return { x: b.centerX, y: b.centerY }; })()`);
  await tapGame(page, b.x, b.y);
}

function until(page: Page, screen: Screen, expr: string, timeout = 8000): Promise<unknown> {
  return page.waitForFunction(`(() => {
    const s = window.game.scene.getScene('${screen}');
    if (!s || !window.game.scene.isActive('${screen}')) return false;
    const f = s.type === 'Chromatic' ? s.harmonica : s;
    const relay = s.type === 'Diatonic' ? s.harmonica.pitchlark : s.pitchlark;
    return !!(${expr});
  })()`, null, { timeout });
}

/**
 * Every cell of every face (the tremolo's own cells) that carries the hit
 * tint, and every cell of the shown one that shows its pointer, as
 * "face:cell". (A face never shown has never been labelled, which is what
 * hides its pointers; its tints tell whether it was ever lit.)
 */
const LIT = `(s.tuningArray || [s]).flatMap((face) => [...face.scaleArray, ...(face.pScaleArray || [])]
  .filter((c) => c.fBtn.tint === 0x06cc3a || ((face === s.harmonica || face === s) && c.fPointer.visible))
  .map((c) => (face.key || 'tremolo') + ':' + c.key))`;
const lit = (page: Page, screen: Screen) => on<string[]>(page, screen, LIT);

async function open(screen: Screen): Promise<Page> {
  const { page } = await openApp(env.browser, env.app, screen, { storage: { harmonica: STORED[screen] } });
  return page;
}

/** One tap on Start: the screen listens, says Stop, and lights the played C5. */
async function startListening(page: Page, screen: Screen): Promise<void> {
  await tap(page, screen, 'f.fBtnStart');
  await until(page, screen, `/^C5 = /.test(f.fDetectedNote.text) && ${LIT}.length > 0`);
  expect(await on(page, screen, '[f.fTextStart.text, relay.isRunning()]')).toEqual(['Stop', true]);
}

/** Listening has stopped, and nothing on the screen says otherwise, also a moment later. */
async function expectStopped(page: Page, screen: Screen, pitch = 440): Promise<void> {
  await page.waitForTimeout(300);
  expect(await on(page, screen, '[f.fTextStart.text, f.fDetectedNote.text, !!relay && relay.isRunning(), f.fBtnStart.onInputDown.getNumListeners()]'))
    .toEqual(['Start', `A = ${pitch}Hz`, false, 1]);
  expect(await lit(page, screen)).toEqual([]);
}

/** Open the settings panel, then one of its sub-menus by its button. */
async function openSubMenu(page: Page, screen: Screen, button: string, subMenu: string): Promise<void> {
  await tap(page, screen, 'f.fBtnSettings.fBtn');
  await until(page, screen, 's.fSettings.y === 130', 3000);
  await tap(page, screen, `s.fSettings.${button}.fBtn`);
  await until(page, screen, `s.fSettings.${subMenu}.y === 130`, 3000);
}

async function closeSettings(page: Page, screen: Screen, subMenu: string): Promise<void> {
  await tap(page, screen, `s.fSettings.${subMenu}.fBtnClose`);
  await page.waitForTimeout(SLIDE);
  await tap(page, screen, 's.fSettings.fBtnClose');
  await until(page, screen, 's.fSettings.y === 570', 3000);
}

/** Each screen's way to another screen and back. */
const AWAY: Record<Screen, [away: string, to: Screen, back: string]> = {
  Harmonica: ['f.fBtnTremolo.fBtn', 'Tremolo', 'f.fBtnBlues.fBtn'],
  Chromatic: ['f.fBtnTremolo.fBtn', 'Tremolo', 'f.fBtnChromatic.fBtn'],
  Tremolo: ['f.fBtnBlues.fBtn', 'Harmonica', 'f.fBtnTremolo.fBtn'],
};

describe.each<Screen>(['Harmonica', 'Chromatic', 'Tremolo'])('%s screen: listening stops', (screen) => {
  it('on Stop', async () => {
    const page = await open(screen);
    await startListening(page, screen);
    await tap(page, screen, 'f.fBtnStart');
    await expectStopped(page, screen);
    await startListening(page, screen);
    await page.context().close();
  });

  it('on a new reference pitch chosen while listening', async () => {
    const page = await open(screen);
    await startListening(page, screen);
    await openSubMenu(page, screen, 'fBtnChangePitch', 'fMenuTuningPitch');
    await tap(page, screen, 's.fSettings.fMenuTuningPitch.fBtn442.fBtn');
    await expectStopped(page, screen, 442);
    await screenshot(page, `stopped-by-pitch-${screen.toLowerCase()}`);
    await closeSettings(page, screen, 'fMenuTuningPitch');
    await expectStopped(page, screen, 442);
    await startListening(page, screen);
    await page.context().close();
  });

  it('on a screen switch, and on the way back', async () => {
    const page = await open(screen);
    const [away, other, back] = AWAY[screen];
    await startListening(page, screen);
    await tap(page, screen, away);
    await waitForScene(page, other);
    await expectStopped(page, other);
    await tap(page, other, back);
    await waitForScene(page, screen);
    await expectStopped(page, screen);
    await startListening(page, screen);
    await page.context().close();
  });

  it('when the run ends on its own', async () => {
    const page = await open(screen);
    await startListening(page, screen);
    // what the tuner does when the microphone or the detector fails mid-run
    await on(page, screen, '(relay.tuner.stopRecord(), relay.tuner.onRunEnded())');
    await expectStopped(page, screen);
    await startListening(page, screen);
    await page.context().close();
  });
});

describe.each<[Screen, string, string, string, string, string]>([
  // screen, sub-menu button, sub-menu, the other tuning, the first tuning, its face key
  ['Harmonica', 'fBtnChangeTuning', 'fMenuTuning', 'fBtnPaddy', 'fBtnRichter', 'richter'],
  ['Chromatic', 'fBtnChangeCTuning', 'fMenuCTuning', 'fBtnC6', 'fBtnSolo', 'solo'],
])('%s screen: a tuning changed while listening', (screen, button, subMenu, other, first, firstKey) => {
  it('hides the lit face dark; after Stop and the way back, nothing is lit and one tap on Start listens', async () => {
    const page = await open(screen);
    await startListening(page, screen);
    await openSubMenu(page, screen, button, subMenu);
    await tap(page, screen, `s.fSettings.${subMenu}.${other}.fBtn`);
    // still listening, on the other face; the hidden face keeps nothing lit
    expect(await on(page, screen, '[s.harmonica.key !== ' + JSON.stringify(firstKey) + ', f.fTextStart.text, relay.isRunning()]')).toEqual([true, 'Stop', true]);
    expect((await lit(page, screen)).filter((c) => c.startsWith(`${firstKey}:`))).toEqual([]);
    await closeSettings(page, screen, subMenu);

    await tap(page, screen, 'f.fBtnStart');
    await expectStopped(page, screen);

    await openSubMenu(page, screen, button, subMenu);
    await tap(page, screen, `s.fSettings.${subMenu}.${first}.fBtn`);
    expect(await on(page, screen, 's.harmonica.key')).toBe(firstKey);
    await closeSettings(page, screen, subMenu);
    await expectStopped(page, screen);
    await startListening(page, screen);
    await page.context().close();
  });
});

describe.each<[Screen, string, string, string, string]>([
  // screen, the panel, its button, open, its close button
  ['Harmonica', 'metronome', 'f.fBtnMetronome.fBtn', "s.isPanelOpen('metronome')", 's.fMetronome.fBtnClose'],
  ['Harmonica', 'settings', 'f.fBtnSettings.fBtn', "s.isPanelOpen('settings')", 's.fSettings.fBtnClose'],
  ['Chromatic', 'key menu', 'f.fBtnKey.fBtn', "s.isPanelOpen('menu')", 's.fMenu.fBtnClose'],
  ['Chromatic', 'holes menu', 'f.fBtnHMenu.fBtn', 'f.fHMenu.y === 370', 'f.fHMenu.fBtnClose'],
  ['Tremolo', 'key menu', 'f.fBtnKey.fBtn', "s.isPanelOpen('menu')", 's.fMenu.fBtnClose'],
])('%s screen: Start under the open %s', (screen, panel, button, isOpen, close) => {
  it('listens with the spectrum bars hidden; they show, moving, when the panel closes', async () => {
    const page = await open(screen);
    const bars = () => page.evaluate(() => (document.querySelector('canvas.indicator') as HTMLCanvasElement).style.display);
    await tap(page, screen, button);
    await until(page, screen, isOpen, 3000);
    expect(await bars()).toBe('none');
    await startListening(page, screen);
    await page.waitForTimeout(300);
    expect(await bars()).toBe('none');
    await screenshot(page, `start-under-${panel.replace(' ', '-')}-${screen.toLowerCase()}`);
    await tap(page, screen, close);
    await until(page, screen, `!(${isOpen})`, 3000);
    expect(await bars()).not.toBe('none');
    expect(await on(page, screen, '[f.fTextStart.text, relay.isRunning(), relay.drawing]')).toEqual(['Stop', true, true]);
    await page.context().close();
  });
});

describe.each<Screen>(['Harmonica', 'Chromatic', 'Tremolo'])('%s screen: the spectrum turned on while listening', (screen) => {
  it('keeps the bars under the settings panel that chose it; they show, moving, when it closes', async () => {
    const { page } = await openApp(env.browser, env.app, screen, { storage: { harmonica: STORED[screen], indicator: 'false' } });
    const bars = () => page.evaluate(() => (document.querySelector('canvas.indicator') as HTMLCanvasElement).style.display);
    await startListening(page, screen);
    await tap(page, screen, 'f.fBtnSettings.fBtn');
    await until(page, screen, 's.fSettings.y === 130', 3000);
    await tap(page, screen, 's.fSettings.fBtnEnableIndicator.fBtn');
    await until(page, screen, "localStorage.getItem('indicator') === 'true'", 3000);
    await page.waitForTimeout(300);
    // nothing draws over the open panel: the canvas is hidden or the bars stand still
    expect(await bars() === 'none' || !(await on(page, screen, 'relay.drawing'))).toBe(true);
    await tap(page, screen, 's.fSettings.fBtnClose');
    await until(page, screen, "!s.isPanelOpen('settings')", 3000);
    await until(page, screen, "document.querySelector('canvas.indicator').style.display !== 'none' && relay.drawing", 3000);
    expect(await on(page, screen, '[f.fTextStart.text, relay.isRunning()]')).toEqual(['Stop', true]);
    await page.context().close();
  });
});
