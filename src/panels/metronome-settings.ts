// The metronome's stored settings: the record kept under "metronome", its
// defaults, the bar's grouping texts, and the checks that turn whatever is
// stored into settings the engine can beat with. A missing, broken or
// hand-edited value falls back field by field to the default, so a stale
// entry never stops the metronome. The store can be replaced, so Node tests
// can read and write it.
import { getStored, setStored } from '../shell/storage';

export const METRONOME_STORAGE_KEY = 'metronome';

/** Highest tempo: three digits fit the value box, and a beat stays longer than its beep. */
export const MAX_TEMPO = 999;
export const MIN_TEMPO = 1;
export const BEEP_SECONDS = 0.02;

export interface BeepPitches {
  downbeat: number;
  strong: number;
  weak: number;
}

/** What is stored under "metronome", in this field order. */
export interface MetronomeSettings {
  tempo: number;
  time: string;
  duration: number;
  beatsPerBar: number;
  notes: number;
  MAX_BEATS_PER_BAR: number;
  MIN_BEATS_PER_BAR: number;
  /** The longest note value (the half note): the lower bound of `notes`. */
  MAX_NOTES: number;
  /** The shortest note value (the thirty-second note): the upper bound of `notes`. */
  MIN_NOTES: number;
  frequencies: BeepPitches;
}

const NOTE_VALUES = [2, 4, 8, 16, 32] as const;

export function defaultMetronomeSettings(): MetronomeSettings {
  return {
    tempo: 120,
    time: getBeatGrouping(4),
    duration: BEEP_SECONDS,
    beatsPerBar: 4,
    notes: 4,
    MAX_BEATS_PER_BAR: 12,
    MIN_BEATS_PER_BAR: 2,
    MAX_NOTES: 2,
    MIN_NOTES: 32,
    frequencies: { downbeat: 1800, strong: 1600, weak: 1400 },
  };
}

const GROUPINGS: Readonly<Record<number, string>> = {
  5: '3+2',
  6: '3+3',
  7: '3+2+2',
  8: '4+4',
  9: '3+3+3',
  10: '3+3+2+2',
  11: '3+3+3+2',
  12: '3+3+3+3',
};

/** The grouping text of a bar of n beats: "3+2" for five, "4+4" for eight, the number itself for two to four. */
export function getBeatGrouping(beatsPerBar: number): string {
  return Object.prototype.hasOwnProperty.call(GROUPINGS, beatsPerBar) ? GROUPINGS[beatsPerBar] : String(beatsPerBar);
}

export interface Grouping {
  /** The cleaned text, "0" for no grouping. */
  time: string;
  groups: number[];
  /** Beat numbers that open a group: 1, then the first beat of each later group. */
  strongBeats: number[];
}

/**
 * Clean a grouping text: only the digits 1–9 and "+" stay, runs of "+" become
 * one. A text that then begins or ends with "+" gives null (keep the old one).
 */
export function parseGrouping(text: string): Grouping | null {
  const cleaned = String(text).replace(/[^1-9+]/g, '').replace(/\++/g, '+');
  if (cleaned.startsWith('+') || cleaned.endsWith('+')) return null;
  const time = cleaned === '' ? '0' : cleaned;
  const groups = time.split('+').map((p) => parseInt(p, 10));
  const strongBeats = [1];
  for (let i = 0; i < groups.length - 1; i++) strongBeats.push(groups[i] + strongBeats[strongBeats.length - 1]);
  return { time, groups, strongBeats };
}

/** The whole number a value stands for: a finite number rounded down, or the digits a text begins with. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.floor(value) : null;
  if (typeof value === 'string') {
    const m = /^\s*([+-]?\d+)/.exec(value);
    return m ? parseInt(m[1], 10) : null;
  }
  return null;
}

const inRange = (n: number | null, lo: number, hi: number): n is number => n !== null && n >= lo && n <= hi;
const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** A stored tempo the engine can beat at, or null. */
export function validTempo(value: unknown): number | null {
  const n = wholeNumber(value);
  return inRange(n, MIN_TEMPO, MAX_TEMPO) ? n : null;
}

function validPitch(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 20 && value <= 20000 ? value : null;
}

/**
 * The settings from the stored text. Anything that is missing, not JSON, not
 * an object, or a field the engine cannot use (a tempo of 0, "abc", 1e9, a
 * pitch that is no number, bounds out of order …) takes its default; fields
 * the record does not know are ignored. The beep length is always the default
 * and the grouping follows from the beats per bar.
 */
export function readStoredSettings(text: string | null): MetronomeSettings {
  const s = defaultMetronomeSettings();
  if (text === null) return s;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return s;
  }
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return s;
  const r = stored as Record<string, unknown>;
  const get = (k: string): unknown => (own(r, k) ? r[k] : undefined);

  s.tempo = validTempo(get('tempo')) ?? s.tempo;

  const maxBeats = wholeNumber(get('MAX_BEATS_PER_BAR'));
  const minBeats = wholeNumber(get('MIN_BEATS_PER_BAR'));
  if (inRange(maxBeats, 2, 12)) s.MAX_BEATS_PER_BAR = maxBeats;
  if (inRange(minBeats, 2, s.MAX_BEATS_PER_BAR)) s.MIN_BEATS_PER_BAR = minBeats;
  const noteBound = (v: unknown): number | null => (NOTE_VALUES as readonly unknown[]).includes(v) ? (v as number) : null;
  const longest = noteBound(get('MAX_NOTES'));
  const shortest = noteBound(get('MIN_NOTES'));
  if (longest !== null && shortest !== null && longest <= shortest) {
    s.MAX_NOTES = longest;
    s.MIN_NOTES = shortest;
  }

  const beats = wholeNumber(get('beatsPerBar'));
  s.beatsPerBar = inRange(beats, s.MIN_BEATS_PER_BAR, s.MAX_BEATS_PER_BAR)
    ? beats
    : Math.min(Math.max(s.beatsPerBar, s.MIN_BEATS_PER_BAR), s.MAX_BEATS_PER_BAR);
  const notes = noteBound(get('notes'));
  s.notes = notes !== null && notes >= s.MAX_NOTES && notes <= s.MIN_NOTES
    ? notes
    : Math.min(Math.max(s.notes, s.MAX_NOTES), s.MIN_NOTES);

  const f = get('frequencies');
  if (f && typeof f === 'object' && !Array.isArray(f)) {
    const fr = f as Record<string, unknown>;
    for (const k of ['downbeat', 'strong', 'weak'] as const) {
      s.frequencies[k] = validPitch(own(fr, k) ? fr[k] : undefined) ?? s.frequencies[k];
    }
  }
  s.time = getBeatGrouping(s.beatsPerBar);
  return s;
}

// ---- where they are kept -------------------------------------------------------

/** Where the settings are kept: the page's key-value storage, or a test's map. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** The page's key-value storage (which keeps a value in memory where the browser will not). */
export const pageStorage: KeyValueStore = { get: getStored, set: setStored };

/** The settings kept in `store`, checked field by field. */
export function loadStoredSettings(store: KeyValueStore): MetronomeSettings {
  return readStoredSettings(store.get(METRONOME_STORAGE_KEY));
}

/** Keep the settings in `store` as compact JSON, in the record's field order. */
export function storeSettings(store: KeyValueStore, settings: MetronomeSettings): void {
  store.set(METRONOME_STORAGE_KEY, JSON.stringify(settings));
}
