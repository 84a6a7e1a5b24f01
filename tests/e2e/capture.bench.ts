// Whole blocks or spliced ones (`npm run bench`): the built app's capture on
// the audio thread beside its ScriptProcessor fallback (the capture the app
// had before), in one run, on one looped 440.1 Hz sine as the microphone,
// with the page's main thread idle, stalled 150 ms every 500 ms, and busy
// 30 ms of every 40 ms. A block is spliced when some sample in it, or at its
// join with the block before, breaks the sine: each sample of a pure sine is
// predicted from the two before it, r[n] = x[n] − 2cos(w)x[n−1] + x[n−2].
// Also printed: the delay from a block's last sample to its arrival on the
// main thread, and how many blocks did not follow on from the one before on
// the audio clock (the audio-thread blocks carry their end on that clock; a
// splice with no such gap came in the microphone's own feed, and is
// printed apart from the ones the capture made).
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { synthTone, writeWav } from '../fixtures/wav';
import { launch, serveApp, tapGame, waitForScene, type AppServer } from './harness';
import { FIXTURE_DIR } from './mic';

const SINE_HZ = 440.1;
const SECONDS_PER_CASE = 20;
const START = { x: 640, y: 30 };

// The ScriptProcessor path is what a browser without AudioWorklet gets.
const PATHS = ['', 'delete window.AudioWorkletNode;'] as const;
const PATH_NAMES: Record<string, string> = { worklet: 'audio thread', script: 'ScriptProcessor' };
const LOADS = [
  ['idle', 0, 0],
  ['stalled 150 ms every 500 ms', 150, 500],
  ['busy 30 ms of every 40 ms', 30, 40],
] as const;

interface CaseResult {
  blocks: number;
  spliced: number;
  seconds: number;
  /** Delays from a block's last sample to its arrival, ms (audio-thread blocks only). */
  delays: number[];
  /** Longest time between two arrivals, ms. */
  longestGap: number;
  /** Blocks whose end is not one block after the previous one's on the audio clock (NaN where unknown). */
  clockGaps: number;
  /** Spliced blocks that also broke on the audio clock: lost or repeated by the capture itself (NaN where unknown). */
  splicedByCapture: number;
  kind: string;
}

let app: AppServer;
let browser: Browser;

beforeAll(async () => {
  app = await serveApp();
  // 10 s hold a whole number of periods (4401), so the loop is seamless
  const wav = writeWav(join(FIXTURE_DIR, 'bench-sine-440.1.wav'), synthTone({ frequency: SINE_HZ, seconds: 10, harmonics: [1], amplitude: 0.5, noise: 0 }), 44100);
  browser = await launch({ microphoneWav: wav });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function runCase(page: Page, stall: number, every: number): Promise<CaseResult> {
  return page.evaluate(
    ({ hz, seconds, stall, every }) =>
      new Promise<CaseResult>((resolve) => {
        const tuner = (window as PageObject).game.scene.getScene('Harmonica').harmonica.pitchlark.tuner;
        const capture = tuner.capture;
        const ctx: AudioContext = tuner.audioContext;
        const c = 2 * Math.cos((2 * Math.PI * hz) / ctx.sampleRate);
        let p1 = NaN, p2 = NaN;
        let blocks = 0, spliced = 0, splicedByCapture = 0, lastArrival = 0, longestGap = 0, clockGaps = 0, lastEnd = NaN;
        const delays: number[] = [];
        const forward = capture.onBlock;
        capture.onBlock = (samples: Float32Array, endTime: number) => {
          const now = performance.now();
          if (lastArrival) longestGap = Math.max(longestGap, now - lastArrival);
          lastArrival = now;
          let worst = 0;
          for (let i = 0; i < samples.length; i++) {
            const x = samples[i];
            if (!Number.isNaN(p2)) worst = Math.max(worst, Math.abs(x - c * p1 + p2));
            p2 = p1;
            p1 = x;
          }
          blocks++;
          const broken = worst > 0.01;
          if (broken) spliced++;
          if (Number.isFinite(endTime)) {
            delays.push((ctx.currentTime - endTime) * 1000);
            const gap = Number.isFinite(lastEnd) && Math.round((endTime - lastEnd) * ctx.sampleRate) !== samples.length;
            if (gap) clockGaps++;
            if (gap && broken) splicedByCapture++;
            lastEnd = endTime;
          } else {
            clockGaps = NaN;
            splicedByCapture = NaN;
          }
          forward(samples, endTime);
        };
        const hold = every
          ? setInterval(() => {
              const until = performance.now() + stall;
              while (performance.now() < until) {
                // the page's thread is held, as by a heavy frame
              }
            }, every)
          : null;
        setTimeout(() => {
          if (hold) clearInterval(hold);
          capture.onBlock = forward;
          resolve({ blocks, spliced, splicedByCapture, seconds, delays, longestGap, clockGaps, kind: capture.kind });
        }, seconds * 1000);
      }),
    { hz: SINE_HZ, seconds: SECONDS_PER_CASE, stall, every },
  );
}

function delaySummary(d: number[]): string {
  if (d.length === 0) return 'not known to the page';
  const a = [...d].sort((x, y) => x - y);
  const q = (p: number) => a[Math.min(a.length - 1, Math.floor(p * a.length))].toFixed(0);
  return `${q(0.5)} / ${q(0.95)} / ${a[a.length - 1].toFixed(0)} ms`;
}

// The bench may call a task more than once; the cases run and print once.
let done = false;

describe('capture: spliced blocks per 1,000 and block delay, audio thread beside ScriptProcessor', () => {
  bench(
    `a ${SINE_HZ} Hz sine, ${SECONDS_PER_CASE} s per case`,
    async () => {
      if (done) return;
      done = true;
      const lines = [
        `  ${'path'.padEnd(17)}${'main thread'.padEnd(30)}${'blocks'.padEnd(8)}${'spliced /1000'.padEnd(15)}${'clock gaps'.padEnd(12)}` +
          `${'by the capture'.padEnd(16)}${'longest wait'.padEnd(14)}delay last sample → arrival (median / p95 / max)`,
      ];
      for (const script of PATHS) {
        for (const [load, stall, every] of LOADS) {
          const context = await browser.newContext({ viewport: { width: 1280, height: 600 }, permissions: ['microphone'] });
          if (script) await context.addInitScript(script);
          const page = await context.newPage();
          await page.goto(app.url);
          await waitForScene(page, 'Harmonica');
          await tapGame(page, START.x, START.y);
          await page.waitForFunction(() => /^A4 = /.test((window as PageObject).game.scene.getScene('Harmonica').fDetectedNote.text), null, { timeout: 8000 });
          const r = await runCase(page, stall, every);
          await context.close();
          lines.push(
            `  ${PATH_NAMES[r.kind].padEnd(17)}${load.padEnd(30)}${String(r.blocks).padEnd(8)}${((1000 * r.spliced) / r.blocks).toFixed(1).padEnd(15)}` +
              `${(Number.isNaN(r.clockGaps) ? '–' : String(r.clockGaps)).padEnd(12)}` +
              `${(Number.isNaN(r.splicedByCapture) ? '–' : ((1000 * r.splicedByCapture) / r.blocks).toFixed(1)).padEnd(16)}` +
              `${`${r.longestGap.toFixed(0)} ms`.padEnd(14)}${delaySummary(r.delays)}`,
          );
        }
      }
      const load = loadavg()[0].toFixed(1);
      console.log(
        `capture of a ${SINE_HZ} Hz sine, ${SECONDS_PER_CASE} s per case (machine load average ${load}):\n${lines.join('\n')}\n` +
          '  "by the capture": spliced blocks per 1,000 that also broke on the audio clock (a block lost or repeated on its way);\n' +
          '  a spliced audio-thread block with its clock unbroken came in the microphone feed itself.',
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0 },
  );
});
