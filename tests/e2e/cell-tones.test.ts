// A press on a hole of the built app while listening: the packaged recording
// from E3 to E7, and offline (the recording cannot be fetched) the tone that
// sounds outside that range, held while the press holds.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, tapGame, useApp } from './harness';
import { toneWav } from './mic';

const env = useApp({ microphoneWav: toneWav('cell-tones-a440', 440.2, 2) });

const START = { x: 640, y: 30 };

/** Every oscillator the page makes, with its frequency and whether it was told to stop. */
const WATCH_OSCILLATORS = `(() => {
  window.__tones = [];
  const make = AudioContext.prototype.createOscillator;
  AudioContext.prototype.createOscillator = function () {
    const osc = make.call(this);
    const tone = { osc, stopped: false };
    window.__tones.push(tone);
    const stop = osc.stop.bind(osc);
    osc.stop = (...a) => ((tone.stopped = true), stop(...a));
    return osc;
  };
})()`;

function tones(page: Page): Promise<{ hz: number; stopped: boolean }[]> {
  return page.evaluate(() => (window as PageObject).__tones.map((t: PageObject) => ({ hz: Math.round(t.osc.frequency.value * 100) / 100, stopped: t.stopped })));
}

/** Press (and hold) the shown face's cell, from the middle of its button. */
async function press(page: Page, key: string): Promise<void> {
  const at = await page.evaluate((k) => {
    const b = (window as PageObject).game.scene.getScene('Harmonica').harmonica.scaleArray.find((c: PageObject) => c.key === k).fBtn.getBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }, key);
  const box = (await page.locator('canvas').nth(1).boundingBox())!;
  await page.mouse.move(box.x + (at.x / 1280) * box.width, box.y + (at.y / 600) * box.height);
  await page.mouse.down();
}

async function listening(offline: boolean) {
  const { context, page } = await openApp(env.browser, env.app, 'Harmonica');
  await page.evaluate(WATCH_OSCILLATORS);
  const samples: string[] = [];
  await page.route('**/assets/audio/*.mp3', (route) => {
    samples.push(new URL(route.request().url()).pathname);
    return offline ? route.abort('internetdisconnected') : route.continue();
  });
  await tapGame(page, START.x, START.y);
  await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').isDetecting());
  return { context, page, samples };
}

describe('a press on a hole while listening', () => {
  it('plays the recording of a note from E3 to E7, and no tone', async () => {
    const { context, page, samples } = await listening(false);
    await press(page, 'blow1'); // C4
    await page.waitForTimeout(400);
    await page.mouse.up();
    expect(samples).toEqual(['/assets/audio/C4.mp3']);
    expect(await tones(page)).toEqual([]);
    await context.close();
  });

  it('offline, sounds the tone at the note instead, until a moment after the release', async () => {
    const { context, page, samples } = await listening(true);
    await press(page, 'blow1');
    await page.waitForFunction(() => (window as PageObject).__tones.length > 0, null, { timeout: 3000 });
    expect(samples).toEqual(['/assets/audio/C4.mp3']);
    expect(await tones(page)).toEqual([{ hz: 261.63, stopped: false }]);
    await page.mouse.up();
    await page.waitForFunction(() => (window as PageObject).__tones[0].stopped, null, { timeout: 3000 });
    expect(await tones(page)).toEqual([{ hz: 261.63, stopped: true }]);
    await context.close();
  });
});
