// The microphone in the built app, and what the diatonic screen says when it
// cannot listen: capture on the audio thread (also under the page's content
// security policy) and its fallback, breath-like noise read as no note, a
// refused or failing microphone in both languages, a detector that cannot
// load (once, or for good), one that goes away mid-run, a context the system
// suspends, an insecure page and a browser without Web Audio. Every ending
// shows its message first, then the screen is back at Start with no lit hole.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { preview } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, quietChromiumFlags } from '../chromium';
import { englishTexts } from '../../src/shell/l10n/en';
import { chineseTexts } from '../../src/shell/l10n/zh';
import { TEXT_KEYS } from '../../src/shell/lan';
import { concat, noiseSource, synthTone, writeWav } from '../fixtures/wav';
import { launch, pagePolicy, screenshot, shippedPolicy, tapGame, useApp, waitForScene, type AppServer } from './harness';
import { FIXTURE_DIR, midiHz, toneWav } from './mic';

const env = useApp({ browser: false });

const START = { x: 640, y: 30 };
const en = (key: string) => englishTexts[key]![0];

interface Opened {
  page: Page;
  /** Every alert the page raised, in order (each dismissed). */
  dialogs: string[];
}

interface OpenOptions {
  storage?: Record<string, string>;
  /** Scripts run in the page before the app. */
  before?: string[];
  /** Grant the microphone (the default); false leaves the page to be refused. */
  microphone?: boolean;
  url?: string;
  /** Run on the page before it loads the app (routes that refuse requests, say). */
  prepare?: (page: Page) => Promise<void>;
}

/** Open the diatonic screen in a fresh context, catching the page's alerts. */
async function open(browser: Browser, app: AppServer, opts: OpenOptions = {}): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 600 }, permissions: opts.microphone === false ? [] : ['microphone'] });
  for (const [k, v] of Object.entries(opts.storage ?? {})) await context.addInitScript(`localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)})`);
  for (const script of opts.before ?? []) await context.addInitScript(script);
  const page = await context.newPage();
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await opts.prepare?.(page);
  await page.goto(opts.url ?? app.url);
  await waitForScene(page, 'Harmonica');
  return { page, dialogs };
}

async function withBrowser(wav: string | null, run: (browser: Browser) => Promise<void>, extraArgs: string[] = []): Promise<void> {
  const browser = wav ? await launch({ microphoneWav: wav, extraArgs }) : await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...quietChromiumFlags, '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required', ...extraArgs],
  });
  try {
    await run(browser);
  } finally {
    await browser.close();
  }
}

/** What the screen shows: the Start/Stop text, the detected-note line and the keys of lit holes. */
function shown(page: Page): Promise<{ start: string; line: string; lit: string[] }> {
  return page.evaluate(() => {
    const s = (window as PageObject).game.scene.getScene('Harmonica');
    return {
      start: s.fTextStart.text as string,
      line: s.fDetectedNote.text as string,
      lit: (s.harmonica.scaleArray as PageObject[]).filter((c) => c.fBtn.tint === 0x06cc3a).map((c) => c.key as string),
    };
  });
}

const tunerExpr = "(window.game.scene.getScene('Harmonica').harmonica.pitchlark.tuner)";

async function startAndHear(page: Page, note: RegExp): Promise<void> {
  await tapGame(page, START.x, START.y);
  await page.waitForFunction(
    (src) => new RegExp(src).test((window as PageObject).game.scene.getScene('Harmonica').fDetectedNote.text),
    note.source,
    { timeout: 6000 },
  );
}

async function waitForDialogs(opened: Opened, count: number): Promise<void> {
  const until = Date.now() + 6000;
  while (opened.dialogs.length < count && Date.now() < until) await opened.page.waitForTimeout(50);
}

/** The screen after a run ended on its own: Start back, the reference-pitch line, nothing lit. */
const AT_REST = { start: 'Start', line: 'A = 440Hz', lit: [] };

describe('capture in the built app', () => {
  it('runs on the audio thread with the detector on its worker under the page policy, on the ScriptProcessor without AudioWorklet, and on the page where no worker may start', async () => {
    await withBrowser(toneWav('g4-capture', 392.1, 5), async (browser) => {
      const violations = 'window.__violations = []; document.addEventListener("securitypolicyviolation", (e) => window.__violations.push(e.violatedDirective + " " + e.blockedURI));';
      const worklet = await open(browser, env.app, { before: [violations] });
      // the built page as it ships, its policy in its head
      expect(await pagePolicy(worklet.page)).toBe(shippedPolicy());
      await startAndHear(worklet.page, /^G4 = 392 \(0\) Hz$/);
      expect(await worklet.page.evaluate(`${tunerExpr}.capture.kind`)).toBe('worklet');
      expect(await worklet.page.evaluate(`${tunerExpr}.pitchDetector.thread`)).toBe('worker');
      expect((await shown(worklet.page)).lit.sort()).toEqual(['blow3', 'draw2']);
      expect(await worklet.page.evaluate('window.__violations')).toEqual([]);
      // the policy is in force: a script from data: is refused
      const fromData = await worklet.page.evaluate("import('data:text/javascript,export default 1').then(() => 'loaded', () => 'refused')");
      expect(fromData).toBe('refused');
      const script = await open(browser, env.app, { before: ['delete window.AudioWorkletNode;'] });
      await startAndHear(script.page, /^G4 = 392 \(0\) Hz$/);
      expect(await script.page.evaluate(`${tunerExpr}.capture.kind`)).toBe('script');
      // a page that may start no worker reads the blocks itself
      const noWorker = await open(browser, env.app, { before: ['delete window.Worker;'] });
      await startAndHear(noWorker.page, /^G4 = 392 \(0\) Hz$/);
      expect(await noWorker.page.evaluate(`${tunerExpr}.pitchDetector.thread`)).toBe('page');
      expect([worklet.dialogs, script.dialogs, noWorker.dialogs]).toEqual([[], [], []]);
    });
  });
});

/** The screen's language as a test opens it: what it stores, its texts, and how Start and the reference line read. */
const LANGUAGES = [
  ['English', {}, englishTexts, 'Start', 'A = 440Hz'],
  ['Chinese', { locale: 'zh-cn' }, chineseTexts, '开始', 'A = 440赫兹'],
] as const;

/** Every request for the detector's chunk, and whether each was refused. */
async function watchDetectorChunk(page: Page, refuse: () => boolean): Promise<{ url: string; refused: boolean }[]> {
  const seen: { url: string; refused: boolean }[] = [];
  await page.route('**/assets/aubio*', async (route) => {
    const refused = refuse();
    seen.push({ url: route.request().url(), refused });
    if (refused) await route.abort();
    else await route.continue();
  });
  return seen;
}

async function until(what: () => boolean, ms = 6000): Promise<void> {
  const end = Date.now() + ms;
  while (!what() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
}

describe('the detector module', () => {
  it('loads in the background once the screen is up; after one failed fetch the next Start fetches it anew and listens', async () => {
    await withBrowser(toneWav('g4-detector-retry', 392.1, 2), async (browser) => {
      let offline = true;
      let requests: { url: string; refused: boolean }[] = [];
      const { page, dialogs } = await open(browser, env.app, { prepare: async (p) => void (requests = await watchDetectorChunk(p, () => offline)) });
      // asked for before any Start, and refused quietly
      await until(() => requests.length > 0);
      expect(requests).toMatchObject([{ refused: true }]);
      await page.waitForTimeout(1000);
      expect(dialogs).toEqual([]);
      // back online: Start asks the server again, under an address this page never asked for
      // (a browser may keep the failed one for the page's life and never ask again)
      offline = false;
      await startAndHear(page, /^G4 = 392 /);
      expect(requests).toHaveLength(2);
      expect(requests[1]).toMatchObject({ refused: false });
      expect(requests[1].url).not.toBe(requests[0].url);
      expect(dialogs).toEqual([]);
      expect((await shown(page)).start).toBe('Stop');
    });
  });

  it.each(LANGUAGES)('cannot be loaded at all (%s): each Start asks anew, then says so in plain words with the error below, and Start comes back', async (_label, storage, texts, start, line) => {
    await withBrowser(null, async (browser) => {
      let requests: { url: string; refused: boolean }[] = [];
      const opened = await open(browser, env.app, { storage, prepare: async (p) => void (requests = await watchDetectorChunk(p, () => true)) });
      await until(() => requests.length > 0);
      // let the refused background load end first: a Start during it joins it rather than asking again
      await opened.page.waitForTimeout(1000);
      expect(opened.dialogs).toEqual([]);
      for (const press of [1, 2]) {
        await tapGame(opened.page, START.x, START.y);
        await waitForDialogs(opened, press);
        expect(opened.dialogs).toHaveLength(press);
        const [plain, error] = opened.dialogs[press - 1].split('\n');
        expect(plain).toBe(texts[TEXT_KEYS.detectorUnavailable]![0]);
        expect(error).toMatch(/^TypeError: .*aubio/);
        expect(await shown(opened.page)).toEqual({ start, line, lit: [] });
      }
      // one request at load and one per Start, each at an address of its own
      expect(requests).toHaveLength(3);
      expect(new Set(requests.map((r) => r.url)).size).toBe(3);
    });
  });
});

describe('readings that cannot be notes', () => {
  /** The lines and lit holes of every frame for `ms`. */
  function watch(page: Page, ms: number) {
    return page.evaluate(
      (duration) =>
        new Promise<{ lines: string[]; lit: number }>((resolve) => {
          const s = (window as PageObject).game.scene.getScene('Harmonica');
          const lines = new Set<string>();
          let lit = 0;
          const t0 = performance.now();
          const tick = () => {
            lines.add(s.fDetectedNote.text);
            lit += (s.harmonica.scaleArray as PageObject[]).filter((c) => c.fBtn.tint === 0x06cc3a).length;
            if (performance.now() - t0 < duration) requestAnimationFrame(tick);
            else resolve({ lines: [...lines], lit });
          };
          tick();
        }),
      ms,
    );
  }

  it('brown noise (breath on the microphone) shows no impossible note and lights nothing', async () => {
    const rand = noiseSource(11);
    const noise = new Float32Array(44100 * 4);
    let level = 0;
    for (let i = 0; i < noise.length; i++) noise[i] = level = 0.998 * level + 0.02 * rand();
    const wav = writeWav(join(FIXTURE_DIR, 'brown-noise.wav'), noise, 44100);
    await withBrowser(wav, async (browser) => {
      const { page, dialogs } = await open(browser, env.app);
      await tapGame(page, START.x, START.y);
      const { lines, lit } = await watch(page, 4000);
      // a note line, if any, is a note of the table (C2 … B7) at a frequency the block can hold
      const impossible = lines.filter((l) => {
        const m = /^([A-G]♯?)(-?\d+) = (\d+) /.exec(l);
        return m !== null && (Number(m[3]) > 22050 || Number(m[2]) < 2 || Number(m[2]) > 7);
      });
      expect(impossible).toEqual([]);
      expect(lit).toBe(0);
      expect(dialogs).toEqual([]);
    });
  });

  it('a noisy sawtooth melody still reads every note', async () => {
    const melody = [60, 64, 67, 72, 76];
    const sawtooth = Array.from({ length: 20 }, (_, k) => 1 / (k + 1));
    const wav = writeWav(
      join(FIXTURE_DIR, 'noisy-saw-melody.wav'),
      concat(...melody.map((n, i) => synthTone({ frequency: midiHz(n), seconds: 0.6, harmonics: sawtooth, noise: 0.05, seed: i + 1 }))),
      44100,
    );
    await withBrowser(wav, async (browser) => {
      const { page } = await open(browser, env.app);
      await tapGame(page, START.x, START.y);
      const { lines } = await watch(page, 4000);
      const heard = new Set(lines.map((l) => /^([A-G]♯?\d) = /.exec(l)?.[1]).filter(Boolean));
      expect([...heard].sort()).toEqual(['C4', 'C5', 'E4', 'E5', 'G4']);
    });
  });
});

describe('a microphone that cannot be used', () => {
  it.each(LANGUAGES)('refused (%s): a plain message with the error below it, then Start again', async (_label, storage, texts, start, line) => {
    await withBrowser(null, async (browser) => {
      const opened = await open(browser, env.app, { microphone: false, storage });
      await tapGame(opened.page, START.x, START.y);
      await waitForDialogs(opened, 1);
      expect(opened.dialogs).toEqual([`${texts[TEXT_KEYS.microphoneBlocked]![0]}\nNotAllowedError: Permission denied`]);
      expect(await shown(opened.page)).toEqual({ start, line, lit: [] });
    });
  });

  // the microphone request failing with each kind of error the browsers give
  const FAILURES = [
    ['NotFoundError', TEXT_KEYS.microphoneMissing],
    ['NotReadableError', TEXT_KEYS.microphoneBusy],
    ['AbortError', TEXT_KEYS.microphoneFailed],
    ['SecurityError', TEXT_KEYS.microphoneFailed],
    ['OverconstrainedError', TEXT_KEYS.microphoneFailed],
    ['TypeError', TEXT_KEYS.microphoneFailed],
    ['UnheardOfError', TEXT_KEYS.microphoneFailed],
  ] as const;
  const failWith = (name: string) => `(() => {
    const error = ${JSON.stringify(name)} === 'TypeError' ? new TypeError('the request failed') : new DOMException('the request failed', ${JSON.stringify(name)});
    navigator.mediaDevices.getUserMedia = () => Promise.reject(error);
  })()`;

  it.each(LANGUAGES)('failing with any error (%s): its plain sentence with the error below it, then Start again', async (_label, storage, texts, start, line) => {
    await withBrowser(null, async (browser) => {
      for (const [name, key] of FAILURES) {
        const opened = await open(browser, env.app, { storage, before: [failWith(name)] });
        await tapGame(opened.page, START.x, START.y);
        await waitForDialogs(opened, 1);
        expect(opened.dialogs, name).toEqual([`${texts[key]![0]}\n${name}: the request failed`]);
        expect(await shown(opened.page), name).toEqual({ start, line, lit: [] });
        await opened.page.context().close();
      }
    });
  });

  it('on an insecure page: the microphone needs a secure page', async () => {
    // a page over plain http from another host name is not a secure context
    const server = await preview({ preview: { port: 0, host: '127.0.0.1', allowedHosts: ['harp.test'] }, logLevel: 'silent' });
    const address = server.httpServer.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      await withBrowser(toneWav('a440-insecure', 440.2, 2), async (browser) => {
        const opened = await open(browser, env.app, { url: `http://harp.test:${port}/` });
        expect(await opened.page.evaluate(() => window.isSecureContext)).toBe(false);
        await tapGame(opened.page, START.x, START.y);
        await waitForDialogs(opened, 1);
        expect(opened.dialogs).toEqual([en(TEXT_KEYS.securePageNeeded)]);
        expect(await shown(opened.page)).toEqual(AT_REST);
      }, ['--host-resolver-rules=MAP harp.test 127.0.0.1']);
    } finally {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  });

  it('without Web Audio: nothing said at load; told at Start and at a hole, and Start stays', async () => {
    await withBrowser(toneWav('a440-no-audio', 440.2, 2), async (browser) => {
      const opened = await open(browser, env.app, { before: ['delete window.AudioContext; delete window.webkitAudioContext;'] });
      await opened.page.waitForTimeout(300);
      expect(opened.dialogs).toEqual([]);
      await tapGame(opened.page, START.x, START.y);
      await waitForDialogs(opened, 1);
      expect(opened.dialogs).toEqual([en(TEXT_KEYS.audioUnavailable)]);
      expect(await shown(opened.page)).toEqual(AT_REST);
      const hole = await opened.page.evaluate(() => {
        const b = (window as PageObject).game.scene.getScene('Harmonica').harmonica.scaleArray.find((c: PageObject) => c.key === 'blow4').fBtn.getBounds();
        return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      });
      await tapGame(opened.page, hole.x, hole.y);
      await waitForDialogs(opened, 2);
      expect(opened.dialogs).toEqual([en(TEXT_KEYS.audioUnavailable), en(TEXT_KEYS.audioUnavailable)]);
    });
  });
});

describe('the microphone or the sound going away mid-run', () => {
  // keeps every stream the page is given, so a test can stop its track from outside
  const keepStreams = `(() => {
    const md = navigator.mediaDevices, ask = md.getUserMedia.bind(md);
    window.__streams = [];
    md.getUserMedia = (c) => ask(c).then((s) => (window.__streams.push(s), s));
  })()`;

  it('a stopped track ends the run with a plain message; one tap on Start listens again', async () => {
    await withBrowser(toneWav('g4-lost', 392.1, 5), async (browser) => {
      const opened = await open(browser, env.app, { before: [keepStreams] });
      await startAndHear(opened.page, /^G4 = /);
      await opened.page.evaluate(() => (window as PageObject).__streams[0].getTracks().forEach((t: MediaStreamTrack) => t.stop()));
      await waitForDialogs(opened, 1);
      expect(opened.dialogs).toEqual([en(TEXT_KEYS.microphoneLost)]);
      expect(await shown(opened.page)).toEqual(AT_REST);
      await screenshot(opened.page, 'microphone-lost');
      await startAndHear(opened.page, /^G4 = /);
      expect((await shown(opened.page)).start).toBe('Stop');
    });
  });

  it('a suspended context is resumed and listening goes on', async () => {
    await withBrowser(toneWav('g4-suspend', 392.1, 5), async (browser) => {
      const opened = await open(browser, env.app);
      await startAndHear(opened.page, /^G4 = /);
      await opened.page.evaluate(`${tunerExpr}.audioContext.suspend()`);
      await opened.page.waitForFunction(`${tunerExpr}.audioContext.state === 'running'`, null, { timeout: 4000 });
      // fresh readings arrive: clear the line's note and wait for it to come back
      await opened.page.evaluate(() => {
        (window as PageObject).game.scene.getScene('Harmonica').fDetectedNote.setText('-');
      });
      await opened.page.waitForFunction(() => /^G4 = /.test((window as PageObject).game.scene.getScene('Harmonica').fDetectedNote.text), null, { timeout: 4000 });
      expect((await shown(opened.page)).start).toBe('Stop');
      expect(opened.dialogs).toEqual([]);
    });
  });

  it('a context that will not resume ends the run with a plain message', async () => {
    await withBrowser(toneWav('g4-interrupted', 392.1, 5), async (browser) => {
      const opened = await open(browser, env.app);
      await startAndHear(opened.page, /^G4 = /);
      await opened.page.evaluate(`(() => {
        const ctx = ${tunerExpr}.audioContext;
        ctx.resume = () => Promise.reject(new DOMException('interrupted by a call', 'InvalidStateError'));
        return ctx.suspend();
      })()`);
      await waitForDialogs(opened, 1);
      expect(opened.dialogs).toEqual([en(TEXT_KEYS.audioInterrupted)]);
      expect(await shown(opened.page)).toEqual(AT_REST);
    });
  });
});
