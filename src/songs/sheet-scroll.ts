// The sheet image player's arithmetic and its scroll: how far the picture
// scrolls, and a timer that moves it up one pixel every 100 ms until then.

/** Time between two scroll steps (ms). */
export const SCROLL_TICK_MS = 100;

/** The picture's width over its height; 0 while its size is unknown. */
export function aspectRatio(naturalWidth: number, naturalHeight: number): number {
  return naturalWidth > 0 && naturalHeight > 0 ? naturalWidth / naturalHeight : 0;
}

/** How far the picture scrolls, in px: its aspect ratio times its shown width (0 when unknown). */
export function scrollDistance(ratio: number, shownWidth: number): number {
  const d = ratio * shownWidth;
  return Number.isFinite(d) && d > 0 ? d : 0;
}

export interface SheetScroll {
  /** Stop early; the picture stays where it is. */
  stop(): void;
  readonly offset: number;
  readonly running: boolean;
}

/**
 * Scroll over `distance` px: each tick adds one to the offset and hands it to
 * `step`, and the timer stops once the offset reaches the distance. A
 * distance of 0 stops at the first tick.
 */
export function startSheetScroll(distance: number, step: (offset: number) => void, tickMs = SCROLL_TICK_MS): SheetScroll {
  let offset = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  timer = setInterval(() => {
    if (offset >= distance) {
      stop();
      return;
    }
    offset += 1;
    step(offset);
    if (offset >= distance) stop();
  }, tickMs);
  return {
    stop,
    get offset() {
      return offset;
    },
    get running() {
      return timer !== null;
    },
  };
}
