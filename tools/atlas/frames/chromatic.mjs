// The full-design chromatic faces: the body in its five hole counts (atlas
// "harp1") and the slide button, released and pressed (atlas "harp").
//
// A body frame lies under four rows of cells: the blow rows end 21 units
// below its top and the draw rows start 110 units down, so the mouthpiece
// with its holes and the hole numbers sit in that band. Each frame leaves
// transparent room on its left so that, at the x its layout gives it, every
// hole stands under its column of cells (54 apart) and the slide housing ends
// where the slide button starts.
import { palette, panel, roundRect, vgrad } from '../kit.mjs';

/** @typedef {import('../kit.mjs').Ctx} Ctx */
/** @typedef {import('../kit.mjs').Frame} Frame */

const BODY_H = 112;
const HOLE_STEP = 54;
const SLIDER_W = 84;
const SLIDER_H = 52;

/** Per hole count: x of hole 1's centre and of the slide button, in the frame. */
const BODIES = [
  { name: 'xxchromatic_16', holes: 16, first: 106, slider: 1017 },
  { name: 'xxchromatic_14', holes: 14, first: 168, slider: 964 },
  { name: 'xxchromatic_12', holes: 12, first: 218, slider: 901 },
  { name: 'xxchromatic_10', holes: 10, first: 272, slider: 844 },
  { name: 'xxchromatic_8', holes: 8, first: 324, slider: 786 },
];

/**
 * @param {Ctx} ctx
 * @param {number} x
 * @param {number} y
 */
function screw(ctx, x, y) {
  ctx.beginPath();
  ctx.arc(x, y, 5, 0, Math.PI * 2);
  ctx.fillStyle = vgrad(ctx, y - 5, y + 5, [[0, '#ffffff'], [1, palette.steelDark]]);
  ctx.fill();
  ctx.strokeStyle = '#6d757c';
  ctx.lineWidth = 1.2;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x - 3, y - 3);
  ctx.lineTo(x + 3, y + 3);
  ctx.stroke();
}

/**
 * @param {Ctx} ctx
 * @param {{ holes: number, first: number, slider: number }} shape
 */
function body(ctx, { holes, first, slider }) {
  const left = first - 96;
  const right = slider + 10;
  const w = right - left;

  // cover plates
  const plate = vgrad(ctx, 4, 108, [[0, '#f8fafb'], [0.18, palette.steel], [0.36, '#eef1f3'], [0.64, '#eef1f3'], [0.82, palette.steel], [1, '#a4acb3']]);
  ctx.save();
  ctx.translate(left, 0);
  panel(ctx, 0, 4, w, 104, 18, plate, palette.steelDark, 2);
  // a light line along each plate's edge
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.lineWidth = 1.5;
  for (const y of [14.5, 98.5]) {
    ctx.beginPath();
    ctx.moveTo(22, y);
    ctx.lineTo(w - 22, y);
    ctx.stroke();
  }

  // the mouthpiece, with the slide housing at its right end
  const mTop = 34, mH = 44;
  roundRect(ctx, 10, mTop, w - 20, mH, 10);
  ctx.fillStyle = vgrad(ctx, mTop, mTop + mH, [[0, '#d9dee2'], [0.5, '#b7bec5'], [1, '#9aa2a9']]);
  ctx.fill();
  ctx.strokeStyle = '#7c858c';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  roundRect(ctx, w - 46, mTop - 4, 40, mH + 8, 9);
  ctx.fillStyle = vgrad(ctx, mTop - 4, mTop + mH + 4, [[0, '#eef1f3'], [1, '#9ea6ad']]);
  ctx.fill();
  ctx.stroke();
  ctx.restore();

  // one hole a column: two reed chambers behind each opening
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let i = 0; i < holes; i++) {
    const cx = first + i * HOLE_STEP;
    roundRect(ctx, cx - 17, 40, 34, 32, 7);
    ctx.fillStyle = vgrad(ctx, 40, 72, [[0, '#0d0907'], [1, '#2a1d15']]);
    ctx.fill();
    ctx.strokeStyle = '#5e666d';
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.fillStyle = 'rgba(210,190,160,0.55)';
    ctx.fillRect(cx - 13, 55.5, 26, 1.5);
    ctx.fillStyle = '#3b4650';
    ctx.font = 'bold 12px "PT Sans Narrow", sans-serif';
    ctx.fillText(String(i + 1), cx, 89);
  }

  screw(ctx, left + 28, 56);
  screw(ctx, right - 60, 56);
}

/**
 * The slide button: a chrome knob on its rod, or pushed in and lit green.
 * @param {Ctx} ctx
 * @param {boolean} pressed
 */
function slider(ctx, pressed) {
  const h = SLIDER_H;
  if (!pressed) {
    ctx.fillStyle = vgrad(ctx, 20, 32, [[0, '#f4f6f8'], [1, '#8d959c']]);
    roundRect(ctx, 0, 20, 30, 12, 3);
    ctx.fill();
  }
  const x0 = pressed ? 4 : 26;
  const kw = 54;
  const fill = pressed
    ? vgrad(ctx, 4, h - 4, [[0, '#bff0a8'], [0.5, '#6fcf4c'], [1, '#2e8412']])
    : vgrad(ctx, 4, h - 4, [[0, '#ffffff'], [0.45, '#dfe4e8'], [1, '#9aa2a9']]);
  ctx.save();
  ctx.translate(x0, 0);
  panel(ctx, 0, 4, kw, h - 8, 13, fill, pressed ? '#1f5e0a' : palette.steelDark, 2);
  // grip lines
  ctx.strokeStyle = pressed ? 'rgba(255,255,255,0.8)' : 'rgba(90,98,105,0.7)';
  ctx.lineWidth = 2;
  for (const gx of [kw - 20, kw - 13]) {
    ctx.beginPath();
    ctx.moveTo(gx, 15);
    ctx.lineTo(gx, h - 15);
    ctx.stroke();
  }
  // an arrow into the body while pressed
  if (pressed) {
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.moveTo(10, h / 2);
    ctx.lineTo(24, h / 2 - 9);
    ctx.lineTo(24, h / 2 + 9);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

/** @type {Frame[]} */
const FRAMES = [
  ...BODIES.map(/** @returns {Frame} */ (b) => ({ atlas: 'harp1', name: b.name, w: b.slider + 12, h: BODY_H, draw: (ctx) => body(ctx, b) })),
  { atlas: 'harp', name: 'xxslider_off', w: SLIDER_W, h: SLIDER_H, draw: (ctx) => slider(ctx, false) },
  { atlas: 'harp', name: 'xxslider_on', w: SLIDER_W, h: SLIDER_H, draw: (ctx) => slider(ctx, true) },
];

export default FRAMES;
