// The player's choices live in the web view's key-value storage as texts.
// Every reader goes through here: a missing, empty or unreadable value is
// absent, and a value outside the allowed set falls back to the default, so a
// stale or hand-edited entry can never leave a screen unbuildable.
//
// Some web views and private modes give no storage, refuse to open it, or
// refuse every write (a full quota). A value that storage would not take is
// kept here in memory instead and read back from there, so every choice
// still holds for the page's life through the same readers and writers.
import { CHROMATIC_TUNINGS, DIATONIC_TUNINGS } from './names';

/**
 * Values written in this page that storage did not keep; they win over what
 * it holds. They stand in for one storage (none, for a page without one): a
 * different one seen later starts with nothing kept.
 */
const unkept = new Map<string, string>();
let unkeptFor: Storage | null = null;

function backend(): Storage | null {
  let store: Storage | null;
  try {
    store = typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    store = null; // storage disabled by the browser
  }
  if (store !== unkeptFor) {
    unkept.clear();
    unkeptFor = store;
  }
  return store;
}

/** The stored text, or null when it is missing or empty. */
export function getStored(key: string): string | null {
  const store = backend();
  let v: string | null | undefined = unkept.get(key);
  if (v === undefined) {
    try {
      v = store?.getItem(key);
    } catch {
      v = null;
    }
  }
  return v === undefined || v === null || v === '' ? null : v;
}

/** The stored text when it is one of `allowed`, else the default. */
export function getStoredChoice<T extends string>(key: string, allowed: readonly T[], fallback: T): T {
  const v = getStored(key);
  return v !== null && (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}

/** Store a choice; where storage will not keep it, it lasts for the page's life in memory. */
export function setStored(key: string, value: string): void {
  try {
    const store = backend();
    if (!store) throw new Error('no storage');
    store.setItem(key, value);
    unkept.delete(key);
  } catch {
    // no storage, or a quota or privacy mode that refuses the write
    unkept.set(key, value);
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

/** The spectrum display switch as stored: "true" for on, "false" for off. */
export const SPECTRUM_SWITCH = ['true', 'false'] as const;
/**
 * Whether the spectrum bars run: only a stored "false" turns them off;
 * nothing stored or a value the app never writes means on, the default. The
 * switch the bars follow and the settings tick both read it here.
 */
export function getStoredSpectrum(): (typeof SPECTRUM_SWITCH)[number] {
  return getStoredChoice('indicator', SPECTRUM_SWITCH, 'true');
}
