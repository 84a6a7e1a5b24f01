// Drawing helpers shared by the frame tables. Every frame is drawn in code.

/** @typedef {import('@napi-rs/canvas').SKRSContext2D} Ctx */
/** Draws a frame of w × h on its own canvas. @typedef {(ctx: Ctx, w: number, h: number) => void} Draw */
/** A frame of an atlas. @typedef {{ atlas: string, name: string, w: number, h: number, draw: Draw }} Frame */
/** A button's look: at rest, under the pointer, pressed. @typedef {'out' | 'over' | 'down'} ButtonState */
/** Gradient stops: [offset 0 … 1, colour]. @typedef {[number, string][]} Stops */
export const palette = {
  green: '#1c6a08',
  greenDark: '#124a04',
  greenLight: '#5fae3a',
  orange: '#db911f',
  orangeLight: '#f5b94f',
  steel: '#c9ced3',
  steelLight: '#eef1f4',
  steelDark: '#8a9299',
  comb: '#3b2a1e',
  combLight: '#5a4030',
  ink: '#2c3e50',
  white: '#ffffff',
};

/**
 * A rounded rectangle as the current path.
 * @param {Ctx} ctx
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {number} r
 */
export function roundRect(ctx, x, y, w, h, r) {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  ctx.lineTo(x + rr, y + h);
  ctx.arcTo(x, y + h, x, y + h - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}

/**
 * A vertical gradient from y0 down to y1.
 * @param {Ctx} ctx
 * @param {number} y0
 * @param {number} y1
 * @param {Stops} stops
 */
export function vgrad(ctx, y0, y1, stops) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  stops.forEach(([at, c]) => g.addColorStop(at, c));
  return g;
}

/**
 * A filled rounded panel with an optional border.
 * @param {Ctx} ctx
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {number} r
 * @param {Ctx['fillStyle']} fill
 * @param {string} [stroke]
 */
export function panel(ctx, x, y, w, h, r, fill, stroke, lineWidth = 2) {
  roundRect(ctx, x + lineWidth / 2, y + lineWidth / 2, w - lineWidth, h - lineWidth, r);
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
}

/**
 * A glossy pill button in a colour, pressed or at rest.
 * @param {Ctx} ctx
 * @param {number} w
 * @param {number} h
 * @param {string} top
 * @param {string} bottom
 * @param {string} border
 * @param {{ pressed?: boolean, glow?: boolean, radius?: number }} [look]
 */
export function pill(ctx, w, h, top, bottom, border, { pressed = false, glow = false, radius } = {}) {
  const r = radius ?? h / 2;
  const fill = vgrad(ctx, 0, h, pressed ? [[0, bottom], [1, top]] : [[0, top], [1, bottom]]);
  panel(ctx, 0, 0, w, h, r, fill, border, 2);
  if (!pressed) {
    roundRect(ctx, 4, 3, w - 8, h * 0.42, r * 0.8);
    ctx.fillStyle = 'rgba(255,255,255,0.28)';
    ctx.fill();
  }
  if (glow) {
    roundRect(ctx, 1.5, 1.5, w - 3, h - 3, r);
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(255,255,255,0.7)';
    ctx.stroke();
  }
}

/**
 * @param {Ctx} ctx
 * @param {string} text
 * @param {number} w
 * @param {number} h
 * @param {string} font
 * @param {string} color
 */
export function centredText(ctx, text, w, h, font, color) {
  ctx.font = font;
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, w / 2, h / 2 + 1);
}

/**
 * The three looks of one button: rest, hover and pressed.
 * @param {string} atlas
 * @param {string} name
 * @param {number} w
 * @param {number} h
 * @param {(ctx: Ctx, state: ButtonState) => void} draw
 * @returns {Frame[]}
 */
export function buttonStates(atlas, name, w, h, draw) {
  return [
    { atlas, name, w, h, draw: (ctx) => draw(ctx, 'out') },
    { atlas, name: `${name}_mouseover`, w, h, draw: (ctx) => draw(ctx, 'over') },
    { atlas, name: `${name}_pressed`, w, h, draw: (ctx) => draw(ctx, 'down') },
  ];
}
