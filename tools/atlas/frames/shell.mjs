// Harmonica bodies, the Start/Stop button, the key buttons and the song icons.
import { palette, panel, pill, roundRect, vgrad, buttonStates } from '../kit.mjs';

const BODY_W = 770;
const BODY_H = 250;

/** The body: two cover plates over a wooden comb with one slot per hole. */
function body(ctx, holes) {
  const w = BODY_W, h = BODY_H;
  // cover plates
  const plate = vgrad(ctx, 0, h, [[0, '#f7f9fb'], [0.18, palette.steel], [0.42, '#e3e7eb'], [0.58, '#e3e7eb'], [0.82, palette.steel], [1, '#a9b1b8']]);
  panel(ctx, 0, 40, w, h - 80, 26, plate, palette.steelDark, 2);
  // comb band
  const combY = 103, combH = 44;
  ctx.fillStyle = vgrad(ctx, combY, combY + combH, [[0, palette.combLight], [1, palette.comb]]);
  roundRect(ctx, 14, combY, w - 28, combH, 8);
  ctx.fill();
  // hole slots, centred under the hole columns of the faces
  const first = holes === 10 ? 111 : 100;
  const step = holes === 10 ? 66 : 55;
  for (let i = 0; i < holes; i++) {
    const cx = first + i * step;
    ctx.fillStyle = '#120b07';
    roundRect(ctx, cx - 14, combY + 8, 28, combH - 16, 5);
    ctx.fill();
    ctx.fillStyle = '#d9dee3';
    ctx.font = 'bold 13px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(String(i + 1), cx, combY - 10);
  }
  // screws
  for (const [sx, sy] of [[26, 64], [w - 26, 64], [26, h - 64], [w - 26, h - 64]]) {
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

function startButton(ctx, state) {
  const w = 120, h = 48;
  const pressed = state === 'down';
  pill(ctx, w, h, state === 'over' ? '#ffffff' : '#fdfdfd', pressed ? '#d5dbe0' : '#e4e8ec', palette.orange, { pressed, glow: state === 'over', radius: 14 });
}

function keyButton(ctx, state) {
  const w = 64, h = 44;
  const pressed = state === 'down';
  const top = state === 'over' ? '#3f9a1f' : '#2e8412';
  pill(ctx, w, h, top, palette.greenDark, '#0d3803', { pressed, radius: 10 });
}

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

export default [
  { atlas: 'harp', name: 'harmonica', w: BODY_W, h: BODY_H, draw: (ctx) => body(ctx, 10) },
  { atlas: 'harp', name: 'harmonica12', w: BODY_W, h: BODY_H, draw: (ctx) => body(ctx, 12) },
  ...buttonStates('harp', 'start', 120, 48, startButton),
  ...buttonStates('harp', 'btnKey', 64, 44, keyButton),
  { atlas: 'harp', name: 'x_list', w: 64, h: 64, draw: listIcon },
  { atlas: 'harp', name: 'x_mic', w: 64, h: 64, draw: (ctx) => micIcon(ctx, false) },
  { atlas: 'harp', name: 'x_mic_selected', w: 64, h: 64, draw: (ctx) => micIcon(ctx, true) },
];
