// The eight faces of the default family in the built app: the stored tuning
// picks the face, and one detected note lights the cells that give it.
import { describe, expect, it } from 'vitest';

import { openApp, screenshot, tapGame, useApp } from './harness';

const env = useApp();

// tuning, key, detected note value (with cents), cells it lights
const CASES: [tuning: string, key: string, value: number, cents: number, cells: string[]][] = [
  ['richter', 'C', 67, 20, ['draw2', 'blow3']],
  ['richteradvanced', 'C', 89, -12, ['overdraw8', 'draw9']],
  ['wildetuning', 'C', 76, 8, ['blow5', 'blow6']],
  ['naturalminor', 'C', 71, 0, ['overblow3']],
  ['paddy', 'C', 67, 16, ['draw2', 'bend3_2']],
  ['newbie', 'C', 69, -20, ['draw3', 'blow4']],
  ['powerbender', 'C', 74, 10, ['draw4', 'blow5']],
  ['powerdraw', 'A', 78, 24, ['draw6', 'blow7']], // F♯5 on an A harmonica
];

/** The cells of CASES whose pointer moves down for a sharp note. */
const REVERSED_HERE = ['richteradvanced overdraw8'];

describe('diatonic faces', () => {
  it('publishes the shared operations before the game starts', async () => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica');
    const names = await page.evaluate(() => Object.keys((window as PageObject).sharedMethods ?? {}));
    // A missing `sharedMethods` becomes an empty object, so it fails here with length 0 instead of
    // throwing inside the page. The count is exact: adding or dropping a shared operation means
    // changing this number.
    expect(names).toHaveLength(10);
    expect(names).toContain('updateNote');
    await context.close();
  });

  it.each(CASES)('%s in %s: a detected note lights its cells', async (tuning, key, value, cents, cells) => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage: { tuning, key, position: 'Second' } });
    const seen = await page.evaluate(
      ({ value, cents }) => {
        const scene = (window as PageObject).game.scene.getScene('Harmonica');
        const face = scene.harmonica;
        const entry = scene.pitchlark.notes.notesArray.find((n: PageObject) => n.value === value);
        // The note is a new object made from the page's own table entry, with the case's cents put
        // in. The face is read in the same evaluate, so `updateNote` has to set cells, tints and
        // pointer visibility before it returns.
        scene.updateNote({ name: entry.name, value, cents, octave: Number(entry.octave), frequency: entry.frequency });
        const lit = face.previousDetectedNotesArray as PageObject[];
        const shownFaces = scene.tuningArray.filter((f: PageObject) => f.visible).map((f: PageObject) => f.key);
        return {
          key: face.key,
          shownFaces,
          lit: lit.map((c) => c.key),
          tints: lit.map((c) => c.fBtn.tint),
          pointers: lit.map((c) => [c.fPointer.visible, c.py]),
        };
      },
      { value, cents },
    );
    expect(seen.key).toBe(tuning);
    expect(seen.shownFaces).toEqual([tuning]);
    // Order counts here: a case lists its cells as the face does, such as draw2 before blow3 for
    // richter.
    expect(seen.lit).toEqual(cells);
    expect(seen.tints.every((t: number) => t === 0x06cc3a)).toBe(true);
    expect(seen.pointers.every((p) => p[0] === true)).toBe(true);
    // a sharp note moves a pointer up, but down on the cells stacked the other way
    const aimed = cells.map((c) => (REVERSED_HERE.includes(`${tuning} ${c}`) ? cents / 2 : 0 - cents / 2));
    // Offsets are measured from each cell's rest height `py`. For richteradvanced at -12 cents,
    // draw9 aims at 0 - (-6) = 6, lower on the screen, while the reversed overdraw8 aims at -6.
    // Subtracting from 0 keeps the 0-cent naturalminor case from giving -0, which `toEqual` does
    // not take for 0.
    const moved = () =>
      page.evaluate(() =>
        (window as PageObject).game.scene.getScene('Harmonica').harmonica.previousDetectedNotesArray.map((c: PageObject) => c.fPointer.y - c.py),
      );
    // the pointers slide there (a short tween): wait until they stand still
    await page.waitForFunction(
      (aimed) => {
        const lit = (window as PageObject).game.scene.getScene('Harmonica').harmonica.previousDetectedNotesArray;
        return lit.every((c: PageObject, i: number) => Math.abs(c.fPointer.y - c.py - aimed[i]) < 1e-9);
      },
      aimed,
      { timeout: 2000 },
    ).catch(() => undefined);
    // A timeout of the wait above is swallowed, so pointers that never arrive fail here, where the
    // message shows the real offsets beside the aimed ones.
    expect(await moved()).toEqual(aimed);
    await screenshot(page, `face-${tuning}`);
    await context.close();
  });

  it('clears the face back to the position tint, and a tap hands the cell’s note to the tuner', async () => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage: { tuning: 'richter', key: 'C', position: 'Second' } });
    const seen = await page.evaluate(() => {
      const scene = (window as PageObject).game.scene.getScene('Harmonica');
      const face = scene.harmonica;
      const entry = scene.pitchlark.notes.notesArray.find((n: PageObject) => n.value === 67);
      scene.updateNote({ ...entry, octave: 4, cents: 5 });
      scene.clearNote();
      return {
        lit: face.previousDetectedNotesArray.length,
        draw2: face.fDraw2.fBtn.tint,
        blow3: face.fBlow3.fBtn.tint,
        pointer: face.fDraw2.fPointer.visible,
        noteOf: face.fBlow3.noteObj.value,
      };
    });
    // Both cells give note 67 yet rest in different colours: draw 2 in its second-position tint,
    // blow 3 in white. Clearing therefore has to restore each cell's own tint. The fractional tint
    // is compared exactly, so rounding it would fail.
    expect(seen).toEqual({ lit: 0, draw2: 3051134.003391441, blow3: 0xffffff, pointer: false, noteOf: 67 });
    // The wrapper notes the value, then calls the real player with the same `this`, so the tap
    // still runs its usual path. It must be in place before the tap.
    await page.evaluate(() => {
      const w = window as PageObject;
      const tuner = w.game.scene.getScene('Harmonica').harmonica.pitchlark.tuner;
      const play = tuner.playNoteAudio;
      w.__played = [];
      tuner.playNoteAudio = function (this: unknown, n: { value: number }) {
        w.__played.push(n.value);
        return play.call(this, n);
      };
    });
    await tapGame(page, 421 + 22 + 23, 142 + 22 + 23); // the middle of blow 3's button
    // The whole list is compared, so one tap must play exactly once: a second call would give [67,
    // 67].
    expect(await page.evaluate(() => (window as PageObject).__played)).toEqual([67]);
    await context.close();
  });
});
