// Storage that keeps nothing, in the built app: no storage at all, storage
// that cannot be opened, and storage that refuses every write (a full quota,
// holding what an earlier visit stored). Every choice still works for the
// page's life: the screen shows it, the panel ticks it, and it holds after a
// switch to another screen and back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, waitForScene } from './harness';

const env = useApp();

const BROKEN = {
  'no storage': `Object.defineProperty(window, 'localStorage', { value: null, configurable: true });`,
  'storage that cannot be opened': `Object.defineProperty(window, 'localStorage', {
    get() { throw new DOMException('The operation is insecure.', 'SecurityError'); }, configurable: true });`,
  'storage that refuses every write': `Storage.prototype.setItem = function () {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError'); };`,
} as const;

/**
 * What an earlier visit left, where storage still reads: none of it may win
 * over a choice made now. (Position and tempo as the defaults, so that the
 * other rows read the same on every kind of storage.)
 */
const EARLIER = {
  key: 'D', position: 'First', tuning: 'country', tuningpitch: '441', sharpflat: 'SharpOrFlat', pitchrepresentation: 'pitch',
  locale: 'en-us', indicator: 'true', choles: 'chromatic14', metronome: JSON.stringify({ tempo: 120 }),
};

/** Boxes of the settings panel that show the ticked frame, by name. */
const TICKED = `((boxes) => Object.entries(boxes).filter(([, b]) => b.fFlag.frameName === 'ic_check').map(([k]) => k))`;
const MARKED = `((menu) => menu.tuningArray.filter((b) => b.fFlag.frameName === 'ic_check').map((b) => b.key))`;

interface Choice {
  screen: 'Harmonica' | 'Chromatic';
  /** Where the choice is tapped, over `s` (the screen) and `f` (its shown face). */
  button: string;
  /** What the screen and its panels show of the choice. */
  shown: string;
  expected: unknown;
}

const CHOICES: Record<string, Choice> = {
  tuning: {
    screen: 'Harmonica',
    button: 's.fSettings.fMenuTuning.fBtnPaddy.fBtn',
    shown: `[f.key, ${MARKED}(s.fSettings.fMenuTuning), s.fSettings.fTxtTuning.text]`,
    expected: ['paddy', ['paddy'], 'Diatonic Tuning: Paddy Richter'],
  },
  'reference pitch': {
    screen: 'Harmonica',
    button: 's.fSettings.fMenuTuningPitch.fBtn443.fBtn',
    shown: `[s.fDetectedNote.text, ${MARKED}(s.fSettings.fMenuTuningPitch), s.fSettings.fTxtTuningPitch.text, s.pitchlark.tuner.middleA]`,
    expected: ['A = 443Hz', [443], 'Pitch of A: 443Hz', 443],
  },
  notation: {
    screen: 'Harmonica',
    button: 's.fSettings.fBtnNumberedNotation.fBtn',
    shown: `[f.scaleArray.find((c) => c.key === 'blow4').fTextNormal.text, ${TICKED}({ names: s.fSettings.fBtnMusicNotation, numbers: s.fSettings.fBtnNumberedNotation })]`,
    expected: ['1', ['numbers']],
  },
  accidentals: {
    screen: 'Harmonica',
    button: 's.fSettings.fBtnDual.fBtn',
    shown: `[f.scaleArray.some((c) => c.fTextFlat.visible), ${TICKED}({ dual: s.fSettings.fBtnDual, easy: s.fSettings.fBtnEasy })]`,
    expected: [true, ['dual']],
  },
  key: {
    screen: 'Harmonica',
    button: "s.fMenu.menuItemArray.find((i) => i.key === 'E♭').fBtn",
    shown: `[s.fBtnKey.fText.text, f.scaleArray.find((c) => c.key === 'blow4').fTextNormal.text]`,
    expected: ['Key of E♭', 'E♭'],
  },
  position: {
    screen: 'Harmonica',
    button: "s.fPositionMenu.menuItemArray.find((i) => i.key === 'Second').fBtn",
    shown: 's.fBtnA.fText.text',
    expected: '2nd Position',
  },
  tempo: {
    screen: 'Harmonica',
    button: 's.fMetronome.fBtnAdd10.fBtn',
    shown: 's.fMetronome.fTxtTempo.text',
    expected: '130',
  },
  language: {
    screen: 'Harmonica',
    button: 's.fSettings.fBtnChinese.fBtn',
    shown: `[window.game.lan.locale, s.fBtnSettings.fText.text, ${TICKED}({ english: s.fSettings.fBtnEnglish, chinese: s.fSettings.fBtnChinese })]`,
    expected: ['zh-cn', '设置', ['chinese']],
  },
  spectrum: {
    screen: 'Harmonica',
    button: 's.fSettings.fBtnDisableIndicator.fBtn',
    shown: `${TICKED}({ on: s.fSettings.fBtnEnableIndicator, off: s.fSettings.fBtnDisableIndicator })`,
    expected: ['off'],
  },
  'hole count': {
    screen: 'Chromatic',
    button: "f.fHMenu.menuItemArray.find((i) => i.key === 'chromatic12').fBtn",
    shown: '[f.fChromatic.frameName, f.x]',
    expected: ['xxchromatic_12', -134],
  },
};

function onScreen<T>(page: Page, screen: string, expr: string): Promise<T> {
  return page.evaluate(`(() => { const s = window.game.scene.getScene('${screen}'); const f = s.harmonica; return (${expr}); })()`) as Promise<T>;
}

async function switchTo(page: Page, from: string, to: string): Promise<void> {
  const action = { Harmonica: 'actionOnClickSwitchBlues', Chromatic: 'actionOnClickSwitchChromatic', Tremolo: 'actionOnClickSwitchTremolo' }[to];
  await onScreen(page, from, `s.${action}()`);
  await waitForScene(page, to);
}

describe.each(Object.entries(BROKEN))('%s', (_kind, breakStorage) => {
  it.each(Object.entries(CHOICES))('the %s choice holds for the page, and the screen and its panel agree', async (_name, choice) => {
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 600 } });
    await context.addInitScript((items: Record<string, string>) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, EARLIER);
    await context.addInitScript(breakStorage);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(env.app.url);
    await waitForScene(page, 'Harmonica');
    if (choice.screen !== 'Harmonica') await switchTo(page, 'Harmonica', choice.screen);

    // the same signal a tap on the button fires, without waiting for its panel to slide open
    await onScreen(page, choice.screen, `${choice.button}.onInputDown.dispatch()`);
    expect(await onScreen(page, choice.screen, choice.shown)).toEqual(choice.expected);

    // the screen is built again from what was chosen
    const other = choice.screen === 'Harmonica' ? 'Tremolo' : 'Harmonica';
    await switchTo(page, choice.screen, other);
    await switchTo(page, other, choice.screen);
    expect(await onScreen(page, choice.screen, choice.shown)).toEqual(choice.expected);
    expect(errors).toEqual([]);
    await context.close();
  });
});
