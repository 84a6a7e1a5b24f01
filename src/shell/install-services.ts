import type { HarpGame } from './services';

/** The run-long services on the game object. */
export function installServices(game: HarpGame): void {
  game.gData = null;
  game.lan = null;
  game.dbWrapper = null;
}
