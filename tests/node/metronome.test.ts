import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BEEP_SECONDS, CURRENT_BEAT_TINT, MAX_TEMPO, METRONOME_STORAGE_KEY, MetronomeEngine, NO_AUDIO_MESSAGE, WebAudioBeeper,
  barDots, defaultMetronomeSettings, getBeatGrouping, metronomeGlobals, parseGrouping, readStoredSettings,
  type BeepContext, type BeepSink, type KeyValueStore, type MetronomeFace,
} from '../../src/panels/metronome-clock';

// ---- fakes ----------------------------------------------------------------------

class FakeText {
  visible = true;
  text = '';
  bounds: number[] = [];
  font = '';
  setText(t: string) { this.text = t; }
  setTextBounds(x: number, y: number, w: number, h: number) { this.bounds = [x, y, w, h]; }
  setFont(f: string) { this.font = f; }
}

function fakeFace() {
  const row = { x: 0, y: 0, setPosition(x: number, y: number) { row.x = x; row.y = y; } };
  return {
    txtTempo: new FakeText(),
    txtBeats: new FakeText(),
    txtBeat: new FakeText(),
    dots: Array.from({ length: 12 }, () => ({ visible: true, tint: 0xffffff, baseTint: 0xffffff })),
    dotRow: row,
  } satisfies MetronomeFace;
}

/** Records every beep with the (fake) time it sounded. */
class RecordingSink implements BeepSink {
  beeps: Array<{ at: number; hz: number; seconds: number }> = [];
  unlocks = 0;
  unlock() { this.unlocks++; }
  beep(hz: number, seconds: number) { this.beeps.push({ at: Date.now(), hz, seconds }); }
}

function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return { data, get: (k) => data.get(k) ?? null, set: (k, v) => void data.set(k, v) };
}

function setup(stored?: Record<string, unknown> | string, clock?: () => number) {
  const face = fakeFace();
  const audio = new RecordingSink();
  const text = stored === undefined ? undefined : typeof stored === 'string' ? stored : JSON.stringify(stored);
  const storage = memoryStore(text === undefined ? {} : { [METRONOME_STORAGE_KEY]: text });
  const engine = new MetronomeEngine(face, { audio, storage, clock }).install();
  engine.loadSettings();
  return { engine, face, audio, storage };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});

afterEach(() => {
  metronomeGlobals.gMetronome?.stop();
  vi.useRealTimers();
});

// ---- beats ----------------------------------------------------------------------

const D = 1800, S = 1600, W = 1400;

describe('beat timing and accents', () => {
  it.each([
    [4, 120, [D, W, W, W, D, W, W, W]],
    [5, 120, [D, W, W, S, W, D]],
    [8, 150, [D, W, W, W, S, W, W, W, D]],
    [3, 60, [D, W, W, D]],
    [7, 200, [D, W, W, S, W, S, W, D]],
    [12, 240, [D, W, W, S, W, W, S, W, W, S, W, W, D]],
  ])('%i beats per bar at %i BPM: one beep every 60/tempo s, accented on the bar and each group', (beats, tempo, pitches) => {
    const { engine, audio } = setup({ tempo, beatsPerBar: beats });
    engine.start();
    const period = 60_000 / tempo;
    vi.advanceTimersByTime(period * pitches.length + 1);
    expect(audio.beeps.map((b) => b.hz)).toEqual(pitches);
    audio.beeps.forEach((b, i) => expect(b.at).toBeCloseTo(period * (i + 1), 0));
    expect(audio.beeps.every((b) => b.seconds === BEEP_SECONDS)).toBe(true);
  });

  it('lights the dot of each beat in turn, shows the beat number and keeps the last dot lit after stop', () => {
    const { engine, face } = setup({ beatsPerBar: 5 });
    const shown = face.dots.flatMap((d, i) => (d.visible ? [i] : []));
    expect(shown).toEqual([3, 4, 5, 6, 7]);
    engine.start();
    for (let beat = 1; beat <= 5; beat++) {
      vi.advanceTimersByTime(500);
      expect(face.txtBeat).toMatchObject({ visible: true, text: String(beat) });
      const lit = face.dots.flatMap((d, i) => (d.tint === CURRENT_BEAT_TINT ? [i] : []));
      expect(lit).toEqual([shown[beat - 1]]);
    }
    engine.stop();
    expect(face.txtBeat.visible).toBe(false);
    expect(face.dots[7].tint).toBe(CURRENT_BEAT_TINT);
  });

  it('moves the beat number left once it has two digits', () => {
    const { engine, face } = setup({ beatsPerBar: 12, tempo: 600 });
    engine.start();
    vi.advanceTimersByTime(100 * 9);
    expect(face.txtBeat.bounds).toEqual([0, 0, 10, 10]);
    vi.advanceTimersByTime(100);
    expect(face.txtBeat).toMatchObject({ text: '10', bounds: [-6, 0, 10, 10] });
  });

  it('starts a new bar after a stop, and goes on counting after a change while running', () => {
    const { engine, audio } = setup();
    engine.start();
    vi.advanceTimersByTime(1000); // beats 1, 2
    engine.stop();
    engine.start();
    vi.advanceTimersByTime(500);
    expect(audio.beeps.map((b) => b.hz)).toEqual([D, W, D]);
    expect(engine.beat).toBe(1);

    vi.advanceTimersByTime(200);
    engine.addTempo(30); // 150 BPM: next beat one full period (400 ms) after the change
    vi.advanceTimersByTime(399);
    expect(audio.beeps).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(audio.beeps).toHaveLength(4);
    expect(audio.beeps[3]).toMatchObject({ at: 2100, hz: W });
    expect(engine.beat).toBe(2);
  });

  it('unlocks the audio on every start and keeps one timer only', () => {
    const { engine, audio } = setup();
    engine.start();
    engine.start();
    expect(audio.unlocks).toBe(2);
    vi.advanceTimersByTime(500);
    expect(audio.beeps).toHaveLength(1);
  });

  it('a newer engine replaces the running one, which stops beating', () => {
    const first = setup();
    first.engine.start();
    const second = setup();
    expect(metronomeGlobals.gMetronome).toBe(second.engine);
    expect(first.engine.running).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(first.audio.beeps).toHaveLength(0);
  });
});

// ---- tempo ----------------------------------------------------------------------

describe('tempo', () => {
  it.each([
    [120, -1, 119],
    [5, -10, 1],
    [1, -1, 1],
    [995, 10, MAX_TEMPO],
    [60, 10, 70],
  ])('at %i a step of %i gives %i, and the shown tempo is the one that beats', (start, step, expected) => {
    const { engine, face, audio } = setup({ tempo: start });
    engine.start();
    engine.addTempo(step);
    expect(engine.settings.tempo).toBe(expected);
    expect(face.txtTempo.text).toBe(String(expected));
    const period = 60_000 / expected;
    vi.advanceTimersByTime(period * 2);
    expect(audio.beeps).toHaveLength(2);
  });

  it.each([
    [5, [12, 0, 10, 10]],
    [42, [6, 0, 10, 10]],
    [120, [0, 0, 10, 10]],
  ])('tempo %i sits centred in its box', (tempo, bounds) => {
    expect(setup({ tempo }).face.txtTempo.bounds).toEqual(bounds);
  });

  it.each([
    ['two taps 0.5 s apart', [10, 10.5], 120],
    ['the first tap only records', [10], 120],
    ['each further tap uses the tap before it', [10, 10.5, 10.9], 150],
    ['one second apart', [3, 4], 60],
    ['a gap that rounds', [0, 0.7], 86],
    ['two taps at the same time', [2, 2], 120],
    ['taps too close for a tempo the metronome can beat', [0, 0.05], 120],
  ])('tap tempo: %s', (_name, times, tempo) => {
    const queue = [...times];
    const { engine, face } = setup(undefined, () => queue.shift()!);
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
    for (let i = 0; i < 15; i++) engine.addBeats(-1);
    expect(engine.settings.beatsPerBar).toBe(2);
    const up = [2, 2, 2, 2].map(() => (engine.scaleNotes(2), engine.settings.notes));
    expect(up).toEqual([8, 16, 32, 32]);
    const down = [0, 0, 0, 0, 0].map(() => (engine.scaleNotes(0.5), engine.settings.notes));
    expect(down).toEqual([16, 8, 4, 2, 2]);
    expect(face.txtBeats.text).toBe('2/2');
  });

  it.each([
    ['4/4', 'bold 24px Arial', [0, 0, 10, 10]],
    ['12/8', 'bold 22px Arial', [-4, 0, 10, 10]],
    ['12/16', 'bold 18px Arial', [-8, 2, 10, 10]],
  ])('time signature %s: font and bounds by length', (ts, font, bounds) => {
    const [beatsPerBar, notes] = ts.split('/').map(Number);
    const { face } = setup({ beatsPerBar, notes });
    expect(face.txtBeats).toMatchObject({ text: ts, font, bounds });
  });

  it.each([
    [2, 5, 6, -2], [3, 4, 6, 10], [4, 4, 7, -2], [5, 3, 7, 10], [6, 3, 8, -2], [7, 2, 8, 10],
    [8, 2, 9, -2], [9, 1, 9, 10], [10, 1, 10, -2], [11, 0, 10, 10], [12, 0, 11, -2],
  ])('%i beats per bar show dots %i to %i, the row at x %i', (n, first, last, x) => {
    const { face } = setup({ beatsPerBar: n });
    expect(face.dots.flatMap((d, i) => (d.visible ? [i] : []))).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    expect([face.dotRow.x, face.dotRow.y]).toEqual([x, -2]);
    expect(barDots(n)).toEqual({ first, count: n, rowX: x });
  });

  it('every grouping text sums to its beats per bar', () => {
    for (let n = 2; n <= 12; n++) {
      const g = parseGrouping(getBeatGrouping(n))!;
      expect(g.groups.reduce((a, b) => a + b, 0)).toBe(n);
    }
    expect([getBeatGrouping(5), getBeatGrouping(8), getBeatGrouping(4)]).toEqual(['3+2', '4+4', '4']);
  });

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

  it.each(['+3', '3+', '++', '+'])('grouping %j that begins or ends with + is ignored', (text) => {
    expect(parseGrouping(text)).toBeNull();
  });
});

// ---- stored settings ------------------------------------------------------------

describe('stored settings', () => {
  const defaults = defaultMetronomeSettings();

  it('stores the record as compact JSON in field order', () => {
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
    const s = readStoredSettings('{"__proto__":{"tempo":5},"volume":11,"tempo":80}');
    expect(s).toEqual({ ...defaults, tempo: 80 });
    expect(({} as Record<string, unknown>).tempo).toBeUndefined();
  });

  it('a broken stored value still beeps, at the default pitches', () => {
    const { engine, audio } = setup('{"tempo":0,"frequencies":{"downbeat":"x","strong":null,"weak":{}}}');
    engine.start();
    vi.advanceTimersByTime(2000);
    expect(audio.beeps.map((b) => b.hz)).toEqual([D, W, W, W]);
  });
});

// ---- Web Audio ------------------------------------------------------------------

class FakeContext implements BeepContext {
  state = 'running';
  currentTime = 3;
  destination = {};
  resumes = 0;
  oscillators: Array<{ frequency: { value: number }; started?: number; stopped?: number; connected?: unknown }> = [];
  resume() {
    this.resumes++;
    this.state = 'running';
    return Promise.resolve();
  }
  createOscillator() {
    const osc = {
      frequency: { value: 440 },
      started: undefined as number | undefined,
      stopped: undefined as number | undefined,
      connected: undefined as unknown,
      connect(node: unknown) { osc.connected = node; return node; },
      start(t?: number) { osc.started = t; },
      stop(t?: number) { osc.stopped = t; },
    };
    this.oscillators.push(osc);
    return osc;
  }
}

describe('Web Audio beeps', () => {
  it('makes one context, inside the first start, and every later panel reuses it', () => {
    const made: FakeContext[] = [];
    const audio = new WebAudioBeeper(() => { const c = new FakeContext(); made.push(c); return c; }, () => {});
    const a = new MetronomeEngine(fakeFace(), { audio, storage: memoryStore() }).install();
    a.loadSettings();
    expect(made).toHaveLength(0); // building the panel makes no context
    a.start();
    a.stop();
    const b = new MetronomeEngine(fakeFace(), { audio, storage: memoryStore() }).install();
    b.loadSettings();
    b.start();
    expect(made).toHaveLength(1);
    vi.advanceTimersByTime(500);
    const beep = made[0].oscillators.at(-1)!;
    expect(beep).toMatchObject({ frequency: { value: 1800 }, started: 3, stopped: 3 + BEEP_SECONDS, connected: made[0].destination });
  });

  it('wakes a suspended context in the start tap and plays the silent start sound', () => {
    const ctx = new FakeContext();
    ctx.state = 'suspended';
    const audio = new WebAudioBeeper(() => ctx, () => {});
    audio.beep(1800, 0.02); // nothing before the start
    audio.unlock();
    expect(ctx.resumes).toBe(1);
    expect(ctx.oscillators).toHaveLength(1);
    expect(ctx.oscillators[0]).toMatchObject({ started: 3, stopped: 3 });
  });

  it('sounds nothing while the context is suspended, so no beeps pile up', () => {
    const ctx = new FakeContext();
    const audio = new WebAudioBeeper(() => ctx, () => {});
    audio.unlock();
    ctx.state = 'suspended';
    audio.beep(1400, 0.02);
    expect(ctx.oscillators).toHaveLength(1); // the silent one only
  });

  it('makes a new context when the old one was closed', () => {
    const made: FakeContext[] = [];
    const audio = new WebAudioBeeper(() => { const c = new FakeContext(); made.push(c); return c; }, () => {});
    audio.unlock();
    made[0].state = 'closed';
    audio.unlock();
    expect(made).toHaveLength(2);
  });

  it('without Web Audio it tells the player once and the metronome still runs silently', () => {
    const alerts: string[] = [];
    const audio = new WebAudioBeeper(() => null, (m) => alerts.push(m));
    const { engine } = (() => {
      const e = new MetronomeEngine(fakeFace(), { audio, storage: memoryStore() }).install();
      e.loadSettings();
      return { engine: e };
    })();
    engine.start();
    vi.advanceTimersByTime(1000);
    engine.start();
    expect(alerts).toEqual([NO_AUDIO_MESSAGE]);
    expect(engine.beat).toBe(2);
  });
});
