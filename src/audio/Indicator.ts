// The spectrum bars: 64 translucent bars from the analyser's byte spectrum,
// on the page's own canvas along the bottom edge.
import { barHeightRatio } from '../shell/globals';

export const BAR_COUNT = 64;
export const BAR_COLOR = '#21e4f2';

export class Indicator {
  canvas: HTMLCanvasElement | null;
  canvasContext: CanvasRenderingContext2D | null;
  /** Told when `show` un-hides the canvas (the owner keeps the bars moving). */
  onShown: (() => void) | null = null;

  constructor(selector: string) {
    const el = typeof document === 'undefined' ? null : document.querySelector(selector);
    this.canvas = el && typeof (el as HTMLCanvasElement).getContext === 'function' ? (el as HTMLCanvasElement) : null;
    this.canvasContext = null;
    if (!this.canvas) return;
    const body = document.body;
    this.canvas.width = body.clientWidth;
    this.canvas.height = Math.floor(body.clientHeight / barHeightRatio);
    this.canvasContext = this.canvas.getContext('2d');
  }

  /** Redraw the bars from the first 64 bytes of a spectrum. */
  update(bytes: ArrayLike<number>): void {
    const ctx = this.canvasContext;
    if (!ctx || !this.canvas) return;
    const width = this.canvas.width;
    const height = this.canvas.height;
    const barWidth = width / BAR_COUNT - 0.5;
    ctx.clearRect(0, 0, width, height);
    for (let d = 0; d < BAR_COUNT; d++) {
      const h = (bytes[d] ?? 0) / barHeightRatio;
      ctx.globalAlpha = 0.5;
      ctx.fillStyle = BAR_COLOR;
      ctx.fillRect(d * (barWidth + 0.5), height - h, barWidth, h);
    }
  }

  get visible(): boolean {
    return !!this.canvas && this.canvas.style.display !== 'none';
  }

  show(): void {
    if (!this.canvas) return;
    this.canvas.style.display = '';
    this.onShown?.();
  }

  hide(): void {
    if (this.canvas) this.canvas.style.display = 'none';
  }
}
