// What a note cell's label shows. The label tables spell every accidental as
// a sharp; a cell shows
//   - a natural ("C", "5") as one large label,
//   - an accidental as its flat form over its sharp form when the player chose
//     "SharpAndFlat",
//   - otherwise as one smaller label, spelled with a flat on the flat keys.
// Plain logic with no Phaser, so it can be checked outside the browser.
import type { LabelFonts } from './layout';

/** The keys on which a single accidental label is spelled with a flat. */
export const flatKeyNames: readonly string[] = [
  'F', 'G♭', 'E♭', 'D♭', 'A♭', 'B♭',
  'Low F', 'Low G♭', 'Low E♭', 'Low D♭', 'Low A♭', 'Low B♭',
];

/** The flat name of each sharp note name. */
export const FLAT_NOTE_NAMES: ReadonlyMap<string, string> = new Map([
  ['C♯', 'D♭'],
  ['D♯', 'E♭'],
  ['F♯', 'G♭'],
  ['G♯', 'A♭'],
  ['A♯', 'B♭'],
]);

/** The flat form of each sharp scale degree. */
export const FLAT_DEGREES: ReadonlyMap<string, string> = new Map([
  ['1♯', '2♭'],
  ['2♯', '3♭'],
  ['4♯', '5♭'],
  ['5♯', '6♭'],
  ['6♯', '7♭'],
]);

export type Label =
  | { state: 'natural'; text: string }
  /** flat/sharp are null for a name without a flat form: the pair keeps what it showed. */
  | { state: 'pair'; flat: string | null; sharp: string | null }
  | { state: 'single'; text: string };

/** Text bounds of the natural text in the natural state and in the single-name state. */
export const NATURAL_BOUNDS = [0, 0, 0, 0] as const;
export const SINGLE_NAME_BOUNDS = [-3, 10, 0, 0] as const;

function isOneCharacter(name: string): boolean {
  // a sign is one character, whatever its UTF-16 length
  return [...name].length === 1;
}

/** The label for `name` on a harmonica in `key`, given the flat forms of the sharps. */
export function chooseLabel(flatForms: ReadonlyMap<string, string>, key: string, name: string, sharpAndFlat: boolean): Label {
  if (isOneCharacter(name)) return { state: 'natural', text: name };
  const flat = flatForms.get(name);
  if (sharpAndFlat) return flat === undefined ? { state: 'pair', flat: null, sharp: null } : { state: 'pair', flat, sharp: name };
  return { state: 'single', text: flat !== undefined && flatKeyNames.includes(key) ? flat : name };
}

/** A note-name label ("C", "F♯"). */
export function noteNameLabel(key: string, name: string, sharpAndFlat: boolean): Label {
  return chooseLabel(FLAT_NOTE_NAMES, key, name, sharpAndFlat);
}

/** A scale-degree label ("5", "4♯"). */
export function degreeLabel(key: string, name: string, sharpAndFlat: boolean): Label {
  return chooseLabel(FLAT_DEGREES, key, name, sharpAndFlat);
}

/** The part of a text object that labelling touches. */
export interface LabelText {
  visible: boolean;
  setText(text: string): unknown;
  setTextBounds(x: number, y: number, width: number, height: number): unknown;
}

/** The part of a cell that labelling touches. */
export interface LabelTarget<T extends LabelText = LabelText> {
  fTextNormal: T;
  fTextFlat: T;
  fTextSharp: T;
  fPointer: { visible: boolean };
  /** Replace the text's whole style by this font and fill (all else back to defaults). */
  restyleText(text: T, font: string, fill: string): void;
}

/** Put `label` on the cell and hide its pointer. */
export function showLabel<T extends LabelText>(cell: LabelTarget<T>, label: Label, fonts: LabelFonts): void {
  cell.fPointer.visible = false;
  if (label.state === 'pair') {
    cell.fTextNormal.visible = false;
    cell.fTextFlat.visible = true;
    cell.fTextSharp.visible = true;
    if (label.flat !== null && label.sharp !== null) {
      cell.fTextFlat.setText(label.flat);
      cell.fTextSharp.setText(label.sharp);
    }
    return;
  }
  const natural = label.state === 'natural';
  cell.fTextNormal.setText(label.text);
  cell.restyleText(cell.fTextNormal, natural ? fonts.natural : fonts.accidental, fonts.colour);
  const [x, y, width, height] = natural ? NATURAL_BOUNDS : SINGLE_NAME_BOUNDS;
  cell.fTextNormal.setTextBounds(x, y, width, height);
  cell.fTextNormal.visible = true;
  cell.fTextFlat.visible = false;
  cell.fTextSharp.visible = false;
}

