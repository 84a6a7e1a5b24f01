// The songs through whole sequences of presses on a fake clock, each a
// table of steps with the state after each: timers that must not outlive
// their playback, a new song while one plays, seeking on a song with a fixed
// range, songs that cannot load, the release of the song on a new reference
// pitch, keeping time when the page's timers come late, the audio clock
// stopped from outside, and song files read off this thread.
import { describe, expect, it, vi } from 'vitest';
import { RESUME_WAIT_MS } from '../../src/shell/clock-resume';
import { songAudio } from '../../src/songs/song-audio';
import { isOvertaken, setMidiReader } from '../../src/songs/song-load';
import type { MidiFileLike } from '../../src/songs/song-notes';
import { START_LEAD } from '../../src/songs/song-schedule';
import { TEXT_KEYS } from '../../src/shell/l10n/keys';
import { readMidiFile } from '../../src/songs/midi-read';
import { PPQ, makeSongs, midiBytes, scale, serveFiles, useFakeSongAudio } from './support/songs';

/**
 * Within this module the name hides the global `URL` class.
 */
const URL = 'assets/midi/song.mid';
const OTHER = 'assets/midi/other.mid';
/** Tempo 150: the notes of `scale` start 400 ms apart and last 200 ms. */
const BEAT_MS = 400;

const fake = useFakeSongAudio();

/**
 * The files are served before the songs object is made, so a load finds them from the start. Each
 * call makes a new songs object, and without an argument there is one file with one track of eight
 * notes.
 */
function setup(files: Record<string, Uint8Array | string> = { [URL]: midiBytes({ tracks: [{ notes: scale(8) }] }) }) {
  serveFiles(files);
  const s = makeSongs();
  s.songs.changeMidiKey('C');
  return s;
}

type Setup = ReturnType<typeof setup>;

/**
 * What a step can check. Steps name just the fields they care about, so a field left out of a step
 * is not compared at all.
 */
interface Snapshot {
  bar: 'playing' | 'paused' | 'stopped';
  flag: string | undefined;
  /** Values of the notes lit so far, in order. */
  lit: number[];
  /** Names of the notes the synthesizer sounds (taken-back notes left out). */
  heard: string[];
  /**
   * The latest position and length reported to the bar, as in [0, 8] for a freshly loaded song of
   * eight notes; undefined until something has been reported.
   */
  counters: [number, number] | undefined;
  /** Things the playback still has to do (notes, their display, the waits of a song's end). */
  pending: number;
  /** The list area's message (a text key). */
  message: string | null;
}

/**
 * Reads the state without changing it. `lit` and `heard` cover the whole test so far, not the last
 * step, which is why later steps repeat the earlier notes: a second play of C5 gives [C5, C5].
 */
function snapshot(s: Setup): Snapshot {
  return {
    bar: s.bar.isPlaying ? 'playing' : s.bar.isPausing ? 'paused' : 'stopped',
    flag: s.songs.playFlag,
    lit: s.lit.map((l) => l.value),
    heard: fake.current.sounded.map((n) => n.note),
    counters: s.counters.at(-1),
    pending: s.songs.timeline.size,
    message: s.message.key,
  };
}

/**
 * The name of the step, what it does, and the state expected after it. The name is also the
 * message of a failed check.
 */
type Step = [what: string, act: (s: Setup) => unknown, want: Partial<Snapshot>];

/**
 * Steps run strictly one after another on the same setup, each starting from the state the one
 * before left, so moving or removing a step changes what the later ones mean. `toMatchObject`
 * skips fields a step leaves out, but a list it does name must match in full, so an extra note in
 * `lit` or `heard` fails the step.
 */
async function run(s: Setup, steps: Step[]): Promise<void> {
  for (const [what, act, want] of steps) {
    await act(s);
    expect(snapshot(s), what).toMatchObject(want);
  }
}

/** The first note of a play or resume starts this long after the press. */
const LEAD_MS = START_LEAD * 1000;
/** Press play (or stop), and wait until a play's first note has started. */
const press = async (s: Setup) => {
  // The click returns before any note starts, so the clock has to move by the lead before C5 can
  // appear in `lit`. A press that stops the song moves the clock just as far.
  s.bar.playButton.click();
  await vi.advanceTimersByTimeAsync(LEAD_MS);
};
/** Press pause (or resume), and wait until a resume's first note has started. */
const pause = async (s: Setup) => {
  s.bar.pause();
  await vi.advanceTimersByTimeAsync(LEAD_MS);
};
/**
 * Returns a step, it does not wait by itself; outside a table it needs the second call, as in
 * `wait(0)()`. The async form of the advance also lets promises settle between timers, so a wait
 * of 0 ms is enough to let a resume or a fetch come through.
 */
const wait = (ms: number) => () => vi.advanceTimersByTimeAsync(ms);
/**
 * The promise is handed back to `run`, which awaits it, so the counters are checked after the song
 * has been read.
 */
const load = (url = URL) => (s: Setup) => s.songs.parseMIDIFileFromURL(url, 'C');
// scale(8): C5 D5 E5 F5 G5 A5 B5 C5
const C5 = 72, D5 = 74, E5 = 76;

describe('the waits of a playback end with it', () => {
  // The first play starts at note 7, the last of eight, so the range ends as soon as it shows,
  // leaving two waits: clearing the face and starting the loop again. First and last note are both
  // C5, so `lit` can't tell them apart; the bar can. It stays "playing" on the second press, which
  // means that play did not start at the last note. A surviving restart would add a third C5
  // within the 3 s.
  it('a loop restart that was due is cancelled by a play and a stop in the meantime', async () => {
    const s = setup();
    await run(s, [
      ['load', load(), { counters: [0, 8] }],
      ['loop on, seek to the last note', (s) => (s.songs.changeMidiLoopFlag(true), s.songs.setMidiPosition(7)), { bar: 'stopped' }],
      ['play: the last note shows, and the bar stops at once', press, { bar: 'stopped', lit: [C5], pending: 2 }],
      ['play again before the restart', press, { bar: 'playing', lit: [C5, C5] }],
      ['stop', press, { bar: 'stopped', flag: 'stop', pending: 0 }],
      ['3 s later nothing has started by itself', wait(3000), { bar: 'stopped', lit: [C5, C5] }],
    ]);
  });

  // Position 8 is one past the last of eight notes, so play has nothing to schedule and holds the
  // bar for 300 ms by one pending wait. If the stop left that wait alive, it would end the next
  // playback early; 450 ms into that playback, D5 (due at 400 ms) shows that it did not.
  it('a start with nothing to play is cancelled by a stop, and the next start plays on', async () => {
    const s = setup();
    await run(s, [
      ['load', load(), {}],
      ['seek to the end', (s) => s.songs.setMidiPosition(8), {}],
      ['play: nothing to play', press, { bar: 'playing', lit: [], pending: 1 }],
      ['stop 100 ms later', (s) => s.bar.playButton.click(), { bar: 'stopped', pending: 0 }],
      ['play again, from the start', press, { bar: 'playing', lit: [C5] }],
      ['past the 300 ms the old start waited, it plays on', wait(BEAT_MS + 50), { bar: 'playing', lit: [C5, D5] }],
    ]);
  });

  // At 700 ms C5 (0 ms) and D5 (400 ms) have started, while E5 is already with the synthesizer
  // since 600 ms and not yet lit. Pause has to undo both halves of E5, its sound and its display,
  // or it would ring out and light up while the bar says paused.
  it('pause takes back the notes handed to the synthesizer ahead of their start, and what they would show', async () => {
    const s = setup();
    await run(s, [
      ['load', load(), {}],
      ['play', press, { lit: [C5], heard: ['C5'] }],
      // E5, due at 800 ms, is handed over 200 ms ahead
      ['700 ms in', wait(700), { lit: [C5, D5], heard: ['C5', 'D5', 'E5'] }],
      ['pause', pause, { bar: 'paused', flag: 'pause', heard: ['C5', 'D5'], pending: 0 }],
      ['nothing more while paused', wait(3000), { lit: [C5, D5], heard: ['C5', 'D5'] }],
      ['resume: E5 a lead later', pause, { bar: 'playing', lit: [C5, D5, E5], heard: ['C5', 'D5', 'E5'] }],
    ]);
    // E5 is sounded again after the resume, so the final `heard` looks as if nothing had happened.
    // This list shows that the first E5 was really withdrawn, and that it was the one note
    // withdrawn.
    expect(fake.current.cancelled.map((n) => n.note)).toEqual(['E5']);
  });

  // Three ways to leave a song whose last note has shown but whose two waits are still open. None
  // of them goes through the play button, so each has to drop the waits by itself.
  it.each<[string, (s: Setup) => unknown]>([
    ['a new song', load(OTHER)],
    ['closing the list', (s) => s.songs.clearTimeOutIDs()],
    ['a new reference pitch', (s) => s.songs.releaseSong()],
  ])('%s cancels the waits of a song\'s end: the face is not cleared and the loop does not start again', async (_what, act) => {
    const s = setup({ [URL]: midiBytes({ tracks: [{ notes: scale(8) }] }), [OTHER]: midiBytes({ tracks: [{ notes: scale(3) }] }) });
    await run(s, [
      ['load, loop on, seek to the last note', async (s) => (await load()(s), s.songs.changeMidiLoopFlag(true), s.songs.setMidiPosition(7)), {}],
      ['play: the range ends', press, { bar: 'stopped', lit: [C5], pending: 2 }],
      [_what, act, { bar: 'stopped', pending: 0 }],
    ]);
    // Counted after the action, since the action may clear the face on its own; what matters is
    // that the count does not grow in the 3 s that follow.
    const cleared = s.cleared.length;
    await run(s, [['3 s later', wait(3000), { bar: 'stopped', lit: [C5] }]]);
    expect(s.cleared).toHaveLength(cleared);
  });
});

describe('loading a song while another plays', () => {
  // The second song is made of G4 (67), a pitch `scale(8)` does not contain, so a leftover of the
  // first song would stand out in `lit`. The load comes at 600 ms, after D5 at 400 and before E5
  // at 800, and must drop E5. The bar has to end up stopped: were it still playing, the next press
  // would stop the new song instead of starting it.
  it('leaves the bar stopped with the new song\'s counters; one press plays the new song, and nothing of the old one', async () => {
    const s = setup({
      [URL]: midiBytes({ tracks: [{ notes: scale(8) }] }),
      [OTHER]: midiBytes({ tracks: [{ notes: [0, 1, 2].map((i) => ({ pitch: 'G4', at: i * PPQ, ticks: 64 })) }] }),
    });
    await run(s, [
      ['load', load(), { counters: [0, 8] }],
      ['play', press, { bar: 'playing', lit: [C5] }],
      ['a beat and a half in', wait(BEAT_MS * 1.5), { lit: [C5, D5] }],
      ['another song while it plays', load(OTHER), { bar: 'stopped', flag: 'stop', counters: [0, 3], pending: 0 }],
      ['nothing of the first song plays on', wait(5 * BEAT_MS), { lit: [C5, D5], heard: ['C5', 'D5'] }],
      ['one press plays the new song', press, { bar: 'playing', lit: [C5, D5, 67] }],
      ['to its end', wait(5 * BEAT_MS), { bar: 'stopped', lit: [C5, D5, 67, 67, 67] }],
    ]);
  });
});

describe('seeking on a song with a fixed range', () => {
  // Twelve notes, so that the range used below has notes of the same track on both sides, and a
  // playback that leaves the range has something wrong to play.
  const fixed = () => {
    const s = setup({ [URL]: midiBytes({ tracks: [{ notes: scale(12) }] }) });
    return s;
  };
  // Track 0 from index 2 up to but not including 7, thus five notes. Counters and seeks count from
  // the start of the range: position 0 is note 2 of the track.
  const loadRange = (s: Setup) => s.songs.parseMIDIFileWithSpecificTrackFromURL(URL, 0, 2, 7, 'C');

  // Position 5 is the range's own end, 6 would still be a note of the track (2 + 6 = 8 of 12), and
  // 40 is beyond the track too. All three must be held at 5; a limit taken from the track's length
  // would let 6 through and play notes outside the range.
  it.each([5, 6, 40])('a seek to position %i stays at the end of the range, and play then stops', async (position) => {
    const s = fixed();
    await run(s, [
      ['load notes 2 to 6', loadRange, { counters: [0, 5] }],
      ['seek past the range: the counter shows its end', (s) => s.songs.setMidiPosition(position), { counters: [5, 5] }],
      ['play: nothing left of the range', press, { bar: 'playing', lit: [] }],
      ['300 ms later the bar stops', wait(300), { bar: 'stopped', counters: [0, 5], heard: [] }],
    ]);
    // After the stop the index is back at the range's first note, which is 2 in the track and not
    // 0.
    expect(s.songs.currentMidiIndex).toBe(2);
    // A snapshot sees the last counter alone; this looks through every report, so a brief value
    // such as [6, 5] on the way would be caught.
    expect(Math.max(...s.counters.map((c) => c[0]))).toBeLessThanOrEqual(5);
  });

  // The asked range 9 to 20 is cut at the track's 12 notes, leaving indexes 9, 10 and 11. The
  // scale repeats after seven notes, so these are its third, fourth and fifth: E5, F5 (77) and G5
  // (79).
  it('a range longer than its track counts and plays the notes the track has', async () => {
    const s = fixed();
    await run(s, [
      ['load notes 9 to 19 of a track of 12', (s) => s.songs.parseMIDIFileWithSpecificTrackFromURL(URL, 0, 9, 20, 'C'), { counters: [0, 3] }],
      ['play it through', async (s) => (await press(s), await vi.advanceTimersByTimeAsync(4 * BEAT_MS)), { bar: 'stopped', lit: [E5, 77, 79] }],
    ]);
  });

  // The seek is held at 5, the end of the range, but E5 is sounding and the playback is not cut
  // off. It runs until 400 ms, when F5 would have come, finds nothing left, and stops 300 ms
  // later, 700 ms in total.
  it('a seek past the range during playback ends it when the next note was due, never widening the range', async () => {
    const s = fixed();
    await run(s, [
      ['load notes 2 to 6', loadRange, { counters: [0, 5] }],
      ['play', press, { bar: 'playing', lit: [E5] }],
      ['seek past the range', (s) => s.songs.setMidiPosition(7), { bar: 'playing', lit: [E5] }],
      ['the next note\'s time and 300 ms later the bar stops', wait(BEAT_MS + 300), { bar: 'stopped', lit: [E5], heard: ['E5'] }],
    ]);
    // after the load's empty song, every count is of the range
    expect(s.counters.slice(1).every(([p, len]) => len === 5 && p <= 5)).toBe(true);
  });
});

describe('a song that cannot load', () => {
  // The two rows fail at different stages, one at the request and one when the bytes are read. In
  // both the earlier song must already be gone, so that play cannot bring it back after a failure.
  it.each([
    ['a missing file', 'assets/midi/missing.mid'],
    ['unreadable bytes', 'assets/midi/bad.mid'],
  ])('%s rejects, leaves the counters of an empty song, and the bar plays the next song that loads', async (_what, url) => {
    // "MThd" is the mark a standard MIDI file begins with, so the bad file passes a look at its
    // first four bytes and fails on what follows.
    const s = setup({ [URL]: midiBytes({ tracks: [{ notes: scale(3) }] }), 'assets/midi/bad.mid': 'MThd but not really' });
    await run(s, [
      ['a song loads', load(), { counters: [0, 3] }],
      ['the next one fails', async (s) => expect(s.songs.parseMIDIFileFromURL(url, 'C')).rejects.toThrow(), { counters: [0, 0], bar: 'stopped' }],
      ['play: nothing to play', press, { bar: 'playing', lit: [] }],
      ['300 ms later the bar stops', wait(300), { bar: 'stopped', lit: [] }],
      ['a song loads again', load(), { counters: [0, 3] }],
      ['and plays', async (s) => (await press(s), await vi.advanceTimersByTimeAsync(3 * BEAT_MS)), { lit: [C5, D5, E5], bar: 'stopped' }],
    ]);
  });
});

describe('releasing the song on a new reference pitch, before it is read again', () => {
  // During a playback a key change schedules the coming note anew, as the tests of changes during
  // playback show. After a release there is no playback to serve, so `pending` has to stay 0; one
  // queued note would sound from a song that has been let go.
  it('stops what plays, releases the synthesizer, and a key change then schedules nothing', async () => {
    const s = setup();
    await run(s, [
      ['load', load(), {}],
      ['play', press, { bar: 'playing', lit: [C5] }],
      ['release', (s) => s.songs.releaseSong(), { bar: 'stopped', flag: 'stop', pending: 0, counters: [0, 0] }],
      ['a key change', (s) => s.songs.changeMidiKey('D'), { pending: 0 }],
      ['nothing more sounds', wait(3000), { lit: [C5], heard: ['C5'] }],
    ]);
    expect(fake.current.disposed).toEqual([1]);
    expect(s.songs.polySynth).toBeNull();
  });
});

// Each row lists the first three notes heard and their starts in ms. In D everything moves up two
// semitones, so D5 and E5 become E5 and F#5. At half speed D5 keeps its start at 400 ms, because
// that gap had begun at the old speed; the next gap is 800 ms, which puts E5 at 1200.
describe('changes during playback take effect from the next note, also one already handed to the synthesizer', () => {
  // 250 ms after the first note, D5 (due at 400 ms) has been handed over
  it.each<[string, (s: Setup) => void, string[], number[]]>([
    ['a key change to D', (s) => s.songs.changeMidiKey('D'), ['C5', 'E5', 'F#5'], [0, 400, 800]],
    ['a seek to position 5', (s) => s.songs.setMidiPosition(5), ['C5', 'A5', 'B5'], [0, 400, 800]],
    ['speed ½x', (s) => (s.songs.playRate = 0.5), ['C5', 'D5', 'E5'], [0, 400, 1200]],
  ])('%s', async (_what, change, heard, starts) => {
    const s = setup();
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    await press(s);
    // `press` has already waited out the lead, so this is the moment the first note starts and all
    // starts count from it.
    const t0 = Date.now();
    await vi.advanceTimersByTimeAsync(250);
    change(s);
    await vi.advanceTimersByTimeAsync(1000);
    // The D5 handed over before the change was taken back and is absent from `sounded`, so its
    // replacement stands second. The cut to three is needed because in the key and seek rows a
    // fourth note has started at 1200 ms, within the 1250 ms that passed. Rounding keeps fractions
    // of a millisecond from failing the comparison.
    expect(fake.current.sounded.slice(0, 3).map((n) => [n.note, Math.round(n.at - t0)])).toEqual(heard.map((n, i) => [n, starts[i]]));
    expect(s.lit.slice(0, 3).map((l) => [l.record.name + l.record.octave, l.at - t0])).toEqual(heard.map((n, i) => [n, starts[i]]));
  });
});

describe('keeping time while the page\'s timers come late', () => {
  /** Every timer fires 10 to 90 ms late, as on a page whose main thread is busy 30 ms of every 40. */
  function lateTimers(): void {
    // Taken before the stub is set: looked up inside the stub, `setTimeout` would be the stub
    // itself and call itself without end.
    const setTimer = globalThis.setTimeout;
    let seed = 7;
    const late = () => {
      // A fixed seed gives the same delays on every run, so a failure can be repeated. The first
      // step gives 7 * 16807 = 117649, whose remainder by 81 is 37, hence a delay of 47 ms. The
      // products stay far below 2^53 and are exact.
      seed = (seed * 16807) % 2147483647;
      return 10 + (seed % 81);
    };
    vi.stubGlobal('setTimeout', ((fn: () => void, ms?: number) => setTimer(fn, (ms ?? 0) + late())) as typeof setTimeout);
  }

  // Forty notes are enough for lateness to show: if each note were timed from the timer before it,
  // at least 10 ms would be added per note, some 400 ms by the end. The song must instead work out
  // each start from the beginning of the playback.
  it.each([1, 0.5])('at speed %s every note sounds at its time from the start, and lights at or after it, in order', async (rate) => {
    const s = setup({ [URL]: midiBytes({ tracks: [{ notes: scale(40) }] }) });
    await s.songs.parseMIDIFileFromURL(URL, 'C');
    s.songs.playRate = rate;
    // Set after the load, so that the delays fall on the playback's timers and not on reading the
    // file.
    lateTimers();
    // the first note starts a lead after the press
    const t0 = Date.now() + LEAD_MS;
    s.bar.playButton.click();
    await vi.advanceTimersByTimeAsync((40 * BEAT_MS) / rate + 1000);

    const gap = BEAT_MS / rate;
    expect(fake.current.sounded).toHaveLength(40);
    // the synthesizer is told each note's start: no lateness adds up
    const drift = fake.current.sounded.map((n, i) => Math.abs(n.at - (t0 + i * gap)));
    // The allowance is for floating-point remainders alone. It is a thousandth of the shortest
    // delay, so a start taken from a late timer could not pass.
    expect(Math.max(...drift)).toBeLessThan(0.01);
    const last = fake.current.sounded[39];
    // Speed stretches the notes as well as the gaps. At 1 the last note ends at 39 * 400 + 200 =
    // 15800 ms, at 0.5 at 39 * 800 + 400 = 31600 ms.
    expect(last.at + last.duration * 1000 - t0).toBeCloseTo(39 * gap + 200 / rate, 1);
    // each light comes at its note's start or after it (with the late timer), never before, in order
    expect(s.lit.map((l) => l.value)).toEqual(fake.current.sounded.map((_, i) => [72, 74, 76, 77, 79, 81, 83][i % 7]));
    const late = s.lit.map((l, i) => l.at - (t0 + i * gap));
    expect(Math.min(...late)).toBeGreaterThanOrEqual(0);
    // 90 ms is the longest delay of one timer (10 + 80), so no light may hang on two late timers
    // in a row.
    expect(Math.max(...late)).toBeLessThanOrEqual(90);
    expect(s.bar.isPlaying).toBe(false);
  });
});

describe('the audio clock stopped from outside (a call, another app, the system)', () => {
  const suspend = () => fake.current.clock.setState('suspended');
  // Sets how the fake clock answers later resume requests; it does not change the clock's present
  // state. Steps therefore call it before `suspend`, as the song asks for its resume in answer to
  // the stop.
  const answer = (a: 'run' | 'refuse' | 'never') => () => void (fake.current.clock.answer = a);
  // The one end state for each way a playback is given up: bar stopped, nothing left to do, and a
  // message telling the listener why.
  const STOPPED = { bar: 'stopped', flag: 'stop', pending: 0, message: TEXT_KEYS.songInterrupted } as const;

  // Stopped at 200 ms and resumed in no fake time, the notes keep their beat: by 1000 ms D5 (400)
  // and E5 (800) have been added. The second stop earns a new resume because notes have started
  // since the first one.
  it('gets one resume, and the song goes on where it stood; a later stop, after notes have started, gets its own', async () => {
    const s = setup();
    await run(s, [
      ['load and play', async (s) => (await load()(s), await press(s)), { bar: 'playing', lit: [C5] }],
      ['half a beat in, the system stops the clock', async () => (await wait(BEAT_MS / 2)(), suspend()), { bar: 'playing' }],
      ['the one resume runs it again', wait(0), { bar: 'playing', message: null }],
      ['the notes go on', wait(2 * BEAT_MS), { bar: 'playing', lit: [C5, D5, E5], message: null }],
      ['stopped again, resumed again', async () => (suspend(), await wait(0)()), { bar: 'playing' }],
      ['to the end of the song', wait(8 * BEAT_MS), { bar: 'stopped', lit: [C5, D5, E5, 77, 79, 81, 83, C5], message: null }],
    ]);
    expect(fake.current.clock.resumes).toBe(2);
    // The watch on the clock is taken off when the song ends, so later changes of the clock find
    // no song to stop or resume.
    expect(fake.current.listeners.size).toBe(0);
  });

  // With a refusal the bar is down without any time passing. With no answer the step first waits
  // one millisecond less than the limit, finds the bar still playing, and the next millisecond
  // stops it, which pins the wait from both sides.
  it.each<[string, 'refuse' | 'never', number]>([
    ['a refused resume stops the song at once', 'refuse', 0],
    ['a resume that never comes stops the song after the wait', 'never', RESUME_WAIT_MS],
  ])('%s, says why, and the next play clears the message and plays', async (_what, refused, after) => {
    // The failed resume is expected here, so the error output is silenced to keep the test run
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup();
    await run(s, [
      ['load and play', async (s) => (await load()(s), await press(s)), { bar: 'playing', lit: [C5] }],
      ['the clock stops and will not run', async () => (answer(refused)(), suspend(), await wait(Math.max(0, after - 1))()), { bar: after ? 'playing' : 'stopped' }],
      ['then the song stops', wait(1), { ...STOPPED, lit: [C5], heard: ['C5'] }],
      ['nothing more', wait(3000), { ...STOPPED, lit: [C5] }],
      ['the system lets the clock run; play', async (s) => (fake.current.clock.setState('running'), await press(s)), { bar: 'playing', lit: [C5, C5], message: null }],
    ]);
    // The last step sets the clock running before the press, so play finds nothing to resume and
    // the count stays at the single failed try.
    expect(fake.current.clock.resumes).toBe(1);
  });

  // The second report comes 500 ms into the wait, and the song stops when the rest of the same
  // wait is over. Had the report started the wait afresh, the bar would still be playing at that
  // point; had it asked for another resume, the count would be 2.
  it('a second report of the stop while its resume is on its way changes nothing: the wait decides', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup();
    await run(s, [
      ['load and play', async (s) => (await load()(s), await press(s)), { bar: 'playing', lit: [C5] }],
      ['the clock stops; its resume does not answer', async () => (answer('never')(), suspend(), await wait(500)()), { bar: 'playing', message: null }],
      ['reported again, now as interrupted', async () => (fake.current.clock.setState('interrupted'), await wait(0)()), { bar: 'playing', message: null }],
      ['the wait ends with the clock still standing', wait(RESUME_WAIT_MS - 500), { ...STOPPED, lit: [C5] }],
    ]);
    expect(fake.current.clock.resumes).toBe(1);
  });

  // The state alone must not decide. When the wait is over the song looks at whether the clock's
  // time has moved, and here it has, so stopping would cut off music that is still sounding.
  it('a clock whose state says it stands while its time runs on (as Tone.js can report it) keeps the song playing', async () => {
    const s = setup();
    await run(s, [
      ['load and play', async (s) => (await load()(s), await press(s)), { bar: 'playing', lit: [C5] }],
      ['the state turns "suspended", the clock runs on', async () => {
        answer('never')();
        vi.spyOn(songAudio(), 'state').mockReturnValue('suspended');
        // The clock itself was not changed, just what `state` reports, so the listeners are called
        // by hand to deliver the news.
        for (const l of fake.current.listeners) l();
        await wait(0)();
      }, { bar: 'playing' }],
      ['past the wait the notes go on', wait(RESUME_WAIT_MS + 50), { bar: 'playing', lit: [C5, D5, E5, 77, 79, 81], message: null }],
    ]);
    expect(fake.current.clock.resumes).toBe(1);
  });

  // Unlike the first test of this group, no note starts between the two stops. Giving up here
  // keeps a clock that stops after every resume from being resumed over and over.
  it('stopped again before any note has started: no second resume, the song stops', async () => {
    const s = setup();
    await run(s, [
      ['load and play', async (s) => (await load()(s), await press(s)), { bar: 'playing' }],
      ['stopped and resumed', async () => (suspend(), await wait(0)()), { bar: 'playing' }],
      ['stopped again at once', async () => (suspend(), await wait(0)()), STOPPED],
    ]);
    expect(fake.current.clock.resumes).toBe(1);
  });

  // The clock stops before anything plays, so nothing is watching it, and the press itself has to
  // ask for the resume before its first note can sound.
  it('a clock standing still when play is pressed is resumed by the press', async () => {
    const s = setup();
    fake.current.clock.setState('suspended');
    await run(s, [
      ['load and play', async (s) => (await load()(s), await press(s)), { bar: 'playing', lit: [C5], message: null }],
      ['on', wait(BEAT_MS), { bar: 'playing', lit: [C5, D5] }],
    ]);
    expect(fake.current.clock.resumes).toBe(1);
  });

  // Nothing sounds during a pause, so a stopped clock is no reason to end the song or show a
  // message. The count of 1 shows that no resume was tried in the 3 s of the pause, just the one
  // on the press.
  it('while paused the clock is not watched; the resume press resumes it', async () => {
    const s = setup();
    await run(s, [
      ['load and play', async (s) => (await load()(s), await press(s)), { bar: 'playing', lit: [C5] }],
      ['pause', pause, { bar: 'paused' }],
      ['the clock stops while paused', async () => (suspend(), await wait(3000)()), { bar: 'paused', message: null }],
      ['resume', pause, { bar: 'playing', lit: [C5, D5], message: null }],
    ]);
    expect(fake.current.clock.resumes).toBe(1);
  });
});

describe('reading song files off this thread', () => {
  /** A reader that holds each file until told, recording whether its read was called off. */
  function heldReader() {
    const reads: { bytes: Uint8Array; signal?: AbortSignal; finish(): void }[] = [];
    // The reader has to be in place before a song is loaded. The bytes are parsed when `finish` is
    // called, with the real parser, so a held read still ends in a true song.
    setMidiReader((bytes, signal) => new Promise<MidiFileLike>((resolve) => reads.push({ bytes, signal, finish: () => resolve(readMidiFile(bytes)) })));
    return reads;
  }

  it('the song waits for its reader with an empty bar; a later song calls the read off and wins', async () => {
    const reads = heldReader();
    const s = setup({ [URL]: midiBytes({ tracks: [{ notes: scale(8) }] }), [OTHER]: midiBytes({ tracks: [{ notes: scale(3) }] }) });
    // Not awaited: the promise stays open until the test lets the reader finish, so waiting for it
    // here would hang.
    const huge = s.songs.parseMIDIFileFromURL(URL, 'C');
    let outcome: unknown;
    // Both handlers are attached at once, so the coming rejection has a taker and is not reported
    // as unhandled. `outcome` stays undefined for as long as the read is held.
    huge.then(() => (outcome = 'loaded'), (err) => (outcome = err));
    await run(s, [
      ['while the reader works', wait(0), { counters: [0, 0], bar: 'stopped' }],
      ['play: nothing to play yet', press, { bar: 'playing', lit: [] }],
      ['300 ms later the bar stops', wait(300), { bar: 'stopped' }],
    ]);
    expect(reads).toHaveLength(1);
    const other = s.songs.parseMIDIFileFromURL(OTHER, 'C');
    // Lets the second file's request settle, so that its bytes reach the reader and `reads[1]`
    // exists.
    await vi.advanceTimersByTimeAsync(0);
    expect(reads[0].signal?.aborted).toBe(true);
    reads[1].finish();
    await other;
    // The old read finishes last on purpose: calling a read off does not stop this reader from
    // delivering, so its result arrives when the newer song is already in place and must not
    // replace it.
    reads[0].finish();
    await vi.advanceTimersByTimeAsync(0);
    // The overtaken load rejects with a mark of its own, so a caller can tell a song replaced by a
    // newer one from a song that failed to load.
    expect(isOvertaken(outcome)).toBe(true);
    await run(s, [['the later song is the one loaded', wait(0), { counters: [0, 3] }]]);
    // Three notes are the later song's; the overtaken one would have left eight.
    expect(s.songs.midiNotes).toHaveLength(3);
  });
});
