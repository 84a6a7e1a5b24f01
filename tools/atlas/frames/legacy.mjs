// The practice cell's pointer and the round note button of the spare faces.
import { palette, vgrad } from '../kit.mjs';

/** @typedef {import('../kit.mjs').Ctx} Ctx */
/** @typedef {import('../kit.mjs').Frame} Frame */

const POINTER_W = 26, POINTER_H = 16;

/**
 * A gauge needle pointing right: a rounded arrow with a light edge, readable on the dark body and on white.
 * @param {Ctx} ctx
 */
function practicePointer(ctx) {
  const w = POINTER_W, h = POINTER_H, m = h / 2;
  ctx.beginPath();
  ctx.moveTo(1.5, 3);
  ctx.lineTo(w - 9, 3);
  ctx.lineTo(w - 1.5, m);
  ctx.lineTo(w - 9, h - 3);
  ctx.lineTo(1.5, h - 3);
  ctx.closePath();
  ctx.fillStyle = vgrad(ctx, 3, h - 3, [[0, palette.orangeLight], [1, palette.orange]]);
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = '#7a4a06';
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(4, m);
  ctx.lineTo(w - 8, m);
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.stroke();
}

const NOTE_SIZE = 36;

/**
 * A green disc with a gloss, for a white one-letter label.
 * @param {Ctx} ctx
 */
function noteButton(ctx) {
  const s = NOTE_SIZE, r = s / 2;
  ctx.beginPath();
  ctx.arc(r, r, r - 1.5, 0, Math.PI * 2);
  ctx.fillStyle = vgrad(ctx, 0, s, [[0, palette.greenLight], [0.5, palette.green], [1, palette.greenDark]]);
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#0d3803';
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(r, r * 0.62, r * 0.62, r * 0.34, 0, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.22)';
  ctx.fill();
}

/** @type {Frame[]} */
const FRAMES = [
  { atlas: 'harp', name: 'practice_pointer', w: POINTER_W, h: POINTER_H, draw: practicePointer },
  { atlas: 'harp', name: 'btn_note', w: NOTE_SIZE, h: NOTE_SIZE, draw: noteButton },
];

export default FRAMES;
