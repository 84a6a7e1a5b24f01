// What the face engine needs of its cells, its screen's detection object and
// the song feature, as small shapes. Kept free of the display framework so
// the engine's rules run anywhere.
import type { NoteRecord } from '../../audio/noteMath';

/** A note as detection, the note table and song playback pass it. */
export type FaceNote = NoteRecord;

export interface ButtonEventLike {
  add(fn: (...args: unknown[]) => unknown, ctx?: unknown): unknown;
}

export interface CellButton {
  tint: number;
  inputEnabled: boolean;
  onInputDown: ButtonEventLike;
  onInputUp: ButtonEventLike;
}

export interface CellPointer {
  visible: boolean;
  y: number;
}

/** A note cell as the faces use it. */
export interface FaceCell {
  key: string;
  noteObj?: FaceNote;
  fBtn: CellButton;
  fPointer: CellPointer;
  /** The pointer's rest y. */
  py: number;
  /** The tint saved when the cell lit. */
  tColor: number;
  /** The tint the cell's own progress bar returns the button to when it ends. */
  otColor?: number;
  visible: boolean;
  setPitchName(key: string, label: string, sharpAndFlat: boolean): void;
  setSofaName(key: string, label: string, sharpAndFlat: boolean): void;
  animateProgressMask(ms: number): void;
}

export interface PointerTween {
  targets: unknown;
  y: number;
  duration: number;
  ease: string;
}

/** The scene that shows a face, as far as the faces use it. */
export interface FaceScene {
  tweens: { add(config: PointerTween): unknown };
}

export interface FaceTuner {
  playNoteAudio(note: FaceNote): void;
  stopPlayTone(): void;
  /** A plain tone at this frequency (faces that sound taps as tones). */
  playTone(frequency: number): void;
  getCentsFromBaseFrequency(frequency: number, lowest: number, highest: number): number | undefined;
}

export interface FacePitchlark {
  tuner: FaceTuner;
  notes?: { notesArray: readonly FaceNote[] } | null;
}

export interface FaceSheetMusicHelper {
  recordNotesArray?: FaceNote[] | null;
}

/** A label table: a key or position name to one label per cell. */
export type FaceScales = { readonly [row: string]: readonly string[] | undefined };

/** The state of a face that the shared operations read and write. */
export interface FaceState {
  game: FaceScene;
  key: string;
  visible: boolean;
  scaleArray: FaceCell[];
  scaleMap?: Map<number, FaceCell>;
  previousDetectedNotesArray: FaceCell[];
  initTimestamp: number;
  pitchlark?: FacePitchlark | null;
  sheetMusicHelper?: FaceSheetMusicHelper | null;
  /** The cell kept in a field (`fBlow4`, `fBend3_1` …). */
  cell(field: string): FaceCell | undefined;
  /** A practice cell; no face of this family holds one. */
  fGPractice?: FaceCell;
  /** Factor on the pointer's cents offset (1 when absent). */
  pointerScale?: number;
  /** The face adds no detected note to a recording. */
  noRecording?: boolean;
  /** Easing of the pointer tweens ('Linear' when absent). */
  pointerEase?: string;
  /** When set, clearing also tweens each pointer back to rest in this many ms. */
  pointerRestMs?: number;
  /** No cell of the face moves its pointer the other way. */
  noReversedPointers?: boolean;
  /** Taps sound a plain tone rather than the note's sample. */
  tapTone?: boolean;
  /** The tint each cell shows at rest: its built tint, or what `setBlues` gave it. */
  baseTints?: Map<FaceCell, number>;
  /** When each cell's running progress bar ends, in ms since the epoch. */
  progressEnds?: Map<FaceCell, number>;
}

/** The context a cell's press and release handlers run with. */
export interface ClickContext<C = FaceState> {
  cx: C;
  param: string;
}
