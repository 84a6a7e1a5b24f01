// An atlas image whose `tint` holds any number (fractional colours included,
// kept unrounded through a save and restore) and draws on both renderers.
import Phaser from 'phaser';
import { NO_TINT, drawnColor, isCanvasRenderer, tintedTextureKey } from './tint';

// The framework's own tint setter, which the `tint` accessor below replaces.
const baseSetTint = Phaser.GameObjects.Image.prototype.setTint;
function setBaseTint(img: Phaser.GameObjects.Image, color: number): void {
  baseSetTint.call(img, color);
}

export class Sprite extends Phaser.GameObjects.Image {
  /** The atlas the frames come from. */
  readonly atlas: string;
  /** The frame shown, by its atlas name (also while a tinted copy is shown). */
  frameName: string;
  private tintValue = NO_TINT;

  constructor(scene: Phaser.Scene, x: number, y: number, atlas: string, frame: string) {
    super(scene, x, y, atlas, frame);
    this.atlas = atlas;
    this.frameName = frame;
    this.setOrigin(0, 0);
  }

  /** Show another frame of the atlas, keeping the tint. */
  showFrame(frame: string): this {
    this.frameName = frame;
    this.redraw();
    return this;
  }

  override setTint(topLeft?: number): this {
    return this.setTintValue(topLeft ?? NO_TINT);
  }

  override clearTint(): this {
    return this.setTintValue(NO_TINT);
  }

  /** The tint as set, unrounded. */
  getTintValue(): number {
    return this.tintValue;
  }

  setTintValue(value: number): this {
    this.tintValue = value;
    this.redraw();
    return this;
  }

  private redraw(): void {
    const color = drawnColor(this.tintValue);
    if (isCanvasRenderer(this.scene)) {
      if (color === NO_TINT) this.setTexture(this.atlas, this.frameName);
      else this.setTexture(tintedTextureKey(this.scene, this.atlas, this.frameName, color));
      setBaseTint(this, NO_TINT);
    } else {
      if (this.texture.key !== this.atlas || this.frame.name !== this.frameName) this.setTexture(this.atlas, this.frameName);
      setBaseTint(this, color);
    }
  }
}

// Faces and cells read and write `tint` directly; route it through the
// unrounded value so a restore gives back exactly what was saved.
Object.defineProperty(Sprite.prototype, 'tint', {
  configurable: true,
  get(this: Sprite) {
    return this.getTintValue();
  },
  set(this: Sprite, v: number) {
    this.setTintValue(v);
  },
});
