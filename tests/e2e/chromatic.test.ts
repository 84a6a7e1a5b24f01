// The chromatic screen in the built app: the solo and c6 faces from storage,
// a tone from the fake microphone lighting every cell of its note with the
// slide picture, the holes menu, the key and position menus, tap-to-play,
// and the switches to and from the other screens.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { launch, openApp, useApp, screenshot, tapGame, waitForScene } from './harness';
import { midiHz, toneWav } from './mic';

/**
 * Shared by the tests that need no microphone. They close their own context when done and leave
 * this browser running; the detection tests take just the app from here.
 */
const env = useApp();

/**
 * The tint that marks a cell as lit; the lit helper picks cells by exact equality with it.
 */
const HIT = 0x06cc3a;

/** Tap a display object named by an expression over `s` (the scene) and `f` (its shown face). */
async function tap(page: Page, expr: string, screen = 'Chromatic'): Promise<void> {
  // The lookup runs in the page and sends back two plain numbers, because a display object itself
  // cannot cross to the test. The cast is needed since the result of a string expression has no
  // type of its own.
  const c = (await page.evaluate(`(() => {
    const s = window.game.scene.getScene('${screen}');
    const f = s.harmonica;
    const b = (${expr}).getBounds();
    return { x: b.centerX, y: b.centerY };
  })()`)) as { x: number; y: number };
  await tapGame(page, c.x, c.y);
}

/**
 * Evaluates a single expression with s as the scene and f as its present face. T is the caller's
 * claim about the result and is not checked at run time.
 */
function scene<T>(page: Page, expr: string, screen = 'Chromatic'): Promise<T> {
  return page.evaluate(`(() => { const s = window.game.scene.getScene('${screen}'); const f = s.harmonica; return (${expr}); })()`) as Promise<T>;
}

/**
 * Retries until the expression is truthy. The default of 3 s suits panel slides; the waits for a
 * first detected tone pass 8 s instead.
 */
function until(page: Page, expr: string, timeout = 3000): Promise<unknown> {
  return page.waitForFunction(`(() => { const s = window.game.scene.getScene('Chromatic'); const f = s && s.harmonica; return !!(${expr}); })()`, null, { timeout });
}

/**
 * The key goes in as an argument rather than being pasted into source text, so it needs no
 * quoting.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Every cell of the shown face in list order: key, note value, shown label, tint, pointer shown, cell shown. */
const CELLS = `f.scaleArray.map((c) => ({
  key: c.key, value: c.noteObj && c.noteObj.value, tint: c.fBtn.tint, pointer: c.fPointer.visible, visible: c.visible,
  label: c.fTextNormal.visible ? c.fTextNormal.text : c.fTextFlat.text + '/' + c.fTextSharp.text }))`;
/**
 * The shape that CELLS produces. The visible flag belongs to the whole cell and tells which holes
 * a layout hides, while pointer concerns just the cell's needle.
 */
interface Cell { key: string; value: number; tint: number; pointer: boolean; visible: boolean; label: string }
const cells = (page: Page) => scene<Cell[]>(page, CELLS);
/**
 * Reads the whole face again on each call, so the result is current. An unknown key gives
 * undefined despite the assertion and fails when a property is read.
 */
const cell = async (page: Page, key: string) => (await cells(page)).find((c) => c.key === key)!;
/**
 * The keys come in the list order of the face, not in the order in which the cells were lit.
 */
const lit = async (page: Page) => (await cells(page)).filter((c) => c.tint === HIT).map((c) => c.key);

/**
 * Stores no ctuning by default, which opens the solo face; extra entries are merged over the base
 * and win over it.
 */
async function open(storage: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page }> {
  return openApp(env.browser, env.app, 'Chromatic', { storage: { harmonica: 'chromatic', ...storage } });
}

describe('chromatic screen: faces from storage', () => {
  it('opens on the solo face in C, first position, with its lines, buttons and closed panels', async () => {
    const { context, page } = await open();
    // The holes menu is read from the face and the other four panels from the scene, which is why
    // the last panel entry is a single y. The frame checks prove that the drawings for the other
    // hole layouts are loaded too.
    const facts = await scene(page, `({
      face: f.key, shown: f.visible, relay: !!s.pitchlark && f.pitchlark === s.pitchlark, screen: f.chromatic === s,
      // the other faces are built when first shown
      c6: s.fGC6, tuningArray: s.tuningArray.map((t) => t.key),
      texts: [f.fTxtName.text, f.fTuning.text, f.fDetectedNote.text, f.fTextStart.text, f.fBtnKey.fText.text, f.fBtnA.fText.text,
        f.fBtnHMenu.fText.text, f.fBtnTremolo.fText.text, f.fBtnBlues.fText.text, f.fBtnMetronome.fText.text, f.fBtnSettings.fText.text],
      panels: [[s.fMenu.x, s.fMenu.y], [s.fPositionMenu.x, s.fPositionMenu.y], [s.fMetronome.x, s.fMetronome.y], [s.fSettings.x, s.fSettings.y], f.fHMenu.y],
      place: [f.x, f.y], body: f.fChromatic.frameName, slider: f.fSlider.frameName,
      frames: ['xxchromatic_16', 'xxchromatic_14', 'xxchromatic_12', 'xxchromatic_10', 'xxchromatic_8'].every((n) => window.game.textures.get('harp1').has(n))
        && ['xxslider_off', 'xxslider_on'].every((n) => window.game.textures.get('harp').has(n)),
    })`);
    // With c6 undefined and solo alone in tuningArray, this pins down that opening the screen
    // builds one face and no more.
    expect(facts).toEqual({
      face: 'solo', shown: true, relay: true, screen: true,
      c6: undefined, tuningArray: ['solo'],
      texts: ['Slidelark', 'Tuning: Standard', 'A = 440Hz', 'Start', 'Key of C', '1st Position', 'Type', 'Tremolo', 'Diatonic', 'Metronome', 'Settings'],
      panels: [[651, 669], [215, 590], [315, 565], [200, 570], 608],
      place: [0, 1], body: 'xxchromatic_16', slider: 'xxslider_off', frames: true,
    });
    const all = await cells(page);
    // Sixteen holes with four cells each: blow, slide-in blow, draw and slide-in draw.
    expect(all).toHaveLength(64);
    expect(all.every((c) => c.visible)).toBe(true);
    // The first hole climbs by semitones from C3: 48, 49, 50 and 51.
    expect(all.slice(0, 4).map((c) => [c.key, c.value, c.label])).toEqual([['blow1', 48, 'C'], ['pblow1', 49, 'C♯'], ['draw1', 50, 'D'], ['pdraw1', 51, 'D♯']]);
    await screenshot(page, 'chromatic-solo');
    await context.close();
  });

  // The last two rows hold stored values that must fall back: zzz is no tuning and H no key, and
  // __proto__ is a name that a plain object lookup would find by inheritance. They still have to
  // give the solo face in C and first position.
  it.each<[Record<string, string>, string, string, number, string, string]>([
    // stored, face shown, tuning line, blow1 value and label, key button
    [{ ctuning: 'c6', ckey: 'G♭', sharpflat: 'SharpAndFlat' }, 'c6', 'Tuning: C6', 42, 'G♭/F♯', 'Key of G♭'],
    [{ ctuning: 'zzz', ckey: 'H', cposition: '__proto__' }, 'solo', 'Tuning: Standard', 48, 'C', 'Key of C'],
    // the 12-hole slide face's class name is not its stored tuning
    [{ ctuning: 'yellowqz', tuningpitch: '442' }, 'solo', 'Tuning: Standard', 48, 'C', 'Key of C'],
  ])('stored %j shows %s', async (storage, key, tuningLine, value, label, keyText) => {
    const { context, page } = await open(storage);
    const facts = await scene<{ key: string; visible: boolean[]; relay: boolean; lines: string[] }>(page, `({
      key: f.key, visible: s.tuningArray.map((t) => t.visible), relay: f.pitchlark === s.pitchlark && !!f.pitchlark,
      lines: [f.fTuning.text, f.fBtnKey.fText.text, f.fBtnA.fText.text, f.fDetectedNote.text] })`);
    expect(facts.key).toBe(key);
    // Counts visible faces instead of naming them, so two faces shown on top of each other would
    // fail.
    expect(facts.visible.filter(Boolean)).toHaveLength(1);
    expect(facts.relay).toBe(true);
    // Only the third row stores a pitch, so its line must read 442 while the others fall back to
    // 440.
    expect(facts.lines).toEqual([tuningLine, keyText, '1st Position', `A = ${storage.tuningpitch ?? 440}Hz`]);
    // The c6 row expects 42 because G♭ lies six semitones below the 48 of C.
    const blow1 = await cell(page, 'blow1');
    expect([blow1.value, blow1.label]).toEqual([value, label]);
    // With four cells to a hole, hole 4 starts at index (4 - 1) × 4 = 12 and hole 16 at 60, which
    // the two slices below rely on.
    if (key === 'c6') {
      // c6 lists hole 4 blow, pblow, draw, pdraw: A, A♯, B, C in C; here in G♭
      expect((await cells(page)).slice(12, 16).map((c) => c.key)).toEqual(['blow4', 'pblow4', 'draw4', 'pdraw4']);
      // hole 16 as hole 4, three octaves up: E♭6, E6, F6, G♭6 in G♭
      expect((await cells(page)).slice(60).map((c) => [c.key, c.value, c.label])).toEqual([
        ['blow16', 87, 'E♭/D♯'], ['pblow16', 88, 'E'], ['draw16', 89, 'F'], ['pdraw16', 90, 'G♭/F♯'],
      ]);
      await screenshot(page, 'chromatic-c6');
    }
    await context.close();
  });
});

describe('chromatic screen: detection', () => {
  // Launches a separate browser for each sound, since the file is fixed at launch, and opens the
  // solo face in it. The finally block closes the browser even when the callback throws, so a
  // failed check leaves none running.
  async function withMicrophone(wav: string, run: (page: Page) => Promise<void>): Promise<void> {
    const mic = await launch({ microphoneWav: wav });
    try {
      const { page } = await openApp(mic, env.app, 'Chromatic', { storage: { harmonica: 'chromatic' } });
      await run(page);
    } finally {
      await mic.close();
    }
  }

  it('lights every cell of a detected C4 with its pointer, writes the line, and goes on through a settings change', async () => {
    // Middle C raised by 3 cents is about 261.63 × 1.0017 = 262.08, hence the 262 in the line. The
    // small offset also makes the sign of the cents visible.
    await withMicrophone(toneWav('chromatic-c4', midiHz(60) * 2 ** (3 / 1200), 4), async (page) => {
      await tap(page, 'f.fBtnStart');
      await until(page, '/^C4 = 262 \\(\\+[0-9]\\) Hz$/.test(f.fDetectedNote.text)', 8000);
      // The text and the lit cells are waited for separately, so the test does not assume that
      // both change at once.
      await until(page, '(f.previousDetectedNotesArray || []).length === 3');
      // The same pitch sits on three cells of neighbouring holes, and all three must light. The
      // order is that of the face's list.
      expect(await lit(page)).toEqual(['pdraw4', 'blow4', 'blow5']);
      for (const key of ['pdraw4', 'blow4', 'blow5']) expect((await cell(page, key)).pointer).toBe(true);
      // The slide is drawn out even though one of the three lit cells needs it pressed. A single
      // listener shows that Stop took the place of Start.
      expect(await scene(page, '[f.fTextStart.text, f.fSlider.frameName, f.fBtnStart.onInputDown.getNumListeners()]')).toEqual(['Stop', 'xxslider_off', 1]);
      await screenshot(page, 'chromatic-c4');

      // a settings choice re-runs the set-up mid-run: the button still says and does Stop
      await tap(page, 'f.fBtnSettings.fBtn');
      await until(page, 's.fSettings.y === 130');
      await tap(page, 's.fSettings.fBtnDual.fBtn');
      expect(await stored(page, 'sharpflat')).toBe('SharpAndFlat');
      expect(await scene(page, 'f.fTextStart.text')).toBe('Stop');
      // The new set-up may drop the lit cells for a moment, so this polls for the next detection
      // to light them again rather than checking at once.
      await until(page, '(f.previousDetectedNotesArray || []).length === 3');
      await tap(page, 's.fSettings.fBtnClose');
      // The panel is waited away before Stop is tapped, so that the tap is made on the face with
      // no panel still sliding.
      await until(page, 's.fSettings.y === 570');

      await tap(page, 'f.fBtnStart');
      // Stop has to put the reference pitch back in the line and empty the list of lit cells, and
      // the next check confirms that no tint was left behind.
      expect(await scene(page, '[f.fTextStart.text, f.fDetectedNote.text, f.previousDetectedNotesArray.length]')).toEqual(['Start', 'A = 440Hz', 0]);
      expect(await lit(page)).toEqual([]);
      // and Start again runs through the screen's own handler
      await tap(page, 'f.fBtnStart');
      // The cents are left out of this pattern, because the point is that detection resumes after
      // a full stop.
      await until(page, '/^C4 = /.test(f.fDetectedNote.text)', 8000);
    });
  });

  it('lights blow 16 and the hole-16 slide-in draw for a detected C7, both labelled C, with the slide shown out', async () => {
    await withMicrophone(toneWav('chromatic-c7', midiHz(96) * 2 ** (3 / 1200), 4), async (page) => {
      const top = ['draw16', 'blow16', 'pblow16', 'pdraw16'];
      const all = await cells(page);
      // The labels are checked before any sound is played. Blow 16 and the slide-in draw of that
      // hole both read C, so two cells are expected to light for one pitch.
      expect(top.map((k) => all.find((c) => c.key === k)!.label)).toEqual(['B', 'C', 'C♯', 'C']);
      await tap(page, 'f.fBtnStart');
      await until(page, '/^C7 = /.test(f.fDetectedNote.text)', 8000);
      await until(page, '(f.previousDetectedNotesArray || []).length === 2');
      // Exactly two of the four cells of hole 16 may light; the B and C♯ beside them must stay at
      // rest.
      expect(await lit(page)).toEqual(['blow16', 'pdraw16']);
      // blow 16 plays it with the slide out, as C4, C5 and C6 are shown
      expect(await scene(page, 'f.fSlider.frameName')).toBe('xxslider_off');
      await screenshot(page, 'chromatic-c7');
    });
  });

  it('shows the slide pressed for a detected C♯4, lit on the slide-in blows of holes 4 and 5', async () => {
    await withMicrophone(toneWav('chromatic-cs4', midiHz(61) * 2 ** (3 / 1200), 4), async (page) => {
      await tap(page, 'f.fBtnStart');
      // Waits on the number of lit cells alone, with the long timeout because this wait also
      // covers the start of the microphone.
      await until(page, '(f.previousDetectedNotesArray || []).length === 2', 8000);
      expect(await lit(page)).toEqual(['pblow4', 'pblow5']);
      // The first nine characters end right after the frequency: 277.18 raised by 3 cents is about
      // 277.66, shown as 278. Cutting there leaves out the cents, which can vary. Every cell of
      // this pitch needs the slide, so the pressed picture is expected.
      expect(await scene(page, '[f.fDetectedNote.text.slice(0, 9), f.fSlider.frameName]')).toEqual(['C♯4 = 278', 'xxslider_on']);
      await screenshot(page, 'chromatic-cs4');
    });
  });
});

describe('chromatic screen: controls', () => {
  it('the holes menu lays the face out, stores the choice, stays open, and closes when another panel opens', async () => {
    const { context, page } = await open();
    await tap(page, 'f.fBtnHMenu.fBtn');
    await until(page, 'f.fHMenu.y === 370');
    await screenshot(page, 'chromatic-holes-menu');
    // Kept as text because the same measurement is taken twice, before and after the face moves.
    const closer = 'f.fHMenu.fBtnClose.getBounds()';
    const before = await scene<{ x: number; y: number }>(page, closer);
    const item = await scene<number>(page, "f.fHMenu.menuItemArray.findIndex((i) => i.key === 'chromatic12')");
    await tap(page, `f.fHMenu.menuItemArray[${item}].fBtn`);
    expect(await stored(page, 'choles')).toBe('chromatic12');
    // The face goes from x 0 to -134 while the menu keeps its open y of 370, so choosing a layout
    // must not close the menu.
    expect(await scene(page, '[f.x, f.fChromatic.frameName, f.fHMenu.y]')).toEqual([-134, 'xxchromatic_12', 370]);
    // the face moved 134 px beneath the open menu; the menu and its close button stayed under the finger
    expect(await scene(page, closer)).toMatchObject({ x: before.x, y: before.y });
    // Twelve holes out of sixteen leave holes 1 to 4 hidden, four cells each. Both lists are in
    // alphabetical order, so the order of the face's list plays no part.
    expect((await cells(page)).filter((c) => !c.visible).map((c) => c.key).sort()).toEqual(
      ['blow1', 'blow2', 'blow3', 'blow4', 'draw1', 'draw2', 'draw3', 'draw4', 'pblow1', 'pblow2', 'pblow3', 'pblow4', 'pdraw1', 'pdraw2', 'pdraw3', 'pdraw4'],
    );
    await screenshot(page, 'chromatic-12-holes');

    // the key button: the holes menu closes, the key menu opens
    await tap(page, 'f.fBtnKey.fBtn');
    // Both positions are tested in one wait, so it ends when the old panel is fully away and the
    // new one fully open.
    await until(page, 'f.fHMenu.y === 608 && s.fMenu.y === 450');
    await tap(page, 's.fMenu.fBtnClose');
    await until(page, 's.fMenu.y === 669');

    // the choice holds on the next visit, on the c6 face too
    await page.evaluate(() => localStorage.setItem('ctuning', 'c6'));
    // A reload discards the page's objects but keeps localStorage, so what shows afterwards has to
    // come from the stored choices.
    await page.reload();
    await waitForScene(page, 'Chromatic');
    expect(await scene(page, '[f.key, f.x, f.fChromatic.frameName]')).toEqual(['c6', -134, 'xxchromatic_12']);

    // the settings panel closes an open holes menu before it slides up
    await tap(page, 'f.fBtnHMenu.fBtn');
    await until(page, 'f.fHMenu.y === 370');
    await tap(page, 'f.fBtnSettings.fBtn');
    // This is the same rule with a different opener: the holes menu must be back at 608 while the
    // settings panel stands at 130.
    await until(page, 'f.fHMenu.y === 608 && s.fSettings.y === 130');
    await context.close();
  });

  it('key and position menus relabel and are stored; a position shows degrees, a key names again', async () => {
    const { context, page } = await open({ sharpflat: 'SharpOrFlat' });
    await tap(page, 'f.fBtnKey.fBtn');
    await until(page, 's.fMenu.y === 450');
    // Looked up once and used again at the end of the test, where the same key is chosen a second
    // time.
    const a = await scene<number>(page, "s.fMenu.menuItemArray.findIndex((i) => i.key === 'A')");
    await tap(page, `s.fMenu.menuItemArray[${a}].fBtn`);
    expect(await stored(page, 'ckey')).toBe('A');
    // The menu is still at its open y after the choice, so a player can try several keys in a row.
    expect(await scene(page, '[f.fBtnKey.fText.text, s.fMenu.y]')).toEqual(['Key of A', 450]);
    // A is 45, three semitones below the 48 of C, and the rest of the hole follows by semitones.
    // The stored setting gives one spelling per note, so 46 reads A♯ alone.
    expect((await cells(page)).slice(0, 4).map((c) => [c.value, c.label])).toEqual([[45, 'A'], [46, 'A♯'], [47, 'B'], [48, 'C']]);

    await tap(page, 'f.fBtnA.fBtn');
    // The key menu was left open above, so opening the position menu must also send it back to
    // 669.
    await until(page, 's.fMenu.y === 669 && s.fPositionMenu.y === 370');
    const fifth = await scene<number>(page, "s.fPositionMenu.menuItemArray.findIndex((i) => i.key === 'Fifth')");
    await tap(page, `s.fPositionMenu.menuItemArray[${fifth}].fBtn`);
    expect(await stored(page, 'cposition')).toBe('Fifth');
    // The degrees checked next are counted from C♯. G♯ is its 5, so A is 5♯, A♯ is 6, B is 6♯ and
    // C is 7.
    expect(await scene(page, 'f.fBtnA.fText.text')).toBe('5th Position');
    // the fifth position of A has C♯ as 1
    expect((await cells(page)).slice(0, 4).map((c) => c.label)).toEqual(['5♯', '6', '6♯', '7']);
    await screenshot(page, 'chromatic-degrees');

    await tap(page, 's.fPositionMenu.fBtnClose');
    await until(page, 's.fPositionMenu.y === 590');
    await tap(page, 'f.fBtnKey.fBtn');
    await until(page, 's.fMenu.y === 450');
    await tap(page, `s.fMenu.menuItemArray[${a}].fBtn`);
    // Choosing the key that is already set still has an effect: blow 1 goes from the degree 5♯
    // back to the name A.
    expect((await cell(page, 'blow1')).label).toBe('A');
    await context.close();
  });

  it('plays a pressed cell through the scene\'s tuner, once per press', async () => {
    const { context, page } = await open();
    // Recorders stand in for the sound, noting each requested note by name and octave and counting
    // the stops, so a doubled handler would show up as extra entries.
    await scene(page, `(() => {
      window.__played = []; window.__stopped = 0;
      s.pitchlark.tuner.playNoteAudio = (n) => window.__played.push(n.name + n.octave);
      s.pitchlark.tuner.stopPlayTone = () => window.__stopped++;
    })()`);
    // Covers a slide-in cell and two slide-out cells at both ends and the middle of the face.
    // Three taps must give three notes and three stops.
    for (const key of ['fPdraw16', 'fBlow1', 'fDraw7']) await tap(page, `f.${key}.fBtn`);
    // hole 16's slide-in draw sounds blow 16's C7
    expect(await page.evaluate(() => [(window as PageObject).__played, (window as PageObject).__stopped])).toEqual([['C7', 'C3', 'A4'], 3]);
    // Tapping cells to hear them leaves the slide picture out, even though the first tap was on a
    // slide-in cell.
    expect(await scene(page, 'f.fSlider.frameName')).toBe('xxslider_off');
    await context.close();
  });

  it('switches: diatonic → chromatic → tremolo → chromatic → diatonic, each screen keeping its relay', async () => {
    // Starts on the diatonic screen, so it calls openApp directly; the open helper goes straight
    // to the chromatic one.
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage: { harmonica: 'blues' } });
    await tap(page, 's.fBtnBlues.fBtn', 'Harmonica');
    await waitForScene(page, 'Chromatic');
    expect(await stored(page, 'harmonica')).toBe('chromatic');
    expect(await scene(page, '[f.key, f.fTextStart.text]')).toEqual(['solo', 'Start']);
    // A mark is left on the relay object itself. If the scene built a new relay on the next visit,
    // the mark would be gone.
    await scene(page, "(s.pitchlark.__mark = 'chromatic')");
    await screenshot(page, 'chromatic-from-diatonic');

    await tap(page, 'f.fBtnTremolo.fBtn');
    await waitForScene(page, 'Tremolo');
    expect(await stored(page, 'harmonica')).toBe('tremolo');
    await tap(page, 's.fBtnChromatic.fBtn', 'Tremolo');
    await waitForScene(page, 'Chromatic');
    // The surviving mark proves it is the same relay, and the face must hold it again. The count
    // of 64 shows that coming back did not add the cells a second time.
    expect(await scene(page, "[s.pitchlark.__mark, f.pitchlark === s.pitchlark, f.scaleArray.length]")).toEqual(['chromatic', true, 64]);

    await tap(page, 'f.fBtnBlues.fBtn');
    await waitForScene(page, 'Harmonica');
    // The diatonic screen is stored under the name blues, the value this test started from.
    expect(await stored(page, 'harmonica')).toBe('blues');
    await context.close();
  });
});
