// Pressing and releasing a cell: the packaged recording from E3 to E7, a sine
// elsewhere and where a recording cannot load, only while detection runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudio, FakeAudioContext, installFakeAudio, settle } from '../fixtures/fakeAudio';

// The detector hears no pitch in these tests, so any sound comes from the presses alone.
vi.mock('../../src/audio/aubioLoader', () => {
  class Pitch {
    do() {
      return 0;
    }
    delete() {}
  }
  return { loadAubio: () => Promise.resolve({ Pitch }) };
});

import { Notes } from '../../src/audio/Notes';
import { getNoteAudioURL, SAMPLE_NOTES, Tuner } from '../../src/audio/Tuner';

beforeEach(() => {
  installFakeAudio();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // One test below switches to fake timers; restoring them here holds even if that test fails
  // midway, and later tests that wait are not stuck.
  vi.useRealTimers();
});

/** A running tuner and its note table (octaves 2 to 7), looked up by name. */
function running(pitch?: string) {
  const t = new Tuner(pitch);
  // The audio context exists as soon as init returns, so a press can follow without waiting for
  // the microphone.
  t.init();
  const table = new Notes(2, 7, t).notesArray;
  const note = (n: string) => table.find((e) => `${e.name}${e.octave}` === n)!;
  // Contexts pile up in one list, and the newest belongs to the tuner just started.
  const ctx = FakeAudioContext.instances.at(-1)!;
  return { t, note, ctx };
}

describe('sample set', () => {
  it('holds the 49 semitones from E3 to E7', () => {
    // Four octaves of twelve semitones plus the closing E7 make 49. The names checked below
    // include the first notes outside on both sides, D♯3 and F7.
    expect(SAMPLE_NOTES.size).toBe(49);
    for (const n of ['E3', 'F3', 'A♯3', 'C4', 'B6', 'C7', 'E7']) expect(SAMPLE_NOTES.has(n)).toBe(true);
    for (const n of ['D♯3', 'F7', 'C3', 'B7']) expect(SAMPLE_NOTES.has(n)).toBe(false);
  });

  // Sharps are written with S in file names. The octave may be text, as in the note table, or a
  // number, and both must give the same address.
  it.each([
    [{ name: 'C♯', octave: '4' }, 'assets/audio/CS4.mp3'],
    [{ name: 'C♯', octave: 4 }, 'assets/audio/CS4.mp3'],
    [{ name: 'E', octave: 3 }, 'assets/audio/E3.mp3'],
    [{ name: 'A♯', octave: '6' }, 'assets/audio/AS6.mp3'],
  ])('%o → %s', (rec, url) => {
    expect(getNoteAudioURL(rec)).toBe(url);
  });
});

describe('pressing a cell while detection runs', () => {
  it.each([
    ['C4', 'assets/audio/C4.mp3'],
    ['C♯4', 'assets/audio/CS4.mp3'],
    ['E3', 'assets/audio/E3.mp3'],
    ['E7', 'assets/audio/E7.mp3'],
  ])('%s plays its recording; the release does not cut it', (n, url) => {
    const { t, note, ctx } = running();
    t.playNoteAudio(note(n));
    // Release acts on the held tone alone, so a recording plays on to its end.
    t.stopPlayTone();
    expect(FakeAudio.played).toEqual([{ src: url, playbackRate: 1 }]);
    expect(ctx.oscillators).toHaveLength(0);
  });

  // D♯3 and F7 lie one semitone outside the recordings, so an error of one at either end of the
  // range shows here.
  it.each([
    ['D♯3', 155.56],
    ['F7', 2793.83],
    ['C2', 65.41],
  ])('%s sounds a sine at %f Hz, stopped 0.2 s after release', (n, hz) => {
    const { t, note, ctx } = running();
    t.playNoteAudio(note(n));
    const [osc] = ctx.oscillators;
    expect(osc.started).toBe(true);
    expect(osc.connections).toEqual([ctx.destination]);
    expect(osc.frequency.value).toBeCloseTo(hz, 2);
    expect(osc.stoppedAt).toBeNull();
    t.stopPlayTone();
    expect(osc.stoppedAt).toBeCloseTo(ctx.currentTime + 0.2, 9);
    // The tuner lets go of the tone at the release although it sounds 0.2 s longer, so a press
    // within that time makes a new one and does not retune a tone about to stop.
    expect(t.oscillator).toBeUndefined();
    expect(FakeAudio.played).toEqual([]);
  });

  it('retunes the one tone on a second press, and the first release ends it', () => {
    const { t, note, ctx } = running();
    t.playNoteAudio(note('C3'));
    t.playNoteAudio(note('F7'));
    // There is one oscillator for all presses: the second sets a new frequency on it. The second
    // release then finds no tone and does nothing.
    expect(ctx.oscillators).toHaveLength(1);
    expect(ctx.oscillators[0].frequency.value).toBeCloseTo(2793.83, 2);
    t.stopPlayTone();
    t.stopPlayTone();
    expect(ctx.oscillators[0].stoppedAt).toBeCloseTo(1.7, 9);
  });

  it('at reference 445 keeps the recordings and moves the sines', () => {
    const { t, note, ctx } = running('445');
    t.playNoteAudio(note('A4'));
    t.playNoteAudio(note('D♯3'));
    expect(FakeAudio.played.map((p) => p.src)).toEqual(['assets/audio/A4.mp3']);
    // The sine follows the reference, 155.56 × 445 / 440 = 157.33 Hz, while the recording for A4
    // keeps its file.
    expect(ctx.oscillators[0].frequency.value).toBeCloseTo(155.56 * (445 / 440), 2);
  });
});

describe('a recording that cannot load (offline)', () => {
  beforeEach(() => {
    // The outer setup runs first, so this switch is set after the fake audio has been installed.
    FakeAudio.offline = true;
  });

  it('sounds the tone at the note instead, held until the release, then 0.2 s more', async () => {
    const { t, note, ctx } = running();
    t.playNoteAudio(note('E4'));
    // A failed load is reported later and not from the press itself, so the tone does not exist
    // until this wait is over.
    await settle();
    const [osc] = ctx.oscillators;
    expect(osc.frequency.value).toBeCloseTo(329.63, 2);
    expect(osc.stoppedAt).toBeNull();
    t.stopPlayTone();
    expect(osc.stoppedAt).toBeCloseTo(ctx.currentTime + 0.2, 9);
  });

  it('a press released before the failure is known sounds as a tap: the tone and its release', async () => {
    const { t, note, ctx } = running();
    t.playNoteAudio(note('A4'));
    // The release comes while the load is still open and there is no tone to stop. It has to be
    // remembered, or the tone that starts on failure would sound without end.
    t.stopPlayTone();
    await settle();
    expect(ctx.oscillators).toHaveLength(1);
    expect(ctx.oscillators[0].frequency.value).toBeCloseTo(440, 2);
    expect(ctx.oscillators[0].stoppedAt).toBeCloseTo(ctx.currentTime + 0.2, 9);
    expect(t.oscillator).toBeUndefined();
  });

  it('only the latest press sounds: an earlier recording failing late does not take over', async () => {
    const { t, note, ctx } = running();
    t.playNoteAudio(note('C4'));
    t.playNoteAudio(note('D♯3'));
    await settle();
    expect(ctx.oscillators).toHaveLength(1);
    // The sine for D♯3 starts at once, and C4 fails after it. Without a check for the latest
    // press, the failure would retune the tone to 261.63 Hz.
    expect(ctx.oscillators[0].frequency.value).toBeCloseTo(155.56, 2);
  });

  it('after Stop a late failure sounds nothing', async () => {
    const { t, note, ctx } = running();
    t.playNoteAudio(note('E4'));
    // Stop also makes the pending press void, so its failure cannot start a tone after the run.
    t.stopRecord();
    await settle();
    expect(ctx.oscillators).toHaveLength(0);
  });
});

describe('silence outside a run', () => {
  it('before Start and after Stop, presses make no sound and releases do nothing', async () => {
    const t = new Tuner();
    const table = new Notes(2, 7, t).notesArray;
    // Entry 0 is C2, which needs a sine, and entry 30 is F♯4, which has a recording, so both ways
    // of sounding are tried before Start and again after Stop.
    t.playNoteAudio(table[0]);
    t.playNoteAudio(table[30]);
    t.stopPlayTone();
    t.init();
    await settle();
    t.stopRecord();
    t.playNoteAudio(table[0]);
    t.playNoteAudio(table[30]);
    expect(FakeAudio.played).toEqual([]);
    expect(FakeAudioContext.instances.flatMap((c) => c.oscillators)).toHaveLength(0);
  });

  it('a tone held through Stop does not stick: the next run makes its own', () => {
    const { t, note, ctx } = running();
    t.playNoteAudio(note('C3'));
    // Stopped with the tone still held. The tuner must forget it, because the next run has a new
    // context and retuning the old oscillator would be silent.
    t.stopRecord();
    t.init();
    const next = FakeAudioContext.instances.at(-1)!;
    t.playNoteAudio(note('D3'));
    expect(next).not.toBe(ctx);
    expect(next.oscillators).toHaveLength(1);
    expect(next.oscillators[0].frequency.value).toBeCloseTo(146.83, 2);
  });
});

describe('players for a duration', () => {
  it('shift factor', () => {
    // The factor is 2 to the power of semitones / 12, so an octave up doubles the speed and an
    // octave down halves it.
    const t = new Tuner();
    expect([t.getSampleRateRatio(12), t.getSampleRateRatio(-12), t.getSampleRateRatio(0)]).toEqual([2, 0.5, 1]);
  });

  it('a tone sounds also with detection off, and stops after its duration when flagged', () => {
    // Fake timers must be in place before the tone starts, as its end is scheduled in that call.
    vi.useFakeTimers();
    const t = new Tuner();
    // No run was started: this player makes its own context. The shift of 12 semitones turns 220
    // Hz into 440, and the fourth argument makes the tone end after 300 ms.
    t.playToneWithDurationIntervalFlag(220, 300, 12, true, false);
    const ctx = FakeAudioContext.instances[0];
    const osc = ctx.oscillators[0];
    expect(osc.frequency.value).toBe(440);
    vi.advanceTimersByTime(299);
    expect(t.oscillator).toBe(osc);
    vi.advanceTimersByTime(1);
    expect(t.oscillator).toBeUndefined();
    expect(osc.disconnected).toBe(true);
  });

  it('an unflagged tone is held and retuned by the next one', () => {
    const t = new Tuner();
    t.playToneWithDurationFlag(220, 100, false, false);
    // With the flag off the first tone is still held, so this call changes its frequency to 330
    // and makes no second oscillator.
    t.playToneWithDurationFlag(330, 100, false, false);
    expect(FakeAudioContext.instances[0].oscillators).toHaveLength(1);
    expect(t.oscillator?.frequency.value).toBe(330);
  });

  it('a recording plays at the shifted speed', () => {
    const t = new Tuner();
    // An octave down is speed 0.5. Unlike a pressed cell, this player sounds without a running
    // detection.
    t.playMp3WithDurationIntervalFlag('assets/audio/A4.mp3', 500, -12, false);
    expect(FakeAudio.played).toEqual([{ src: 'assets/audio/A4.mp3', playbackRate: 0.5 }]);
  });
});
