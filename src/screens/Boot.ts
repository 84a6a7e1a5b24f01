/*
 * Starts the game's loading in two stages: it fetches the asset pack's JSON, queues the files of
 * its 'boot' section, and moves on to the Preloader scene. queuePackSection is exported and works
 * on any scene, but it reads the pack from the JSON cache, so the pack must have been loaded
 * first.
 */
import Phaser from 'phaser';
import { initScene } from './scene-init';
import { PACK_URL, packSection, type PackEntry } from '../shell/pack';
import { hasComponent } from '../shell/registry';

/** Queue one section of the asset pack on a scene's loader. */
export function queuePackSection(scene: Phaser.Scene, section: string): void {
  const pack = scene.cache.json.get('pack');
  for (const entry of packSection(pack, section)) queueEntry(scene, entry);
}

function queueEntry(scene: Phaser.Scene, entry: PackEntry): void {
  switch (entry.type) {
    case 'atlas':
      if (entry.textureURL && entry.atlasURL) scene.load.atlas(entry.key, entry.textureURL, entry.atlasURL);
      break;
    case 'image':
      // Only an explicit false keeps a texture already loaded under this key; with overwrite
      // absent the image is queued regardless.
      if (entry.overwrite === false && scene.textures.exists(entry.key)) break;
      if (entry.url) scene.load.image(entry.key, entry.url);
      break;
    case 'script':
      // Components are part of the bundle; the entry names the class it needs.
      if (!hasComponent(entry.key) && import.meta.env.DEV) {
        console.error(`asset pack: no component is registered for "${entry.key}"`);
      }
      break;
  }
}

export class Boot extends Phaser.Scene {
  constructor() {
    super('Boot');
  }

  init(): void {
    initScene(this);
  }

  preload(): void {
    this.load.json('pack', PACK_URL);
    // Entries queued while the loader is running join the same load, so create waits for them too.
    this.load.once('filecomplete-json-pack', () => queuePackSection(this, 'boot'));
  }

  create(): void {
    this.nextState();
  }

  nextState(): void {
    this.scene.start('Preloader');
  }
}
