// The practice cell: a lone cents pointer, with no button or label, that a
// face holding it in `fGPractice` moves with `animatePracticePointer`. The
// asset pack loads it with the cells, though no screen shows one.
import type Phaser from 'phaser';
import { Group, type GroupParent, type Sprite } from '../framework';
import { registerComponent } from '../shell/registry';
import { PRACTICE_CELL } from './tables';

export class pitch_practice extends Group {
  /** The pointer; a face tweens its y. */
  fPointer: Sprite;
  /** The pointer's rest position. */
  px = 0;
  py = 0;
  tag = '';

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    const [x, y] = PRACTICE_CELL.pointer;
    this.fPointer = this.addSprite(x, y, PRACTICE_CELL.atlas, PRACTICE_CELL.frame);
    this.initTag();
  }

  /** The set-up: the cell's kind and the pointer's rest position. */
  initTag(): void {
    this.tag = PRACTICE_CELL.tag;
    this.px = this.fPointer.x;
    this.py = this.fPointer.y;
  }
}

registerComponent('pitch_practice', pitch_practice);
