// The sheet editor apart from its page: saving its text by name in the song
// database, timing a document's notes for playback, playing them on the
// tuner and the screen with fake timers, and the drag arithmetic.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../src/shell/globals';
import { IndexDBHelper } from '../../src/songs/IndexDBHelper';
import { SheetMusicHelper } from '../../src/songs/SheetMusicHelper';
import { dragPlace, grabOffset, pointerOf, saveSheetText } from '../../src/songs/sheet-editor-logic';
import { planSheetMusic, playSheetNotes, samplePathOf, sheetNotesOf, type SheetNote } from '../../src/songs/sheet-playback';

// The real-audio flag lives in a module object that outlives a test, and the vitest restores do
// not reach it, so it is switched off by hand. Left on, it would make later playback tests play
// recordings in place of tones.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  globals.gEnableRealAudio = false;
});

describe('saving the text', () => {
  let db: IndexDBHelper;
  const stored = (name: string) => new Promise<unknown>((resolve) => db.getJSONFile(name, resolve));
  // Waits 20 ms of real time for database requests to finish, since a first save offers no
  // callback to await. Under fake timers it would hang until they were advanced.
  const settle = () => new Promise((r) => setTimeout(r, 20));

  beforeEach(async () => {
    // Both stubs must stand before the helper is built, because its construction opens the
    // database. The new factory gives each test an empty store.
    vi.stubGlobal('indexedDB', new IDBFactory());
    vi.stubGlobal('IDBKeyRange', IDBKeyRange);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    db = new IndexDBHelper(null, 'QZDatabase');
    // Opening is asynchronous and a save made too early is dropped, so no test starts before this
    // flag turns true.
    await vi.waitFor(() => expect(db.initialized).toBe(true));
  });

  it('stores a new name, replaces it on a second save and only then resets the panel; the text goes in unchanged', async () => {
    const helper = new SheetMusicHelper({ game: { dbWrapper: db }, showSongMessage: () => {} });
    const reset = vi.fn();
    expect(saveSheetText(helper, 'tune', '{"key":"C","pitchs":[]}', reset)).toBe(true);
    await settle();
    expect(await stored('tune')).toBe('{"key":"C","pitchs":[]}');
    expect(reset).not.toHaveBeenCalled();

    // not JSON: kept as typed
    expect(saveSheetText(helper, 'tune', '{"key": oops', reset)).toBe(true);
    // This second save finds the name taken and replaces its text, which is the case that calls
    // reset.
    await settle();
    expect(await stored('tune')).toBe('{"key": oops');
    expect(reset).toHaveBeenCalledTimes(1);
    // the document in the helper is not touched by a save
    expect(helper.data).toEqual({});
  });

  it('an empty file name saves nothing', async () => {
    const helper = new SheetMusicHelper({ game: { dbWrapper: db }, showSongMessage: () => {} });
    const spy = vi.spyOn(helper, 'addOrUpdateSheetMusic');
    expect(saveSheetText(helper, '', '{"key":"C"}', vi.fn())).toBe(false);
    await settle();
    expect(spy).not.toHaveBeenCalled();
    expect(await new Promise((r) => db.getAllKeys(r, () => r(null)))).toEqual({ songNames: [] });
  });

  it('a save before the database is open stores nothing and calls no handler', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const closed = new IndexDBHelper(null, 'Other');
    const helper = new SheetMusicHelper({ game: { dbWrapper: closed }, showSongMessage: () => {} });
    const reset = vi.fn();
    saveSheetText(helper, 'tune', 'x', reset);
    // The read below needs an open database. Waiting for it also shows that the early save was not
    // kept back and written once the opening finished.
    await vi.waitFor(() => expect(closed.initialized).toBe(true));
    await settle();
    expect(reset).not.toHaveBeenCalled();
    expect(await new Promise((r) => closed.getJSONFile('tune', r))).toBeNull();
  });
});

/** A raw recorded record at a time (s). */
const rec = (time: number, name = 'A', octave: number | string = 4, frequency = 440): SheetNote => ({ name, value: 69, cents: 0, octave, frequency, time });

describe('timing a document for playback', () => {
  it('a raw recording: a short note runs on until the next, a long gap and the last note are cut after one unit', () => {
    // The unit is 255 ms. The first gap is 100 ms, shorter than that, so its tone runs into the
    // next without a stop; the second is 500 ms, so its tone is cut at 255. The last note has no
    // successor and gets 255 with a forced stop. The face clears one more unit later: 600 + 255 +
    // 255 = 1110.
    const plan = planSheetMusic([rec(0), rec(0.1), rec(0.6)], false);
    expect(plan.cues.map(({ at, duration, stop, forceStop }) => ({ at, duration, stop, forceStop }))).toEqual([
      { at: 0, duration: expect.closeTo(100, 6), stop: false, forceStop: false },
      { at: 100, duration: 255, stop: true, forceStop: false },
      { at: 600, duration: 255, stop: true, forceStop: true },
    ]);
    expect(plan.clearAt).toBeCloseTo(1110, 6);
  });

  it('times count from the first record, and a gap of exactly one unit is cut', () => {
    // Start times are taken relative to 2 s. The gap of 0.255 s belongs to the cut notes, while
    // 0.045 s runs on. Rounding removes the floating-point remainders of the subtraction.
    const plan = planSheetMusic([rec(2), rec(2.255), rec(2.3)], false);
    expect(plan.cues.map((c) => [Math.round(c.at), Math.round(c.duration), c.stop])).toEqual([
      [0, 255, true],
      [255, 45, false],
      [300, 255, true],
    ]);
  });

  it('a simplified list plays each note for its own length and stops every tone', () => {
    const notes = [
      { ...rec(0), duration: 0.25 },
      { ...rec(0.375, 'C', 5, 523.25), duration: 0.375 },
      { ...rec(0.75, 'C', 5, 523.25), duration: 0.255 },
    ];
    // With the flag set, the gaps no longer matter: the first tone ends at 250 although the next
    // begins at 375, and the second lasts its full 375 instead of being cut at 255.
    const plan = planSheetMusic(notes, true);
    expect(plan.cues.map((c) => [c.at, c.duration, c.stop, c.forceStop])).toEqual([
      [0, 250, true, false],
      [375, 375, true, false],
      [750, 255, true, true],
    ]);
    expect(plan.clearAt).toBe(750 + 255 + 255);
  });

  it('MIDI notes with lengths are stopped after their length even when short', () => {
    // A length on the record decides here, though the flag is false. Without it the first note,
    // 500 ms before the next, would be cut at 255 rather than at 100.
    const plan = planSheetMusic([{ ...rec(0), duration: 0.1 }, { ...rec(0.5), duration: 0.4 }], false);
    expect(plan.cues.map((c) => [c.duration, c.stop])).toEqual([
      [100, true],
      [400, true],
    ]);
  });

  it('a document without notes plays nothing', () => {
    expect(planSheetMusic([], false)).toEqual({ cues: [], clearAt: null });
    expect(sheetNotesOf({}, false)).toEqual([]);
    expect(sheetNotesOf({ pitchs: 'text' }, false)).toEqual([]);
    expect(sheetNotesOf({ pitchs: [rec(0)], sPitchs: [rec(1), rec(2)] }, true)).toHaveLength(2);
  });

  // Both sharp signs turn into S in the file name, and the octave may be a number or a string.
  it.each([
    [{ name: 'C♯', octave: 5 }, 'assets/audio/CS5.mp3'],
    [{ name: 'C#', octave: '5' }, 'assets/audio/CS5.mp3'],
    [{ name: 'E', octave: 3 }, 'assets/audio/E3.mp3'],
  ])('the recording of %o is %s', (note, path) => {
    expect(samplePathOf(note)).toBe(path);
  });
});

describe('playing a document', () => {
  function fakes() {
    const log: string[] = [];
    const tuner = {
      playToneWithDurationIntervalFlag: vi.fn((f: number, d: number, s: number, stop: boolean, force: boolean) => log.push(`tone ${f} ${Math.round(d)} ${s} ${stop} ${force}`)),
      playMp3WithDurationIntervalFlag: vi.fn((p: string, d: number, s: number, stop: boolean) => log.push(`mp3 ${p} ${Math.round(d)} ${s} ${stop}`)),
    };
    const screen = {
      updateNote: vi.fn((n: SheetNote) => {
        log.push(`show ${n.name}${n.octave}`);
        n.time = 999; // a recording face writes the note's time
      }),
      clearNote: vi.fn(() => log.push('clear')),
    };
    return { log, tuner, screen };
  }

  it('sounds each note at its time, shows it after sounding it, and clears the face after the last', () => {
    vi.useFakeTimers();
    const { log, tuner, screen } = fakes();
    const notes = [rec(0, 'A', 4, 440), rec(0.1, 'B', 4, 493.88), rec(0.6, 'C', 5, 523.25)];
    playSheetNotes(notes, false, tuner, screen);
    // Even a note at time 0 waits for a timer, so nothing sounds inside the call itself.
    expect(log).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(log).toEqual(['tone 440 100 0 false false', 'show A4']);
    vi.advanceTimersByTime(99);
    expect(log).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(log.slice(2)).toEqual(['tone 493.88 255 0 true false', 'show B4']);
    vi.advanceTimersByTime(500);
    expect(log.slice(4)).toEqual(['tone 523.25 255 0 true true', 'show C5']);
    vi.advanceTimersByTime(509);
    expect(log).toHaveLength(6);
    vi.advanceTimersByTime(1);
    expect(log[6]).toBe('clear');
    expect(vi.getTimerCount()).toBe(0);
    // the document's records keep their times
    expect(notes.map((n) => n.time)).toEqual([0, 0.1, 0.6]);
  });

  it('with real audio on, plays the recordings of the notes instead', () => {
    vi.useFakeTimers();
    globals.gEnableRealAudio = true;
    const { log, tuner, screen } = fakes();
    playSheetNotes([{ ...rec(0, 'C#', '5'), duration: 0.4 }], false, tuner, screen);
    vi.runAllTimers();
    expect(log).toEqual(['mp3 assets/audio/CS5.mp3 400 0 true', 'show C#5', 'clear']);
    expect(tuner.playToneWithDurationIntervalFlag).not.toHaveBeenCalled();
  });

  it('a failing tone still shows the note, and a screen without a tuner still lights and clears', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { log, screen } = fakes();
    const broken = { playToneWithDurationIntervalFlag: () => { throw new Error('no audio'); }, playMp3WithDurationIntervalFlag: () => {} };
    playSheetNotes([rec(0)], false, broken, screen);
    // Both runs share the fake clock: each shows its note at 0 and clears at 255 + 255 = 510,
    // hence the paired entries in the log.
    playSheetNotes([rec(0)], false, null, screen);
    vi.runAllTimers();
    expect(log).toEqual(['show A4', 'show A4', 'clear', 'clear']);
  });
});

describe('dragging the panel', () => {
  it('follows the pointer (the mouse, or the first touch) from where it took hold', () => {
    expect(pointerOf({ clientX: 5, clientY: 6 })).toEqual({ x: 5, y: 6 });
    expect(pointerOf({ touches: [{ clientX: 7, clientY: 8 }, { clientX: 1, clientY: 1 }] })).toEqual({ x: 7, y: 8 });
    expect(pointerOf({ touches: [] })).toBeNull();
    // The offset is how far inside the panel's corner the pointer took hold: 340 − 320 = 20 and 70
    // − 55 = 15. Subtracting it from later positions, 400 − 20 = 380, keeps the panel from jumping
    // so that its corner meets the pointer.
    const grab = grabOffset({ x: 340, y: 70 }, 320, 55);
    expect(grab).toEqual({ x: 20, y: 15 });
    expect(dragPlace({ x: 400, y: 100 }, grab)).toEqual({ left: 380, top: 85 });
  });
});
