// One resume for an audio clock that something outside stopped (a call,
// another app, the system): while it stands still the watcher asks it once to
// run again and waits a while; if the resume fails, the wait ends first or
// the clock was closed, the owner is told to give up, so nothing shows a beat
// or a run that does not sound. Once the clock runs again a later stop gets
// its own resume. It knows nothing of what the clock times and needs no
// drawing framework.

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

export class ClockResume {
  /** The one resume is spent until the clock runs again. */
  private tried = false;
  private wait: unknown = null;

  constructor(
    private readonly clock: WatchedClock,
    private readonly timer: TimeoutTimer,
    private readonly waitMs: number,
    private readonly owner: ClockResumeOwner,
  ) {}

  /**
   * Whether the clock runs. One that stands still gets its one resume and
   * `waitMs` to run again; one that is closed or gone fails at once.
   */
  runs(): boolean {
    const state = this.clock.state();
    if (state === 'running') {
      this.reset();
      return true;
    }
    if (state === null || state === 'closed') {
      this.owner.failed();
    } else if (!this.tried) {
      this.tried = true;
      this.wait = this.timer.setTimeout(() => {
        this.wait = null;
        this.failIfStill();
      }, this.waitMs);
      let resumed: Promise<void>;
      try {
        resumed = this.clock.resume();
      } catch (err) {
        resumed = Promise.reject(err);
      }
      resumed.then(() => this.owner.resumed(), () => this.failIfStill());
    }
    return false;
  }

  /** Forget the spent resume and end the wait: the clock's owner has started or stopped. */
  reset(): void {
    if (this.wait !== null) this.timer.clearTimeout(this.wait);
    this.wait = null;
    this.tried = false;
  }

  private failIfStill(): void {
    if (this.clock.state() !== 'running') this.owner.failed();
  }
}
