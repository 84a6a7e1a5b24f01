/*
 * Checks the metronome from its stored settings through the beat engine to the Web Audio beeps.
 * Most tests call setup, which joins an engine to a fake face, a fake audio clock and a store in
 * memory, then start it, move time on, and compare the recorded beeps, dots and texts with a beat
 * grid worked out by hand. Time moves either through Vitest's fake timers, which also drive the
 * audio clock, or by setting the clock and firing the loop by hand. Installed engines share one
 * global slot, metronomeGlobals.gMetronome, which is stopped after each test. The last group
 * replaces the fake beep sink with the real beeper on a fake audio context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BEEP_SECONDS, MAX_TEMPO, METRONOME_STORAGE_KEY, defaultMetronomeSettings, getBeatGrouping, parseGrouping, readStoredSettings,
  type KeyValueStore,
} from '../../src/panels/metronome-settings';
import {
  CURRENT_BEAT_TINT, LOOKAHEAD_SECONDS, MetronomeEngine, barDots, metronomeGlobals,
  type MetronomeFace, type PageTimer,
} from '../../src/panels/metronome-engine';
import { RESUME_WAIT_MS } from '../../src/shell/clock-resume';
import { WebAudioBeeper, type BeepContext, type BeepSink, type QueuedBeep } from '../../src/panels/metronome-beeper';

// ---- fakes ----------------------------------------------------------------------

class FakeText {
  visible = true;
  text = '';
  /**
   * Holds the last bounds given, as x, y, width and height, so a test can check where a text was
   * put.
   */
  bounds: number[] = [];
  font = '';
  setText(t: string) { this.text = t; }
  setTextBounds(x: number, y: number, w: number, h: number) { this.bounds = [x, y, w, h]; }
  setFont(f: string) { this.font = f; }
}

/** Twelve dots; `lit` records the audio-clock time at which each dot took the current-beat tint. */
function fakeFace(now: () => number = () => 0) {
  // setPosition writes to row by name and not through this, so it works however the engine calls
  // it.
  const row = { x: 0, y: 0, setPosition(x: number, y: number) { row.x = x; row.y = y; } };
  const lit: Array<{ dot: number; at: number }> = [];
  const dots = Array.from({ length: 12 }, (_, i) => {
    let tint = 0xffffff;
    return {
      visible: true,
      baseTint: 0xffffff,
      get tint() { return tint; },
      set tint(v: number) {
        // Only a change to the current-beat tint is logged. Painting a dot that is already lit
        // adds nothing, so the log holds one entry for each time a dot comes on.
        if (v === CURRENT_BEAT_TINT && tint !== v) lit.push({ dot: i, at: now() });
        tint = v;
      },
    };
  });
  // With satisfies the object is checked against the engine's interface but keeps its own wider
  // type, so tests can still read lit, bounds and font.
  return {
    txtTempo: new FakeText(), txtBeats: new FakeText(), txtBeat: new FakeText(), dots, dotRow: row, lit,
    /** Where the engine says that the beat ended by itself; a test that counts the halts replaces it. */
    onHalted: () => {},
  } satisfies MetronomeFace & { lit: unknown };
}

/**
 * A fake audio clock and beep sink. Under Vitest's fake timers the audio clock
 * reads the fake wall clock, so the look-ahead loop runs on time; a test that
 * drives the loop by hand sets `time` itself.
 */
class FakeAudio implements BeepSink {
  /**
   * Cancelled beeps stay in the list with their flag set. Tests can thus tell a beep that was
   * queued and then silenced from one that was not queued.
   */
  beeps: Array<{ at: number; hz: number; seconds: number; cancelled: boolean }> = [];
  unlocks = 0;
  /**
   * In seconds. Null means that the clock follows Date.now(), which the fake timers move; a number
   * freezes it until the test sets another.
   */
  time: number | null = null;
  /**
   * False plays a browser without audio: unlock fails, and both the time and the state read as
   * null.
   */
  available = true;
  /** The audio clock's state; while it is not "running" the clock stands still. */
  clockState = 'running';
  resumes = 0;
  /** What a resume does: by default the clock runs again. */
  onResume: () => Promise<void> = () => { this.clockState = 'running'; return Promise.resolve(); };
  unlock() { this.unlocks++; return this.available; }
  /**
   * The ?? matters for a test that sets the clock to 0 by hand: 0 counts as a set time, and only
   * null falls back to the page clock.
   */
  now() { return this.available ? (this.time ?? Date.now() / 1000) : null; }
  state() { return this.available ? this.clockState : null; }
  resume() { this.resumes++; return this.onResume(); }
  beep(hz: number, seconds: number, at: number): QueuedBeep {
    const b = { at, hz, seconds, cancelled: false };
    this.beeps.push(b);
    // Cancelling marks the recorded beep and leaves its time and pitch alone, whether or not that
    // time has passed.
    return { cancel: () => void (b.cancelled = true) };
  }
  /** The beeps that sound, oldest first. */
  get sounded() { return this.beeps.filter((b) => !b.cancelled); }
}

/** An interval timer that a test fires by hand, as late as it likes; timeouts run on the (fake) page timers. */
class ManualTimer implements PageTimer {
  /**
   * Null while no loop is running, so calling fn after a stop throws and shows the mistake in the
   * test.
   */
  fn: (() => void) | null = null;
  /**
   * The requested interval is ignored; a turn happens only when the test calls fn.
   */
  setInterval(fn: () => void) { this.fn = fn; return 1; }
  clearInterval() { this.fn = null; }
  /**
   * Inside the method the bare name is the global function, not this method, so the call does not
   * recurse. It is the fake one during a test.
   */
  setTimeout(fn: () => void, ms: number) { return setTimeout(fn, ms); }
  clearTimeout(h: unknown) { clearTimeout(h as ReturnType<typeof setTimeout>); }
}

function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  // The map is also returned as data, so a test can read what the engine stored or hand it to a
  // second engine.
  const data = new Map(Object.entries(initial));
  return { data, get: (k) => data.get(k) ?? null, set: (k, v) => void data.set(k, v) };
}

/**
 * An object is stored as JSON, a string is stored as it stands so that broken text can be tried,
 * and with no argument the store is empty. The engine is installed before its settings are loaded,
 * and it is not started.
 */
function setup(stored?: Record<string, unknown> | string, opts: { clock?: () => number; timer?: PageTimer } = {}) {
  const audio = new FakeAudio();
  // The dots log the same clock that times the beeps. A dot lit with no clock available would be
  // logged as NaN and fail the comparison.
  const face = fakeFace(() => audio.now() ?? NaN);
  const text = stored === undefined ? undefined : typeof stored === 'string' ? stored : JSON.stringify(stored);
  const storage = memoryStore(text === undefined ? {} : { [METRONOME_STORAGE_KEY]: text });
  const engine = new MetronomeEngine(face, { audio, storage, clock: opts.clock, timer: opts.timer }).install();
  engine.loadSettings();
  return { engine, face, audio, storage };
}

// Page time starts at 0 in each test, so an engine started at once at 120 BPM has its beats at
// 0.5, 1.0, 1.5 and so on.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});

// The engine is stopped while the fake timers are still in place, so its interval is cleared by
// the same timers that made it. Some tests install no engine, hence the optional call.
afterEach(() => {
  metronomeGlobals.gMetronome?.stop();
  vi.useRealTimers();
});

// ---- beats ----------------------------------------------------------------------

const D = 1800, S = 1600, W = 1400;

/** A small deterministic sequence in [0, 1) for the late timer. */
function lateness(seed: number): () => number {
  let x = seed;
  // The products go past the range in which numbers are exact, which does no harm here: the same
  // seed still gives the same sequence, so a failure can be repeated.
  return () => ((x = (x * 1103515245 + 12345) % 2147483648) / 2147483648);
}

describe('beats on the audio clock', () => {
  // The pitches follow the grouping of the bar. Seven beats are grouped 3+2+2, so beat 1 is the
  // downbeat, beats 4 and 6 are strong and the rest weak; the last entry shows the next bar
  // beginning.
  it.each([
    [4, 120, [D, W, W, W, D, W, W, W]],
    [5, 120, [D, W, W, S, W, D]],
    [8, 150, [D, W, W, W, S, W, W, W, D]],
    [3, 60, [D, W, W, D]],
    [7, 200, [D, W, W, S, W, S, W, D]],
    [12, 240, [D, W, W, S, W, W, S, W, W, S, W, W, D]],
    [4, 999, [D, W, W, W, D, W, W, W, D]],
  ])('%i beats per bar at %i BPM, the loop running late: beeps on the beat grid, accented, each dot lit on the first turn after its beat', (beats, tempo, pitches) => {
    const timer = new ManualTimer();
    const { engine, audio, face } = setup({ tempo, beatsPerBar: beats }, { timer });
    // A start away from 0 shows that beats are counted from the clock reading at the start.
    const t0 = 3.25;
    audio.time = t0;
    expect(engine.start()).toBe(true);
    const period = 60 / tempo;
    const late = lateness(beats * tempo);
    const turns: number[] = [];
    // the loop is due every 25 ms but each turn comes up to 70 ms late, as on a busy page
    while (audio.time < t0 + period * pitches.length + 0.01) {
      // A step is at least 25 ms and stays below 95 ms, just inside the look-ahead of 100 ms.
      // However late a turn comes, it still reaches each beat before its time.
      audio.time += 0.025 + 0.07 * late();
      turns.push(audio.time);
      timer.fn!();
    }
    // The loop works ahead and may have queued beats beyond the ones listed, so only as many as
    // there are pitches are compared.
    const sounded = audio.sounded.slice(0, pitches.length);
    expect(sounded.map((b) => b.hz)).toEqual(pitches);
    // The first beat comes one whole period after the start, hence i + 1. At 120 BPM that is 3.75,
    // then 4.25.
    sounded.forEach((b, i) => expect(b.at).toBeCloseTo(t0 + period * (i + 1), 9));
    expect(audio.beeps.every((b) => !b.cancelled && b.seconds === BEEP_SECONDS)).toBe(true);

    // the dots: on each turn, the newest beat the audio clock has reached, if it is a new one
    const shown = face.dots.flatMap((d, i) => (d.visible ? [i] : []));
    const expected: Array<{ dot: number; at: number }> = [];
    let reached = 0;
    for (const t of turns) {
      // The number of beats the clock has reached. At 120 BPM, 0.74 s after the start gives 1.48
      // and so beat 1, the first visible dot. The small term keeps a beat that falls exactly on a
      // turn from being rounded down.
      const k = Math.floor((t - t0) / period + 1e-9);
      if (k > reached) expected.push({ dot: shown[(k - 1) % beats], at: t });
      reached = k;
    }
    expect(face.lit).toEqual(expected);
    // Up to 240 BPM a beat lasts at least 250 ms, longer than any step, so no dot is skipped. At
    // 999 BPM one turn can pass two beats and only the newer one lights.
    if (tempo <= 240) expect(expected.length).toBeGreaterThanOrEqual(pitches.length); // every beat's dot lights
  });

  it('queues no more than the look-ahead: a beep is queued no earlier than 100 ms before its beat', () => {
    const { engine, audio } = setup({ tempo: 240 });
    const queuedAt: number[] = [];
    const beep = audio.beep.bind(audio);
    // The wrapper notes the page time and then passes the call on. Page and audio clock are the
    // same here, so the difference taken below is the true lead of each beep.
    audio.beep = (hz, s, at) => (queuedAt.push(Date.now() / 1000), beep(hz, s, at));
    engine.start();
    vi.advanceTimersByTime(3000);
    // At 240 BPM the beats up to 3.0 s make twelve. The next, at 3.25, is still outside the
    // look-ahead when the time ends.
    expect(audio.beeps).toHaveLength(12);
    audio.beeps.forEach((b, i) => {
      expect(b.at).toBeCloseTo(0.25 * (i + 1), 9);
      // A beat enters the look-ahead between two turns of the loop, which are 25 ms apart, so it
      // is queued more than 75 ms and at most 100 ms ahead.
      expect(b.at - queuedAt[i]).toBeGreaterThan(LOOKAHEAD_SECONDS - 0.025 - 1e-9);
      expect(b.at - queuedAt[i]).toBeLessThanOrEqual(LOOKAHEAD_SECONDS + 1e-9);
    });
  });

  it('a page held up past the look-ahead loses the beats it missed, never sounds them late, and keeps the bar', () => {
    const timer = new ManualTimer();
    const { engine, audio, face } = setup({ tempo: 240 }, { timer });
    audio.time = 0;
    engine.start();
    for (const t of [0.1, 0.2, 0.3]) { audio.time = t; timer.fn!(); } // beat 1 at 0.25 queued
    audio.time = 0.9; // held up: the beats at 0.5 and 0.75 have passed
    timer.fn!();
    // The two beats that passed during the hold-up are still counted: 0.25 was beat 1, so 0.75 was
    // beat 3.
    expect(engine.beat).toBe(3);
    for (let t = 0.925; t < 2.05; t += 0.025) { audio.time = t; timer.fn!(); }
    // Nothing sounds for 0.5 and 0.75, and the beep at 1 is weak because it is beat 4. The
    // downbeat stays where it would have been, at 1.25.
    expect(audio.sounded.map((b) => [b.at, b.hz])).toEqual([[0.25, D], [1, W], [1.25, D], [1.5, W], [1.75, W], [2, W]]);
    expect(face.txtBeat.text).toBe('4');
    expect(audio.sounded.every((b) => b.at >= 0.25)).toBe(true);
  });

  it('lights the dot of each beat in turn, shows the beat number and keeps the last dot lit after stop', () => {
    const { engine, face } = setup({ beatsPerBar: 5 });
    const shown = face.dots.flatMap((d, i) => (d.visible ? [i] : []));
    expect(shown).toEqual([3, 4, 5, 6, 7]);
    engine.start();
    for (let beat = 1; beat <= 5; beat++) {
      // The time stops 1 ms before the beat and then lands on it, so the dot and the number must
      // change at the beat and not when its beep is queued.
      vi.advanceTimersByTime(499);
      expect(face.txtBeat.text).toBe(beat === 1 ? '' : String(beat - 1));
      vi.advanceTimersByTime(1);
      expect(face.txtBeat).toMatchObject({ visible: true, text: String(beat) });
      const lit = face.dots.flatMap((d, i) => (d.tint === CURRENT_BEAT_TINT ? [i] : []));
      expect(lit).toEqual([shown[beat - 1]]);
    }
    engine.stop();
    // Only the number is hidden by the stop. The tint of dot 7, the fifth beat, is left as it was.
    expect(face.txtBeat.visible).toBe(false);
    expect(face.dots[7].tint).toBe(CURRENT_BEAT_TINT);
  });

  // Beat 3 is the third visible dot: dot 6 when the bar shows 4–7, and dot 5 when it shows 3–7.
  it.each([
    // at beat 3 the bar changes, and its dots move under the beat
    ['4 beats to 5: dots 4–7 become 3–7', 4, 1, 6, 5],
    ['5 beats to 4: dots 3–7 become 4–7', 5, -1, 5, 6],
  ] as const)('a bar changed mid-bar lights the current beat\'s dot of the new bar at once: %s', (_name, beatsPerBar, step, before, after) => {
    const { engine, face } = setup({ beatsPerBar });
    const litDots = () => face.dots.flatMap((d, i) => (d.tint === CURRENT_BEAT_TINT ? [i] : []));
    engine.start();
    // Beat 3 came at 1.5 s and beat 4 is due at 2.0, so the bar changes between two beats, and the
    // dot has to move without waiting for the next one.
    vi.advanceTimersByTime(1600);
    expect([engine.beat, litDots()]).toEqual([3, [before]]);
    engine.addBeats(step);
    expect(litDots()).toEqual([after]);
    expect(face.txtBeat.text).toBe('3');
  });

  it('a dot the bar hid while it was lit does not come back lit: one lit dot at every beat', () => {
    const { engine, face } = setup();
    const litDots = () => face.dots.flatMap((d, i) => (d.tint === CURRENT_BEAT_TINT ? [i] : []));
    engine.start();
    vi.advanceTimersByTime(2100); // beat 4 of 4: dot 7
    expect(litDots()).toEqual([7]);
    engine.addBeats(-1); // dots 4–6: beat 4 is beyond the bar, no dot of it lit
    expect(litDots()).toEqual([]);
    vi.advanceTimersByTime(500); // beat 1: dot 4
    expect(litDots()).toEqual([4]);
    engine.addBeats(1); // dots 4–7 again
    // Dot 7 is visible again but must not bring back the tint it had when it was hidden; beat 1 on
    // dot 4 stays the only lit one.
    expect(litDots()).toEqual([4]);
    for (let beat = 2; beat <= 4; beat++) {
      vi.advanceTimersByTime(500);
      expect(litDots()).toEqual([3 + beat]);
    }
  });

  it('moves the beat number left once it has two digits', () => {
    const { engine, face } = setup({ beatsPerBar: 12, tempo: 600 });
    engine.start();
    // At 600 BPM a beat takes 100 ms, so this ends on beat 9, the last number with one digit.
    vi.advanceTimersByTime(100 * 9);
    expect(face.txtBeat.bounds).toEqual([0, 0, 10, 10]);
    vi.advanceTimersByTime(100);
    expect(face.txtBeat).toMatchObject({ text: '10', bounds: [-6, 0, 10, 10] });
  });

  it('stop silences the queued beep; a new start begins a new bar one period on', () => {
    const { engine, audio } = setup();
    engine.start();
    vi.advanceTimersByTime(1450); // beats at 0.5 and 1.0 sounded, 1.5 queued
    expect(audio.beeps.map((b) => b.at)).toEqual([0.5, 1, 1.5]);
    engine.stop();
    // At 1.45 s the beep for 1.5 was already queued, so stopping the loop alone would let it
    // sound; it has to be cancelled as well.
    expect(audio.beeps.map((b) => b.cancelled)).toEqual([false, false, true]);
    expect(engine.running).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(audio.beeps).toHaveLength(3);
    engine.start(); // at 2.45
    vi.advanceTimersByTime(1100);
    // The first two sounded beeps belong to the run before the stop. The new run starts at 2.45
    // and has its downbeat at 2.95, with nothing carried over from the old bar.
    expect(audio.sounded.slice(2).map((b) => [b.at, b.hz])).toEqual([[2.95, D], [3.45, W]]);
    expect(engine.beat).toBe(2);
  });

  // Each case lists the time and pitch of the three beeps that follow the change. Raising 120 BPM
  // by 120 makes the period 0.25 s; 1.5 + 0.25 has already passed at 1.95, so the beat comes at
  // once. With four beats there is a single group, so beat 4 turns weak.
  it.each<[string, (e: MetronomeEngine) => void, Array<[number, number]>]>([
    // 120 BPM in 3+2: beats at 0.5 (1), 1.0 (2), 1.5 (3) have sounded; at 1.95 s the one at 2.0 (4, the second group's first) is queued
    ['a slower tempo: the next beat one new period after the last', (e) => e.addTempo(-60), [[2.5, S], [3.5, W], [4.5, D]]],
    ['a faster tempo whose period after the last beat has passed: the next beat at once', (e) => e.addTempo(120), [[1.95, S], [2.2, W], [2.45, D]]],
    ['a shorter bar: the queued beat takes its number and accent from the new bar', (e) => e.addBeats(-1), [[2, W], [2.5, D], [3, W]]],
    ['a longer bar', (e) => e.addBeats(1), [[2, S], [2.5, W], [3, W]]],
    ['a tap that sets a tempo', (e) => { e.tapTempo(); e.tapTempo(); }, [[2.5, S], [3.5, W], [4.5, D]]],
    ['a tap that only records', (e) => e.tapTempo(), [[2, S], [2.5, W], [3, D]]],
  ])('a change mid-bar takes effect from the next beat: %s', (_name, change, expected) => {
    // The tap clock hands out one reading per tap. Two taps one second apart give 60 BPM; the case
    // with one tap leaves the second reading unused.
    const taps = [0, 1];
    const { engine, audio } = setup({ beatsPerBar: 5 }, { clock: () => taps.shift()! });
    engine.start();
    vi.advanceTimersByTime(1950);
    change(engine);
    vi.advanceTimersByTime(3000);
    // The limit of 1.9 s cuts off the beats before the change. The old beep for 2.0, if it was
    // replaced, is already missing from the sounded list.
    const after = audio.sounded.filter((b) => b.at > 1.9).slice(0, 3);
    after.forEach((b, i) => expect(b.at).toBeCloseTo(expected[i][0], 9));
    expect(after.map((b) => b.hz)).toEqual(expected.map(([, hz]) => hz));
  });

  it('a start while running keeps the beat; every start unlocks the audio', () => {
    const { engine, audio } = setup();
    engine.start();
    vi.advanceTimersByTime(300);
    // A restart at 0.3 s would have moved the beats to 0.8 and 1.3; they must stay at 0.5, 1 and
    // 1.5.
    engine.start();
    expect(audio.unlocks).toBe(2);
    vi.advanceTimersByTime(1125);
    expect(audio.sounded.map((b) => b.at)).toEqual([0.5, 1, 1.5]);
  });

  it('a suspended audio clock stands still: nothing more is queued, nothing piles up', () => {
    const timer = new ManualTimer();
    const { engine, audio } = setup({ tempo: 240 }, { timer });
    audio.time = 5;
    engine.start();
    // Forty turns without any movement of the clock. The first beat, at 5.25, stays outside the
    // look-ahead; once the clock reads 5.2 it is queued, and only once.
    for (let i = 0; i < 40; i++) timer.fn!();
    expect(audio.beeps).toHaveLength(0);
    audio.time = 5.2;
    timer.fn!();
    expect(audio.beeps.map((b) => b.at)).toEqual([5.25]);
  });

  describe('an audio clock stopped from outside (a call, another app)', () => {
    // Stands for a resume that gets no answer, so only the engine's own time limit can end the
    // waiting.
    const never = () => new Promise<void>(() => {});
    it.each<[string, string, (audio: FakeAudio) => Promise<void>, number, boolean]>([
      // name, state, what its resume does, wait (ms), still beating
      ['suspended, resumed: the beat goes on', 'suspended', (a) => { a.clockState = 'running'; return Promise.resolve(); }, 0, true],
      ['interrupted, resumed', 'interrupted', (a) => { a.clockState = 'running'; return Promise.resolve(); }, 0, true],
      ['the resume refused: the beat ends', 'suspended', () => Promise.reject(new DOMException('a call', 'InvalidStateError')), 0, false],
      ['the resume never settles: the beat runs on no longer than the wait', 'suspended', never, RESUME_WAIT_MS - 1, true],
      ['the resume never settles: the beat ends after the wait', 'suspended', never, RESUME_WAIT_MS, false],
      ['the resume succeeds but the clock stays stopped', 'suspended', () => Promise.resolve(), RESUME_WAIT_MS, false],
    ])('%s', async (_name, state, resume, wait, beating) => {
      const { engine, audio, face } = setup();
      let halted = 0;
      face.onHalted = () => halted++;
      engine.start();
      // The async form of the advance lets promise callbacks run between the timers, which the
      // resume and its refusal need.
      await vi.advanceTimersByTimeAsync(1200); // beats at 0.5 and 1.0, 1.5 not yet queued
      audio.clockState = state;
      audio.onResume = () => resume(audio);
      // The first 25 ms give the loop one turn to notice the stopped clock and ask for a resume.
      // The wait is counted from there, and the two cases 1 ms apart fix its end exactly.
      await vi.advanceTimersByTimeAsync(25 + wait);
      expect(audio.resumes).toBe(1);
      // A beat that ends by itself must tell the face once, and one that goes on must not tell it
      // at all.
      expect([engine.running, halted]).toEqual([beating, beating ? 0 : 1]);
      if (!beating) {
        expect([engine.beat, face.txtBeat.visible]).toEqual([0, false]);
        const sounded = audio.sounded.length;
        await vi.advanceTimersByTimeAsync(3000);
        expect(audio.sounded.length).toBe(sounded); // nothing more is queued
        expect(audio.resumes).toBe(1);
      }
    });

    it('a clock that ran again unseen by the loop and stands still again, its resume spent: the beat ends, with no second resume', async () => {
      const timer = new ManualTimer();
      const { engine, audio, face } = setup({}, { timer });
      let halted = 0;
      face.onHalted = () => halted++;
      audio.time = 1;
      engine.start();
      audio.clockState = 'suspended';
      audio.onResume = never;
      timer.fn!(); // the one resume, and its wait
      audio.clockState = 'running'; // no turn of the loop sees it
      // When the wait is over the clock happens to be running, so the beat is not ended, although
      // no turn of the loop has seen it run.
      await vi.advanceTimersByTimeAsync(RESUME_WAIT_MS);
      expect([engine.running, halted]).toEqual([true, 0]);
      audio.clockState = 'suspended';
      // The right to ask for a resume is renewed only by a turn that sees the clock running. None
      // did, so this stop ends the beat at once.
      timer.fn!();
      expect([engine.running, halted, audio.resumes]).toEqual([false, 1, 1]);
    });

    it('a clock closed from outside ends the beat at once, with no resume', () => {
      const { engine, audio, face } = setup();
      let halted = 0;
      face.onHalted = () => halted++;
      engine.start();
      vi.advanceTimersByTime(600);
      // A closed audio context cannot be resumed, so asking would be pointless and the beat ends
      // on the next turn of the loop.
      audio.clockState = 'closed';
      vi.advanceTimersByTime(25);
      expect([engine.running, halted, audio.resumes]).toEqual([false, 1, 0]);
    });

    it('a clock that ran again gets its own resume the next time; a stopped metronome asks for none', async () => {
      const { engine, audio, face } = setup();
      // Being told of a halt would fail the test here, because each stop is followed by a resume
      // that works.
      face.onHalted = () => { throw new Error('no halt expected'); };
      engine.start();
      // Each round first lets the clock run for 700 ms, so the loop sees it running and the next
      // stop may ask for a resume again.
      for (let i = 0; i < 2; i++) {
        await vi.advanceTimersByTimeAsync(700);
        audio.clockState = 'suspended';
        await vi.advanceTimersByTimeAsync(50);
        expect([audio.resumes, engine.running]).toEqual([i + 1, true]);
      }
      engine.stop();
      audio.clockState = 'suspended';
      await vi.advanceTimersByTimeAsync(RESUME_WAIT_MS + 100);
      // The count stays at the two resumes from the loop above: after the stop nothing watches the
      // clock any more.
      expect(audio.resumes).toBe(2);
    });
  });

  it('without audio nothing starts', () => {
    const { engine, audio } = setup();
    audio.available = false;
    expect(engine.start()).toBe(false);
    expect(engine.running).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(audio.beeps).toHaveLength(0);
  });

  it('a newer engine replaces the running one, which stops beating', () => {
    const first = setup();
    first.engine.start();
    // Building the second engine is enough to stop the first, even though the second has not been
    // started; install takes over the shared slot.
    const second = setup();
    expect(metronomeGlobals.gMetronome).toBe(second.engine);
    expect(first.engine.running).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(first.audio.beeps).toHaveLength(0);
  });
});

// ---- tempo ----------------------------------------------------------------------

describe('tempo', () => {
  // Steps are cut off at 1 and MAX_TEMPO: 5 − 10 gives 1, not −5.
  it.each([
    [120, -1, 119],
    [5, -10, 1],
    [1, -1, 1],
    [995, 10, MAX_TEMPO],
    [60, 10, 70],
    [1, 998, MAX_TEMPO],
  ])('at %i a step of %i gives %i, and the shown tempo is the one that beats, from one new period after the start', (start, step, expected) => {
    // The step comes right after the start, before any time has passed, so the first beat must
    // already be one period of the new tempo away.
    const { engine, face, audio } = setup({ tempo: start });
    engine.start();
    engine.addTempo(step);
    expect(engine.settings.tempo).toBe(expected);
    expect(face.txtTempo.text).toBe(String(expected));
    vi.advanceTimersByTime(3 * 60_000 / expected + 1);
    const [first, second, third] = audio.sounded;
    expect(first.at).toBeCloseTo(60 / expected, 9);
    expect(second.at - first.at).toBeCloseTo(60 / expected, 9);
    expect(third.at - second.at).toBeCloseTo(60 / expected, 9);
  });

  /** Steps of the tempo buttons, `ms` apart, on the fake page clock. */
  const steps = (e: MetronomeEngine, list: number[], ms: number) => list.forEach((step, i) => {
    // No wait comes before the first step, so eleven steps 100 ms apart take one second in all.
    if (i > 0) vi.advanceTimersByTime(ms);
    e.addTempo(step);
  });

  // The next beat falls one new period after the last beat, or at once if that moment has passed.
  // In the first case the last beat was at 1.0 and the new period is 0.5 s, so it comes at 1.5.
  // The start counts as the last beat when none has sounded.
  it.each<[string, number, number, (e: MetronomeEngine) => void, number, number, number]>([
    // name, tempo, change at (s), change, the next beat's time, the tempo after, the longest gap allowed
    ['slow to fast: one new period after the last beat', 60, 1.2, (e) => e.addTempo(60), 1.5, 120, 1],
    ['slow to fast, that time already passed: at once', 60, 1.7, (e) => e.addTempo(180), 1.7, 240, 1],
    ['fast to slow: one new period after the last beat', 240, 0.6, (e) => e.addTempo(-180), 1.5, 60, 1],
    ['1 BPM up to 999 before the first beat: at once', 1, 10, (e) => e.addTempo(998), 10, 999, 60],
    ['999 down to 1: one minute after the last beat', 999, 0.1, (e) => e.addTempo(-998), 60 / 999 + 60, 1, 60],
    // down to 10 in eleven taps 100 ms apart and back up: on the way back the beat came at once at 2.35 (50 BPM) and
    // 2.95 (110 BPM), the longest gap 1.3 s; back at 120 at 3.05, the next beat one period after the one at 2.95
    ['120 down to 10 and back up to 120, a tap every 100 ms', 120, 0.95, (e) => steps(e, [...Array(11).fill(-10), ...Array(11).fill(10)], 100), 3.45, 120, 1.31],
    // at 71 BPM (0.9 s) the beat comes at once; at 121 (1.4 s) once more
    ['stored 1, then +10 twelve times, a tap every 100 ms', 1, 0.3, (e) => steps(e, Array(12).fill(10), 100), 1.4, 121, 0.9],
  ])('a tempo change while beating: %s, no gap longer than the longer period', (_name, tempo, at, change, next, after, longest) => {
    const { engine, audio } = setup({ tempo });
    engine.start();
    vi.advanceTimersByTime(at * 1000);
    change(engine);
    expect(engine.settings.tempo).toBe(after);
    // Counts the beats that come before the expected one. The small margin keeps the expected beat
    // itself out when its time carries a rounding error.
    const before = audio.sounded.filter((b) => b.at < next - 1e-6).length;
    vi.advanceTimersByTime(Math.max(0, next - Date.now() / 1000) * 1000 + 3 * 60_000 / after + 1);
    // The start is put in front as time 0, so the gap before the first beat is checked too, and
    // the beat at next sits at place before + 1.
    const times = [0, ...audio.sounded.map((b) => b.at)];
    expect(times[before + 1]).toBeCloseTo(next, 9);
    expect(times[before + 2] - times[before + 1]).toBeCloseTo(60 / after, 9);
    times.slice(1).forEach((t, i) => expect(t - times[i]).toBeLessThanOrEqual(longest + 1e-9));
  });

  // The x offset makes up for the missing digits: 12 with one digit, 6 with two and 0 with three.
  it.each([
    [5, [12, 0, 10, 10]],
    [42, [6, 0, 10, 10]],
    [120, [0, 0, 10, 10]],
  ])('tempo %i sits centred in its box', (tempo, bounds) => {
    expect(setup({ tempo }).face.txtTempo.bounds).toEqual(bounds);
  });

  // The tempo is 60 divided by the gap, rounded: 0.7 s gives 85.7 and so 86. A gap of 0.05 s would
  // give 1200, more than the metronome can beat, and leaves the tempo alone. A gap of exactly 2 s
  // still counts.
  it.each([
    ['two taps 0.5 s apart', [10, 10.5], 120],
    ['the first tap only records', [10], 120],
    ['each further tap uses the tap before it', [10, 10.5, 10.9], 150],
    ['one second apart', [3, 4], 60],
    ['a gap that rounds', [0, 0.7], 86],
    ['two taps at the same time', [2, 2], 120],
    ['taps too close for a tempo the metronome can beat', [0, 0.05], 120],
    ['exactly 2 s apart: the slowest tapped tempo', [4, 6], 30],
    ['more than 2 s apart: a new count, the tempo as it was', [4, 6.5], 120],
    ['a tap a minute after the last starts a new count', [0, 60], 120],
    ['after a pause the next two taps set the tempo', [0, 0.5, 30, 30.25], 240],
  ])('tap tempo: %s', (_name, times, tempo) => {
    // Copied because shift empties the list, while times itself still decides how many taps are
    // made.
    const queue = [...times];
    const { engine, face } = setup(undefined, { clock: () => queue.shift()! });
    times.forEach(() => engine.tapTempo());
    expect(engine.settings.tempo).toBe(tempo);
    expect(face.txtTempo.text).toBe(String(tempo));
  });
});

// ---- bar ------------------------------------------------------------------------

describe('bar', () => {
  it('keeps beats per bar within 2 to 12 and the note value within 2 to 32', () => {
    const { engine, face } = setup({ beatsPerBar: 12 });
    engine.addBeats(1);
    expect(engine.settings.beatsPerBar).toBe(12);
    // Ten steps down lead from 12 to 2; the other five must have no effect.
    for (let i = 0; i < 15; i++) engine.addBeats(-1);
    expect(engine.settings.beatsPerBar).toBe(2);
    // Each entry scales the note value and then reads it: 4 becomes 8, 16 and 32, and the fourth
    // doubling is held at 32. The halvings below end at 2 in the same way.
    const up = [2, 2, 2, 2].map(() => (engine.scaleNotes(2), engine.settings.notes));
    expect(up).toEqual([8, 16, 32, 32]);
    const down = [0, 0, 0, 0, 0].map(() => (engine.scaleNotes(0.5), engine.settings.notes));
    expect(down).toEqual([16, 8, 4, 2, 2]);
    expect(face.txtBeats.text).toBe('2/2');
  });

  // The longer the text, the smaller the font and the further left its box, going by three, four
  // and five characters.
  it.each([
    ['4/4', 'bold 24px Arial', [0, 0, 10, 10]],
    ['12/8', 'bold 22px Arial', [-4, 0, 10, 10]],
    ['12/16', 'bold 18px Arial', [-8, 2, 10, 10]],
  ])('time signature %s: font and bounds by length', (ts, font, bounds) => {
    const [beatsPerBar, notes] = ts.split('/').map(Number);
    const { face } = setup({ beatsPerBar, notes });
    expect(face.txtBeats).toMatchObject({ text: ts, font, bounds });
  });

  // The visible dots are centred among the twelve. An even count fits exactly, as 4–7 does for
  // four beats; an odd count is centred on dot 5, half a place to the left, and the row moves 12
  // to the right to make up for it.
  it.each([
    [2, 5, 6, -2], [3, 4, 6, 10], [4, 4, 7, -2], [5, 3, 7, 10], [6, 3, 8, -2], [7, 2, 8, 10],
    [8, 2, 9, -2], [9, 1, 9, 10], [10, 1, 10, -2], [11, 0, 10, 10], [12, 0, 11, -2],
  ])('%i beats per bar show dots %i to %i, the row at x %i', (n, first, last, x) => {
    const { face } = setup({ beatsPerBar: n });
    expect(face.dots.flatMap((d, i) => (d.visible ? [i] : []))).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    expect([face.dotRow.x, face.dotRow.y]).toEqual([x, -2]);
    expect(barDots(n)).toEqual({ first, count: n, rowX: x });
  });

  // Every bar length the metronome allows is tried. A grouping with the wrong sum would put
  // accents on beats the bar does not have, or leave some out.
  it('every grouping text sums to its beats per bar', () => {
    for (let n = 2; n <= 12; n++) {
      const g = parseGrouping(getBeatGrouping(n))!;
      expect(g.groups.reduce((a, b) => a + b, 0)).toBe(n);
    }
    expect([getBeatGrouping(5), getBeatGrouping(8), getBeatGrouping(4)]).toEqual(['3+2', '4+4', '4']);
  });

  // The strong beats are the first beat of each group, counted from 1: in 2+2+3 the groups begin
  // at 1, 3 and 5. Repeated plus signs and other characters inside the text are dropped.
  it.each([
    ['3+2', '3+2', [3, 2], [1, 4]],
    ['4+4', '4+4', [4, 4], [1, 5]],
    ['2+2+3', '2+2+3', [2, 2, 3], [1, 3, 5]],
    ['a3++ +2b', '3+2', [3, 2], [1, 4]],
    ['30+2', '3+2', [3, 2], [1, 4]],
    ['', '0', [0], [1]],
    ['0', '0', [0], [1]],
  ])('grouping %j cleans to %j', (text, time, groups, strongBeats) => {
    expect(parseGrouping(text)).toEqual({ time, groups, strongBeats });
  });

  // Unlike a doubled plus in the middle, one at either end makes the whole text invalid, and the
  // caller gets null instead of a repaired grouping.
  it.each(['+3', '3+', '++', '+'])('grouping %j that begins or ends with + is ignored', (text) => {
    expect(parseGrouping(text)).toBeNull();
  });
});

// ---- stored settings ------------------------------------------------------------

describe('stored settings', () => {
  const defaults = defaultMetronomeSettings();

  it('stores the record as compact JSON in field order', () => {
    // The store starts empty and the test changes nothing, so this record was written while the
    // settings were loaded. The comparison is of exact text, so a moved or renamed field fails it.
    const { storage } = setup();
    expect(storage.data.get(METRONOME_STORAGE_KEY)).toBe(
      '{"tempo":120,"time":"4","duration":0.02,"beatsPerBar":4,"notes":4,"MAX_BEATS_PER_BAR":12,"MIN_BEATS_PER_BAR":2,"MAX_NOTES":2,"MIN_NOTES":32,"frequencies":{"downbeat":1800,"strong":1600,"weak":1400}}',
    );
  });

  it('keeps choices between runs', () => {
    const first = setup();
    first.engine.addTempo(-20);
    first.engine.addBeats(1);
    first.engine.scaleNotes(2);
    // The second engine gets the text that the first one stored, as after a page reload. The
    // grouping 3+2 follows from the five beats.
    const second = setup(first.storage.data.get(METRONOME_STORAGE_KEY)!);
    expect(second.engine.settings).toMatchObject({ tempo: 100, beatsPerBar: 5, notes: 8, time: '3+2' });
    expect(second.face.txtBeats.text).toBe('5/8');
  });

  it.each([
    ['not JSON', 'metronome{'],
    ['JSON null', 'null'],
    ['a list', '[120,4]'],
    ['a number', '42'],
    ['a string', '"fast"'],
  ])('%s gives the defaults', (_name, text) => {
    expect(readStoredSettings(text)).toEqual(defaults);
  });

  // Each case lists only the fields that differ from the defaults. A value out of range is
  // replaced by its default and not moved to the nearest limit: 13 beats become 4, not 12.
  // Fractions are cut off, and a number in a string is accepted.
  it.each<[string, Record<string, unknown>, Partial<typeof defaults>]>([
    ['tempo 0', { tempo: 0 }, { tempo: 120 }],
    ['tempo −5', { tempo: -5 }, { tempo: 120 }],
    ['tempo "abc"', { tempo: 'abc' }, { tempo: 120 }],
    ['tempo 1e9', { tempo: 1e9 }, { tempo: 120 }],
    ['tempo null', { tempo: null }, { tempo: 120 }],
    ['tempo true', { tempo: true }, { tempo: 120 }],
    ['tempo 90.7', { tempo: 90.7 }, { tempo: 90 }],
    ['tempo "95"', { tempo: '95' }, { tempo: 95 }],
    ['beats 13', { beatsPerBar: 13 }, { beatsPerBar: 4, time: '4' }],
    ['beats 1', { beatsPerBar: 1 }, { beatsPerBar: 4 }],
    ['beats "x"', { beatsPerBar: 'x' }, { beatsPerBar: 4 }],
    ['beats 7', { beatsPerBar: 7 }, { beatsPerBar: 7, time: '3+2+2' }],
    ['note value 3', { notes: 3 }, { notes: 4 }],
    ['note value 64', { notes: 64 }, { notes: 4 }],
    ['note value 16', { notes: 16 }, { notes: 16 }],
    ['a pitch that is no number', { frequencies: { downbeat: 'abc', strong: 1000 } }, { frequencies: { downbeat: 1800, strong: 1000, weak: 1400 } }],
    ['pitches null', { frequencies: null }, { frequencies: defaults.frequencies }],
    ['an unheard pitch', { frequencies: { weak: 1e7, downbeat: -3 } }, { frequencies: defaults.frequencies }],
    ['a wider bar than the dots', { MAX_BEATS_PER_BAR: 100, beatsPerBar: 50 }, { MAX_BEATS_PER_BAR: 12, beatsPerBar: 4 }],
    ['bounds in the wrong order', { MAX_NOTES: 32, MIN_NOTES: 2 }, { MAX_NOTES: 2, MIN_NOTES: 32 }],
    ['narrower bounds', { MIN_BEATS_PER_BAR: 3, MAX_BEATS_PER_BAR: 6, beatsPerBar: 2 }, { MIN_BEATS_PER_BAR: 3, MAX_BEATS_PER_BAR: 6, beatsPerBar: 4 }],
    ['a stored beep length', { duration: 5 }, { duration: 0.02 }],
    ['a stored grouping', { time: '+', beatsPerBar: 5 }, { time: '3+2', beatsPerBar: 5 }],
  ])('%s', (_name, stored, expected) => {
    expect(readStoredSettings(JSON.stringify(stored))).toEqual({ ...defaults, ...expected });
  });

  it('ignores unknown and prototype fields', () => {
    // JSON.parse makes __proto__ an ordinary field of the result, but copying it by assignment
    // would set a prototype. Neither the settings nor plain objects may pick up the tempo of 5
    // from it.
    const s = readStoredSettings('{"__proto__":{"tempo":5},"volume":11,"tempo":80}');
    expect(s).toEqual({ ...defaults, tempo: 80 });
    expect(({} as Record<string, unknown>).tempo).toBeUndefined();
  });

  it('a broken stored value still beeps, at the default pitches', () => {
    const { engine, audio } = setup('{"tempo":0,"frequencies":{"downbeat":"x","strong":null,"weak":{}}}');
    engine.start();
    vi.advanceTimersByTime(2000);
    // Tempo 0 falls back to 120, so four beats fit into the two seconds, and each unusable pitch
    // is replaced on its own by the default for its kind of beat.
    expect(audio.sounded.map((b) => b.hz)).toEqual([D, W, W, W]);
  });
});

// ---- Web Audio ------------------------------------------------------------------

class FakeContext implements BeepContext {
  state = 'running';
  time = 3;
  /** Added to the clock at every reading, as a clock that moves between two readings. */
  drift = 0;
  destination = {};
  resumes = 0;
  oscillators: Array<{ frequency: { value: number }; started?: number; stopped?: number; connected?: unknown }> = [];
  /**
   * Each reading first returns the time and then moves it on by drift. With a drift set, two
   * readings in a row differ, so code that reads the clock twice shows itself.
   */
  get currentTime() {
    const t = this.time;
    this.time += this.drift;
    return t;
  }
  resume() {
    this.resumes++;
    // The state changes at once and not when the promise settles, so code that checks it right
    // after the call already sees a running clock.
    this.state = 'running';
    return Promise.resolve();
  }
  createOscillator() {
    const osc = {
      frequency: { value: 440 },
      started: undefined as number | undefined,
      stopped: undefined as number | undefined,
      connected: undefined as unknown,
      // Records the node that the sound goes to. Disconnecting clears it, which lets a test see
      // that a queued beep was taken off the output.
      connect(node: unknown) { osc.connected = node; return node; },
      disconnect() { osc.connected = undefined; },
      start(t?: number) { osc.started = t; },
      stop(t?: number) { osc.stopped = t; },
    };
    this.oscillators.push(osc);
    return osc;
  }
}

describe('Web Audio beeps', () => {
  it('makes one context, inside the first start, and every later panel reuses it; beeps start at their beat', () => {
    const made: FakeContext[] = [];
    // The factory notes each context it makes, so the length of made tells how many were opened.
    const audio = new WebAudioBeeper(() => { const c = new FakeContext(); made.push(c); return c; });
    const a = new MetronomeEngine(fakeFace(), { audio, storage: memoryStore() }).install();
    a.loadSettings();
    expect(made).toHaveLength(0); // building the panel makes no context
    a.start();
    a.stop();
    const b = new MetronomeEngine(fakeFace(), { audio, storage: memoryStore() }).install();
    b.loadSettings();
    b.start();
    expect(made).toHaveLength(1);
    made[0].time = 3.45;
    // One turn of the loop, run by hand. The start was at 3, so the first beat is due at 3.5; at
    // 3.45 it is within the look-ahead and gets queued.
    b.update();
    // The newest oscillator is the beep; earlier ones come from the two starts, each of which may
    // play a silent sound.
    const beep = made[0].oscillators.at(-1)!;
    expect(beep).toMatchObject({ frequency: { value: 1800 }, started: 3.5, stopped: 3.5 + BEEP_SECONDS, connected: made[0].destination });
    b.stop(); // the queued beep is taken off the output
    expect(beep.connected).toBeUndefined();
  });

  it('the start tap wakes a suspended context with one resume; the silent start sound starts and stops at one reading of the clock', () => {
    const ctx = new FakeContext();
    ctx.state = 'suspended';
    ctx.drift = 128 / 44100; // the clock moves on a render quantum between two readings
    const audio = new WebAudioBeeper(() => ctx);
    expect([audio.now(), audio.state()]).toEqual([null, null]); // no context before the start
    const engine = new MetronomeEngine(fakeFace(), { audio, storage: memoryStore() }).install();
    engine.loadSettings();
    expect(engine.start()).toBe(true);
    expect(ctx.resumes).toBe(1);
    expect(ctx.oscillators).toHaveLength(1);
    const silent = ctx.oscillators[0];
    expect(silent.started).toBe(3);
    // With the drifting clock, two separate readings for start and stop would give two different
    // times. Equal times prove that one reading was used for both.
    expect(silent.stopped).toBe(silent.started);
    engine.update();
    // The resume made by the tap is enough: the next turn of the loop finds the clock running and
    // asks for no other.
    expect([ctx.resumes, engine.running]).toEqual([1, true]);
  });

  it('makes a new context when the old one was closed, and reads no clock from a closed one', () => {
    const made: FakeContext[] = [];
    const audio = new WebAudioBeeper(() => { const c = new FakeContext(); made.push(c); return c; });
    audio.unlock();
    made[0].state = 'closed';
    // The closed context still has a time of 3, but it no longer moves, so null is given instead
    // until the next unlock makes a new context.
    expect(audio.now()).toBeNull();
    audio.unlock();
    expect(made).toHaveLength(2);
    expect(audio.now()).toBe(3);
  });

  it('without Web Audio the start says so by returning false, and nothing beats', () => {
    // The factory may return null or throw, as the last check tries; both must come out as a plain
    // false, without an error reaching the start button.
    const audio = new WebAudioBeeper(() => null);
    const engine = new MetronomeEngine(fakeFace(), { audio, storage: memoryStore() }).install();
    engine.loadSettings();
    expect(engine.start()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect([engine.running, engine.beat]).toEqual([false, 0]);
    expect(new WebAudioBeeper(() => { throw new Error('no audio device'); }).unlock()).toBe(false);
  });
});
