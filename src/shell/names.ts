// Names shared by the screens, the label tables and the panels.

export const KEY_NAMES = ['C', 'D♭', 'D', 'E♭', 'E', 'F', 'G♭', 'G', 'A♭', 'A', 'B♭', 'B'] as const;
export const LOW_KEY_NAMES = KEY_NAMES.map((k) => `Low ${k}`);
/** Every key a label table knows: the twelve, the twelve low ones and "High G". */
export const ALL_KEY_NAMES: readonly string[] = [...KEY_NAMES, ...LOW_KEY_NAMES, 'High G'];
/** The keys the diatonic key menu offers (no "High G"). */
export const DIATONIC_KEY_NAMES: readonly string[] = [...KEY_NAMES, ...LOW_KEY_NAMES];

export const POSITION_NAMES = [
  'First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth',
  'Seventh', 'Eighth', 'Ninth', 'Tenth', 'Eleven', 'Twelve',
] as const;

export const DIATONIC_TUNINGS = [
  'richter', 'richteradvanced', 'paddy', 'country', 'newbie', 'naturalminor', 'harmonicminor',
  'melodymaker', 'powerdraw', 'powerbender', 'wildetuning', 'majorcross', 'edharmonica',
  'bptuning', '12hole1', '12hole2', '12hole21',
] as const;

export const CHROMATIC_TUNINGS = ['solo', 'c6', 'blueqz', 'redqz', 'yellowqz12', 'yellowqz10', 'yellowqz10c6'] as const;

/** Own-property lookup: a stored "__proto__" or "constructor" never reaches a prototype. */
export function lookup<V>(table: Readonly<Record<string, V>>, key: string | null | undefined): V | undefined {
  return key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
