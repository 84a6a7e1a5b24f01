// The five slide-design chromatic faces in the built app: each shown by its
// stored tuning with its lines, buttons and both halves of cells; detected
// notes lighting the cells of both halves (from the relay's own records and
// from the fake microphone); tap-to-play; the face's buttons opening the
// screen's panels, running Start and Stop and switching screens; key,
// position and tuning choices relabelling or swapping the face.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { launch, openApp, useApp, screenshot, tapGame, waitForScene } from './harness';
import { midiHz, toneWav } from './mic';

/**
 * The environment is read inside tests and helpers, not while the suites are collected. The
 * ordinary tests open their own context in env.browser and close just that context, so the browser
 * stays up for the tests after them.
 */
const env = useApp();

/**
 * Tint of a lit cell, compared directly with fBtn.tint to tell which cells a note has lit.
 */
const HIT = 0x06cc3a;

/**
 * The expression travels to the page as text, so it can use s, f and page globals, while values
 * from the test must be interpolated. The parentheses let an object literal be read as an
 * expression, and several steps need commas or an inner function. The face is looked up on each
 * call, so after a swap f is the new face.
 */
function scene<T>(page: Page, expr: string, screen = 'Chromatic'): Promise<T> {
  return page.evaluate(`(() => { const s = window.game.scene.getScene('${screen}'); const f = s.harmonica; return (${expr}); })()`) as Promise<T>;
}

/**
 * The centre is measured at the moment of the call and tapped afterwards. An object that is still
 * sliding could be missed, which is why the tests wait for a panel to reach its end position
 * before tapping something on it.
 */
async function tap(page: Page, expr: string, screen = 'Chromatic'): Promise<void> {
  const c = await scene<{ x: number; y: number }>(page, `(() => { const b = (${expr}).getBounds(); return { x: b.centerX, y: b.centerY }; })()`, screen);
  await tapGame(page, c.x, c.y);
}

/**
 * Polls the page until the expression turns truthy and rejects after the timeout. The s && guard
 * covers a scene that is not there yet. The null fills the argument slot, since the whole
 * expression is already in the string.
 */
function until(page: Page, expr: string, timeout = 3000): Promise<unknown> {
  return page.waitForFunction(`(() => { const s = window.game.scene.getScene('Chromatic'); const f = s && s.harmonica; return !!(${expr}); })()`, null, { timeout });
}

/**
 * Reads localStorage inside the page; a key that was not stored comes back as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * The spread comes last, so an entry in storage also overrides harmonica or ctuning. The caller
 * owns the returned context and has to close it.
 */
async function open(ctuning: string, storage: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page }> {
  return openApp(env.browser, env.app, 'Chromatic', { storage: { harmonica: 'chromatic', ctuning, ...storage } });
}

/** Light the note of `value` with `cents` through the screen, as the relay does; the keys lit, in order. */
async function detect(page: Page, value: number, cents: number): Promise<string[]> {
  // The note is copied before cents is set, so the relay's own record in notesArray keeps its
  // value for later lookups. Calling updateNote directly leaves audio out, and the lit keys are
  // read in the same evaluation. The value must exist in notesArray, or the copy would hold
  // nothing but cents.
  return scene<string[]>(page, `(() => {
    const n = s.pitchlark.notes.notesArray.find((r) => r.value === ${value});
    s.updateNote({ ...n, cents: ${cents} });
    return f.previousDetectedNotesArray.map((c) => c.key);
  })()`);
}

/** Key, note value, label as drawn, tint and pointer shown of every cell of both halves. */
const HALVES = `[f.scaleArray, f.pScaleArray].map((list) => list.map((c) => ({
  key: c.key, value: c.noteObj && c.noteObj.value, tint: c.fBtn.tint, pointer: c.fPointer.visible, py: c.py, y: c.fPointer.y,
  label: c.fTextNormal.visible ? c.fTextNormal.text : c.fTextFlat.text + '/' + c.fTextSharp.text })))`;
/**
 * Plain data copied out of the page. Here py is the pointer's rest position and y its present one,
 * so y - py is the distance it has moved.
 */
interface Cell { key: string; value: number; tint: number; pointer: boolean; py: number; y: number; label: string }
/**
 * Returns a snapshot, slide-out cells first and slide-in cells second. It does not follow the
 * face, so a test reads it again after each change.
 */
const halves = (page: Page) => scene<[Cell[], Cell[]]>(page, HALVES);

/**
 * One row feeds all three tests of the parametrised suite, so a new face needs a complete row.
 */
interface FaceCase {
  ctuning: string;
  /**
   * Name of the scene property that holds the face. It cannot be derived from ctuning: yellowqz12
   * is held in fGYellowqz, without the number.
   */
  field: string;
  place: [number, number];
  tuning: string;
  title: string;
  /**
   * Slide-out count first, then slide-in. The two may differ, as the 38 and 35 of the red face
   * show.
   */
  counts: [number, number];
  /** Labels of the first five cells of each half in C. */
  firstLabels: [string[], string[]];
  /** A note in C, its cents and the cells it lights in order, with how far each pointer moves from rest. */
  lights: [value: number, cents: number, moves: Record<string, number>];
}

/**
 * The moves follow from the cents: half of them, times 0.8 on the blue and red rows. So 10 cents
 * give 4 there, and 20 cents give 10 on the yellow rows. The sign is the direction, positive being
 * down the screen. The order of the keys matters too, because it is compared with the order in
 * which cells light.
 */
const FACES: FaceCase[] = [
  {
    ctuning: 'blueqz', field: 'fGBlueqz', place: [-20, -8], tuning: 'Tuning: Blue', title: '10-Hole Slide Chromatic', counts: [39, 39],
    firstLabels: [['C', 'C♯', 'D', 'D♯', 'E'], ['C♯', 'D', 'D♯', 'E', 'F']],
    // C7: blow 10 and the slide-in blow bend of hole 10, both pointers the other way (0.8 × 10 / 2)
    lights: [96, 10, { blow10: 4, pbend10_1: 4 }],
  },
  {
    ctuning: 'redqz', field: 'fGRedqz', place: [-30, -8], tuning: 'Tuning: Red', title: 'Slidelark', counts: [38, 35],
    firstLabels: [['C', 'C♯', 'D', 'D♯', 'E'], ['C♯', 'D', 'D♯', 'E', 'F']],
    lights: [96, 10, { blow10: 4, poverdraw10: -4 }],
  },
  {
    ctuning: 'yellowqz12', field: 'fGYellowqz', place: [19, -10], tuning: 'Tuning: Yellow (12 holes)', title: 'Slidelark', counts: [40, 40],
    // the slide-in half spelled for D♭
    firstLabels: [['C', 'C♯', 'D', 'D♯', 'E'], ['D♭', 'D', 'E♭', 'E', 'F']],
    lights: [72, 20, { blow4: -10, blow5: -10, pdraw4: -10 }],
  },
  {
    ctuning: 'yellowqz10', field: 'fGYellowqz10', place: [73, -12], tuning: 'Tuning: Yellow (10 holes)', title: 'Slidelark', counts: [33, 33],
    firstLabels: [['C', 'C♯', 'D', 'D♯', 'E'], ['C♯', 'D', 'D♯', 'E', 'F']],
    lights: [90, -20, { overblow10: 10, pblow10: 10 }],
  },
  {
    ctuning: 'yellowqz10c6', field: 'fGYellowqz10c6', place: [73, -12], tuning: 'Tuning: Yellow C6 (10 holes)', title: 'Slidelark', counts: [33, 33],
    firstLabels: [['C', 'C♯', 'D', 'D♯', 'E'], ['C♯', 'D', 'D♯', 'E', 'F']],
    lights: [69, 20, { draw3: -10, blow4: -10, pbend3: -10 }],
  },
];

describe.each(FACES)('the $ctuning face', (c) => {
  it('shows alone from its stored tuning, with its lines, buttons and both halves labelled in C', async () => {
    const { context, page } = await open(c.ctuning);
    // All facts come from one evaluation and so describe a single moment. The hidden check also
    // holds when no other face has been built, because every() is true for an empty list.
    const facts = await scene(page, `({
      key: f.key, isField: s.${c.field} === f, shown: s.tuningArray.filter((t) => t.visible).map((t) => t.key),
      relay: !!s.pitchlark && f.pitchlark === s.pitchlark, screen: f.chromatic === s, place: [f.x, f.y],
      hidden: s.tuningArray.filter((t) => t !== f).every((t) => t.pitchlark === null),
      texts: [f.fTuning.text, f.fDetectedNote.text, f.fTextStart.text, f.fBtnKey.fText.text, f.fBtnA.fText.text, f.fBtnSettings.fText.text,
        f.fBtnMetronome.fText.text, f.fBtnBlues.fText.text, f.fBtnTremolo.fText.text, f.fTxtName.text],
      tints: [f.fBtnKey.fBtn.tint, f.fBtnA.fBtn.tint, f.fBtnBlues.fBtn.tint, f.fBtnTremolo.fBtn.tint],
      labels: Object.keys(f).filter((k) => /^fTxt/.test(k) && k !== 'fTxtName').map((k) => f[k].text).filter((t) => !t).length,
    })`);
    // The shown list must hold exactly this face, so a second visible face fails here even if the
    // right one is present.
    expect(facts).toEqual({
      key: c.ctuning, isField: true, shown: [c.ctuning], relay: true, screen: true, place: c.place, hidden: true,
      texts: [c.tuning, 'A = 440Hz', 'Start', 'Key of C', '1st Position', 'Settings', 'Metronome', 'Diatonic', 'Tremolo', c.title],
      tints: [0x40f080, 0x40f080, 0x40f080, 0x40f080],
      labels: 0, // every row label written
    });
    const [out, pin] = await halves(page);
    expect([out.length, pin.length]).toEqual(c.counts);
    expect([out.slice(0, 5).map((x) => x.label), pin.slice(0, 5).map((x) => x.label)]).toEqual(c.firstLabels);
    // The halves start a semitone apart: 60 is C4 with the slide out, 61 is C♯4 with it pressed.
    expect([out[0].value, pin[0].value]).toEqual([60, 61]);
    await screenshot(page, `slide-${c.ctuning}`);
    await context.close();
  });

  it('lights a detected note on both halves with its pointers, writes the line, and clears', async () => {
    const { context, page } = await open(c.ctuning);
    const [value, cents, moves] = c.lights;
    // The resting tints are kept cell by cell, so the check after clearing needs no assumption
    // about which colour a cell has at rest.
    const [outBefore, inBefore] = await halves(page);
    // Compares order as well as content: the keys of moves keep the order in which the row lists
    // them.
    expect(await detect(page, value, cents)).toEqual(Object.keys(moves));
    // the pointers' 50 ms trip: read them once they stand where they are aimed, or after 2 s
    const moved = (cells: Cell[]) => Object.fromEntries(cells.filter((x) => x.tint === HIT).map((x) => [x.key, Math.round(x.y - x.py)]));
    let [out, pin] = await halves(page);
    // The count is compared as well as the distances, so an extra lit cell is not taken for a
    // finished move.
    const arrived = () => {
      const now = moved([...out, ...pin]);
      return Object.keys(now).length === Object.keys(moves).length && Object.entries(moves).every(([key, y]) => now[key] === y);
    };
    // Makes at most 40 waits of 50 ms. Running out of time raises nothing here; the assertions
    // after the loop then fail and show the positions that were reached.
    for (let waited = 0; waited < 2000 && !arrived(); waited += 50) {
      await page.waitForTimeout(50);
      [out, pin] = await halves(page);
    }
    const lit = [...out, ...pin].filter((x) => x.tint === HIT);
    // Both sides are sorted because the halves are read in list order, which need not be the order
    // of lighting; that order was checked above.
    expect(lit.map((x) => x.key).sort()).toEqual(Object.keys(moves).sort());
    expect(Object.fromEntries(lit.map((x) => [x.key, Math.round(x.y - x.py)]))).toEqual(moves);
    expect(lit.every((x) => x.pointer)).toBe(true);
    // A positive value needs an escaped plus sign in the pattern, giving (+10), while a negative
    // one brings its own minus, giving (-20). The frequency is left open as any whole number.
    expect(await scene(page, 'f.fDetectedNote.text')).toMatch(new RegExp(`^[A-G]♯?\\d = \\d+ \\(${cents > 0 ? '\\+' : ''}${cents}\\) Hz$`));
    await screenshot(page, `slide-${c.ctuning}-lit`);

    await scene(page, 's.clearNote()');
    const [outAfter, inAfter] = await halves(page);
    expect(outAfter.map((x) => x.tint)).toEqual(outBefore.map((x) => x.tint));
    expect(inAfter.map((x) => x.tint)).toEqual(inBefore.map((x) => x.tint));
    expect([...outAfter, ...inAfter].some((x) => x.pointer)).toBe(false);
    await context.close();
  });

  it('hands its buttons on to the screen: the four panels, Start and Stop, and the switch to the diatonic screen', async () => {
    const { context, page } = await open(c.ctuning);
    // The numbers are the panel's y when open and when closed. Inside this loop the name open is
    // that number and hides the helper of the same name.
    for (const [button, panel, open, closed] of [
      ['fBtnKey', 'fMenu', 450, 669],
      ['fBtnA', 'fPositionMenu', 370, 590],
      ['fBtnMetronome', 'fMetronome', 350, 565],
      ['fBtnSettings', 'fSettings', 130, 570],
    ] as const) {
      await tap(page, `f.${button}.fBtn`);
      // The close button is tapped once the panel stands at its open position, and the next round
      // starts once this panel is fully away.
      await until(page, `s.${panel}.y === ${open}`);
      await tap(page, `s.${panel}.fBtnClose`);
      await until(page, `s.${panel}.y === ${closed}`);
    }
    // Start hands the button to the screen's own Stop, which hands it back
    await scene(page, '(s.pitchlark.start = () => {}, s.pitchlark.stop = () => {}, s.pitchlark.isRunning = () => s.__running)');
    // The faked start and stop do nothing, so the test flips this flag by hand around each tap to
    // make isRunning answer as a real run would.
    await scene(page, '(s.__running = false)');
    await tap(page, 'f.fBtnStart');
    await scene(page, '(s.__running = true)');
    // One listener means Stop has replaced Start on the button. Had it been added instead, a
    // single tap would run both handlers.
    expect(await scene(page, '[f.fTextStart.text, f.fBtnStart.onInputDown.getNumListeners()]')).toEqual(['Stop', 1]);
    await tap(page, 'f.fBtnStart');
    await scene(page, '(s.__running = false)');
    expect(await scene(page, '[f.fTextStart.text, f.fDetectedNote.text]')).toEqual(['Start', 'A = 440Hz']);

    await tap(page, 'f.fBtnBlues.fBtn');
    await waitForScene(page, 'Harmonica');
    expect(await stored(page, 'harmonica')).toBe('blues');
    // and back: the diatonic screen's switch opens this face again
    await tap(page, 's.fBtnBlues.fBtn', 'Harmonica');
    await waitForScene(page, 'Chromatic');
    // The face returns by its stored tuning, and it must hold the scene's relay again after the
    // trip to the other screen.
    expect(await scene(page, '[f.key, f.visible, f.pitchlark === s.pitchlark]')).toEqual([c.ctuning, true, true]);
    await context.close();
  });
});

describe('slide-design faces: playing and choosing', () => {
  it('a pressed cell plays its own note, slide out or slide pressed, through the screen\'s tuner', async () => {
    const { context, page } = await open('blueqz');
    // The tuner's two methods are replaced by recorders, so the test reads which notes were asked
    // for and how often a tone was stopped, without any sound.
    await scene(page, `(() => {
      window.__played = []; window.__stopped = 0;
      s.pitchlark.tuner.playNoteAudio = (n) => window.__played.push(n.name + n.octave);
      s.pitchlark.tuner.stopPlayTone = () => window.__stopped++;
    })()`);
    // The cells are reached by field name and tapped in this order, which the recorded notes must
    // repeat. Five taps must also give five stops.
    for (const field of ['fBend10_2', 'fPbend10_2', 'fPblow1', 'fBlow3', 'fPdraw2']) await tap(page, `f.${field}.fBtn`);
    expect(await page.evaluate(() => [(window as PageObject).__played, (window as PageObject).__stopped])).toEqual([['A♯6', 'B6', 'C♯4', 'G4', 'G♯4'], 5]);
    await context.close();

    // hole 3's slide-in overdraw on the red face, the one cell without a key
    const red = await open('redqz');
    await scene(red.page, `(() => { window.__played = []; s.pitchlark.tuner.playNoteAudio = (n) => window.__played.push(n.name + n.octave); })()`);
    // Going by field name reaches this cell too, which a lookup by key could not find.
    await tap(red.page, 'f.fPoverdraw3.fBtn');
    await tap(red.page, 'f.fPblow4.fBtn');
    expect(await red.page.evaluate(() => (window as PageObject).__played)).toEqual(['B4', 'C♯5']);
    await red.context.close();
  });

  it('key and position menus relabel both halves; the red face plays F as the low F', async () => {
    const { context, page } = await open('redqz', { sharpflat: 'SharpOrFlat' });
    await tap(page, 'f.fBtnKey.fBtn');
    await until(page, 's.fMenu.y === 450');
    // The index is looked up by key at run time, so the test does not depend on the order of the
    // menu. A missing key gives -1, and the tap then fails on an undefined item.
    const item = (key: string) => scene<number>(page, `s.fMenu.menuItemArray.findIndex((i) => i.key === '${key}')`);
    await tap(page, `s.fMenu.menuItemArray[${await item('F')}].fBtn`);
    expect(await stored(page, 'ckey')).toBe('F');
    let [out, pin] = await halves(page);
    // F is 53, seven semitones below C4 at 60, and not 65 above it. The slide-in half follows a
    // semitone higher at 54, spelled G♭ in this key.
    expect([out[0].value, out[0].label, pin[0].value, pin[0].label, cellOf(out, 'bend1').label]).toEqual([53, 'F', 54, 'G♭', 'G♭']);
    await tap(page, `s.fMenu.menuItemArray[${await item('A')}].fBtn`);
    [out, pin] = await halves(page);
    // A is 57, three semitones below C4. The menu stayed open after F was chosen, so this second
    // choice needed no reopening. The same storage setting now spells the slide-in note as a
    // sharp.
    expect([out[0].value, out[0].label, pin[0].label, await scene(page, 'f.fBtnKey.fText.text')]).toEqual([57, 'A', 'A♯', 'Key of A']);

    await tap(page, 'f.fBtnA.fBtn');
    await until(page, 's.fPositionMenu.y === 370');
    const eighth = await scene<number>(page, "s.fPositionMenu.menuItemArray.findIndex((i) => i.key === 'Eighth')");
    await tap(page, `s.fPositionMenu.menuItemArray[${eighth}].fBtn`);
    expect(await stored(page, 'cposition')).toBe('Eighth');
    [out, pin] = await halves(page);
    // the eighth position of A has B♭ as 1; the slide-in half reads the first position's degrees
    expect([out.slice(0, 3).map((x) => x.label), pin.slice(0, 3).map((x) => x.label)]).toEqual([['7', '1', '1♯'], ['1', '1♯', '2']]);
    await screenshot(page, 'slide-redqz-degrees');
    await context.close();
  });

  it('writes its labels, lines and buttons in the stored language', async () => {
    const { context, page } = await open('yellowqz10', { locale: 'zh-cn' });
    expect(await scene(page, '[f.fTuning.text, f.fTxtPushOverblow.text, f.fTxtPushOverdraw.text, f.fTxtName.text, f.fTextStart.text, f.fBtnBlues.fText.text]'))
      .toEqual(await scene(page, `['调音: ' + s.lan.getLocaleString('yellowqz10')[0], '按键超吹 ->', '<- 按键超吸', 'Slidelark 半音阶口琴',
        s.lan.getLocaleString('Start')[0], s.lan.getLocaleString('Diatonic')[0]]`));
    // Three of the expected texts came from the page's own language object and would match in
    // whichever language it held, so the locale is checked separately.
    expect(await scene(page, 's.lan.locale')).toBe('zh-cn');
    await screenshot(page, 'slide-yellowqz10-zh');
    await context.close();
  });

  it('the settings panel swaps the solo face for a slide-design face', async () => {
    // The open helper always stores a ctuning, so this test calls openApp itself to start on the
    // solo face.
    const { context, page } = await openApp(env.browser, env.app, 'Chromatic', { storage: { harmonica: 'chromatic' } });
    await tap(page, 'f.fBtnSettings.fBtn');
    await until(page, 's.fSettings.y === 130');
    await tap(page, 's.fSettings.fBtnChangeCTuning.fBtn');
    // Gives the tuning menu a fixed time to arrive before one of its buttons is measured and
    // tapped.
    await page.waitForTimeout(600);
    await tap(page, 's.fSettings.fMenuCTuning.fBtnYellowQZ10.fBtn');
    expect(await stored(page, 'ctuning')).toBe('yellowqz10');
    // Here f is already the new face. The solo face must be hidden and have given up the relay,
    // which now belongs to the shown face.
    expect(await scene(page, '[f.key, s.fGSolo.visible, s.fGSolo.pitchlark, f.pitchlark === s.pitchlark, f.chromatic === s, f.fTuning.text]'))
      .toEqual(['yellowqz10', false, null, true, true, 'Tuning: Yellow (10 holes)']);
    expect(await detect(page, 72, 0)).toEqual(['blow4', 'blow5', 'pdraw4']);
    await context.close();
  });
});

/**
 * The assertion hides a missing key from the type checker; such a key would fail when the caller
 * reads a property of the result.
 */
function cellOf(list: Cell[], key: string): Cell {
  return list.find((x) => x.key === key)!;
}

describe('slide-design faces: the microphone', () => {
  it('a played C5 lights blow 4 and the slide-in draw of hole 3 on the blue face, and Stop clears them', async () => {
    // The sound file is given at launch, so this test needs its own browser. The tone is C5 raised
    // by 3 cents: about 523.25 × 1.0017, which is shown as 524.
    const mic = await launch({ microphoneWav: toneWav('slide-c5', midiHz(72) * 2 ** (3 / 1200), 4) });
    try {
      const { page } = await openApp(mic, env.app, 'Chromatic', { storage: { harmonica: 'chromatic', ctuning: 'blueqz' } });
      await tap(page, 'f.fBtnStart');
      // Accepts zero to nine cents sharp, leaving room for the detector around the 3 that were put
      // in.
      await until(page, '/^C5 = 524 \\(\\+[0-9]\\) Hz$/.test(f.fDetectedNote.text)', 8000);
      // The fallback to an empty list keeps the poll going while the face has no list of lit cells
      // yet.
      await until(page, '(f.previousDetectedNotesArray || []).length === 2');
      expect(await scene(page, 'f.previousDetectedNotesArray.map((c) => [c.key, c.fBtn.tint, c.fPointer.visible])')).toEqual([
        ['blow4', HIT, true], ['pdraw3', HIT, true],
      ]);
      await screenshot(page, 'slide-blueqz-c5');
      await tap(page, 'f.fBtnStart');
      expect(await scene(page, '[f.fTextStart.text, f.fDetectedNote.text, f.previousDetectedNotesArray.length]')).toEqual(['Start', 'A = 440Hz', 0]);
    } finally {
      // Runs on failure as well; closing the browser also ends the context, which is why the
      // context is not closed separately.
      await mic.close();
    }
  });
});
