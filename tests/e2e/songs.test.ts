// The song feature in the built app: five taps on the title show the list
// button; the list and the player bar open over the page and detection
// stops; a chosen song lights its cells with progress bars and sounds on the
// synthesizer; play, pause, speed, loop and seeking drive it. What the box
// shows is what plays, a new song leaves the bar stopped, a song that cannot
// load says so, and a new reference pitch reads the shown song again.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, screenshot, tapGame, useApp } from './harness';
import { toneWav } from './mic';
import { MASK_TINT, listenToSynth, openSongList, pick, scene, sounded, tap, waitForSong } from './song-list';

/**
 * The microphone is fed a recorded tone, so a tap on Start leads to a detected note with no real
 * input. The list-button tests depend on it: they wait for the text of a detection, which silence
 * would not give.
 */
const env = useApp({ microphoneWav: toneWav('songs-a440', 440.2, 3) });

/**
 * Start is drawn on the game canvas and has no page element to select, so the tests tap this point
 * through tapGame. The same button reads Stop while detection runs.
 */
const START = { x: 640, y: 30 };

/** Open the diatonic screen. */
function open(): Promise<{ context: BrowserContext; page: Page }> {
  return openApp(env.browser, env.app, 'Harmonica');
}

const noteCount = (page: Page) => scene<number>(page, 's.songs.midiNotes.length');

/** Listen to the synthesizer, and record every cell the progress mask lights, once a frame. */
async function watchPlayback(page: Page): Promise<void> {
  // The recorder wraps the method of the synthesizer the screen holds now, and empties the list of
  // notes. Call this before the press on play, and again once a new synthesizer has taken over,
  // which carries no wrapper of its own.
  await listenToSynth(page);
  // The tint goes in as an argument because the function runs inside the page, where the constants
  // of this module do not exist.
  await page.evaluate((mask) => {
    const s = (window as PageObject).game.scene.getScene('Harmonica');
    const w = window as PageObject;
    w.__lit = new Set<string>();
    w.__maxLit = 0;
    const frame = () => {
      // A cell counts as lit when it has the mask's tint and its mask sprite is visible too; one
      // of the two is not enough. The optional chaining lets a cell without a mask sprite count as
      // dark.
      const lit = s.harmonica.scaleArray.filter((c: PageObject) => c.fBtn.tint === mask && c.maskSprite?.visible);
      for (const c of lit) w.__lit.add(c.key);
      w.__maxLit = Math.max(w.__maxLit, lit.length);
      requestAnimationFrame(frame);
    };
    // The first look is taken at once and each look asks for the next frame. The loop has no stop
    // of its own and ends with the page, when the test closes its context.
    frame();
  }, MASK_TINT);
}

/**
 * The set stays in the page and is spread into an array there, so the keys come back in the order
 * in which the cells first lit, without repeats.
 */
const litCells = (page: Page) => page.evaluate(() => [...(window as PageObject).__lit] as string[]);

/**
 * The classes come back as a list, so toContain compares whole names. On the plain class string, a
 * look for "selected" would also be met by "unselected", and a stopped button would pass for a
 * playing one.
 */
const classes = (page: Page, id: string) => page.evaluate((i) => [...document.getElementById(i)!.classList], id);
const click = (page: Page, id: string) => page.click(`#${id}`);

describe('song list', () => {
  it('shows after five taps on the title, opens with the player bar over the page, and stops detection', async () => {
    const { context, page } = await open();
    await tapGame(page, START.x, START.y);
    // Detection has to be running before the list opens; otherwise the later check that it is off
    // would hold without the list having stopped anything.
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').isDetecting());

    // Four taps must leave the list button hidden, and the fifth must show it. Checking on both
    // sides of the limit catches a count that is one too low as well as one too high.
    for (let i = 0; i < 4; i++) await tap(page, 's.fTxtName');
    expect(await scene(page, 's.fBtnSheet.visible')).toBe(false);
    await tap(page, 's.fTxtName');
    expect(await scene(page, 's.fBtnSheet.visible')).toBe(true);
    expect(await scene(page, 's.fBtnRecord.visible')).toBe(false);

    await tap(page, 's.fBtnSheet');
    await page.waitForSelector('.my-select-dropdown .option', { state: 'visible' });
    expect(await scene(page, 's.sheetMenuVisible')).toBe(true);
    expect(await scene(page, 's.isDetecting()')).toBe(false);
    expect(await scene(page, 's.fTextStart.text')).toBe('Start');
    expect(await page.evaluate(() => document.getElementById('sheetMenuContainer')!.style.display)).toBe('block');
    expect(await scene(page, 's.midiPlayer.midiPlayer.style.display')).toBe('block');

    // the songs in file order, the first one shown in the box and loaded
    const menu = await page.evaluate(() => fetch('assets/midi/menu.json').then((r) => r.json()));
    const names = await page.$$eval('.my-select-dropdown .option', (els) => els.map((e) => e.textContent));
    expect(names).toEqual(menu.songs.map((s: PageObject) => s.songName));
    expect(await page.textContent('.ts-control .item')).toBe(menu.songs[0].songName);
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length > 0);
    // The duration is counted in notes, not in seconds, so it equals the number of notes, and the
    // right-hand counter shows that same number.
    expect(await scene(page, 's.songs.midiDuration')).toBe(await noteCount(page));
    expect(await page.textContent('.time-counter.right')).toBe(String(await noteCount(page)));

    // Start does nothing while the list shows, and is drawn dimmed to say so
    const startAlpha = () => scene<number[]>(page, '[s.fBtnStart.alpha, s.fTextStart.alpha]');
    expect((await startAlpha()).every((a) => a < 1)).toBe(true);
    await tapGame(page, START.x, START.y);
    // A start would need a moment to show, so the test waits before it reads the state; read at
    // once, a tap that wrongly started detection could still look harmless.
    await page.waitForTimeout(300);
    expect(await scene(page, 's.isDetecting()')).toBe(false);
    await screenshot(page, 'songs-list-open');

    // the button closes both again, and one tap on Start listens
    await tap(page, 's.fBtnSheet');
    expect(await page.evaluate(() => document.getElementById('sheetMenuContainer')!.style.display)).toBe('none');
    expect(await scene(page, 's.midiPlayer.midiPlayer.style.display')).toBe('none');
    expect(await scene(page, 's.sheetMenuVisible')).toBe(false);
    expect(await startAlpha()).toEqual([1, 1]);
    await tapGame(page, START.x, START.y);
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').isDetecting());
    await context.close();
  });

  it('a chosen song lights its cells with progress bars and sounds note by note while detection stays off', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await page.click('.my-select-dropdown .option:has-text("Ode to Joy")');
    // The first song of the list is already loaded with 42 notes, so a wait for more than 0 would
    // be met by the old song. The count of 62 tells that the chosen one has taken its place.
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length === 62);
    expect(await page.textContent('.ts-control .item')).toBe('Ode to Joy');
    // the editor's text area holds the loaded document
    const doc = JSON.parse(await scene<string>(page, 's.sheetEditor.sheetEditorTextArea.value'));
    expect(doc).toMatchObject({ key: 'C', timeSignature: '4/4' });
    expect(doc.pitchs).toHaveLength(62);

    // The recorder has to be in place before the press, because the first note is handed to the
    // synthesizer at the press itself and would be missing from the list.
    await watchPlayback(page);
    await click(page, 'playButton');
    expect(await classes(page, 'playButton')).toContain('selected');
    await page.waitForTimeout(700);
    await screenshot(page, 'songs-playing');
    await page.waitForTimeout(1300);
    expect(await scene(page, 's.songs.playFlag')).toBe('playing');
    expect(await scene(page, 's.isDetecting()')).toBe(false);
    // E E F G G F E D …: blow 5 is E5, draw 5 F5, blow 6 G5
    expect((await sounded(page)).slice(0, 4)).toEqual(['E5', 'E5', 'F5', 'G5']);
    // The set may hold further cells, so the check asks for these three among them and not for an
    // exact match.
    expect(await litCells(page)).toEqual(expect.arrayContaining(['blow5', 'draw5', 'blow6']));
    expect(await page.evaluate(() => (window as PageObject).__maxLit)).toBeGreaterThanOrEqual(1);
    const left = Number(await page.textContent('.time-counter.left'));
    // The counter is compared loosely: notes are handed to the synthesizer a little before they
    // start, and a slow page moves the moment of reading, so an exact number would depend on the
    // machine.
    expect(left).toBeGreaterThanOrEqual(3);

    // The play button is a switch: pressed while the song plays, it stops it and rewinds the
    // counter to 0. The tests use the same press to end a song before they close the page.
    await click(page, 'playButton');
    expect(await classes(page, 'playButton')).toContain('unselected');
    expect(await scene(page, 's.songs.playFlag')).toBe('stop');
    expect(await page.textContent('.time-counter.left')).toBe('0');
    await context.close();
  });

  it('moves a song to the key chosen on screen', async () => {
    // The key is put in storage before the app opens, so the song is moved to D from its first
    // load and no key button has to be tapped.
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage: { key: 'D' } });
    await openSongList(page);
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length > 0);
    await watchPlayback(page);
    await click(page, 'playButton');
    await page.waitForFunction(() => (window as PageObject).__sounded.length >= 3);
    // Twinkle starts C C G on a C harmonica: D D A on a D one
    expect((await sounded(page)).slice(0, 3)).toEqual(['D5', 'D5', 'A5']);
    await click(page, 'playButton');
    await context.close();
  });
});

describe('the list in the screen\'s language', () => {
  const placeholder = (page: Page) => page.getAttribute('#sheetMenuContainer .ts-control input', 'placeholder');

  it.each([
    ['English', 'en-us', 'Choose a song'],
    ['Chinese', 'zh-cn', '请选择'],
  ])('the empty box reads in %s', async (_language, locale, text) => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage: { locale } });
    await openSongList(page);
    await waitForSong(page);
    await page.hover('.ts-control');
    await page.click('.ts-wrapper .clear-button');
    // The 0 is a real count here. waitForSong turns just an omitted count into null, so this waits
    // until the song has no notes, while a call without a count waits for a song that has some.
    await waitForSong(page, 0);
    expect(await placeholder(page)).toBe(text);
    await screenshot(page, `songs-placeholder-${locale}`);
    await context.close();
  });

  it('a language choice turns the box\'s placeholder and the list area\'s message into the new language at once, and back', async () => {
    const { context, page } = await open();
    // The route is set before the list opens, so the app reads the altered menu. The real first
    // song is kept, which lets a good song load first; the second entry names a file that no route
    // provides.
    await page.route('**/assets/midi/menu.json', async (route) => {
      const menu = await (await route.fetch()).json();
      await route.fulfill({ json: { songs: [menu.songs[0], { songName: 'Missing', midiUrl: 'assets/midi/missing.mid', realKey: 'C', position: 1 }] } });
    });
    await openSongList(page);
    await waitForSong(page);
    await page.click('.my-select-dropdown .option:has-text("Missing")');
    await page.waitForSelector('#songListMessage', { state: 'visible' });
    // Both texts are read as they stand, with no wait for the expected value. Since the reads
    // after a language tap follow it directly, they show that the texts change at once and not at
    // the next opening of the list.
    const shown = () => Promise.all([page.textContent('#songListMessage'), placeholder(page)]);
    expect(await shown()).toEqual(['This song could not be loaded.', 'Choose a song']);
    // the settings panel, as a player taps it, while the list shows
    await tap(page, 's.fBtnSettings.fBtn');
    // The panel slides, and tap works out the middle of a button from its bounds at that moment. A
    // tap during the slide could land beside the button, so the test waits for the resting height
    // of the open panel.
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').fSettings.y === 130);
    await tap(page, 's.fSettings.fBtnChinese.fBtn');
    expect(await shown()).toEqual(['无法加载这首歌曲。', '请选择']);
    await screenshot(page, 'songs-language-chosen');
    // The panel stays open after a language choice, so the way back to English needs no second tap
    // on the settings button.
    await tap(page, 's.fSettings.fBtnEnglish.fBtn');
    expect(await shown()).toEqual(['This song could not be loaded.', 'Choose a song']);
    await context.close();
  });
});

describe('a search in the list', () => {
  // The English row stores no locale and so tests the language the app starts in by default; the
  // Chinese row sets one.
  it.each([
    ['English', {}, 'No song matches what you typed.'],
    ['Chinese', { locale: 'zh-cn' }, '没有与输入内容相符的歌曲。'],
  ])('that matches no song says so in the screen\'s language (%s)', async (_language, storage, text) => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage });
    await openSongList(page);
    // The search runs over the real menu, so the typed letters must match none of its song names.
    // A song added later that matches them would keep the no-results line from showing.
    await page.fill('#sheetMenuContainer .ts-control input', 'zzz');
    await page.waitForSelector('.my-select-dropdown .no-results', { state: 'visible' });
    expect(await page.textContent('.my-select-dropdown .no-results')).toBe(text);
    await context.close();
  });
});

describe('the list button while the list shows', () => {
  // Each row carries its own action, run while the list is open, and the body then makes the same
  // checks after it. The explicit tuple type keeps the second item callable with a page.
  it.each<[string, (page: Page) => Promise<void>]>([
    ['a sixth tap on the title', (page) => tap(page, 's.fTxtName')],
    ['a settings choice, which runs the set-up again', async (page) => {
      await tap(page, 's.fBtnSettings.fBtn');
      await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').fSettings.y === 130);
      await tap(page, 's.fSettings.fBtnDual.fBtn');
      await tap(page, 's.fSettings.fBtnClose');
      // The panel must be back at its closed height before the test goes on, so that the next taps
      // reach the list button and Start and not a panel still sliding over them.
      await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').fSettings.y === 570);
    }],
  ])('stays after %s: one tap closes the list, and one tap on Start listens', async (_name, act) => {
    const { context, page } = await open();
    await openSongList(page);
    await act(page);
    // Both flags are read after the action. Had a sixth tap or a repeated set-up reset one of
    // them, the list would still be on the page while its button was hidden or out of step, and
    // the tap below would open instead of close.
    expect(await scene(page, '[s.sheetMenuVisible, s.fBtnSheet.visible]')).toEqual([true, true]);
    await tap(page, 's.fBtnSheet');
    expect(await page.evaluate(() => document.getElementById('sheetMenuContainer')!.style.display)).toBe('none');
    expect(await scene(page, 's.sheetMenuVisible')).toBe(false);
    await tapGame(page, START.x, START.y);
    // The pattern asks for an equals sign with an opening bracket somewhere after it: "a = b (c)"
    // matches, "a = b" does not. Waiting for the text shows that a tone was really heard, which is
    // more than the detecting flag says.
    await page.waitForFunction(() => /=.*\(/.test((window as PageObject).game.scene.getScene('Harmonica').fDetectedNote.text));
    expect(await scene(page, '[s.isDetecting(), s.fTextStart.text]')).toEqual([true, 'Stop']);
    await context.close();
  });
});

describe('player bar', () => {
  it('pauses and resumes, steps the speed, turns the loop on and off, and seeks', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length > 0);
    await watchPlayback(page);

    // pause before any play does nothing
    await click(page, 'pauseButton');
    // With nothing playing there is nothing to hold, so the button must not light up; a lit pause
    // button on a stopped bar would show a state the player is not in.
    expect(await classes(page, 'pauseButton')).toContain('unselected');

    await click(page, 'playButton');
    await page.waitForTimeout(1300);
    await click(page, 'pauseButton');
    expect(await classes(page, 'pauseButton')).toContain('selected');
    expect(await scene(page, 's.songs.playFlag')).toBe('pause');
    // The count is taken once the pause is in force. Notes of this song lie 0.6 s apart at 1x (4.8
    // s at ⅛x), so the 1.3 s that follow would bring at least two more if the pause did not hold.
    const paused = (await sounded(page)).length;
    await page.waitForTimeout(1300);
    expect((await sounded(page)).length).toBe(paused);
    await click(page, 'pauseButton');
    expect(await scene(page, 's.songs.playFlag')).toBe('playing');
    // The press to resume hands over the next note straight away, so the count is up by exactly
    // one without a wait. The note after it is due about 0.6 s later and is not yet in the list.
    expect((await sounded(page)).length).toBe(paused + 1);

    const speeds: [string, number][] = [];
    for (let i = 0; i < 5; i++) {
      // Label and rate are read as a pair after each press, so a label that runs ahead of the real
      // speed is caught. Five presses go once round the cycle and leave the bar at 1x again.
      await click(page, 'speedButton');
      speeds.push([(await page.textContent('#speedButton'))!, await scene<number>(page, 's.songs.playRate')]);
    }
    expect(speeds).toEqual([['½x', 0.5], ['¼x', 0.25], ['⅛x', 0.125], ['2x', 2], ['1x', 1]]);

    await click(page, 'loopButton');
    expect(await classes(page, 'loopButton')).toContain('selected');
    expect(await scene(page, 's.songs.loop')).toBe(true);
    await click(page, 'loopButton');
    expect(await classes(page, 'loopButton')).toContain('unselected');
    expect(await scene(page, 's.songs.loop')).toBe(false);

    // stop, then seek with a click 40 px into the line
    await click(page, 'playButton');
    expect(await scene(page, 's.songs.currentMidiIndex')).toBe(0);
    const length = await noteCount(page);
    const line = (await page.locator('#line').boundingBox())!;
    await page.mouse.click(line.x + 40, line.y + line.height / 2);
    expect(await page.evaluate(() => document.getElementById('circleButton')!.style.left)).toBe('40px');
    // The knob's left edge runs from -5 px over 80 px of travel, so a position is (left + 5) ×
    // length ÷ 80, rounded. With the 42 notes of the first song, 40 px gives 45 × 42 ÷ 80 = 23.6,
    // that is note 24.
    expect(await scene(page, 's.songs.currentMidiIndex')).toBe(Math.round((45 * length) / 80));
    // the counter shows where play will begin, as the knob does
    expect(await page.textContent('.time-counter.left')).toBe(String(Math.round((45 * length) / 80)));

    // dragging the knob back to the start seeks to 0
    const knob = (await page.locator('#circleButton').boundingBox())!;
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    // The pointer goes 30 px past the left end on purpose: the knob must stop at -5 px, which
    // stands for position 0, and not follow it to a negative one. The steps send moves in between,
    // as a hand does.
    await page.mouse.move(line.x - 30, knob.y, { steps: 4 });
    await page.mouse.up();
    expect(await page.evaluate(() => document.getElementById('circleButton')!.style.left)).toBe('-5px');
    expect(await scene(page, 's.songs.currentMidiIndex')).toBe(0);
    expect(await page.textContent('.time-counter.left')).toBe('0');
    await context.close();
  });

  it('a knob held while the song plays stays in the hand through several notes; released off the line, it seeks to where it was dropped', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await waitForSong(page, 42);
    await click(page, 'playButton');
    // The drag starts once the counter has moved, so the song is known to be under way and its
    // progress competes with the hand for the knob.
    await page.waitForFunction(() => Number(document.querySelector('.time-counter.left')!.textContent) >= 1);
    const knobLeft = () => page.evaluate(() => document.getElementById('circleButton')!.style.left);
    const line = (await page.locator('#line').boundingBox())!;
    // The song moves the knob while the test measures it, but by no more than 80 ÷ 42 = 1.9 px a
    // note, so the middle measured here still lies on the knob when the pointer goes down.
    const knob = (await page.locator('#circleButton').boundingBox())!;
    const y = knob.y + knob.height / 2;
    // take hold of the knob and carry it to 45 px along the line, then off the line, below the bar
    await page.mouse.move(knob.x + knob.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(line.x + 45, y, { steps: 5 });
    const held = await knobLeft();
    // The pointer leaves the bar at the same distance along the line. The knob must hold its place
    // although the moves, and later the release, no longer happen over the line.
    await page.mouse.move(line.x + 45, y + 80, { steps: 3 });
    // several notes play meanwhile; the knob stays where the hand holds it
    const counted = Number(await page.textContent('.time-counter.left'));
    const seen: string[] = [];
    // Eight waits of 250 ms make 2 s, or about three notes at 0.6 s each, which leaves room for
    // the two that the check below asks for.
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(250);
      seen.push(await knobLeft());
    }
    expect(Number(await page.textContent('.time-counter.left'))).toBeGreaterThanOrEqual(counted + 2);
    // The set of samples has one member just when the knob stood still throughout; a single jump
    // to the playing position would add a second value.
    expect(new Set(seen)).toEqual(new Set([held]));
    await page.mouse.up();
    // the position the dropped knob stands for: (left + 5) × 42 ÷ 80
    const aimed = Math.round(((parseFloat(held) + 5) * 42) / 80);
    // The drop has to lie well ahead of where the song had got to. In 2 s it plays three or four
    // notes, so a counter more than ten further on can come from the seek alone and not from
    // ordinary playing.
    expect(aimed).toBeGreaterThan(counted + 10);
    // the next note to hand over: the new position, or the one after it when the
    // new position's note is already handed to the synthesizer, a moment ahead
    expect(await scene(page, 's.songs.currentMidiIndex')).toBeOneOf([aimed, aimed + 1]);
    expect(await page.textContent('.time-counter.left')).toBe(String(aimed));
    // and playing goes on from there
    await page.waitForFunction((p) => Number(document.querySelector('.time-counter.left')!.textContent) > p, aimed, { timeout: 3000 });
    await click(page, 'playButton');
    await context.close();
  });

  it('at the end of a song stops at once, and with the loop on plays it again from the start', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length > 0);
    await watchPlayback(page);
    const length = await noteCount(page);
    await click(page, 'loopButton');
    // seek to the last note
    const line = (await page.locator('#line').boundingBox())!;
    // The inverse of the seek formula: the smallest whole pixel whose position rounds to the
    // wanted note. For note 41 of 42, 40.5 × 80 ÷ 42 = 77.1, rounded up to 78, gives left 73; back
    // again, 78 × 42 ÷ 80 = 40.95, which rounds to 41.
    const knobFor = (position: number) => Math.ceil(((position - 0.5) * 80) / length) - 5;
    await page.mouse.click(line.x + knobFor(length - 1), line.y + line.height / 2);
    expect(await scene(page, 's.songs.currentMidiIndex')).toBe(length - 1);

    await click(page, 'playButton');
    // the last note is handed to the synthesizer at the press and starts a
    // moment later; as it starts, the bar stops (and rewinds)
    expect(await sounded(page)).toHaveLength(1);
    await page.waitForFunction(() => document.getElementById('playButton')!.classList.contains('unselected'), null, { timeout: 1000 });
    // This has to be read right after the stop. When the loop starts the song again, it hands over
    // the first note and the index moves on from 0.
    expect(await scene(page, 's.songs.currentMidiIndex')).toBe(0);
    await page.waitForFunction(() => document.getElementById('playButton')!.classList.contains('selected'), null, { timeout: 5000 });
    // The first entry is the last note, played after the seek; the second must be the song's
    // opening note, which shows that the loop went back to the start and not to the place sought.
    expect((await sounded(page))[1]).toBe('C5');
    await click(page, 'playButton');
    await context.close();
  });

  it('a new reference pitch stops the song and releases its synthesizer; the shown song, read again at the new pitch, plays at the bar\'s speed and loop', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await page.click('.my-select-dropdown .option:has-text("Ode to Joy")');
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length === 62);
    await click(page, 'speedButton'); // ½x
    // Speed and loop are changed from their defaults before the new pitch is chosen. Left at 1x
    // and off, they would look right afterwards even if the reload had lost them.
    await click(page, 'loopButton');
    await watchPlayback(page);
    await click(page, 'playButton');
    await page.waitForFunction(() => (window as PageObject).__sounded.length >= 2);
    // The old tuner and synthesizer are kept on the window so that they can be compared by
    // identity after the change. The expression ends in 0 so that the page sends back a plain
    // number and not these objects.
    await scene(page, '(window.__oldTuner = s.pitchlark.tuner, window.__oldSynth = s.songs.polySynth, 0)');

    // the settings panel, its reference-pitch menu, 443 Hz, as a player taps them
    await tap(page, 's.fBtnSettings.fBtn');
    await page.waitForTimeout(600);
    await tap(page, 's.fSettings.fBtnChangePitch.fBtn');
    await page.waitForTimeout(600);
    await tap(page, 's.fSettings.fMenuTuningPitch.fBtn443.fBtn');
    // at once: the song stops with nothing of it still to come, and its synthesizer goes
    expect(await scene(page, '({ flag: s.songs.playFlag, pending: s.songs.timeline.size, synth: s.songs.polySynth === window.__oldSynth ? "old" : "not the old one", released: window.__oldSynth.disposed })'))
      .toEqual({ flag: 'stop', pending: 0, synth: 'not the old one', released: true });
    const heard = (await sounded(page)).length;
    expect(await classes(page, 'playButton')).toContain('unselected');
    // a new tuner, and the shown song again, its notes at the new pitch, at the speed and with the loop the bar shows
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length === 62);
    // The length alone cannot tell a new reading from the old one, as both have 62 notes; the
    // changed tuner and its 443 show that the song was read again.
    expect(await scene(page, '[s.pitchlark.tuner !== window.__oldTuner, s.pitchlark.tuner.middleA, s.songs.playRate, s.songs.loop]'))
      .toEqual([true, 443, 0.5, true]);
    // Ode to Joy opens on E5, 7 semitones above A4
    expect(await scene<number>(page, 's.songs.convertedMidiNotes[0].frequency')).toBeCloseTo(443 * 2 ** (7 / 12), 6);
    expect(await page.textContent('#speedButton')).toBe('½x');
    expect(await classes(page, 'loopButton')).toContain('selected');
    await page.waitForTimeout(1200);
    // The recorder still sits on the old synthesizer, so the unchanged count shows that the
    // released one is asked for nothing more in the 1.2 s after the reload.
    expect((await sounded(page)).length).toBe(heard);

    // one press plays it
    await watchPlayback(page);
    await click(page, 'playButton');
    await page.waitForFunction(() => (window as PageObject).__sounded.length >= 2);
    expect((await sounded(page)).slice(0, 2)).toEqual(['E5', 'E5']);
    await click(page, 'playButton');
    await context.close();
  });
});

describe('cells that show what sounds', () => {
  it('paused and resumed within a note at ⅛x: the next note of the same cell keeps its bar to its end', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await waitForSong(page, 42);
    for (let i = 0; i < 3; i++) await click(page, 'speedButton');
    expect(await page.textContent('#speedButton')).toBe('⅛x');
    // Twinkle opens C C: both notes light blow 4, each for 4.3 s at ⅛x, 4.8 s apart
    const blow4 = "s.harmonica.scaleArray.find((c) => c.key === 'blow4')";
    const shown = () => scene<[boolean, number]>(page, `[${blow4}.maskSprite.visible, ${blow4}.fBtn.tint]`);
    await click(page, 'playButton');
    // Later waits are counted from this moment and not from one another, so time lost in calls to
    // the page does not add up and push the checks out of their windows.
    const t0 = Date.now();
    await page.waitForFunction(`(() => { const s = window.game.scene.getScene('Harmonica'); return ${blow4}.maskSprite.visible; })()`);
    // Two seconds after the press lies well inside the first C, which lasts 4.3 s, so the pause
    // cuts a bar that still has over 2 s to run.
    await page.waitForTimeout(Math.max(0, 2000 - (Date.now() - t0)));
    await click(page, 'pauseButton');
    await click(page, 'pauseButton'); // the second C sounds now, to 6.3 s at the earliest
    // past the end of the first C's bar (4.3 s), the second C's still runs
    await page.waitForTimeout(Math.max(0, 5300 - (Date.now() - t0)));
    // Both notes use the same cell. If the end set for the first bar outlived the pause, it would
    // clear the cell at about 4.3 s, and at 5.3 s the mask would be hidden although the second C
    // still sounds.
    expect(await shown()).toEqual([true, MASK_TINT]);
    await click(page, 'playButton');
    await context.close();
  });
});

describe('what the box shows is what plays', () => {
  it('a song chosen, the list closed and opened again: the box shows it and play sounds it', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await page.click('.my-select-dropdown .option:has-text("Oh! Susanna")');
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length === 55);
    await tap(page, 's.fBtnSheet');
    await tap(page, 's.fBtnSheet');
    // Reopening the list could load the first song again in place of the chosen one. The wait
    // gives such a load time to arrive before the box, the notes and the counter are read.
    await page.waitForTimeout(500);
    expect(await page.textContent('.ts-control .item')).toBe('Oh! Susanna');
    expect(await noteCount(page)).toBe(55);
    expect(await page.textContent('.time-counter.right')).toBe('55');
    await watchPlayback(page);
    await click(page, 'playButton');
    await page.waitForFunction(() => (window as PageObject).__sounded.length >= 1);
    // The expected name comes from the app's own conversion of the first note, so the test does
    // not depend on which note the song opens with.
    const first = await scene<string>(page, 's.songs.getChangedNote(s.songs.midiNotes[0]).name');
    expect((await sounded(page))[0]).toBe(first);
    await screenshot(page, 'songs-reopened');
    await context.close();
  });

  it('with the box cleared there is no song: a click on the seek line leaves the knob at the start and the counters at 0', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length > 0);
    await page.hover('.ts-control');
    await page.click('.ts-wrapper .clear-button');
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length === 0);
    const line = (await page.locator('#line').boundingBox())!;
    await page.mouse.click(line.x + line.width / 2, line.y + line.height / 2);
    // With a length of 0, a place on the line stands for position 0, so the knob must go back to
    // its start; left in the middle, it would point into a song that is not there.
    expect(await page.evaluate(() => document.getElementById('circleButton')!.style.left)).toBe('-5px');
    expect([await page.textContent('.time-counter.left'), await page.textContent('.time-counter.right')]).toEqual(['0', '0']);
    await context.close();
  });

  it('another song while one plays leaves the bar stopped with the new counters; one press plays the new song', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length === 42);
    await watchPlayback(page);
    await click(page, 'playButton');
    await page.waitForFunction(() => (window as PageObject).__sounded.length >= 3);
    // The clicks on the player bar may have closed the drop-down, so the song is chosen through
    // pick, which opens it again when needed; a direct click on the option would then wait for
    // something hidden.
    await pick(page, '.option:has-text("Ode to Joy")');
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length === 62);
    expect(await classes(page, 'playButton')).toContain('unselected');
    expect(await scene(page, 's.songs.playFlag')).toBe('stop');
    expect([await page.textContent('.time-counter.left'), await page.textContent('.time-counter.right')]).toEqual(['0', '62']);
    const heard = (await sounded(page)).length;
    await page.waitForTimeout(1000);
    expect((await sounded(page)).length).toBe(heard);

    await watchPlayback(page);
    // A single press must start the new song. Had the bar kept the state of the old one, this
    // press would count as a stop and no note would follow.
    await click(page, 'playButton');
    expect(await classes(page, 'playButton')).toContain('selected');
    await page.waitForFunction(() => (window as PageObject).__sounded.length >= 1);
    expect((await sounded(page))[0]).toBe('E5');
    await click(page, 'playButton');
    await context.close();
  });

  it('a song played to its end lights the cells of each note in order, sampled every 50 ms', async () => {
    const { context, page } = await open();
    await openSongList(page);
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length === 42);
    await page.click('.my-select-dropdown .option:has-text("Frère Jacques")');
    await page.waitForFunction(() => {
      // The wait does not rely on this song's own count: it asks for notes, for a number other
      // than the 42 of the first song, and for no load under way, so that the old song cannot pass
      // for the new one.
      const t = (window as PageObject).game.scene.getScene('Harmonica').songs;
      return t.midiNotes.length > 0 && t.midiNotes.length !== 42 && !t.loading;
    });
    // every 50 ms, the note values whose cells show a progress bar, and whether all their cells do
    await page.evaluate((mask) => {
      const s = (window as PageObject).game.scene.getScene('Harmonica');
      const w = window as PageObject;
      w.__samples = [];
      w.__partial = 0;
      const cells = s.harmonica.scaleArray as PageObject[];
      w.__sampler = setInterval(() => {
        const lit = cells.filter((c) => c.fBtn.tint === mask && c.maskSprite?.visible);
        // One note can lie on several cells, which light together. The set reduces them to a
        // single value, so a sample lists notes and not cells.
        const values = [...new Set(lit.map((c) => c.noteObj.value))] as number[];
        // For each lit value, all the cells of that value are looked up; if one of them is dark,
        // the sample counts as partial. The total must be 0 at the end.
        for (const v of values) if (cells.filter((c) => c.noteObj.value === v).some((c) => !lit.includes(c))) w.__partial++;
        w.__samples.push(values);
      }, 50);
    }, MASK_TINT);
    await click(page, 'playButton');
    await page.waitForFunction(() => document.getElementById('playButton')!.classList.contains('unselected'), null, { timeout: 40_000 });
    // The bar stops as the last note starts, not when it ends. Sampling goes on a little longer so
    // that the cells of that last note are still caught.
    await page.waitForTimeout(800);
    const { samples, partial, notes } = await page.evaluate(() => {
      const w = window as PageObject;
      clearInterval(w.__sampler);
      const t = w.game.scene.getScene('Harmonica').songs;
      return { samples: w.__samples as number[][], partial: w.__partial as number, notes: t.midiNotes.map((n: PageObject) => n.midi) as number[] };
    });
    // each onset: a value lit that was not lit in the sample before; repeats of one note merge on both sides
    const onsets = samples.flatMap((values, i) => values.filter((v) => !(samples[i - 1] ?? []).includes(v)));
    // Drops a value equal to the one before it: 60, 60, 62 becomes 60, 62. A repeated note may or
    // may not show a dark sample between its two bars, so both lists are reduced alike before they
    // are compared. The first value stays, as nothing precedes it.
    const merge = (list: number[]) => list.filter((v, i) => v !== list[i - 1]);
    expect(merge(onsets)).toEqual(merge(notes));
    expect(partial).toBe(0);
    await context.close();
  });
});

describe('leaving the diatonic screen', () => {
  it('closes the song list and the bar, and stops the song', async () => {
    const { context, page } = await open();
    const errors: string[] = [];
    // An error thrown in a timer or an animation frame after the screen is left would not fail the
    // test by itself, so such errors are collected here and checked at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await openSongList(page);
    await waitForSong(page, 42);
    await watchPlayback(page);
    await click(page, 'playButton');
    await page.waitForFunction(() => (window as PageObject).__sounded.length >= 2);
    // The player is kept on the window so that its state can be read after the screen has been
    // left, whatever the scene holds by then.
    await scene(page, '(window.__songs = s.songs, 0)');
    await tap(page, 's.fBtnBlues.fBtn');
    await page.waitForFunction(() => (window as PageObject).game.scene.isActive('Chromatic'));
    expect(await page.evaluate(() => [
      document.getElementById('sheetMenuContainer')!.style.display,
      (window as PageObject).game.scene.getScene('Harmonica').midiPlayer.isShown(),
      (window as PageObject).__songs.playFlag,
    ])).toEqual(['none', false, 'stop']);
    const heard = (await sounded(page)).length;
    // Twice the 0.6 s between two notes, so a song still running behind the other screen would add
    // to the count.
    await page.waitForTimeout(1200);
    expect((await sounded(page)).length).toBe(heard);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a song that cannot load', () => {
  /** The song list with one good song and the given entries after it. */
  async function withSongs(page: Page, songs: { songName: string; midiUrl: string }[], files: Record<string, Uint8Array> = {}): Promise<void> {
    await page.route('**/assets/midi/menu.json', async (route) => {
      const menu = await (await route.fetch()).json();
      // The defaults for key and position come before the spread, so an entry may override them;
      // the tests here give just a name and an address.
      await route.fulfill({ json: { songs: [menu.songs[0], ...songs.map((s) => ({ realKey: 'C', position: 1, ...s }))] } });
    });
    // The keys are the paths used as addresses in the menu entries. A path without an entry gets
    // no route, so its request goes on to the app's server, which is how the missing file is
    // tested.
    for (const [path, body] of Object.entries(files)) {
      await page.route(`**/${path}`, (route) => route.fulfill({ body: Buffer.from(body), contentType: 'audio/midi' }));
    }
  }

  it.each([
    ['a missing file', 'en-us', 'This song could not be loaded.'],
    ['unreadable bytes', 'zh-cn', '无法加载这首歌曲。'],
  ])('%s says so in the list area in the screen\'s language, resets the counters, and the bar still plays', async (what, locale, message) => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage: { locale } });
    const bad = what === 'a missing file' ? 'assets/midi/missing.mid' : 'assets/midi/garbage.mid';
    // The bytes begin with MThd, the mark of a MIDI header, but no valid header follows. A check
    // of the first four bytes alone would let them through, so the failure has to be caught while
    // the file is read.
    await withSongs(page, [{ songName: 'Bad Song', midiUrl: bad }], { 'assets/midi/garbage.mid': new TextEncoder().encode('MThd, or so it claims') });
    await openSongList(page);
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length === 42);
    expect(await page.isVisible('#songListMessage')).toBe(false);
    await page.click('.my-select-dropdown .option:has-text("Bad Song")');
    await page.waitForSelector('#songListMessage', { state: 'visible' });
    expect(await page.textContent('#songListMessage')).toBe(message);
    expect([await page.textContent('.time-counter.left'), await page.textContent('.time-counter.right')]).toEqual(['0', '0']);
    await screenshot(page, `songs-cannot-load-${locale}`);
    // play finds nothing to play and the bar comes back to stopped
    await click(page, 'playButton');
    await page.waitForFunction(() => document.getElementById('playButton')!.classList.contains('unselected'));
    // the next song loads and plays, and the message goes
    await pick(page, '.option:nth-child(1)');
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length === 42);
    expect(await page.isVisible('#songListMessage')).toBe(false);
    await watchPlayback(page);
    await click(page, 'playButton');
    await page.waitForFunction(() => (window as PageObject).__sounded.length >= 1);
    await click(page, 'playButton');
    await context.close();
  });

  it('a standard file without a time-signature event plays, in 4/4', async () => {
    const { context, page } = await open();
    const { plainMidiFile, scaleNotes } = await import('../fixtures/midi-file');
    await withSongs(page, [{ songName: 'No Signature', midiUrl: 'assets/midi/no-signature.mid' }], {
      'assets/midi/no-signature.mid': plainMidiFile(scaleNotes(6), { timeSignature: false }),
    });
    await openSongList(page);
    await page.click('.my-select-dropdown .option:has-text("No Signature")');
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length === 6);
    // The fixture leaves the time-signature event out, and the document must then hold 4/4, the
    // value a MIDI file has by default.
    expect(JSON.parse(await scene<string>(page, 's.sheetEditor.sheetEditorTextArea.value')).timeSignature).toBe('4/4');
    expect(await page.isVisible('#songListMessage')).toBe(false);
    await watchPlayback(page);
    await click(page, 'playButton');
    await page.waitForFunction(() => (window as PageObject).__sounded.length >= 2);
    expect((await sounded(page)).slice(0, 2)).toEqual(['C5', 'D5']);
    await click(page, 'playButton');
    await context.close();
  });
});
