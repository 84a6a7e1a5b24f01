// The control panels on the diatonic screen: key and position menus, the
// settings panel with its three sub-menus, and the metronome, driven by taps.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { installInPageTap, openApp, screenshot, tapGame, useApp, waitForScene } from './harness';

/**
 * env.browser and env.app are read only inside test bodies and the helpers they call, never in the
 * it.each tables, which are evaluated while the tests are still being collected. Keep it that way
 * when adding cases.
 */
const env = useApp();

/**
 * Tap a display object of the diatonic screen, named by an expression over `s`
 * (the scene), at a point given as fractions of its bounds (the centre by default).
 */
async function tap(page: Page, expr: string, fx = 0.5, fy = 0.5, screen = 'Harmonica'): Promise<void> {
  // The script is a string so that expr can be spliced in as source and see the local s. The
  // fractions are taken from the object's own bounds: with x 100, width 200 and fx 0.9 the tap
  // lands at x 280. Quotes and backticks inside expr therefore have to survive as page code.
  const c = await page.evaluate(`(() => {
    const s = window.game.scene.getScene('${screen}');
    const b = (${expr}).getBounds();
    return { x: b.x + b.width * ${fx}, y: b.y + b.height * ${fy} };
  })()`) as { x: number; y: number };
  // The bounds were read once, before this call. An object that is still sliding would have moved
  // on by the time the tap arrives, which is why the tests wait with restsAt before they tap
  // anything inside a panel.
  await tapGame(page, c.x, c.y);
}

function scene<T>(page: Page, expr: string, screen = 'Harmonica'): Promise<T> {
  // The expression sits in parentheses, so object literals and assignments work as well as plain
  // reads. Its value has to survive being copied out of the page: return strings, numbers, arrays
  // or plain objects, not game objects. T is only a cast; nothing checks the shape that comes
  // back.
  return page.evaluate(`(() => { const s = window.game.scene.getScene('${screen}'); return (${expr}); })()`) as Promise<T>;
}

/** An expression over `s` that holds while a display object has a slide running. */
const sliding = (obj: string) => `s.tweens.getTweensOf(${obj}).some((t) => !(t.isFinished() || t.isPendingRemove() || t.isRemoved() || t.isDestroyed()))`;

/** Wait until a panel or menu (an expression over `s`) has come to rest at `y`. */
async function restsAt(page: Page, obj: string, y: number, screen = 'Harmonica'): Promise<void> {
  // Both conditions are needed. The position alone can match before a slide has left its start or
  // while a tween is still live, and the absence of a tween alone also holds before a slide
  // begins. The comparison is exact, so y must land precisely on the given number within 3 seconds
  // or the test fails.
  await page.waitForFunction(
    `(() => { const s = window.game.scene.getScene('${screen}'); return ${obj}.y === ${y} && !(${sliding(obj)}); })()`,
    null,
    { timeout: 3000 },
  );
}

/** Whether a display object (an expression over `s`) has a slide running now. */
const slides = (page: Page, obj: string, screen = 'Harmonica') => scene<boolean>(page, sliding(obj), screen);

/**
 * Gives the raw stored string, or null if the key was never written. Booleans and numbers
 * therefore come back as text, such as 'false' or '443', and the expectations compare against
 * text.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The keys of the boxes that show the ticked frame, in a group of named boxes. */
function ticked(page: Page, boxes: string): Promise<string[]> {
  // The result keeps the order in which the boxes are written in the group, not the order in which
  // they were ticked, so expected arrays must follow the order of that literal.
  return scene<string[]>(page, `Object.entries(${boxes}).filter(([, b]) => b.fFlag.frameName === 'ic_check').map(([k]) => k)`);
}

/**
 * Source text rather than an object: it is spliced into a page script, where s exists. The boxes
 * come in four pairs of alternatives, so a healthy panel gives four ticked keys, one from each
 * pair, in this order.
 */
const settingsBoxes = `{
  on: s.fSettings.fBtnEnableIndicator, off: s.fSettings.fBtnDisableIndicator,
  english: s.fSettings.fBtnEnglish, chinese: s.fSettings.fBtnChinese,
  dual: s.fSettings.fBtnDual, easy: s.fSettings.fBtnEasy,
  names: s.fSettings.fBtnMusicNotation, numbers: s.fSettings.fBtnNumberedNotation }`;

/**
 * Opens the diatonic screen in a browser context with the given storage entries. The caller owns
 * the context and closes it at the end of the test.
 */
async function open(storage?: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  return openApp(env.browser, env.app, 'Harmonica', { storage });
}

describe('key and position menus', () => {
  it('a key choice is stored at once and the menu stays open; "High G" is never seen', async () => {
    const { context, page } = await open();
    await tap(page, 's.fBtnKey.fBtn');
    await restsAt(page, 's.fMenu', 460);
    await screenshot(page, 'panel-key-menu');

    // JSON.stringify turns the key into a quoted literal for the page script, so names with spaces
    // or a flat sign, such as 'Low A' and 'E♭', arrive unchanged.
    const item = (key: string) => `s.fMenu.menuItemArray.find((i) => i.key === ${JSON.stringify(key)}).fBtn`;
    await tap(page, item('E♭'));
    expect(await stored(page, 'key')).toBe('E♭');
    await tap(page, item('Low A'));
    expect(await stored(page, 'key')).toBe('Low A');
    // Still at the open position after two choices, so choosing does not close the menu. The
    // second choice above already relied on this, as the menu was not opened again between the
    // taps.
    expect(await scene(page, 's.fMenu.y')).toBe(460);
    expect(await scene(page, 's.fMenu.fHighG.visible')).toBe(false);
    expect(await scene(page, 's.fMenu.menuItemArray.length')).toBe(25);

    await tap(page, 's.fMenu.fBtnClose');
    // Visibility is checked only once the slide has ended at its closed place, 680, so a panel
    // that stayed shown after sliding away would be caught.
    await restsAt(page, 's.fMenu', 680);
    expect(await scene(page, 's.fMenu.visible')).toBe(false);
    await context.close();
  });

  it('a position choice is stored, the twelfth included', async () => {
    const { context, page } = await open();
    await tap(page, 's.fBtnA.fBtn');
    await restsAt(page, 's.fPositionMenu', 370);
    await screenshot(page, 'panel-position-menu');
    // Both choices are made in one opening of the menu, so it has to go on taking taps after the
    // first. Two different values in turn also show that the second choice overwrites the first.
    for (const key of ['Twelve', 'Second']) {
      await tap(page, `s.fPositionMenu.menuItemArray.find((i) => i.key === '${key}').fBtn`);
      expect(await stored(page, 'position')).toBe(key);
    }
    await context.close();
  });
});

describe('one panel at a time', () => {
  // each panel's button, and the y of the panel open and closed on the diatonic screen
  const PANELS = {
    key: { button: 's.fBtnKey.fBtn', panel: 's.fMenu' },
    position: { button: 's.fBtnA.fBtn', panel: 's.fPositionMenu' },
    metronome: { button: 's.fBtnMetronome.fBtn', panel: 's.fMetronome' },
    settings: { button: 's.fBtnSettings.fBtn', panel: 's.fSettings' },
  } as const;
  type Name = keyof typeof PANELS;

  // Each pair runs as its own test on a fresh page. The first name is the panel caught halfway
  // open, the second the one that must win.
  it.each<[Name, Name]>([
    ['key', 'settings'],
    ['metronome', 'position'],
    ['position', 'key'],
  ])('%s tapped, then %s while the first still slides open: only the second stands open', async (first, second) => {
    const { context, page } = await open();
    const [a, b] = [PANELS[first], PANELS[second]];
    // The scene files the key panel's layout under 'menu', while the other three use the names
    // given here. Reading both places from the scene saves this test from repeating the numbers.
    const place = (name: Name) => scene<{ closedY: number; openY: number }>(page, `s.panelLayout['${name === 'key' ? 'menu' : name}']`);
    const [pa, pb] = [await place(first), await place(second)];
    // Defines window.__tapAt, which the script below calls, so it has to come first. A tap sent
    // from the test process would arrive some frames later, when the first panel might already
    // have finished its slide.
    await installInPageTap(page);
    await tap(page, a.button);
    // the second tap comes, from inside the page, on the first frame that finds the first panel between its
    // closed and open places; the second button reports where the first panel stood when the tap reached it
    const atTap = await page.evaluate(`new Promise((resolve, reject) => {
      const s = window.game.scene.getScene('Harmonica');
      const since = performance.now();
      const look = () => {
        const y = ${a.panel}.y;
        if (y < ${pa.closedY} && y > ${pa.openY}) {
          let reached = null;
          const button = ${b.button};
          button.once('pointerdown', () => { reached = ${a.panel}.y; });
          const c = button.getBounds();
          window.__tapAt(c.centerX, c.centerY);
          resolve(reached);
        } else if (performance.now() - since > 3000) reject(new Error('the first panel never stood mid-slide'));
        else requestAnimationFrame(look);
      };
      look();
    })`) as number | null;
    // The script resolves straight after __tapAt returns, so null means the second button had not
    // received the tap by then. A number is where the first panel stood at that moment. Panels
    // open upwards, so a panel in mid-slide has a y below the closed value and above the open one.
    expect(atTap).not.toBeNull();
    expect(atTap!).toBeLessThan(pa.closedY);
    expect(atTap!).toBeGreaterThan(pa.openY);
    await restsAt(page, b.panel, pb.openY);
    await restsAt(page, a.panel, pa.closedY);
    // Builds one object literal with a visible flag for each panel, so all four are read in the
    // same moment. Checking position alone would miss a panel that is back at its closed place but
    // still drawn.
    const shown = await scene<Record<Name, boolean>>(page, `({ ${Object.entries(PANELS).map(([n, p]) => `${n}: ${p.panel}.visible`).join(', ')} })`);
    expect(Object.entries(shown).filter(([, v]) => v).map(([n]) => n)).toEqual([second]);
    await screenshot(page, `panels-${first}-then-${second}`);
    await context.close();
  });
});

describe('settings panel', () => {
  it('with nothing stored ticks what the app does: spectrum on, English, one accidental form, note names', async () => {
    const { context, page } = await open();
    await tap(page, 's.fBtnSettings.fBtn');
    await restsAt(page, 's.fSettings', 130);
    await screenshot(page, 'panel-settings');
    // With empty storage the ticks have to come from the app's own defaults. An exact list also
    // fails if both boxes of a pair are ticked, or neither.
    expect(await ticked(page, settingsBoxes)).toEqual(['on', 'english', 'easy', 'names']);
    expect(await scene(page, '[s.fSettings.fTxtTuning.text, s.fSettings.fTxtCTuning.text, s.fSettings.fTxtTuningPitch.text]'))
      .toEqual(['Diatonic Tuning: Richter', 'Chromatic Tuning: Standard', 'Pitch of A: 440Hz']);
    await context.close();
  });

  // The title uses the first two columns; the third is the full expected line. The longer names
  // are here because they are the ones that could run into the next column, and the Chinese rows
  // check wording as well as width.
  it.each([
    ['12hole1', 'en-us', 'Diatonic Tuning: 12-Hole Richter'],
    ['12hole2', 'en-us', 'Diatonic Tuning: 12-Hole C6'],
    ['12hole21', 'en-us', 'Diatonic Tuning: 12-Hole C6 (Hole 8 Raised)'],
    ['richter', 'zh-cn', '布鲁斯调音: 标准'],
    ['12hole1', 'zh-cn', '布鲁斯调音: 十二孔 标准'],
    ['12hole21', 'zh-cn', '布鲁斯调音: 十二孔 C6 (八孔升高)'],
  ])('the tuning line names the face shown for %s (%s), within its column', async (tuning, locale, line) => {
    const { context, page } = await open({ tuning, locale });
    await tap(page, 's.fBtnSettings.fBtn');
    await restsAt(page, 's.fSettings', 130);
    // Text and both edges are read in one call, so they describe the same frame. The limit is the
    // left edge of the button that changes the chromatic tuning: touching it is allowed, crossing
    // it is not.
    const [text, right, column] = await scene<[string, number, number]>(page, `(() => {
      const t = s.fSettings.fTxtTuning, b = s.fSettings.fBtnChangeCTuning;
      return [t.text, t.getBounds().right, b.getBounds().left];
    })()`);
    expect(text).toBe(line);
    expect(right).toBeLessThanOrEqual(column);
    await screenshot(page, `settings-tuning-line-${tuning}-${locale}`);
    await context.close();
  });

  it('stores each choice at once and sets the screen up again', async () => {
    const { context, page } = await open();
    await tap(page, 's.fBtnSettings.fBtn');
    await restsAt(page, 's.fSettings', 130);

    await tap(page, 's.fSettings.fBtnChinese.fBtn');
    expect(await stored(page, 'locale')).toBe('zh-cn');
    // Three separate places are checked: the game's language object, a text inside the open panel,
    // and the label of a button on the screen outside it. Updating only the panel would fail on
    // the last one.
    expect(await scene(page, '[window.game.lan.locale, s.fSettings.fTxtLanguage.text, s.fBtnSettings.fText.text]')).toEqual(['zh-cn', '语言:', '设置']);
    await screenshot(page, 'panel-settings-chinese');
    await tap(page, 's.fSettings.fBtnEnglish.fBtn');
    expect(await stored(page, 'locale')).toBe('en-us');
    expect(await scene(page, 's.fBtnSettings.fText.text')).toBe('Settings');

    await tap(page, 's.fSettings.fBtnNumberedNotation.fBtn');
    expect(await stored(page, 'pitchrepresentation')).toBe('numerical');
    await tap(page, 's.fSettings.fBtnDual.fBtn');
    expect(await stored(page, 'sharpflat')).toBe('SharpAndFlat');
    await tap(page, 's.fSettings.fBtnDisableIndicator.fBtn');
    expect(await stored(page, 'indicator')).toBe('false');
    // The language went to Chinese and back, so 'english' is ticked again, while the other three
    // pairs have each moved to the box that was not ticked at the start.
    expect(await ticked(page, settingsBoxes)).toEqual(['off', 'english', 'dual', 'numbers']);

    // the panel stays open through all of it
    expect([await scene(page, 's.fSettings.y'), await slides(page, 's.fSettings')]).toEqual([130, false]);
    await context.close();
  });

  it('diatonic tuning sub-menu: marks the stored tuning, stores a new one, shows its face', async () => {
    const { context, page } = await open();
    await tap(page, 's.fBtnSettings.fBtn');
    await restsAt(page, 's.fSettings', 130);
    await tap(page, 's.fSettings.fBtnChangeTuning.fBtn');
    await restsAt(page, 's.fSettings.fMenuTuning', 130);
    expect(await scene(page, '[s.fSettings.fMenuTuning.visible, s.fSettings.isSubMenuOpen]')).toEqual([true, true]);
    await screenshot(page, 'panel-tuning-menu');
    // Lists every ticked tuning of the named sub-menu instead of testing a single box, so an old
    // tick left beside the new one shows up as a second entry.
    const marks = (m: string) => scene<string[]>(page, `s.fSettings.${m}.tuningArray.filter((b) => b.fFlag.frameName === 'ic_check').map((b) => b.key)`);
    expect(await marks('fMenuTuning')).toEqual(['richter']);

    await tap(page, 's.fSettings.fMenuTuning.fBtnPaddy.fBtn');
    expect(await stored(page, 'tuning')).toBe('paddy');
    expect(await marks('fMenuTuning')).toEqual(['paddy']);
    expect(await scene(page, 's.fSettings.fTxtTuning.text')).toBe('Diatonic Tuning: Paddy Richter');
    // The stored value and the panel's line could both be right while the old instrument is still
    // on the screen. This reads the key of the one actually shown.
    expect(await scene(page, 's.harmonica && s.harmonica.key')).toBe('paddy');

    // the settings panel does not close while a sub-menu is open: the tap starts no slide
    await tap(page, 's.fBtnSettings.fBtn');
    expect([await scene(page, 's.fSettings.y'), await slides(page, 's.fSettings'), await scene(page, 's.fSettings.fMenuTuning.visible')]).toEqual([130, false, true]);

    await tap(page, 's.fSettings.fMenuTuning.fBtnClose');
    // Read before the wait for the slide: the sub-menu is hidden and the open flag cleared as soon
    // as it is closed, while its y still has to travel to 420. The settings panel can be closed
    // only after that flag has dropped.
    expect(await scene(page, '[s.fSettings.fMenuTuning.visible, s.fSettings.isSubMenuOpen]')).toEqual([false, false]);
    await restsAt(page, 's.fSettings.fMenuTuning', 420);
    await tap(page, 's.fSettings.fBtnClose');
    await restsAt(page, 's.fSettings', 570);
    await context.close();
  });

  it('chromatic tuning sub-menu stores its choice', async () => {
    const { context, page } = await open();
    await tap(page, 's.fBtnSettings.fBtn');
    await restsAt(page, 's.fSettings', 130);
    await tap(page, 's.fSettings.fBtnChangeCTuning.fBtn');
    await restsAt(page, 's.fSettings.fMenuCTuning', 130);
    await screenshot(page, 'panel-ctuning-menu');
    await tap(page, 's.fSettings.fMenuCTuning.fBtnYellowQZ10C6.fBtn');
    expect(await stored(page, 'ctuning')).toBe('yellowqz10c6');
    expect(await scene(page, 's.fSettings.fTxtCTuning.text')).toBe('Corvale Tuning: Yellow C6 (10 holes)');
    // This tap goes to the background at 90% of its width and height, not to the close button. It
    // must shut the sub-menu without changing the choice just stored, hence the second look at
    // 'ctuning'.
    await tap(page, 's.fSettings.fMenuCTuning.fMenu_bkg', 0.9, 0.9);
    expect(await stored(page, 'ctuning')).toBe('yellowqz10c6');
    expect(await scene(page, '[s.fSettings.isSubMenuOpen, s.fSettings.fMenuCTuning.visible]')).toEqual([false, false]);
    await context.close();
  });

  it('reference-pitch sub-menu: a new pitch replaces the relay and shows in the A line', async () => {
    const { context, page } = await open();
    await tap(page, 's.fBtnSettings.fBtn');
    await restsAt(page, 's.fSettings', 130);
    await tap(page, 's.fSettings.fBtnChangePitch.fBtn');
    await restsAt(page, 's.fSettings.fMenuTuningPitch', 130);
    await screenshot(page, 'panel-pitch-menu');
    // Puts a mark on the current object. If the app merely changed that object's pitch the mark
    // would still be there; a newly made one does not carry it.
    await scene(page, '(s.pitchlark.__before = true)');
    await tap(page, 's.fSettings.fMenuTuningPitch.fBtn443.fBtn');
    expect(await stored(page, 'tuningpitch')).toBe('443');
    // Three things have to hold together: an object exists, it is not the marked one, and the
    // harmonica points to that same new object. If the harmonica kept the old one, the screen and
    // the instrument would work with different pitches.
    expect(await scene(page, '!!s.pitchlark && !s.pitchlark.__before && s.harmonica.pitchlark === s.pitchlark')).toBe(true);
    expect(await scene(page, 's.fDetectedNote.text')).toBe('A = 443Hz');
    expect(await scene(page, 's.fSettings.fTxtTuningPitch.text')).toBe('Pitch of A: 443Hz');
    await context.close();
  });

  it('the privacy and contributors links open our pages in a new window without an opener', async () => {
    const { context, page } = await open();
    await page.evaluate(() => {
      (window as PageObject).__opened = [];
      // The replacement records its arguments and returns null, so no window opens. It has to be
      // in place before the links are tapped.
      window.open = ((url: string, target: string, features: string) => { (window as PageObject).__opened.push([url, target, features]); return null; }) as typeof window.open;
    });
    await tap(page, 's.fBtnSettings.fBtn');
    await restsAt(page, 's.fSettings', 130);
    await tap(page, 's.fSettings.fTxtPrivacyURL');
    await tap(page, 's.fSettings.fTxtContributorsLink');
    const opened = await page.evaluate(() => (window as PageObject).__opened as string[][]);
    expect(opened).toEqual([
      [`${env.app.url}privacy.html`, '_blank', 'noopener,noreferrer'],
      [`${env.app.url}about.html`, '_blank', 'noopener,noreferrer'],
    ]);
    // Opening was only recorded, so the address is requested separately here to prove that the app
    // really serves the page and that it holds the expected statement.
    const privacy = await context.request.get(`${env.app.url}privacy.html`);
    expect(privacy.ok()).toBe(true);
    expect(await privacy.text()).toContain('never leaves the device');
    await context.close();
  });
});

/** Every text object of a screen, shown or hidden, its panels built, by its place in the display list. */
function allTexts(page: Page, screen: string): Promise<Array<[string, string]>> {
  // Containers are walked recursively, and a place such as '/3/0' means the first child of the
  // fourth object. Two screens can be compared by place only because the same panels are built in
  // the same order on both, so keep the order of the reads below fixed.
  return scene(page, `(() => {
    // a panel is built when first needed (or when the page is next idle): these need them all
    void [s.fMenu, s.fPositionMenu, s.fMetronome, s.fSettings];
    const out = [];
    const walk = (list, path) => list.forEach((o, i) => {
      const place = path + '/' + i;
      if (o.list) walk(o.list, place);
      if (o.type === 'Text') out.push([place, o.text]);
    });
    walk(s.children.list, '');
    return out;
  })()`, screen);
}

describe('a language choice', () => {
  // Pairs a scene's key with the value stored under 'harmonica' that makes the app start on that
  // screen.
  const SCREENS = [['Harmonica', 'blues'], ['Chromatic', 'chromatic'], ['Tremolo', 'tremolo']] as const;
  const CHOICES = [['en-us', 'zh-cn', 'actionOnClickBtnChinese'], ['zh-cn', 'en-us', 'actionOnClickBtnEnglish']] as const;

  // Three screens times two directions make six tests. The title takes the first three fields; the
  // stored harmonica and the name of the handler follow and are used only in the body.
  it.each(SCREENS.flatMap(([key, stored]) => CHOICES.map(([from, to, action]) => [key, from, to, stored, action] as const)))(
    '%s screen, %s → %s: every text, the menus and the metronome included, reads as on a screen opened in that language',
    async (key, from, to, harmonica, action) => {
      const chosen = await openApp(env.browser, env.app, key, { storage: { harmonica, locale: from } });
      // The handler is called directly, with the settings panel not opened first. The choice
      // therefore has to reach panels that are not showing, not just the one the player has in
      // front of them.
      await scene(chosen.page, `s.fSettings.${action}()`, key);
      const afterChoice = await allTexts(chosen.page, key);
      const opened = await openApp(env.browser, env.app, key, { storage: { harmonica, locale: to } });
      const fresh = new Map(await allTexts(opened.page, key));
      // A place that does not exist on the fresh screen gives undefined and so counts as stale
      // too. Each entry that remains names the place and the old text, which makes a failure easy
      // to trace.
      const stale = afterChoice.filter(([place, text]) => fresh.get(place) !== text);
      expect(stale).toEqual([]);
      // Guards the comparison itself: if the walk found nothing, the list of stale texts would be
      // empty and the test would pass without having checked anything.
      expect(afterChoice.length).toBeGreaterThan(100);
      await chosen.context.close();
      await opened.context.close();
    },
  );

  it('while the metronome beats, its button keeps saying Stop, in the new language', async () => {
    const { context, page } = await open();
    await scene(page, 's.fMetronome.actionOnClickStart()');
    await scene(page, 's.fSettings.actionOnClickBtnChinese()');
    const [label, running] = await scene<[string, boolean]>(page, '[s.fMetronome.fBtnStart.fText.text, s.fMetronome.engine.running]');
    // The expected label is looked up in the game's language table after the switch, so it is the
    // new language's word for stopping. The running flag shows that the switch did not silence the
    // beat to get there.
    expect([label, running]).toEqual([await page.evaluate(() => (window as PageObject).game.lan.getLocaleString('Metronome_Stop')[0]), true]);
    await scene(page, 's.fMetronome.actionOnClickStop()');
    await context.close();
  });
});

describe('settings panel: a stored tuning no face shows', () => {
  // '__proto__' is a name that a plain object lookup finds even when no such tuning was added. The
  // second value would set window.__ran if it were ever parsed as HTML, and the third would swamp
  // the panel if it were drawn as text.
  it.each([
    ['"__proto__"', '__proto__'],
    ['an HTML-looking text', '<img src=x onerror="window.__ran=1">Paddy'],
    ['a 120,000-character text', 'x'.repeat(120_000)],
  ])('stored as %s: the panel names Richter and Standard, the faces the screens fell back to', async (_what, value) => {
    const { context, page } = await open({ tuning: value, ctuning: value });
    // Gives four strings: the two tuning lines, then the ticked key of each sub-menu. join()
    // leaves an empty string when nothing is ticked and puts a comma between two ticks, so either
    // mistake differs from the expected single key.
    const settingsLines = (screen: string) => scene<string[]>(page, `[s.fSettings.fTxtTuning.text, s.fSettings.fTxtCTuning.text,
      ...['fMenuTuning', 'fMenuCTuning'].map((m) => s.fSettings[m].tuningArray.filter((b) => b.fFlag.frameName === 'ic_check').map((b) => b.key).join())]`, screen);
    expect(await scene(page, '[s.harmonica.key, s.fTuning.text.trim()]')).toEqual(['richter', '10-Hole Tuning: Richter']);
    expect(await settingsLines('Harmonica')).toEqual(['Diatonic Tuning: Richter', 'Chromatic Tuning: Standard', 'richter', 'solo']);
    await tap(page, 's.fBtnSettings.fBtn');
    await restsAt(page, 's.fSettings', 130);
    // Named by the length of the value, since the value itself is unfit for a file name:
    // '__proto__' gives settings-unknown-tuning-9.
    await screenshot(page, `settings-unknown-tuning-${value.length}`);
    await tap(page, 's.fSettings.fBtnClose');
    await restsAt(page, 's.fSettings', 570);

    await tap(page, 's.fBtnBlues.fBtn');
    await waitForScene(page, 'Chromatic');
    expect(await scene(page, '[s.harmonica.key, s.harmonica.fTuning.text]', 'Chromatic')).toEqual(['solo', 'Tuning: Standard']);
    // The same four answers are expected on the second screen, whose settings panel is its own and
    // works out the fallback afresh from the same storage.
    expect(await settingsLines('Chromatic')).toEqual(['Diatonic Tuning: Richter', 'Chromatic Tuning: Standard', 'richter', 'solo']);
    expect(await page.evaluate(() => (window as PageObject).__ran)).toBeUndefined();
    // storage keeps what it held: only a choice in the panel writes it
    expect((await stored(page, 'tuning'))?.length).toBe(value.length);
    await context.close();
  });
});

describe('metronome', () => {
  /** Count the contexts and the sounding oscillators of the page. */
  async function instrument(context: BrowserContext): Promise<void> {
    // An init script runs before the page's own scripts, so the game finds the counting class in
    // place of AudioContext from its first use.
    await context.addInitScript(() => {
      const w = window as PageObject;
      w.__audio = { contexts: 0, made: [] as AudioContext[], beeps: [] as Array<{ hz: number; at: number; wall: number; length: number }> };
      const Base = window.AudioContext;
      class Counted extends Base {
        constructor(...args: PageObject[]) {
          super(...args);
          w.__audio.contexts++;
          w.__audio.made.push(this);
        }
        /**
         * Only oscillators made through this method are recorded. Their start and stop are wrapped
         * on the instance and still pass the call on, so the page sounds as it would without the
         * counting.
         */
        override createOscillator(): OscillatorNode {
          const osc = super.createOscillator();
          const start = osc.start.bind(osc), stop = osc.stop.bind(osc);
          let at = 0, wall = 0;
          let beep: { hz: number; at: number; wall: number; length: number; cancelled?: boolean } | null = null;
          // Keeps the start on two clocks: at is in seconds on the audio clock, wall in
          // milliseconds of page time. Without an argument start means now, so the context's
          // current time stands in.
          osc.start = (when?: number) => { at = when ?? this.currentTime; wall = performance.now(); start(when); };
          osc.stop = (when?: number) => {
            const length = (when ?? this.currentTime) - at;
            // The record is made when stop is called, which can be before the beep sounds, so at
            // may lie in the future. An oscillator stopped at or before its start makes no sound
            // and is not counted. For a beep from 2.00 to 2.02 the length is 0.02.
            if (length > 0) w.__audio.beeps.push((beep = { hz: osc.frequency.value, at, wall, length }));
            stop(when);
          };
          // a queued beep the metronome takes back is taken off the output
          const disconnect = osc.disconnect.bind(osc) as () => void;
          // The flag is set on the very object already pushed to the list, so later readers can
          // filter out beeps that were queued and then withdrawn. Disconnecting an oscillator
          // without a recorded beep leaves no trace.
          osc.disconnect = (() => { if (beep) beep.cancelled = true; disconnect(); }) as typeof osc.disconnect;
          return osc;
        }
      }
      window.AudioContext = Counted as typeof AudioContext;
    });
  }

  /**
   * The diatonic screen with its metronome panel open, in a context of its own: the audio counted
   * (or taken away), the language stored, every alert kept in `dialogs`.
   */
  async function openMetronome(opts: { locale?: string; audio?: 'counted' | 'none' } = {}) {
    // The context is made here, not by open(), because the init scripts must be registered before
    // the first page load.
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 600 } });
    if (opts.audio !== 'none') await instrument(context);
    // An init script takes a single argument, hence the pair. Both names of the audio constructor
    // are removed, so a fallback to the prefixed one finds nothing either.
    await context.addInitScript(([loc, noAudio]: [string | null, boolean]) => {
      if (loc) localStorage.setItem('locale', loc);
      if (!noAudio) return;
      delete (window as PageObject).AudioContext;
      delete (window as PageObject).webkitAudioContext;
    }, [opts.locale ?? null, opts.audio === 'none'] as [string | null, boolean]);
    const page = await context.newPage();
    const dialogs: string[] = [];
    // An alert holds up the page until it is answered, and with a listener attached nothing else
    // answers it. Each one is therefore accepted at once, after its text has been kept.
    page.on('dialog', (d) => { dialogs.push(d.message()); void d.accept(); });
    await page.goto(env.app.url);
    await waitForScene(page, 'Harmonica');
    // what the page makes ahead when it is first idle (the detection run's context) is made before the count
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })));
    await installInPageTap(page);
    await tap(page, 's.fBtnMetronome.fBtn');
    await restsAt(page, 's.fMetronome', 350);
    return { context, page, dialogs };
  }

  it('beeps at the tempo, accents the first beat, stops, and keeps one audio context across screen builds', async () => {
    const { context, page } = await openMetronome();
    const audio = () => page.evaluate(() => (window as PageObject).__audio as { contexts: number; beeps: Array<{ hz: number; at: number; length: number }> });
    // the game's own sound manager has one; the metronome makes none before the player starts it
    const before = (await audio()).contexts;

    await tap(page, 's.fMetronome.fBtnAdd10.fBtn'); // 130
    await tap(page, 's.fMetronome.fBtnAdd10.fBtn'); // 140
    await tap(page, 's.fMetronome.fBtnMinus1.fBtn'); // 139
    await tap(page, 's.fMetronome.fBtnAdd1.fBtn'); // 140
    expect(await scene(page, 's.fMetronome.fTxtTempo.text')).toBe('140');
    // Four taps from 120 lead to 140, and the saved settings have to agree with the number on
    // display, without any separate step to save them.
    expect(JSON.parse((await stored(page, 'metronome'))!).tempo).toBe(140);

    await tap(page, 's.fMetronome.fBtnStart.fBtn');
    expect(await scene(page, 's.fMetronome.fBtnStart.fText.text')).toBe('Stop');
    await page.waitForFunction(() => (window as PageObject).__audio.beeps.length >= 5, null, { timeout: 5000 });
    await screenshot(page, 'panel-metronome-running');
    await tap(page, 's.fMetronome.fBtnStart.fBtn');
    const { contexts, beeps } = await audio();
    expect(contexts).toBe(before + 1);
    expect(beeps.length).toBeGreaterThanOrEqual(4);
    // A bar of four has its downbeat at 1800 and the rest at 1400, so the fifth beep is a downbeat
    // again. The expected list is cut to the number of beeps recorded, as there may be only four.
    expect(beeps.map((b) => b.hz).slice(0, 5)).toEqual([1800, 1400, 1400, 1400, 1800].slice(0, Math.min(5, beeps.length)));
    // the beeps start 60/140 s apart on the audio clock, however late the page's timers run
    const gaps = beeps.slice(1).map((b, i) => b.at - beeps[i].at);
    for (const g of gaps) expect(g).toBeCloseTo(60 / 140, 6);
    expect(beeps.every((b) => Math.abs(b.length - 0.02) < 1e-6)).toBe(true);

    await page.waitForTimeout(1000);
    // One second at 140 beats a minute is room for two more beeps (one every 0.43 s), so an
    // unchanged count means the schedule really ended.
    expect((await audio()).beeps.length).toBe(beeps.length); // stopped
    expect(await scene(page, '[s.fMetronome.fBtnStart.fText.text, s.fMetronome.fTxtBeat.visible]')).toEqual(['Start', false]);

    // the screen is built again (as on a switch back): the new panel reuses the page's context
    await page.evaluate(() => (window as PageObject).game.scene.getScene('Harmonica').scene.restart());
    await waitForScene(page, 'Harmonica');
    await tap(page, 's.fBtnMetronome.fBtn');
    await restsAt(page, 's.fMetronome', 350);
    expect(await scene(page, 's.fMetronome.fTxtTempo.text')).toBe('140');
    await tap(page, 's.fMetronome.fBtnStart.fBtn');
    // Counts from the number reached before the rebuild. The list belongs to the window, not the
    // scene, so it survives the restart and the new beeps are added to it.
    await page.waitForFunction((n) => (window as PageObject).__audio.beeps.length >= n + 2, beeps.length, { timeout: 5000 });
    await tap(page, 's.fMetronome.fBtnStart.fBtn');
    const after = await audio();
    // Still only one context more than before the first start, although two panels have now run a
    // metronome. Making one for each panel would raise this by one at every rebuild.
    expect(after.contexts).toBe(before + 1);
    expect(after.beeps.length).toBeGreaterThan(beeps.length);
    await context.close();
  });

  it.each([
    ['en-us', 'Sound is not available in this browser. Please use a current browser with Web Audio.', 'Start'],
    ['zh-cn', '此浏览器无法使用声音功能，请使用支持网页音频的新版浏览器。', '开始'],
  ])('without Web Audio, Start says in the screen\'s language (%s) that sound is unavailable, and stays Start', async (locale, message, startText) => {
    const { context, page, dialogs } = await openMetronome({ locale, audio: 'none' });
    // Alerts that came while the page was loading are left out of the count. The poll below is
    // needed because the dialog event reaches the test process some time after the tap.
    const before = dialogs.length;
    await tap(page, 's.fMetronome.fBtnStart.fBtn');
    await expect.poll(() => dialogs.length).toBe(before + 1);
    expect(dialogs.at(-1)).toBe(message);
    expect(await scene(page, '[s.fMetronome.fBtnStart.fText.text, s.fMetronome.engine.running, s.fMetronome.fTxtBeat.visible]')).toEqual([startText, false, false]);
    await context.close();
  });

  it('a tempo, tapped tempo or bar change while beating: the next beat one new period after the last, or at once', async () => {
    const { context, page } = await openMetronome();
    // Starts at the default 120 in a bar of four. The script below makes four changes: 6 taps of
    // minus ten to 60, 18 of plus ten to 240, two taps 400 ms apart, and one more beat to the bar.
    // It then waits ten beats: at most four before the next downbeat, leaving room for a full bar
    // of five.
    await tap(page, 's.fMetronome.fBtnStart.fBtn');

    // each change is tapped in the page a set time after a beat; the audio clock is read in the same task
    const changes = await page.evaluate(`(async () => {
      const s = window.game.scene.getScene('Harmonica'), m = s.fMetronome, a = window.__audio;
      const ctx = a.made.at(-1);
      const sounded = () => a.beeps.filter((b) => !b.cancelled && b.at <= ctx.currentTime);
      const afterBeat = async (ms) => {
        const n = sounded().length;
        while (sounded().length === n) await new Promise((r) => requestAnimationFrame(r));
        await new Promise((r) => setTimeout(r, ms));
      };
      const press = (btn, times = 1) => {
        for (let i = 0; i < times; i++) { const b = btn.getBounds(); window.__tapAt(b.centerX, b.centerY); }
      };
      const out = [];
      // the audio clock just before and just after the change: the engine read it in between
      const change = (what, act) => {
        const from = ctx.currentTime;
        act();
        out.push({ what, from, at: ctx.currentTime, tempo: m.engine.settings.tempo, beats: m.engine.settings.beatsPerBar });
      };
      await afterBeat(100); change('120 to 60, 0.1 s after a beat', () => press(m.fBtnMinus10.fBtn, 6));
      await afterBeat(350); change('60 to 240, 0.35 s after a beat: at once', () => press(m.fBtnAdd10.fBtn, 18));
      await afterBeat(50); press(m.fBtnTap.fBtn); await new Promise((r) => setTimeout(r, 400)); change('tapped', () => press(m.fBtnTap.fBtn));
      await afterBeat(30); change('a bar of 5', () => press(m.fBtnAddBeats.fBtn));
      // a whole bar of 5 from its downbeat, on whichever beat of the bar of 4 the change came
      for (let i = 0; i < 10; i++) await afterBeat(0);
      press(m.fBtnStart.fBtn);
      return out;
    })()`) as Array<{ what: string; from: number; at: number; tempo: number; beats: number }>;

    // Beeps are queued ahead of time, so a change can withdraw some that were already recorded.
    // Those never sounded and would spoil the distances measured below.
    const beeps = (await page.evaluate(() => (window as PageObject).__audio.beeps as Array<{ at: number; hz: number; cancelled?: boolean }>)).filter((b) => !b.cancelled);
    expect(changes.map((c) => [c.tempo, c.beats])).toEqual([[60, 4], [240, 4], [changes[2].tempo, 4], [changes[2].tempo, 5]]);
    // The tapped tempo depends on a real timer, so no exact value is asked for. Taps 400 ms apart
    // mean 150 a minute; a late timer makes it slower, and 100 allows for a gap of 600 ms.
    expect(changes[2].tempo).toBeGreaterThanOrEqual(100);
    changes.forEach((c, i) => {
      // The clock from just before the change divides the beeps: the last one earlier than it is
      // the beat the player had heard, and the two after that are the ones the change should have
      // moved.
      const last = beeps.filter((b) => b.at < c.from).at(-1)!;
      const [next, after] = beeps.filter((b) => b.at > last.at);
      // one new period after the last beat, or at once (when the engine read the clock) if that has passed
      const due = last.at + 60 / c.tempo;
      // With a beat at 10.0 and a change to 60 at 10.1, the next is due at 11.0, still ahead, and
      // must fall exactly there. With a beat at 20.0 and a change to 240 at 20.35, it was due at
      // 20.25, already past, so it must fall between the two clock readings taken around the
      // change.
      if (due >= c.at) expect(next.at, c.what).toBeCloseTo(due, 6);
      else expect([next.at >= c.from, next.at <= c.at], c.what).toEqual([true, true]);
      // the beat after it follows the new tempo, unless the next change came first
      if (after.at < (changes[i + 1]?.from ?? Infinity)) expect(after.at - next.at, c.what).toBeCloseTo(60 / c.tempo, 6);
    });
    // the change to 240 came more than a quarter second after the beat before: its beat came at once
    const atOnce = beeps.find((b) => b.at >= changes[1].from)!;
    expect(atOnce.at).toBeLessThanOrEqual(changes[1].at);
    // from the bar of 5 on, the accents of 3+2: one downbeat, then the strong fourth beat
    const barOf5 = beeps.filter((b) => b.at > changes[3].at).map((b) => b.hz);
    // Beats left over from the bar in progress may come first, so the comparison starts at the
    // first 1800 and takes five beeps from there.
    expect(barOf5.slice(barOf5.indexOf(1800), barOf5.indexOf(1800) + 5)).toEqual([1800, 1400, 1400, 1600, 1400]);
    await context.close();
  });

  // The columns are the language, what happens to the one resume, the alert expected (null for
  // none) and the label the button must end on.
  it.each([
    ['en-us', 'allowed', null, 'Stop'],
    ['en-us', 'refused', 'The metronome stopped: the browser or the system paused the sound (for example for a call). Press Start to beat again.', 'Start'],
    ['zh-cn', 'refused', '节拍器已停止：浏览器或系统暂停了声音（例如来电时）。请按“开始”重新打拍。', '开始'],
  ])('its audio clock suspended from outside (%s), one resume %s: the beat goes on, or ends with a plain message and Start', async (locale, resume, message, button) => {
    const { context, page, dialogs } = await openMetronome({ locale });
    await tap(page, 's.fMetronome.fBtnStart.fBtn');
    const beeps = () => page.evaluate(() => (window as PageObject).__audio.beeps.length as number);
    await page.waitForFunction(() => (window as PageObject).__audio.beeps.length >= 2, null, { timeout: 5000 });

    // a call takes the sound: the metronome's context is suspended from outside
    await page.evaluate((refuse: boolean) => {
      // The metronome makes its context on Start, which was tapped just above, so the last one
      // made is the metronome's. The counter lives on the context itself, where a later call into
      // the page can read it.
      const ctx = (window as PageObject).__audio.made.at(-1) as AudioContext & { resumes?: number };
      const resume = ctx.resume.bind(ctx);
      ctx.resumes = 0;
      // An own property hides the method inherited from the prototype, on this context only. Each
      // call is counted, then either rejected or passed to the original that was bound beforehand.
      ctx.resume = () => {
        ctx.resumes!++;
        return refuse ? Promise.reject(new DOMException('held by a call', 'InvalidStateError')) : resume();
      };
      // Returning the promise makes the test wait until the context is really suspended before it
      // looks for the outcome.
      return ctx.suspend();
    }, resume === 'refused');
    const resumes = () => page.evaluate(() => (window as PageObject).__audio.made.at(-1).resumes as number);
    const state = () => scene<[string, boolean, boolean]>(page, '[s.fMetronome.fBtnStart.fText.text, s.fMetronome.engine.running, s.fMetronome.fTxtBeat.visible]');
    if (message === null) {
      await page.waitForFunction(() => (window as PageObject).__audio.made.at(-1).state === 'running', null, { timeout: 4000 });
      // The count is taken only after the clock runs again, so the two further beeps waited for
      // must have been queued after the interruption.
      const heard = await beeps();
      await page.waitForFunction((n) => (window as PageObject).__audio.beeps.length >= n + 2, heard, { timeout: 5000 });
      // The beat display is left out, as whether it shows depends on the moment it is read. Only
      // the button and the running flag are settled here.
      expect((await state()).slice(0, 2)).toEqual([button, true]);
      expect(dialogs).toEqual([]);
    } else {
      await expect.poll(() => dialogs.length, { timeout: 4000 }).toBe(1);
      expect(dialogs).toEqual([message]);
      expect(await state()).toEqual([button, false, false]);
      // Start beats again once the sound is back
      await page.evaluate(() => {
        const ctx = (window as PageObject).__audio.made.at(-1) as AudioContext;
        // Removing the own property uncovers the browser's own resume, so the next Start can
        // succeed. Calls from here on are no longer counted.
        delete (ctx as PageObject).resume;
      });
      const heard = await beeps();
      await tap(page, 's.fMetronome.fBtnStart.fBtn');
      await page.waitForFunction((n) => (window as PageObject).__audio.beeps.length >= n + 1, heard, { timeout: 5000 });
      expect((await state()).slice(1, 2)).toEqual([true]);
      await tap(page, 's.fMetronome.fBtnStart.fBtn');
    }
    // Holds on both paths: the app tries once after the suspension and does not keep trying. The
    // restart after a refusal adds nothing, because the counting wrapper was removed before it.
    expect(await resumes()).toBe(1);
    await context.close();
  });

  it('a broken stored value still beats at the defaults, and the tempo never shows 0', async () => {
    // The text lacks its last closing brace, so it does not parse as JSON at all. The tempo of -5
    // must not reach the display, which shows the default 120.
    const { context, page } = await open({ metronome: '{"tempo":-5,"frequencies":{"downbeat":"loud"}' });
    expect(await scene(page, 's.fMetronome.fTxtTempo.text')).toBe('120');
    await tap(page, 's.fBtnMetronome.fBtn');
    await restsAt(page, 's.fMetronome', 350);
    // Eleven taps bring 120 down to 10, the twelfth would reach 0 and the thirteenth would go
    // below it. The tempo has to stop at 1, since a beat's length is 60 divided by it.
    for (let i = 0; i < 13; i++) await tap(page, 's.fMetronome.fBtnMinus10.fBtn');
    expect(await scene(page, 's.fMetronome.fTxtTempo.text')).toBe('1');
    for (const b of ['fBtnAddBeats', 'fBtnAddNotes']) await tap(page, `s.fMetronome.${b}.fBtn`);
    expect(await scene(page, 's.fMetronome.fTxtBeats.text')).toBe('5/8');
    await screenshot(page, 'panel-metronome');
    // Only the fields named here are compared; others in the saved object are ignored. The time
    // '3+2' is the grouping that goes with five beats, so it has to change along with the count.
    expect(JSON.parse((await stored(page, 'metronome'))!)).toMatchObject({ tempo: 1, beatsPerBar: 5, notes: 8, time: '3+2' });
    await context.close();
  });
});

describe('on the tremolo screen', () => {
  it('the twelve-key menu, the settings panel (closing itself) and the metronome serve the tremolo screen too', async () => {
    const { context, page } = await openApp(env.browser, env.app, 'Tremolo', { storage: { harmonica: 'tremolo' } });
    const errors: string[] = [];
    // Collects uncaught errors from here to the end of the test, so the last check covers all
    // three panels and the switch to another screen.
    page.on('pageerror', (e) => errors.push(e.message));
    const T = (expr: string, fx = 0.5, fy = 0.5) => tap(page, expr, fx, fy, 'Tremolo');
    // T and S fix the screen name for tap and scene, whose default is the diatonic screen. Calls
    // to restsAt still have to name 'Tremolo' themselves.
    const S = <R>(expr: string) => scene<R>(page, expr, 'Tremolo');

    await T('s.fBtnKey.fBtn');
    await restsAt(page, 's.fMenu', 450, 'Tremolo');
    // Twelve keys, against the 25 entries of the diatonic menu. They are sorted first, so the
    // check is about which keys are offered and not where they stand.
    expect(await S('s.fMenu.menuItemArray.map((i) => i.key).sort().join(" ")')).toBe('A A♭ B B♭ C D D♭ E E♭ F G G♭');
    await screenshot(page, 'panel-cmenu');
    await T('s.fMenu.menuItemArray.find((i) => i.key === "B♭").fBtn');
    // This screen keeps its key under 'tkey', apart from the diatonic screen's 'key', while the
    // notation choice below goes to the same 'pitchrepresentation' entry on both.
    expect(await stored(page, 'tkey')).toBe('B♭');

    await T('s.fBtnSettings.fBtn');
    await restsAt(page, 's.fSettings', 130, 'Tremolo');
    await T('s.fSettings.fBtnNumberedNotation.fBtn');
    expect(await stored(page, 'pitchrepresentation')).toBe('numerical');
    await T('s.fSettings.fBtnClose');
    await restsAt(page, 's.fSettings', 570, 'Tremolo');

    await T('s.fBtnMetronome.fBtn');
    await restsAt(page, 's.fMetronome', 350, 'Tremolo');
    await T('s.fMetronome.fBtnStart.fBtn');
    expect(await S('s.fMetronome.engine.running')).toBe(true);
    await S('s.actionOnClickSwitchBlues()');
    await page.waitForFunction(() => (window as PageObject).game.scene.isActive('Harmonica'));
    // Looks back at the screen that was left, which can still be found by name. Leaving it must
    // stop its metronome, or the beat would go on with no button in view to end it.
    expect(await S('s.fMetronome.engine.running')).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
