// The diatonic screen's tables: which face a stored tuning shows, where each
// key's lowest note sits in the note table, and the buttons' text keys.
import { lookup } from '../shell/names';
import type { TableName } from '../shell/data';

/** The sixteen faces in the order the screen builds them, with their fields. */
export const FACE_BUILD_ORDER = [
  ['edharmonica', 'fGEDHarmonica'],
  ['bptuning', 'fGBPTuning'],
  ['majorcross', 'fGMajorCross'],
  ['wildetuning', 'fGWildeTuning'],
  ['powerbender', 'fGPowerBender'],
  ['powerdraw', 'fGPowerDraw'],
  ['newbie', 'fGNewbie'],
  ['Harp122', 'fGHarp122'],
  ['richter', 'fGRichter'],
  ['paddy', 'fGPaddy'],
  ['country', 'fGCountry'],
  ['naturalminor', 'fGNaturalMinor'],
  ['harmonicminor', 'fGHarmonicMinor'],
  ['melodymaker', 'fGMelodyMaker'],
  ['richter_advanced', 'fGRichterAdvanced'],
  ['Harp12', 'fGHarp12'],
] as const;

export type FaceField = (typeof FACE_BUILD_ORDER)[number][1];

/** The order of `tuningArray`. */
export const TUNING_ARRAY_ORDER: readonly FaceField[] = [
  'fGRichter', 'fGRichterAdvanced', 'fGPaddy', 'fGCountry', 'fGNewbie', 'fGNaturalMinor', 'fGHarmonicMinor',
  'fGMelodyMaker', 'fGPowerDraw', 'fGPowerBender', 'fGWildeTuning', 'fGMajorCross', 'fGEDHarmonica',
  'fGHarp12', 'fGHarp122', 'fGBPTuning',
];

export interface TuningChoice {
  face: FaceField;
  scales: TableName;
  /** The face's `tag` becomes "c6". */
  tagC6?: boolean;
}

const TUNINGS: Record<string, TuningChoice> = {
  '12hole1': { face: 'fGHarp12', scales: 'harp121Scale' },
  '12hole2': { face: 'fGHarp122', scales: 'harp122Scale', tagC6: true },
  '12hole21': { face: 'fGHarp122', scales: 'harp122Scale' },
  wildetuning: { face: 'fGWildeTuning', scales: 'bluesScale' },
  paddy: { face: 'fGPaddy', scales: 'bluesScale' },
  country: { face: 'fGCountry', scales: 'bluesScale' },
  newbie: { face: 'fGNewbie', scales: 'newbieScale' },
  naturalminor: { face: 'fGNaturalMinor', scales: 'bluesScale' },
  harmonicminor: { face: 'fGHarmonicMinor', scales: 'bluesScale' },
  melodymaker: { face: 'fGMelodyMaker', scales: 'bluesScale' },
  powerdraw: { face: 'fGPowerDraw', scales: 'bluesScale' },
  powerbender: { face: 'fGPowerBender', scales: 'bluesScale' },
  majorcross: { face: 'fGMajorCross', scales: 'majorcrossScale' },
  edharmonica: { face: 'fGEDHarmonica', scales: 'edharmonicaScale' },
  bptuning: { face: 'fGBPTuning', scales: 'bptuningScale' },
  richteradvanced: { face: 'fGRichterAdvanced', scales: 'richterAdvanced' },
};

const RICHTER: TuningChoice = { face: 'fGRichter', scales: 'bluesScale' };

/** The face and label table a stored tuning shows; anything unknown shows richter. */
export function tuningChoice(tuning: string | null | undefined): TuningChoice {
  return lookup(TUNINGS, tuning) ?? RICHTER;
}

export interface KeyEntry {
  /** Note-table index (C2 = 0) of the key's lowest note. */
  index: number;
  /** Text key of the key button. */
  text: string;
  /** The key name the song feature transposes to. */
  songKey: string;
}

const PLAIN_KEYS = [
  ['C', 24, 'C'], ['D♭', 25, 'C#'], ['D', 26, 'D'], ['E♭', 27, 'D#'], ['E', 28, 'E'], ['F', 29, 'F'],
  ['G♭', 18, 'F#'], ['G', 19, 'G'], ['A♭', 20, 'G#'], ['A', 21, 'A'], ['B♭', 22, 'A#'], ['B', 23, 'B'],
] as const;

const KEYS: Record<string, KeyEntry> = Object.fromEntries([
  ...PLAIN_KEYS.map(([k, i, s]) => [k, { index: i, text: `Key of ${k}`, songKey: s }]),
  ...PLAIN_KEYS.map(([k, i, s]) => [`Low ${k}`, { index: i - 12, text: `Low ${k}`, songKey: `Low ${s}` }]),
]);

export function keyEntry(key: string | null | undefined): KeyEntry | undefined {
  return lookup(KEYS, key);
}

const POSITION_TEXTS: Record<string, string> = {
  First: '1st Position', Second: '2nd Position', Third: '3rd Position', Fourth: '4th Position',
  Fifth: '5th Position', Sixth: '6th Position', Seventh: '7th Position', Eighth: '8th Position',
  Ninth: '9th Position', Tenth: '10th Position', Eleven: '11th Position', Twelve: '12th Position',
};

export function positionText(position: string | null | undefined): string | undefined {
  return lookup(POSITION_TEXTS, position);
}

/** The tuning line: prefix key, tuning text key and suffix key (suffix null for none). */
export function tuningLine(faceKey: string, storedTuning: string): { prefix: string; tuning: string; suffix: string | null } {
  if (faceKey === 'naturalminor' || faceKey === 'melodymaker') {
    return { prefix: '10-Hole Tuning:', tuning: faceKey, suffix: 'Uses in 2nd position' };
  }
  if (faceKey.startsWith('12hole')) return { prefix: '12-Hole Tuning:', tuning: storedTuning, suffix: null };
  return { prefix: '10-Hole Tuning:', tuning: faceKey, suffix: null };
}
