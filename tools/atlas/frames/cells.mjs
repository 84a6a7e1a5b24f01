// Note cells: the buttons of the four cell kinds in their full-size and small
// sets (rest, hover and pressed each) and the cents pointer.
//
// A button is a bright bezel around a dark well. The label sits on the well
// (its orange reads well on dark), and a tint multiplies the whole button, so
// the bezel shows the hit, kind and progress colours at full strength while
// the well turns a deep shade of them. Each kind has its own well colour and
// accent ring. All buttons are 46 × 46: on the tightest layouts (the tremolo
// rows, 51 apart both ways) that leaves a clear gap, and at 0.8 the small
// cells (44 apart, rows 41 apart) fit the same way.
import { buttonStates, roundRect, vgrad } from '../kit.mjs';

/** @typedef {import('../kit.mjs').Ctx} Ctx */
/** @typedef {import('../kit.mjs').Frame} Frame */
/** @typedef {import('../kit.mjs').ButtonState} ButtonState */

export const CELL_SIZE = 46;

/** A kind's well gradient (top, bottom) and accent ring. @typedef {{ well: [string, string], accent: string }} CellLook */
/** @type {Record<string, CellLook>} */
const KINDS = {
  pitch_normal: { well: ['#56626e', '#2b333b'], accent: '#f0a640' },
  pitch_bend: { well: ['#3a5a8a', '#1c2f4e'], accent: '#5cb8ff' },
  pitch_overblow: { well: ['#84424a', '#4a1d24'], accent: '#ff7d5e' },
  pitch_overdraw: { well: ['#674a8e', '#352153'], accent: '#c596ff' },
};

/**
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 * @param {CellLook} look
 * @param {ButtonState} state
 * @param {boolean} small
 */
function cellButton(ctx, w, h, look, state, small) {
  const over = state === 'over';
  const down = state === 'down';
  const r = small ? 10 : 9;
  const bezel = small ? 5 : 4.5;

  // bezel
  roundRect(ctx, 1, 1, w - 2, h - 2, r);
  ctx.fillStyle = vgrad(ctx, 1, h - 1, down
    ? [[0, '#c3cad1'], [1, '#eef1f4']]
    : over ? [[0, '#ffffff'], [1, '#e6ebef']] : [[0, '#fbfcfd'], [1, '#cfd6dc']]);
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = over ? '#59636c' : '#6c767f';
  ctx.stroke();

  // well, one unit lower while pressed
  const dy = down ? 1 : 0;
  const x0 = bezel + 1, y0 = bezel + 1 + dy, ww = w - 2 * (bezel + 1), wh = h - 2 * (bezel + 1);
  const [top, bottom] = look.well;
  roundRect(ctx, x0, y0, ww, wh, r - 3);
  ctx.fillStyle = vgrad(ctx, y0, y0 + wh, down ? [[0, bottom], [1, top]] : [[0, top], [1, bottom]]);
  ctx.fill();
  // accent ring
  ctx.lineWidth = over ? 2.5 : 2;
  ctx.strokeStyle = look.accent;
  ctx.globalAlpha = down ? 0.75 : 1;
  ctx.stroke();
  ctx.globalAlpha = 1;

  // gloss on the upper half of the well
  if (!down) {
    roundRect(ctx, x0 + 2, y0 + 2, ww - 4, wh * 0.42, r - 5);
    ctx.fillStyle = over ? 'rgba(255,255,255,0.2)' : 'rgba(255,255,255,0.12)';
    ctx.fill();
  }
}

/**
 * The cents pointer: a red tag pointing right, outlined so it reads on any
 * tint. It stands at the button's left edge, narrow enough to clear the label.
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 */
function pointer(ctx, w, h) {
  ctx.beginPath();
  ctx.moveTo(1, 1.5);
  ctx.lineTo(w - 5, 1.5);
  ctx.lineTo(w - 1, h / 2);
  ctx.lineTo(w - 5, h - 1.5);
  ctx.lineTo(1, h - 1.5);
  ctx.closePath();
  ctx.fillStyle = vgrad(ctx, 0, h, [[0, '#ff6a4d'], [1, '#d61f12']]);
  ctx.fill();
  ctx.lineJoin = 'round';
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
}

/** @type {Frame[]} */
const FRAMES = [
  ...Object.entries(KINDS).flatMap(([name, look]) => [
    ...buttonStates('harp', name, CELL_SIZE, CELL_SIZE, (ctx, state) => cellButton(ctx, CELL_SIZE, CELL_SIZE, look, state, false)),
    ...buttonStates('harp', `${name}_small`, CELL_SIZE, CELL_SIZE, (ctx, state) => cellButton(ctx, CELL_SIZE, CELL_SIZE, look, state, true)),
  ]),
  { atlas: 'harp', name: 'cell_pointer', w: 11, h: 12, draw: pointer },
];

export default FRAMES;
