// The relay between the tuner and a screen (the two-in-a-row rule), its
// spectrum loop, the bars, and the note table.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext, FakeStream, installFakeAudio, settle, type FakeEnv } from '../fixtures/fakeAudio';

/** What the stand-in detector reads in the next block, in Hz (0: no pitch). */
const heard = vi.hoisted(() => ({ frequency: 0 }));
vi.mock('../../src/audio/aubioLoader', () => {
  class Pitch {
    do() {
      return heard.frequency;
    }
    delete() {}
  }
  // The loader answers with a promise, so a test that sends real blocks has to settle before the
  // detector is there.
  return { loadAubio: () => Promise.resolve({ Pitch }) };
});

import { Indicator } from '../../src/audio/Indicator';
import { noteFromFrequency, type DetectedNote } from '../../src/audio/noteMath';
import { Notes } from '../../src/audio/Notes';
import { Pitchlark, type PitchlarkOwner } from '../../src/audio/Pitchlark';
import { Tuner } from '../../src/audio/Tuner';
import { globals } from '../../src/shell/globals';
import { englishTexts } from '../../src/shell/l10n/en';
import { TEXT_KEYS } from '../../src/shell/lan';

let env: FakeEnv;
/**
 * Read once while the module loads, before the setup overwrites the switch, so the teardown can
 * put the first value back.
 */
const savedSwitch = globals.enableIndicator;

beforeEach(() => {
  env = installFakeAudio();
  heard.frequency = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The switch is a string, not a boolean: 'false' would be truthy if it were tested as one.
  globals.enableIndicator = 'true';
});
afterEach(() => {
  globals.enableIndicator = savedSwitch;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Builds a screen that writes down what it is told, in order. A shown note becomes one line of
 * name, octave and cents, such as "show A4 -20", so whole runs compare as plain lists.
 */
function screen() {
  const log: string[] = [];
  const owner: PitchlarkOwner & { log: string[] } = {
    log,
    updateNote: (n: DetectedNote) => log.push(`show ${n.name}${n.octave} ${n.cents}`),
    clearNote: () => log.push('clear'),
    onRunEnded: () => log.push('ended'),
  };
  return owner;
}

/** A detected record of a note with a cents offset. */
function rec(note: string, cents = 0): DetectedNote {
  const names = ['C', 'C♯', 'D', 'D♯', 'E', 'F', 'F♯', 'G', 'G♯', 'A', 'A♯', 'B'];
  // Takes natural and sharp names with one octave digit. Anything else gives null and fails on the
  // next line.
  const m = /^([A-G]♯?)(\d)$/.exec(note)!;
  // Counts semitones from C, twelve to the octave: A4 gives 12 × 5 + 9 = 69, the number the next
  // line measures its distance from.
  const value = 12 * (Number(m[2]) + 1) + names.indexOf(m[1]);
  // The added 1e-7 of an octave is about 0.0001 cent. It keeps rounding in the power from leaving
  // the frequency a hair below the intended pitch, and is too small to change the cents a test
  // expects.
  return noteFromFrequency(440 * Math.pow(2, (value - 69) / 12 + cents / 1200 + 1e-7));
}

/**
 * Play steps into a started relay, each a block: a note (a steady block), a
 * note with "~" (an unsteady block), "-" a sound without pitch, "." silence,
 * "stop" for Stop and Start. Returns what the screen was told.
 */
function play(steps: readonly string[]): string[] {
  const owner = screen();
  const p = new Pitchlark(owner);
  p.start();
  for (const s of steps) {
    // Stop and Start act on the same relay, so whatever it remembers across runs is part of what
    // the steps test.
    if (s === 'stop') {
      p.stop();
      p.start();
    } else if (s === '-' || s === '.') {
      // Silence and a sound without pitch both have frequency 0; the silent flag alone tells them
      // apart, and the relay treats the next note differently for it.
      p.tuner.onNoNoteDetected!({ frequency: 0, silent: s === '.', steady: false });
    } else {
      const r = rec(s.replace('~', ''));
      // The mark "~" changes the steady flag and not the note, so "A4~" still matches a stored A4.
      p.tuner.onNoteDetected!(r, { frequency: r.frequency, silent: false, steady: !s.endsWith('~') });
    }
  }
  return owner.log;
}

describe('two in a row', () => {
  // A note shows when it equals the stored one; otherwise the screen is cleared and the note is
  // stored. Thus A4, A♯4, A4 gives three clears, as each replaces the one before. A block without
  // pitch clears the screen but keeps the stored note, and so does a Stop. The octave counts: A3
  // does not confirm A4.
  it.each([
    ['A4 A4', ['A4', 'A4'], ['clear', 'show A4 0']],
    ['A4 none A4', ['A4', '-', 'A4'], ['clear', 'clear', 'show A4 0']],
    ['A4 A♯4 A4', ['A4', 'A♯4', 'A4'], ['clear', 'clear', 'clear']],
    ['A3 A4', ['A3', 'A4'], ['clear', 'clear']],
    ['A4 A4 A4 (against the first, not replaced)', ['A4', 'A4', 'A4'], ['clear', 'show A4 0', 'show A4 0']],
    ['A4, Stop, Start, A4', ['A4', 'stop', 'A4'], ['clear', 'show A4 0']],
    ['A4, B4, Stop, Start, B4', ['A4', 'B4', 'stop', 'B4'], ['clear', 'clear', 'show B4 0']],
  ])('%s', (_label, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });

  // The note last stored shows on its first block after a gap, unless that
  // block is an onset after silence or unsteady.
  it.each([
    ['after a sound without pitch: at once', ['A4', 'A4', '-', 'A4'], ['clear', 'show A4', 'clear', 'show A4']],
    ['after silence: from its second block', ['A4', 'A4', '.', 'A4', 'A4'], ['clear', 'show A4', 'clear', 'clear', 'show A4']],
    ['after silence, then a sound without pitch: at once', ['A4', '.', '-', 'A4'], ['clear', 'clear', 'clear', 'show A4']],
    ['unsteady, after a sound without pitch: from its second block', ['A4', '-', 'A4~', 'A4'], ['clear', 'clear', 'clear', 'show A4']],
    ['unsteady, after Stop and Start: from its second block', ['A4', 'stop', 'A4~', 'A4'], ['clear', 'clear', 'show A4']],
    ['the old note read on the next one\'s onset', ['G4', 'G4', '.', 'G4~', 'A4', 'A4'], ['clear', 'show G4', 'clear', 'clear', 'clear', 'show A4']],
    ['an unsteady second block in a row still shows', ['A4', 'A4~', 'A4~'], ['clear', 'show A4', 'show A4']],
  ])('a stored note %s', (_label, steps, expected) => {
    // The cents are cut off, turning "show A4 0" into "show A4", since these rows are about when a
    // note shows.
    expect(play(steps).map((l) => l.replace(/ -?\d+$/, ''))).toEqual(expected);
  });

  it('passes the second record with its own cents', () => {
    const owner = screen();
    const p = new Pitchlark(owner);
    p.start();
    // Ten cents sharp and twenty flat are the same note to the relay. What reaches the screen is
    // the second record as it came, neither the first nor a mean of the two.
    p.tuner.onNoteDetected!(rec('A4', 10));
    p.tuner.onNoteDetected!(rec('A4', -20));
    expect(owner.log).toEqual(['clear', 'show A4 -20']);
  });

  it('compares through the real block path too', async () => {
    const owner = screen();
    const p = new Pitchlark(owner);
    p.start();
    // Start asks for the microphone asynchronously. This wait lets the request appear; the one
    // after the answer lets the audio nodes be connected, without which there is no processor to
    // send blocks.
    await settle();
    env.micRequests[0].answer.resolve(new FakeStream());
    await settle();
    expect(p.frequencyData?.length).toBe(1024);
    // blocks from the microphone, read as C4, C4 30 cents sharp, no pitch, C4
    const processor = FakeAudioContext.instances[0].processors[0];
    for (const reading of [rec('C4'), rec('C4', 30), null, rec('C4')]) {
      // Set before the block is sent, because the detector reads it during the call. A null
      // reading becomes 0, no pitch.
      heard.frequency = reading?.frequency ?? 0;
      processor.block();
    }
    // The last C4 shows at once, so the block without pitch counted as sound and not as silence,
    // and left the stored C4 in place.
    expect(owner.log).toEqual(['clear', 'show C4 30', 'clear', 'show C4 0']);
  });

  it('survives a screen that throws, and handles the next block', () => {
    const owner = screen();
    let fail = true;
    // The throwing calls log nothing, so the final log holds the one line from the third block.
    // That line also proves that the first A4 was stored although the screen threw while being
    // cleared; otherwise the last A4 would have cleared again.
    owner.clearNote = () => {
      if (fail) throw new Error('face gone');
      owner.log.push('clear');
    };
    const p = new Pitchlark(owner);
    p.start();
    expect(() => p.tuner.onNoteDetected!(rec('A4'))).not.toThrow();
    expect(() => p.tuner.onNoNoteDetected!()).not.toThrow();
    fail = false;
    p.tuner.onNoteDetected!(rec('A4'));
    expect(owner.log).toEqual(['show A4 0']);
  });

  it('relays nothing without a screen', () => {
    const p = new Pitchlark(null);
    p.start();
    expect(() => {
      p.tuner.onNoteDetected!(rec('A4'));
      p.tuner.onNoteDetected!(rec('A4'));
    }).not.toThrow();
  });

  // A4, then two blocks of a reading, then A4 again: a reading outside the
  // table clears like a block without pitch and leaves the stored A4, so the
  // last A4 passes at once.
  it.each([
    ['F0 (22 Hz, what breath gives) on octaves 2–7', [2, 7], 'F0', false],
    ['B1, just below the table', [2, 7], 'B1', false],
    ['C2, its lowest note', [2, 7], 'C2', true],
    ['B7, its highest note', [2, 7], 'B7', true],
    ['C8, just above it', [2, 7], 'C8', false],
    ['B2 on the tremolo table (octaves 3–7)', [3, 7], 'B2', false],
    ['C3 on the tremolo table', [3, 7], 'C3', true],
  ] as const)('%s', (_label, [lowest, highest], reading, inTable) => {
    const owner = screen();
    const p = new Pitchlark(owner);
    // The range comes from the note table, so the table is built before the first note arrives.
    p.createNotes(lowest, highest);
    p.start();
    for (const note of ['A4', reading, reading, 'A4']) p.tuner.onNoteDetected!(rec(note));
    // Inside the table the reading replaces A4, shows on its second block, and the last A4 clears.
    // Outside it, both blocks clear and A4 stays stored, so the last one shows at once.
    expect(owner.log).toEqual(inTable ? ['clear', 'clear', `show ${reading} 0`, 'clear'] : ['clear', 'clear', 'clear', 'show A4 0']);
  });

  it('gives the tuner the stored reference pitch and the screen', () => {
    // Storage must be in place before the relay is built, because the reference pitch is read
    // then. The stored text comes out as the number 445.
    localStorageStub({ tuningpitch: '445' });
    const owner = screen();
    const p = new Pitchlark(owner);
    expect(p.tuner.middleA).toBe(445);
    expect(p.tuner.harmonica).toBe(owner);
  });
});

/**
 * The object passed in is itself the storage: writes go into it, so a test that keeps it can read
 * them back. An absent key gives null, as real storage does.
 */
function localStorageStub(items: Record<string, string>) {
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => (k in items ? items[k] : null),
    setItem: (k: string, v: string) => {
      items[k] = v;
    },
  });
}

describe('spectrum loop', () => {
  it('runs one loop per run however often Start comes, and ends it at Stop', async () => {
    const p = new Pitchlark(screen());
    p.start();
    expect(env.canvas.style.display).toBe('');
    p.start();
    p.start();
    // Three starts leave one frame waiting. A second loop would double the drawing, and Stop would
    // have two to end.
    expect(env.pendingFrames()).toBe(1);
    expect(FakeAudioContext.instances).toHaveLength(1);
    env.frame();
    env.frame();
    // Each frame asks for the next one, so the number waiting stays at one while the run lasts.
    expect(env.pendingFrames()).toBe(1);
    p.stop();
    expect(env.pendingFrames()).toBe(0);
    expect(env.canvas.style.display).toBe('none');
    p.start();
    expect(env.pendingFrames()).toBe(1);
  });

  it('draws the run’s analyser on every frame', async () => {
    const p = new Pitchlark(screen());
    p.start();
    const analyser = FakeAudioContext.instances[0].analysers[0];
    analyser.fill = 255;
    // Calls recorded before this point are dropped, so the bars counted below come from a single
    // frame.
    env.canvas.calls = [];
    env.frame();
    const bars = env.canvas.calls.filter((c) => c[0] === 'fillRect');
    expect(bars).toHaveLength(64);
    // A byte of 255 gives a bar 85 high, a third of it. It starts 85 above the bottom edge because
    // canvas y grows downward.
    expect(bars[0]).toEqual(['fillRect', 0, env.canvas.height - 85, 9.5, 85]);
  });

  it('with the spectrum switch off: no canvas change and no loop', () => {
    globals.enableIndicator = 'false';
    const p = new Pitchlark(screen());
    // Preset to the opposite of what a start with the switch on would leave; the same is done
    // before Stop below, so an unwanted change cannot go unnoticed.
    env.canvas.style.display = 'none';
    p.start();
    expect([env.canvas.style.display, env.pendingFrames()]).toEqual(['none', 0]);
    env.canvas.style.display = '';
    p.stop();
    expect(env.canvas.style.display).toBe('');
  });

  it('moves the bars again when a panel shows the canvas during a run, not after Stop', () => {
    const p = new Pitchlark(screen());
    // With the switch off, Start makes no loop, so the frame counted after show() can only come
    // from show().
    globals.enableIndicator = 'false';
    p.start();
    expect(env.pendingFrames()).toBe(0);
    p.indicator.show();
    expect(env.pendingFrames()).toBe(1);
    p.stop();
    // Showing the canvas is not enough for a loop: without a run there is no live analyser to
    // draw.
    p.indicator.show();
    expect(env.pendingFrames()).toBe(0);
  });

  it('a run that fails stops the loop, hides the canvas and tells the screen', async () => {
    const owner = screen();
    const p = new Pitchlark(owner);
    p.start();
    await settle();
    // The rejection has the name a browser gives when the user refuses the microphone; the alert
    // puts it before the message on its second line.
    env.micRequests[0].answer.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await settle();
    // The screen hears that the run ended but gets no clear, so resetting its own display is left
    // to its handler.
    expect(owner.log).toEqual(['ended']);
    expect(env.alerts).toEqual([`${englishTexts[TEXT_KEYS.microphoneBlocked]![0]}\nNotAllowedError: denied`]);
    expect([env.pendingFrames(), env.canvas.style.display]).toEqual([0, 'none']);
    expect(p.tuner.isRunning()).toBe(false);
  });
});

describe('spectrum bars', () => {
  it('sizes the canvas from the page body, height cut to a whole number', () => {
    // A height of 601 is chosen because it does not divide by three: 200.33 is cut to 200.
    installFakeAudio({ bodyWidth: 1280, bodyHeight: 601 });
    const ind = new Indicator('.indicator');
    expect([ind.canvas!.width, ind.canvas!.height]).toEqual([1280, 200]);
  });

  it('draws 64 bars, 9.5 wide in slots of 10 on a 640-wide canvas, a third of each byte high', () => {
    const ind = new Indicator('.indicator');
    // Bytes past the first 64 are all 255, so bars drawn from the wrong part of the spectrum would
    // stand out by their height.
    const bytes = new Uint8Array(1024).map((_, i) => (i < 64 ? i * 4 : 255));
    env.canvas.calls = [];
    ind.update(bytes);
    const c = env.canvas.calls;
    expect(c[0]).toEqual(['clearRect', 0, 0, 640, 200]);
    const bars = c.filter((x) => x[0] === 'fillRect');
    expect(bars).toHaveLength(64);
    expect(bars[0]).toEqual(['fillRect', 0, 200, 9.5, 0]); // a byte of 0: height 0
    // Bar 3 has byte 12 and so height 4, at x = 3 × 10. Bar 63 has byte 252, giving 84.
    expect(bars[3]).toEqual(['fillRect', 30, 200 - 4, 9.5, 4]);
    expect(bars[63]).toEqual(['fillRect', 630, 200 - 84, 9.5, 84]);
    expect([env.canvas.ctx.globalAlpha, env.canvas.ctx.fillStyle]).toEqual([0.5, '#21e4f2']);
  });

  it('does nothing without a canvas on the page', () => {
    // A page without the element answers null, and the indicator must then accept all its calls as
    // no-ops.
    vi.stubGlobal('document', { querySelector: () => null, body: { clientWidth: 1, clientHeight: 1 } });
    const ind = new Indicator('.indicator');
    expect(() => {
      ind.update(new Uint8Array(64));
      ind.show();
      ind.hide();
    }).not.toThrow();
  });
});

describe('note table', () => {
  // The figures follow from the range: octaves 2 to 7 are 6 × 12 = 72 notes starting at 12 × 3 =
  // 36, so A4, number 69, stands at index 33. Starting an octave higher takes 12 from the count
  // and the index.
  it.each([
    [2, 7, 72, 33, 'C', 36],
    [3, 7, 60, 21, 'C', 48],
  ])('octaves %i to %i: %i entries, A4 at %i, starting at %s (%i)', (lo, hi, count, a4, firstName, firstValue) => {
    const table = new Notes(lo, hi, new Tuner()).notesArray;
    expect(table).toHaveLength(count);
    expect(table[0]).toMatchObject({ name: firstName, value: firstValue, octave: String(lo) });
    expect(table[a4]).toEqual({ name: 'A', value: 69, octave: '4', frequency: 440 });
    expect(table.at(-1)).toMatchObject({ name: 'B', value: 107, octave: '7' });
    table.forEach((e, i) => {
      expect(e.value).toBe(12 * (lo + 1) + i);
      // Tested with "in", because a property set to undefined would pass an equality check. Table
      // entries are exact pitches and have no offset.
      expect('cents' in e).toBe(false);
    });
  });

  it('follows the reference pitch in force when built', () => {
    const t = new Tuner('445');
    const table = new Notes(2, 7, t).notesArray;
    expect(table[33].frequency).toBe(445);
    // The whole table scales with A4: 65.406 × 445 / 440 = 66.15.
    expect(table[0].frequency).toBeCloseTo(66.15, 2);
    expect(new Notes(2, 7, new Tuner()).notesArray[0].frequency).toBeCloseTo(65.406, 3);
  });

  it('is empty when the lowest octave is above the highest', () => {
    expect(new Notes(5, 4, new Tuner()).notesArray).toEqual([]);
  });

  it('is rebuilt as a new table by createNotes, leaving old entries to the cells that hold them', () => {
    const p = new Pitchlark(screen());
    p.createNotes(2, 7);
    const before = p.notes;
    // Held from the old table to show that a rebuild swaps the table and does not rewrite its
    // entries, which cells may still point to.
    const entry = before.notesArray[0];
    p.createNotes(3, 7);
    expect(p.notes).not.toBe(before);
    expect(p.notes.notesArray).toHaveLength(60);
    expect(entry).toMatchObject({ name: 'C', octave: '2' });
  });
});
