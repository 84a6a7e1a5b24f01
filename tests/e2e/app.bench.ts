// Browser benchmarks on the built app (`npm run bench`): how long Start takes
// to the first detected note, and the frame rate of the diatonic screen while
// detection runs.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, serveApp, tapGame, type AppServer } from './harness';
import { toneWav } from './mic';

let app: AppServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  app = await serveApp();
  browser = await launch({ microphoneWav: toneWav('bench-g4', 392.1, 4) });
  ({ page } = await openApp(browser, app, 'Harmonica'));
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const START = { x: 640, y: 30 };
const detected = () => /=.*\(/.test((window as any).game.scene.getScene('Harmonica').fDetectedNote.text);

describe('diatonic screen in Chromium', () => {
  bench(
    'Start to first detected note',
    async () => {
      const t0 = Date.now();
      await tapGame(page, START.x, START.y);
      await page.waitForFunction(detected, null, { timeout: 5000, polling: 'raf' });
      const ms = Date.now() - t0;
      await tapGame(page, START.x, START.y); // Stop
      console.log(`start → first note: ${ms} ms`);
    },
    { iterations: 5, time: 0, warmupIterations: 0 },
  );

  bench(
    'frames over 5 s while detecting',
    async () => {
      await tapGame(page, START.x, START.y);
      await page.waitForFunction(detected, null, { timeout: 5000, polling: 'raf' });
      const { frames, seconds, worst } = await page.evaluate(
        () =>
          new Promise<{ frames: number; seconds: number; worst: number }>((resolve) => {
            let frames = 0, worst = 0, last = performance.now();
            const t0 = last;
            const tick = (now: number) => {
              frames++;
              worst = Math.max(worst, now - last);
              last = now;
              if (now - t0 < 5000) requestAnimationFrame(tick);
              else resolve({ frames, seconds: (now - t0) / 1000, worst });
            };
            requestAnimationFrame(tick);
          }),
      );
      await tapGame(page, START.x, START.y);
      console.log(`frames while detecting: ${(frames / seconds).toFixed(1)} fps over ${seconds.toFixed(1)} s, longest frame ${worst.toFixed(1)} ms`);
    },
    { iterations: 1, time: 0, warmupIterations: 0 },
  );
});
