// The sheet editor in the built app: made hidden in the panel layer with the
// song list on its first opening, holding the loaded song's document; shown
// (only from code, as nothing in the app shows it) it saves its text through
// the app's song database and plays a recorded document on the diatonic face.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, useApp } from './harness';
import { openSongList, scene, tap } from './song-list';

const env = useApp();

const HIT = 0x06cc3a;

/** The diatonic screen after the song list has opened once and closed again. */
async function open(): Promise<Page> {
  const { page } = await openApp(env.browser, env.app, 'Harmonica');
  expect(await scene(page, '!!s.sheetEditor')).toBe(false);
  await openSongList(page);
  await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').sheetEditor.sheetEditorTextArea.value !== '');
  await tap(page, 's.fBtnSheet');
  return page;
}

const stored = (page: Page, name: string) =>
  scene<unknown>(page, `new Promise((r) => s.game.dbWrapper.getJSONFile(${JSON.stringify(name)}, r))`);

describe('sheet editor', () => {
  it('is made hidden in the panel layer with the list, letting taps reach the game, and holds the song the list loaded', async () => {
    const page = await open();
    expect(await scene(page, 's.sheetEditor.harmonica === s')).toBe(true);
    const placed = await page.evaluate(() => {
      const c = document.getElementById('sheetEditorContainer')!;
      return { parent: c.parentElement!.id, left: c.style.left, top: c.style.top, z: c.style.zIndex, pe: c.style.pointerEvents, shown: c.firstElementChild && getComputedStyle(c.firstElementChild).display };
    });
    expect(placed).toEqual({ parent: 'game-container', left: '320px', top: '55px', z: '1500', pe: 'none', shown: 'none' });
    // the list's opening loaded its first song, whose document the editor holds
    const doc = JSON.parse(await scene<string>(page, 's.sheetEditor.sheetEditorTextArea.value'));
    expect(Object.keys(doc)).toEqual(['pitchs', 'key', 'tempo', 'timeSignature']);
    await page.context().close();
  });

  it('saves its text by name in the song database; a second save replaces it', async () => {
    const page = await open();
    await page.waitForFunction(() => (window as PageObject).game.dbWrapper.initialized);
    await scene(page, `(() => { s.sheetEditor.showSheetEditor(); s.sheetEditor.sheetEditorTextArea.value = '{"key":"C","pitchs":[]}'; s.__resets = 0; s.sheetEditor.sheetEditor.reset = () => { s.__resets++; }; })()`);
    await page.click('#sheetEditorContainer #editButton');
    expect(await page.isVisible('#sheetEditorContainer #footer')).toBe(true);
    await page.fill('#filenameInput', 'My tune');
    await screenshot(page, 'sheet-editor-shown');
    await page.click('#saveButton');
    expect(await page.isVisible('#sheetEditorContainer #footer')).toBe(false);
    expect(await scene(page, 's.sheetEditor.sheetEditorTextArea.readOnly')).toBe(true);
    await expect.poll(() => stored(page, 'My tune')).toBe('{"key":"C","pitchs":[]}');
    expect(await scene(page, 's.__resets')).toBe(0);

    await page.click('#sheetEditorContainer #editButton');
    await page.fill('#sheetEditorContainer #textarea', 'edited, not JSON');
    await page.click('#saveButton');
    await expect.poll(() => stored(page, 'My tune')).toBe('edited, not JSON');
    expect(await scene(page, 's.__resets')).toBe(1);

    // the close button hides it and lets taps through again
    await page.click('#closeButton');
    expect(await page.isVisible('#sheetEditorContainer #textarea')).toBe(false);
    expect(await page.evaluate(() => document.getElementById('sheetEditorContainer')!.style.pointerEvents)).toBe('none');
    await page.context().close();
  });

  it("plays a recorded document's simplified notes on the shown face and clears it after the last", async () => {
    const page = await open();
    // a recording of E5 (blow 5) and F5 (draw 5), simplified
    await scene(page, `(() => {
      const h = s.sheetMusicHelper;
      h.data = {};
      h.add('key', 'C');
      h.add('pitchs', [
        { name: 'E', value: 76, cents: 0, octave: 5, frequency: 659.26, time: 0 },
        { name: 'E', value: 76, cents: 2, octave: 5, frequency: 659.26, time: 0.1 },
        { name: 'F', value: 77, cents: 0, octave: 5, frequency: 698.46, time: 0.6 },
      ]);
      h.simplifySheetMusic(1);
      window.__lit = [];
      const face = s.harmonica;
      const frame = () => {
        const lit = face.scaleArray.filter((c) => c.fBtn.tint === ${HIT}).map((c) => c.key).join(',');
        if (lit && window.__lit.at(-1) !== lit) window.__lit.push(lit);
        requestAnimationFrame(frame);
      };
      frame();
      s.sheetEditor.playSheetMusic(true);
    })()`);
    await page.waitForFunction(() => (window as PageObject).__lit.length >= 2, undefined, { timeout: 3000 });
    expect(await page.evaluate(() => (window as PageObject).__lit)).toEqual(['blow5', 'draw5']);
    expect(await scene<string>(page, 's.fDetectedNote.text')).toMatch(/^F5 = 698/);
    // cleared 255 + 255 ms after the last note
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').harmonica.scaleArray.every((c: PageObject) => c.fBtn.tint !== 0x06cc3a), undefined, { timeout: 2000 });
    // the document is left as it was
    expect(await scene(page, 's.sheetMusicHelper.data.pitchs.map((p) => p.time)')).toEqual([0, 0.1, 0.6]);
    await page.context().close();
  });
});
