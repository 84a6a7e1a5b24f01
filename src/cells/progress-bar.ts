// The progress bar of a full-size note cell: a picture multiplied over the
// cell's button of which only the part `barWidth` wide, from its left edge,
// shows. The picture is drawn once per bar size and colour and shared.
import Phaser from 'phaser';

/** A rounded bar texture w × h in `color`, drawn the first time it is asked for. */
export function barTexture(scene: Phaser.Scene, width: number, height: number, color: number, radius = 5): string {
  const hex = color.toString(16).padStart(6, '0');
  const key = `__cellbar:${width}x${height}:${hex}`;
  if (scene.textures.exists(key)) return key;
  const tex = scene.textures.createCanvas(key, width, height);
  if (!tex) return '__WHITE';
  const ctx = tex.getContext();
  const r = Math.min(radius, width / 2, height / 2);
  ctx.fillStyle = `#${hex}`;
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, r);
  ctx.fill();
  tex.refresh();
  return key;
}

export class ProgressBar extends Phaser.GameObjects.Image {
  private shownWidth = 1;
  /** Scale that fits the picture to the button before the button's own scale. */
  readonly fitX: number;
  readonly fitY: number;

  constructor(scene: Phaser.Scene, texture: string, frame: string | undefined, fitWidth: number, fitHeight: number) {
    super(scene, 0, 0, texture, frame);
    this.setOrigin(0, 0);
    this.setBlendMode(Phaser.BlendModes.MULTIPLY);
    this.fitX = fitWidth / this.frame.width;
    this.fitY = fitHeight / this.frame.height;
    this.setScale(this.fitX, this.fitY);
    this.barWidth = 1;
  }

  /** How much of the bar shows, in the button's own units from its left edge. */
  get barWidth(): number {
    return this.shownWidth;
  }

  set barWidth(w: number) {
    this.shownWidth = w;
    this.setCrop(0, 0, Math.max(0, w / this.fitX), this.frame.height);
  }

  /** Stand exactly over `target`, as a child of it would. */
  follow(target: Phaser.GameObjects.Image): void {
    this.setPosition(target.x, target.y);
    this.setScale(target.scaleX * this.fitX, target.scaleY * this.fitY);
  }
}
