// The watch on a song's audio clock while a song plays, over the app's one
// resume of a stopped clock (shell/clock-resume.ts): a clock stopped from
// outside (a call, another app, the system) gets one resume; if that fails,
// or the clock has not run again within `RESUME_WAIT_MS`, the watch says so
// and the song stops, so the bar never shows a song playing in silence. The
// resume is spent until a note starts again. Started from the press that
// plays, the watch also resumes a clock that has not started yet.
import { ClockResume } from '../shell/clock-resume';
import { songAudio } from './song-audio';

export type SongTimer = ReturnType<typeof setTimeout>;

export class SongClockWatch {
  /** Stops the calls on each change of the clock's state. */
  private unwatch = (): void => {};
  private ended = false;
  private readonly resume: ClockResume;

  /** `onHalted` runs once the clock will not run again. */
  constructor(private readonly onHalted: () => void) {
    // Tone.js's context may say "suspended" while its clock runs: its time tells.
    this.resume = new ClockResume(
      { state: () => songAudio().state(), resume: () => songAudio().resume() },
      { resumed: () => this.stateChanged(), failed: () => this.halted() },
      { time: () => songAudio().now() },
    );
  }

  start(): void {
    const audio = songAudio();
    this.unwatch = audio.onStateChange(() => this.stateChanged());
    if (audio.state() !== 'running') this.stateChanged();
  }

  /** A note has started: the clock runs, and a later stop from outside gets its own resume. */
  noteStarted(): void {
    this.resume.progressed();
  }

  /** The playback has ended: no more watching, and nothing of this watch runs any more. */
  end(): void {
    this.ended = true;
    this.unwatch();
    this.unwatch = () => {};
    this.resume.reset();
  }

  private stateChanged(): void {
    if (!this.ended) this.resume.check();
  }

  private halted(): void {
    if (!this.ended) this.onHalted();
  }
}
