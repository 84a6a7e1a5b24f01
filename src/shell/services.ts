// The services that live on the game object for the whole run. The song
// database's type belongs to the songs module, which adds its field to
// `HarpServices` itself, so nothing here depends on a layer above the shell.
import type Phaser from 'phaser';
import type { Data } from './data';
import type { Lan } from './lan';

export interface HarpServices {
  /** The label tables. */
  gData: Data;
  /** The texts in two languages. */
  lan: Lan;
}

export type HarpGame = Phaser.Game & HarpServices;

export function harpGame(scene: Phaser.Scene): HarpGame {
  return scene.game as HarpGame;
}
