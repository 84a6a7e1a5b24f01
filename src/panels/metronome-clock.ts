// The metronome's beat engine, free of the drawing framework: tempo, bar and
// grouping, the beat scheduler, tap tempo, the beeps and the stored settings.
// Every beat has a time on the audio clock: a short look-ahead loop queues the
// beeps due in the next tenth of a second at those times, and the beat number
// and dots change when the audio clock reaches them, so a busy page moves
// neither. An audio clock that something outside stops (a call, another app)
// gets one resume; if it does not run again soon, the beat ends and the panel
// is told. The panel hands the engine its texts and dots; the page timers,
// the beep sink (which owns the audio clock), the tap clock and the storage
// can be replaced, so Node tests can drive it.
import { getStored, setStored } from '../shell/storage';

export const METRONOME_STORAGE_KEY = 'metronome';

/** Highest tempo: three digits fit the value box, and a beat stays longer than its beep. */
export const MAX_TEMPO = 999;
export const MIN_TEMPO = 1;
export const BEEP_SECONDS = 0.02;
/** Tint of the dot of the current beat. */
export const CURRENT_BEAT_TINT = 0x36ff02;
export const DOT_COUNT = 12;
/** How far ahead of the audio clock the loop queues beeps, in seconds. */
export const LOOKAHEAD_SECONDS = 0.1;
/** How often the look-ahead loop runs, in milliseconds; well inside the look-ahead, so a late timer still queues in time. */
export const SCHEDULER_MS = 25;
/** A tap further than this from the one before starts a new count (so tapping sets 30 BPM at the slowest). */
export const TAP_RESET_SECONDS = 2;
/** How long an audio clock stopped from outside may take to run again after its one resume before the beat ends. */
export const RESUME_WAIT_MS = 2000;

export interface BeepPitches {
  downbeat: number;
  strong: number;
  weak: number;
}

/** What is stored under "metronome", in this field order. */
export interface MetronomeSettings {
  tempo: number;
  time: string;
  duration: number;
  beatsPerBar: number;
  notes: number;
  MAX_BEATS_PER_BAR: number;
  MIN_BEATS_PER_BAR: number;
  /** The longest note value (the half note): the lower bound of `notes`. */
  MAX_NOTES: number;
  /** The shortest note value (the thirty-second note): the upper bound of `notes`. */
  MIN_NOTES: number;
  frequencies: BeepPitches;
}

const NOTE_VALUES = [2, 4, 8, 16, 32] as const;

export function defaultMetronomeSettings(): MetronomeSettings {
  return {
    tempo: 120,
    time: getBeatGrouping(4),
    duration: BEEP_SECONDS,
    beatsPerBar: 4,
    notes: 4,
    MAX_BEATS_PER_BAR: 12,
    MIN_BEATS_PER_BAR: 2,
    MAX_NOTES: 2,
    MIN_NOTES: 32,
    frequencies: { downbeat: 1800, strong: 1600, weak: 1400 },
  };
}

const GROUPINGS: Readonly<Record<number, string>> = {
  5: '3+2',
  6: '3+3',
  7: '3+2+2',
  8: '4+4',
  9: '3+3+3',
  10: '3+3+2+2',
  11: '3+3+3+2',
  12: '3+3+3+3',
};

/** The grouping text of a bar of n beats: "3+2" for five, "4+4" for eight, the number itself for two to four. */
export function getBeatGrouping(beatsPerBar: number): string {
  return Object.prototype.hasOwnProperty.call(GROUPINGS, beatsPerBar) ? GROUPINGS[beatsPerBar] : String(beatsPerBar);
}

export interface Grouping {
  /** The cleaned text, "0" for no grouping. */
  time: string;
  groups: number[];
  /** Beat numbers that open a group: 1, then the first beat of each later group. */
  strongBeats: number[];
}

/**
 * Clean a grouping text: only the digits 1–9 and "+" stay, runs of "+" become
 * one. A text that then begins or ends with "+" gives null (keep the old one).
 */
export function parseGrouping(text: string): Grouping | null {
  const cleaned = String(text).replace(/[^1-9+]/g, '').replace(/\++/g, '+');
  if (cleaned.startsWith('+') || cleaned.endsWith('+')) return null;
  const time = cleaned === '' ? '0' : cleaned;
  const groups = time.split('+').map((p) => parseInt(p, 10));
  const strongBeats = [1];
  for (let i = 0; i < groups.length - 1; i++) strongBeats.push(groups[i] + strongBeats[strongBeats.length - 1]);
  return { time, groups, strongBeats };
}

/** The whole number a value stands for: a finite number rounded down, or the digits a text begins with. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.floor(value) : null;
  if (typeof value === 'string') {
    const m = /^\s*([+-]?\d+)/.exec(value);
    return m ? parseInt(m[1], 10) : null;
  }
  return null;
}

const inRange = (n: number | null, lo: number, hi: number): n is number => n !== null && n >= lo && n <= hi;
const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** A stored tempo the engine can beat at, or null. */
export function validTempo(value: unknown): number | null {
  const n = wholeNumber(value);
  return inRange(n, MIN_TEMPO, MAX_TEMPO) ? n : null;
}

function validPitch(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 20 && value <= 20000 ? value : null;
}

/**
 * The settings from the stored text. Anything that is missing, not JSON, not
 * an object, or a field the engine cannot use (a tempo of 0, "abc", 1e9, a
 * pitch that is no number, bounds out of order …) takes its default; fields
 * the record does not know are ignored. The beep length is always the default
 * and the grouping follows from the beats per bar.
 */
export function readStoredSettings(text: string | null): MetronomeSettings {
  const s = defaultMetronomeSettings();
  if (text === null) return s;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return s;
  }
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return s;
  const r = stored as Record<string, unknown>;
  const get = (k: string): unknown => (own(r, k) ? r[k] : undefined);

  s.tempo = validTempo(get('tempo')) ?? s.tempo;

  const maxBeats = wholeNumber(get('MAX_BEATS_PER_BAR'));
  const minBeats = wholeNumber(get('MIN_BEATS_PER_BAR'));
  if (inRange(maxBeats, 2, 12)) s.MAX_BEATS_PER_BAR = maxBeats;
  if (inRange(minBeats, 2, s.MAX_BEATS_PER_BAR)) s.MIN_BEATS_PER_BAR = minBeats;
  const noteBound = (v: unknown): number | null => (NOTE_VALUES as readonly unknown[]).includes(v) ? (v as number) : null;
  const longest = noteBound(get('MAX_NOTES'));
  const shortest = noteBound(get('MIN_NOTES'));
  if (longest !== null && shortest !== null && longest <= shortest) {
    s.MAX_NOTES = longest;
    s.MIN_NOTES = shortest;
  }

  const beats = wholeNumber(get('beatsPerBar'));
  s.beatsPerBar = inRange(beats, s.MIN_BEATS_PER_BAR, s.MAX_BEATS_PER_BAR)
    ? beats
    : Math.min(Math.max(s.beatsPerBar, s.MIN_BEATS_PER_BAR), s.MAX_BEATS_PER_BAR);
  const notes = noteBound(get('notes'));
  s.notes = notes !== null && notes >= s.MAX_NOTES && notes <= s.MIN_NOTES
    ? notes
    : Math.min(Math.max(s.notes, s.MAX_NOTES), s.MIN_NOTES);

  const f = get('frequencies');
  if (f && typeof f === 'object' && !Array.isArray(f)) {
    const fr = f as Record<string, unknown>;
    for (const k of ['downbeat', 'strong', 'weak'] as const) {
      s.frequencies[k] = validPitch(own(fr, k) ? fr[k] : undefined) ?? s.frequencies[k];
    }
  }
  s.time = getBeatGrouping(s.beatsPerBar);
  return s;
}

/** The dots that show for a bar of n beats (centred on the row of twelve) and where the row stands. */
export function barDots(n: number): { first: number; count: number; rowX: number } | null {
  if (!Number.isInteger(n) || n < 2 || n > DOT_COUNT) return null;
  return { first: 6 - Math.ceil(n / 2), count: n, rowX: n % 2 === 0 ? -2 : 10 };
}

// ---- what the engine needs around it ---------------------------------------

/** The page timers the engine is woken by: the look-ahead loop and the wait for a resume. */
export interface PageTimer {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A beep queued on the audio clock. */
export interface QueuedBeep {
  /** Silence it if it has not sounded yet. */
  cancel(): void;
}

/** Where the beeps go, and the audio clock they are timed on. */
export interface BeepSink {
  /**
   * Called inside the tap that starts the metronome: make the audio ready and
   * play the silent start sound. False when the page has no audio.
   */
  unlock(): boolean;
  /** Seconds on the audio clock, read once; null without audio. */
  now(): number | null;
  /** "running", or why the audio clock stands still ("suspended", "interrupted", "closed"); null without audio. */
  state(): string | null;
  /** Ask an audio clock that stands still to run again. */
  resume(): Promise<void>;
  /** A beep of `seconds` that starts at `at` on the audio clock. */
  beep(frequency: number, seconds: number, at: number): QueuedBeep;
}

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export interface TextLike {
  visible: boolean;
  setText(text: string): unknown;
  setTextBounds(x: number, y: number, width: number, height: number): unknown;
}

export interface StyledTextLike extends TextLike {
  setFont(font: string): unknown;
}

/** A beat dot: the engine shows, hides and tints it. */
export interface BeatDot {
  visible: boolean;
  tint: number;
  /** The tint the dot goes back to when it is not the current beat. */
  baseTint?: number;
}

/** The panel's parts that the engine writes. */
export interface MetronomeFace {
  txtTempo: TextLike;
  txtBeats: StyledTextLike;
  txtBeat: TextLike;
  dots: BeatDot[];
  dotRow: { setPosition(x: number, y: number): unknown };
}

export interface MetronomeDeps {
  audio: BeepSink;
  /** Runs the look-ahead loop and the wait for a resume. */
  timer?: PageTimer;
  /** Seconds, for tap tempo. */
  clock?: () => number;
  storage?: KeyValueStore;
}

const realTimer: PageTimer = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof globalThis.setInterval>),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof globalThis.setTimeout>),
};

const realStorage: KeyValueStore = { get: getStored, set: setStored };

/** Seconds on the page's monotonic clock; it runs whether or not any audio does. */
export const pageClock = (): number => (globalThis.performance?.now?.() ?? Date.now()) / 1000;

/** The engine of the page and its dots: one at a time, the one of the newest panel. */
export const metronomeGlobals: { gMetronome: MetronomeEngine | null; gBeatsArray: BeatDot[] } = {
  gMetronome: null,
  gBeatsArray: [],
};

/** A queued beat on the audio clock: its bar position and its beep. */
interface Beat {
  time: number;
  beat: number;
  beep: QueuedBeep;
}

export class MetronomeEngine {
  /** The look-ahead loop's timer; none while stopped. */
  interval: unknown = null;
  /** The beat the bar has reached on the audio clock, 1 being the first of the bar; 0 while stopped. */
  beat = 0;
  groups: number[] = [4];
  strongBeats: number[] = [1];
  taps: number[] = [];
  settings: MetronomeSettings = defaultMetronomeSettings();
  readonly txtBeat: TextLike;
  readonly dots: BeatDot[];
  /**
   * Told when the beat ends by itself: the audio clock was stopped from
   * outside and did not run again after its one resume.
   */
  onHalted: (() => void) | null = null;

  /** Audio-clock time of the next beat not yet queued. */
  private nextTime = 0;
  /** Audio-clock time of the last beat the clock has reached; the start time until the first beat. */
  private lastBeatTime = 0;
  /** The one resume of an audio clock that stands still is spent until the clock runs again. */
  private resumeTried = false;
  private resumeWait: unknown = null;
  /** Bar position of the last beat queued. */
  private lastQueued = 0;
  /** Queued beats whose time the audio clock has not reached, oldest first. */
  private queue: Beat[] = [];

  private readonly audio: BeepSink;
  private readonly timer: PageTimer;
  private readonly clock: () => number;
  private readonly storage: KeyValueStore;

  constructor(private readonly face: MetronomeFace, deps: MetronomeDeps) {
    this.audio = deps.audio;
    this.timer = deps.timer ?? realTimer;
    this.clock = deps.clock ?? pageClock;
    this.storage = deps.storage ?? realStorage;
    this.txtBeat = face.txtBeat;
    this.dots = face.dots;
  }

  /** Make this the page's engine; an engine it replaces stops beating. */
  install(): this {
    const old = metronomeGlobals.gMetronome;
    if (old && old !== this) old.stop();
    metronomeGlobals.gMetronome = this;
    metronomeGlobals.gBeatsArray = this.dots;
    return this;
  }

  get running(): boolean {
    return this.interval !== null;
  }

  /** Milliseconds between beats. */
  get period(): number {
    return (60 / this.settings.tempo) * 1000;
  }

  // ---- start, stop, beat ------------------------------------------------------

  /**
   * Start beating: the first beat one period from now on the audio clock.
   * False, with nothing started, when the page has no audio to beat on.
   * Starting while running keeps the beat where it is. Runs inside the tap,
   * so an audio clock that stands still gets its resume where browsers allow it.
   */
  start(): boolean {
    if (!this.audio.unlock()) return false;
    if (this.running) return true;
    const now = this.audio.now();
    if (now === null) return false;
    this.lastBeatTime = now;
    this.nextTime = now + this.period / 1000;
    this.lastQueued = this.beat;
    this.resumeTried = false;
    this.interval = this.timer.setInterval(() => this.update(), SCHEDULER_MS);
    this.update();
    return true;
  }

  stop(): void {
    if (this.interval !== null) this.timer.clearInterval(this.interval);
    this.interval = null;
    this.endResumeWait();
    this.cancelQueued();
    this.beat = 0;
    this.txtBeat.visible = false;
  }

  /**
   * One turn of the look-ahead loop: show the beat the audio clock has
   * reached, then queue the beeps due before the look-ahead ends. The panel
   * also calls it on every drawn frame, so the dots change on the first frame
   * after their beat.
   */
  update(): void {
    if (!this.running || !this.clockRuns()) return;
    const now = this.audio.now();
    if (now === null) return;
    this.showReached(now);
    this.queueUntil(now + LOOKAHEAD_SECONDS, now);
  }

  /**
   * Whether the audio clock runs. One that stands still (the system or
   * another app suspended it) gets one resume and `RESUME_WAIT_MS` to run
   * again; if the resume fails, the wait ends first or the clock was closed,
   * the beat ends, so the panel never shows a beat that does not sound.
   */
  private clockRuns(): boolean {
    const state = this.audio.state();
    if (state === 'running') {
      this.endResumeWait();
      this.resumeTried = false;
      return true;
    }
    if (state === null || state === 'closed') {
      this.halt();
    } else if (!this.resumeTried) {
      this.resumeTried = true;
      this.resumeWait = this.timer.setTimeout(() => {
        this.resumeWait = null;
        this.haltIfStill();
      }, RESUME_WAIT_MS);
      let resumed: Promise<void>;
      try {
        resumed = this.audio.resume();
      } catch (err) {
        resumed = Promise.reject(err);
      }
      resumed.then(() => this.update(), () => this.haltIfStill());
    }
    return false;
  }

  private haltIfStill(): void {
    if (this.running && this.audio.state() !== 'running') this.halt();
  }

  private halt(): void {
    this.stop();
    this.onHalted?.();
  }

  private endResumeWait(): void {
    if (this.resumeWait !== null) this.timer.clearTimeout(this.resumeWait);
    this.resumeWait = null;
  }

  /** The bar position that follows `beat`: a grouped bar wraps after its last beat (also one that has shrunk). */
  private following(beat: number): number {
    const total = this.groups.reduce((a, b) => a + b, 0);
    const grouped = this.settings.time !== '0';
    return grouped && beat >= total ? 1 : beat + 1;
  }

  /** The beep pitch of a bar position: the downbeat, the first beat of a later group, or any other. */
  private pitchOf(beat: number): number {
    const grouped = this.settings.time !== '0';
    const f = this.settings.frequencies;
    return grouped && beat === 1 ? f.downbeat : grouped && this.strongBeats.includes(beat) ? f.strong : f.weak;
  }

  private queueUntil(horizon: number, now: number): void {
    while (this.nextTime < horizon) {
      const beat = this.following(this.lastQueued);
      if (this.nextTime < now) {
        // The page was held up for longer than the look-ahead: a beat whose
        // time has passed keeps its place in the bar but is not sounded late.
        this.beat = beat;
        this.lastBeatTime = this.nextTime;
      } else {
        const beep = this.audio.beep(this.pitchOf(beat), this.settings.duration, this.nextTime);
        this.queue.push({ time: this.nextTime, beat, beep });
      }
      this.lastQueued = beat;
      this.nextTime += this.period / 1000;
    }
  }

  /** Take the beats the audio clock has reached off the queue and show the newest. */
  private showReached(now: number): void {
    let reached: Beat | null = null;
    while (this.queue.length > 0 && this.queue[0].time <= now) reached = this.queue.shift()!;
    if (!reached) return;
    this.beat = reached.beat;
    this.lastBeatTime = reached.time;
    this.showBeat(reached.beat);
  }

  /**
   * Show a beat: its number, and the lit tint on the bar's dot of that beat
   * alone. Every other dot, hidden ones too, takes its base tint, so a dot the
   * bar hides and later shows again does not come back lit.
   */
  private showBeat(beat: number): void {
    this.txtBeat.visible = true;
    this.txtBeat.setText(String(beat));
    this.txtBeat.setTextBounds(beat > 9 ? -6 : 0, 0, 10, 10);
    let count = 0;
    for (const dot of this.dots) {
      if (dot.visible) count++;
      dot.tint = dot.visible && count === beat ? CURRENT_BEAT_TINT : (dot.baseTint ?? dot.tint);
    }
  }

  /** Silence the queued beats the audio clock has not reached. */
  private cancelQueued(): void {
    for (const b of this.queue) b.beep.cancel();
    this.queue = [];
    this.lastQueued = this.beat;
  }

  /**
   * A change of tempo, bar or a tapped tempo takes effect from the next beat:
   * it comes one period of the tempo as it now is after the last beat (or
   * the start), or at once if that time has passed, and takes its number and
   * accent from the bar as it now is. So no gap is longer than the longer of
   * the old and the new period.
   */
  private requeue(): void {
    const now = this.audio.now();
    if (now === null) return;
    this.showReached(now);
    this.cancelQueued();
    this.nextTime = Math.max(this.lastBeatTime + this.period / 1000, now);
    this.queueUntil(now + LOOKAHEAD_SECONDS, now);
  }

  // ---- tempo ------------------------------------------------------------------

  setTempoText(value: number): void {
    this.face.txtTempo.setText(String(value));
    this.face.txtTempo.setTextBounds(value < 10 ? 12 : value < 100 ? 6 : 0, 0, 10, 10);
  }

  /** Take a tempo, kept a whole number from 1 to the highest; shows the tempo that beats. */
  setTempo(value: number): void {
    const t = Math.min(Math.max(Math.floor(Number.isFinite(value) ? value : this.settings.tempo), MIN_TEMPO), MAX_TEMPO);
    this.settings.tempo = t;
    this.setTempoText(t);
  }

  addTempo(step: number): void {
    this.setTempo(this.settings.tempo + step);
    this.save();
  }

  /** While running, the tempo and bar as they now are take effect from the next beat. */
  parseTempo(): void {
    if (this.running) this.requeue();
  }

  /**
   * A tap: from the second on, the tempo from this tap and the one before.
   * A tap more than `TAP_RESET_SECONDS` after the one before starts a new
   * count and leaves the tempo as it is.
   */
  tapTempo(): void {
    const at = this.clock();
    const last = this.taps[this.taps.length - 1];
    if (last !== undefined && at - last > TAP_RESET_SECONDS) this.taps = [];
    this.taps.push(at);
    if (this.taps.length > 2) this.taps.shift();
    if (this.taps.length === 2) {
      const gap = this.taps[1] - this.taps[0];
      const tempo = gap > 0 ? Math.round(60 / gap) : NaN;
      if (validTempo(tempo) !== null) this.setTempo(tempo);
    }
    this.save();
  }

  // ---- bar ----------------------------------------------------------------------

  addBeats(step: 1 | -1): void {
    const s = this.settings;
    s.beatsPerBar = Math.min(Math.max(s.beatsPerBar + step, s.MIN_BEATS_PER_BAR), s.MAX_BEATS_PER_BAR);
    this.setBeatsControls();
  }

  /** Double (×2) or halve (÷2) the note value, within the half and the thirty-second note. */
  scaleNotes(factor: 2 | 0.5): void {
    const s = this.settings;
    s.notes = Math.min(Math.max(s.notes * factor, s.MAX_NOTES), s.MIN_NOTES);
    this.setBeatsControls();
  }

  setBeatsControls(): void {
    const s = this.settings;
    const ts = `${s.beatsPerBar}/${s.notes}`;
    const t = this.face.txtBeats;
    t.setText(ts);
    if (ts.length < 4) {
      t.setFont('bold 24px Arial');
      t.setTextBounds(0, 0, 10, 10);
    } else if (ts.length === 4) {
      t.setFont('bold 22px Arial');
      t.setTextBounds(-4, 0, 10, 10);
    } else if (ts.length === 5) {
      t.setFont('bold 18px Arial');
      t.setTextBounds(-8, 2, 10, 10);
    }
    this.save();
    for (const dot of this.dots) dot.visible = false;
    const run = barDots(s.beatsPerBar);
    if (!run) return;
    for (let i = run.first; i < run.first + run.count && i < this.dots.length; i++) this.dots[i].visible = true;
    this.face.dotRow.setPosition(run.rowX, -2);
    // the bar's dots have moved under the beat: the lit one is the current beat's again
    if (this.running && this.beat > 0) this.showBeat(this.beat);
  }

  getBeatGrouping(): string {
    return getBeatGrouping(this.settings.beatsPerBar);
  }

  setGroups(text: string): void {
    const g = parseGrouping(text);
    if (!g) return;
    this.settings.time = g.time;
    this.groups = g.groups;
    this.strongBeats = g.strongBeats;
  }

  // ---- storage ------------------------------------------------------------------

  save(): void {
    this.setGroups(this.getBeatGrouping());
    this.parseTempo();
    this.storage.set(METRONOME_STORAGE_KEY, JSON.stringify(this.settings));
  }

  loadSettings(): void {
    this.settings = readStoredSettings(this.storage.get(METRONOME_STORAGE_KEY));
    this.setTempoText(this.settings.tempo);
    this.setBeatsControls();
    this.parseTempo();
    this.setGroups(this.getBeatGrouping());
    this.settings.duration = BEEP_SECONDS;
  }
}

// ---- beeps on Web Audio -------------------------------------------------------------

/** The parts of an audio context the beeps use. */
export interface BeepContext {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: unknown;
  resume(): Promise<void>;
  createOscillator(): {
    frequency: { value: number };
    connect(node: any): unknown;
    disconnect(): void;
    start(when?: number): void;
    stop(when?: number): void;
  };
}

function platformContext(): BeepContext | null {
  const g = globalThis as unknown as { AudioContext?: new () => BeepContext; webkitAudioContext?: new () => BeepContext };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

const SILENT: QueuedBeep = { cancel() {} };

/**
 * Sine beeps straight to the output of one audio context for the whole page,
 * on that context's clock. The context is made in `unlock` and woken by the
 * engine's resume, both inside the tap that starts the metronome, so browsers
 * let it sound; later panels reuse it.
 */
export class WebAudioBeeper implements BeepSink {
  private ctx: BeepContext | null = null;

  constructor(private readonly makeContext: () => BeepContext | null = platformContext) {}

  get context(): BeepContext | null {
    return this.ctx;
  }

  private ensure(): BeepContext | null {
    if (this.ctx && this.ctx.state !== 'closed') return this.ctx;
    let made: BeepContext | null = null;
    try {
      made = this.makeContext();
    } catch {
      made = null;
    }
    this.ctx = made;
    return made;
  }

  unlock(): boolean {
    const ctx = this.ensure();
    if (!ctx) return false;
    try {
      // Start and stop at one reading of the clock: two readings can straddle
      // a render quantum and let a few milliseconds of the tone out.
      const at = ctx.currentTime;
      const silent = ctx.createOscillator();
      silent.connect(ctx.destination);
      silent.start(at);
      silent.stop(at);
    } catch {
      // no sound to wake the output with; the beeps still try
    }
    return true;
  }

  now(): number | null {
    const ctx = this.ctx;
    return ctx && ctx.state !== 'closed' ? ctx.currentTime : null;
  }

  state(): string | null {
    return this.ctx ? this.ctx.state : null;
  }

  resume(): Promise<void> {
    return this.ctx ? this.ctx.resume() : Promise.reject(new Error('no audio context'));
  }

  /**
   * A beep at `at` on the audio clock. While the context is suspended its
   * clock stands still, so beeps do not pile up to sound at once later.
   */
  beep(frequency: number, seconds: number, at: number): QueuedBeep {
    const ctx = this.ctx;
    if (!ctx || ctx.state === 'closed') return SILENT;
    const osc = ctx.createOscillator();
    osc.frequency.value = frequency;
    osc.connect(ctx.destination);
    osc.start(at);
    osc.stop(at + seconds);
    return {
      cancel() {
        try {
          osc.disconnect();
        } catch {
          // already gone
        }
      },
    };
  }
}

/** The page's one metronome audio. */
export const pageMetronomeAudio = new WebAudioBeeper();
