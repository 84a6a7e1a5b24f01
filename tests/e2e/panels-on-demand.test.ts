// The panels are built when first needed: a screen draws its first frame
// with none of them built, then builds them while the page is idle; a panel
// needed before that (a tap on its button) is built then and opens at once.
// Whenever it is built, a panel stands where it always stood among the
// screen's objects, speaks the screen's language as it is then, and a
// screen left before its panels were built builds none of them.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { onScreen, tapOnScreen, useApp, waitForScene } from './harness';

const env = useApp();

type Screen = 'Harmonica' | 'Chromatic' | 'Tremolo';
const STORED: Record<Screen, string> = { Harmonica: 'blues', Chromatic: 'chromatic', Tremolo: 'tremolo' };
const PANELS = ['menu', 'position', 'metronome', 'settings'] as const;

/**
 * A page whose idle moments wait until the test lets them come
 * (`__idle.release()`), so the panels are built only as they are needed.
 */
async function openHeld(screen: Screen, storage: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await env.browser.newContext({ viewport: { width: 1280, height: 600 } });
  await context.addInitScript((items: Record<string, string>) => {
    if (!sessionStorage.getItem('__seeded')) {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }
    const held = new Map<number, IdleRequestCallback>();
    let last = 0;
    window.requestIdleCallback = (cb) => (held.set(++last, cb), last);
    window.cancelIdleCallback = (id) => void held.delete(id);
    (window as PageObject).__idle = {
      count: () => held.size,
      release() {
        // a task may ask for the next idle moment: it comes in this release too
        while (held.size > 0) {
          const [id, cb] = held.entries().next().value!;
          held.delete(id);
          cb({ didTimeout: false, timeRemaining: () => 50 });
        }
      },
    };
  }, { harmonica: STORED[screen], ...storage });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(env.app.url);
  await waitForScene(page, screen);
  return { context, page, errors };
}

const on = onScreen;
const tap = tapOnScreen;

/** The panels built so far, without building any. */
const built = (page: Page, screen: Screen) => on<string[]>(page, screen, `${JSON.stringify(PANELS)}.filter((n) => s.panels.peek(n))`);

/**
 * Objects of each screen in the order its build has always made them; each
 * panel must stand between its neighbours here (a button or text counts by
 * the group it is drawn in).
 */
const DRAWING_ORDER: Record<Screen, string[]> = {
  Harmonica: ['fHarmonica', 'harmonica', 'fMenu', 'fPositionMenu', 'fMetronome', 'fBtnKey', 'fTxtName', 'fBtnStart', 'fSettings', 'fBtnSheet', 'fBtnRecord'],
  Chromatic: ['harmonica', 'fSettings', 'fMetronome', 'fMenu', 'fPositionMenu'],
  Tremolo: ['fBlow1', 'fDetectedNote', 'fMenu', 'fBtnBlues', 'fTxtName', 'fMetronome', 'fBtnMetronome', 'fBtnStart', 'fBtnSettings', 'fSettings'],
};

/** Where each object of the screen's order stands in its list of objects. */
const places = (page: Page, screen: Screen) => on<number[]>(page, screen, `${JSON.stringify(DRAWING_ORDER[screen])}.map((field) => {
  let o = s[field];
  while (o.parentContainer) o = o.parentContainer;
  return s.children.list.indexOf(o);
})`);

/** Every text of a panel, in its drawing order. */
const texts = (page: Page, screen: Screen, panel: string) => on<string[]>(page, screen, `(() => {
  const out = [];
  const walk = (o) => { if (o.type === 'Text') out.push(o.text); for (const c of o.list || []) walk(c); };
  walk(s.${panel});
  return out;
})()`);

const ascending = (xs: number[]) => xs.every((x, i) => x >= 0 && (i === 0 || x > xs[i - 1]));

describe.each<[Screen, string]>([
  ['Harmonica', 'f.fBtnKey.fBtn'],
  ['Chromatic', 'f.fBtnKey.fBtn'],
  ['Tremolo', 'f.fBtnKey.fBtn'],
])('%s screen', (screen, keyButton) => {
  it('draws its first frame with no panel built, as it looks with all of them; the idle page builds each where it always stood', async () => {
    const { context, page, errors } = await openHeld(screen);
    expect(await built(page, screen)).toEqual([]);
    const first = await page.screenshot();

    await page.evaluate(() => (window as PageObject).__idle.release());
    const all = screen === 'Tremolo' ? ['menu', 'metronome', 'settings'] : [...PANELS];
    expect(await built(page, screen)).toEqual(all);
    expect(ascending(await places(page, screen))).toBe(true);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect((await page.screenshot()).equals(first)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a first tap on the key button builds the menu and opens it at once; panels asked for in any order stand in their places', async () => {
    const { context, page, errors } = await openHeld(screen);
    const place = await on<{ openY: number; closedY: number }>(page, screen, 's.panelLayout.menu');
    await tap(page, screen, keyButton);
    expect(await built(page, screen)).toEqual(['menu']);
    // on its way up from the tap on, and at rest open once the slide ends
    expect(await on(page, screen, 's.tweens.getTweensOf(s.fMenu).length > 0 && s.fMenu.visible')).toBe(true);
    await page.waitForFunction(`window.game.scene.getScene('${screen}').fMenu.y === ${place.openY}`, null, { timeout: 3000 });
    // its close button is wired
    await tap(page, screen, 's.fMenu.fBtnClose');
    await page.waitForFunction(`(() => { const m = window.game.scene.getScene('${screen}').fMenu; return m.y === ${place.closedY} && !m.visible; })()`, null, { timeout: 3000 });

    // the others asked for last first
    await on(page, screen, '[s.fSettings, s.fMetronome, s.fPositionMenu].length');
    expect(ascending(await places(page, screen))).toBe(true);
    // the idle build has nothing left to do
    await page.evaluate(() => (window as PageObject).__idle.release());
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('panels built after a language choice', () => {
  it('speak the language chosen, as they do on a page opened in it', async () => {
    const screen: Screen = 'Harmonica';
    const { context, page, errors } = await openHeld(screen, { locale: 'en-us' });
    await tap(page, screen, 'f.fBtnSettings.fBtn');
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').fSettings.y === 130, null, { timeout: 3000 });
    await tap(page, screen, 's.fSettings.fBtnChinese.fBtn');
    expect(await built(page, screen)).toEqual(['settings']);
    const chosen = { menu: await texts(page, screen, 'fMenu'), position: await texts(page, screen, 'fPositionMenu'), metronome: await texts(page, screen, 'fMetronome') };
    await context.close();

    const direct = await openHeld(screen, { locale: 'zh-cn' });
    await direct.page.evaluate(() => (window as PageObject).__idle.release());
    expect({
      menu: await texts(direct.page, screen, 'fMenu'),
      position: await texts(direct.page, screen, 'fPositionMenu'),
      metronome: await texts(direct.page, screen, 'fMetronome'),
    }).toEqual(chosen);
    // the position menu's and the metronome's labels are the language's own
    expect(chosen.metronome).toContain(await direct.page.evaluate(() => (window as PageObject).game.lan.getLocaleString('Tap')[0]));
    expect(chosen.metronome).not.toContain('Tap');
    expect([...errors, ...direct.errors]).toEqual([]);
    await direct.context.close();
  });
});

describe('a screen left before its panels were built', () => {
  it('builds none of them after it has gone; the next screen builds its own', async () => {
    const { context, page, errors } = await openHeld('Harmonica');
    await tap(page, 'Harmonica', 'f.fBtnBlues.fBtn');
    await waitForScene(page, 'Chromatic');
    await page.evaluate(() => (window as PageObject).__idle.release());
    expect(await built(page, 'Harmonica')).toEqual([]);
    expect(await built(page, 'Chromatic')).toEqual([...PANELS]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
