// The older whole-harmonica faces `richter` and `paddy`. They share their
// class names with the current diatonic faces and are told apart by module:
// these live here and are registered nowhere, so the pack keys "richter" and
// "paddy" keep naming the current faces.
//
// Both run on the diatonic face engine under their own tables (./tables).
// They offer the older face interface: `updateNote` takes the note alone,
// the face labels a cell through its own `setPitchName` (cell, name) and
// `setSofaName` (cell, degree), and there is no progress bar (so no song can
// play on them) and no practice pointer.
import type Phaser from 'phaser';
import type { GroupParent } from '../framework';
import { removeField } from '../framework/fields';
import type { PitchCell } from '../cells';
import { TuningPrefab } from '../faces/diatonic/face';
import type { FaceNote } from '../faces/diatonic/model';
import { OLDER_PADDY, OLDER_RICHTER } from './tables';

/** The operations of the current faces that the older ones do not have. */
const NOT_OFFERED = ['animateProgress', 'animatePracticePointer'] as const;

export abstract class OlderFace extends TuningPrefab {
  /** Lights every cell of a detected note; nothing is ever recorded. */
  declare updateNote: (note: FaceNote, record?: boolean) => void;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    for (const op of NOT_OFFERED) removeField(this, op);
  }

  /** Show a note name on a cell: a natural alone, an accidental as its flat name over its sharp one. */
  setPitchName(cell: PitchCell, name: string): void {
    cell.setPitchName('', name, true);
  }

  /** Show a scale degree on a cell, an accidental degree as its flat form over its sharp one. */
  setSofaName(cell: PitchCell, degree: string): void {
    cell.setSofaName('', degree, true);
  }
}

/** The older standard face, with its position's blues scale tinted. */
export class richter extends OlderFace {
  static override readonly table = OLDER_RICHTER;
}

/** The older paddy face: the standard layout with two draw bends of hole 3 hidden. */
export class paddy extends OlderFace {
  static override readonly table = OLDER_PADDY;
}

export const OLDER_FACES = [richter, paddy] as const;
