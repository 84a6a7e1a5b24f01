// The watch on a song's audio clock while a song plays. A clock stopped from
// outside (a call, another app, the system) gets one resume; if that fails,
// or the clock has not run again within `SONG_RESUME_WAIT_MS`, the watch
// says so and the song stops, so the bar never shows a song playing in
// silence. The resume is spent until a note starts again. Started from the
// press that plays, the watch also resumes a clock that has not started yet.
import { songAudio } from './song-audio';

export type SongTimer = ReturnType<typeof setTimeout>;

/** How long a song's audio clock that was stopped from outside may take to run again before the song stops (ms). */
export const SONG_RESUME_WAIT_MS = 2000;

export class SongClockWatch {
  /** Stops the calls on each change of the clock's state. */
  private unwatch = (): void => {};
  /** The one resume of a stopped clock is spent, until a note starts again. */
  private resumeTried = false;
  private resumeWait: SongTimer | null = null;
  private ended = false;

  /** `onHalted` runs once the clock will not run again. */
  constructor(private readonly onHalted: () => void) {}

  start(): void {
    const audio = songAudio();
    this.unwatch = audio.onStateChange(() => this.stateChanged());
    if (audio.state() !== 'running') this.stateChanged();
  }

  /** A note has started: the clock runs, and a later stop from outside gets its own resume. */
  noteStarted(): void {
    this.resumeTried = false;
  }

  /** The playback has ended: no more watching, and nothing of this watch runs any more. */
  end(): void {
    this.ended = true;
    this.unwatch();
    this.unwatch = () => {};
    this.clearWait();
  }

  private stateChanged(): void {
    if (this.ended) return;
    const audio = songAudio();
    const state = audio.state();
    if (state === 'running') {
      this.clearWait();
      return;
    }
    if (state === 'closed' || this.resumeTried) {
      this.halted();
      return;
    }
    this.resumeTried = true;
    const stoppedAt = audio.now();
    audio.resume().catch((err: unknown) => {
      console.error(err);
      this.halted();
    });
    this.clearWait();
    this.resumeWait = setTimeout(() => {
      this.resumeWait = null;
      // a clock that moves runs, whatever its state says
      if (audio.state() !== 'running' && !(songAudio().now() > stoppedAt)) this.halted();
    }, SONG_RESUME_WAIT_MS);
  }

  private halted(): void {
    if (!this.ended) this.onHalted();
  }

  private clearWait(): void {
    if (this.resumeWait !== null) clearTimeout(this.resumeWait);
    this.resumeWait = null;
  }
}
