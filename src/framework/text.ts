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

export class Text extends Phaser.GameObjects.Text {
  textBounds: TextBounds | null = null;

  constructor(scene: Phaser.Scene, x: number, y: number, text: string, style?: Phaser.Types.GameObjects.Text.TextStyle) {
    super(scene, x, y, text, style ?? {});
    this.setOrigin(0, 0);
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
    // Write the framework's fields directly: its displayOrigin setters would
    // turn the bounds' shift into a new origin fraction, which the next
    // re-layout of the text would then shift again.
    const self = this as unknown as { _displayOriginX: number; _displayOriginY: number };
    self._displayOriginX = this.originX * this.width - (this.textBounds?.x ?? 0);
    self._displayOriginY = this.originY * this.height - (this.textBounds?.y ?? 0);
    return this;
  }
}

/** Centre a text across a button through its text bounds; the text keeps its position. */
export function centreTextOnButton(text: Text, button: Phaser.GameObjects.Image): void {
  text.setTextBounds(button.x + (button.displayWidth - text.width) / 2 - text.x, 0, 10, 10);
}
