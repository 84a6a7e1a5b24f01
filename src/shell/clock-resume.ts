// One resume for an audio clock that something outside stopped (a call,
// another app, the system), the same for every clock the app times on: the
// detection run's, the metronome's and the songs'. The clock's owner asks the
// watcher whenever the clock may have changed (on each change of its state,
// or on each turn of its loop); a clock that stands still gets one resume and
// `RESUME_WAIT_MS` to run again. If the resume fails, the wait ends with the
// clock still standing, or the clock was closed, the owner is told to give up,
// so the screen never shows listening, a beat or a song that does not sound.
// The resume stays spent until the owner has seen the clock move (a block, a
// note, a beat), so a clock that only flickers back does not get one after
// another. It knows nothing of what the clock times, and needs no drawing
// framework.

/** How long a clock stopped from outside may take to run again after its one resume (ms). */
export const RESUME_WAIT_MS = 2000;

/** The audio clock as the watcher sees it. */
export interface WatchedClock {
  /** "running", or why the clock stands still ("suspended", "interrupted", "closed"); null without audio. */
  state(): string | null;
  /** Ask a clock that stands still to run again. */
  resume(): Promise<void>;
}

/** The page timer the wait runs on. */
export interface TimeoutTimer {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the watcher tells its owner. */
export interface ClockResumeOwner {
  /** The resume went through: look at the clock again. */
  resumed(): void;
  /** The clock was closed, or did not run again after its one resume: give up. */
  failed(): void;
}

export interface ClockResumeOptions {
  /** The timer of the wait; the page's own by default. */
  timer?: TimeoutTimer;
  /**
   * The clock's time in seconds, for a clock whose state may lag behind it
   * (Tone.js's context can say "suspended" while its clock runs): one whose
   * time has moved since the resume runs, whatever its state says.
   */
  time?: () => number;
}

const pageTimer: TimeoutTimer = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export class ClockResume {
  /** The one resume is spent until the owner has seen the clock move. */
  private tried = false;
  /** The wait after the resume is on. */
  private waiting = false;
  private wait: unknown = null;
  private readonly timer: TimeoutTimer;
  private readonly time: (() => number) | null;

  constructor(
    private readonly clock: WatchedClock,
    private readonly owner: ClockResumeOwner,
    options: ClockResumeOptions = {},
  ) {
    this.timer = options.timer ?? pageTimer;
    this.time = options.time ?? null;
  }

  /**
   * Whether the clock runs. One that stands still gets its one resume and
   * the wait; one that is closed or gone fails at once, and so does one that
   * stands still again with its resume spent and no wait on. While the wait
   * is on, a late report of the stop it answers changes nothing.
   */
  check(): boolean {
    const state = this.clock.state();
    if (state === 'running') {
      this.endWait();
      return true;
    }
    if (state === null || state === 'closed') this.owner.failed();
    else if (!this.tried) this.resume();
    else if (!this.waiting) this.owner.failed();
    return false;
  }

  /** The owner has seen the clock move: a later stop gets its own resume. */
  progressed(): void {
    this.tried = false;
  }

  /** Forget the spent resume and end the wait: the clock's owner has started or stopped. */
  reset(): void {
    this.endWait();
    this.tried = false;
  }

  private resume(): void {
    this.tried = true;
    this.endWait();
    const at = this.time ? this.time() : null;
    // The wait is on before the resume is asked for, since a clock may
    // report that it runs again inside the call.
    this.waiting = true;
    this.wait = this.timer.setTimeout(() => {
      this.waiting = false;
      this.wait = null;
      if (!this.runs(at)) this.owner.failed();
    }, RESUME_WAIT_MS);
    let resumed: Promise<void>;
    try {
      resumed = this.clock.resume();
    } catch (err) {
      resumed = Promise.reject(err);
    }
    resumed.then(
      () => this.owner.resumed(),
      (err: unknown) => {
        console.error(err);
        if (!this.runs(null)) this.owner.failed();
      },
    );
  }

  /** The clock runs by its state, or (where its time tells) has moved since `at`. */
  private runs(at: number | null): boolean {
    if (this.clock.state() === 'running') return true;
    return this.time !== null && at !== null && this.time() > at;
  }

  private endWait(): void {
    if (this.waiting) this.timer.clearTimeout(this.wait);
    this.waiting = false;
    this.wait = null;
  }
}
