// What the screens use of their neighbours: the panels, the tuning faces and
// the detection relay. Kept as small shapes so that each side can change its
// insides freely.
import type Phaser from 'phaser';
import type { Button } from '../framework/button';
import type { Text } from '../framework/text';
import type { NoteRecord } from '../audio/noteMath';
import type { SheetTuner } from '../songs/sheet-playback';
import type { SongPitch } from '../songs/song-screen';
import type { SettingsScreen } from '../panels/screen';
import type { FaceTuner } from '../faces/diatonic/model';

export interface ClickContext<C = unknown> {
  cx: C;
  key?: string;
  param?: string;
}

/** A panel slides by its y between a closed and an open height. */
export interface SlidingPanel extends Phaser.GameObjects.Container {
  fBtnClose?: Button;
  /** Close the panel's own menus (the settings panel's sub-menus): the panel closes. */
  closeSubMenus?(): void;
}

/** A panel or menu that slides over a screen, as the screen's one-at-a-time rule sees it. */
export interface Overlay {
  /** Open, or sliding open. */
  shown(): boolean;
  /** Slide it closed, also from the middle of its slide open; nothing when it is closed or closing. */
  close(): void;
}

export interface MenuItem {
  fBtn: Button;
  key: string;
}

export interface MenuPanel extends SlidingPanel {
  fMenu_bkg: Button;
  fBtnClose: Button;
  menuItemArray: MenuItem[];
}

export interface MetronomePanel extends SlidingPanel {
  fBkg: Button;
  fBtnClose: Button;
  actionOnClickStop(): void;
}

export interface SettingsPanel extends SlidingPanel {
  fBkg: Button;
  fBtnClose: Button;
  isSubMenuOpen: boolean;
  /** The screen that owns the panel; the screen sets it. */
  harmonica: SettingsScreen | null;
  closeSubMenus(): void;
}

export interface LabelledButton extends Phaser.GameObjects.Container {
  fBtn: Button;
  fText: Text;
}

/** A detected note, a note-table entry or a song note. */
export type NoteLike = NoteRecord;

export interface IndicatorLike {
  /** Shows the canvas; the relay keeps the bars moving while it listens. */
  show(): void;
  canvas?: HTMLCanvasElement | null;
  canvasContext?: CanvasRenderingContext2D | null;
}

/** The tuner: a cell's tone (as the faces sound it), the reference pitch, and the sheet editor's tones. */
export interface TunerLike extends SongPitch, SheetTuner, FaceTuner {
  playNoteAudio(note: NoteLike): void;
  stopPlayTone(): void;
}

export interface PitchlarkLike {
  tuner: TunerLike;
  indicator?: IndicatorLike | null;
  notes?: { notesArray: NoteLike[] };
  createNotes(lowest: number, highest: number): void;
  start(): void;
  stop(): void;
  /** True from Start until the run ends (Stop, a refused microphone, a detector that fails). */
  isRunning(): boolean;
}

export interface TuningFace extends Phaser.GameObjects.Container {
  key: string;
  tag?: string;
  pitchlark: PitchlarkLike | null | undefined;
  sheetMusicHelper?: unknown;
  initHarmonica(scales: unknown, key: string, position: string, showPitch: boolean, keyIndex: number | undefined): void;
  updateNote(note: NoteLike, recordFlag: boolean): void;
  clearNote(): void;
  /** Light every cell of the note's value with a progress bar for `ms` (the diatonic faces). */
  animateProgress?(note: NoteLike, ms: number): void;
}

/** A diatonic tuning face: it also shows songs' notes with progress bars. */
export interface DiatonicFace extends TuningFace {
  animateProgress(note: NoteLike, ms: number): void;
}

/**
 * A chromatic tuning face: it carries the screen's Start/Stop button, its
 * text, the detected-note line and the key and position buttons, and
 * forwards their taps to the screen in `chromatic`.
 */
export interface ChromaticTuningFace extends TuningFace {
  chromatic: unknown;
  fBtnStart: Button;
  fTextStart: Text;
  fDetectedNote: Text;
  fBtnKey: LabelledButton;
  fBtnA: LabelledButton;
  /** The face's own texts in the current language. */
  initL10n(): void;
  /** Closes the face's own hole-count menu, on faces that have one. */
  actionOnHMenuBkgClicked?(): void;
  /** The face's hole-count menu, on faces that have one. */
  readonly holesMenu?: Overlay;
}
