// The note strip's arithmetic: boxes and rests from a song's notes, their
// widths against the shortest note, the song's length, the strip's place over
// the canvas, and the marking of a box against the play line.
import { describe, expect, it } from 'vitest';
import {
  boxWidths, convertStripNotes, markBox, stripPlace, stripTotalDuration, stripUnit, stripWidth, type StripNote,
} from '../../src/songs/note-strip';

/**
 * Time and duration are in seconds while the last argument is in beats; nothing ties the two
 * together, so a test may pair them freely.
 */
const n = (name: string, time: number, duration: number, durationBeats: number): StripNote => ({ name, time, duration, durationBeats });

describe('boxes from notes', () => {
  // The limit for a rest is inclusive. In floating point 0.5 − 0.45 comes out a hair under 0.05,
  // so comparing that difference directly with 0.05 would lose the rest in the last case.
  it('notes that follow within 0.05 s get no rests; a gap of 0.5 s at 120 bpm gets a rest of 4', () => {
    const close = [n('C', 0, 0.5, 4), n('D', 0.54, 0.5, 4), n('E', 1.04, 0.25, 2)];
    expect(convertStripNotes(close, 120)).toEqual([
      { name: 'C', durationBeats: 4 },
      { name: 'D', durationBeats: 4 },
      { name: 'E', durationBeats: 2 },
    ]);
    // A beat lasts 0.5 s at 120 bpm and a rest is 4 × gap / beat, so this gap gives 4 × 0.5 / 0.5
    // = 4.
    const gapped = [n('C', 0, 0.5, 4), n('G', 1, 0.5, 4)];
    expect(convertStripNotes(gapped, 120)).toEqual([
      { name: 'C', durationBeats: 4 },
      { name: 'S', durationBeats: 4 },
      { name: 'G', durationBeats: 4 },
    ]);
    // exactly 0.05 s, as times from ticks give it, is a rest
    expect(convertStripNotes([n('C', 0, 0.45, 1), n('D', 0.5, 0.5, 1)], 60).map((b) => b.name)).toEqual(['C', 'S', 'D']);
  });

  it('the shortest note of at least 0.05 beats is 1 px wide and every box is its multiple; rests count too', () => {
    // D is under the 0.05 limit, so E sets the unit; measured against D, C would be 2 / 0.04 = 50
    // px wide.
    const notes = [n('C', 0, 0.5, 2), n('D', 0.5, 0.01, 0.04), n('E', 0.51, 0.25, 1), n('F', 1, 0.5, 2)];
    const unit = stripUnit(notes);
    expect(unit).toBe(1);
    const boxes = convertStripNotes(notes, 120);
    const widths = boxWidths(boxes, unit);
    // E ends at 0.76 s, F starts at 1 s: a rest of 4 × 0.24 / 0.5 beats
    expect(boxes.map((b) => b.name)).toEqual(['C', 'D', 'E', 'S', 'F']);
    expect(widths.map((w) => +w.toFixed(3))).toEqual([2, 0.04, 1, 1.92, 2]);
    expect(stripWidth(widths)).toBeCloseTo(2 + 0.04 + 1 + 1.92 + 2 + 2, 9);
  });

  it('without any note of 0.05 beats the boxes are measured against 0.05 beats', () => {
    // With no unit to divide by, 0.02 / 0.05 gives 0.4 and 0.04 / 0.05 gives 0.8.
    const notes = [n('C', 0, 0.01, 0.02), n('D', 0.01, 0.01, 0.04)];
    expect(stripUnit(notes)).toBeNull();
    expect(boxWidths(convertStripNotes(notes, 120), null).map((w) => +w.toFixed(3))).toEqual([0.4, 0.8]);
  });

  it('the length runs from the first start to the last end; a one-note song lasts its note', () => {
    // The result is in milliseconds, and the silence before the first note does not count.
    expect(stripTotalDuration([n('C', 0.5, 0.75, 1)])).toBeCloseTo(750, 9);
    expect(stripTotalDuration([n('C', 1, 0.5, 1), n('D', 2, 0.5, 1), n('E', 3, 1, 1)])).toBe(3000);
    expect(stripTotalDuration([])).toBe(0);
    expect(stripWidth([])).toBe(2);
  });

  it('a song without a tempo reads its rests at 120 bpm', () => {
    // NaN must not reach the division, or the rest's length would be NaN too.
    expect(convertStripNotes([n('C', 0, 0.5, 1), n('D', 1, 0.5, 1)], Number.NaN)[1]).toEqual({ name: 'S', durationBeats: 4 });
  });
});

describe('the strip over the canvas', () => {
  it('is half the shown width, centred less the margin, 10 px above the middle', () => {
    // Left is (1280 − 640) / 2 − 4 = 316 and top is 0 + 300 − 10 − 4 = 286; the third argument
    // shifts the top only.
    expect(stripPlace(1280, 600, 0, 4)).toEqual({ width: 640, left: 316, top: 286 });
    expect(stripPlace(800, 375, 12.5, 4)).toEqual({ width: 400, left: 196, top: 12.5 + 187.5 - 14 });
  });

  // Both edges belong to the box. Progress is (x − left) / width, here 10 / 30, rounded to 33; a
  // box of no width would divide 0 by 0, so it has to yield 0.
  it.each([
    ['left edge on the line: marked, bar empty', 100, 140, 100, { state: 'highlight', progress: 0 }],
    ['line inside: bar filled to the nearest per cent', 100, 130, 110, { state: 'highlight', progress: 33 }],
    ['right edge on the line: bar full', 100, 140, 140, { state: 'highlight', progress: 100 }],
    ['passed', 100, 140, 140.5, { state: 'fade' }],
    ['still to come', 100, 140, 99.5, { state: 'ahead' }],
    ['a box of no width on the line', 100, 100, 100, { state: 'highlight', progress: 0 }],
  ] as const)('%s', (_what, left, right, x, mark) => {
    expect(markBox(left, right, x)).toEqual(mark);
  });
});
