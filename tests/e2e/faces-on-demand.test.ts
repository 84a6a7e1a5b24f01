// The tuning faces are built when first shown: a screen opens with its one
// shown face, a tuning chosen later builds its face then (once), and a face
// built that way stands where it always stood among the screen's objects and
// looks exactly as when the screen opens on it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { onScreen, openApp, screenshot, tapOnScreen, useApp } from './harness';

const env = useApp();

const SLIDE = 650;
type Screen = 'Harmonica' | 'Chromatic';
const STORED: Record<Screen, string> = { Harmonica: 'blues', Chromatic: 'chromatic' };

const on = onScreen;
const tap = tapOnScreen;

function until(page: Page, screen: Screen, expr: string, timeout = 5000): Promise<unknown> {
  return page.waitForFunction(`(() => {
    const s = window.game.scene.getScene('${screen}');
    const f = s && (s.type === 'Chromatic' ? s.harmonica : s);
    return !!(f && (${expr}));
  })()`, null, { timeout });
}

/** The menu item of the tuning each screen opens on. */
const FIRST_ITEM: Record<Screen, string> = { Harmonica: 'fBtnRichter', Chromatic: 'fBtnSolo' };

const SUB_MENU: Record<Screen, [button: string, menu: string]> = {
  Harmonica: ['fBtnChangeTuning', 'fMenuTuning'],
  Chromatic: ['fBtnChangeCTuning', 'fMenuCTuning'],
};

/** Choose a tuning through the settings panel and close it again, as a player does. */
async function chooseTuning(page: Page, screen: Screen, item: string): Promise<void> {
  const [button, menu] = SUB_MENU[screen];
  await tap(page, screen, 'f.fBtnSettings.fBtn');
  await until(page, screen, 's.fSettings.y === 130');
  await tap(page, screen, `s.fSettings.${button}.fBtn`);
  await until(page, screen, `s.fSettings.${menu}.y === 130`);
  await tap(page, screen, `s.fSettings.${menu}.${item}.fBtn`);
  await tap(page, screen, `s.fSettings.${menu}.fBtnClose`);
  await page.waitForTimeout(SLIDE);
  await tap(page, screen, 's.fSettings.fBtnClose');
  await until(page, screen, 's.fSettings.y === 570 && !s.fSettings.visible');
  await page.waitForTimeout(100);
}

/**
 * The shown face as drawn: every object under it (kind, place, shown, alpha,
 * tint, frame, text), the screen's own lines, and where the face stands
 * among the screen's other objects.
 */
const LOOK = `(() => {
  const tree = (o) => ({ t: o.type, x: o.x, y: o.y, v: o.visible, a: o.alpha, tint: o.tint, fr: o.frame && o.frame.name,
    text: o.text, s: [o.scaleX, o.scaleY], c: (o.list || []).map(tree) });
  const face = s.harmonica;
  const others = s.children.list.filter((o) => !s.tuningArray.includes(o));
  return {
    face: tree(face),
    at: others.findIndex((o) => s.children.list.indexOf(o) > s.children.list.indexOf(face)),
    lines: [f.fTuning.text, f.fDetectedNote.text, f.fTextStart.text, f.fBtnKey.fText.text, f.fBtnA.fText.text],
    body: s.fHarmonica ? s.fHarmonica.frame.name : null,
  };
})()`;

/** Fields of the faces the scene has built, in its list order, and the fields still empty. */
const BUILT = `({ built: s.tuningArray.map((t) => t.key), shown: s.tuningArray.filter((t) => t.visible).map((t) => t.key) })`;

describe.each<[Screen, string[], string, string, Record<string, string>, string[]]>([
  // screen, fields of faces not built at the start, the menu item of another tuning, its key, that tuning stored, every face key after
  ['Harmonica', ['fGPaddy', 'fGRichterAdvanced', 'fGHarp12', 'fGHarp122'], 'fBtnPaddy', 'paddy', { tuning: 'paddy' }, ['richter', 'paddy']],
  ['Chromatic', ['fGC6', 'fGBlueqz', 'fGYellowqz10'], 'fBtnC6', 'c6', { ctuning: 'c6' }, ['solo', 'c6']],
])('%s screen', (screen, unbuilt, item, key, storage, both) => {
  it('opens with its shown face alone built; another tuning builds its face once, which then looks as when the screen opens on it', async () => {
    const { context, page } = await openApp(env.browser, env.app, screen, { storage: { harmonica: STORED[screen] } });
    const first = await on<{ built: string[]; shown: string[] }>(page, screen, BUILT);
    expect(first.built).toEqual([both[0]]);
    expect(await on(page, screen, `${JSON.stringify(unbuilt)}.filter((field) => s[field] !== undefined)`)).toEqual([]);
    const firstLook = await on(page, screen, LOOK);

    await chooseTuning(page, screen, item);
    expect(await on(page, screen, BUILT)).toEqual({ built: both, shown: [key] });
    const switched = await on(page, screen, LOOK);
    const switchedShot = await page.screenshot();
    await screenshot(page, `on-demand-${screen.toLowerCase()}-${key}`);

    // the first face again: the same one, not built anew, and as it was
    await on(page, screen, '(window.__first = s.tuningArray[0], 0)');
    await chooseTuning(page, screen, FIRST_ITEM[screen]);
    expect(await on(page, screen, '[s.harmonica === window.__first, s.tuningArray.length]')).toEqual([true, 2]);
    expect(await on(page, screen, LOOK)).toEqual(firstLook);
    await context.close();

    // a screen that opens on that tuning draws the same face, in the same place, the same way
    const direct = await openApp(env.browser, env.app, screen, { storage: { harmonica: STORED[screen], ...storage } });
    expect(await on(direct.page, screen, BUILT)).toEqual({ built: [key], shown: [key] });
    expect(await on(direct.page, screen, LOOK)).toEqual(switched);
    expect((await direct.page.screenshot()).equals(switchedShot)).toBe(true);
    await direct.context.close();
  });
});

describe('the diatonic screen\'s 12-hole faces', () => {
  it('one face serves both C6 layouts, built once; the other 12-hole face is its own', async () => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage: { harmonica: 'blues', tuning: '12hole2' } });
    const look = () => on<[string, string | undefined, string, string]>(page, 'Harmonica', '[s.harmonica.table.className, s.harmonica.tag, s.fHarmonica.frame.name, s.fTuning.text]');
    expect(await look()).toEqual(['Harp122', 'c6', 'harmonica12', '12-Hole Tuning: C6 ']);
    await on(page, 'Harmonica', '(window.__c6 = s.harmonica, 0)');
    await chooseTuning(page, 'Harmonica', 'fBtn12Hole3');
    expect(await look()).toEqual(['Harp122', 'c6', 'harmonica12', '12-Hole Tuning: C6 (Hole 8 Raised) ']);
    expect(await on(page, 'Harmonica', '[s.harmonica === window.__c6, s.tuningArray.map((t) => t.key)]')).toEqual([true, ['12hole2']]);
    await chooseTuning(page, 'Harmonica', 'fBtn12Hole1');
    expect(await on(page, 'Harmonica', '[s.harmonica.table.className, s.tuningArray.map((t) => t.key), s.tuningArray.filter((t) => t.visible).length]'))
      .toEqual(['Harp12', ['12hole1', '12hole2'], 1]);
    await context.close();
  });
});
