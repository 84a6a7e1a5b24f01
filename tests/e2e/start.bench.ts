// Start to the first detected note (`npm run bench`), the first Start of a
// fresh page beside the later ones, for the earlier build (the detector module
// loaded at the first Start) and today's (loaded in the background once the
// first screen is up), in one run, each page in a browser of its own and the
// builds in turns. Each page is left idle for a moment before
// its first Start, as a player's would be; a G4 tone is the microphone. Two
// times per Start, from the tap: the first block that reaches the relay with
// the note, and the note line showing it (the relay shows a note from its
// second block; a later Start whose note matches the stored one shows it at
// once). The aim: both within two blocks + 100 ms (286 ms at 44.1 kHz).
//
// Then what 200 Start/Stop cycles leave behind in each build: the contexts and
// capture nodes still reachable after a forced garbage collection, the page's
// event listeners and audio nodes, and its script heap.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BLOCK_SIZE } from '../../src/audio/Detector';
import { countGraphs, startAndStop, watchAudioGraphs, type GraphCount } from './audio-graphs';
import { baselineDir, serveBuilt } from './baseline';
import { launch, serveApp, tapGame, waitForScene, type AppServer } from './harness';
import { toneWav } from './mic';

const PAGES = 5;
const LATER_STARTS = 4;
const IDLE_MS = 1500;
const START = { x: 640, y: 30 };

let today: AppServer;
let earlier: AppServer;
let microphone: string;

beforeAll(async () => {
  today = await serveApp();
  earlier = await serveBuilt(baselineDir());
  microphone = toneWav('bench-start-g4', 392.1, 4);
}, 180_000);

afterAll(async () => {
  await today?.close();
  await earlier?.close();
});

interface StartTimes {
  block: number;
  line: number;
}

/** Tap Start and time, from the tap, the first note block at the relay and the note line. */
async function timeStart(page: Page): Promise<StartTimes> {
  await page.evaluate(() => {
    const w = window as PageObject;
    const tuner = () => w.game.scene.getScene('Harmonica').harmonica.pitchlark.tuner;
    w.__before = tuner().onNoteDetected;
    w.__tap = null;
    addEventListener('pointerdown', () => (w.__tap = performance.now()), { capture: true, once: true });
  });
  await tapGame(page, START.x, START.y);
  return page.evaluate(
    () =>
      new Promise<StartTimes>((resolve, reject) => {
        const w = window as PageObject;
        const scene = w.game.scene.getScene('Harmonica');
        const tuner = scene.harmonica.pitchlark.tuner;
        let block = NaN;
        // Start installs the run's note callback in the tap; blocks come later
        const wrap = () => {
          if (tuner.onNoteDetected === w.__before || !tuner.onNoteDetected) return void setTimeout(wrap, 1);
          const relay = tuner.onNoteDetected;
          tuner.onNoteDetected = (r: unknown) => {
            if (Number.isNaN(block)) block = performance.now() - w.__tap;
            relay(r);
          };
        };
        wrap();
        const giveUp = performance.now() + 8000;
        const tick = () => {
          if (/=.*\(/.test(scene.fDetectedNote.text)) resolve({ block, line: performance.now() - w.__tap });
          else if (performance.now() > giveUp) reject(new Error('no note within 8 s'));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
}

/** One fresh page of a fresh browser (so that no earlier page has warmed its audio service): its first Start, then the later ones. */
async function measurePage(app: AppServer, first: StartTimes[], later: StartTimes[]): Promise<void> {
  const browser: Browser = await launch({ microphoneWav: microphone });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 600 }, permissions: ['microphone'] });
    const page = await context.newPage();
    await page.goto(app.url);
    await waitForScene(page, 'Harmonica');
    await page.waitForTimeout(IDLE_MS);
    first.push(await timeStart(page));
    for (let k = 0; k < LATER_STARTS; k++) {
      await tapGame(page, START.x, START.y); // Stop
      await page.waitForTimeout(400);
      later.push(await timeStart(page));
    }
    await context.close();
  } finally {
    await browser.close();
  }
}

function spread(values: number[]): string {
  const a = [...values].sort((x, y) => x - y);
  return `median ${a[a.length >> 1].toFixed(0)} ms (${a[0].toFixed(0)}–${a[a.length - 1].toFixed(0)})`;
}

// The bench may call a task more than once; the pages are measured and printed once.
let done = false;

describe('Start to the first detected note, first Start of a fresh page beside later ones', () => {
  bench(
    `${PAGES} fresh pages each, ${LATER_STARTS} later Starts per page`,
    async () => {
      if (done) return;
      done = true;
      const aim = (2 * BLOCK_SIZE * 1000) / 44100 + 100;
      const lines = [`aim: within ${aim.toFixed(0)} ms (two blocks + 100 ms)`];
      const builds = [['earlier build', earlier], ['today', today]] as const;
      const times = builds.map(() => ({ first: [] as StartTimes[], later: [] as StartTimes[] }));
      // the builds in turns, so that both see the machine alike
      for (let p = 0; p < PAGES; p++) for (const [i, [, app]] of builds.entries()) await measurePage(app, times[i].first, times[i].later);
      for (const [i, [name]] of builds.entries()) {
        const { first, later } = times[i];
        lines.push(`  ${name}:`);
        lines.push(`    first Start   first note block ${spread(first.map((t) => t.block))}, note line ${spread(first.map((t) => t.line))}`);
        lines.push(`    later Starts  first note block ${spread(later.map((t) => t.block))}, note line ${spread(later.map((t) => t.line))}`);
      }
      console.log(lines.join('\n'));
    },
    { iterations: 1, time: 0, warmupIterations: 0 },
  );
});

describe('200 Start/Stop cycles on the diatonic screen', () => {
  let counted = false;
  bench(
    'what each build leaves behind',
    async () => {
      if (counted) return;
      counted = true;
      const browser = await launch({ microphoneWav: microphone });
      const lines: string[] = [];
      const show = (c: GraphCount) =>
        `${c.contexts} contexts reachable (${c.closed} closed) of ${c.made} made, ${c.nodes} capture nodes reachable, ` +
        `${c.listeners} event listeners, ${c.audioNodes} audio nodes, script heap ${c.heapMB.toFixed(2)} MB`;
      try {
        for (const [name, app] of [['earlier build', earlier], ['today', today]] as const) {
          const context = await browser.newContext({ viewport: { width: 1280, height: 600 }, permissions: ['microphone'] });
          await watchAudioGraphs(context);
          const page = await context.newPage();
          await page.goto(app.url);
          await waitForScene(page, 'Harmonica');
          const cdp = await context.newCDPSession(page);
          for (let i = 0; i < 20; i++) await startAndStop(page);
          const early = await countGraphs(page, cdp);
          for (let i = 20; i < 200; i++) await startAndStop(page);
          const after = await countGraphs(page, cdp);
          await context.close();
          lines.push(`  ${name}, after 20: ${show(early)}`);
          lines.push(`  ${name}, after 200: ${show(after)}; ${((1000 * (after.heapMB - early.heapMB)) / 180).toFixed(1)} kB of script heap per cycle`);
        }
      } finally {
        await browser.close();
      }
      console.log(`after Start/Stop cycles (goal: at most 2 closed contexts reachable, nothing growing):\n${lines.join('\n')}`);
    },
    { iterations: 1, time: 0, warmupIterations: 0 },
  );
});
