// The detected-note line that every screen writes.
import type { NoteLike } from './screen-types';

/** "A♯3 = 232 (-9) Hz": name and octave, the rounded frequency, the signed cents. */
export function detectedNoteLine(note: NoteLike, hertz: string): string {
  const cents = Number(note.cents ?? 0);
  const signed = cents > 0 ? `+${cents}` : `${cents}`;
  return `${note.name}${note.octave} = ${Math.round(note.frequency)} (${signed}) ${hertz}`;
}

/** With detection off: "A = 440Hz", from the reference pitch as stored. */
export function referencePitchLine(referencePitch: string | number, hertz: string): string {
  return `A = ${referencePitch}${hertz}`;
}
