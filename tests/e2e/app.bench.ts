// Browser benchmarks on the built app (`npm run bench`): how long the page
// takes to each of the three first screens, today's build beside the earlier
// one, stage by stage; how long a panel's first tap takes when it builds the
// panel; how long Start takes to the first detected note, and the frame rate
// of the diatonic screen while detection runs.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, serveApp, tapGame, type AppServer } from './harness';
import { baselineDir, serveBuilt } from './baseline';
import { toneWav } from './mic';

let app: AppServer;
/** The earlier build, for the load figures. */
let earlier: AppServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  app = await serveApp();
  earlier = await serveBuilt(baselineDir());
  browser = await launch({ microphoneWav: toneWav('bench-g4', 392.1, 4) });
  ({ page } = await openApp(browser, app, 'Harmonica'));
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await earlier?.close();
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

// ---- load to the first screen ---------------------------------------------------

/** Fresh pages per build, screen and load; the builds take turns so that both see the same noise. */
const LOAD_PAGES = 8;
/** A busy page: a loop burning 30 ms of every 40 from the first script on. */
const BUSY = { burn: 30, every: 40 };


/** Times in ms from the navigation's start, as the page saw them. */
interface LoadMarks {
  /** The page's load event: HTML, the first script and its styles run. */
  load: number;
  /** The loader scene starts: the game is up and the logo has come. */
  preloader: number;
  /** The first screen starts building: the atlases and the font are in. */
  screenStart: number;
  /** Its build (init, preload, create) is done. */
  screenCreated: number;
  /** The next display frame begins: the screen has been drawn once. */
  shown: number;
}

type ScreenKey = 'Harmonica' | 'Chromatic' | 'Tremolo';
/** What the stored "harmonica" holds for each screen (nothing stored opens the diatonic one). */
const STORED_SCREEN: Record<ScreenKey, string | null> = { Harmonica: null, Chromatic: 'chromatic', Tremolo: 'tremolo' };
const SCREEN_NAME: Record<ScreenKey, string> = { Harmonica: 'diatonic', Chromatic: 'chromatic', Tremolo: 'tremolo' };

async function loadOnce(app: AppServer, screen: ScreenKey, busy: boolean): Promise<LoadMarks> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 600 } });
  await context.addInitScript(
    ({ screen, stored, busy, burn, every }) => {
      const w = window as any;
      const marks: Record<string, number> = (w.__load = {});
      const mark = (name: string) => {
        if (!(name in marks)) marks[name] = performance.now();
      };
      addEventListener('load', () => mark('load'));
      if (localStorage.length === 0 && stored) localStorage.setItem('harmonica', stored);
      if (busy) {
        setInterval(() => {
          const end = performance.now() + burn;
          while (performance.now() < end);
        }, every);
      }
      // the scenes exist once the game is made; their start and create events come much later
      const watch = () => {
        const scenes = w.game?.scene;
        for (const [key, start, created] of [['Preloader', 'preloader', null], [screen, 'screenStart', 'screenCreated']] as const) {
          const s = scenes?.getScene?.(key);
          if (!s || s.__watched) continue;
          s.__watched = true;
          s.sys.events.once('start', () => mark(start));
          if (created) {
            s.sys.events.once('create', () => {
              mark(created);
              requestAnimationFrame(() => mark('shown'));
            });
          }
        }
        if (!('shown' in marks)) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    },
    { screen, stored: STORED_SCREEN[screen], busy, ...BUSY },
  );
  const page = await context.newPage();
  await page.goto(app.url);
  await page.waitForFunction(() => 'shown' in ((window as any).__load ?? {}), null, { timeout: 30_000, polling: 100 });
  const marks = await page.evaluate(() => (window as any).__load as LoadMarks);
  await context.close();
  return marks;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function range(values: number[]): string {
  const a = [...values].sort((x, y) => x - y);
  return `${median(a).toFixed(0).padStart(5)} ms (${a[0].toFixed(0)}–${a[a.length - 1].toFixed(0)})`;
}

/** The stages of a load, each as the difference of two marks. */
const STAGES: [name: string, from: keyof LoadMarks | null, to: keyof LoadMarks][] = [
  ['page and first script', null, 'load'],
  ['game, pack and logo', 'load', 'preloader'],
  ['atlases and font', 'preloader', 'screenStart'],
  ['screen build', 'screenStart', 'screenCreated'],
  ['first frame', 'screenCreated', 'shown'],
  ['load to first screen', null, 'shown'],
];

let loadDone = false;

describe('load to the first screen, the earlier build beside today\'s', () => {
  bench(
    `${LOAD_PAGES} fresh pages per build, screen and load, the builds taking turns`,
    async () => {
      if (loadDone) return;
      loadDone = true;
      const lines = ['aim: today at most 0.4 × the earlier build, load to the first screen'];
      for (const screen of ['Harmonica', 'Chromatic', 'Tremolo'] as const) {
        for (const busy of [false, true]) {
          const runs: Record<'earlier' | 'today', LoadMarks[]> = { earlier: [], today: [] };
          for (let i = 0; i < LOAD_PAGES; i++) {
            const turn: ['earlier' | 'today', AppServer][] = [['earlier', earlier], ['today', app]];
            for (const [name, server] of i % 2 ? turn.reverse() : turn) runs[name].push(await loadOnce(server, screen, busy));
          }
          lines.push(`  ${SCREEN_NAME[screen]} screen, main thread ${busy ? `busy ${BUSY.burn} ms of every ${BUSY.every}` : 'idle'}:`);
          for (const [stage, from, to] of STAGES) {
            const cells = (['earlier', 'today'] as const).map((name) =>
              range(runs[name].map((m) => m[to] - (from ? m[from] : 0))),
            );
            lines.push(`    ${stage.padEnd(22)} earlier ${cells[0]}   today ${cells[1]}`);
          }
          const ratio = median(runs.today.map((m) => m.shown)) / median(runs.earlier.map((m) => m.shown));
          lines.push(`    today / earlier (medians): ${ratio.toFixed(2)}`);
        }
      }
      console.log(lines.join('\n'));
    },
    { iterations: 1, time: 0, warmupIterations: 0 },
  );
});

// ---- a panel's first tap ----------------------------------------------------------

/** Fresh pages per screen for the panels' first taps. */
const TAP_PAGES = 5;
const PANEL_TOGGLES = [['settings', 'toggleSettings'], ['menu', 'toggleMenu'], ['metronome', 'toggleMetronome'], ['position', 'togglePositionMenu']] as const;

/**
 * The panels are built once the first screen is drawn, while the page is
 * idle; a tap that comes first builds its panel in the tap. How long that tap
 * takes, on a page whose idle moments never come.
 */
async function firstTaps(screen: ScreenKey): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 600 } });
  await context.addInitScript((stored) => {
    if (stored) localStorage.setItem('harmonica', stored);
    window.requestIdleCallback = () => 0;
    window.cancelIdleCallback = () => {};
  }, STORED_SCREEN[screen]);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.waitForFunction((key) => (window as any).game?.scene?.getScene(key)?.sys.isActive(), screen, { timeout: 30_000 });
  const times = await page.evaluate(
    ({ key, toggles }) => {
      const s = (window as any).game.scene.getScene(key);
      const out: Record<string, number> = {};
      for (const [name, toggle] of toggles) {
        if (!s.panelLayout[name]) continue;
        const t0 = performance.now();
        s[toggle]();
        out[name] = performance.now() - t0;
        s.closeOverlays();
      }
      return out;
    },
    { key: screen, toggles: PANEL_TOGGLES },
  );
  await context.close();
  return times;
}

let tapsDone = false;

describe('a panel\'s first tap before the idle page has built it', () => {
  bench(
    `${TAP_PAGES} fresh pages per screen, each panel's button tapped once`,
    async () => {
      if (tapsDone) return;
      tapsDone = true;
      const lines: string[] = ['the tap that builds and opens a panel (today\'s build):'];
      for (const screen of ['Harmonica', 'Chromatic', 'Tremolo'] as const) {
        const runs: Record<string, number[]> = {};
        for (let i = 0; i < TAP_PAGES; i++) {
          for (const [name, ms] of Object.entries(await firstTaps(screen))) (runs[name] ??= []).push(ms);
        }
        for (const [name, values] of Object.entries(runs)) lines.push(`  ${SCREEN_NAME[screen]} screen, ${name.padEnd(10)} ${range(values)}`);
      }
      console.log(lines.join('\n'));
    },
    { iterations: 1, time: 0, warmupIterations: 0 },
  );
});
