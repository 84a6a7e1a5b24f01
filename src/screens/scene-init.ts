import Phaser from 'phaser';

export const STAGE_COLOR = '#eeeeee';
export const GAME_WIDTH = 1280;
export const GAME_HEIGHT = 600;

/** What every scene does first when it starts: show-all scaling, centred, on the stage colour. */
export function initScene(scene: Phaser.Scene): void {
  const scale = scene.scale;
  if (scale.scaleMode !== Phaser.Scale.FIT || scale.autoCenter !== Phaser.Scale.CENTER_BOTH) {
    scale.scaleMode = Phaser.Scale.FIT;
    scale.autoCenter = Phaser.Scale.CENTER_BOTH;
    scale.refresh();
  }
  scene.cameras.main.setBackgroundColor(STAGE_COLOR);
}
