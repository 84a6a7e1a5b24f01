// A list of things to do at times on the audio clock: a song's notes to hand
// to the synthesizer ahead of time, the cells to light and the counters to
// move as each note starts, and the waits at the end of a song. An entry runs
// once the audio clock has reached its time, from a timer armed for the
// earliest entry and from every display frame, so what is shown keeps step
// with what sounds however late the page's timers are. Clearing the list
// cancels everything still to come. A time that is not a number is refused,
// and while the clock stands still (a suspended context) the timer looks
// again less and less often instead of at once.

/** Calls `onFrame` at the start of every display frame until the returned function is called. */
export type FrameSource = (onFrame: () => void) => () => void;

let frameSource: FrameSource | null = null;

/** Have the timelines also run their due entries at the start of each display frame (null: timers only). */
export function setSongFrameSource(source: FrameSource | null): void {
  frameSource = source;
}

/** A timer set to a time this close (seconds) to an entry runs it: the clocks round to the millisecond. */
export const DUE_SLACK = 1e-6;

/** While the clock stands still, each look again waits twice as long as the one before, up to this (ms). */
export const STILL_CLOCK_MAX_MS = 250;

export interface TimelineEntry {
  readonly at: number;
  readonly run: () => void;
}

interface Entry extends TimelineEntry {
  readonly seq: number;
}

export class SongTimeline {
  private entries: Entry[] = [];
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopFrames: (() => void) | null = null;
  private running = false;
  /** How long the last timer waited (ms) while the clock stood still; 0 when the clock moved. */
  private stillFor = 0;

  /** `now` reads the audio clock, in seconds. */
  constructor(private readonly now: () => number) {}

  get size(): number {
    return this.entries.length;
  }

  /** The handles of the armed timers (none while the list is empty). */
  get timers(): ReturnType<typeof setTimeout>[] {
    return this.timer === null ? [] : [this.timer];
  }

  /** Do `run` once the audio clock reaches `at` (seconds); entries of one time run in the order they were added. */
  add(at: number, run: () => void): TimelineEntry {
    if (!Number.isFinite(at)) throw new RangeError(`A timeline entry needs a time on the clock, not ${at}`);
    const entry: Entry = { at, run, seq: this.seq++ };
    let i = this.entries.length;
    while (i > 0 && this.entries[i - 1].at > at) i--;
    this.entries.splice(i, 0, entry);
    this.arm();
    return entry;
  }

  /** Take back an entry that has not run yet. */
  remove(entry: TimelineEntry): void {
    const i = this.entries.indexOf(entry as Entry);
    if (i >= 0) this.entries.splice(i, 1);
    this.arm();
  }

  /** Cancel every entry still to come. */
  clear(): void {
    this.entries = [];
    this.arm();
  }

  /** Run every entry whose time has come, earliest first (entries added meanwhile run too when due). */
  runDue(): void {
    if (this.running) return;
    this.running = true;
    try {
      while (this.entries.length > 0 && this.entries[0].at <= this.now() + DUE_SLACK) {
        const entry = this.entries.shift()!;
        try {
          entry.run();
        } catch (err) {
          console.error(err);
        }
      }
    } finally {
      this.running = false;
      this.arm();
    }
  }

  /** One timer for the earliest entry, and frames while anything is listed. */
  private arm(): void {
    if (this.running) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const first = this.entries[0];
    if (!first) {
      this.stillFor = 0;
      // none while nothing was listed, or before the song feature gave the frames
      this.stopFrames?.();
      this.stopFrames = null;
      return;
    }
    const now = this.now();
    let ms = Math.max(0, Math.ceil((first.at - now - DUE_SLACK) * 1000));
    // the clock stood still through the last wait: wait longer this time
    if (ms > 0 && this.stillFor > 0) ms = Math.max(ms, Math.min(2 * this.stillFor, STILL_CLOCK_MAX_MS));
    this.timer = setTimeout(() => {
      this.timer = null;
      this.stillFor = this.now() === now ? ms : 0;
      this.runDue();
    }, ms);
    if (!this.stopFrames && frameSource) this.stopFrames = frameSource(() => this.runDue());
  }
}
