// Every caption inside its box: a walk over the three screens, every panel
// and sub-menu, every tuning face that the settings lists offer, every key
// and position caption and the metronome's values, in English and in
// Chinese. Each text's drawn pixels (read from its own canvas) must lie
// inside its button, value box, column or panel; the walk lists every
// offender by language, screen, state, object and text, and leaves a
// picture of each view in tests/e2e/.out/. The two languages walk side by
// side, each in a page of its own.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, useApp } from './harness';

const env = useApp();

type ScreenKey = 'Harmonica' | 'Chromatic' | 'Tremolo';
const LANGUAGES = [['en', 'en-us'], ['zh', 'zh-cn']] as const;

const DIATONIC_TUNINGS = ['richter', 'paddy', 'newbie', 'country', 'wildetuning', 'powerdraw', 'powerbender', 'naturalminor',
  'melodymaker', 'harmonicminor', 'edharmonica', 'majorcross', 'richteradvanced', 'bptuning', '12hole1', '12hole2', '12hole21'];
const CHROMATIC_TUNINGS = ['solo', 'c6', 'blueqz', 'redqz', 'yellowqz10', 'yellowqz10c6'];
const DIATONIC_KEYS = ['C', 'D♭', 'D', 'E♭', 'E', 'F', 'G♭', 'G', 'A♭', 'A', 'B♭', 'B'].flatMap((k) => [k, `Low ${k}`]);
const KEYS = ['C', 'D♭', 'D', 'E♭', 'E', 'F', 'G♭', 'G', 'A♭', 'A', 'B♭', 'B'];
const POSITIONS = ['First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth', 'Seventh', 'Eighth', 'Ninth', 'Tenth', 'Eleven', 'Twelve'];

/**
 * Runs in the page: every shown text of a scene, where its pixels are, the
 * box it belongs in, and what is wrong with it.
 * - A caption of a button (a group with `fBtn` and the text as `fText` or a
 *   cell label), the Start caption and the metronome's two values keep their
 *   letters 3 px inside the button or value box (clear of its 2 px rim); a
 *   centred one (not a check box's or row button's label) stands within
 *   4 px of the middle across and 2 px down (a descender lowers the letters).
 * - The settings panel's three value lines each keep to the column above its
 *   row button, and never meet; any other text lies inside the panel it is
 *   on, or inside the canvas; these with a pixel of slack. No such text runs
 *   into another text of its layer (the screen, or one open panel).
 * - The captions of one menu row start at one height.
 */
const PROBE = String.raw`(sceneKey) => {
  const SLACK = 1;
  const scene = window.game.scene.getScene(sceneKey);
  const names = new Map();
  const isObj = (v) => v && typeof v === 'object' && typeof v.type === 'string' && 'displayList' in v;
  const visit = (obj, path, depth) => {
    if (depth > 6) return;
    for (const key of Object.keys(obj)) {
      if (!(key.startsWith('f') || key === 'harmonica')) continue;
      const v = obj[key];
      if (isObj(v) && !names.has(v)) {
        names.set(v, path + '.' + key);
        visit(v, path + '.' + key, depth + 1);
      }
    }
    for (const key of ['menuItemArray', 'tuningArray']) {
      if (!Array.isArray(obj[key])) continue;
      obj[key].forEach((v, i) => {
        if (!isObj(v) || names.has(v)) return;
        const p = path + '.' + key + '[' + (v.key ?? i) + ']';
        names.set(v, p);
        visit(v, p, depth + 1);
      });
    }
  };
  visit(scene, sceneKey, 0);
  const nameOf = (o) => {
    if (names.has(o)) return names.get(o);
    const p = o.parentContainer;
    return p ? nameOf(p) + '/' + p.list.indexOf(o) : sceneKey + '/' + scene.children.list.indexOf(o);
  };
  const shown = (o) => { for (let c = o; c; c = c.parentContainer) if (!c.visible || c.alpha === 0) return false; return true; };
  const rect = (o) => { const b = o.getBounds(); return { x: b.x, y: b.y, w: b.width, h: b.height }; };
  // the drawn pixels of a text's own canvas, kept per text, font and size: most texts do not change between probes
  const inkCache = window.__inkCache || (window.__inkCache = new Map());
  const ink = (t) => {
    // a text lays itself out when it is drawn or measured: its canvas may still hold its last text
    t.layOut?.();
    const c = t.canvas, w = c.width, h = c.height;
    if (!w || !h) return null;
    const sig = t.text + '|' + t.style._font + '|' + t.style.wordWrapWidth + '|' + t.style.align + '|' + w + 'x' + h;
    let px = inkCache.get(sig);
    if (px === undefined) {
      const d = t.context.getImageData(0, 0, w, h).data;
      let x0 = w, y0 = h, x1 = -1, y1 = -1;
      for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
        if (d[(y * w + x) * 4 + 3] <= 64) continue;
        if (x < x0) x0 = x; if (x > x1) x1 = x; if (y < y0) y0 = y; if (y > y1) y1 = y;
      }
      px = x1 < 0 ? null : [x0, y0, x1 + 1, y1 + 1];
      inkCache.set(sig, px);
    }
    if (!px) return null;
    const r = t.style.resolution || 1, m = t.getWorldTransformMatrix();
    const at = (x, y) => ({ x: m.a * x + m.c * y + m.tx, y: m.b * x + m.d * y + m.ty });
    const a = at(px[0] / r - t.displayOriginX, px[1] / r - t.displayOriginY);
    const b = at(px[2] / r - t.displayOriginX, px[3] / r - t.displayOriginY);
    return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
  };
  const inside = (a, b, slack) => a.x >= b.x - slack && a.y >= b.y - slack && a.x + a.w <= b.x + b.w + slack && a.y + a.h <= b.y + b.h + slack;
  const meets = (a, b) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
  const fmt = (r) => Math.round(r.x) + ',' + Math.round(r.y) + ' ' + Math.round(r.w) + 'x' + Math.round(r.h);

  const face = scene.harmonica;
  const settings = scene.fSettings;
  const subMenus = settings ? [settings.fMenuTuning, settings.fMenuTuningPitch, settings.fMenuCTuning] : [];
  const panels = [scene.fMenu, scene.fPositionMenu, scene.fMetronome, settings, face && face.fHMenu, ...subMenus].filter(Boolean);
  const layerOf = (o) => {
    let layer = null;
    for (let c = o.parentContainer; c; c = c.parentContainer) if (panels.includes(c) && !layer) layer = c;
    return layer;
  };
  const backdrop = (panel) => panel.fBkg || panel.fMenu_bkg;
  const columns = new Map();
  if (settings) {
    const row = [settings.fBtnChangeTuning, settings.fBtnChangeCTuning, settings.fBtnChangePitch].map((b) => rect(b.fBtn));
    const bkg = rect(settings.fBkg);
    [settings.fTxtTuning, settings.fTxtCTuning, settings.fTxtTuningPitch].forEach((t, i) => {
      const right = i < 2 ? row[i + 1].x : bkg.x + bkg.w;
      columns.set(t, { x: row[i].x, y: bkg.y, w: right - row[i].x, h: row[i].y - bkg.y, name: 'its column' });
    });
  }
  const valueBox = (t) => {
    const p = t.parentContainer;
    const box = p && p.list.find((o) => o !== t && o.frameName === 'metronome_value');
    return box || null;
  };
  const metronome = scene.fMetronome;

  const found = [], texts = [];
  const walk = (list) => {
    for (const t of list) {
      if (t.list) { walk(t.list); continue; }
      if (t.type !== 'Text' || !t.text.trim() || !shown(t)) continue;
      const drawn = ink(t);
      if (!drawn) continue;
      if (drawn.x + drawn.w <= 0 || drawn.x >= 1280 || drawn.y + drawn.h <= 0 || drawn.y >= 600) continue;
      const p = t.parentContainer;
      let box = null, boxName = '', free = false, centred = false, button = null;
      if (p && p.fBtn && [p.fText, p.fTextNormal, p.fTextFlat, p.fTextSharp].includes(t)) {
        button = p.fBtn;
        centred = p.fText === t && !p.fFlag && p.fBtn.getFrames().out !== 'btn_settings_bkg';
      } else if (columns.has(t)) {
        box = columns.get(t); boxName = box.name; free = true;
      } else if (metronome && [metronome.fTxtTempo, metronome.fTxtBeats].includes(t) && valueBox(t)) {
        button = valueBox(t); centred = true;
      } else {
        let owner = null;
        for (let c = p; c && !owner; c = c.parentContainer) if (c.fTextStart === t && c.fBtnStart) owner = c;
        if (!owner && scene.fTextStart === t && scene.fBtnStart) owner = scene;
        if (owner) { button = owner.fBtnStart; centred = true; }
        else {
          const layer = layerOf(t);
          box = layer ? rect(backdrop(layer)) : { x: 0, y: 0, w: 1280, h: 600 };
          boxName = layer ? 'its panel' : 'the canvas';
          free = true;
        }
      }
      if (button) {
        // a caption's letters keep clear of its button's 2 px rim, by a pixel more
        const b = rect(button), pad = 3;
        box = { x: b.x + pad, y: b.y + pad, w: b.w - 2 * pad, h: b.h - 2 * pad };
        boxName = 'its button (3 px in)';
      }
      const name = nameOf(t);
      if (!inside(drawn, box, button ? 0 : SLACK)) found.push({ object: name, text: t.text, why: 'drawn at ' + fmt(drawn) + ', outside ' + boxName + ' ' + fmt(box) });
      else if (centred) {
        const l = drawn.x - box.x, r = box.x + box.w - drawn.x - drawn.w;
        const tp = drawn.y - box.y, bt = box.y + box.h - drawn.y - drawn.h;
        if (Math.abs(l - r) > 8) found.push({ object: name, text: t.text, why: 'off the middle of its button: ' + Math.round(l) + ' px left, ' + Math.round(r) + ' px right' });
        else if (Math.abs(tp - bt) > 4) found.push({ object: name, text: t.text, why: 'off the middle of its button: ' + Math.round(tp) + ' px above, ' + Math.round(bt) + ' px below' });
      }
      texts.push({ t, name, drawn, layer: layerOf(t), free, button });
    }
  };
  walk(scene.children.list);
  for (let i = 0; i < texts.length; i++) for (let j = i + 1; j < texts.length; j++) {
    const a = texts[i], b = texts[j];
    if (a.layer !== b.layer || !(a.free || b.free) || !meets(a.drawn, b.drawn)) continue;
    found.push({ object: a.name, text: a.t.text, why: 'runs into ' + b.name + ' "' + b.t.text + '"' });
  }
  // the captions of one menu row stand on one line: their letters start at one height
  for (const menu of [scene.fMenu, scene.fPositionMenu, face && face.fHMenu]) {
    if (!menu || !shown(menu)) continue;
    const items = (menu.menuItemArray || []).filter((i) => shown(i) && i.fText.text).map((i) => ({ i, b: rect(i.fBtn), d: ink(i.fText) }));
    for (const a of items) for (const b of items) {
      if (a === b || Math.abs(a.b.y - b.b.y) > 3 || a.b.x > b.b.x || a.i.fText.style.fontFamily !== b.i.fText.style.fontFamily
        || a.i.fText.style.fontSize !== b.i.fText.style.fontSize || !a.d || !b.d) continue;
      const off = b.d.y - a.d.y;
      if (Math.abs(off) > 0.5) found.push({ object: nameOf(b.i.fText), text: b.i.fText.text, why: 'stands ' + Math.abs(off).toFixed(1) + ' px ' + (off < 0 ? 'above' : 'below') + ' ' + nameOf(a.i.fText) + ' "' + a.i.fText.text + '" in its row' });
    }
  }
  // the settings panel's three value lines never meet
  if (settings && shown(settings)) {
    const lines = [settings.fTxtTuning, settings.fTxtCTuning, settings.fTxtTuningPitch].map((t) => ({ t, drawn: ink(t) }));
    for (let i = 0; i < 3; i++) for (let j = i + 1; j < 3; j++) {
      if (lines[i].drawn && lines[j].drawn && meets(lines[i].drawn, lines[j].drawn)) {
        found.push({ object: nameOf(lines[i].t), text: lines[i].t.text, why: 'overlaps the value line ' + nameOf(lines[j].t) + ' "' + lines[j].t.text + '"' });
      }
    }
  }
  // a walk that found nothing to look at would pass on nothing
  if (texts.length < 20) found.push({ object: sceneKey, text: '', why: 'shows only ' + texts.length + ' texts' });
  return found;
}`;

interface Offender { object: string; text: string; why: string; state?: string }

/**
 * One step of the walk: statements run in the page with `s` (the scene) and
 * `f` (its shown face), then every text is probed. With `states` the
 * statements run once per value (as `v`), each followed by a probe, all in
 * one call; a step that `slides` a panel is probed once its slides end.
 */
interface Step {
  state: string;
  run: string;
  states?: readonly (string | number | boolean)[];
  slides?: boolean;
  shot?: boolean;
  /** Leaves the screen: nothing to probe. */
  leave?: boolean;
}

/** A panel or sub-menu slides in or out, and a picture is taken. */
const slide = (state: string, run: string, shot = true): Step => ({ state, run, slides: true, shot });
const each = (state: string, values: readonly (string | number | boolean)[], run: string): Step => ({ state, run, states: values });

/** A press on an item of the chromatic tuning sub-menu (its handler runs with the item's context). */
const CHOOSE_CTUNING = 's.fSettings.fMenuCTuning.actionOnClickMenuItem.call({ cx: s.fSettings.fMenuCTuning, key: v })';

/** The walk over one language, screen by screen. */
function walk(): Array<[ScreenKey, Step[]]> {
  // the panels each screen slides up; `shots` names those worth a picture on this screen
  const panels = (screen: ScreenKey, shots: readonly string[]): Step[] => [
    slide('key-menu', 's.toggleMenu()', shots.includes('key-menu')),
    ...(screen === 'Tremolo' ? [] : [slide('position-menu', 's.togglePositionMenu()', shots.includes('position-menu'))]),
    slide('metronome', 's.toggleMetronome()', shots.includes('metronome')),
    each('metronome-tempo', [1, 9, 10, 99, 100, 999], 's.fMetronome.setTempoText(v)'),
    each('metronome-bar', ['2/2', '4/4', '7/8', '12/4', '9/16', '12/32'], `{ const [b, n] = v.split('/'); const e = s.fMetronome.engine;
      e.settings.beatsPerBar = +b; e.settings.notes = +n; e.setBeatsControls(); }`),
    each('metronome-beat', [1, 9, 10, 12], `{ const t = s.fMetronome.fTxtBeat; t.visible = true; t.setText(String(v)); t.setTextBounds(v > 9 ? -6 : 0, 0, 10, 10); }`),
    each('metronome-start', ['Metronome_Stop', 'Metronome_Start'], 'window.game.lan.setLocaleText(s.fMetronome.fBtnStart.fText, v)'),
    { state: 'metronome-reset', run: `{ const e = s.fMetronome.engine; e.setTempo(120); e.settings.beatsPerBar = 4; e.settings.notes = 4; e.setBeatsControls();
      s.fMetronome.fTxtBeat.visible = false; }` },
    slide('settings', 's.toggleSettings()', shots.includes('settings')),
  ];
  // Start and Stop as the button shows them, and the longest detected-note line, then the resting line again
  const running: Step[] = [
    each('start', [true, false], 's.showRunState(v)'),
    each('note', [104], `s.updateNote({ name: 'G♯', octave: 7, frequency: 3322.44, cents: -50, value: v })`),
    { state: 'no-note', run: 's.writeReferencePitch(); s.clearNote()' },
  ];
  return [
    ['Harmonica', [
      { state: 'screen', run: '', shot: true },
      ...running,
      ...panels('Harmonica', ['key-menu', 'position-menu', 'metronome', 'settings']),
      slide('pitch-menu', 's.fSettings.actionOnClickBtnChangePitch()'),
      slide('ctuning-menu', 's.fSettings.actionOnClickBtnChangeCTuning()'),
      slide('tuning-menu', 's.fSettings.actionOnClickBtnChangeTuning()'),
      each('tuning', DIATONIC_TUNINGS, 's.fSettings.fMenuTuning.chooseTuning(v)'),
      slide('settings-12hole21', 's.fSettings.actionOnMenuTuningBkgClicked()'),
      slide('screen-12hole21', 's.actionOnSettingsMenuBkgClicked()', false),
      // every key and position caption; the cells relabelled for a few of them
      each('key', DIATONIC_KEYS, 's.setBtnKeyText(v)'),
      each('position', POSITIONS, 's.setBtnPosText(v)'),
      each('cells', ['Seventh', 'Twelve'], 's.choosePosition(v)'),
      { state: 'screen-low-key-12th', run: `s.chooseKey('Low D♭')`, shot: true },
      { state: 'reset', run: `s.chooseKey('C'); s.choosePosition('First'); s.fSettings.fMenuTuning.chooseTuning('richter'); s.actionOnClickSwitchChromatic()`, leave: true },
    ]],
    ['Chromatic', [
      slide('ctuning-menu', 's.toggleSettings(); s.fSettings.actionOnClickBtnChangeCTuning()', false),
      each('ctuning', CHROMATIC_TUNINGS, CHOOSE_CTUNING),
      // the one chromatic tuning the sub-menu does not offer, as stored
      slide('settings-yellowqz12', `localStorage.setItem('ctuning', 'yellowqz12'); s.fSettings.load(true); s.fSettings.actionOnMenuCTuningBkgClicked()`),
      slide('close', 's.actionOnSettingsMenuBkgClicked()', false),
      ...[...CHROMATIC_TUNINGS, 'yellowqz12'].flatMap((tuning): Step[] => [
        { state: `face-${tuning}`, run: `localStorage.setItem('ctuning', '${tuning}'); s.fSettings.load(true)`, shot: true },
        each(`${tuning}-key`, KEYS, 's.setKeyText(v)'),
        each(`${tuning}-position`, POSITIONS, 's.setPosText(v)'),
        ...running,
        // the cells relabelled: scale degrees, then the names of a key of flats (kept for the next face)
        each(`${tuning}-cells`, ['Seventh'], 's.choosePosition(v)'),
        each(`${tuning}-cells`, ['G♭'], 's.chooseKey(v)'),
        ...(tuning === 'solo' || tuning === 'c6' ? [
          slide(`${tuning}-holes-menu`, 'f.toggleHMenu()'),
          each(`${tuning}-holes`, ['chromatic14', 'chromatic12', 'chromatic8', 'chromatic10', 'chromatic10_253', 'chromatic16'],
            'f.actionOnClickHMenuItem.call({ cx: f, key: v })'),
          slide('close', 'f.actionOnHMenuBkgClicked()', false),
        ] : []),
      ]),
      { state: 'solo', run: `localStorage.setItem('ctuning', 'solo'); s.fSettings.load(true); s.chooseKey('C'); s.choosePosition('First')` },
      ...panels('Chromatic', ['key-menu']),
      { state: 'switch', run: 's.actionOnSettingsMenuBkgClicked(); s.actionOnClickSwitchTremolo()', leave: true },
    ]],
    ['Tremolo', [
      { state: 'screen', run: '', shot: true },
      each('key', KEYS, 's.setKeyText(v)'),
      each('cells', ['G♭'], 's.chooseKey(v)'),
      ...running,
      ...panels('Tremolo', []),
      { state: 'switch', run: `s.chooseKey('C'); s.actionOnSettingsMenuBkgClicked(); s.actionOnClickSwitchBlues()`, leave: true },
    ]],
  ];
}

/** Run one step in the page and probe, as the step says; the offenders it found, each with its state. */
async function runStep(page: Page, screen: ScreenKey, step: Step): Promise<Offender[]> {
  const probeNow = !step.slides && !step.leave;
  const label = step.states ? `'${step.state} ' + v` : `'${step.state}'`;
  const probe = (now: boolean) => (now ? `for (const o of window.__probe('${screen}')) out.push({ ...o, state: ${label} });` : '');
  const found = (await page.evaluate(`(() => {
    const s = window.game.scene.getScene('${screen}'); const f = s.harmonica; const out = [];
    for (const v of ${JSON.stringify(step.states ?? [null])}) { ${step.run}; ${probe(probeNow)} }
    return out;
  })()`)) as Offender[];
  if (step.slides) {
    await settle(page);
    found.push(...((await page.evaluate(`(() => { const out = [], v = null; ${probe(true)} return out; })()`)) as Offender[]));
  }
  return found;
}

/** Let every running slide end: the tweens run a hundred times faster. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const scenes = (window as PageObject).game.scene.getScenes(true) as PageObject[];
    for (const s of scenes) s.tweens.timeScale = 100;
    return !scenes.some((s) => s.tweens.getTweens().some((t: PageObject) => t.isPlaying()));
  }, null, { polling: 15, timeout: 5000 });
}

// Chinese walks the same views; these are the ones worth a second picture
const CHINESE_SHOTS = new Set(['screen', 'metronome', 'settings', 'tuning-menu', 'settings-12hole21', 'settings-yellowqz12',
  'face-solo', 'solo-holes-menu', 'face-yellowqz10c6', 'key-menu']);

describe.concurrent('captions', () => {
  // a long walk: on a loaded machine it can near the default minute
  it.for(LANGUAGES)('every caption lies inside its box on every screen, panel and face (%s)', { timeout: 120_000 }, async ([lang, locale], { expect }) => {
    const offenders = new Set<string>();
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage: { harmonica: 'blues', locale } });
    await page.evaluate(`window.__probe = ${PROBE}`);
    let shot = 0;
    for (const [screen, steps] of walk()) {
      await page.waitForFunction((k) => {
        const g = (window as PageObject).game, s = g.scene.getScene(k);
        return g.scene.isActive(k) && s.sys.settings.status >= 5;
      }, screen);
      for (const step of steps) {
        for (const o of await runStep(page, screen, step)) offenders.add(`${lang} ${screen} ${o.state}: ${o.object} "${o.text}" ${o.why}`);
        if (step.shot && (lang === 'en' || CHINESE_SHOTS.has(step.state))) {
          await screenshot(page, `captions-${lang}-${String(++shot).padStart(2, '0')}-${screen}-${step.state}`.replace(/[^\w.-]+/g, '_'));
        }
      }
    }
    await context.close();
    expect([...offenders]).toEqual([]);
  });
});
