// Browser benchmarks on the built app (`npm run bench`): how long the page
// takes to each of the three first screens, today's build beside the earlier
// one, stage by stage; how long a panel's first tap takes when it builds the
// panel; how long Start takes to the first detected note, and the frame rate
// of the diatonic screen while detection runs; then, today's build beside the
// earlier one, with the main thread idle and busy 30 ms of every 40: the main
// thread's time per block while listening to silence, room noise, breath and
// a note, and the frame-interval p95 while listening to room noise on each
// screen.
import { join } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, serveApp, tapGame, type AppServer } from './harness';
import { baselineDir, serveBuilt } from './baseline';
import { FIXTURE_DIR, toneWav } from './mic';
import { breathNoise, pinkNoise, writeWav } from '../fixtures/wav';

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
const detected = () => /=.*\(/.test((window as PageObject).game.scene.getScene('Harmonica').fDetectedNote.text);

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
      const w = window as PageObject;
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
  await page.waitForFunction(() => 'shown' in ((window as PageObject).__load ?? {}), null, { timeout: 30_000, polling: 100 });
  const marks = await page.evaluate(() => (window as PageObject).__load as LoadMarks);
  await context.close();
  return marks;
}

/** The value below which a share `q` of the values lie (the lower middle one for 0.5). */
const quantile = (xs: number[], q: number) => {
  const a = [...xs].sort((x, y) => x - y);
  return a[Math.min(a.length - 1, Math.floor(q * a.length))] ?? Number.NaN;
};
const median = (values: number[]) => quantile(values, 0.5);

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

// ---- listening, today's build beside the earlier one ------------------------------------

const STORED: Record<ScreenKey, string> = { Harmonica: 'blues', Chromatic: 'chromatic', Tremolo: 'tremolo' };
const WINDOW_MS = 6000;

/** What the microphone hears: each a looped WAV file, made once. */
const inputs = () => ({
  'silence (a −90 dB floor)': writeWav(join(FIXTURE_DIR, 'bench-silence.wav'), pinkNoise(4, 44100, -90), 44100),
  'room noise (pink, −60 dB)': writeWav(join(FIXTURE_DIR, 'bench-room.wav'), pinkNoise(4, 44100, -60, 2), 44100),
  'breath (brown noise, −30 dB)': writeWav(join(FIXTURE_DIR, 'bench-breath.wav'), breathNoise(4, 44100, -30, 3), 44100),
  'a note (G4)': toneWav('bench-listen-g4', 392.1, 4),
});

/**
 * Time every handler of the page's block messages (the capture node's port,
 * or the ScriptProcessor where the earlier build gathers its blocks) and of
 * the detector worker's answers.
 */
function timeHandlers(): void {
  const w = window as PageObject;
  w.__handlers = { block: [] as number[], reading: [] as number[] };
  const wrap = (proto: object, prop: string, kind: 'block' | 'reading') => {
    let owner: PageObject = proto;
    while (owner && !Object.getOwnPropertyDescriptor(owner, prop)) owner = Object.getPrototypeOf(owner);
    if (!owner) return;
    const d = Object.getOwnPropertyDescriptor(owner, prop)!;
    Object.defineProperty(proto, prop, {
      configurable: true,
      get() {
        return d.get!.call(this);
      },
      set(fn: unknown) {
        d.set!.call(
          this,
          typeof fn === 'function'
            ? function (this: unknown, e: unknown) {
                const t = performance.now();
                try {
                  return fn.call(this, e);
                } finally {
                  w.__handlers[kind].push(performance.now() - t);
                }
              }
            : fn,
        );
      },
    });
  };
  wrap(MessagePort.prototype, 'onmessage', 'block');
  wrap(ScriptProcessorNode.prototype, 'onaudioprocess', 'block');
  if (typeof Worker === 'function') wrap(Worker.prototype, 'onmessage', 'reading');
}

interface Listened {
  /** Main-thread time per block, ms: the block's handler and its reading's. */
  perBlock: number[];
  /** Intervals between display frames, ms. */
  frames: number[];
}

/** Listen on a screen for a while, after a second to settle, and time it (`tapStart` false: the screen only shown, as the floor). */
async function listen(browser: Browser, app: AppServer, screen: ScreenKey, busy: boolean, tapStart = true): Promise<Listened> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 600 }, permissions: ['microphone'] });
  await context.addInitScript(timeHandlers);
  const page = await context.newPage();
  await context.addInitScript((value: string) => localStorage.getItem('harmonica') || localStorage.setItem('harmonica', value), STORED[screen]);
  await page.goto(app.url);
  await page.waitForFunction((key) => (window as PageObject).game?.scene.isActive(key) && (window as PageObject).game.scene.getScene(key).sys.settings.status >= 5, screen);
  await page.waitForTimeout(1500);
  const start = await page.evaluate((key) => {
    const s = (window as PageObject).game.scene.getScene(key);
    const b = (key === 'Chromatic' ? s.harmonica : s).fBtnStart.getBounds();
    return { x: b.centerX, y: b.centerY };
  }, screen);
  if (tapStart) await tapGame(page, start.x, start.y);
  await page.waitForTimeout(1000);
  const result = await page.evaluate(
    ({ ms, busy }) =>
      new Promise<Listened>((resolve) => {
        const w = window as PageObject;
        w.__handlers.block.length = 0;
        w.__handlers.reading.length = 0;
        const hold = busy
          ? setInterval(() => {
              const until = performance.now() + 30;
              while (performance.now() < until) {
                // the page is busy
              }
            }, 40)
          : null;
        const frames: number[] = [];
        let last = performance.now();
        const t0 = last;
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          if (now - t0 < ms) requestAnimationFrame(tick);
          else {
            if (hold !== null) clearInterval(hold);
            const { block, reading } = w.__handlers as { block: number[]; reading: number[] };
            // today's reading of each block comes back from the worker; the earlier build reads inside the block's handler
            const perBlock = block.map((t, i) => t + (reading.length ? (reading[i] ?? 0) : 0));
            resolve({ perBlock, frames: frames.slice(1) });
          }
        };
        requestAnimationFrame(tick);
      }),
    { ms: WINDOW_MS, busy },
  );
  await context.close();
  return result;
}

const ms = (v: number) => `${v.toFixed(v < 1 ? 2 : 1)} ms`;

describe('listening, today beside the earlier build, the main thread idle and busy 30 ms of every 40', () => {
  let done = false;
  bench(
    'main-thread time per block and frame-interval p95',
    async () => {
      if (done) return;
      done = true;
      const builds: [string, AppServer][] = [['earlier', earlier], ['today', app]];
      const lines: string[] = [];
      {
        for (const [input, wav] of Object.entries(inputs())) {
          const browser = await launch({ microphoneWav: wav });
          try {
            // room noise on every screen, the rest on the diatonic one
            const screens: ScreenKey[] = input.startsWith('room') ? ['Harmonica', 'Chromatic', 'Tremolo'] : ['Harmonica'];
            for (const screen of screens) {
              if (input.startsWith('room')) {
                const { frames } = await listen(browser, app, screen, false, false);
                lines.push(`  not listening, ${screen}, idle, today: frame interval p95 ${ms(quantile(frames, 0.95))}, ${frames.filter((f) => f > 50).length} frames over 50 ms in ${WINDOW_MS / 1000} s`);
              }
              for (const busy of [false, true]) {
                for (const [name, server] of builds) {
                  const { perBlock, frames } = await listen(browser, server, screen, busy);
                  lines.push(
                    `  ${input}, ${screen}, ${busy ? 'busy' : 'idle'}, ${name}: main thread per block median ${ms(quantile(perBlock, 0.5))}, ` +
                      `p95 ${ms(quantile(perBlock, 0.95))} (${perBlock.length} blocks); frame interval p95 ${ms(quantile(frames, 0.95))}, ` +
                      `${frames.filter((f) => f > 50).length} frames over 50 ms in ${WINDOW_MS / 1000} s`,
                  );
                }
              }
            }
          } finally {
            await browser.close();
          }
        }
      }
      console.log(`listening (goal: at most 2 ms median and 4 ms p95 per block, frame p95 at most 20 ms idle):\n${lines.join('\n')}`);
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
  await page.waitForFunction((key) => (window as PageObject).game?.scene?.getScene(key)?.sys.isActive(), screen, { timeout: 30_000 });
  const times = await page.evaluate(
    ({ key, toggles }) => {
      const s = (window as PageObject).game.scene.getScene(key);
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
