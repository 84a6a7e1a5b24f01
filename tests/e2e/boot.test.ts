/*
 * Checks which screen the app starts on for a given stored state, and what that screen shows. Each
 * case opens the app through openApp with its own storage entries, reads the live game object
 * inside the page, and compares the plain values that come back. The browser and the served app
 * are shared through env, while each case closes the context it was given once its checks have
 * passed.
 */
import { describe, expect, it } from 'vitest';

import { activeScenes, openApp, screenshot, useApp } from './harness';

const env = useApp();

describe('start-up', () => {
  it('boots through the logo to the diatonic screen with nothing stored', async () => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica');
    const facts = await page.evaluate(() => {
      const g = (window as PageObject).game;
      const canvases = [...document.querySelectorAll('canvas')];
      return {
        title: document.title,
        second: canvases[1] === g.canvas,
        first: canvases[0].className,
        container: document.getElementById('game-container')?.className,
        // only the song panels live there, hidden, letting taps through to the canvas
        containerQuiet: [...(document.getElementById('game-container')?.children ?? [])].every(
          (c) => ['sheetMenuContainer', 'midiPlayerContainer', 'sheetEditorContainer'].includes(c.id) && (c as HTMLElement).style.pointerEvents === 'none',
        ),
        size: [g.config.width, g.config.height],
        services: ['gData', 'lan', 'dbWrapper'].every((k) => k in g),
        textures: ['harp', 'harp1', 'logo'].map((k) => g.textures.exists(k)),
      };
    });
    // The container class has to be checked beside containerQuiet: every() on an empty list is
    // true, so containerQuiet alone would also pass with no container in the page.
    expect(facts).toEqual({
      title: 'Harmonica',
      second: true,
      first: 'indicator',
      container: 'game-container',
      containerQuiet: true,
      size: [1280, 600],
      services: true,
      textures: [true, true, true],
    });
    expect(await activeScenes(page)).toEqual(['Harmonica']);
    await screenshot(page, 'boot-diatonic');
    await context.close();
  });

  // The stored name must match exactly: 'tremolo' opens Tremolo, but 'Tremolo' ends on Harmonica.
  // '__proto__' is a name that plain objects inherit, so a bare property lookup would find
  // something for it.
  it.each([
    ['tremolo', 'Tremolo'],
    ['chromatic', 'Chromatic'],
    ['blues', 'Harmonica'],
    ['Tremolo', 'Harmonica'],
    ['__proto__', 'Harmonica'],
  ])('stored harmonica %j opens %s', async (stored, scene) => {
    const { context, page } = await openApp(env.browser, env.app, scene, { storage: { harmonica: stored } });
    expect(await activeScenes(page)).toEqual([scene]);
    if (stored === 'tremolo') await screenshot(page, 'boot-tremolo');
    await context.close();
  });

  it('opens a screen whatever garbage is stored', async () => {
    // The values fail in different ways: 'constructor' and '__proto__' exist on any plain object,
    // '{"tempo":-4' lacks its closing brace so JSON.parse throws on it, and others are merely
    // unknown names.
    const garbage = {
      key: 'High G', position: 'xyz', tuning: 'constructor', ckey: '__proto__', cposition: '', ctuning: 'zzz',
      tkey: 'H', tposition: 'Last', tuningpitch: '1000', pitchrepresentation: '{', sharpflat: 'null',
      indicator: 'maybe', locale: '<b>x</b>', metronome: '{"tempo":-4', chromatic16: 'x',
    };
    for (const [harmonica, scene] of [['blues', 'Harmonica'], ['chromatic', 'Chromatic'], ['tremolo', 'Tremolo']]) {
      const { context, page } = await openApp(env.browser, env.app, scene, { storage: { ...garbage, harmonica } });
      expect(await activeScenes(page)).toEqual([scene]);
      if (scene === 'Harmonica') {
        // every unusable choice fell back to its default: key C, first position, richter, note names
        const shown = await page.evaluate(() => {
          const s = (window as PageObject).game.scene.getScene('Harmonica');
          // A hidden label is reported as null, so text left in an invisible label cannot pass for
          // the expected 'C'.
          const blow1 = s.harmonica.scaleArray[0];
          return { key: s.fBtnKey.fText.text, position: s.fBtnA.fText.text, face: s.harmonica.key, blow1: blow1.fTextNormal.visible ? blow1.fTextNormal.text : null, line: s.fDetectedNote.text };
        });
        expect(shown).toEqual({ key: 'Key of C', position: '1st Position', face: 'richter', blow1: 'C', line: 'A = 440Hz' });
      }
      await screenshot(page, `boot-garbage-${scene}`);
      await context.close();
    }
  });
});
