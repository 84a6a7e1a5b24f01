// Tap tempo: the tempo from the time between the player's last two taps on
// the page's monotonic clock. A tap long after the one before starts a new
// count, so a pause never turns into a slow tempo. The clock can be replaced,
// so Node tests can tap at the times they choose.
import { validTempo } from './metronome-settings';

/** A tap further than this from the one before starts a new count (so tapping sets 30 BPM at the slowest). */
export const TAP_RESET_SECONDS = 2;

/** Seconds on the page's monotonic clock; it runs whether or not any audio does. */
export const pageClock = (): number => globalThis.performance.now() / 1000;

export class TapTempo {
  /** The times of the last taps, in seconds; at most two. */
  taps: number[] = [];

  constructor(private readonly clock: () => number = pageClock) {}

  /**
   * A tap now: from the second on, the tempo from this tap and the one
   * before, or null when they give none the metronome can beat at. A tap more
   * than `TAP_RESET_SECONDS` after the one before starts a new count.
   */
  tap(): number | null {
    const at = this.clock();
    const last = this.taps[this.taps.length - 1];
    if (last !== undefined && at - last > TAP_RESET_SECONDS) this.taps = [];
    this.taps.push(at);
    if (this.taps.length > 2) this.taps.shift();
    if (this.taps.length < 2) return null;
    const gap = this.taps[1] - this.taps[0];
    return validTempo(gap > 0 ? Math.round(60 / gap) : NaN);
  }
}
