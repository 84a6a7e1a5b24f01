// The operations of the full-design chromatic faces, driven by a face's
// table: the cell list, the notes for a key, the labels and hole tints, the
// detection display with its slide picture, tap-to-play, the hole-count
// layouts and the holes menu's slides. The display framework stays out: the
// face class (./face.ts) hands its objects in through the small shapes below.
import { getStored, setStored } from '../../shell/storage';
import { globals } from '../../shell/globals';
import type { FaceNote, FacePitchlark, FaceScales, ButtonEventLike } from '../diatonic/model';
import {
  HIT_TINT, HOLES_MENU_CLOSED_Y, HOLES_MENU_OPEN_Y, HOLES_MENU_SLIDE_MS, LOW_HOLES_TINT, LOW_MIDDLE_HOLES_TINT,
  PLACES, POINTER_MS, SLIDER_OFF, SLIDER_PRESSED, SLIDER_RELEASED, cellField, cellKeyOfField, isSlideIn,
  noteOffsets, type Breath, type ChromaticTable,
} from './tables';
import { DEFAULT_HOLES, HOLES_STORAGE_KEY, holesLayout } from './holes';
import { offsetsFit, rowOf, sharpAndFlat } from '../labelling';
import type { Overlay } from '../../screens/screen-types';

export interface ButtonLike {
  tint: number;
  inputEnabled: boolean;
  onInputDown: ButtonEventLike;
  onInputUp: ButtonEventLike;
}

/** A note cell as these faces use it. */
export interface ChromaticCell {
  key: string;
  noteObj?: FaceNote;
  fBtn: ButtonLike;
  fPointer: { visible: boolean; y: number };
  /** The pointer's rest y. */
  py: number;
  /** The tint put back when the cell goes dark. */
  tColor: number;
  visible: boolean;
  setPitchName(key: string, label: string, sharpAndFlat: boolean): void;
  setSofaName(key: string, label: string, sharpAndFlat: boolean): void;
}

export interface Placed {
  x: number;
}

export interface PictureLike extends Placed {
  showFrame(frame: string): unknown;
}

export interface HolesMenuLike {
  x: number;
  y: number;
  visible: boolean;
}

export interface SlideTween {
  targets: unknown;
  y: number;
  duration: number;
  ease: string;
  onComplete?: () => void;
}


/** The chromatic screen, as far as a face calls it. */
export interface ChromaticScreenLike {
  toggleMenu(): void;
  togglePositionMenu(): void;
  toggleSettings(): void;
  toggleMetronome(): void;
  actionOnClickSwitchBlues(): void;
  actionOnClickSwitchTremolo(): void;
  actionOnClickStart(): void;
  actionOnClickStop(): void;
  actionOnMenuBkgClicked(): void;
  actionOnPositionMenuBkgClicked(): void;
  actionOnMetronomeMenuBkgClicked(): void;
  actionOnSettingsMenuBkgClicked(): void;
  /** Close every panel and menu of the screen but `keep`, also those still sliding open. */
  closeOverlays(keep?: Overlay): void;
  hideIndicator(hide: boolean): void;
}

/** What the operations read and write of a face. */
export interface ChromaticFaceState {
  game: { tweens: { add(config: SlideTween): unknown; killTweensOf(target: unknown): unknown } };
  table: ChromaticTable;
  key: string;
  x: number;
  visible: boolean;
  scaleArray: ChromaticCell[];
  /** Note value → the cell of that value with the highest list index. */
  scaleMap?: Map<number, ChromaticCell>;
  /** The cells lit since the last clear. */
  previousDetectedNotesArray?: ChromaticCell[];
  pitchlark?: FacePitchlark | null;
  chromatic?: ChromaticScreenLike | null;
  fChromatic: PictureLike;
  fSlider: PictureLike;
  fGTuningInfo: Placed;
  fGStart: Placed;
  fGInfo: Placed;
  fGMenu: Placed;
  fHMenu: HolesMenuLike;
  /** The cell kept in a field (`fBlow4`, `fPdraw16` …). */
  cell(field: string): ChromaticCell | undefined;
  /** Where the holes menu is heading: the end of its last slide. */
  hMenuHeading?: number;
  /** The holes menu as the screen sees it (`holesMenuOverlay`), the same object every time. */
  readonly holesMenu?: Overlay;
}

/** The key index of the key of C: its lowest note is C3, entry 12 of the note table. */
export const KEY_INDEX_C = 12;

/** The tint of holes 3 and 4, as the last relabelling set it. */
export const chromaticGlobals = { tintColor1: LOW_MIDDLE_HOLES_TINT };

export function cellAt(face: ChromaticFaceState, breath: Breath, hole: number): ChromaticCell | undefined {
  return face.cell(cellField(breath, hole));
}

const BREATHS: readonly Breath[] = ['pblow', 'blow', 'draw', 'pdraw'];

// ---- cell list, notes and labels ---------------------------------------------

/** The face's key, every cell's key and `scaleArray` in the tuning's order. */
export function initChromaticData(face: ChromaticFaceState): void {
  face.key = face.table.key;
  for (const field of face.table.order) {
    const cell = face.cell(field);
    if (!cell) throw new Error(`face ${face.table.key} has no cell ${field}`);
    cell.key = cellKeyOfField(field);
  }
  face.scaleArray = face.table.order.map((field) => face.cell(field)!);
}

/** Whether every cell's note lies in a note table of `size` entries for this key index. */
export function keyIndexFits(table: ChromaticTable, keyIndex: unknown, size: number): keyIndex is number {
  return offsetsFit(noteOffsets(table), keyIndex, size);
}

/**
 * Give every cell its note-table record (the table's own record, shared by
 * the cells of one pitch) and rebuild `scaleMap`. A key index the screen
 * could not give, or one that would read past the table, counts as the key
 * of C; without a note table the cells keep their notes.
 */
export function setNoteObj(face: ChromaticFaceState, keyIndex: number | undefined): void {
  const notes = face.pitchlark?.notes?.notesArray;
  if (!notes) return;
  const k = keyIndexFits(face.table, keyIndex, notes.length) ? keyIndex : KEY_INDEX_C;
  if (!keyIndexFits(face.table, k, notes.length)) return;
  const offsets = noteOffsets(face.table);
  face.scaleMap = new Map();
  face.scaleArray.forEach((cell, i) => {
    const note = notes[k + offsets[i]];
    cell.noteObj = note;
    face.scaleMap!.set(note.value, cell);
  });
}

/** Layout, notes, labels (note names or the position's degrees) and the hole tints, in that order. */
export function initChromaticHarmonica(
  face: ChromaticFaceState,
  scales: FaceScales | null | undefined,
  key: string,
  position: string,
  pitchRepresentationFlag: boolean,
  keyIndex: number | undefined,
): void {
  initLayout(face);
  setNoteObj(face, keyIndex);
  const keyRow = rowOf(scales, key);
  const flag = sharpAndFlat();
  const row = pitchRepresentationFlag ? keyRow : rowOf(scales, position);
  // a key or position the table has no row for leaves the labels as they are
  if (keyRow && row) {
    const n = Math.min(keyRow.length, face.scaleArray.length);
    for (let i = 0; i < n; i++) {
      const label = row[i];
      if (label === undefined) continue;
      if (pitchRepresentationFlag) face.scaleArray[i].setPitchName(key, label, flag);
      else face.scaleArray[i].setSofaName(key, label, flag);
    }
  }
  setChromatic(face);
}

/** Holes 1 and 2 pale yellow, holes 3 and 4 paler; the other cells keep their tints. */
export function setChromatic(face: ChromaticFaceState, _position?: string): void {
  chromaticGlobals.tintColor1 = LOW_MIDDLE_HOLES_TINT;
  for (const hole of [1, 2, 3, 4]) {
    const tint = hole <= 2 ? LOW_HOLES_TINT : chromaticGlobals.tintColor1;
    for (const breath of BREATHS) {
      const cell = cellAt(face, breath, hole);
      if (cell) cell.fBtn.tint = tint;
    }
  }
}

// ---- detection display and tap-to-play ---------------------------------------

/** Light every cell of the note's value, in list order; then the slide picture shows how the lit cells are played. */
export function updateNote(face: ChromaticFaceState, note: FaceNote): void {
  clearNote(face);
  if (!face.scaleMap || !face.scaleMap.has(note.value)) return;
  for (const cell of face.scaleArray) {
    if (cell.noteObj?.value === note.value) animatePointer(face, cell, note);
  }
  const frame = slideFrameFor(face.previousDetectedNotesArray ?? []);
  if (frame) face.fSlider.showFrame(frame);
}

/**
 * The slide picture for a set of lit cells: released when one of them is
 * played with the slide out, pressed when every one needs it pressed. Only
 * the holes the layout draws count; with none of them lit there is nothing
 * to show.
 */
export function slideFrameFor(cells: readonly ChromaticCell[]): string | undefined {
  const drawn = cells.filter((cell) => cell.visible);
  if (drawn.length === 0) return undefined;
  return drawn.every((cell) => isSlideIn(cell.key)) ? SLIDER_PRESSED : SLIDER_RELEASED;
}

export function animatePointer(face: ChromaticFaceState, cell: ChromaticCell, note: FaceNote): void {
  cell.fPointer.visible = true;
  const cents = Number(note.cents ?? 0) || 0;
  face.game.tweens.add({ targets: cell.fPointer, y: cell.py - cents / 2, duration: POINTER_MS, ease: face.table.pointerEase });
  setFrames(cell);
  (face.previousDetectedNotesArray ??= []).push(cell);
}

/** The hit tint on a cell, its own tint kept for the clear; the slide picture is `updateNote`'s. */
export function setFrames(cell: ChromaticCell): void {
  cell.tColor = cell.fBtn.tint;
  cell.fBtn.tint = HIT_TINT;
}

export function restoreFrames(face: ChromaticFaceState, cell: ChromaticCell): void {
  cell.fBtn.tint = cell.tColor;
  face.fSlider.showFrame(SLIDER_RELEASED);
}

/** Put back what the last note lit; pointers hide where they stand. */
export function clearNote(face: ChromaticFaceState): void {
  const lit = face.previousDetectedNotesArray ?? [];
  face.previousDetectedNotesArray = [];
  for (const cell of lit) {
    restoreFrames(face, cell);
    cell.fPointer.visible = false;
  }
}

/** A press: the first cell with that key plays its note; a slide-in cell shows the slide pressed. */
export function playNote(face: ChromaticFaceState, param: string | undefined): void {
  const cell = face.scaleArray.find((c) => c.key === param);
  if (!cell) return;
  if (cell.noteObj) face.pitchlark?.tuner.playNoteAudio(cell.noteObj);
  if (isSlideIn(cell.key)) face.fSlider.showFrame(SLIDER_PRESSED);
}

/** A release, of any cell: the tone stops and the slide shows released. */
export function stopNote(face: ChromaticFaceState): void {
  face.pitchlark?.tuner.stopPlayTone();
  face.fSlider.showFrame(SLIDER_OFF);
}

// ---- hole-count layouts and the holes menu -------------------------------------

/**
 * The stored hole-count value. Nothing (or an empty text) stored is the
 * value chosen earlier in this run, at first 16 holes; so a choice lasts for
 * the run also where storage refuses to keep it.
 */
export function storedHoles(): string {
  return getStored(HOLES_STORAGE_KEY) ?? (globals.gStoredChromaticHoles || DEFAULT_HOLES);
}

/**
 * Apply the stored hole count: the body's frame, the cells of holes 1–4 and
 * 13–16 shown or hidden, and the x of the pictures, the groups and the face.
 * An unknown value lays out 16 holes and stays stored as it is.
 */
export function initLayout(face: ChromaticFaceState): void {
  const value = storedHoles();
  globals.gStoredChromaticHoles = value;
  const layout = holesLayout(value);
  const [first, last] = layout.holes;
  face.fChromatic.showFrame(layout.frame);
  for (const hole of [1, 2, 3, 4, 13, 14, 15, 16]) {
    const shown = hole >= first && hole <= last;
    for (const breath of BREATHS) {
      const cell = cellAt(face, breath, hole);
      if (cell) cell.visible = shown;
    }
  }
  face.fChromatic.x = layout.body;
  face.fSlider.x = layout.slider;
  face.fGTuningInfo.x = layout.tuningInfo;
  face.fGStart.x = layout.start;
  face.fGInfo.x = layout.info;
  face.fGMenu.x = layout.menu;
  face.x = layout.face;
}

function slideHolesMenu(face: ChromaticFaceState, y: number, ease: string): void {
  const menu = face.fHMenu;
  // a slide that has just ended must not hide the menu this one opens
  face.game.tweens.killTweensOf(menu);
  menu.visible = true;
  face.hMenuHeading = y;
  face.game.tweens.add({
    targets: menu,
    y,
    duration: HOLES_MENU_SLIDE_MS,
    ease,
    // closed, it lies below the canvas: not drawn until it slides again
    onComplete: () => {
      if (y === HOLES_MENU_CLOSED_Y && face.hMenuHeading === HOLES_MENU_CLOSED_Y) menu.visible = false;
    },
  });
}

/** Whether the holes menu stands open or slides open. */
function holesMenuShown(face: ChromaticFaceState): boolean {
  return (face.hMenuHeading ?? face.fHMenu.y) === HOLES_MENU_OPEN_Y;
}

/** The holes menu as the screen sees it: a panel that opens closes it, and it keeps the bars hidden. */
export function holesMenuOverlay(face: ChromaticFaceState): Overlay {
  return { shown: () => holesMenuShown(face), close: () => closeHMenu(face, true) };
}

/** The holes button: close the screen's panels, then open the menu, or close it when it is open. */
export function toggleHMenu(face: ChromaticFaceState): void {
  const screen = face.chromatic;
  screen?.closeOverlays(face.holesMenu);
  if (face.fHMenu.y === HOLES_MENU_CLOSED_Y) {
    screen?.hideIndicator(true);
    // it rises at its own place on the face (a choice may have held it elsewhere)
    face.fHMenu.x = PLACES.holesMenu.x;
    slideHolesMenu(face, HOLES_MENU_OPEN_Y, face.table.holesMenuEase.open);
  } else {
    closeHMenu(face);
  }
}

/**
 * Close the holes menu if it stands open; while it slides nothing happens.
 * With `evenSliding` (another panel or menu opens) one still sliding open
 * turns back too, and the opener sees to the bars.
 */
export function closeHMenu(face: ChromaticFaceState, evenSliding = false): void {
  if (evenSliding ? !holesMenuShown(face) : face.fHMenu.y !== HOLES_MENU_OPEN_Y) return;
  slideHolesMenu(face, HOLES_MENU_CLOSED_Y, face.table.holesMenuEase.close);
  if (!evenSliding) face.chromatic?.hideIndicator(false);
}

/** A holes menu item: remember and store its value, lay the face out again; the menu stays open. */
export function chooseHoles(face: ChromaticFaceState, value: string): void {
  globals.gStoredChromaticHoles = value;
  setStored(HOLES_STORAGE_KEY, value);
  const onScreen = face.x + face.fHMenu.x;
  initLayout(face);
  // the face moves beneath the open menu; the menu stays where it is, under the finger
  face.fHMenu.x = onScreen - face.x;
}
