// Groups of display objects, constructed the way every face, cell and panel
// is written: (game, parent, name, addToStage, enableBody, physicsBodyType).
// `game` is the scene that shows the group; a group without a parent joins
// that scene's display list at (0, 0).
import Phaser from 'phaser';
import { Button, type ButtonFrames } from './button';
import { Sprite } from './sprite';
import { Text } from './text';

export type GroupParent = Phaser.GameObjects.Container | null | undefined;

export class Group extends Phaser.GameObjects.Container {
  /** The scene that shows this group (the older API called it the game). */
  readonly game: Phaser.Scene;

  constructor(
    game: Phaser.Scene,
    parent?: GroupParent,
    name?: string,
    _addToStage?: boolean,
    _enableBody?: boolean,
    _physicsBodyType?: number,
  ) {
    super(game, 0, 0);
    this.game = game;
    if (name) this.name = name;
    if (parent) parent.add(this);
    else game.add.existing(this);
  }

  addButton(x: number, y: number, atlas: string, frames: ButtonFrames): Button {
    const b = new Button(this.game, x, y, atlas, frames);
    this.add(b);
    return b;
  }

  addSprite(x: number, y: number, atlas: string, frame: string): Sprite {
    const s = new Sprite(this.game, x, y, atlas, frame);
    this.add(s);
    return s;
  }

  addText(x: number, y: number, text: string, style?: Phaser.Types.GameObjects.Text.TextStyle): Text {
    const t = new Text(this.game, x, y, text, style);
    this.add(t);
    return t;
  }
}

/** Put a display object straight onto a scene (no group). */
export function addToScene<T extends Phaser.GameObjects.GameObject>(scene: Phaser.Scene, obj: T): T {
  scene.add.existing(obj);
  return obj;
}
