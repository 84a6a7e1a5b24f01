// Work that can wait for the page to be idle: soon after the current frame
// is drawn (or 50 ms on where the browser offers no idle callback), and
// within a second however busy the page is.
export function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }).requestIdleCallback;
  if (typeof idle === 'function') idle(task, { timeout: 1000 });
  else setTimeout(task, 50);
}
