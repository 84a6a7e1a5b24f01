// The equal-tempered note table of an octave range: twelve entries an
// octave from C of the lowest octave, at the tuner's reference pitch.
import type { NoteTableEntry } from './noteMath';

/** What the table needs of its tuner. */
export interface NoteSource {
  noteStrings: readonly string[];
  getStandardFrequency(note: number): number;
}

export class Notes {
  tuner: NoteSource;
  notesArray: NoteTableEntry[] = [];

  constructor(lowest: number, highest: number, tuner: NoteSource) {
    this.tuner = tuner;
    this.createNotes(lowest, highest);
  }

  /** Entry i has the value 12 × (lowest + 1) + i; an empty table when lowest > highest. */
  createNotes(lowest: number, highest: number): void {
    const table: NoteTableEntry[] = [];
    for (let octave = lowest; octave <= highest; octave++) {
      for (let step = 0; step < 12; step++) {
        const value = 12 * (octave + 1) + step;
        table.push({
          name: this.tuner.noteStrings[step],
          value,
          octave: String(octave),
          frequency: this.tuner.getStandardFrequency(value),
        });
      }
    }
    this.notesArray = table;
  }
}
