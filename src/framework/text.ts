// Texts with text bounds: the bounds' x and y move the drawn text right and
// down from the text's own position; width and height are kept but do not
// move it. The position (`x`, `y`) stays where it was placed.
//
// A text can also be kept inside a box (`fitTo`): a caption inside its
// button, a value line inside its column. Whenever its text, font or bounds
// change, a text that fits where its bounds put it stays there; one that
// does not is shrunk (down to a floor), or set on two lines where the box is
// tall enough, and a centred one is centred in the box.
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
 * Font metrics by font and test string. The framework measures a font on a
 * canvas of its own whenever a text is made, given a style or a new font
 * size; a screen makes some hundreds of texts in a handful of fonts, and a
 * text that shrinks to fit tries several sizes, so each font is measured
 * once for the page and later texts are handed the result.
 */
const measuredFonts = new Map<string, TextMetrics>();

/** A text style as the framework keeps it: the font it draws with is its CSS shorthand `_font`. */
type KeptStyle = Phaser.GameObjects.TextStyle & { _font: string; metrics: TextMetrics };

function metricsOf(style: KeptStyle): TextMetrics {
  const key = `${style._font}\n${style.testString}`;
  let metrics = measuredFonts.get(key);
  if (!metrics) {
    metrics = measureFont(style);
    measuredFonts.set(key, metrics);
  }
  return { ...metrics };
}

let measuring: CanvasRenderingContext2D | null | undefined;

/**
 * The framework's measure of a font (its ascent and descent over the test
 * string), on one canvas kept for it rather than a new canvas each time;
 * where the browser's measure lacks the bounding box, the framework's own way.
 */
function measureFont(style: KeptStyle): TextMetrics {
  measuring ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  if (measuring) {
    measuring.font = style._font;
    const m = measuring.measureText(style.testString);
    if ('actualBoundingBoxAscent' in m) {
      return { ascent: m.actualBoundingBoxAscent, descent: m.actualBoundingBoxDescent, fontSize: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent };
    }
  }
  return Phaser.GameObjects.MeasureText(style);
}

// The framework's own style operations, with the measuring taken from the
// metrics above for the texts of this module; other texts keep its way.
const stylePrototype = Phaser.GameObjects.TextStyle.prototype;
const baseSetStyle = stylePrototype.setStyle;
const baseStyleUpdate = stylePrototype.update;
/** Metrics that only stand in until the measured ones are set. */
const UNMEASURED: TextMetrics = Object.freeze({ ascent: 0, descent: 0, fontSize: 0 });

stylePrototype.setStyle = function (this: KeptStyle, style: TextStyle, updateText = true, setDefaults = false) {
  if (!(this.parent instanceof Text) || style?.metrics) return baseSetStyle.call(this, style, updateText, setDefaults);
  baseSetStyle.call(this, { ...style, metrics: UNMEASURED }, false, setDefaults);
  this.metrics = metricsOf(this);
  return updateText ? this.parent.updateText() : this.parent;
};

stylePrototype.update = function (this: KeptStyle, recalculateMetrics: boolean) {
  if (!recalculateMetrics || !(this.parent instanceof Text)) return baseStyleUpdate.call(this, recalculateMetrics);
  this._font = [this.fontStyle, this.fontSize, this.fontFamily].join(' ').trim();
  this.metrics = metricsOf(this);
  return this.parent.updateText();
};

// What the framework's texts have that its published typings leave out.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the framework's typings are a global namespace: adding to it takes one
  namespace Phaser.GameObjects {
    interface Text {
      /** Draw on each renderer; the framework calls them with the object as the second argument, not always as `this`. */
      renderWebGL(renderer: unknown, src: Phaser.GameObjects.Text, ...rest: unknown[]): void;
      renderCanvas(renderer: unknown, src: Phaser.GameObjects.Text, ...rest: unknown[]): void;
      /** The display origin behind the `displayOriginX` and `displayOriginY` setters. */
      _displayOriginX: number;
      _displayOriginY: number;
    }
  }
}

const baseRenderWebGL = Phaser.GameObjects.Text.prototype.renderWebGL;
const baseRenderCanvas = Phaser.GameObjects.Text.prototype.renderCanvas;

type Renderer = Phaser.GameObjects.Text['renderer'];

/** A box in the coordinates of the text's own parent. */
export interface TextBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a fitted text sits in its box. */
export interface FitOptions {
  /**
   * "centre": across the middle of the box, and down its middle (captions);
   * "start": from where the text stands, kept short of the box's right edge.
   */
  align: 'centre' | 'start';
  /** The smallest font size it may shrink to, in pixels. */
  minFontSize?: number;
  /** Set the text on two lines when it does not fit on one at the floor and the box is tall enough. */
  twoLines?: boolean;
  /** Space kept clear inside the box's edges; `CAPTION_PADDING` by default. */
  padding?: number;
}

/** Space a caption keeps inside its button's edges: the buttons' 2 px rim and a pixel more. */
export const CAPTION_PADDING = 3;

/** How far a caption may stand from the middle of its box before it is centred anew. */
export const CENTRE_TOLERANCE = 3;

/** A text's own size shrinks at most to this share of it, and never below 8 px. */
const MIN_SHARE = 0.7;
const MIN_FONT_SIZE = 8;

interface FitRule {
  box: () => TextBox | null;
  options: FitOptions;
}

/**
 * A text whose layout and drawing wait until something needs them: its size
 * (read through `width` and `height`, which bounds, centring and hit areas
 * use) or its drawing on screen. Many texts stay hidden (a cell's unused
 * labels, a hidden face, a closed panel), and a cell's labels change several
 * times while it is built, so most texts are laid out once, or never, instead
 * of at every change.
 */
export class Text extends Phaser.GameObjects.Text {
  /** The bounds as last set; a fit may draw the text elsewhere (`drawnX`, `drawnY`). */
  declare textBounds: TextBounds | null;
  /** The text or its style changed and the canvas has not been laid out and drawn again. */
  declare private layoutPending: boolean;
  /** The canvas was drawn again and the graphics card's copy of it is not yet up to date. */
  declare private uploadPending: boolean;
  declare private laidOutWidth: number;
  declare private laidOutHeight: number;
  private fitRule: FitRule | null = null;
  /** Where a fit moved the drawn text instead of the bounds' x and y. */
  private fitShift: { x: number; y: number } | null = null;
  /** The font size the text was given, before any shrinking. */
  private ownFontSize: number | null = null;
  private fitting = false;

  constructor(scene: Phaser.Scene, x: number, y: number, text: string, style?: TextStyle) {
    skipFirstCanvasTexture(scene);
    super(scene, x, y, text, style ?? {});
    keepCanvasTextures(scene);
    this.textBounds = null;
    this.setOrigin(0, 0);
  }

  override updateText(): this {
    this.layoutPending = true;
    // a fitted text is laid out now: its fit depends on its size
    if (this.fitRule && !this.fitting) this.refit();
    return this;
  }

  /** Lay the text out and draw it on its canvas now, as the framework does, if it changed. */
  layOut(): void {
    if (!this.layoutPending) return;
    this.layoutPending = false;
    // the copy to the graphics card waits for the next drawing on screen:
    // the framework uploads nothing for a text without a renderer
    const self = this as { renderer: Renderer | null };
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
  override renderWebGL(renderer: unknown, src: Text, ...rest: unknown[]): void {
    src.layOut();
    if (src.uploadPending) {
      src.uploadPending = false;
      const gpu = src.renderer, source = src.frame.source;
      if (gpu && 'gl' in gpu && gpu.gl) source.glTexture = gpu.canvasToTexture(src.canvas, source.glTexture ?? undefined, true);
    }
    baseRenderWebGL.call(src, renderer, src, ...rest);
  }

  override renderCanvas(renderer: unknown, src: Text, ...rest: unknown[]): void {
    src.layOut();
    baseRenderCanvas.call(src, renderer, src, ...rest);
  }

  setTextBounds(x = 0, y = 0, width = 0, height = 0): this {
    this.textBounds = { x, y, width, height };
    if (this.fitRule) this.refit();
    else this.updateDisplayOrigin();
    return this;
  }

  /** The x at which the text is drawn: its position plus the bounds' (or the fit's) x. */
  get drawnX(): number {
    return this.x + this.shift().x;
  }

  get drawnY(): number {
    return this.y + this.shift().y;
  }

  /**
   * Keep the text inside a box from now on, re-fitting it whenever its text,
   * font or bounds change. `box` gives the box in the parent's coordinates
   * when the fit runs (so a button that changes its frame is measured anew).
   */
  fitTo(box: (() => TextBox | null) | Phaser.GameObjects.Image, options: FitOptions): this {
    this.fitRule = { box: typeof box === 'function' ? box : () => imageBox(box), options };
    this.refit();
    return this;
  }

  override setFont(font: string): this {
    this.ownFontSize = null;
    return super.setFont(font);
  }

  override setFontSize(size: number | string): this {
    this.ownFontSize = null;
    return super.setFontSize(size);
  }

  override setStyle(style: object): this {
    this.ownFontSize = null;
    return super.setStyle(style);
  }


  override updateDisplayOrigin(): this {
    // a pending layout sets the origin when it runs
    if (this.layoutPending) return this;
    // Write the framework's fields directly: its displayOrigin setters would
    // turn the bounds' shift into a new origin fraction, which the next
    // re-layout of the text would then shift again.
    const { x, y } = this.shift();
    this._displayOriginX = this.originX * this.width - x;
    this._displayOriginY = this.originY * this.height - y;
    return this;
  }

  private shift(): { x: number; y: number } {
    return this.fitShift ?? { x: this.textBounds?.x ?? 0, y: this.textBounds?.y ?? 0 };
  }

  private fontSize(): number {
    return parseFloat(String(this.style.fontSize)) || 16;
  }

  private refit(): void {
    const rule = this.fitRule;
    const box = rule?.box();
    if (rule && box && this.style) {
      this.fitting = true;
      try {
        this.ownFontSize ??= this.fontSize();
        // start again from the text as its caller set it: its own size, one line, its bounds
        if (this.fontSize() !== this.ownFontSize) this.style.setFontSize(`${this.ownFontSize}px`);
        if (this.style.wordWrapWidth) this.style.setWordWrapWidth(null);
        this.fitShift = null;
        this.place(box, rule.options, this.ownFontSize);
      } finally {
        this.fitting = false;
      }
    }
    this.updateDisplayOrigin();
  }

  /** How far down the text's frame its letters reach, top and bottom, as drawn line by line. */
  private inkSpan(): { top: number; bottom: number } {
    this.layOut();
    const lines = this.getWrappedText(this.text);
    const metrics = this.style.getTextMetrics();
    const lineHeight = metrics.fontSize + this.style.strokeThickness + this.lineSpacing;
    let top = Infinity, bottom = -Infinity;
    lines.forEach((line, i) => {
      const m = this.context.measureText(line);
      const baseline = (this.padding.top ?? 0) + this.style.strokeThickness / 2 + i * lineHeight + metrics.ascent;
      top = Math.min(top, baseline - m.actualBoundingBoxAscent);
      bottom = Math.max(bottom, baseline + m.actualBoundingBoxDescent);
    });
    return Number.isFinite(top) ? { top, bottom } : { top: 0, bottom: this.height };
  }

  private place(box: TextBox, options: FitOptions, own: number): void {
    const pad = options.padding ?? CAPTION_PADDING;
    const centre = options.align === 'centre';
    const boundsX = this.textBounds?.x ?? 0, boundsY = this.textBounds?.y ?? 0;
    const left = this.x + boundsX;
    const right = box.x + box.width - pad;
    const room = centre ? box.width - 2 * pad : right - left;
    // down the box it is the drawn letters that are centred, not the line's full height
    const inkMiddle = (): number => {
      const span = this.inkSpan();
      return (span.top + span.bottom) / 2;
    };
    const boxMiddle = box.y + box.height / 2;

    // where its bounds put it, across and down, it may already fit: there it stays
    const fitsAcross = left + this.width <= right
      && (!centre || (left >= box.x + pad && Math.abs(left + this.width / 2 - (box.x + box.width / 2)) <= CENTRE_TOLERANCE));
    const fitsDown = !centre || Math.abs(this.y + boundsY + inkMiddle() - boxMiddle) <= CENTRE_TOLERANCE;
    if (fitsAcross && fitsDown) return;

    const resized = !fitsAcross && this.shrink(room, box.height - 2 * pad, own, options);
    const wrapped = !!this.style.wordWrapWidth;
    // whole pixels, as the bounds are: a text drawn between pixels blurs
    const x = centre && !fitsAcross ? Math.round(box.x + (box.width - this.width) / 2 - this.x) : boundsX;
    // a smaller or two-line text is centred down the box, so it does not hang from the top
    const y = (centre && (!fitsDown || resized)) || wrapped ? Math.round(boxMiddle - inkMiddle() - this.y) : boundsY;
    if (x !== boundsX || y !== boundsY) this.fitShift = { x, y };
  }

  /** Shrink to the room, down to the floor, then try two lines; whether the text changed size or lines. */
  private shrink(room: number, roomDown: number, own: number, options: FitOptions): boolean {
    const floor = Math.max(MIN_FONT_SIZE, Math.min(own, options.minFontSize ?? Math.ceil(own * MIN_SHARE)));
    let size = own;
    while (this.width > room && size > floor) this.style.setFontSize(`${--size}px`);
    if (this.width > room && options.twoLines) {
      for (let s = own; s >= floor; s--) {
        this.style.setFontSize(`${s}px`);
        this.style.setWordWrapWidth(room, false);
        if (this.width <= room && this.height <= roomDown) return true;
      }
      // two lines do not fit either: one line at the floor
      this.style.setWordWrapWidth(null);
      this.style.setFontSize(`${size}px`);
    }
    return size !== own;
  }

  // The size and the display origin follow from the layout: reading them lays
  // a changed text out first.
  static {
    for (const [name, field] of [['width', 'laidOutWidth'], ['height', 'laidOutHeight']] as const) {
      Object.defineProperty(Text.prototype, name, {
        configurable: true,
        get(this: Text) {
          this.layOut();
          return this[field] ?? 0;
        },
        set(this: Text, v: number) {
          this[field] = v;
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
  }
}

/** The renderer's maker of canvas textures, typed wide enough for a stand-in that makes none (the text's source then holds none). */
interface CanvasTextureMaker {
  createCanvasTexture(...args: never[]): unknown;
}

/**
 * On the graphics card, the framework makes a texture for a new text's
 * canvas and deletes it at once (the text makes its own when first drawn):
 * the renderer skips making the next one, a single time.
 */
function skipFirstCanvasTexture(scene: Phaser.Scene): void {
  // no renderer at all where the game runs headless
  const gpu: Renderer | null = scene.sys.renderer;
  if (!gpu || !('gl' in gpu) || !gpu.gl) return;
  const maker: CanvasTextureMaker = gpu;
  maker.createCanvasTexture = function skipped(): null {
    keepCanvasTextures(scene);
    return null;
  };
}

/** The renderer makes canvas textures again (if the text made none, it has not yet skipped one). */
function keepCanvasTextures(scene: Phaser.Scene): void {
  const gpu: Renderer | null = scene.sys.renderer;
  if (gpu && Object.prototype.hasOwnProperty.call(gpu, 'createCanvasTexture')) Reflect.deleteProperty(gpu, 'createCanvasTexture');
}

/** An image's box in its parent's coordinates, as drawn (scale and origin taken in). */
function imageBox(image: Phaser.GameObjects.Image): TextBox {
  const w = image.displayWidth, h = image.displayHeight;
  return { x: image.x - image.originX * w, y: image.y - image.originY * h, width: w, height: h };
}

/** Centre a text across a button through its text bounds; the text keeps its position. */
export function centreTextOnButton(text: Text, button: Phaser.GameObjects.Image): void {
  text.setTextBounds(button.x + (button.displayWidth - text.width) / 2 - text.x, 0, 10, 10);
}
