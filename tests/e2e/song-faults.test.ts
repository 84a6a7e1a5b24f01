// The song feature when the world fails, in the built app: its script blocked
// from loading, a song list file that cannot be read, a browser without Web
// Audio, a song's audio clock stopped from outside, a page under a strict
// content security policy with a huge song file, and song database writes
// whose transaction aborts before it commits.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pagePolicy, screenshot, shippedPolicy, tapGame, useApp, waitForScene } from './harness';
import { toneWav } from './mic';
import { listenToSynth, openSongList, pick, scene, sounded, tap, waitForSong } from './song-list';
import { plainMidiFile, scaleNotes } from '../fixtures/midi-file';

/**
 * The tone is slightly off 440 Hz and is what the detection steps below hear: a reading shows up
 * in the detected note text only while this recording plays into the page.
 */
const env = useApp({ microphoneWav: toneWav('song-faults-a440', 440.2, 3) });

/**
 * One spot on the game canvas serves as a toggle: the first tap there starts detection and the
 * next one stops it, so the taps in a test come in pairs.
 */
const START = { x: 640, y: 30 };

/**
 * Taps the name text five times. The tests that open the list by hand do this first and only then
 * tap fBtnSheet.
 */
async function showListButton(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) await tap(page, 's.fTxtName');
}

/**
 * Gives the message only when a user could see it. A missing element and a hidden one both come
 * back as null, because offsetParent is null for an element that is not displayed. The text may
 * hold two lines, the plain sentence and then the error.
 */
const message = (page: Page) => page.evaluate(() => {
  const el = document.getElementById('songListMessage');
  return el && el.offsetParent !== null ? el.textContent : null;
});

describe('the song feature blocked from loading', () => {
  it('leaves the first screen working, and the list says it could not load; once it loads, songs play', async () => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica');
    const blocked: string[] = [];
    // The handler notes the address before it aborts the request, so the later check on the length
    // of blocked proves that the block was really hit and that the message did not come from some
    // other failure.
    await page.route('**/assets/song-feature-*', (route) => (blocked.push(route.request().url()), route.abort()));
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // every address of the feature's script the page asks for
    const scriptRequests: string[] = [];
    page.on('request', (r) => {
      // The route pattern above matches every asset of the feature, but this list takes scripts
      // alone, so a style sheet request cannot upset the count of fresh script addresses further
      // down.
      if (/song-feature-[^/]*\.js/.test(r.url())) scriptRequests.push(r.url());
    });

    // nothing of the song feature came with the first screen
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /song-feature/.test(n)));
    expect(scripts).toEqual([]);

    await showListButton(page);
    await tap(page, 's.fBtnSheet');
    await page.waitForFunction(() => document.getElementById('songListMessage')?.offsetParent !== null);
    const [plain, error] = (await message(page))!.split('\n');
    expect(plain).toBe('The song list could not be loaded.');
    // Only the shape is checked, such as "TypeError: x" or "Error: x", since the wording of a
    // failed import belongs to the browser.
    expect(error).toMatch(/^\w*Error: ./);
    expect(blocked.length).toBeGreaterThan(0);
    expect(await scene(page, '[!!s.sheetMenu, !!s.midiPlayer, s.sheetMenuVisible]')).toEqual([false, false, false]);
    await screenshot(page, 'songs-feature-blocked');

    // the screen works on: detection starts and stops, the key menu opens
    await tapGame(page, START.x, START.y);
    // The text must hold an equals sign with an opening bracket somewhere after it, so a bare note
    // name or an empty text does not count as a reading.
    await page.waitForFunction(() => /=.*\(/.test((window as PageObject).game.scene.getScene('Harmonica').fDetectedNote.text), null, { timeout: 5000 });
    await tapGame(page, START.x, START.y);
    expect(await scene(page, 's.isDetecting()')).toBe(false);
    await tap(page, 's.fBtnKey.fBtn');
    // The menu's position is read after a fixed wait, which leaves it time to reach the place
    // where it comes to rest.
    await page.waitForTimeout(600);
    expect(await scene(page, 's.fMenu.y')).toBe(460);
    // taps under the list area, which shows only its message, reach the screen
    await tap(page, 's.fBtnA.fBtn');
    await page.waitForTimeout(600);
    expect(await scene(page, 's.fPositionMenu.y')).toBe(370);

    // the next press tries again: the feature loads, the list shows and the message goes;
    // its script is asked for at an address this page never asked for (a browser may keep
    // the failed one for the page's life), and its styles are in place
    await page.unroute('**/assets/song-feature-*');
    // This must be a copy, taken before the press: scriptRequests goes on growing. Its length
    // marks where the new addresses begin, so with one failed request before, slice(1) holds just
    // those of the retry.
    const before = [...scriptRequests];
    await tap(page, 's.fBtnSheet');
    await page.waitForSelector('.my-select-dropdown .option', { state: 'visible' });
    expect(await message(page)).toBeNull();
    const fresh = scriptRequests.slice(before.length);
    expect(fresh).toHaveLength(1);
    expect(before).not.toContain(fresh[0]);
    // The list's elements could exist without their style sheet, so the computed colour is what
    // shows that the styles arrived with the retry.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('#sheetMenuContainer .ts-control')!).borderTopColor)).toBe('rgb(122, 168, 106)');
    await waitForSong(page);
    // The listening is set up before play is pressed, so that the first notes are counted too.
    await listenToSynth(page);
    await page.click('#playButton');
    await page.waitForFunction(() => (window as PageObject).__sounded.length >= 2);
    await page.click('#playButton');
    // Covers the whole test, the blocked load included: the failed import has to be handled by the
    // app and must not surface as an uncaught error.
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the song feature arriving after the screen was left', () => {
  it('shows nothing over the other screen; back on the diatonic screen one press shows the list', async () => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica');
    // The exclamation mark tells TypeScript that release is set before it is used. It is, because
    // a promise runs its executor at once, on the next line.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/song-feature-*', async (route) => {
      await held;
      await route.continue();
    });
    const shown = () => page.evaluate(() => {
      const visible = (id: string) => !!document.getElementById(id) && document.getElementById(id)!.offsetParent !== null;
      return { list: visible('sheetMenuContainer'), bar: visible('moveDiv'), message: visible('songListMessage') };
    });
    await showListButton(page);
    await tap(page, 's.fBtnSheet');
    // The screen is left while the feature's files are still held back, so the load that the press
    // began can only finish once Tremolo is showing.
    await tap(page, 's.fBtnTremolo.fBtn');
    await waitForScene(page, 'Tremolo');
    release();
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /song-feature/.test(e.name)));
    // Something that must not appear cannot be waited for. The wait above sees a file of the
    // feature arrive, and this pause then gives its code time to run and show itself, if it were
    // going to.
    await page.waitForTimeout(500);
    expect(await shown()).toEqual({ list: false, bar: false, message: false });
    expect(await page.evaluate(() => (window as PageObject).game.scene.getScene('Harmonica').sheetMenuVisible)).toBe(false);

    await page.evaluate(() => (window as PageObject).game.scene.getScene('Tremolo').actionOnClickSwitchBlues());
    await waitForScene(page, 'Harmonica');
    await tapGame(page, START.x, START.y);
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').isDetecting());
    await tapGame(page, START.x, START.y);
    await showListButton(page);
    await tap(page, 's.fBtnSheet');
    await page.waitForSelector('.my-select-dropdown .option', { state: 'visible' });
    expect(await shown()).toEqual({ list: true, bar: true, message: false });
    await context.close();
  });
});

describe('a song list file that cannot be read', () => {
  it('says so in the list area, and a language choice turns the message into the new language', async () => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica');
    // Here the feature's own script loads and only its data file fails, yet the user gets the same
    // sentence as when the script is blocked.
    await page.route('**/assets/midi/menu.json', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await showListButton(page);
    await tap(page, 's.fBtnSheet');
    await page.waitForFunction(() => document.getElementById('songListMessage')?.offsetParent !== null);
    // the plain sentence in the screen's language, the error on its own line below, in either language
    const [first, error] = String(await message(page)).split('\n');
    expect(first).toBe('The song list could not be loaded.');
    expect(error).toMatch(/^\w*Error: /);
    await scene(page, 's.fSettings.actionOnClickBtnChinese()');
    // The error text read at first is reused in both checks, so only the sentence may change with
    // the language while the second line stays as it was. Going back to English shows that the
    // change works both ways.
    expect(await message(page)).toBe(`无法加载歌曲列表。\n${error}`);
    await scene(page, 's.fSettings.actionOnClickBtnEnglish()');
    expect(await message(page)).toBe(`The song list could not be loaded.\n${error}`);
    await context.close();
  });
});

describe('a song\'s audio clock stopped from outside (a call, another app, the system)', () => {
  // In a row, the second value picks whether resume works or rejects, and the last is the message
  // expected. A null there means that the song goes on, and it selects the first branch of the
  // checks below.
  it.each([
    ['it runs again and the song goes on', 'allowed', 'en-us', null],
    ['refused, the song stops and says why (English)', 'refused', 'en-us', 'The song stopped: the browser or the system paused the sound (for example for a call). Press play to hear it again.'],
    ['refused, the song stops and says why (Chinese)', 'refused', 'zh-cn', '歌曲已停止：浏览器或系统暂停了声音（例如来电时）。请按播放键再听。'],
  ])('gets one resume: %s', async (_what, resume, locale, said) => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica', { storage: { locale } });
    // the song synthesizer's audio context: the one its notes' oscillators are made on
    await page.evaluate(() => {
      const create = AudioContext.prototype.createOscillator;
      // A plain function is needed here, as an arrow function would not see the context as this.
      // The patch has to be in place before play is pressed, or the notes' oscillators could be
      // made without __audio being set.
      AudioContext.prototype.createOscillator = function (this: AudioContext) {
        (window as PageObject).__audio = this;
        return create.call(this);
      };
    });
    await openSongList(page);
    await waitForSong(page, 42);
    await listenToSynth(page);
    await page.click('#playButton');
    await page.waitForFunction(() => (window as PageObject).__sounded.length >= 2);
    // What comes back is the context's state after the suspend, not a count; the count is kept in
    // __resumes on the window. The counting resume is installed before suspend is called, so no
    // attempt by the app is missed, and the real method is bound beforehand so that the allowed
    // case can still call it.
    const resumes = await page.evaluate((refuse) => {
      const ctx = (window as PageObject).__audio as AudioContext;
      const w = window as PageObject;
      const resumeOf = ctx.resume.bind(ctx);
      w.__resumes = 0;
      ctx.resume = () => {
        w.__resumes++;
        return refuse ? Promise.reject(new DOMException('held by a call', 'InvalidStateError')) : resumeOf();
      };
      return ctx.suspend().then(() => ctx.state);
    }, resume === 'refused');
    expect(resumes).toBe('suspended');
    const heard = () => sounded(page).then((s) => s.length);
    if (said === null) {
      // the song goes on: more notes sound, the bar plays, nothing is said
      const before = await heard();
      // The target is relative to the notes already heard: with 5 sounded before, it waits for 7.
      // The count is passed as an argument because a function run in the page cannot see the
      // test's variables.
      await page.waitForFunction((n) => (window as PageObject).__sounded.length >= n + 2, before, { timeout: 5000 });
      expect(await page.evaluate(() => (window as PageObject).__audio.state)).toBe('running');
      expect(await page.evaluate(() => [...document.getElementById('playButton')!.classList])).toContain('selected');
      expect(await message(page)).toBeNull();
    } else {
      await page.waitForFunction(() => document.getElementById('songListMessage')?.offsetParent !== null, null, { timeout: 5000 });
      expect(await message(page)).toBe(said);
      expect(await page.evaluate(() => [...document.getElementById('playButton')!.classList])).toContain('unselected');
      expect(await scene(page, 's.songs.playFlag')).toBe('stop');
      expect(await page.textContent('.time-counter.left')).toBe('0');
      await screenshot(page, `songs-interrupted-${locale}`);
      const before = await heard();
      // A second without any new note shows that the song has really stopped, and not just that
      // the bar says so.
      await page.waitForTimeout(1000);
      expect(await heard()).toBe(before);
    }
    // Holds for every row: a refused resume is not tried again, and an allowed one is not
    // repeated.
    expect(await page.evaluate(() => (window as PageObject).__resumes)).toBe(1);
    await context.close();
  });
});

describe('a browser without Web Audio', () => {
  it('builds the song list, bar and editor, and a press of play says that sound is unavailable', async () => {
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 600 } });
    // Both the standard and the prefixed constructor go before any script of the page runs, so the
    // app never gets to see either of them.
    await context.addInitScript(() => {
      delete (window as PageObject).AudioContext;
      delete (window as PageObject).webkitAudioContext;
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // the page may tell the user at once that there is no Web Audio
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright leaves the closing to it. Without the
    // dismiss, an alert would block the page and the test would hang.
    page.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()));
    await page.goto(env.app.url);
    await page.waitForFunction(() => !!(window as PageObject).game?.scene?.isActive('Harmonica'));
    await page.waitForTimeout(300);
    // An empty list passes as well: a dialog is allowed but not required, and only a different
    // text fails.
    expect(dialogs.every((d) => d === 'AudioContext not supported')).toBe(true);

    await showListButton(page);
    await tap(page, 's.fBtnSheet');
    await page.waitForSelector('.my-select-dropdown .option', { state: 'visible' });
    expect(await scene(page, '[!!s.sheetMenu, !!s.midiPlayer, !!s.sheetEditor]')).toEqual([true, true, true]);
    await page.waitForFunction(() => (window as PageObject).game.scene.getScene('Harmonica').songs.midiNotes.length > 0);
    expect(await message(page)).toBeNull();

    await page.click('#playButton');
    expect(await message(page)).toBe('Sound is not available in this browser. Please use a current browser with Web Audio.');
    expect(await page.evaluate(() => [...document.getElementById('playButton')!.classList])).toContain('unselected');
    // The flag was never set, unlike the interrupted song above, whose flag ends as 'stop': this
    // press did not get as far as starting playback.
    expect(await scene(page, 's.songs.playFlag')).toBeUndefined();
    await screenshot(page, 'songs-no-web-audio');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('under the content security policy', () => {
  it('a huge song file is read on a worker while the page keeps drawing; the next song then plays, with no violation', async () => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica');
    // An init script added to a page that is already open takes effect at the next navigation, so
    // the collector, like the changed menu, depends on the reload below.
    await page.addInitScript(() => {
      (window as PageObject).__violations = [];
      document.addEventListener('securitypolicyviolation', (e) => (window as PageObject).__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    const huge = plainMidiFile(scaleNotes(200_000, 96), { ppq: 96 });
    // Guards the premise of the test. For 200,000 notes the bound means more than 7.5 bytes a
    // note, and a file much smaller might be read too fast to show a held-up page.
    expect(huge.length).toBeGreaterThan(1_500_000);
    await page.route('**/assets/midi/menu.json', async (route) => {
      const menu = await (await route.fetch()).json();
      // The extra song is added after the real ones, so the first entry of the list stays the
      // same. Its file exists only in the route below.
      await route.fulfill({ json: { songs: [...menu.songs, { songName: 'Huge', midiUrl: 'assets/midi/huge.mid', realKey: 'C', position: 1 }] } });
    });
    await page.route('**/assets/midi/huge.mid', (route) => route.fulfill({ body: Buffer.from(huge), contentType: 'audio/midi' }));
    await page.reload();
    await page.waitForFunction(() => !!(window as PageObject).game?.scene?.isActive('Harmonica'));
    await page.waitForTimeout(500);
    // the built page as it ships, its policy in its head
    expect(await pagePolicy(page)).toBe(shippedPolicy());

    await openSongList(page);
    await waitForSong(page);
    // Draws for two seconds and reports how many frames came and the longest gap between two. The
    // frame that ends the run is not counted, but its gap is, so a stall running past the two
    // seconds still shows in longest.
    const countFrames = () => page.evaluate(() => new Promise<{ frames: number; longest: number }>((resolve) => {
      let frames = 0, longest = 0, last = performance.now();
      const t0 = last;
      const step = (now: number) => {
        longest = Math.max(longest, now - last);
        last = now;
        if (now - t0 < 2000) {
          frames++;
          requestAnimationFrame(step);
        } else resolve({ frames, longest });
      };
      requestAnimationFrame(step);
    }));
    // The baseline comes from the same page just before the load, so the limit fits the speed of
    // the machine: with 120 frames here, more than 72 are needed during the reading.
    const before = await countFrames();
    await page.click('.my-select-dropdown .option:has-text("Huge")');
    // the file is read on a worker: the page draws on as it did, no frame held up
    const during = await countFrames();
    expect(during.frames).toBeGreaterThan(before.frames * 0.6);
    expect(during.longest).toBeLessThan(500);
    // The song is still loading after the two seconds of counting, which proves that the frames
    // were measured during the reading and not after it. The notes of the song before are already
    // gone.
    expect(await scene(page, '[!!s.songs.loading, s.songs.midiNotes.length]')).toEqual([true, 0]);
    // the list area says what is going on
    expect(await message(page)).toBe('Loading the song…');

    // another song calls the reading off, loads and plays
    await pick(page, '.option:has-text("Ode to Joy")');
    await waitForSong(page, 62);
    expect(await message(page)).toBeNull();
    await listenToSynth(page);
    await page.click('#playButton');
    await page.waitForFunction(() => (window as PageObject).__sounded.length >= 3);
    expect((await sounded(page)).slice(0, 3)).toEqual(['E5', 'E5', 'F5']);
    await page.click('#playButton');
    // The list has been filling since the reload, so it covers the worker's start, the reading
    // that was called off and the playback.
    expect(await page.evaluate(() => (window as PageObject).__violations)).toEqual([]);
    await context.close();
  });
});

describe('song database writes whose transaction aborts before it commits', () => {
  it('add, update and rename call their failure handler, and after a reload the old document is there as it was', async () => {
    const { context, page } = await openApp(env.browser, env.app, 'Harmonica');
    await page.waitForFunction(() => (window as PageObject).game.dbWrapper.initialized);
    // The document is stored while IndexedDB still works normally, so there is something committed
    // that the failing writes below could damage.
    const stored = await page.evaluate(() => new Promise<string>((resolve, reject) =>
      (window as PageObject).game.dbWrapper.addJSONFile('My Song', '{"key":"C","pitchs":[]}', () => resolve('stored'), () => reject(new Error('not stored'))),
    ));
    expect(stored).toBe('stored');

    const outcomes = await page.evaluate(async () => {
      // every write request succeeds, then its transaction aborts, as a full disk does
      for (const method of ['add', 'put'] as const) {
        const original = IDBObjectStore.prototype[method];
        IDBObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: unknown[]) {
          const request = (original as (...a: unknown[]) => IDBRequest).apply(this, args);
          // The abort comes after the request has reported success but before the transaction
          // commits. Code that took the request's success for a finished write would answer
          // 'success' here.
          request.addEventListener('success', () => this.transaction.abort());
          return request;
        } as never;
      }
      const db = (window as PageObject).game.dbWrapper;
      // Turns a pair of callbacks into a promise of one word. The first callback to fire decides,
      // and a method that called neither would leave the test waiting until it times out.
      const outcome = (start: (ok: () => void, fail: () => void) => void) =>
        new Promise<string>((resolve) => start(() => resolve('success'), () => resolve('failure')));
      // The awaits run one after another, so no two writes overlap. The save takes its callbacks
      // in another order, with failure before success in the last two places, which is why fail
      // and ok are swapped there.
      return {
        add: await outcome((ok, fail) => db.addJSONFile('New Song', '{}', ok, fail)),
        update: await outcome((ok, fail) => db.updateJSONFile('My Song', '{"key":"D"}', ok, fail)),
        rename: await new Promise((resolve) => db.changeJSONFilename('My Song', 'Renamed', (done: boolean, text: string) => resolve([done, text]))),
        save: await outcome((ok, fail) => db.addOrUpdateJSONFile('My Song', '{"key":"E"}', () => {}, () => {}, fail, ok)),
      };
    });
    expect(outcomes).toEqual({ add: 'failure', update: 'failure', rename: [false, 'Add Error'], save: 'failure' });

    // The reload also drops the patched add and put, so the documents are read back through an
    // untouched database interface.
    await page.reload();
    await page.waitForFunction(() => (window as PageObject).game?.dbWrapper?.initialized);
    const all = await page.evaluate(() => new Promise((resolve) => (window as PageObject).game.dbWrapper.getAllJSONFiles(resolve)));
    // One record proves all four cases: neither 'New Song' nor 'Renamed' was kept, and the
    // document still has key C rather than the D of the update or the E of the save.
    expect(all).toEqual([{ key: 'My Song', data: '{"key":"C","pitchs":[]}' }]);
    await context.close();
  });
});
