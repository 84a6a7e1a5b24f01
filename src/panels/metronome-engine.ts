// The metronome's beat engine, free of the drawing framework: it gives every
// beat a time on the audio clock, and a short look-ahead loop queues the beeps
// due in the next tenth of a second at those times; the beat number and dots
// change when the audio clock reaches them, so a busy page moves neither. It
// holds the tempo, bar and grouping, and writes the panel's texts and dots
// through `MetronomeFace`, which the panel hands it. The settings and their
// storage (metronome-settings.ts), tap tempo (metronome-taps.ts), the beeps
// (metronome-beeper.ts) are in files of their own, and the one resume of a
// stopped clock is the app's shared one (shell/clock-resume.ts). The page
// timers, the beep sink (which owns the audio clock), the tap clock and the
// storage can be replaced, so Node tests can drive it.
import type { BeepSink, QueuedBeep } from './metronome-beeper';
import { ClockResume, type TimeoutTimer } from '../shell/clock-resume';
import { TapTempo } from './metronome-taps';
import {
  BEEP_SECONDS, MAX_TEMPO, MIN_TEMPO, defaultMetronomeSettings, getBeatGrouping, loadStoredSettings, pageStorage,
  parseGrouping, storeSettings, type KeyValueStore, type MetronomeSettings,
} from './metronome-settings';

/** Tint of the dot of the current beat. */
export const CURRENT_BEAT_TINT = 0x36ff02;
export const DOT_COUNT = 12;
/** How far ahead of the audio clock the loop queues beeps, in seconds. */
export const LOOKAHEAD_SECONDS = 0.1;
/** How often the look-ahead loop runs, in milliseconds; well inside the look-ahead, so a late timer still queues in time. */
export const SCHEDULER_MS = 25;

/** The dots that show for a bar of n beats (centred on the row of twelve) and where the row stands. */
export function barDots(n: number): { first: number; count: number; rowX: number } | null {
  if (!Number.isInteger(n) || n < 2 || n > DOT_COUNT) return null;
  return { first: 6 - Math.ceil(n / 2), count: n, rowX: n % 2 === 0 ? -2 : 10 };
}

// ---- what the engine needs around it ---------------------------------------

/** The page timers the engine is woken by: the look-ahead loop and the wait for a resume. */
export interface PageTimer extends TimeoutTimer {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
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

/** The panel as the engine sees it: the parts it writes, and where it says that the beat ended by itself. */
export interface MetronomeFace {
  txtTempo: TextLike;
  txtBeats: StyledTextLike;
  txtBeat: TextLike;
  dots: BeatDot[];
  dotRow: { setPosition(x: number, y: number): unknown };
  /** The audio clock was stopped from outside and did not run again after its one resume: the beat has ended. */
  onHalted(): void;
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
  settings: MetronomeSettings = defaultMetronomeSettings();
  readonly txtBeat: TextLike;
  readonly dots: BeatDot[];

  /** Audio-clock time of the next beat not yet queued. */
  private nextTime = 0;
  /** Audio-clock time of the last beat the clock has reached; the start time until the first beat. */
  private lastBeatTime = 0;
  /** Bar position of the last beat queued. */
  private lastQueued = 0;
  /** Queued beats whose time the audio clock has not reached, oldest first. */
  private queue: Beat[] = [];

  private readonly audio: BeepSink;
  private readonly timer: PageTimer;
  private readonly storage: KeyValueStore;
  private readonly tapper: TapTempo;
  /** The one resume of an audio clock that stands still while beating. */
  private readonly clockResume: ClockResume;

  constructor(private readonly face: MetronomeFace, deps: MetronomeDeps) {
    this.audio = deps.audio;
    this.timer = deps.timer ?? realTimer;
    this.storage = deps.storage ?? pageStorage;
    this.tapper = new TapTempo(deps.clock);
    this.clockResume = new ClockResume(
      this.audio,
      {
        resumed: () => this.update(),
        failed: () => {
          if (this.running) this.halt();
        },
      },
      { timer: this.timer },
    );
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

  /** The times of the last taps, in seconds; at most two. */
  get taps(): readonly number[] {
    return this.tapper.taps;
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
    this.clockResume.reset();
    this.interval = this.timer.setInterval(() => this.update(), SCHEDULER_MS);
    this.update();
    return true;
  }

  stop(): void {
    if (this.interval !== null) this.timer.clearInterval(this.interval);
    this.interval = null;
    this.clockResume.reset();
    this.cancelQueued();
    this.beat = 0;
    this.txtBeat.visible = false;
  }

  /**
   * One turn of the look-ahead loop: show the beat the audio clock has
   * reached, then queue the beeps due before the look-ahead ends. The panel
   * also calls it on every drawn frame, so the dots change on the first frame
   * after their beat. An audio clock that stands still gets one resume and
   * `RESUME_WAIT_MS` to run again; otherwise the beat ends, so the panel never
   * shows a beat that does not sound.
   */
  update(): void {
    if (!this.running || !this.clockResume.check()) return;
    // The clock is seen running: a later stop gets its own resume.
    this.clockResume.progressed();
    const now = this.audio.now();
    if (now === null) return;
    this.showReached(now);
    this.queueUntil(now + LOOKAHEAD_SECONDS, now);
  }

  private halt(): void {
    this.stop();
    this.face.onHalted();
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

  /** A tap: from the second on, the tempo from this tap and the one before (metronome-taps.ts). */
  tapTempo(): void {
    const tempo = this.tapper.tap();
    if (tempo !== null) this.setTempo(tempo);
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
    storeSettings(this.storage, this.settings);
  }

  loadSettings(): void {
    this.settings = loadStoredSettings(this.storage);
    this.setTempoText(this.settings.tempo);
    this.setBeatsControls();
    this.parseTempo();
    this.setGroups(this.getBeatGrouping());
    this.settings.duration = BEEP_SECONDS;
  }
}
