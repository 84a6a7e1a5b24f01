/*
 * Checks which label a cell gets and what then shows on it, using plain objects in place of a
 * scene. A label is first chosen from the key, the name and the sharp-and-flat flag, as a natural,
 * a single accidental or a flat and sharp pair; showLabel then applies that choice to the cell's
 * texts with the layout of its kind. The fake texts record what was set on them, and shown() turns
 * this into one string to compare. The table gives every case a new cell, while later tests reuse
 * one to see what carries over.
 */
import { describe, expect, it } from 'vitest';
import {
  FLAT_DEGREES, FLAT_NOTE_NAMES, degreeLabel, flatKeyNames, noteNameLabel, showLabel, type LabelTarget,
} from '../../src/cells/labels';
import { CELL_LAYOUTS, type CellKind } from '../../src/cells/layout';
import { ALL_KEY_NAMES } from '../../src/shell/names';

/**
 * Starts with font and fill values that no layout would give, so a text that was never restyled
 * can be recognised.
 */
class FakeText {
  visible = true;
  font = 'creation font';
  fill = 'creation fill';
  /**
   * Stays null until bounds are set, and would then print as "null" in shown().
   */
  bounds: number[] | null = null;
  constructor(public text: string) {}
  setText(t: string): void {
    this.text = t;
  }
  setTextBounds(x: number, y: number, w: number, h: number): void {
    this.bounds = [x, y, w, h];
  }
}

/** A new cell as its constructor leaves it: all three texts and the pointer showing. */
function newCell(): LabelTarget<FakeText> {
  // D♭ and G♯ are deliberately not the same note. A pair reading "D♭ G♯" can therefore only mean
  // that the texts were left as they were.
  return {
    fTextNormal: new FakeText('C'),
    fTextFlat: new FakeText('D♭'),
    fTextSharp: new FakeText('G♯'),
    fPointer: { visible: true },
    restyleText(text, font, fill) {
      text.font = font;
      text.fill = fill;
    },
  };
}

type Op = 'name' | 'degree';

/**
 * Runs both steps as one: choose the label, then show it with the layout of the given kind.
 */
function label(cell: LabelTarget<FakeText>, kind: CellKind, op: Op, key: string, name: string, flag: boolean): void {
  const chosen = op === 'name' ? noteNameLabel(key, name, flag) : degreeLabel(key, name, flag);
  showLabel(cell, chosen, CELL_LAYOUTS[kind].label);
}

/** What shows: the visible texts top to bottom, and for a single label its font size and bounds. */
function shown(cell: LabelTarget<FakeText>): string {
  const n = cell.fTextNormal;
  const parts = [n, cell.fTextFlat, cell.fTextSharp].filter((t) => t.visible).map((t) => t.text);
  // The match is asserted to exist, so a normal text that shows without having been given a font
  // with a pixel size throws here instead of passing unnoticed.
  if (n.visible) parts.push(n.font.match(/\d+px/)![0], JSON.stringify(n.bounds));
  return parts.join(' ');
}

/**
 * Written without spaces, exactly as JSON.stringify prints an array.
 */
const NATURAL_AT = '[0,0,0,0]';
const SINGLE_AT = '[-3,10,0,0]';

// One row read through: an overdraw cell in F with A♯ and the flag off is a single label, and F is
// a flat key, so it shows B♭ at 24px, moved by -3 and 10. The small kinds use 20px and 34px where
// the others use 24px and 40px.
describe('labelling a cell', () => {
  // kind, operation, key, label, sharpAndFlat → state and what shows
  it.each<[CellKind, Op, string, string, boolean, string, string]>([
    ['pitch_normal', 'name', 'C', 'C', false, 'natural', `C 40px ${NATURAL_AT}`],
    ['pitch_normal', 'name', 'C', 'C', true, 'natural', `C 40px ${NATURAL_AT}`],
    ['pitch_bend', 'name', 'G', 'F♯', true, 'pair', 'G♭ F♯'],
    ['pitch_bend', 'name', 'B♭', 'F♯', true, 'pair', 'G♭ F♯'],
    ['pitch_overblow', 'name', 'G', 'F♯', false, 'single', `F♯ 24px ${SINGLE_AT}`],
    ['pitch_overdraw', 'name', 'F', 'A♯', false, 'single', `B♭ 24px ${SINGLE_AT}`],
    ['pitch_normal', 'name', 'Low B♭', 'C♯', false, 'single', `D♭ 24px ${SINGLE_AT}`],
    ['pitch_normal', 'name', 'High G', 'C♯', false, 'single', `C♯ 24px ${SINGLE_AT}`],
    ['pitch_normal', 'name', 'Low G', 'G♯', false, 'single', `G♯ 24px ${SINGLE_AT}`],
    ['pitch_normal_small', 'name', 'E♭', 'D♯', false, 'single', `E♭ 20px ${SINGLE_AT}`],
    ['pitch_bend_small', 'name', 'A', 'E', true, 'natural', `E 34px ${NATURAL_AT}`],
    ['pitch_overblow_small', 'name', 'D', 'G♯', true, 'pair', 'A♭ G♯'],
    // names that have no flat form: the pair keeps its texts, a single name shows as given
    ['pitch_normal', 'name', 'C', 'B♭', true, 'pair', 'D♭ G♯'],
    ['pitch_normal', 'name', 'F', 'B♭', false, 'single', `B♭ 24px ${SINGLE_AT}`],
    ['pitch_normal', 'name', 'C', '4♯', true, 'pair', 'D♭ G♯'],
    ['pitch_normal', 'name', 'C', '', true, 'pair', 'D♭ G♯'],
    ['pitch_overdraw_small', 'name', 'F', '', false, 'single', ` 20px ${SINGLE_AT}`],
    // scale degrees
    ['pitch_normal', 'degree', 'C', '5', false, 'natural', `5 40px ${NATURAL_AT}`],
    ['pitch_normal', 'degree', 'C', '5', true, 'natural', `5 40px ${NATURAL_AT}`],
    ['pitch_bend', 'degree', 'F', '3', false, 'natural', `3 40px ${NATURAL_AT}`],
    ['pitch_bend', 'degree', 'G', '4♯', true, 'pair', '5♭ 4♯'],
    ['pitch_bend', 'degree', 'B♭', '4♯', true, 'pair', '5♭ 4♯'],
    ['pitch_overblow', 'degree', 'G', '4♯', false, 'single', `4♯ 24px ${SINGLE_AT}`],
    ['pitch_overblow', 'degree', 'F', '6♯', false, 'single', `7♭ 24px ${SINGLE_AT}`],
    ['pitch_overdraw', 'degree', 'Low E♭', '1♯', false, 'single', `2♭ 24px ${SINGLE_AT}`],
    ['pitch_overdraw', 'degree', 'E♭', '2♯', false, 'single', `3♭ 24px ${SINGLE_AT}`],
    ['pitch_normal_small', 'degree', 'High G', '5♯', false, 'single', `5♯ 20px ${SINGLE_AT}`],
    ['pitch_bend_small', 'degree', 'Low G', '1♯', false, 'single', `1♯ 20px ${SINGLE_AT}`],
    ['pitch_overdraw_small', 'degree', 'D', '6♯', true, 'pair', '7♭ 6♯'],
    ['pitch_overblow_small', 'degree', 'F', '7', true, 'natural', `7 34px ${NATURAL_AT}`],
    ['pitch_normal', 'degree', 'C', 'C♯', true, 'pair', 'D♭ G♯'],
    ['pitch_normal', 'degree', 'F', 'C♯', false, 'single', `C♯ 24px ${SINGLE_AT}`],
  ])('%s %s key %s, "%s", sharpAndFlat %s → %s: %s', (kind, op, key, name, flag, state, expected) => {
    // Chosen here once more, apart from label(), so that a wrong choice and a wrong display fail
    // on different lines.
    const chosen = op === 'name' ? noteNameLabel(key, name, flag) : degreeLabel(key, name, flag);
    expect(chosen.state).toBe(state);
    const cell = newCell();
    label(cell, kind, op, key, name, flag);
    expect(shown(cell)).toBe(expected);
    // A new cell has its pointer showing, so false means that labelling hid it.
    expect(cell.fPointer.visible).toBe(false);
  });

  it('gives the natural text the label colour and leaves the pair in its own style', () => {
    const cell = newCell();
    label(cell, 'pitch_normal_small', 'name', 'C', 'C', false);
    expect(cell.fTextNormal.fill).toBe('#ffb454');
    // The same cell goes from a natural to a pair, so a style set for the first label would be
    // visible on the pair if it leaked.
    label(cell, 'pitch_normal_small', 'name', 'C', 'C♯', true);
    expect([cell.fTextFlat.font, cell.fTextFlat.fill, cell.fTextSharp.fill]).toEqual(['creation font', 'creation fill', 'creation fill']);
  });

  it('spells a single accidental with a flat on exactly the flat keys', () => {
    // flat keys: F and every key named with a flat, with or without "Low "
    const isFlatKey = (key: string) => /^(Low )?(F|.♭)$/.test(key);
    // Shows only that every listed flat key fits the pattern. The loop below covers the other
    // direction, since a key that fits but is still spelled with sharps fails there. "Low E♭" and
    // "Low F" fit; "High G" does not.
    expect(ALL_KEY_NAMES.filter(isFlatKey)).toEqual(expect.arrayContaining([...flatKeyNames]));
    expect(flatKeyNames).toHaveLength(12);
    for (const key of ALL_KEY_NAMES) {
      // Each table of sharp and flat forms goes with the function that uses it, so names and
      // degrees pass through the same checks.
      for (const [forms, make] of [[FLAT_NOTE_NAMES, noteNameLabel], [FLAT_DEGREES, degreeLabel]] as const) {
        for (const [sharp, flat] of forms) {
          expect(make(key, sharp, false), `${key} ${sharp}`).toEqual({ state: 'single', text: isFlatKey(key) ? flat : sharp });
          // With both spellings wanted the key makes no difference: A♯ gives B♭ and A♯ in G just
          // as in F.
          expect(make(key, sharp, true)).toEqual({ state: 'pair', flat, sharp });
        }
      }
    }
  });

  it('moves between the three states whatever came before', () => {
    const cell = newCell();
    label(cell, 'pitch_bend', 'name', 'F', 'A♯', false);
    expect(shown(cell)).toBe(`B♭ 24px ${SINGLE_AT}`);
    label(cell, 'pitch_bend', 'degree', 'F', '1', false);
    expect(shown(cell)).toBe(`1 40px ${NATURAL_AT}`);
    label(cell, 'pitch_bend', 'degree', 'F', '2♯', true);
    expect(shown(cell)).toBe('3♭ 2♯');
    // The earlier labels have already hidden the pointer, so it is switched on by hand to show
    // that relabelling a used cell hides it too.
    cell.fPointer.visible = true;
    label(cell, 'pitch_bend', 'name', 'F', 'G', true);
    expect(shown(cell)).toBe(`G 40px ${NATURAL_AT}`);
    expect(cell.fPointer.visible).toBe(false);
    // a pair without a flat form keeps the last pair it showed
    label(cell, 'pitch_bend', 'degree', 'F', '3♯', true);
    // "3♯" has no flat form, so the two texts still hold the pair from three steps earlier. They
    // are made visible again, and the G shown in between is hidden.
    expect(shown(cell)).toBe('3♭ 2♯');
  });

});
