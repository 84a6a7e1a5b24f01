// The three services that live on the game object for the whole run.
import type Phaser from 'phaser';
import type { Data } from './data';
import type { Lan } from './lan';
import type { IndexDBHelper } from '../songs/IndexDBHelper';

export interface HarpServices {
  /** The label tables. */
  gData: Data;
  /** The texts in two languages. */
  lan: Lan;
  /** The song database. */
  dbWrapper: IndexDBHelper;
}

export type HarpGame = Phaser.Game & HarpServices;

export function harpGame(scene: Phaser.Scene): HarpGame {
  return scene.game as HarpGame;
}
