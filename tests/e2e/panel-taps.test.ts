// Random quick taps on the three screens: every panel button, Start, the
// metronome's Start and the items and closers of the menus, in sequences of
// 2 to 6 taps 0 to 600 ms apart, with listening on and off. After each
// sequence settles: at most one panel or menu stands open, none stands in
// the middle of a slide, the spectrum bars are hidden while one is open (and
// shown while listening with none open), and both Start buttons say what
// runs. The taps go through the game's own input in the page, so a sequence
// costs one round trip. The sequences come from a seed (PANEL_TAPS_SEED to
// choose another); a failure prints its seed, page and taps.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installInPageTap, openApp, useApp } from './harness';
import { toneWav } from './mic';
import { noiseSource } from '../fixtures/wav';

const env = useApp({ microphoneWav: toneWav('panel-taps-a4', 440, 2) });

const SEED = Number(process.env.PANEL_TAPS_SEED ?? 20230523);
const SEQUENCES_PER_PAGE = 36;

type ScreenKey = 'Harmonica' | 'Chromatic' | 'Tremolo';
const STORED_SCREEN: Record<ScreenKey, string> = { Harmonica: 'blues', Chromatic: 'chromatic', Tremolo: 'tremolo' };

/** Tap targets of each screen and how often each is drawn: the panel buttons most. */
const TARGETS: Record<ScreenKey, Array<[string, number]>> = {
  Harmonica: [
    ['key', 3], ['position', 3], ['metronome', 3], ['settings', 3], ['start', 1], ['background', 1],
    ['keyItem', 1], ['keyClose', 1], ['positionItem', 1], ['positionClose', 1],
    ['metronomeStart', 1], ['metronomeClose', 1], ['settingsClose', 1],
    ['tuningChange', 2], ['tuningItem', 1], ['tuningClose', 1], ['pitchChange', 1], ['pitchItem', 1], ['ctuningChange', 1],
  ],
  Chromatic: [
    ['key', 3], ['position', 3], ['metronome', 3], ['settings', 3], ['type', 3], ['start', 1],
    ['keyItem', 1], ['keyClose', 1], ['positionItem', 1], ['holesItem', 1], ['holesClose', 1],
    ['metronomeStart', 1], ['metronomeClose', 1], ['settingsClose', 1],
    ['tuningChange', 1], ['ctuningChange', 2], ['ctuningItem', 1], ['ctuningClose', 1], ['pitchChange', 1], ['pitchItem', 1],
  ],
  Tremolo: [
    ['key', 3], ['metronome', 3], ['settings', 3], ['start', 1],
    ['keyItem', 1], ['keyClose', 1], ['metronomeStart', 1], ['metronomeClose', 1], ['settingsClose', 1],
    ['tuningChange', 2], ['tuningItem', 1], ['ctuningChange', 1], ['pitchChange', 1], ['pitchItem', 1], ['pitchClose', 1],
  ],
};

interface Step {
  target: string;
  /** Milliseconds after the tap before (the first tap has none). */
  gap: number;
  /** Where on the target, as fractions of its bounds. */
  fx: number;
  fy: number;
  /** Which item, for the menu items. */
  pick: number;
}

/** A seeded generator in 0 … 1. */
function random(seed: number): () => number {
  const noise = noiseSource(seed);
  return () => (noise() + 1) / 2;
}

function sequences(screen: ScreenKey, seed: number, count: number): Step[][] {
  const next = random(seed);
  const targets = TARGETS[screen];
  const total = targets.reduce((a, [, w]) => a + w, 0);
  const draw = () => {
    let r = next() * total;
    for (const [name, w] of targets) if ((r -= w) < 0) return name;
    return targets[targets.length - 1][0];
  };
  return Array.from({ length: count }, () => {
    const length = 2 + Math.floor(next() * 5);
    return Array.from({ length }, (_, i) => ({
      target: draw(),
      gap: i === 0 ? 0 : Math.floor(next() * 601),
      fx: 0.1 + 0.8 * next(),
      fy: 0.15 + 0.7 * next(),
      pick: Math.floor(next() * 1000),
    }));
  });
}

/**
 * Put the driver into the page (after `installInPageTap`): `__taps.run(steps, listening)` brings the
 * screen to rest (panels closed, listening as asked), plays the taps through
 * the game's input at their gaps, waits for the screen to settle and returns
 * what is wrong with it.
 */
function installDriver(screenKey: string): void {
  const w = window as PageObject;
  const game = w.game;
  const scene = () => game.scene.getScene(screenKey);
  const text = (key: string) => game.lan.getLocaleString(key)[0];
  const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
  const face = (s: PageObject) => (screenKey === 'Chromatic' ? s.harmonica : s);
  const item = (list: PageObject[], pick: number) => list[pick % list.length].fBtn;
  const box = (menu: PageObject, pick: number) => menu.tuningArray[pick % menu.tuningArray.length].fBtn;
  const targets: Record<string, (s: PageObject, pick: number) => PageObject> = {
    key: (s) => face(s).fBtnKey.fBtn,
    position: (s) => face(s).fBtnA.fBtn,
    metronome: (s) => face(s).fBtnMetronome.fBtn,
    settings: (s) => face(s).fBtnSettings.fBtn,
    type: (s) => s.harmonica.fBtnHMenu.fBtn,
    start: (s) => face(s).fBtnStart,
    background: (s) => s.fHarmonica,
    keyItem: (s, p) => item(s.fMenu.menuItemArray, p),
    keyClose: (s) => s.fMenu.fBtnClose,
    positionItem: (s, p) => item(s.fPositionMenu.menuItemArray, p),
    positionClose: (s) => s.fPositionMenu.fBtnClose,
    holesItem: (s, p) => item(s.harmonica.fHMenu.menuItemArray, p),
    holesClose: (s) => s.harmonica.fHMenu.fBtnClose,
    metronomeStart: (s) => s.fMetronome.fBtnStart.fBtn,
    metronomeClose: (s) => s.fMetronome.fBtnClose,
    settingsClose: (s) => s.fSettings.fBtnClose,
    tuningChange: (s) => s.fSettings.fBtnChangeTuning.fBtn,
    // the full-design tunings only, so the chromatic screen keeps a face with a holes menu
    tuningItem: (s, p) => [s.fSettings.fMenuTuning.fBtnRichter, s.fSettings.fMenuTuning.fBtnPaddy][p % 2].fBtn,
    tuningClose: (s) => s.fSettings.fMenuTuning.fBtnClose,
    ctuningChange: (s) => s.fSettings.fBtnChangeCTuning.fBtn,
    ctuningItem: (s, p) => [s.fSettings.fMenuCTuning.fBtnSolo, s.fSettings.fMenuCTuning.fBtnC6][p % 2].fBtn,
    ctuningClose: (s) => s.fSettings.fMenuCTuning.fBtnClose,
    pitchChange: (s) => s.fSettings.fBtnChangePitch.fBtn,
    pitchItem: (s, p) => box(s.fSettings.fMenuTuningPitch, p),
    pitchClose: (s) => s.fSettings.fMenuTuningPitch.fBtnClose,
  };

  const tapAt = w.__tapAt as (x: number, y: number) => boolean;

  /** The screen's panels and menus with their resting places. */
  function places(s: PageObject) {
    const out: Array<{ name: string; obj: PageObject; closed: number; open: number }> = [];
    for (const [name, field] of [['menu', 'fMenu'], ['position', 'fPositionMenu'], ['metronome', 'fMetronome'], ['settings', 'fSettings']]) {
      const place = s.panelLayout[name];
      if (s[field] && place) out.push({ name, obj: s[field], closed: place.closedY, open: place.openY });
    }
    if (screenKey === 'Chromatic') for (const f of s.tuningArray) if (f.fHMenu) out.push({ name: `holes of ${f.key}`, obj: f.fHMenu, closed: 608, open: 370 });
    return out;
  }

  const subMenus = (s: PageObject) => [['tuning', s.fSettings.fMenuTuning, 420], ['ctuning', s.fSettings.fMenuCTuning, 551], ['pitch', s.fSettings.fMenuTuningPitch, 420]] as Array<[string, PageObject, number]>;

  const sliding = (s: PageObject, obj: PageObject) => s.tweens.getTweensOf(obj).some((t: PageObject) => !(t.isFinished() || t.isPendingRemove() || t.isRemoved() || t.isDestroyed()));
  const atRest = (s: PageObject) => [...places(s).map((p) => p.obj), ...subMenus(s).map(([, m]) => m)].every((obj) => !sliding(s, obj));

  const bars = () => {
    const c = document.querySelector('canvas.indicator') as HTMLCanvasElement;
    return c.style.display !== 'none';
  };

  function problems(s: PageObject): string[] {
    const found: string[] = [];
    const open: string[] = [];
    for (const p of places(s)) {
      if (p.obj.y !== p.closed && p.obj.y !== p.open) found.push(`${p.name} stands mid-slide at y ${p.obj.y}`);
      if (p.obj.y === p.open && p.obj.visible) open.push(p.name);
      if (p.obj.y === p.open && !p.obj.visible) found.push(`${p.name} is open but not drawn`);
      if (p.obj.y === p.closed && p.obj.visible) found.push(`${p.name} is closed but drawn`);
    }
    const settingsOpen = open.includes('settings');
    const subs = subMenus(s).filter(([, m]) => m.visible);
    for (const [name, m] of subs) {
      if (m.y !== 130) found.push(`the ${name} sub-menu is shown mid-slide at y ${m.y}`);
      if (!settingsOpen) found.push(`the ${name} sub-menu is open with the settings panel closed`);
    }
    if (subs.length > 1) found.push(`sub-menus open at once: ${subs.map(([n]) => n).join(', ')}`);
    if (s.fSettings.isSubMenuOpen !== subs.length > 0) found.push(`the settings panel thinks a sub-menu is ${s.fSettings.isSubMenuOpen ? '' : 'not '}open`);
    if (open.length > 1) found.push(`open at once: ${open.join(', ')}`);

    const detecting = s.isDetecting();
    const spectrum = localStorage.getItem('indicator') !== 'false';
    if (open.length > 0 && bars() && w.__started) found.push(`the bars show over ${open.join(', ')}`);
    if (open.length === 0 && detecting && spectrum && !bars()) found.push('listening with no panel open, but the bars are hidden');
    if (!detecting && bars() && w.__started) found.push('the bars show while nothing listens');

    const startText = face(s).fTextStart.text;
    if (startText !== text(detecting ? 'Stop' : 'Start')) found.push(`Start reads "${startText}" while ${detecting ? '' : 'not '}listening`);
    const beating = s.fMetronome.engine.running;
    const metronomeText = s.fMetronome.fBtnStart.fText.text;
    if (metronomeText !== text(beating ? 'Metronome_Stop' : 'Metronome_Start')) found.push(`the metronome's Start reads "${metronomeText}" while ${beating ? '' : 'not '}beating`);
    return found;
  }

  /** Wait for every slide to end; false if one still runs after two seconds. */
  async function settle(): Promise<boolean> {
    const start = performance.now();
    while (performance.now() - start < 2000) {
      if (atRest(scene())) return true;
      await frame();
    }
    return atRest(scene());
  }

  /** Close what stands open with the screen's own closers and listen as asked. */
  async function rest(listening: boolean): Promise<void> {
    const s = scene();
    s.fSettings.actionOnMenuTuningBkgClicked();
    s.fSettings.actionOnMenuCTuningBkgClicked();
    s.fSettings.actionOnMenuTuningPitchBkgClicked();
    s.actionOnMenuBkgClicked();
    s.actionOnPositionMenuBkgClicked();
    s.actionOnMetronomeMenuBkgClicked();
    s.actionOnSettingsMenuBkgClicked();
    if (screenKey === 'Chromatic') s.harmonica.actionOnHMenuBkgClicked();
    if (listening && !s.isDetecting()) {
      w.__started = true;
      s.actionOnClickStart();
    } else if (!listening && s.isDetecting()) {
      s.actionOnClickStop();
    }
    await settle();
  }

  w.__taps = {
    async run(steps: Array<{ target: string; gap: number; fx: number; fy: number; pick: number }>, listening: boolean) {
      await rest(listening);
      const before = problems(scene());
      if (before.length) return { at: 'at rest before the taps', problems: before };
      // whether each tap reached the control it was aimed at (another may lie over it)
      const hits: boolean[] = [];
      for (const step of steps) {
        if (step.gap > 0) await sleep(step.gap);
        const obj = targets[step.target](scene(), step.pick);
        if (step.target === 'start') w.__started = true;
        const b = obj.getBounds();
        let hit = false;
        const reached = () => { hit = true; };
        obj.once('pointerdown', reached);
        tapAt(b.x + b.width * step.fx, b.y + b.height * step.fy);
        obj.off('pointerdown', reached);
        hits.push(hit);
      }
      const rested = await settle();
      const found = problems(scene());
      if (!rested && !found.length) found.push('the panels did not come to rest');
      return { at: 'after the taps', problems: found, hits };
    },
  };
}

interface RunResult {
  at: string;
  problems: string[];
  /** Whether each tap reached the control it was aimed at. */
  hits?: boolean[];
}

async function openPage(screen: ScreenKey): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { context, page } = await openApp(env.browser, env.app, screen, { storage: { harmonica: STORED_SCREEN[screen] } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => void d.accept());
  await installInPageTap(page);
  await page.evaluate(installDriver, screen);
  return { page, close: () => context.close(), errors };
}

const run = (page: Page, steps: Step[], listening: boolean) =>
  page.evaluate(([st, on]) => (window as PageObject).__taps.run(st, on), [steps, listening] as const) as Promise<RunResult>;

async function runPage(screen: ScreenKey, listening: boolean, seed: number): Promise<{ ran: number; failures: string[] }> {
  const { page, close, errors } = await openPage(screen);
  const failures: string[] = [];
  let ran = 0;
  const all = sequences(screen, seed, SEQUENCES_PER_PAGE);
  try {
    for (const [index, steps] of all.entries()) {
      const result = await run(page, steps, listening);
      ran++;
      if (result.problems.length || errors.length) {
        const taps = steps.map((s) => `${s.gap ? `+${s.gap} ms ` : ''}${s.target}${s.target.endsWith('Item') ? `#${s.pick}` : ''}`).join(', ');
        failures.push(`${screen}, listening ${listening ? 'on' : 'off'}, seed ${seed}, sequence ${index}: ${taps}\n  ${result.at}: ${[...result.problems, ...errors].join('; ')}`);
        break; // the screen is in a state the next sequence cannot start from
      }
    }
  } finally {
    await close();
  }
  return { ran, failures };
}

/** A fixed sequence: targets with the gap before each, and where on the target to tap. */
const taps = (...list: Array<[string, number, number?, number?]>): Step[] =>
  list.map(([target, gap, fx = 0.5, fy = 0.5]) => ({ target, gap, fx, fy, pick: 0 }));

describe('the sequences that left two panels open or the bars over one', () => {
  const SCREENS = ['Harmonica', 'Chromatic', 'Tremolo'] as const;
  // one page per screen serves every case: each sequence starts from the screen at rest
  type Driven = Awaited<ReturnType<typeof openPage>>;
  const opened = new Map<ScreenKey, Promise<Driven>>();
  const openDriven = async (screen: ScreenKey): Promise<Driven> => {
    if (!opened.has(screen)) opened.set(screen, openPage(screen));
    const driven = await opened.get(screen)!;
    driven.errors.length = 0;
    return { ...driven, close: async () => {} };
  };
  afterAll(async () => {
    for (const p of opened.values()) await (await p).close();
  });

  it.each(SCREENS)('%s, listening: Metronome, Key 250 ms later, Key again 100 ms later', async (screen) => {
    const { page, close, errors } = await openDriven(screen);
    const result = await run(page, taps(['metronome', 0], ['key', 250], ['key', 100]), true);
    expect([result.problems, errors]).toEqual([[], []]);
    await close();
  });

  it.each([
    ['metronome', 'type'], ['type', 'metronome'], ['type', 'key'], ['settings', 'type'],
  ])('Chromatic: %s, then %s 200 ms later', async (first, second) => {
    const { page, close, errors } = await openDriven('Chromatic');
    const result = await run(page, taps([first, 0], [second, 200]), true);
    expect([result.problems, result.hits, errors]).toEqual([[], [true, true], []]);
    await close();
  });

  // with the settings panel open and its tuning sub-menu open, a panel button tapped where it shows
  it.each<[ScreenKey, string, number, number]>([
    ['Chromatic', 'metronome', 0.5, 0.5], ['Chromatic', 'key', 0.5, 0.5], ['Chromatic', 'position', 0.5, 0.5], ['Chromatic', 'type', 0.5, 0.5],
    ['Tremolo', 'key', 0.5, 0.2], ['Harmonica', 'position', 0.08, 0.5],
  ])('%s: the tuning sub-menu open, then %s', async (screen, button, fx, fy) => {
    const { page, close, errors } = await openDriven(screen);
    const result = await run(page, taps(['settings', 0], ['tuningChange', 700], [button, 700, fx, fy]), true);
    expect([result.problems, result.hits, errors]).toEqual([[], [true, true, true], []]);
    await close();
  });
});

describe('quick taps on every panel, menu and Start', () => {
  it(`${SEQUENCES_PER_PAGE * 6} random sequences over the three screens, listening on and off: one panel at a time, at rest, no bars over it, Start telling the truth`, async () => {
    const pages = (['Harmonica', 'Chromatic', 'Tremolo'] as const).flatMap((screen, i) => [false, true].map((on, j) => runPage(screen, on, SEED + 2 * i + j)));
    const results = await Promise.all(pages);
    const failures = results.flatMap((r) => r.failures);
    const ran = results.reduce((a, r) => a + r.ran, 0);
    console.log(`panel taps: ${ran} sequences, seed ${SEED}`);
    expect(failures, failures.join('\n')).toEqual([]);
    expect(ran).toBe(SEQUENCES_PER_PAGE * 6);
  }, 300_000);
});
