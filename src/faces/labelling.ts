// What every tuning face shares when it gives its cells notes and labels.
import { getStoredBothAccidentals } from '../shell/storage';
import type { FaceScales } from './diatonic/model';

/** Whether labels show an accidental as both names: only when "SharpAndFlat" is stored. */
export function sharpAndFlat(): boolean {
  return getStoredBothAccidentals();
}

/** A label table's row by its own name only; a missing or malformed row is undefined. */
export function rowOf(scales: FaceScales | null | undefined, name: string): readonly string[] | undefined {
  if (!scales || !Object.prototype.hasOwnProperty.call(scales, name)) return undefined;
  const row = scales[name];
  return Array.isArray(row) ? row : undefined;
}

/** Whether a key index puts every offset inside a note table of `size` entries. */
export function offsetsFit(offsets: readonly number[], keyIndex: unknown, size: number): keyIndex is number {
  if (typeof keyIndex !== 'number' || !Number.isInteger(keyIndex)) return false;
  return keyIndex + Math.min(...offsets) >= 0 && keyIndex + Math.max(...offsets) < size;
}
