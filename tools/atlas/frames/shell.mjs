// Harmonica bodies, the Start/Stop button, the key buttons and the song icons.
import { palette, panel, pill, roundRect, vgrad, buttonStates } from '../kit.mjs';

/** @typedef {import('../kit.mjs').Ctx} Ctx */
/** @typedef {import('../kit.mjs').Frame} Frame */
/** @typedef {import('../kit.mjs').ButtonState} ButtonState */

const BODY_W = 770;
const BODY_H = 250;

/**
 * The body: cover plates with the comb's row of numbered holes along the top.
 * @param {Ctx} ctx
 * @param {number} holes
 */
function body(ctx, holes) {
  const w = BODY_W, h = BODY_H;
  const top = 44, bottom = h - 34;
  const plate = vgrad(ctx, top, bottom, [[0, '#f7f9fb'], [0.25, palette.steel], [0.5, '#e8ebee'], [0.75, palette.steel], [1, '#a9b1b8']]);
  panel(ctx, 0, top, w, bottom - top, 22, plate, palette.steelDark, 2);
  // the comb, seen between the plates, with one hole per column of cells
  const combY = top + 6, combH = 24;
  ctx.fillStyle = vgrad(ctx, combY, combY + combH, [[0, palette.combLight], [1, palette.comb]]);
  roundRect(ctx, 10, combY, w - 20, combH, 6);
  ctx.fill();
  // hole centres under the cell columns: the 12-hole faces' buttons stand
  // from x 333 to 929 on screen, the body at 225
  const first = holes === 10 ? 111 : 108;
  const step = holes === 10 ? 66 : 54.2;
  ctx.font = 'bold 12px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let i = 0; i < holes; i++) {
    const cx = first + i * step;
    ctx.fillStyle = '#120b07';
    roundRect(ctx, cx - 13, combY + 3, 26, combH - 6, 4);
    ctx.fill();
    ctx.fillStyle = '#e9edf0';
    ctx.fillText(String(i + 1), cx, combY + combH / 2 + 1);
  }
  // a pressed rim along the lower edge and four screws
  ctx.strokeStyle = 'rgba(255,255,255,0.8)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(24, bottom - 10);
  ctx.lineTo(w - 24, bottom - 10);
  ctx.stroke();
  for (const [sx, sy] of [[24, top + 46], [w - 24, top + 46], [24, bottom - 26], [w - 24, bottom - 26]]) {
    ctx.beginPath();
    ctx.arc(sx, sy, 6, 0, Math.PI * 2);
    ctx.fillStyle = vgrad(ctx, sy - 6, sy + 6, [[0, '#ffffff'], [1, palette.steelDark]]);
    ctx.fill();
    ctx.strokeStyle = '#6d757c';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(sx - 4, sy);
    ctx.lineTo(sx + 4, sy);
    ctx.stroke();
  }
}

// The Start/Stop button ends short of the song-list button beside it (x 682).
const START_W = 100, START_H = 48;
/**
 * @param {Ctx} ctx
 * @param {ButtonState} state
 */
function startButton(ctx, state) {
  const w = START_W, h = START_H;
  const pressed = state === 'down';
  pill(ctx, w, h, state === 'over' ? '#ffffff' : '#fdfdfd', pressed ? '#d5dbe0' : '#e4e8ec', palette.orange, { pressed, glow: state === 'over', radius: 14 });
}

// The key and position buttons: wider than the other green buttons, for "1st Position".
const KEY_W = 70, KEY_H = 30;
/**
 * @param {Ctx} ctx
 * @param {ButtonState} state
 */
function keyButton(ctx, state) {
  const w = KEY_W, h = KEY_H;
  const pressed = state === 'down';
  const top = state === 'over' ? '#3f9a1f' : '#2e8412';
  pill(ctx, w, h, top, palette.greenDark, '#0d3803', { pressed, radius: 10 });
}

/**
 * @param {Ctx} ctx
 */
function listIcon(ctx) {
  const w = 64, h = 64;
  panel(ctx, 0, 0, w, h, 14, vgrad(ctx, 0, h, [[0, '#3f9a1f'], [1, palette.greenDark]]), '#0d3803', 2);
  ctx.fillStyle = '#ffffff';
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    ctx.arc(18, 20 + i * 12, 3.5, 0, Math.PI * 2);
    ctx.fill();
    roundRect(ctx, 26, 17 + i * 12, 24, 6, 3);
    ctx.fill();
  }
}

/**
 * @param {Ctx} ctx
 * @param {boolean} selected
 */
function micIcon(ctx, selected) {
  const w = 64, h = 64;
  panel(ctx, 0, 0, w, h, 14, vgrad(ctx, 0, h, selected ? [[0, '#e0453a'], [1, '#9c1d14']] : [[0, '#3f9a1f'], [1, palette.greenDark]]), '#0d3803', 2);
  ctx.fillStyle = '#ffffff';
  roundRect(ctx, 25, 12, 14, 26, 7);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(32, 30, 13, 0.1 * Math.PI, 0.9 * Math.PI);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(32, 43);
  ctx.lineTo(32, 52);
  ctx.stroke();
}

/** @type {Frame[]} */
const FRAMES = [
  { atlas: 'harp', name: 'harmonica', w: BODY_W, h: BODY_H, draw: (ctx) => body(ctx, 10) },
  { atlas: 'harp', name: 'harmonica12', w: BODY_W, h: BODY_H, draw: (ctx) => body(ctx, 12) },
  ...buttonStates('harp', 'start', START_W, START_H, startButton),
  ...buttonStates('harp', 'btnKey', KEY_W, KEY_H, keyButton),
  { atlas: 'harp', name: 'x_list', w: 64, h: 64, draw: listIcon },
  { atlas: 'harp', name: 'x_mic', w: 64, h: 64, draw: (ctx) => micIcon(ctx, false) },
  { atlas: 'harp', name: 'x_mic_selected', w: 64, h: 64, draw: (ctx) => micIcon(ctx, true) },
];

export default FRAMES;
