// The control panels: menu, settings, sub-menu and metronome backgrounds,
// the labelled green button, check boxes and row buttons, close buttons,
// the metronome's tap button, value boxes and beat dots. (The metronome's
// step buttons show the overblow cell's frames of cells.mjs at half size.)
//
// Frames that the panels tint (check boxes and row buttons 0x008F51, close
// buttons 0x097D46, beat dots 0x36FF02) are drawn light, so that the tint's
// multiply gives the colour; everything else is drawn in its own colours.
import { palette, panel, roundRect, vgrad, buttonStates } from '../kit.mjs';

/** @typedef {import('../kit.mjs').Ctx} Ctx */
/** @typedef {import('../kit.mjs').Frame} Frame */
/** @typedef {import('../kit.mjs').ButtonState} ButtonState */
/** @typedef {import('../kit.mjs').Stops} Stops */

const ATLAS = 'harp';

// ---- backgrounds -----------------------------------------------------------

/**
 * A light card with a green rim; `line` stays thin where the panel is scaled up.
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 * @param {{ radius?: number, line?: number, top?: string, bottom?: string, rim?: string }} look
 */
function card(ctx, w, h, { radius = 12, line = 2, top = '#ffffff', bottom = '#edf3e6', rim = palette.greenLight } = {}) {
  panel(ctx, 0, 0, w, h, radius, vgrad(ctx, 0, h, [[0, top], [1, bottom]]), rim, line);
  // a faint inner line keeps the edge crisp over the stage colour
  roundRect(ctx, line + 1.5, line + 1.5, w - 2 * line - 3, h - 2 * line - 3, Math.max(0, radius - line - 1));
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.stroke();
}

/**
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 */
function menuBackground(ctx, w, h) {
  card(ctx, w, h, { radius: 16, line: 3 });
}

/**
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 */
function settingsBackground(ctx, w, h) {
  // drawn at 450 × 210 and shown 1.8 × 1.5 larger
  card(ctx, w, h, { radius: 9, line: 1.5, top: '#fdfefb', bottom: '#eaf1e2' });
  // soft separators above the tuning row and above the links
  ctx.strokeStyle = 'rgba(95,174,58,0.28)';
  ctx.lineWidth = 1;
  for (const y of [61.5, 157.5]) {
    ctx.beginPath();
    ctx.moveTo(14, y);
    ctx.lineTo(w - 14, y);
    ctx.stroke();
  }
}

/**
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 */
function subMenuBackground(ctx, w, h) {
  // shown 1.4 to 1.7 times larger, over the settings panel: opaque and a little warmer
  card(ctx, w, h, { radius: 8, line: 1.2, top: '#fffef8', bottom: '#f1f5e9', rim: palette.green });
}

/**
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 */
function metronomeBackground(ctx, w, h) {
  card(ctx, w, h, { radius: 16, line: 3 });
  // a recessed strip behind the beat dots
  const y = 114, hh = 26;
  roundRect(ctx, 30, y, w - 60, hh, hh / 2);
  ctx.fillStyle = vgrad(ctx, y, y + hh, [[0, '#dfe7d6'], [1, '#eef3e8']]);
  ctx.fill();
}

// ---- buttons ---------------------------------------------------------------

/**
 * A small labelled button: a soft gradient with a thin top light, so a white label reads on all of it.
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 * @param {string} top
 * @param {string} bottom
 * @param {string} border
 * @param {boolean} pressed
 */
function flatButton(ctx, w, h, top, bottom, border, pressed) {
  panel(ctx, 0, 0, w, h, 9, vgrad(ctx, 0, h, pressed ? [[0, bottom], [1, top]] : [[0, top], [1, bottom]]), border, 2);
  if (pressed) return;
  roundRect(ctx, 5, 2.5, w - 10, 3, 1.5);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fill();
}

/**
 * @param {Ctx} ctx
 * @param {ButtonState} state
 * @param {number} w
 * @param {number} h
 */
function greenButton(ctx, state, w, h) {
  flatButton(ctx, w, h, state === 'over' ? '#46a524' : '#33901a', '#17560a', '#0d3803', state === 'down');
}

/**
 * @param {Ctx} ctx
 * @param {ButtonState} state
 * @param {number} w
 * @param {number} h
 */
function tapButton(ctx, state, w, h) {
  flatButton(ctx, w, h, state === 'over' ? '#f2ad3c' : '#e79a24', '#b9690a', '#8a5206', state === 'down');
}

/**
 * The check box and row button face: light, so the green tint shows through.
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 * @param {boolean} pressed
 */
function lightBar(ctx, w, h, pressed) {
  /** @type {Stops} */
  const fill = pressed ? [[0, '#b9bfb9'], [1, '#e4e8e4']] : [[0, '#ffffff'], [1, '#d5dad5']];
  panel(ctx, 0, 0, w, h, 12, vgrad(ctx, 0, h, fill), pressed ? '#8e958e' : '#a9b0a9', 2);
  if (!pressed) {
    roundRect(ctx, 5, 4, w - 10, h * 0.4, 9);
    ctx.fillStyle = 'rgba(255,255,255,0.55)';
    ctx.fill();
  }
}

/**
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 */
function rowButton(ctx, w, h) {
  lightBar(ctx, w, h, false);
  // a chevron at the right end: the row opens a list (drawn dark, it reads as a deep green)
  ctx.strokeStyle = '#3a3f3a';
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const cx = w - 24, cy = h / 2;
  ctx.beginPath();
  ctx.moveTo(cx - 5, cy - 9);
  ctx.lineTo(cx + 4, cy);
  ctx.lineTo(cx - 5, cy + 9);
  ctx.stroke();
}

/**
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 * @param {boolean} ticked
 */
function checkBox(ctx, w, h, ticked) {
  panel(ctx, 0, 0, w, h, 5, vgrad(ctx, 0, h, [[0, '#ffffff'], [1, '#eef1ee']]), '#0d3803', 2);
  if (!ticked) return;
  ctx.strokeStyle = '#0b7a3e';
  ctx.lineWidth = 3.6;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(w * 0.22, h * 0.52);
  ctx.lineTo(w * 0.43, h * 0.74);
  ctx.lineTo(w * 0.8, h * 0.27);
  ctx.stroke();
}

/**
 * A ring with a cross, drawn white; the panels tint it green.
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 * @param {boolean} pressed
 */
function closeButton(ctx, w, h, pressed) {
  const cx = w / 2, cy = h / 2, r = w / 2 - 3;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  if (pressed) {
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  } else {
    ctx.fillStyle = 'rgba(255,255,255,0.18)';
    ctx.fill();
    ctx.lineWidth = 5;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
  }
  const d = r * 0.45;
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#ffffff';
  if (pressed) ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  ctx.moveTo(cx - d, cy - d);
  ctx.lineTo(cx + d, cy + d);
  ctx.moveTo(cx + d, cy - d);
  ctx.lineTo(cx - d, cy + d);
  ctx.stroke();
  ctx.globalCompositeOperation = 'source-over';
}

// ---- metronome -------------------------------------------------------------

/**
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 */
function valueBox(ctx, w, h) {
  panel(ctx, 0, 0, w, h, 8, vgrad(ctx, 0, h, [[0, '#f4f8ef'], [1, '#ffffff']]), '#7fb85e', 2);
  roundRect(ctx, 3, 3, w - 6, 6, 3);
  ctx.fillStyle = 'rgba(18,74,4,0.08)';
  ctx.fill();
}

/**
 * A light lamp; tinted it glows in the tint's colour.
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 */
function beatDot(ctx, w, h) {
  const cx = w / 2, cy = h / 2, r = w / 2 - 1.5;
  const g = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.35, r * 0.1, cx, cy, r);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(0.6, '#e3e7ea');
  g.addColorStop(1, '#b8bfc5');
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = '#8d959c';
  ctx.stroke();
}

/** @type {Frame[]} */
const FRAMES = [
  { atlas: ATLAS, name: 'menu_bkg', w: 512, h: 190, draw: menuBackground },
  { atlas: ATLAS, name: 'settings_bkg', w: 450, h: 210, draw: settingsBackground },
  { atlas: ATLAS, name: 'metronome4', w: 440, h: 190, draw: subMenuBackground },
  { atlas: ATLAS, name: 'metronome_bkg', w: 448, h: 200, draw: metronomeBackground },

  ...buttonStates(ATLAS, 'btnChromatic', 64, 30, (ctx, state) => greenButton(ctx, state, 64, 30)),
  { atlas: ATLAS, name: '3', w: 64, h: 30, draw: (ctx) => tapButton(ctx, 'out', 64, 30) },
  { atlas: ATLAS, name: '4', w: 64, h: 30, draw: (ctx) => tapButton(ctx, 'over', 64, 30) },
  { atlas: ATLAS, name: '5', w: 64, h: 30, draw: (ctx) => tapButton(ctx, 'down', 64, 30) },

  { atlas: ATLAS, name: 'btn_bkg_2', w: 190, h: 50, draw: (ctx, w, h) => lightBar(ctx, w, h, false) },
  { atlas: ATLAS, name: 'btn_bkg_2_pressed', w: 190, h: 50, draw: (ctx, w, h) => lightBar(ctx, w, h, true) },
  { atlas: ATLAS, name: 'btn_settings_bkg', w: 190, h: 50, draw: rowButton },
  { atlas: ATLAS, name: 'ic_check', w: 24, h: 24, draw: (ctx, w, h) => checkBox(ctx, w, h, true) },
  { atlas: ATLAS, name: 'ic_uncheck', w: 24, h: 24, draw: (ctx, w, h) => checkBox(ctx, w, h, false) },

  { atlas: ATLAS, name: 'x_close', w: 56, h: 56, draw: (ctx, w, h) => closeButton(ctx, w, h, false) },
  { atlas: ATLAS, name: 'x_close_pressed', w: 56, h: 56, draw: (ctx, w, h) => closeButton(ctx, w, h, true) },

  { atlas: ATLAS, name: 'metronome_value', w: 48, h: 46, draw: valueBox },
  { atlas: ATLAS, name: 'metronome_dot', w: 24, h: 24, draw: beatDot },
];

export default FRAMES;
