// The song timeline on clocks that do not move as they should: a time that
// is not a number, and a clock that stands still (a suspended context). On
// the fake clock, counting how often the timeline's timer wakes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STILL_CLOCK_MAX_MS, SongTimeline } from '../../src/songs/song-timeline';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A timeline on a clock that reads `clock.read()` (seconds; by default `clock.at`), counting the timer's wakes. */
function timeline() {
  const clock = { at: 10, read: (): number => clock.at };
  const line = new SongTimeline(() => clock.read());
  const wakes = { count: 0 };
  const setTimer = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => setTimer(() => (wakes.count++, fn()), ms)) as typeof setTimeout);
  return { clock, line, wakes };
}

describe('the song timeline', () => {
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('refuses an entry at %s, and arms nothing for it', (at) => {
    const { line } = timeline();
    expect(() => line.add(at, () => {})).toThrow(RangeError);
    expect([line.size, line.timers.length]).toEqual([0, 0]);
  });

  it('while the clock stands still, wakes less and less often, and runs the entry once the clock reaches it', async () => {
    const { clock, line, wakes } = timeline();
    const ran: number[] = [];
    // half a millisecond ahead: a timer for it is due in 1 ms, every time
    line.add(10.0005, () => ran.push(clock.at));
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).toEqual([]);
    // 1, 2, 4 … ms, then every STILL_CLOCK_MAX_MS: a dozen or so wakes, not 2000
    expect(wakes.count).toBeLessThan(4 + 2000 / STILL_CLOCK_MAX_MS + 8);
    clock.at = 10.001;
    await vi.advanceTimersByTimeAsync(STILL_CLOCK_MAX_MS);
    expect(ran).toEqual([10.001]);
    expect(line.timers).toEqual([]);
  });

  it('on a moving clock the timer waits just until the entry is due', async () => {
    const { clock, line, wakes } = timeline();
    const ran: number[] = [];
    // the clock follows the fake page clock
    const t0 = Date.now();
    clock.read = () => 10 + (Date.now() - t0) / 1000;
    line.add(10.05, () => ran.push(Date.now() - t0));
    line.add(10.3, () => ran.push(Date.now() - t0));
    await vi.advanceTimersByTimeAsync(400);
    expect(ran).toEqual([50, 300]);
    expect(wakes.count).toBe(2);
  });
});
