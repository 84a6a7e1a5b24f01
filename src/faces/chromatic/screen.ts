// What the chromatic screen knows of its seven faces: the order it builds
// them in and where it puts them, which face and label table a stored
// chromatic tuning shows, and where each key's lowest note sits in the note
// table. Phaser-free.
import { KEY_NAMES, POSITION_NAMES, lookup } from '../../shell/names';
import { KEY_BUTTON_TEXT_KEYS, POSITION_BUTTON_TEXT_KEYS } from '../../shell/l10n/keys';
import type { TableName } from '../../shell/data';

/** The faces in the order the screen builds them: class (pack key), field, position. */
export const CHROMATIC_FACE_BUILD_ORDER = [
  ['solo', 'fGSolo', 0, 1],
  ['blueqz', 'fGBlueqz', -20, -8],
  ['yellowqz', 'fGYellowqz', 19, -10],
  ['redqz', 'fGRedqz', -30, -8],
  ['yellowqz10c6', 'fGYellowqz10c6', 73, -12],
  ['yellowqz10', 'fGYellowqz10', 73, -12],
  ['c6', 'fGC6', 0, 1],
] as const;

export type ChromaticFaceField = (typeof CHROMATIC_FACE_BUILD_ORDER)[number][1];

/** The order of the screen's `tuningArray`. */
export const CHROMATIC_TUNING_ARRAY_ORDER: readonly ChromaticFaceField[] = [
  'fGSolo', 'fGC6', 'fGBlueqz', 'fGRedqz', 'fGYellowqz', 'fGYellowqz10', 'fGYellowqz10c6',
];

export interface ChromaticChoice {
  face: ChromaticFaceField;
  scales: TableName;
}

const CHOICES: Record<string, ChromaticChoice> = {
  solo: { face: 'fGSolo', scales: 'chromaticScale' },
  c6: { face: 'fGC6', scales: 'c6Scale' },
  blueqz: { face: 'fGBlueqz', scales: 'bluesScale' },
  redqz: { face: 'fGRedqz', scales: 'bluesScale' },
  yellowqz12: { face: 'fGYellowqz', scales: 'harp121Scale' },
  yellowqz10: { face: 'fGYellowqz10', scales: 'harp121Scale' },
  yellowqz10c6: { face: 'fGYellowqz10c6', scales: 'harp121Scale' },
};

export const DEFAULT_CHOICE: ChromaticChoice = CHOICES.solo;

/** The face and label table of a stored chromatic tuning; anything unknown shows solo. */
export function chromaticChoice(tuning: string | null | undefined): ChromaticChoice {
  return lookup(CHOICES, tuning) ?? DEFAULT_CHOICE;
}

/** The two faces whose notes count from the key's note in octave 3; the others count an octave higher. */
export const FULL_DESIGN_KEYS: readonly string[] = ['solo', 'c6'];

const KEY_INDEX: Record<string, number> = {
  F: 17, E: 16, 'E♭': 15, D: 14, 'D♭': 13, C: 12, B: 11, 'B♭': 10, A: 9, 'A♭': 8, G: 7, 'G♭': 6,
};

/**
 * The note-table index (C2 = 0) of a key's lowest note for the face with
 * `faceKey`: "G♭" 6 … "F" 17 on solo and c6, 12 more on every other face.
 * Undefined for a name that is not one of the twelve keys.
 */
export function chromaticKeyIndex(key: string | null | undefined, faceKey: string | null | undefined): number | undefined {
  const index = lookup(KEY_INDEX, key);
  if (index === undefined) return undefined;
  return FULL_DESIGN_KEYS.includes(faceKey ?? '') ? index : index + 12;
}

/** Text key of the key button ("Key of C"), or undefined. */
export function chromaticKeyText(key: string | null | undefined): string | undefined {
  const i = (KEY_NAMES as readonly string[]).indexOf(key ?? '');
  return i < 0 ? undefined : KEY_BUTTON_TEXT_KEYS[i];
}

/** Text key of the position button ("1st Position"), or undefined. */
export function chromaticPositionText(position: string | null | undefined): string | undefined {
  const i = (POSITION_NAMES as readonly string[]).indexOf(position ?? '');
  return i < 0 ? undefined : POSITION_BUTTON_TEXT_KEYS[i];
}
