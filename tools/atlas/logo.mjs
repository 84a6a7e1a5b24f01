// The loading logo: a small harmonica over the product's name.
import { createCanvas } from '@napi-rs/canvas';
import { palette, panel, roundRect, vgrad } from './kit.mjs';

/**
 * Returns PNG bytes for the caller to write; buildAtlases registers PT Sans Narrow first, since
 * otherwise the text can fall back to sans-serif.
 */
export function drawLogo() {
  const w = 432, h = 200;
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  panel(ctx, 76, 14, 280, 92, 22, vgrad(ctx, 14, 106, [[0, '#f7f9fb'], [0.5, palette.steel], [1, '#a9b1b8']]), palette.steelDark, 3);
  ctx.fillStyle = vgrad(ctx, 48, 72, [[0, palette.combLight], [1, palette.comb]]);
  roundRect(ctx, 86, 48, 260, 24, 6);
  ctx.fill();
  for (let i = 0; i < 10; i++) {
    ctx.fillStyle = '#120b07';
    // The tenth hole spans x 325.5 to 339.5, inside the comb's right edge at 346.
    roundRect(ctx, 96 + i * 25.5, 53, 14, 14, 3);
    ctx.fill();
  }
  ctx.fillStyle = palette.green;
  ctx.font = 'bold 54px "PT Sans Narrow", sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  // The alphabetic baseline puts the letters' feet at y 170, 12 px above the orange bar.
  ctx.fillText('Reedwell', w / 2, 170);
  ctx.fillStyle = palette.orange;
  roundRect(ctx, 136, 182, 160, 6, 3);
  ctx.fill();
  return c.toBuffer('image/png');
}
