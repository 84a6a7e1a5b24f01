// Packs drawn frames into one PNG and a JSON-hash frame table.
import { createCanvas } from '@napi-rs/canvas';

/** @typedef {import('./kit.mjs').Frame} Frame */

const PAD = 2;

/**
 * Shelf packing by height; returns placements and the sheet size.
 * @param {Frame[]} frames
 */
export function layout(frames, maxWidth = 2048) {
  const order = [...frames].sort((a, b) => b.h - a.h || b.w - a.w || a.name.localeCompare(b.name));
  let x = PAD, y = PAD, shelf = 0, width = 0;
  /** @type {Map<string, { x: number, y: number }>} */
  const placed = new Map();
  for (const f of order) {
    if (x + f.w + PAD > maxWidth) {
      x = PAD;
      y += shelf + PAD;
      shelf = 0;
    }
    placed.set(f.name, { x, y });
    x += f.w + PAD;
    shelf = Math.max(shelf, f.h);
    width = Math.max(width, x);
  }
  return { placed, width: Math.max(width, 1), height: y + shelf + PAD };
}

/**
 * @param {string} name
 * @param {Frame[]} frames
 */
export function packAtlas(name, frames) {
  const names = new Set();
  for (const f of frames) {
    if (names.has(f.name)) throw new Error(`atlas ${name}: frame "${f.name}" is defined twice`);
    names.add(f.name);
    if (!(f.w > 0 && f.h > 0)) throw new Error(`atlas ${name}: frame "${f.name}" has no size`);
  }
  const { placed, width, height } = layout(frames);
  const sheet = createCanvas(width, height);
  const ctx = sheet.getContext('2d');
  /** @type {Record<string, object>} */
  const table = {};
  for (const f of [...frames].sort((a, b) => a.name.localeCompare(b.name))) {
    const { x, y } = /** @type {{ x: number, y: number }} */ (placed.get(f.name)); // layout placed every frame
    const piece = createCanvas(f.w, f.h);
    const pctx = piece.getContext('2d');
    f.draw(pctx, f.w, f.h);
    ctx.drawImage(piece, x, y);
    table[f.name] = {
      frame: { x, y, w: f.w, h: f.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: f.w, h: f.h },
      sourceSize: { w: f.w, h: f.h },
    };
  }
  const json = {
    frames: table,
    meta: { app: 'tools/build-assets.mjs', version: '1', image: `${name}.png`, format: 'RGBA8888', size: { w: width, h: height }, scale: '1' },
  };
  return { png: sheet.toBuffer('image/png'), json };
}
