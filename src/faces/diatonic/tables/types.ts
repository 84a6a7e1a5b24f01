// The shape of a diatonic face's data. A face is a table of cells plus a few
// lists; one engine (../face.ts over ../core.ts) builds and runs every face
// from its table. Nothing here touches the display framework.

/** The four full-size note cell kinds. */
export type CellKind = 'pitch_normal' | 'pitch_bend' | 'pitch_overblow' | 'pitch_overdraw';

export const N: CellKind = 'pitch_normal';
export const B: CellKind = 'pitch_bend';
export const OB: CellKind = 'pitch_overblow';
export const OD: CellKind = 'pitch_overdraw';

/**
 * One cell: field name, kind, screen position, semitones from the key's base
 * note (for a face with layouts, under the table's own rule).
 */
export type CellRow = readonly [field: string, kind: CellKind, x: number, y: number, offset: number];

/** The label tables of `Data` that the faces of this family read. */
export type FaceLabelTable =
  | 'bluesScale' | 'richterAdvanced' | 'newbieScale' | 'majorcrossScale' | 'edharmonicaScale' | 'bptuningScale'
  | 'harp121Scale' | 'harp122Scale';

/** A cell appended after the note run that takes the note record and the label of another cell. */
export interface CopyCell {
  cell: number;
  from: number;
}

export interface BluesTints {
  /** Cells set back to white before a position is tinted. */
  reset: readonly string[];
  /** Position name to the cells of its blues scale. */
  positions: Readonly<Record<string, readonly string[]>>;
  /** The tint of those cells (its whole part is what shows). */
  tint: number;
}

/**
 * The note rule and label rule of a face: which cells repeat a pitch and
 * which label each cell takes. A face with several note layouts has one of
 * these per layout.
 */
export interface FaceLayout {
  /**
   * Repeat list: cells of the note run before which the running offset drops
   * by one, so that each takes the pitch of the cell before it.
   */
  repeat: readonly number[];
  /** Repeat cells that take the record of a cell other than the one just before. */
  repeatFrom?: Readonly<Record<number, number>>;
  /**
   * Label shifts: from each of these cell indices on, the label index of the
   * run falls one further behind the cell index (a pitch the label rows name
   * only once but two cells share).
   */
  labelShifts?: readonly number[];
  /** Cells whose label index is given outright, over the shifts. */
  labelAt?: Readonly<Record<number, number>>;
  /** Cells this layout hides and leaves without a note; every other layout shows them. */
  muted?: readonly string[];
}

export interface FaceTable extends FaceLayout {
  /** Class name and component key. */
  className: string;
  /** The stored "tuning" value that shows the face. */
  key: string;
  /** The `Data` table the screen hands the face. */
  labelTable: FaceLabelTable;
  /** Every cell, in cell order. */
  cells: readonly CellRow[];
  /** Where the note run starts, in semitones from the key's base note; 0 when absent. */
  base?: number;
  /**
   * How many cells (from the first) the running-offset note run covers; the
   * cells after it are `copies`. All cells when absent.
   */
  run?: number;
  /** Cells after the run, each taking note and label of an earlier cell. */
  copies?: readonly CopyCell[];
  /** Position tints; absent on faces that tint nothing. */
  blues?: BluesTints;
  /**
   * Sub-groups between the face and its cells, created in this order; each
   * names the cells it holds. Absent: every cell is a child of the face.
   */
  groups?: readonly { name: string; cells: readonly string[] }[];
  /** Cells that are built, labelled and matched but never drawn. */
  hidden?: readonly string[];
  /** Factor on the pointer's cents offset; 1 when absent. */
  pointerScale?: number;
  /**
   * Note layouts by stored "tuning": a face with layouts reads the stored
   * tuning itself at each relabelling and takes that tuning's layout. Under a
   * tuning with no layout here its notes stay as they are and its labels
   * follow the table's own rule.
   */
  layouts?: Readonly<Record<string, FaceLayout>>;
  /** The face adds no detected note to a recording. */
  noRecording?: boolean;
  /** Easing of the pointer tweens; linear when absent. */
  pointerEase?: string;
  /** When set, a cell going dark also tweens its pointer back to rest, in this many ms. */
  pointerRestMs?: number;
  /** No cell moves its pointer the other way, whatever the face's key. */
  noReversedPointers?: boolean;
  /** A pressed cell sounds a plain tone at its note's frequency instead of the note's sample. */
  tapTone?: boolean;
  /** Labels show every accidental as its flat name over its sharp one, whatever the stored choice. */
  bothNames?: boolean;
}

/** The position tint of the faces with blues tints. */
export const POSITION_TINT = 3051134.003391441;
/** White: no tint. */
export const WHITE = 16777215;

/** Cell key of a field: `fBend3_1` → `bend3_1`. */
export function cellKeyOf(field: string): string {
  const rest = field.startsWith('f') ? field.slice(1) : field;
  return rest.charAt(0).toLowerCase() + rest.slice(1);
}
