// Texts with text bounds: the bounds' x and y move the drawn text right and
// down from the text's own position; width and height are kept but do not
// move it. The position (`x`, `y`) stays where it was placed.
import Phaser from 'phaser';

export interface TextBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

type TextStyle = Phaser.Types.GameObjects.Text.TextStyle;
type TextMetrics = Phaser.Types.GameObjects.Text.TextMetrics;

/**
 * Font metrics by the style fields they follow from. The framework measures a
 * font by drawing it on a canvas of its own for every new text; a screen
 * builds some thousands of texts in a handful of fonts, so each font is
 * measured once and later texts are handed the result.
 */
const measuredFonts = new Map<string, TextMetrics>();

function fontKey(style: TextStyle): string {
  return JSON.stringify([style.font, style.fontFamily, style.fontSize, style.fontStyle, style.testString]);
}

type Render = (this: Phaser.GameObjects.Text, ...args: unknown[]) => void;
const textPrototype = Phaser.GameObjects.Text.prototype as unknown as { renderWebGL: Render; renderCanvas: Render };
const baseRenderWebGL = textPrototype.renderWebGL;
const baseRenderCanvas = textPrototype.renderCanvas;

interface GpuRenderer {
  gl?: unknown;
  canvasToTexture(canvas: HTMLCanvasElement, texture: unknown, noRepeat: boolean): unknown;
}

/**
 * A text whose layout and drawing wait until something needs them: its size
 * (read through `width` and `height`, which bounds, centring and hit areas
 * use) or its drawing on screen. A screen builds every face at once and most
 * of them stay hidden, and a cell's labels change several times while it is
 * built, so most texts are laid out once, or never, instead of at every change.
 */
export class Text extends Phaser.GameObjects.Text {
  declare textBounds: TextBounds | null;
  /** The text or its style changed and the canvas has not been laid out and drawn again. */
  declare private layoutPending: boolean;
  /** The canvas was drawn again and the graphics card's copy of it is not yet up to date. */
  declare private uploadPending: boolean;
  declare private laidOutWidth: number;
  declare private laidOutHeight: number;

  constructor(scene: Phaser.Scene, x: number, y: number, text: string, style?: TextStyle) {
    const given = style ?? {};
    const key = given.metrics ? null : fontKey(given);
    const known = key === null ? undefined : measuredFonts.get(key);
    super(scene, x, y, text, known ? { ...given, metrics: known } : given);
    if (key !== null && !known) measuredFonts.set(key, this.style.getTextMetrics());
    this.textBounds = null;
    this.setOrigin(0, 0);
  }

  override updateText(): this {
    this.layoutPending = true;
    return this;
  }

  /** Lay the text out and draw it on its canvas now, as the framework does, if it changed. */
  layOut(): void {
    if (!this.layoutPending) return;
    this.layoutPending = false;
    // the copy to the graphics card waits for the next drawing on screen
    const self = this as unknown as { renderer: unknown };
    const renderer = self.renderer;
    self.renderer = null;
    try {
      super.updateText();
    } finally {
      self.renderer = renderer;
    }
    this.uploadPending = true;
  }

  // The framework calls its render functions with the object as the second
  // argument, not always as `this`.
  renderWebGL(renderer: unknown, src: Text, ...rest: unknown[]): void {
    src.layOut();
    if (src.uploadPending) {
      src.uploadPending = false;
      const gpu = (src as unknown as { renderer: GpuRenderer | null }).renderer;
      const source = src.frame.source as unknown as { glTexture: unknown };
      if (gpu?.gl) source.glTexture = gpu.canvasToTexture(src.canvas, source.glTexture, true);
    }
    baseRenderWebGL.call(src, renderer, src, ...rest);
  }

  renderCanvas(renderer: unknown, src: Text, ...rest: unknown[]): void {
    src.layOut();
    baseRenderCanvas.call(src, renderer, src, ...rest);
  }

  setTextBounds(x = 0, y = 0, width = 0, height = 0): this {
    this.textBounds = { x, y, width, height };
    this.updateDisplayOrigin();
    return this;
  }

  /** The x at which the text is drawn: its position plus the bounds' x. */
  get drawnX(): number {
    return this.x + (this.textBounds?.x ?? 0);
  }

  get drawnY(): number {
    return this.y + (this.textBounds?.y ?? 0);
  }

  override updateDisplayOrigin(): this {
    // a pending layout sets the origin when it runs
    if (this.layoutPending) return this;
    // Write the framework's fields directly: its displayOrigin setters would
    // turn the bounds' shift into a new origin fraction, which the next
    // re-layout of the text would then shift again.
    const self = this as unknown as { _displayOriginX: number; _displayOriginY: number };
    self._displayOriginX = this.originX * this.width - (this.textBounds?.x ?? 0);
    self._displayOriginY = this.originY * this.height - (this.textBounds?.y ?? 0);
    return this;
  }
}

// The size and the display origin follow from the layout: reading them lays
// a changed text out first.
for (const [name, field] of [['width', 'laidOutWidth'], ['height', 'laidOutHeight']] as const) {
  Object.defineProperty(Text.prototype, name, {
    configurable: true,
    get(this: Text) {
      this.layOut();
      return (this as unknown as Record<string, number>)[field] ?? 0;
    },
    set(this: Text, v: number) {
      (this as unknown as Record<string, number>)[field] = v;
    },
  });
}
for (const name of ['displayOriginX', 'displayOriginY']) {
  // the framework's classes take their components' accessors onto their own prototype
  const base = Object.getOwnPropertyDescriptor(Phaser.GameObjects.Text.prototype, name);
  if (!base?.get) continue;
  Object.defineProperty(Text.prototype, name, {
    configurable: true,
    get(this: Text) {
      this.layOut();
      return base.get!.call(this);
    },
    set: base.set,
  });
}

/** Centre a text across a button through its text bounds; the text keeps its position. */
export function centreTextOnButton(text: Text, button: Phaser.GameObjects.Image): void {
  text.setTextBounds(button.x + (button.displayWidth - text.width) / 2 - text.x, 0, 10, 10);
}
