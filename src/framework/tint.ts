// Tints that show on both renderers. WebGL multiplies the tint in its shader;
// Phaser's Canvas renderer keeps the value but never draws it, so there we
// draw a multiplied copy of the frame once per (frame, colour) and show that.
import Phaser from 'phaser';

export const NO_TINT = 0xffffff;

/** The colour a tint value draws: its whole part, clamped to 24 bits. */
export function drawnColor(value: number): number {
  const c = Math.floor(Number.isFinite(value) ? value : NO_TINT);
  return Math.min(Math.max(c, 0), 0xffffff);
}

export function isCanvasRenderer(scene: Phaser.Scene): boolean {
  return scene.game.renderer?.type === Phaser.CANVAS;
}

/** Texture key of the canvas-renderer copy of `frame` multiplied by `color`. */
export function tintedTextureKey(scene: Phaser.Scene, textureKey: string, frameName: string | number, color: number): string {
  const key = `__tint:${textureKey}:${frameName}:${color.toString(16).padStart(6, '0')}`;
  if (scene.textures.exists(key)) return key;
  const frame = scene.textures.getFrame(textureKey, frameName);
  const w = Math.max(1, frame.cutWidth);
  const h = Math.max(1, frame.cutHeight);
  const tex = scene.textures.createCanvas(key, w, h);
  if (!tex) return textureKey;
  const ctx = tex.getContext();
  const src = frame.source.image as CanvasImageSource;
  ctx.drawImage(src, frame.cutX, frame.cutY, w, h, 0, 0, w, h);
  ctx.globalCompositeOperation = 'multiply';
  ctx.fillStyle = `#${color.toString(16).padStart(6, '0')}`;
  ctx.fillRect(0, 0, w, h);
  // keep the frame's own transparency
  ctx.globalCompositeOperation = 'destination-in';
  ctx.drawImage(src, frame.cutX, frame.cutY, w, h, 0, 0, w, h);
  ctx.globalCompositeOperation = 'source-over';
  tex.refresh();
  return key;
}
