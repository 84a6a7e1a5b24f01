// A small Phaser game on the page for a browser test, resolved once its one
// scene is created (after the harp atlas loads, when asked for: run
// `npm run assets` first).
import Phaser from 'phaser';

export async function startGame(opts: { atlas?: boolean; type?: number } = {}): Promise<{ game: Phaser.Game; scene: Phaser.Scene }> {
  const parent = document.createElement('div');
  document.body.append(parent);
  return new Promise((resolve) => {
    class TestScene extends Phaser.Scene {
      preload(): void {
        if (opts.atlas) this.load.atlas('harp', '/assets/atlas/harp.png', '/assets/atlas/harp.json');
      }
      create(): void {
        resolve({ game, scene: this });
      }
    }
    const game = new Phaser.Game({
      type: opts.type ?? Phaser.CANVAS, width: 320, height: 200, parent, banner: false, audio: { noAudio: true }, scene: TestScene,
    });
  });
}
