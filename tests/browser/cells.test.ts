// Note cells in a real Phaser game, on both renderers: what they are built
// with, that their tints and progress bar really reach the screen, and that
// the pointer moves where a face sends it. Run `npm run assets` first.
import Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CELL_CLASSES, CELL_KINDS, CELL_LAYOUTS, pitch_bend_small, pitch_normal, pitch_normal_small, pitch_overblow, type PitchCell,
} from '../../src/cells';
import { createComponent, getComponent } from '../../src/shell/registry';

/**
 * A green of 6 red, 204 green and 58 blue, standing in these tests for the highlight a face puts
 * on a button. Its low red and high green set it clearly apart from an untinted bezel, whose three
 * channels all read above 200.
 */
const HIT = 0x06cc3a;

interface Rgb {
  r: number;
  g: number;
  b: number;
}

/**
 * Resolves from the scene's create, which Phaser runs only after the loads queued in preload have
 * finished, so a caller can build cells from the 'harp' atlas at once. The constructor has
 * returned by then, so `game` is already assigned when create reads it.
 */
async function makeGame(type: number): Promise<{ game: Phaser.Game; scene: Phaser.Scene }> {
  const parent = document.createElement('div');
  document.body.append(parent);
  return new Promise((resolve) => {
    class CellScene extends Phaser.Scene {
      preload(): void {
        this.load.atlas('harp', '/assets/atlas/harp.png', '/assets/atlas/harp.json');
      }
      create(): void {
        resolve({ game, scene: this });
      }
    }
    const game = new Phaser.Game({
      type, width: 320, height: 200, parent, backgroundColor: '#eeeeee', banner: false, audio: { noAudio: true }, scene: CellScene,
    });
  });
}

/** The colour drawn at (x, y) of the game canvas on the next frame (one request at a time). */
function pixel(game: Phaser.Game, x: number, y: number): Promise<Rgb> {
  return new Promise((resolve) => {
    // The renderer holds one pending snapshot, so a second request before the first has answered
    // would replace it; callers await each pixel before asking for the next. The coordinates are
    // rounded because a scaled inset or half a width can be fractional.
    game.renderer.snapshotPixel(Math.round(x), Math.round(y), (c) => {
      const { red, green, blue } = c as Phaser.Display.Color;
      resolve({ r: red, g: green, b: blue });
    });
  });
}

/** How many pixels of the label colour #ffb454 the area shows. */
function labelPixels(game: Phaser.Game, x: number, y: number, w: number, h: number): Promise<number> {
  return new Promise((resolve) => {
    // The snapshot arrives as an image, whose pixels can't be read directly; it is drawn onto a 2D
    // canvas of the same size first.
    game.renderer.snapshotArea(x, y, w, h, (img) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img as HTMLImageElement, 0, 0);
      const data = ctx.getImageData(0, 0, w, h).data;
      let n = 0;
      // The label colour is 255, 180, 84, and the bounds leave room around it for blended glyph
      // edges. White fails on green and blue, and a green highlight fails on red, so neither
      // button state is counted as text.
      for (let i = 0; i < data.length; i += 4) if (data[i] > 220 && data[i + 1] > 150 && data[i + 1] < 210 && data[i + 2] < 130) n++;
      resolve(n);
    });
  });
}

/**
 * Tests the condition once per animation frame and returns the time at which it was first seen to
 * hold, so a measured duration can be late by about a frame. The condition is tested before the
 * timeout, so one that already holds returns without waiting.
 */
const until = async (test: () => boolean, timeout = 3000): Promise<number> => {
  const start = performance.now();
  while (!test()) {
    if (performance.now() - start > timeout) throw new Error('timed out');
    await new Promise((r) => requestAnimationFrame(r));
  }
  return performance.now();
};

/** A point on the button's bright bezel, in game coordinates: the middle of its top, left or right side. */
function bezel(cell: PitchCell, side: 'top' | 'left' | 'right'): [number, number] {
  const b = cell.fBtn;
  const w = b.displayWidth;
  const h = b.displayHeight;
  // The inset is 3 pixels of the button's texture, multiplied by its scale so that the point stays
  // on the bezel of a small cell too. The sums take the button's position as its top left corner
  // and the cell as unscaled.
  const inset = 3 * b.scaleX;
  const [x, y] = side === 'top' ? [w / 2, inset] : side === 'left' ? [inset, h / 2] : [w - inset, h / 2];
  return [cell.x + b.x + x, cell.y + b.y + y];
}

/** The colour the button's top bezel takes under a tint: near the tint itself. */
function expectNear(c: Rgb, color: number, tolerance = 28): void {
  // Splits the colour into its bytes: 0x416ca3 gives 65, 108 and 163. A tint multiplies the
  // texture, and the bezel is bright but not pure white, so each channel may come out somewhat
  // darker than the tint; the tolerance covers that.
  const want = { r: color >> 16, g: (color >> 8) & 0xff, b: color & 0xff };
  for (const ch of ['r', 'g', 'b'] as const) expect(Math.abs(c[ch] - want[ch]), `${ch} of ${JSON.stringify(c)} vs #${color.toString(16)}`).toBeLessThanOrEqual(tolerance);
}

describe('a new cell', () => {
  let game: Phaser.Game;
  let scene: Phaser.Scene;
  beforeAll(async () => ({ game, scene } = await makeGame(Phaser.WEBGL)));
  afterAll(() => game.destroy(true));

  it.each(CELL_KINDS)('%s is built from its layout, registered under its name', (kind) => {
    expect(getComponent(kind)).toBe(CELL_CLASSES[kind]);
    // The cell is made through the registry by name, as well as looked up there, so a kind
    // registered under the wrong name fails here before its layout is compared.
    const cell = createComponent<PitchCell>(kind, scene)!;
    const L = CELL_LAYOUTS[kind];
    const at = (o: { x: number; y: number }) => [o.x, o.y];
    expect(at(cell.fBtn)).toEqual([...L.button]);
    expect([cell.fBtn.frameName, cell.fBtn.scaleX, cell.fPointer.scaleX]).toEqual([L.frames.out, L.scale, L.scale]);
    expect([at(cell.fTextNormal), at(cell.fTextFlat), at(cell.fTextSharp)]).toEqual([[...L.natural], [...L.flat], [...L.sharp]]);
    // These are the names a cell carries before any setPitchName call. All three labels and the
    // pointer start out visible, so whoever sets the cell up has to hide what it doesn't want
    // shown.
    expect([cell.fTextNormal.text, cell.fTextFlat.text, cell.fTextSharp.text]).toEqual(['C', 'D♭', 'G♯']);
    expect([cell.fTextNormal, cell.fTextFlat, cell.fTextSharp, cell.fPointer].every((o) => o.visible)).toBe(true);
    expect([cell.px, cell.py]).toEqual([...L.pointer]);
    expect(at(cell.fPointer)).toEqual([...L.pointer]);
    expect([cell.otColor, cell.tColor, cell.fBtn.tint, cell.tag]).toEqual([0xffffff, 0xffffff, 0xffffff, L.tag]);
    expect([cell.key, cell.noteObj]).toEqual([undefined, undefined]);
    // drawing order: button, (bar), natural, flat, sharp, pointer
    const order = [cell.fBtn, cell.fTextNormal, cell.fTextFlat, cell.fTextSharp, cell.fPointer].map((o) => cell.getIndex(o));
    // The indexes must already be ascending. The copy matters: sort works in place, and sorting
    // `order` itself would compare the array with itself and pass for any order.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    if (L.small) {
      expect('maskSprite' in cell).toBe(false);
      expect([cell.fTextNormal.style.color, cell.fTextFlat.style.color, cell.fTextSharp.style.color]).toEqual(['#ffb488', '#ffb488', '#ffb488']);
    } else {
      const bar = (cell as pitch_normal).maskSprite;
      // The bar sits directly above the button and below the labels. As it multiplies what lies
      // beneath it, this place lets it darken the button without touching the names.
      expect([bar.visible, bar.barWidth, bar.blendMode, cell.getIndex(bar)]).toEqual([false, 1, Phaser.BlendModes.MULTIPLY, cell.getIndex(cell.fBtn) + 1]);
    }
    cell.destroy();
  });

  it('draws a single name 3 left of and 10 below the natural place, and a natural back at it', () => {
    const cell = new pitch_overblow(scene);
    // With false as the last argument, the second name goes into the natural label alone. An
    // accidental is drawn smaller, and its display origin of (3, -10) moves the drawing from (43,
    // 26) to 43 - 3 = 40 and 26 + 10 = 36.
    cell.setPitchName('G', 'F♯', false);
    const t = cell.fTextNormal;
    expect([t.text, t.style.fontSize, t.drawnX, t.drawnY, t.displayOriginX, t.displayOriginY]).toEqual(['F♯', '24px', 40, 36, 3, -10]);
    // Going back to a natural must undo both the size and the origin left by the accidental, since
    // one text object serves both forms.
    cell.setPitchName('G', 'G', false);
    expect([t.text, t.style.fontSize, t.drawnX, t.drawnY, t.displayOriginX, t.displayOriginY]).toEqual(['G', '40px', 43, 26, 0, 0]);
    expect(cell.fTextSharp.style.color).toBe('#ffb454');
    cell.destroy();
  });

  it('colours a small cell by kind or by a given colour, keeping fractions through a highlight', () => {
    const cell = new pitch_bend_small(scene);
    cell.changeColor(true);
    expect([cell.fBtn.tint, cell.tColor]).toEqual([3324311.816063363, 3324311.816063363]);
    cell.changeColor(false);
    // Switching the colour off whitens the button but leaves tColor at the last colour switched
    // on. Code that restores from tColor after this would therefore bring the old colour back.
    expect([cell.fBtn.tint, cell.tColor]).toEqual([0xffffff, 3324311.816063363]);
    cell.changeColor(1);
    cell.changeColorByColor(true, 4287651.111345132);
    expect([cell.fBtn.tint, cell.tColor]).toEqual([4287651.111345132, 4287651.111345132]);
    // a face's highlight and restore
    cell.tColor = cell.fBtn.tint;
    // A highlight is a round trip: save the tint in tColor, overwrite it, then copy it back. The
    // exact comparison below fails if the tint is cut to a whole number anywhere on the way.
    cell.fBtn.tint = HIT;
    cell.fBtn.tint = cell.tColor;
    expect(cell.fBtn.tint).toBe(4287651.111345132);
    cell.changeColorByColor(false, 1931848.1263263118);
    expect([cell.fBtn.tint, cell.tColor]).toEqual([0xffffff, 4287651.111345132]);
    cell.changeColor(0);
    cell.changeColor();
    expect(cell.fBtn.tint).toBe(0xffffff);
    cell.setPitchName('D', 'F♯', false);
    // The font colour reaches the flat and sharp labels as well, though the single name has hidden
    // them, so they are right if a later relabel shows them.
    cell.changeFontColor('#000000');
    const texts = [cell.fTextNormal, cell.fTextFlat, cell.fTextSharp];
    expect(texts.map((t) => [t.style.color, t.style.fontSize, t.visible])).toEqual([['#000000', '34px', true], ['#000000', '16px', false], ['#000000', '16px', false]]);
    expect(cell.fTextNormal.text).toBe('F♯');
    cell.destroy();
  });

  it('keeps py however the pointer moves, and the pointer reaches a face\'s target', async () => {
    const cell = new pitch_normal(scene);
    cell.setPosition(40, 30);
    cell.fPointer.visible = true;
    // Pointer positions are relative to the cell, so moving the cell to (40, 30) doesn't enter the
    // sum: 45 - 12 = 33. py is the rest position that targets are measured from, and it must stay
    // 45 or successive moves would add up.
    const target = cell.py - 24 / 2;
    // the tween runs on the game's frames, which a loaded machine spaces out
    await new Promise((r) => scene.tweens.add({ targets: cell.fPointer, y: target, duration: 50, ease: 'Cubic.easeInOut', onComplete: r }));
    expect([cell.fPointer.y, cell.py]).toEqual([target, 45]);
    cell.destroy();
  });
});

describe.each([
  ['WebGL', Phaser.WEBGL],
  ['Canvas', Phaser.CANVAS],
])('on the %s renderer', (_name, type) => {
  let game: Phaser.Game;
  let scene: Phaser.Scene;
  beforeAll(async () => {
    ({ game, scene } = await makeGame(type));
    // Makes sure the requested renderer is the one in use; otherwise both rounds could draw the
    // same way and one of them would prove nothing.
    expect(game.renderer.type).toBe(type);
  });
  afterAll(() => game.destroy(true));

  it('lights in the hit tint and shows its saved tint again', async () => {
    const cell = new pitch_normal(scene);
    cell.setPosition(20, 20);
    cell.setPitchName('C', 'C', false);
    const plain = await pixel(game, ...bezel(cell, 'top'));
    // The untinted bezel has to be bright in all channels, because only then does a multiplied
    // tint show up close to its own value.
    expect(Math.min(plain.r, plain.g, plain.b)).toBeGreaterThan(200);

    cell.fBtn.tint = 3051134.003391441; // a face's own tint, fractional
    cell.tColor = cell.fBtn.tint;
    cell.fBtn.tint = HIT;
    expectNear(await pixel(game, ...bezel(cell, 'top')), HIT);
    cell.fBtn.tint = cell.tColor;
    expect(cell.fBtn.tint).toBe(3051134.003391441);
    // The property keeps its fraction, but the screen shows the whole part: 3051134 is 0x2e8e7e,
    // or 46, 142 and 126.
    expectNear(await pixel(game, ...bezel(cell, 'top')), 0x2e8e7e);
    cell.destroy();
  });

  it.each([
    ['natural', 'C', false],
    ['single', 'F♯', false],
  ] as const)('draws a %s label on the button', async (_state, name, flag) => {
    const cell = new pitch_normal(scene);
    cell.setPosition(240, 100);
    cell.setPitchName('C', name, flag);
    const b = cell.fBtn;
    // inside the well, clear of the amber accent ring
    expect(await labelPixels(game, cell.x + b.x + 8, cell.y + b.y + 8, b.width - 16, b.height - 16)).toBeGreaterThan(40);
    cell.destroy();
  });

  it('draws a small cell\'s fractional colour by its whole part', async () => {
    const cell = new pitch_normal_small(scene);
    cell.setPosition(100, 20);
    cell.setPitchName('C', 'C', false);
    cell.changeColorByColor(true, 4287651.111345132);
    // 4287651 is 0x416ca3; the fraction .111 must not disturb any of the three drawn channels.
    expectNear(await pixel(game, ...bezel(cell, 'top')), 0x416ca3);
    cell.tColor = cell.fBtn.tint;
    cell.fBtn.tint = HIT;
    expectNear(await pixel(game, ...bezel(cell, 'top')), HIT);
    cell.destroy();
  });

  it('sweeps the progress bar across the button for the given time, then restores the set-up tint', async () => {
    const cell = new pitch_normal(scene);
    cell.setPosition(160, 20);
    cell.setPitchName('C', 'C', false);
    const bar = cell.maskSprite;
    // a face's highlight is on when the bar starts
    cell.tColor = cell.fBtn.tint;
    cell.fBtn.tint = HIT;
    const t0 = performance.now();
    cell.animateProgressMask(1000);
    // At this width the bar has passed the left sample point and is still well short of the right
    // one. The window has to be narrow, as the bar keeps growing while the two snapshots are taken
    // one after the other.
    await until(() => bar.visible && bar.barWidth > 12 && bar.barWidth < 30);
    expect(cell.fBtn.tint).toBe(0x00ff00);
    // one snapshot at a time: the renderer keeps a single pending one
    const covered = await pixel(game, ...bezel(cell, 'left'));
    const ahead = await pixel(game, ...bezel(cell, 'right'));
    // the button is pure green; where the bar already lies it is multiplied by 0x06CC3A
    for (const c of [covered, ahead]) expect(Math.max(c.r, c.b)).toBeLessThan(30);
    expect(ahead.g).toBeGreaterThan(220);
    // Multiplying by the bar's green of 204 out of 255 leaves 0.8 of the light, so the ratio
    // should lie between 0.7 and 0.88. Comparing two points of the same button cancels out the
    // bezel's own brightness.
    expect(covered.g / ahead.g).toBeGreaterThan(0.7);
    expect(covered.g / ahead.g).toBeLessThan(0.88);

    const ended = await until(() => !bar.visible);
    // The lower bound catches a sweep that is cut short; the upper one leaves 300 ms for frames
    // that come late.
    expect(ended - t0).toBeGreaterThan(950);
    expect(ended - t0).toBeLessThan(1300);
    // The hidden bar keeps the full button width after a run, so the next run has to set it back
    // to 1 itself.
    expect([cell.fBtn.tint, cell.tColor, bar.barWidth]).toEqual([0xffffff, 0xffffff, cell.fBtn.width]);
    const after = await pixel(game, ...bezel(cell, 'left'));
    expect(Math.min(after.r, after.g, after.b)).toBeGreaterThan(200);

    // a second run starts from width 1 again, over a cell moved since it was built
    cell.setPosition(170, 100);
    cell.animateProgressMask(400);
    await until(() => bar.visible);
    expect(bar.barWidth).toBeLessThan(10);
    expect([bar.x, bar.y]).toEqual([cell.fBtn.x, cell.fBtn.y]);
    await until(() => !bar.visible);
    cell.destroy();
  });

  it('a sweep started while the last one runs keeps the bar and its tint until the new one ends', async () => {
    const cell = new pitch_normal(scene);
    cell.setPosition(160, 20);
    const bar = cell.maskSprite;
    const t0 = performance.now();
    cell.animateProgressMask(300);
    await until(() => bar.visible);
    // the note sounds again (a resume, a replay) before its bar has ended
    cell.animateProgressMask(3000);
    await until(() => performance.now() - t0 > 700);
    expect([bar.visible, cell.fBtn.tint]).toEqual([true, 0x00ff00]);
    expect(bar.barWidth).toBeLessThan(cell.fBtn.width);
    // The second sweep lasts 3000 ms, so the wait gets more than the default timeout to allow for
    // slow frames.
    await until(() => !bar.visible, 5000);
    expect(performance.now() - t0).toBeGreaterThan(2900);
    expect(cell.fBtn.tint).toBe(0xffffff);
    cell.destroy();
  });

  it('shows the pointer where a face tweens it', async () => {
    const cell = new pitch_normal(scene);
    cell.setPosition(20, 100);
    cell.setPitchName('C', 'C', false);
    cell.fPointer.visible = true;
    const cents = 30;
    // A note 30 cents sharp moves the pointer up by 30 / 2 = 15 pixels, since y grows downwards.
    await new Promise((r) => scene.tweens.add({ targets: cell.fPointer, y: cell.py - cents / 2, duration: 50, ease: 'Cubic.easeInOut', onComplete: r }));
    expect(cell.fPointer.y).toBe(cell.py - 15);
    const p = cell.fPointer;
    // Samples near the middle of the pointer, taking its position as the top left corner. High red
    // with low green tells it from both the untinted button and the light background.
    const red = await pixel(game, cell.x + p.x + p.displayWidth / 2 - 1, cell.y + p.y + p.displayHeight / 2);
    expect(red.r).toBeGreaterThan(170);
    expect(red.g).toBeLessThan(120);
    cell.destroy();
  });
});
