// Texts kept inside a box, in a real Phaser game: a text that fits where
// its bounds put it stays there; one that does not is centred, shrunk to a
// floor or set on two lines; and every later change of text, font or bounds
// fits it again from the size its caller gave it.
import Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CAPTION_PADDING, Text, type FitOptions, type TextBox } from '../../src/framework/text';
import { startGame } from './support/game';

let game: Phaser.Game;
let scene: Phaser.Scene;

beforeAll(async () => ({ game, scene } = await startGame()));

afterAll(() => game.destroy(true));

/** A button-sized box at (25, 35), as the green buttons have, and a text placed in it at (35, 43). */
const BUTTON: TextBox = { x: 25, y: 35, width: 64, height: 30 };

function fitted(text: string, options: FitOptions, box: TextBox = BUTTON, font = '12px Arial', bounds: [number, number] = [0, 0]): Text {
  const t = new Text(scene, 35, 43, text, { font });
  scene.add.existing(t);
  t.setTextBounds(bounds[0], bounds[1], 10, 10);
  t.fitTo(() => box, options);
  return t;
}

const size = (t: Text) => parseFloat(String(t.style.fontSize));
const left = (t: Text) => t.drawnX;
const right = (t: Text) => t.drawnX + t.width;
const middleOffset = (t: Text, box: TextBox) => t.drawnX + t.width / 2 - (box.x + box.width / 2);

describe('a text fitted to its box', () => {
  it('stays where its bounds put it when it fits there, near the middle', () => {
    // "Tremolo" at 12 px is about 44 wide: x 35 + 1 puts its middle within a few pixels of the button's
    const t = fitted('Tremolo', { align: 'centre' }, BUTTON, '12px Arial', [1, 0]);
    expect([t.drawnX, t.drawnY, size(t)]).toEqual([36, 43, 12]);
  });

  it.each([
    ['off the middle', 'Type', [0, 0]],
    ['past the left edge', 'Tremolo', [-12, 0]],
    ['past the right edge', 'Tremolo', [20, 0]],
  ] as const)('is centred across in whole pixels when it stands %s', (_case, text, bounds) => {
    const t = fitted(text, { align: 'centre' }, BUTTON, '12px Arial', [...bounds]);
    expect(Math.abs(middleOffset(t, BUTTON))).toBeLessThanOrEqual(0.5);
    expect(Number.isInteger(t.drawnX)).toBe(true);
    expect(size(t)).toBe(12);
  });

  it('shrinks a text wider than its box until it fits, keeping the padding, and centres it both ways', () => {
    const t = fitted('12th Position', { align: 'centre' });
    expect(size(t)).toBeLessThan(12);
    expect(t.width).toBeLessThanOrEqual(BUTTON.width - 2 * CAPTION_PADDING);
    expect(left(t)).toBeGreaterThanOrEqual(BUTTON.x + CAPTION_PADDING);
    expect(right(t)).toBeLessThanOrEqual(BUTTON.x + BUTTON.width - CAPTION_PADDING);
    // a smaller text does not hang from the top: it sits lower than the 12 px one did
    expect(t.drawnY).toBeGreaterThan(43);
    expect(t.text).toBe('12th Position');
  });

  it('shrinks no further than its floor; two lines where the box is tall enough', () => {
    const long = 'Corvale Tuning: Yellow C6 (10 holes)';
    const floorOnly = fitted(long, { align: 'centre', minFontSize: 10 });
    expect(size(floorOnly)).toBe(10);
    expect(floorOnly.width).toBeGreaterThan(BUTTON.width);

    const tall: TextBox = { x: 25, y: 35, width: 152, height: 60 };
    const twoLines = fitted(long, { align: 'start', minFontSize: 11, twoLines: true }, tall, '14px Arial');
    expect(twoLines.getWrappedText(twoLines.text)).toHaveLength(2);
    expect(right(twoLines)).toBeLessThanOrEqual(tall.x + tall.width - CAPTION_PADDING);
    expect(twoLines.height).toBeLessThanOrEqual(tall.height - 2 * CAPTION_PADDING);
    expect(twoLines.text).toBe(long);
  });

  it('from where it stands ("start"), keeps its x and only shrinks short of the right edge', () => {
    const column: TextBox = { x: 35, y: 43, width: 260, height: 24 };
    const t = fitted('Diatonic Tuning: Richter', { align: 'start' }, column, '18px Arial');
    const ownWidth = t.width;
    t.setText('Diatonic Tuning: C6 (Hole 8 Raised)');
    expect([t.drawnX, t.drawnY]).toEqual([35, 43]);
    expect(size(t)).toBeLessThan(18);
    expect(right(t)).toBeLessThanOrEqual(column.x + column.width - CAPTION_PADDING);
    expect(ownWidth).toBeLessThanOrEqual(column.width - CAPTION_PADDING);
  });

  it('fits again on every change: a short text gets its own size back, a caller\'s new font is its new own size', () => {
    const t = fitted('Short', { align: 'centre' });
    t.setText('A caption far too long for it');
    expect(size(t)).toBeLessThan(12);
    t.setText('Short');
    expect(size(t)).toBe(12);
    t.setFont('bold 14px Arial');
    expect(size(t)).toBe(14);
    t.setText('A caption far too long for it');
    t.setText('Short');
    expect(size(t)).toBe(14);
    // new bounds are taken as the caller's: a centred place is kept, an off one centred again
    t.setTextBounds(2, 0, 10, 10);
    expect(t.textBounds).toEqual({ x: 2, y: 0, width: 10, height: 10 });
    expect(Math.abs(middleOffset(t, BUTTON))).toBeLessThanOrEqual(3);
  });
});
