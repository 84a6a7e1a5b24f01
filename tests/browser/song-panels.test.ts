// The song feature's page panels that no screen shows, in a real page: the
// sheet editor's controls, the note strip's boxes, marking and slide, and the
// sheet image player's fitting and scroll.
import { IndexDBHelper } from '../../src/songs/IndexDBHelper';
import { SheetMusicHelper } from '../../src/songs/SheetMusicHelper';
import { SheetEditor } from '../../src/songs/SheetEditor';
import { NotePlayer } from '../../src/songs/NotePlayer';
import { SheetPlayer } from '../../src/songs/SheetPlayer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

/**
 * Stands in for the Phaser game in all three panels' constructors. It holds nothing but the scale
 * size, so a panel that starts reading another field of the game finds undefined here until the
 * field is added.
 */
const GAME = { scale: { width: 1280, height: 600 } };

/** The page as the app lays it out: the spectrum canvas, the panel layer, then the game canvas in a frame. */
function layout(canvasSize = { width: 1000, height: 470, marginTop: 20 }): { frame: HTMLDivElement; canvas: HTMLCanvasElement } {
  // Clears what the last test left on the page. Otherwise a second "game-container" or an old
  // canvas could be found in place of the new one.
  document.body.replaceChildren();
  // The browser's default body margin would shift the measured positions.
  document.body.style.margin = '0';
  const spectrum = document.createElement('canvas');
  const layer = document.createElement('div');
  layer.id = 'game-container';
  const frame = document.createElement('div');
  // The fixed width matters to the sheet image player. It is inserted next to the canvas, so this
  // frame is the parent whose width the picture is fitted to.
  frame.style.width = `${canvasSize.width}px`;
  const canvas = document.createElement('canvas');
  Object.assign(canvas.style, { display: 'block', width: `${canvasSize.width}px`, height: `${canvasSize.height}px`, marginTop: `${canvasSize.marginTop}px`, background: '#eeeeee' });
  frame.appendChild(canvas);
  // The order is part of the setup: the spectrum canvas comes first, so code that simply takes the
  // first canvas on the page gets the wrong one.
  document.body.append(spectrum, layer, frame);
  return { frame, canvas };
}

/**
 * Resolves after n animation frames, counting down one per callback: frames(3) runs step with 3,
 * 2, 1 and resolves at 0. Zero or less resolves without waiting for a frame.
 */
const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

afterEach(() => {
  // A test that fails halfway through with fake intervals would otherwise leave them to the tests
  // after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sheet editor', () => {
  let editor: SheetEditor;
  // Searches inside the editor's container, not the document, because ids such as "moveButton" are
  // used by the sheet image player too. It reads the editor at call time, so it follows the fresh
  // one made before each test.
  const byId = <T extends HTMLElement>(id: string) => editor.sheetEditorContainer.querySelector<T>(`#${id}`)!;
  // Lists the selected tabs in this fixed order, so comparing with a one-element array also proves
  // that the other two tabs are not selected.
  const selected = () => ['sheetButton', 'editButton', 'helpButton'].filter((id) => byId(id).classList.contains('selected'));

  beforeEach(() => {
    // Must run before the editor is made, which puts itself into the panel layer that this
    // creates.
    layout();
    editor = new SheetEditor(GAME, 0, 0);
  });

  it('is built hidden in the panel layer, letting pointer events through, with its header, text area and footer in order', () => {
    const c = editor.sheetEditorContainer;
    expect(c.parentElement?.id).toBe('game-container');
    expect([c.style.position, c.style.left, c.style.top, c.style.zIndex, c.style.pointerEvents]).toEqual(['absolute', '320px', '55px', '1500', 'none']);
    expect(editor.isShown()).toBe(false);
    expect([...editor.sheetEditor.children].map((e) => e.id)).toEqual(['header', 'textarea', 'footer']);
    expect([...byId('header').children].map((b) => [b.id, b.textContent])).toEqual([
      ['moveButton', '移动'], ['sheetButton', '曲谱'], ['editButton', '编辑'], ['helpButton', '帮助'], ['closeButton', '关闭'],
    ]);
    expect([...byId('footer').children].map((e) => e.id)).toEqual(['filenameInput', 'saveButton', 'cancelButton']);
    expect(byId<HTMLInputElement>('filenameInput').placeholder).toBe('输入文件名');
    expect(byId('footer').style.display).toBe('none');
    expect(selected()).toEqual(['sheetButton']);
    expect(editor.sheetEditorTextArea.readOnly).toBe(false);
    editor.sheetEditor.reset();
  });

  it('shows with its text area at the set size and font; the close button hides it and nothing shows it again', async () => {
    editor.sheetEditorTextArea.value = JSON.stringify({ pitchs: [{ name: 'E', octave: '5', time: 0 }], key: 'C', tempo: 112, timeSignature: '4/4' }, null, 1);
    editor.showSheetEditor();
    expect(editor.sheetEditorContainer.style.pointerEvents).toBe('auto');
    const area = editor.sheetEditorTextArea;
    const style = getComputedStyle(area);
    // The bounding box includes padding and border, so 512 by 200 is the outer size of the text
    // area.
    expect([area.getBoundingClientRect().width, area.getBoundingClientRect().height]).toEqual([512, 200]);
    expect([style.fontSize, style.fontFamily, style.resize]).toEqual(['14px', 'Arial, sans-serif', 'none']);
    expect(getComputedStyle(byId('moveButton')).cursor).toBe('move');
    expect(getComputedStyle(byId('saveButton')).cursor).toBe('pointer');
    // Focus opens the footer, so the screenshot shows the file name box and its buttons as well.
    area.focus();
    await page.screenshot({ path: '../e2e/.out/browser-sheet-editor.png' });
    byId('closeButton').click();
    expect(editor.isShown()).toBe(false);
    expect(editor.sheetEditorContainer.style.pointerEvents).toBe('none');
  });

  it('tabs: focus shows the footer; help and cancel hide it and lock the text; edit unlocks and focuses it', () => {
    editor.showSheetEditor();
    const area = editor.sheetEditorTextArea;
    area.focus();
    expect(byId('footer').style.display).toBe('block');
    byId('helpButton').click();
    // A scripted click does not move the focus, so the text area would still hold it. Blurring it
    // here makes the edit button's focus a real change, which fires the focus event again.
    area.blur();
    expect([byId('footer').style.display, area.readOnly, selected()]).toEqual(['none', true, ['helpButton']]);
    byId('editButton').click();
    expect([area.readOnly, document.activeElement === area, selected()]).toEqual([false, true, ['editButton']]);
    expect(byId('footer').style.display).toBe('block');
    byId('cancelButton').click();
    expect([byId('footer').style.display, area.readOnly, selected()]).toEqual(['none', true, ['sheetButton']]);
    byId('editButton').click();
    byId('sheetButton').click();
    expect(selected()).toEqual(['sheetButton']);
  });

  it('saves the text by name through the song database, resetting the panel when the name was stored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {}); // the database notes its opening
    // A random database name keeps songs stored by earlier runs out, which the exact list of names
    // at the end depends on.
    const db = new IndexDBHelper(null, `editor-${Math.random()}`);
    // The database opens asynchronously, and the helper must not be used before it is ready.
    await vi.waitFor(() => expect(db.initialized).toBe(true));
    const helper = new SheetMusicHelper({ game: { dbWrapper: db }, showSongMessage: () => {} });
    // Saving goes through the sheetMusicHelper of this object. The other members are inert fillers
    // to complete its shape.
    editor.harmonica = { sheetMusicHelper: helper, pitchlark: null, harmonica: null, updateNote() {}, clearNote() {} };
    // The spy still calls the real reset and merely counts it.
    const reset = vi.spyOn(editor.sheetEditor, 'reset');
    const stored = (name: string) => new Promise<unknown>((r) => db.getJSONFile(name, r));
    editor.showSheetEditor();
    const area = editor.sheetEditorTextArea;
    area.value = 'not JSON {';
    byId<HTMLButtonElement>('saveButton').click();
    // no name: nothing stored, but the footer closes and the text locks
    expect([byId('footer').style.display, area.readOnly]).toEqual(['none', true]);
    byId<HTMLInputElement>('filenameInput').value = 'my tune';
    byId('saveButton').click();
    // Saving ends some time after the click, so the database is read again and again until the
    // text is there. The text is stored as typed, even though it is not JSON.
    await vi.waitFor(async () => expect(await stored('my tune')).toBe('not JSON {'));
    expect(reset).not.toHaveBeenCalled();
    area.value = '{"key":"D"}';
    byId('saveButton').click();
    await vi.waitFor(async () => expect(await stored('my tune')).toBe('{"key":"D"}'));
    // The count is 0 after the first save, which created "my tune", and 1 after the second, which
    // found that name in the database.
    expect(reset).toHaveBeenCalledTimes(1);
    // Two saves under one name leave a single entry. A failed read gives null, so the comparison
    // fails at once instead of the promise hanging.
    expect(await new Promise((r) => db.getAllKeys(r, () => r(null)))).toEqual({ songNames: ['my tune'] });
  });

  it('drags by its move button with the mouse or a touch, and a release ends the drag', () => {
    editor.showSheetEditor();
    const move = byId('moveButton');
    const c = editor.sheetEditorContainer;
    // Pressed 10 px right of and 5 px below the panel's corner at (320, 55). The drag keeps that
    // distance, so a move to (410, 100) puts the corner at (400, 95). Without cancelable,
    // defaultPrevented could never become true.
    const down = new MouseEvent('mousedown', { clientX: 330, clientY: 60, bubbles: true, cancelable: true });
    move.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    // Moves and releases are sent to the document, not the button, since a pointer can leave the
    // button in mid-drag.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 410, clientY: 100 }));
    expect([c.style.left, c.style.top]).toEqual(['400px', '95px']);
    document.dispatchEvent(new MouseEvent('mouseup'));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 10, clientY: 10 }));
    expect([c.style.left, c.style.top]).toEqual(['400px', '95px']);

    // A touchend carries an empty touches list, as in a browser once the last finger is lifted, so
    // the release handler cannot rely on a first touch.
    const touch = (type: string, x: number, y: number, target: EventTarget) =>
      new TouchEvent(type, { touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target, clientX: x, clientY: y })], bubbles: true, cancelable: true });
    // The panel is now at (400, 95), so the finger holds it 5 px in from both edges, and moving to
    // (305, 50) gives (300, 45).
    move.dispatchEvent(touch('touchstart', 405, 100, move));
    document.dispatchEvent(touch('touchmove', 305, 50, document.body));
    expect([c.style.left, c.style.top]).toEqual(['300px', '45px']);
    document.dispatchEvent(touch('touchend', 0, 0, document.body));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 0, clientY: 0 }));
    expect(c.style.left).toBe('300px');
  });
});

describe('note strip', () => {
  // Here durationBeats runs at 8 per second: 0.5 s is 4. F ends at 0.75 s and G starts at 1 s,
  // which leaves the gap that becomes a rest.
  const song = [
    { name: 'E', time: 0, duration: 0.5, durationBeats: 4 },
    { name: 'F', time: 0.5, duration: 0.25, durationBeats: 2 },
    // a gap of 0.25 s at 120 bpm: a rest of 2
    { name: 'G', time: 1, duration: 0.5, durationBeats: 4 },
  ];

  // Needs layout() first, because the strip attaches itself to the game canvas. Notes and tempo
  // are set before createNotes, which builds the boxes from them. The strip stays hidden.
  function strip(): NotePlayer {
    const p = new NotePlayer(GAME, 0, 0);
    p.notes = song;
    p.tempo = 120;
    p.createNotes();
    return p;
  }

  it('is built hidden right after the game canvas, over its middle, letting pointer events through', () => {
    const { canvas } = layout({ width: 1000, height: 470, marginTop: 20 });
    const p = new NotePlayer(GAME, 0, 0);
    const c = p.notePlayerContainer;
    expect(canvas.nextElementSibling).toBe(c);
    expect(p.getGameCanvas()).toBe(canvas);
    // The width is half of the 1000 px canvas, and the left edge is 4 px short of its quarter,
    // 250. In the top, 20 is the canvas's margin and 235 half its height, giving 241px.
    expect([c.id, c.style.zIndex, c.style.width, c.style.left, c.style.top]).toEqual(['notePlayerContainer', '1502', '500px', '246px', `${20 + 235 - 10 - 4}px`]);
    expect([c.style.display, c.style.pointerEvents]).toEqual(['none', 'none']);
    expect([...p.notePlayer.children].map((e) => e.id)).toEqual(['verticalLine', 'notesWrapper']);
    p.showNotePlayer();
    expect([c.style.display, c.style.pointerEvents]).toEqual(['block', 'auto']);
    // The same method toggles: a second call hides the strip again.
    p.showNotePlayer();
    expect([c.style.display, c.style.pointerEvents]).toEqual(['none', 'none']);
  });

  it('draws a box per note and rest, as wide as its beats over the shortest note, starting at the play line', () => {
    layout();
    const p = strip();
    const boxes = [...p.notesWrapper.querySelectorAll<HTMLElement>('.note')];
    // The shortest note, 2 beats, is 1 px wide, so 4 beats make 2 px and the rest of 2 makes 1 px.
    // A rest has no text element, hence the null.
    expect(boxes.map((b) => [b.style.width, b.querySelector('.progress-text')?.textContent ?? null])).toEqual([
      ['2px', 'E'], ['1px', 'F'], ['1px', null], ['2px', 'G'],
    ]);
    expect(boxes.map((b) => b.querySelector<HTMLElement>('.progress-bar')!.style.width)).toEqual(['0%', '0%', '0%', '0%']);
    // In milliseconds: G starts at 1 s and lasts 0.5 s.
    expect(p.totalDuration).toBe(1500);
    // The box widths alone add up to 6, so the total cannot be worked out from them without the
    // rest of the layout.
    expect(p.notesWrapperTotalWidth).toBe(8);
    expect(p.notesWrapper.style.width).toBe('8px');
    // Half of the strip's 500 px.
    expect(p.initialTranslate).toBe(250);
    expect(p.notesWrapper.style.transform).toBe('translateX(250px)');
    // a new song rebuilds the strip
    p.notes = [song[0]];
    p.createNotes();
    expect(p.notesWrapper.querySelectorAll('.note')).toHaveLength(1);
    expect(p.notePlayer.querySelectorAll('#notesWrapper')).toHaveLength(1);
  });

  it('marks the box under the line with its bar, greys the passed ones, and clears those to come', async () => {
    layout();
    const p = new NotePlayer(GAME, 0, 0);
    // a 1 px grace note sets the unit, so the others are 100 px wide
    p.notes = [
      { name: 'B', time: 0, duration: 0.01, durationBeats: 0.05 },
      { name: 'C', time: 0.01, duration: 1, durationBeats: 5 },
      { name: 'D', time: 1.01, duration: 1, durationBeats: 5 },
      { name: 'E', time: 2.01, duration: 1, durationBeats: 5 },
    ];
    p.tempo = 120;
    p.createNotes();
    p.scrollNotes();
    // The strip has to be visible before anything is measured, because hidden elements have empty
    // bounding boxes.
    p.showNotePlayer();
    const line = p.verticalLine.getBoundingClientRect().left;
    // The notes follow one another without gaps, so there are no rests, and dropping the grace
    // note leaves C, D and E.
    const boxes = [...p.notesWrapper.querySelectorAll<HTMLElement>('.note')].slice(1);
    expect(boxes.map((b) => b.getBoundingClientRect().width)).toEqual([100, 100, 100]);
    // put the line 25 % into the middle box
    const shift = boxes[1].getBoundingClientRect().left + 25 - line;
    // The slide covers the initial offset plus the total width at an even pace, so a distance in
    // pixels becomes a time by simple proportion. Setting currentTime moves the paused animation
    // without playing it.
    p.animation!.currentTime = (shift / (p.initialTranslate + p.notesWrapperTotalWidth)) * p.totalDuration;
    p.markNotes();
    const state = () => boxes.map((b) => [b.classList.contains('highlight'), b.classList.contains('fade'), b.querySelector<HTMLElement>('.progress-bar')!.style.width]);
    // C has passed the line, D has it 25 px into its 100, and E is still to come.
    expect(state()).toEqual([[false, true, '0%'], [true, false, '25%'], [false, false, '0%']]);
    await page.screenshot({ path: '../e2e/.out/browser-note-strip.png' });
    p.stopAnimation();
    // Back at the start no box here has reached the line, so marking again must also remove the
    // grey and empty the bar.
    p.markNotes();
    expect(state()).toEqual([[false, false, '0%'], [false, false, '0%'], [false, false, '0%']]);
  });

  it('slides only while played: paused at its start, paused and resumed, stopped back to the start, and made afresh at its end', async () => {
    layout();
    const p = strip();
    p.scrollNotes();
    const first = p.animation!;
    expect([first.playState, first.currentTime]).toEqual(['paused', 0]);
    p.togglePlayback();
    expect([p.isPlaying, first.playState]).toEqual([true, 'running']);
    await frames(3);
    p.togglePlayback();
    expect([p.isPlaying, first.playState]).toEqual([false, 'paused']);
    expect(Number(first.currentTime)).toBeGreaterThan(0);
    p.stopAnimation();
    // Cancelling an animation makes it idle and removes its effect, so the wrapper falls back to
    // its inline transform at the play line.
    expect(first.playState).toBe('idle');
    expect(p.notesWrapper.style.transform).toBe('translateX(250px)');
    p.playAnimation();
    // The same animation object is played again from the start; the 50 ms allow for time passing
    // before the check.
    expect(Number(first.currentTime)).toBeLessThan(50);
    // the end of the slide: a fresh one, paused at its start
    first.finish();
    // The finish event arrives asynchronously, so the replacement is waited for.
    await vi.waitFor(() => expect(p.animation).not.toBe(first));
    expect([p.animation!.playState, p.animation!.currentTime]).toEqual(['paused', 0]);
  });

  it('marks once per display frame however often the marking is asked for', async () => {
    layout();
    const p = strip();
    const mark = vi.spyOn(p, 'markNotes');
    p.highlightNotes();
    p.highlightNotes();
    await frames(1);
    // Counting starts after the first frame, so the calls made while starting up are left out.
    const before = mark.mock.calls.length;
    await frames(6);
    // One loop gives about 6 calls in 6 frames, give or take one for callback order. Two loops,
    // one per request, would give about 12.
    expect(mark.mock.calls.length - before).toBeGreaterThanOrEqual(5);
    expect(mark.mock.calls.length - before).toBeLessThanOrEqual(7);
  });
});

describe('sheet image player', () => {
  const picture = (w: number, h: number) =>
    'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#fffdf6"/><line x1="0" y1="40" x2="${w}" y2="40" stroke="black"/></svg>`);
  // Call it straight after making the player: image events come in a later task, so listeners
  // added then are still in time.
  const loaded = (p: SheetPlayer) => new Promise<void>((resolve, reject) => {
    p.musicSheet.addEventListener('load', () => resolve(), { once: true });
    p.musicSheet.addEventListener('error', () => reject(new Error('no picture')), { once: true });
  });

  it('is built hidden right after the game canvas, 30 px above its top margin, with its header, picture and empty footer', async () => {
    const { canvas } = layout({ width: 1000, height: 470, marginTop: 50 });
    const p = new SheetPlayer(GAME, 0, 0);
    const c = p.sheetPlayerContainer;
    expect(canvas.nextElementSibling).toBe(c);
    // The canvas's margin of 50 less 30 gives the 20px.
    expect([c.id, c.style.position, c.style.zIndex, c.style.top, c.style.pointerEvents]).toEqual(['sheetPlayerContainer', 'relative', '1501', '20px', 'none']);
    expect(p.isShown()).toBe(false);
    expect([...p.sheetPlayer.children].map((e) => e.id)).toEqual(['msHeader', 'musicSheet', 'msfooter']);
    expect(p.header.querySelector('#moveButton')?.textContent).toBe('移动');
    expect([p.footer.style.display, p.footer.childNodes.length]).toEqual(['none', 0]);
    expect(p.musicSheet.getAttribute('src')).toBe('assets/sheet/ode-to-joy.svg');
    expect(p.musicSheet.style.opacity).toBe('1');
    p.showSheetPlayer();
    expect([p.isShown(), c.style.pointerEvents]).toEqual([true, 'auto']);
    expect(getComputedStyle(p.header).zIndex).toBe('1503');
    // it lies over the top of the canvas, not below it
    expect(c.getBoundingClientRect().top).toBeCloseTo(canvas.getBoundingClientRect().top - 30, 0);
    // the packaged picture, fitted to the width of the canvas's frame
    await vi.waitFor(() => expect(p.scroll).not.toBeNull());
    expect([p.musicSheetWidth, p.musicSheetHeight, p.musicSheet.style.width]).toEqual([1000, 790, "1000px"]);
    await page.screenshot({ path: '../e2e/.out/browser-sheet-picture.png' });
    // This scroll runs on real timers and would otherwise carry on after the test.
    p.scroll!.stop();
    p.showSheetPlayer();
    expect([p.isShown(), c.style.pointerEvents]).toEqual([false, 'none']);
  });

  it('fits the picture to its parent and scrolls it up one pixel every 100 ms over its ratio times its width', async () => {
    const { frame } = layout({ width: 500, height: 300, marginTop: 40 });
    // Just the interval functions are faked, and before the player is made, so the scroll uses
    // them while the picture still loads in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = new SheetPlayer(GAME, 0, 0, picture(1000, 2000));
    await loaded(p);
    // The ratio is width over height: 1000 / 2000.
    expect([p.parentWidth, p.musicSheetWidth, p.musicSheetHeight, p.musicSheetAspectRatio]).toEqual([500, 1000, 2000, 0.5]);
    expect(p.musicSheet.style.width).toBe('500px');
    vi.advanceTimersByTime(100);
    expect([p.musicSheet.style.transform, p.musicSheet.style.opacity]).toEqual(['translateY(-1px)', '0.8']);
    // a resize refits the picture but keeps the distance of the running scroll
    frame.style.width = '800px';
    window.dispatchEvent(new Event('resize'));
    expect(p.musicSheet.style.width).toBe('800px');
    // With the 100 ms before, this makes 25,000 ms, or 250 steps. The distance is 0.5 × 500, the
    // width at loading; the new width of 800 would have given 400.
    vi.advanceTimersByTime(24_900);
    expect(p.musicSheet.style.transform).toBe('translateY(-250px)');
    expect(p.scroll!.running).toBe(false);
    // Another ten steps' worth of time must change nothing, which shows that the scroll has really
    // ended.
    vi.advanceTimersByTime(1000);
    expect(p.musicSheet.style.transform).toBe('translateY(-250px)');
    vi.useRealTimers();
    p.showSheetPlayer();
    await page.screenshot({ path: '../e2e/.out/browser-sheet-player.png' });
  });

  it('a picture that does not load scrolls no distance and ends', async () => {
    layout();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = new SheetPlayer(GAME, 0, 0, 'data:image/png;base64,AAAA');
    // The rejection is expected here; this merely waits until the image has settled.
    await loaded(p).catch(() => {});
    await vi.waitFor(() => expect(p.scroll).not.toBeNull());
    await vi.waitFor(() => expect(p.scroll!.running).toBe(false), { timeout: 1000 });
    expect(p.scroll!.offset).toBe(0);
    // No step was taken, so the transform was never set.
    expect(p.musicSheet.style.transform).toBe('');
  });
});
