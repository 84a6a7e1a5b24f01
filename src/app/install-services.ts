// The run-long services on the game object, made once at start-up.
import { Data } from '../shell/data';
import { Lan } from '../shell/lan';
import { IndexDBHelper } from '../songs/IndexDBHelper';
import type { HarpGame } from '../shell/services';

/** The run-long services on the game object: label tables, texts, song database. */
export function installServices(game: HarpGame): void {
  game.gData = new Data();
  game.lan = new Lan();
  game.dbWrapper = new IndexDBHelper(game, 'QZDatabase');
}
