// The sheet image player's scroll: its distance from the picture's size and
// shown width, one pixel every 100 ms, and its end.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aspectRatio, scrollDistance, startSheetScroll } from '../../src/songs/sheet-scroll';

afterEach(() => vi.useRealTimers());

describe('the scroll distance', () => {
  // The distance is width ÷ height × shown width: 1000 ÷ 2000 × 500 = 250. A picture without a
  // height would divide by zero, giving Infinity or NaN, so both of those cases have to come out
  // as 0.
  it.each([
    [1000, 2000, 500, 250],
    [2000, 1000, 640, 1280],
    [0, 0, 500, 0],
    [1000, 0, 500, 0],
  ])('a %i × %i picture shown %i px wide scrolls %i px', (w, h, shown, distance) => {
    expect(scrollDistance(aspectRatio(w, h), shown)).toBe(distance);
  });
});

describe('scrolling', () => {
  it('moves one pixel every 100 ms and stops at the distance: 250 px take 25 s', () => {
    vi.useFakeTimers();
    const offsets: number[] = [];
    const scroll = startSheetScroll(250, (o) => offsets.push(o));
    vi.advanceTimersByTime(99);
    expect(offsets).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(offsets).toEqual([1]);
    // The clock stands at 24,900 ms, 249 ticks in, so one pixel is left.
    vi.advanceTimersByTime(24_800);
    expect(offsets.at(-1)).toBe(249);
    expect(scroll.running).toBe(true);
    vi.advanceTimersByTime(100);
    expect(offsets.at(-1)).toBe(250);
    expect(offsets).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));
    expect(scroll.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a distance of 0 (a picture without a size) ends at the first tick without moving', () => {
    vi.useFakeTimers();
    const step = vi.fn();
    // The end is tested before the step, so the callback never sees an offset for an empty
    // distance.
    const scroll = startSheetScroll(0, step);
    vi.advanceTimersByTime(1000);
    expect(step).not.toHaveBeenCalled();
    expect(scroll.running).toBe(false);
  });

  it('a part-pixel distance ends on the pixel that reaches it', () => {
    vi.useFakeTimers();
    const scroll = startSheetScroll(2.5, () => {});
    vi.advanceTimersByTime(10_000);
    // Offsets are whole pixels: 2 is still below 2.5, so a third tick is needed and the scroll
    // passes the distance by half a pixel.
    expect(scroll.offset).toBe(3);
    expect(scroll.running).toBe(false);
  });
});
