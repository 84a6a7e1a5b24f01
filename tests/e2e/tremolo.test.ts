// The tremolo screen in the built app: its 48 cells from the stored key, a
// tone from the fake microphone lighting both cells of its note, the key
// menu, the position button, tap-to-play, and the switches between screens.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, screenshot, tapGame, waitForScene, useApp } from './harness';
import { midiHz, toneWav } from './mic';

/**
 * Only the served app is shared here. Each test starts its own browser through withBrowser,
 * because the recording that stands in for the microphone is handed over at launch.
 */
const env = useApp({ browser: false });

/**
 * Tints are compared for exact equality, so a cell counts as lit only with precisely this value.
 */
const HIT = 0x06cc3a;
/**
 * The tint of six cells at rest: blow1, blow12, draw12 and their "p" twins. A hit replaces it, so
 * Stop has to bring it back.
 */
const PALE = 0xf0f0e0;

/** Centre of a scene object (by field path, e.g. "fBtnKey.fBtn") in game coordinates. */
function centre(page: Page, scene: string, path: string): Promise<{ x: number; y: number }> {
  // The callback runs inside the page, so it can take and return only serialisable values: the
  // path goes in as a string and two plain numbers come out. Array indexes work as path steps too,
  // as in "fMenu.menuItemArray.3.fBtn". A step that does not exist makes the next access throw,
  // which fails the test.
  return page.evaluate(
    ([key, p]) => {
      let o = (window as PageObject).game.scene.getScene(key);
      for (const part of p.split('.')) o = o[part];
      const b = o.getBounds();
      return { x: b.centerX, y: b.centerY };
    },
    [scene, path] as const,
  );
}

/**
 * The centre is measured at the moment of the tap. An object on a sliding panel must therefore
 * have come to rest first, which is why the tests wait for the panel's final y before tapping
 * anything on it.
 */
async function tap(page: Page, scene: string, path: string): Promise<void> {
  const c = await centre(page, scene, path);
  await tapGame(page, c.x, c.y);
}

/**
 * A plain copy of one cell, since the scene's own objects cannot leave the page. It does not
 * follow later changes, so tests call cells() again after each action.
 */
interface CellState {
  key: string;
  /**
   * Undefined when the cell has no note object.
   */
  value: number | undefined;
  tint: number;
  pointer: boolean;
  pointerY: number;
  /**
   * The pointer's resting height; after Stop, pointerY must equal it again.
   */
  py: number;
  label: string;
}

/**
 * Keeps the order of scaleArray, which the label checks rely on: the second 24 cells repeat the
 * labels of the first 24, so index 24 is the twin of index 0.
 */
function cells(page: Page): Promise<CellState[]> {
  return page.evaluate(() =>
    (window as PageObject).game.scene.getScene('Tremolo').scaleArray.map((c: PageObject) => ({
      key: c.key,
      value: c.noteObj?.value,
      tint: c.fBtn.tint,
      pointer: c.fPointer.visible,
      pointerY: c.fPointer.y,
      py: c.py,
      label: c.fTextNormal.visible ? c.fTextNormal.text : `${c.fTextFlat.text}/${c.fTextSharp.text}`,
    })),
  );
}

const line = (page: Page) => page.evaluate(() => (window as PageObject).game.scene.getScene('Tremolo').fDetectedNote.text as string);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * One entry per cell with a space between, so a pair such as "B♭/A♯" still counts as one when the
 * string is split on spaces.
 */
const labels = async (page: Page) => (await cells(page)).map((c) => c.label).join(' ');
/**
 * Sorted by name, so that expectations do not depend on the order of scaleArray.
 */
const lit = async (page: Page) => (await cells(page)).filter((c) => c.tint === HIT).map((c) => c.key).sort();

/**
 * The browser is closed in the finally block, so a failed expectation inside run does not leave a
 * browser process behind.
 */
async function withBrowser(run: (browser: Browser) => Promise<void>, microphoneWav?: string): Promise<void> {
  const browser = await launch({ microphoneWav });
  try {
    await run(browser);
  } finally {
    await browser.close();
  }
}

/**
 * The 24 labels of one half in the key of C, two for each hole. The fifth pair is "C D", and blow5
 * is indeed the cell that lights for C5.
 */
const C_LABELS = 'G D C F E A G B C D E F G A C B E D G F C A E B';
/**
 * The same 24 cells as degrees of the scale: G is 5, D is 2, C is 1. Degrees count from the key's
 * own first note, so this list holds for every key.
 */
const FIRST_DEGREES = '5 2 1 4 3 6 5 7 1 2 3 4 5 6 1 7 3 2 5 4 1 6 3 7';

describe('tremolo screen: building and choices', () => {
  // "H♯" is no key, and "__proto__" and "constructor" are names that plain objects inherit, so a
  // careless lookup would find something under them. Both rows must end in C with note names. In
  // the last row null skips the label check, and the lowest note is 52 because A lies three
  // semitones below C's 55.
  it.each([
    [{ tkey: 'H♯', tposition: 'Second' }, 'Key of C', `${C_LABELS} ${C_LABELS}`, 55],
    [{ tkey: '__proto__', tposition: 'constructor' }, 'Key of C', `${C_LABELS} ${C_LABELS}`, 55],
    [{ tkey: 'A' }, 'Key of A', null, 52],
  ])('builds from stored %j with the key button %s', async (storage, keyText, expected, blow1) => {
    await withBrowser(async (browser) => {
      const { page } = await openApp(browser, env.app, 'Tremolo', { storage: { harmonica: 'tremolo', ...storage } });
      const state = await cells(page);
      expect(state).toHaveLength(48);
      expect(await page.evaluate(() => (window as PageObject).game.scene.getScene('Tremolo').fBtnKey.fText.text)).toBe(keyText);
      if (expected) expect(await labels(page)).toBe(expected);
      const byKey = Object.fromEntries(state.map((c) => [c.key, c]));
      expect([byKey.blow1.value, byKey.pblow1.value]).toEqual([blow1, blow1]);
      for (const k of ['blow1', 'pblow1', 'blow12', 'pblow12', 'draw12', 'pdraw12']) expect(byKey[k].tint).toBe(PALE);
      // Together with the loop above, this shows that no cell beyond those six is pale.
      expect(state.filter((c) => c.tint === PALE)).toHaveLength(6);
      expect(await line(page)).toBe('A = 440Hz');
    });
  });

  it('chooses a key from the key menu, shows degrees from the position button, and keeps both', async () => {
    await withBrowser(async (browser) => {
      const { page } = await openApp(browser, env.app, 'Tremolo', { storage: { harmonica: 'tremolo', sharpflat: 'SharpOrFlat' } });
      await tap(page, 'Tremolo', 'fBtnKey.fBtn');
      // 450 is the menu's open position and 669 its closed one. Waiting for the exact value keeps
      // the next tap from being aimed at an item that is still moving.
      await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Tremolo').fMenu.y === 450, null, { timeout: 3000 });
      const item = await page.evaluate(() =>
        (window as PageObject).game.scene.getScene('Tremolo').fMenu.menuItemArray.findIndex((i: PageObject) => i.key === 'A'),
      );
      // findIndex gives -1 when there is no such item; stopping here is clearer than a failure on
      // the path "fMenu.menuItemArray.-1.fBtn".
      expect(item).toBeGreaterThanOrEqual(0);
      await tap(page, 'Tremolo', `fMenu.menuItemArray.${item}.fBtn`);
      expect(await stored(page, 'tkey')).toBe('A');
      expect(await page.evaluate(() => (window as PageObject).game.scene.getScene('Tremolo').fBtnKey.fText.text)).toBe('Key of A');
      const a = await labels(page);
      // E, B, A and D are degrees 5, 2, 1 and 4 of A, the same start as FIRST_DEGREES.
      expect(a.split(' ').slice(0, 4)).toEqual(['E', 'B', 'A', 'D']);
      expect(a).toContain('C♯'); // a sharp key spells its accidentals as sharps
      // the menu stays open after a choice
      expect(await page.evaluate(() => (window as PageObject).game.scene.getScene('Tremolo').fMenu.y)).toBe(450);
      await tap(page, 'Tremolo', 'fMenu.fBtnClose');
      await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Tremolo').fMenu.y === 669, null, { timeout: 3000 });

      await tap(page, 'Tremolo', 'fBtnA.fBtn');
      // The key is still A here, yet the expected list is the one given for C, since degrees do
      // not change with the key.
      expect(await labels(page)).toBe(`${FIRST_DEGREES} ${FIRST_DEGREES}`);
      expect(await stored(page, 'tposition')).toBe('First');
      expect(await page.evaluate(() => (window as PageObject).game.scene.getScene('Tremolo').fBtnA.fText.text)).toBe('1st Position');
      await screenshot(page, 'tremolo-degrees');
    });
  });

  it('slides its own panels, and relabels from a settings choice in the stored key', async () => {
    await withBrowser(async (browser) => {
      const { page } = await openApp(browser, env.app, 'Tremolo', { storage: { harmonica: 'tremolo', tkey: 'E♭' } });
      const y = (panel: string) => page.evaluate((p) => (window as PageObject).game.scene.getScene('Tremolo')[p].y as number, panel);
      // Waits for equality, not for a threshold, so a panel that stops short of its place or runs
      // past it fails after 3 s.
      const waitY = (panel: string, value: number) =>
        page.waitForFunction(([p, v]) => (window as PageObject).game.scene.getScene('Tremolo')[p].y === v, [panel, value] as const, { timeout: 3000 });
      expect(await page.evaluate(() => {
        const s = (window as PageObject).game.scene.getScene('Tremolo');
        return [s.fMenu.x, s.fMetronome.x, s.fSettings.x, s.fPositionMenu];
      })).toEqual([894, 286, 187, undefined]);
      // All three panels start in their closed positions, the values that the later checks compare
      // with.
      expect([await y('fMenu'), await y('fMetronome'), await y('fSettings')]).toEqual([669, 565, 570]);

      // nothing stored under "sharpflat": one flat name on a flat key, as the settings tick says
      expect((await cells(page))[0].label).toBe('B♭');

      await tap(page, 'Tremolo', 'fBtnKey.fBtn');
      await waitY('fMenu', 450);
      await tap(page, 'Tremolo', 'fBtnMetronome.fBtn');
      await waitY('fMetronome', 350);
      // Opening one panel closes the other. The menu gets no wait of its own, so it must be back
      // by the time the metronome has arrived.
      expect(await y('fMenu')).toBe(669);

      await tap(page, 'Tremolo', 'fBtnSettings.fBtn');
      await waitY('fSettings', 130);
      expect(await y('fMetronome')).toBe(565);
      expect(await page.evaluate(() => (window as PageObject).game.scene.getScene('Tremolo').fSettings.fBtnEasy.fFlag.frameName)).toBe('ic_check');
      await tap(page, 'Tremolo', 'fSettings.fBtnDual.fBtn');
      expect(await stored(page, 'sharpflat')).toBe('SharpAndFlat');
      // Read afresh after the choice. The first cell is the fifth of E♭, which is B♭, so both
      // spellings in E♭ give "B♭/A♯"; a relabelling that fell back to C would show G.
      const state = await cells(page);
      // flat over sharp, in the key that was stored
      expect(state[0].label).toBe('B♭/A♯');
      expect(state[24].label).toBe('B♭/A♯');
      expect(await page.evaluate(() => (window as PageObject).game.scene.getScene('Tremolo').fBtnKey.fText.text)).toBe('Key of E♭');
      await tap(page, 'Tremolo', 'fSettings.fBtnClose');
      await waitY('fSettings', 570);
    });
  });

  it('plays the pressed cell once per press, also after the set-up ran again', async () => {
    await withBrowser(async (browser) => {
      const { page } = await openApp(browser, env.app, 'Tremolo', { storage: { harmonica: 'tremolo' } });
      // The tuner's two methods are replaced by recorders before the set-up runs a second time. If
      // that second run attached another handler to a cell, one tap would be recorded twice.
      await page.evaluate(() => {
        const s = (window as PageObject).game.scene.getScene('Tremolo');
        const w = window as PageObject;
        w.__played = [];
        w.__stopped = 0;
        s.pitchlark.tuner.playNoteAudio = (n: PageObject) => w.__played.push(`${n.name}${n.octave}`);
        s.pitchlark.tuner.stopPlayTone = () => w.__stopped++;
        // what the settings panel does after a choice
        s.initTuner();
        s.initUserInterface();
        s.initHarmonica('C', 'First', true);
      });
      await tap(page, 'Tremolo', 'fPdraw3.fBtn');
      await tap(page, 'Tremolo', 'fPblow5.fBtn');
      await tap(page, 'Tremolo', 'fBlow12.fBtn');
      // Three taps must leave exactly three notes and three stops, in the order tapped. The cells
      // come from both halves, so the "p" cells are covered as well.
      expect(await page.evaluate(() => [(window as PageObject).__played, (window as PageObject).__stopped])).toEqual([['A4', 'C5', 'E7'], 3]);
    });
  });
});

describe('tremolo screen: detection', () => {
  it('lights both cells of a detected C5 and restores them on Stop', async () => {
    await withBrowser(async (browser) => {
      const { page } = await openApp(browser, env.app, 'Tremolo', { storage: { harmonica: 'tremolo' } });
      // Measured once and used for both taps, since the same button starts and stops the
      // detection.
      const start = await centre(page, 'Tremolo', 'fBtnStart');
      await tapGame(page, start.x, start.y);
      // MIDI note 72 is 440 × 2^(3/12) ≈ 523.25 Hz, hence the "523" in the pattern. The long
      // timeout leaves room for the microphone to start.
      await page.waitForFunction(() => /^C5 = 523/.test((window as PageObject).game.scene.getScene('Tremolo').fDetectedNote.text), null, { timeout: 8000 });
      // The text alone does not show that the cells have been lit, so the test also waits for two
      // entries here, one for each cell of the note.
      await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Tremolo').previousDetectedNotesArray.length === 2, null, { timeout: 3000 });
      expect(await lit(page)).toEqual(['blow5', 'pblow5']);
      const on = (await cells(page)).filter((c) => c.key === 'blow5' || c.key === 'pblow5');
      for (const c of on) expect(c.pointer).toBe(true);
      expect(await page.evaluate(() => (window as PageObject).game.scene.getScene('Tremolo').fTextStart.text)).toBe('Stop');
      await screenshot(page, 'tremolo-c5');

      await tapGame(page, start.x, start.y);
      await page.waitForTimeout(100);
      const after = await cells(page);
      expect(after.filter((c) => c.tint === HIT)).toEqual([]);
      // Goes through all 48 cells, not just the two that were lit, so a pointer left showing or
      // out of place anywhere is caught.
      for (const c of after) {
        expect(c.pointer).toBe(false);
        expect(c.pointerY).toBe(c.py);
      }
      expect(await line(page)).toBe('A = 440Hz');
    }, toneWav('tremolo-c5', midiHz(72)));
  });

  it('gives a pale cell its pale tint back after a hit (G3 on hole 1 blow)', async () => {
    await withBrowser(async (browser) => {
      const { page } = await openApp(browser, env.app, 'Tremolo', { storage: { harmonica: 'tremolo' } });
      await tap(page, 'Tremolo', 'fBtnStart');
      // G3 is MIDI note 55, the lowest note in C, and its two cells are pale at rest. That makes
      // it the case where restoring one common tint to every cell would go wrong.
      await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Tremolo').previousDetectedNotesArray.length === 2, null, { timeout: 8000 });
      expect(await lit(page)).toEqual(['blow1', 'pblow1']);
      await tap(page, 'Tremolo', 'fBtnStart');
      const byKey = Object.fromEntries((await cells(page)).map((c) => [c.key, c]));
      expect([byKey.blow1.tint, byKey.pblow1.tint]).toEqual([PALE, PALE]);
    }, toneWav('tremolo-g3', midiHz(55)));
  });

  it('lights nothing for a note off the harmonica (C♯5) but still names it', async () => {
    await withBrowser(async (browser) => {
      const { page } = await openApp(browser, env.app, 'Tremolo', { storage: { harmonica: 'tremolo' } });
      await tap(page, 'Tremolo', 'fBtnStart');
      await page.waitForFunction(() => /^C♯5 = /.test((window as PageObject).game.scene.getScene('Tremolo').fDetectedNote.text), null, { timeout: 8000 });
      // An empty result proves little if it is read too early. The note has already been named,
      // and these 300 ms give a wrongly lit cell time to appear.
      await page.waitForTimeout(300);
      expect(await lit(page)).toEqual([]);
    }, toneWav('tremolo-cs5', midiHz(73)));
  });
});

describe('switching screens', () => {
  it('keeps each screen its own Pitchlark and choices: Harmonica → Tremolo → Harmonica → Tremolo', async () => {
    await withBrowser(async (browser) => {
      // The two screens have separate stored keys, "key" and "tkey". With D and E♭ in them, a
      // tremolo screen that read the wrong one would show D.
      const { page } = await openApp(browser, env.app, 'Harmonica', { storage: { harmonica: 'blues', key: 'D', tkey: 'E♭' } });
      // Tags the scene's Pitchlark with an extra property. A newly made object would lack the tag
      // and a shared one would carry the other screen's, so markOf tells both apart from the
      // original.
      const mark = (scene: string, tag: string) =>
        page.evaluate(([s, t]) => ((window as PageObject).game.scene.getScene(s).pitchlark.__mark = t), [scene, tag] as const);
      const markOf = (scene: string) => page.evaluate((s) => (window as PageObject).game.scene.getScene(s).pitchlark?.__mark, scene);
      await mark('Harmonica', 'diatonic');

      await tap(page, 'Harmonica', 'fBtnTremolo.fBtn');
      await waitForScene(page, 'Tremolo');
      expect(await stored(page, 'harmonica')).toBe('tremolo');
      expect(await page.evaluate(() => (window as PageObject).game.scene.getScene('Tremolo').fBtnKey.fText.text)).toBe('Key of E♭');
      await mark('Tremolo', 'tremolo');
      await tap(page, 'Tremolo', 'fBtnA.fBtn'); // degrees until a key is chosen
      await screenshot(page, 'tremolo-switched');

      await tap(page, 'Tremolo', 'fBtnBlues.fBtn');
      await waitForScene(page, 'Harmonica');
      expect(await stored(page, 'harmonica')).toBe('blues');
      expect(await markOf('Harmonica')).toBe('diatonic');

      await tap(page, 'Harmonica', 'fBtnTremolo.fBtn');
      await waitForScene(page, 'Tremolo');
      expect(await markOf('Tremolo')).toBe('tremolo');
      expect(await page.evaluate(() => (window as PageObject).game.scene.getScene('Tremolo').fBtnKey.fText.text)).toBe('Key of E♭');
      // a fresh visit labels with note names again, with new cells
      const state = await cells(page);
      // Exactly 48, so the cells of the first visit have not stayed in scaleArray beside the new
      // ones.
      expect(state).toHaveLength(48);
      // The fifth of E♭ by name; had the degrees from the earlier visit carried over, this would
      // be "5".
      expect(state[0].label).toBe('B♭');

      await tap(page, 'Tremolo', 'fBtnChromatic.fBtn');
      await waitForScene(page, 'Chromatic');
      expect(await stored(page, 'harmonica')).toBe('chromatic');
    });
  });
});
