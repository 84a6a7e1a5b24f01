// The microphone through YIN to the detected-note line of the diatonic
// screen, with WAV files as the microphone and Start pressed on the canvas;
// the lit holes on both renderers, down to the drawn pixels of their tint.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, screenshot, tapGame, useApp } from './harness';
import { silenceWav, toneWav } from './mic';

const env = useApp({ browser: false });

const START = { x: 640, y: 30 };

function line(page: Page): Promise<string> {
  return page.evaluate(() => (window as PageObject).game.scene.getScene('Harmonica').fDetectedNote.text as string);
}

/** The detected-note line read once a frame for `ms`. */
async function readings(page: Page, ms: number): Promise<string[]> {
  return page.evaluate(
    (duration) =>
      new Promise<string[]>((resolve) => {
        const scene = (window as PageObject).game.scene.getScene('Harmonica');
        const seen: string[] = [];
        const t0 = performance.now();
        const tick = () => {
          seen.push(scene.fDetectedNote.text);
          if (performance.now() - t0 < duration) requestAnimationFrame(tick);
          else resolve(seen);
        };
        tick();
      }),
    ms,
  );
}

function mostCommon(values: string[]): string {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
}

async function withMicrophone(wav: string, run: (page: Page, browser: Browser) => Promise<void>, query = ''): Promise<void> {
  const browser = await launch({ microphoneWav: wav });
  try {
    const { page } = await openApp(browser, env.app, 'Harmonica', { query });
    await run(page, browser);
  } finally {
    await browser.close();
  }
}

describe('detected-note line', () => {
  // Cents are rounded down, so a tone a hair above 440 Hz reads a steady (0).
  it('shows A4 = 440 (0) Hz for a 440 Hz tone, and the reference pitch again after Stop', async () => {
    await withMicrophone(toneWav('a440', 440.2, 5), async (page) => {
      expect(await line(page)).toBe('A = 440Hz');
      await tapGame(page, START.x, START.y);
      await page.waitForFunction(() => /^A4 = /.test((window as PageObject).game.scene.getScene('Harmonica').fDetectedNote.text), null, { timeout: 5000 });
      const seen = (await readings(page, 1500)).filter((t) => t.startsWith('A4'));
      expect(mostCommon(seen)).toBe('A4 = 440 (0) Hz');
      expect(await page.evaluate(() => (window as PageObject).game.scene.getScene('Harmonica').fTextStart.text)).toBe('Stop');
      await screenshot(page, 'detect-a440');
      await tapGame(page, START.x, START.y);
      expect(await line(page)).toBe('A = 440Hz');
      expect(await page.evaluate(() => (window as PageObject).game.scene.getScene('Harmonica').fTextStart.text)).toBe('Start');
    });
  });

  it('names the note and its cents for tones across the range', async () => {
    // one browser per file: the fake microphone is fixed at launch
    for (const [name, hz, expected] of [
      ['g4', 392.1, /^G4 = 392 \(0\) Hz$/],
      ['c6', 1046.6, /^C6 = 1047 \(0\) Hz$/],
      ['a3-sharp', 225, /^A3 = 225 \(\+38\) Hz$/],
    ] as const) {
      await withMicrophone(toneWav(name, hz), async (page) => {
        await tapGame(page, START.x, START.y);
        await page.waitForFunction(() => /=.*\(/.test((window as PageObject).game.scene.getScene('Harmonica').fDetectedNote.text), null, { timeout: 5000 });
        expect(mostCommon(await readings(page, 1200))).toMatch(expected);
      });
    }
  });

  it('shows no note for silence', async () => {
    await withMicrophone(silenceWav(), async (page) => {
      await tapGame(page, START.x, START.y);
      const seen = await readings(page, 1500);
      expect(new Set(seen)).toEqual(new Set(['A = 440Hz']));
    });
  });
});

/** Keys of the shown face's lit cells, with their pointer offsets from rest. */
function litCells(page: Page) {
  return page.evaluate(() => {
    const face = (window as PageObject).game.scene.getScene('Harmonica').harmonica;
    return (face.scaleArray as PageObject[])
      .filter((c) => c.fBtn.tint === 0x06cc3a)
      .map((c) => ({ key: c.key as string, offset: Math.round((c.fPointer.y - c.py) * 10) / 10, shown: c.fPointer.visible as boolean }));
  });
}

/**
 * The drawn pixels (RGBA) of a cell's button, its labels and pointer hidden:
 * lit, with its rest tint, and tinted black (black wherever the button
 * covers what lies under it entirely).
 */
function drawnButton(page: Page, key: string): Promise<{ lit: number[]; rest: number[]; black: number[] }> {
  return page.evaluate(async (k) => {
    const game = (window as PageObject).game;
    const cell = (game.scene.getScene('Harmonica').harmonica.scaleArray as PageObject[]).find((c) => c.key === k);
    const over = [cell.fTextNormal, cell.fTextFlat, cell.fTextSharp, cell.fPointer].filter(Boolean);
    const shown = over.map((o: PageObject) => o.visible);
    over.forEach((o: PageObject) => (o.visible = false));
    const b = cell.fBtn.getBounds();
    const [x, y, w, h] = [Math.round(b.x), Math.round(b.y), Math.round(b.width), Math.round(b.height)];
    const shot = () =>
      new Promise<number[]>((resolve) =>
        game.renderer.snapshotArea(x, y, w, h, (img: HTMLImageElement) => {
          const c = document.createElement('canvas');
          [c.width, c.height] = [w, h];
          const ctx = c.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          resolve(Array.from(ctx.getImageData(0, 0, w, h).data));
        }),
      );
    const tint = cell.fBtn.tint;
    const lit = await shot();
    cell.fBtn.tint = cell.tColor;
    const rest = await shot();
    cell.fBtn.tint = 0x000000;
    const black = await shot();
    cell.fBtn.tint = tint;
    over.forEach((o: PageObject, i: number) => (o.visible = shown[i]));
    return { lit, rest, black };
  }, key);
}

/**
 * The hit tint multiplies the button's picture wherever the picture covers
 * what lies under it: no channel gets brighter (so its dark parts stay
 * dark), and its white parts take the tint's colour.
 */
function expectMultipliedByHit({ lit, rest, black }: { lit: number[]; rest: number[]; black: number[] }): void {
  const HIT = [0x06, 0xcc, 0x3a];
  const near = (i: number, color: number[], by: number) => [0, 1, 2].every((ch) => Math.abs(lit[i + ch] - color[ch]) < by);
  let covered = 0, brighter = 0, dark = 0, white = 0, hit = 0;
  for (let i = 0; i < rest.length; i += 4) {
    if (Math.max(black[i], black[i + 1], black[i + 2]) > 8) continue;
    covered++;
    if ([0, 1, 2].some((ch) => lit[i + ch] > rest[i + ch] + 10)) brighter++;
    if (rest[i + 1] < 150) dark++;
    if (Math.min(rest[i], rest[i + 1], rest[i + 2]) > 225) {
      white++;
      if (near(i, HIT, 30)) hit++;
    }
  }
  expect(brighter).toBe(0);
  expect(hit).toBe(white);
  // the button covers most of its box, and its picture has both, so the checks above hold something
  expect(covered / (rest.length / 4)).toBeGreaterThan(0.7);
  expect(dark).toBeGreaterThan(20);
  expect(white).toBeGreaterThan(20);
}

describe.each([
  ['WebGL', '', 2],
  ['Canvas', '?renderer=canvas', 1],
])('richter face on the microphone, key C, on the %s renderer', (_renderer, query, type) => {
  it('lights draw 2 and blow 3 for G4 in the hit tint and moves each pointer by −cents/2', async () => {
    // 392.9 Hz is G4 +3 cents: the pointers sit 1.5 units above rest
    await withMicrophone(toneWav('g4-plus3', 392.9, 10), async (page) => {
      expect(await page.evaluate(() => (window as PageObject).game.renderer.type)).toBe(type);
      await tapGame(page, START.x, START.y);
      await page.waitForFunction(() => /^G4 = 393 \(\+3\) Hz$/.test((window as PageObject).game.scene.getScene('Harmonica').fDetectedNote.text), null, { timeout: 5000 });
      // freeze the relay on the note now shown, let the 50 ms tween finish, then read
      const cents = await page.evaluate(() => {
        const s = (window as PageObject).game.scene.getScene('Harmonica');
        s.harmonica.pitchlark.tuner.onNoteDetected = () => {};
        s.harmonica.pitchlark.tuner.onNoNoteDetected = () => {};
        return Number(/\(([-+]?\d+)\)/.exec(s.fDetectedNote.text)![1]);
      });
      expect(Math.abs(cents - 3)).toBeLessThanOrEqual(1);
      await page.waitForTimeout(150);
      const lit = await litCells(page);
      expect(lit.map((c) => c.key).sort()).toEqual(['blow3', 'draw2']);
      for (const c of lit) expect(c).toMatchObject({ offset: -cents / 2, shown: true });
      for (const key of ['blow3', 'draw2']) expectMultipliedByHit(await drawnButton(page, key));
      await screenshot(page, `richter-g4${query ? '-canvas' : ''}`);
      await tapGame(page, START.x, START.y);
      expect(await litCells(page)).toEqual([]);
      expect(await line(page)).toBe('A = 440Hz');
    }, query);
  });

  it('lights blow 2 alone for E4', async () => {
    await withMicrophone(toneWav('e4', 329.7, 10), async (page) => {
      await tapGame(page, START.x, START.y);
      await page.waitForFunction(() => /^E4 = /.test((window as PageObject).game.scene.getScene('Harmonica').fDetectedNote.text), null, { timeout: 5000 });
      expect((await litCells(page)).map((c) => c.key)).toEqual(['blow2']);
    }, query);
  });

  it('clears the face when the tone stops', async () => {
    // two seconds of G4, then two of silence, looped
    const { concat, synthSilence, synthTone, writeWav } = await import('../fixtures/wav');
    const { join } = await import('node:path');
    const { FIXTURE_DIR } = await import('./mic');
    const wav = writeWav(join(FIXTURE_DIR, 'g4-then-silence.wav'), concat(synthTone({ frequency: 392.1, seconds: 2 }), synthSilence(2)), 44100);
    await withMicrophone(wav, async (page) => {
      await tapGame(page, START.x, START.y);
      await page.waitForFunction(() => /^G4 = /.test((window as PageObject).game.scene.getScene('Harmonica').fDetectedNote.text), null, { timeout: 6000 });
      await page.waitForFunction(
        () => !((window as PageObject).game.scene.getScene('Harmonica').harmonica.scaleArray as PageObject[]).some((c) => c.fBtn.tint === 0x06cc3a),
        null,
        { timeout: 6000 },
      );
      expect(await litCells(page)).toEqual([]);
    }, query);
  });
});
