// The further tunings' faces in the built app: the stored tuning picks the
// face, its body picture and its tuning line, and one detected note lights
// the cells that give it. The C6 face switches between its two layouts
// through the settings panel's tuning menu.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, tapGame, useApp } from './harness';

const env = useApp();

/**
 * One row per stored tuning, each opened on its own page. `face` is the class name of the face's
 * table, not the tuning: 12hole2 and 12hole21 both expect Harp122.
 */
interface Case {
  tuning: string;
  key: string;
  /** Detected note value and cents. */
  value: number;
  cents: number;
  /** Cells it lights, visible or not. */
  lit: string[];
  /** Of those, the ones drawn. */
  seen?: string[];
  face: string;
  body: 'harmonica' | 'harmonica12';
  line: string;
}

/**
 * The tuning lines are compared to the letter, and all but melodymaker's end in a space. Its
 * `bend3_2` is lit without being drawn, so only that row needs `seen`.
 */
const CASES: Case[] = [
  { tuning: 'country', key: 'C', value: 67, cents: 14, lit: ['draw2', 'blow3'], face: 'country', body: 'harmonica', line: '10-Hole Tuning: Country ' },
  { tuning: 'harmonicminor', key: 'C', value: 80, cents: -10, lit: ['draw6'], face: 'harmonicminor', body: 'harmonica', line: '10-Hole Tuning: Harmonic Minor ' },
  {
    tuning: 'melodymaker', key: 'C', value: 67, cents: 6, lit: ['draw2', 'bend3_2'], seen: ['draw2'], face: 'melodymaker', body: 'harmonica',
    line: '10-Hole Tuning: Melody Maker (uses 2nd position)',
  },
  { tuning: 'bptuning', key: 'C', value: 96, cents: -18, lit: ['draw9', 'blow10'], face: 'bptuning', body: 'harmonica', line: '10-Hole Tuning: BP Tuning ' },
  { tuning: 'edharmonica', key: 'G', value: 58, cents: 12, lit: ['overblow2'], face: 'edharmonica', body: 'harmonica', line: '10-Hole Tuning: ED Harmonica ' },
  { tuning: 'majorcross', key: 'C', value: 60, cents: 0, lit: ['draw2'], face: 'majorcross', body: 'harmonica', line: '10-Hole Tuning: Major Cross ' },
  { tuning: '12hole1', key: 'C', value: 72, cents: 22, lit: ['blow4', 'blow5'], face: 'Harp12', body: 'harmonica12', line: '12-Hole Tuning: Richter ' },
  { tuning: '12hole2', key: 'C', value: 82, cents: -16, lit: ['overblow7', 'bend8'], face: 'Harp122', body: 'harmonica12', line: '12-Hole Tuning: C6 ' },
  {
    tuning: '12hole21', key: 'C', value: 84, cents: 8, lit: ['blow8', 'blow9'], face: 'Harp122', body: 'harmonica12',
    line: '12-Hole Tuning: C6 (Hole 8 Raised) ',
  },
];

/** Hand the scene a detected note of this value, as the relay does, and read back the face. */
function detect(page: Page, value: number, cents: number) {
  return page.evaluate(
    ({ value, cents }) => {
      const scene = (window as PageObject).game.scene.getScene('Harmonica');
      // The face is looked up on every call, so after a tuning change the same helper reads the
      // new one. `hole8` is null on a face without `fBend8`, which keeps that apart from a bend
      // that is merely hidden.
      const face = scene.harmonica;
      const entry = scene.pitchlark.notes.notesArray.find((n: PageObject) => n.value === value);
      scene.updateNote({ name: entry.name, value, cents, octave: Number(entry.octave), frequency: entry.frequency });
      const lit = face.previousDetectedNotesArray as PageObject[];
      return {
        className: face.table.className,
        key: face.key,
        tag: face.tag,
        y: face.y,
        shown: scene.tuningArray.filter((f: PageObject) => f.visible).map((f: PageObject) => f.key),
        body: scene.fHarmonica.frame.name,
        line: scene.fTuning.text,
        lit: lit.map((c) => c.key),
        seen: lit.filter((c) => c.visible).map((c) => c.key),
        tints: lit.map((c) => c.fBtn.tint),
        pointers: lit.map((c) => c.fPointer.visible),
        hole8: face.fBend8 ? face.fBend8.visible : null,
      };
    },
    { value, cents },
  );
}

describe('further diatonic faces', () => {
  it.each(CASES)('$tuning in $key: a detected note lights $lit', async (c) => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage: { tuning: c.tuning, key: c.key, position: 'First' } });
    const seen = await detect(page, c.value, c.cents);
    expect(seen.className).toBe(c.face);
    // The one visible face is matched to its own key, not to the stored tuning; the class name
    // checked above ties it to the case.
    expect(seen.shown).toEqual([seen.key]);
    expect(seen.body).toBe(c.body);
    expect(seen.line).toBe(c.line);
    expect(seen.lit).toEqual(c.lit);
    expect(seen.seen).toEqual(c.seen ?? c.lit);
    expect(seen.tints.every((t: number) => t === 0x06cc3a)).toBe(true);
    // Cells that are not drawn count too: a pointer's flag is its own, so melodymaker's hidden
    // `bend3_2` must have it set as well.
    expect(seen.pointers.every(Boolean)).toBe(true);
    // harmonicminor sits one unit lower than the rest, an offset the tap positions in the last
    // test add by hand.
    expect(seen.y).toBe(c.tuning === 'harmonicminor' ? 1 : 0);
    if (c.face === 'Harp122') {
      // The tag is undefined for 12hole21 because the page opens straight on that tuning; a face
      // that opened on 12hole2 still carries 'c6' after the menu raises hole 8. Tell the layouts
      // apart by whether `fBend8` is visible, not by the tag.
      expect(seen.tag).toBe(c.tuning === '12hole2' ? 'c6' : undefined);
      expect(seen.hole8).toBe(c.tuning === '12hole2');
    }
    await page.waitForTimeout(120); // let the pointers arrive
    await screenshot(page, `face-${c.tuning}`);
    await context.close();
  });

  it('switches the C6 face between its layouts from the tuning menu, and a tap plays the hole-8 bend', async () => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage: { tuning: '12hole2', key: 'C' } });
    // This calls the menu's handler by name, with no tap on the panel. Starting from 12hole2, the
    // test goes to the raised layout and back, so the switch is seen in both directions.
    const choose = (handler: string) =>
      page.evaluate((h) => (window as PageObject).game.scene.getScene('Harmonica').fSettings.fMenuTuning[h](), handler);
    await choose('actionOnClickBtn12Hole3');
    const raised = await detect(page, 84, 0);
    expect([raised.lit, raised.hole8, raised.line]).toEqual([['blow8', 'blow9'], false, '12-Hole Tuning: C6 (Hole 8 Raised) ']);
    await choose('actionOnClickBtn12Hole2');
    const lowered = await detect(page, 82, 0);
    expect([lowered.lit, lowered.hole8, lowered.line]).toEqual([['overblow7', 'bend8'], true, '12-Hole Tuning: C6 ']);
    // `detect` left the cells of 82 lit, so the note is cleared before the tap. The wrapper
    // records each value and still calls the real player.
    await page.evaluate(() => {
      const scene = (window as PageObject).game.scene.getScene('Harmonica');
      scene.fSettings.actionOnSettingsMenuBkgClicked?.();
      scene.clearNote();
      const w = window as PageObject;
      const tuner = scene.harmonica.pitchlark.tuner;
      const play = tuner.playNoteAudio;
      w.__played = [];
      tuner.playNoteAudio = function (this: unknown, n: { value: number }) {
        w.__played.push(n.value);
        return play.call(this, n);
      };
    });
    await page.waitForTimeout(600); // the settings panel slides shut
    await tapGame(page, 664 + 27 + 23, 408 + 24 + 23); // the middle of the hole-8 bend's button
    // The tap lands at (714, 455) and must play 82 once, the same value that lit `bend8` just
    // before.
    expect(await page.evaluate(() => (window as PageObject).__played)).toEqual([82]);
    // another tuning hides the C6 face again
    await choose('actionOnClickBtnCountry');
    // `shown` lists visible faces only, so this proves the C6 face hidden as well as country
    // shown, with the body picture back to the 10-hole one.
    const country = await detect(page, 67, 0);
    expect([country.className, country.shown, country.body]).toEqual(['country', ['country'], 'harmonica']);
    await context.close();
  });

  it('the hidden placeholder of harmonicminor takes no taps, its neighbours do', async () => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage: { tuning: 'harmonicminor', key: 'C' } });
    await page.evaluate(() => {
      const w = window as PageObject;
      const tuner = w.game.scene.getScene('Harmonica').harmonica.pitchlark.tuner;
      w.__played = [];
      // Here the recorder replaces the player outright, so the taps are noted and the real one is
      // not called.
      tuner.playNoteAudio = (n: { value: number }) => w.__played.push(n.value);
    });
    await tapGame(page, 616 + 27 + 23, 1 + 408 + 24 + 23); // where the placeholder would stand
    await tapGame(page, 621 + 22 + 23, 1 + 356 + 22 + 23); // draw 6
    // The taps land at (666, 456) and (666, 402). A placeholder that played its note would put a
    // second value in the list, and the 80 from draw 6 shows that the recorder was working.
    expect(await page.evaluate(() => (window as PageObject).__played)).toEqual([80]);
    await context.close();
  });
});
