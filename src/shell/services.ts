// The three services that live on the game object for the whole run.
import type Phaser from 'phaser';

export interface HarpServices {
  /** The label tables. */
  gData: any;
  /** The texts in two languages. */
  lan: any;
  /** The song database. */
  dbWrapper: any;
}

export type HarpGame = Phaser.Game & HarpServices;

export function harpGame(scene: Phaser.Scene): HarpGame {
  return scene.game as HarpGame;
}
