import Phaser from 'phaser';
import { initScene } from './scene-init';

/** Placeholder until the screen is built: shows its name. */
export class Chromatic extends Phaser.Scene {
  constructor() {
    super('Chromatic');
  }

  init(): void {
    initScene(this);
  }

  create(): void {
    this.add.text(640, 300, 'Chromatic', { font: '28px Arial Narrow', color: '#1c6a08' }).setOrigin(0.5);
  }
}
