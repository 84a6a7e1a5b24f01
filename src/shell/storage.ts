// The player's choices live in the web view's key-value storage as texts.
// Every reader goes through here: a missing, empty or unreadable value is
// absent, and a value outside the allowed set falls back to the default, so a
// stale or hand-edited entry can never leave a screen unbuildable.
import { CHROMATIC_TUNINGS, DIATONIC_TUNINGS } from './names';

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage disabled by the browser
  }
}

/** The stored text, or null when it is missing or empty. */
export function getStored(key: string): string | null {
  try {
    const v = backend()?.getItem(key);
    return v === undefined || v === null || v === '' ? null : v;
  } catch {
    return null;
  }
}

/** The stored text when it is one of `allowed`, else the default. */
export function getStoredChoice<T extends string>(key: string, allowed: readonly T[], fallback: T): T {
  const v = getStored(key);
  return v !== null && (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}

/** The stored text when `valid` accepts it, else the default. */
export function getStoredIf(key: string, valid: (v: string) => boolean, fallback: string): string {
  const v = getStored(key);
  return v !== null && valid(v) ? v : fallback;
}

export function setStored(key: string, value: string): void {
  try {
    backend()?.setItem(key, value);
  } catch {
    // quota or privacy mode: the choice lasts for this run only
  }
}

/** Reference pitch of A in Hz: a stored "438" … "445", else 440. */
export const REFERENCE_PITCHES = ['438', '439', '440', '441', '442', '443', '444', '445'] as const;
export function getStoredTuningPitch(): number {
  return Number(getStoredChoice('tuningpitch', REFERENCE_PITCHES, '440'));
}

/** One name per accidental, or both. */
export const ACCIDENTAL_FORMS = ['SharpOrFlat', 'SharpAndFlat'] as const;
/**
 * Whether labels show an accidental as a flat-over-sharp pair: only a stored
 * "SharpAndFlat". Nothing stored, "SharpOrFlat" or a value the app never
 * writes all mean one name per accidental. The settings tick and every
 * screen's cells read it here, so they always agree.
 */
export function getStoredBothAccidentals(): boolean {
  return getStoredChoice('sharpflat', ACCIDENTAL_FORMS, 'SharpOrFlat') === 'SharpAndFlat';
}

/** Note names ("pitch") or scale degrees ("numerical"); anything else stored means note names. */
export const NOTATIONS = ['pitch', 'numerical'] as const;
export type Notation = (typeof NOTATIONS)[number];
export function getStoredNotation(): Notation {
  return getStoredChoice('pitchrepresentation', NOTATIONS, 'pitch');
}

/** The diatonic tuning the screen shows: a stored tuning key, else "richter". */
export function getStoredDiatonicTuning(): string {
  return getStoredChoice('tuning', DIATONIC_TUNINGS, 'richter');
}

/** The chromatic tuning the screen shows: a stored chromatic tuning key, else "solo". */
export function getStoredChromaticTuning(): string {
  return getStoredChoice('ctuning', CHROMATIC_TUNINGS, 'solo');
}
