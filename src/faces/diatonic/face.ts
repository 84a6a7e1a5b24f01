// The one face engine of the diatonic family: a group of note cells built
// from a face's table (./tables), carrying the shared operations (./shared)
// and the table-driven operations of ./core. Each face class only names its
// table.
import type Phaser from 'phaser';
import { Group, type GroupParent } from '../../framework';
import { fieldOf } from '../../framework/fields';
import { FullPitchCell, pitch_bend, pitch_normal, pitch_overblow, pitch_overdraw } from '../../cells';
import { buildFace, initFaceData, initFaceHarmonica, layoutFor, setFaceBlues, setFaceNotes } from './core';
import type { Face, SharedMethods } from './shared';
import type { FaceCell, FacePitchlark, FaceScales, FaceSheetMusicHelper } from './model';
import type { CellKind, FaceTable } from './tables/types';

const CELL_KINDS: Record<CellKind, new (game: Phaser.Scene, parent?: GroupParent) => FullPitchCell> = {
  pitch_normal,
  pitch_bend,
  pitch_overblow,
  pitch_overdraw,
};

export abstract class TuningPrefab extends Group {
  /** The face's data; each face class sets its own. */
  static readonly table: FaceTable;

  readonly table: FaceTable;
  /** The stored tuning value that shows this face. */
  declare key: string;
  /** Every cell in cell order. */
  declare scaleArray: FaceCell[];
  /** Note value to the last cell in cell order that carries it. */
  declare scaleMap?: Map<number, FaceCell>;
  /** The cells the last detected note lit. */
  declare previousDetectedNotesArray: FaceCell[];
  /** Time of the first note of a recording, ms since the epoch. */
  declare initTimestamp: number;
  declare baseTints: Map<FaceCell, number>;
  declare progressEnds: Map<FaceCell, number>;
  /** The screen's detection object while this face is shown. */
  pitchlark: FacePitchlark | null = null;
  sheetMusicHelper: FaceSheetMusicHelper | null = null;

  // The shared operations, copied onto the face by `initData`.
  declare initHarmonicaTuner: SharedMethods['initHarmonicaTuner'];
  declare clearNote: SharedMethods['clearNote'];
  declare animatePracticePointer: SharedMethods['animatePracticePointer'];
  declare animatePointer: SharedMethods['animatePointer'];
  declare animateProgress: SharedMethods['animateProgress'];
  declare updateNote: SharedMethods['updateNote'];
  declare setFrames: SharedMethods['setFrames'];
  declare restoreFrames: SharedMethods['restoreFrames'];
  declare actionOnClickPlayNote: SharedMethods['actionOnClickPlayNote'];
  declare actionOnClickStopPlayNote: SharedMethods['actionOnClickStopPlayNote'];

  /** Tint the blues scale of a position; only on faces with blues tints. */
  setBlues?: (position: string) => void;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    const table = (new.target as typeof TuningPrefab).table;
    this.table = table;
    if (table.blues) this.setBlues = (position: string) => setFaceBlues(this.face, table, position);
    const groups = new Map((table.groups ?? []).map((g) => [g.name, new Group(game, this, g.name)]));
    buildFace(this.face, table, ([, kind, x, y], _i, group) => {
      const cell = new CELL_KINDS[kind](game, (group && groups.get(group)) || this);
      cell.setPosition(x, y);
      return cell;
    });
  }

  /** This face as the shared operations see it. */
  private get face(): Face {
    return this;
  }

  /** The cell kept in a field (`fBlow4`, `fBend3_1` …). */
  cell(field: string): FullPitchCell | undefined {
    return fieldOf(this, field, (value) => value instanceof FullPitchCell);
  }

  /** Shared operations, tuning key, cell keys and `scaleArray`; the constructor runs it once. */
  initData(): void {
    initFaceData(this.face, this.table);
  }

  /** Give every cell its note for the key whose base note is entry `keyIndex`. */
  setNotes(keyIndex: number | undefined): void {
    setFaceNotes(this.face, this.table, keyIndex);
  }

  /** The notes of one of the face's layouts (faces with layouts only). */
  protected setLayoutNotes(tuning: string, keyIndex: number | undefined): void {
    const table = layoutFor(this.table, tuning);
    if (table) setFaceNotes(this.face, table, keyIndex);
  }

  /** Notes, labels and (on faces with blues tints) the position's tint. */
  initHarmonica(scales: FaceScales | null | undefined, key: string, position: string, showPitch: boolean, keyIndex?: number): void {
    initFaceHarmonica(this.face, this.table, scales, key, position, showPitch, keyIndex);
  }
}
