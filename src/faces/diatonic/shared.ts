// The behaviour every diatonic face shares: matching a note to its cells,
// pointers, the hit highlight, progress bars, recording and tap-to-play.
// Each face copies these ten operations onto itself in `initData`; from then
// on `this` is the face (the two tap handlers run with a click context).
import { HIT_TINT, globals } from '../../shell/globals';
import { isReversedPointer } from './tables/pointers';
import type { ClickContext, FaceCell, FaceNote, FacePitchlark, FaceScene, FaceState } from './model';

export { HIT_TINT };
/** Pointer tween length, ms. */
export const POINTER_MS = 50;
/** The note range of the practice pointer: G♯4 to B4. */
export const PRACTICE_RANGE = [68, 71] as const;

function now(): number {
  return Date.now();
}

function isLit(face: FaceState, cell: FaceCell): boolean {
  return (face.previousDetectedNotesArray ?? []).includes(cell);
}

function progressRunning(face: FaceState, cell: FaceCell): boolean {
  const end = face.progressEnds?.get(cell);
  return end !== undefined && now() < end;
}

/**
 * The tint a cell shows when it is not lit: the progress bar's background
 * while its bar runs, else the cell's base tint. A face that keeps no base
 * tints falls back to the tint saved when the cell lit.
 */
export function restTint(face: FaceState, cell: FaceCell): number {
  if (progressRunning(face, cell)) return globals.gMaskBGTColor;
  return face.baseTints?.get(cell) ?? cell.tColor;
}

/**
 * Give a cell a new base tint. It shows at once unless the cell is lit or its
 * progress bar runs; then it shows when that ends.
 */
export function setBaseTint(face: FaceState, cell: FaceCell, tint: number): void {
  (face.baseTints ??= new Map()).set(cell, tint);
  // the cell's progress bar ends on this tint too
  if (cell.otColor !== undefined) cell.otColor = tint;
  if (!isLit(face, cell) && !progressRunning(face, cell)) cell.fBtn.tint = tint;
}

/** The y a cell's pointer goes to for a deviation in cents. */
export function pointerTarget(face: FaceState, cell: FaceCell, cents: number): number {
  const offset = ((cents || 0) / 2) * (face.pointerScale ?? 1);
  const reversed = !face.noReversedPointers && isReversedPointer(face.key, cell.key);
  return reversed ? cell.py + offset : cell.py - offset;
}

/** What the practice pointer moves on: the face's practice cell, its tuner and its scene. */
export interface PracticeFace {
  fGPractice?: Pick<FaceCell, 'fPointer' | 'py'>;
  pitchlark?: FacePitchlark | null;
  game: FaceScene;
}

/** Move the practice cell's pointer by the note's cents within the practice range; outside it, or without a practice cell, nothing moves. */
export function movePracticePointer(face: PracticeFace, note: FaceNote): void {
  const cell = face.fGPractice;
  const tuner = face.pitchlark?.tuner;
  if (!cell || !tuner) return;
  const d = tuner.getCentsFromBaseFrequency(note.frequency, PRACTICE_RANGE[0], PRACTICE_RANGE[1]);
  if (d === undefined || !Number.isFinite(d)) return; // outside the range: the pointer stays
  face.game.tweens.add({ targets: cell.fPointer, y: cell.py - d / 2, duration: POINTER_MS, ease: 'Linear' });
}

function cellsOf(face: FaceState, value: number): FaceCell[] {
  if (!face.scaleMap || !face.scaleMap.has(value)) return [];
  return face.scaleArray.filter((c) => c.noteObj?.value === value);
}

export interface SharedMethods {
  initHarmonicaTuner(this: Face): void;
  clearNote(this: Face): void;
  animatePracticePointer(this: Face, note: FaceNote): void;
  animatePointer(this: Face, cell: FaceCell, note: FaceNote): void;
  animateProgress(this: Face, note: FaceNote, ms: number): void;
  updateNote(this: Face, note: FaceNote, record: boolean): void;
  setFrames(this: Face, cell: FaceCell): void;
  restoreFrames(this: Face, cell: FaceCell): void;
  actionOnClickPlayNote(this: ClickContext<Face>): void;
  actionOnClickStopPlayNote(this: ClickContext<Face>): void;
}

/** The operations a face gets from `sharedMethods`. */
export type SharedFaceMethods = { [K in keyof SharedMethods]: SharedMethods[K] };

/** A face carrying the shared operations. */
export type Face = FaceState & SharedFaceMethods;

export const sharedMethods: SharedMethods = {
  /** Make every cell playable: press plays its note, release stops the tone. */
  initHarmonicaTuner() {
    for (const cell of this.scaleArray) {
      cell.fBtn.inputEnabled = true;
      cell.fBtn.onInputDown.add(this.actionOnClickPlayNote, { cx: this, param: cell.key });
      cell.fBtn.onInputUp.add(this.actionOnClickStopPlayNote, { cx: this, param: cell.key });
    }
  },

  /** Put back what the last detected note lit. The pointers hide where they stand (or go back to rest on faces that ask). */
  clearNote() {
    const lit = this.previousDetectedNotesArray ?? [];
    // empty the list first, so that each restored cell counts as dark
    this.previousDetectedNotesArray = [];
    for (const cell of lit) {
      this.restoreFrames(cell);
      cell.fPointer.visible = false;
      if (this.pointerRestMs !== undefined) {
        this.game.tweens.add({ targets: cell.fPointer, y: cell.py, duration: this.pointerRestMs, ease: this.pointerEase ?? 'Linear' });
      }
    }
  },

  animatePracticePointer(note) {
    movePracticePointer(this, note);
  },

  animatePointer(cell, note) {
    cell.fPointer.visible = true;
    const y = pointerTarget(this, cell, note.cents ?? 0);
    this.game.tweens.add({ targets: cell.fPointer, y, duration: POINTER_MS, ease: this.pointerEase ?? 'Linear' });
    this.setFrames(cell);
    this.previousDetectedNotesArray.push(cell);
  },

  animateProgress(note, ms) {
    for (const cell of cellsOf(this, note.value)) {
      cell.animateProgressMask(ms);
      (this.progressEnds ??= new Map()).set(cell, now() + Math.max(0, Number(ms) || 0));
    }
  },

  updateNote(note, record) {
    this.clearNote();
    const t = now();
    for (const cell of cellsOf(this, note.value)) this.animatePointer(cell, note);
    if (record && globals.gRecord && !this.noRecording) {
      // without a song helper or its list there is nowhere to record to
      const list = this.sheetMusicHelper?.recordNotesArray;
      if (!Array.isArray(list)) return;
      if (list.length === 0) this.initTimestamp = t;
      note.time = (t - this.initTimestamp) / 1000;
      list.push(note);
    }
  },

  setFrames(cell) {
    cell.tColor = cell.fBtn.tint;
    cell.fBtn.tint = HIT_TINT;
  },

  restoreFrames(cell) {
    cell.fBtn.tint = restTint(this, cell);
  },

  actionOnClickPlayNote() {
    const face = this.cx;
    const cell = face.scaleArray.find((c) => c.key === this.param);
    if (!cell || !cell.noteObj) return;
    const tuner = face.pitchlark?.tuner;
    if (face.tapTone) tuner?.playTone(cell.noteObj.frequency);
    else tuner?.playNoteAudio(cell.noteObj);
  },

  actionOnClickStopPlayNote() {
    this.cx.pitchlark?.tuner.stopPlayTone();
  },
};
