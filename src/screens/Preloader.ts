import Phaser from 'phaser';
import { initScene } from './scene-init';
import { queuePackSection } from './Boot';
import { getStored } from '../shell/storage';
import { loadFonts } from '../shell/fonts';

/** The screen that the stored "harmonica" names; anything else is the diatonic one. */
export function firstScreen(stored: string | null): 'Harmonica' | 'Chromatic' | 'Tremolo' {
  if (stored === 'chromatic') return 'Chromatic';
  if (stored === 'tremolo') return 'Tremolo';
  return 'Harmonica';
}

export class Preloader extends Phaser.Scene {
  fLogo1!: Phaser.GameObjects.Image;
  fLogo!: Phaser.GameObjects.Image;

  constructor() {
    super('Preloader');
  }

  init(): void {
    initScene(this);
  }

  preload(): void {
    queuePackSection(this, 'harp');
    this.fLogo1 = this.add.image(424, 136, 'logo').setOrigin(0, 0);
    this.fLogo = this.add.image(424, 136, 'logo').setOrigin(0, 0);
    this.showProgressBar();
  }

  /** The logo is uncovered from its left edge as the section loads, over a dimmed copy. */
  showProgressBar(): void {
    this.fLogo1.setTint(0xf0f0f0);
    if (this.game.renderer.type === Phaser.CANVAS) this.fLogo1.setAlpha(240 / 255);
    const logo = this.fLogo;
    const reveal = (fraction: number) => logo.setCrop(0, 0, Math.round(logo.width * fraction), logo.height);
    reveal(0);
    this.load.on(Phaser.Loader.Events.PROGRESS, reveal);
    this.load.once(Phaser.Loader.Events.COMPLETE, () => reveal(1));
  }

  /** The screens set their texts in the narrow face: open one once the fonts have loaded (or failed to). */
  create(): void {
    void loadFonts().then(() => this.nextState());
  }

  nextState(): void {
    this.scene.start(firstScreen(getStored('harmonica')));
  }
}
