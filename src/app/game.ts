// The composition root: creates the game, adds the five scenes, installs the
// run-long services and registers every built-in component. It is the only
// module that knows every part; nothing below imports it.
import Phaser from 'phaser';
import { Boot } from '../screens/Boot';
import { Preloader } from '../screens/Preloader';
import { Harmonica } from '../screens/Harmonica';
import { Chromatic } from '../screens/Chromatic';
import { Tremolo } from '../screens/Tremolo';
import { GAME_HEIGHT, GAME_WIDTH, STAGE_COLOR } from '../screens/scene-init';
import { loadFonts } from '../shell/fonts';
import { installServices } from './install-services';
import type { HarpGame } from '../shell/services';
import './components';

declare global {
  interface Window {
    game?: HarpGame;
  }
}

/**
 * The framework picks WebGL where it can. `?renderer=canvas` in the page's
 * address forces the Canvas renderer, which phones without WebGL get, so the
 * tests can check what it draws.
 */
function rendererType(): number {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('renderer') === 'canvas' ? Phaser.CANVAS : Phaser.AUTO;
  } catch {
    return Phaser.AUTO;
  }
}

export function createGame(): HarpGame {
  // The fonts load while the loading scenes run; only the screens draw text,
  // and the preloader waits for the fonts before it opens one.
  void loadFonts();
  const game = new Phaser.Game({
    type: rendererType(),
    width: GAME_WIDTH,
    height: GAME_HEIGHT,
    parent: 'game-area',
    backgroundColor: STAGE_COLOR,
    banner: false,
    // Everything drawn is an axis-aligned picture or text, which multisampling
    // leaves unchanged; without it phones that render in software keep 60 fps.
    render: { antialiasGL: false },
    scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
    // Detection, notes, songs and the metronome make their own audio; the
    // framework's sound system (and its audio context) is never used.
    audio: { noAudio: true },
    scene: [],
  }) as HarpGame;
  game.scene.add('Boot', Boot);
  game.scene.add('Preloader', Preloader);
  game.scene.add('Harmonica', Harmonica);
  game.scene.add('Chromatic', Chromatic);
  game.scene.add('Tremolo', Tremolo);
  installServices(game);
  game.scene.start('Boot');
  window.game = game;
  return game;
}
