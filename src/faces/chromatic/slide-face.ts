// The one engine of the slide-design chromatic faces: a group that draws a
// slide chromatic harmonica as two lists of note cells (slide out, slide
// pressed) with their row labels, and carries the chromatic screen's menu
// column, Start button, tuning and detected-note lines and information
// lines. It is built from the face's table (./slide-tables.ts) and run by
// ./slide-core.ts; each face class only names its table. Button presses go on
// to the screen in `chromatic`.
import Phaser from 'phaser';
import { Group, type GroupParent } from '../../framework/group';
import { fieldOf, setField } from '../../framework/fields';
import type { Button } from '../../framework/button';
import { Text, centreTextOnButton } from '../../framework/text';
import { CELL_CLASSES, PitchCell } from '../../cells';
import { btn_green } from '../../panels/faces';
import { harpGame } from '../../shell/services';
import { getStoredTuningPitch } from '../../shell/storage';
import { referencePitchLine } from '../../screens/note-line';
import type { ClickContext } from '../../screens/screen-types';
import type { FaceNote, FacePitchlark, FaceScales } from '../diatonic/model';
import { movePracticePointer } from '../diatonic/shared';
import type { ChromaticScreenLike } from './core';
import {
  SLIDE_CAPTION_STYLE, SLIDE_MENU_BUTTONS, SLIDE_MENU_STEP, SLIDE_MENU_TINT, SLIDE_MENU_X, SLIDE_MENU_Y,
  SLIDE_START_ATLAS, SLIDE_START_BUTTON, SLIDE_START_FRAMES, SLIDE_START_STYLE, SLIDE_START_TEXT,
  type SlideCellSpec, type SlideMenuButtonField, type SlideTable, type SlideTextStyle,
} from './slide-tables';
import * as core from './slide-core';
import type { SlideFaceState } from './slide-core';

/** A note cell of these faces: one of the eight kinds. */
export type SlidePitchCell = PitchCell & { changeColor?(on?: unknown): void; changeColorByColor?(on?: unknown, color?: number): void };

const textStyle = (s: SlideTextStyle): Phaser.Types.GameObjects.Text.TextStyle => ({ font: s.font, color: s.color, ...(s.align ? { align: s.align } : {}) });

// The six menu buttons, the row labels and one field per cell (`fBlow3`,
// `fPbend10_2` …) are filled in by the constructor.
type ButtonFields = { [F in SlideMenuButtonField]: btn_green };
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- fields set by name, typed by merging
export interface SlidePrefab extends ButtonFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its by-name fields, typed above
export abstract class SlidePrefab extends Group {
  /** The face's data; each face class sets its own. */
  static readonly table: SlideTable;

  readonly table: SlideTable;
  /** The stored "ctuning" that shows this face. */
  declare key: string;
  /** The slide-out cells, in rising pitch. */
  declare scaleArray: SlidePitchCell[];
  /** The slide-in cells, in rising pitch. */
  declare pScaleArray: SlidePitchCell[];
  declare scaleMap?: Map<number, SlidePitchCell>;
  declare pScaleMap?: Map<number, SlidePitchCell>;
  previousDetectedNotesArray: SlidePitchCell[] = [];
  /** The screen's detection object while this face is shown. */
  declare pitchlark: FacePitchlark | null;
  /** The chromatic screen, set by the screen each time it shows this face. */
  declare chromatic: ChromaticScreenLike | null;

  /** The cell groups of the full-size faces; the small cells stand in the face itself. */
  declare fGNormal?: Group;
  declare fGPush?: Group;
  declare fGMenu: Group;
  declare fGInfo: Group;
  declare fBtnStart: Button;
  declare fTextStart: Text;
  declare fTuning: Text;
  declare fDetectedNote: Text;
  declare fTxtName: Text;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    const table = (new.target as typeof SlidePrefab).table;
    this.table = table;
    this.pitchlark = null;
    this.chromatic = null;

    // later objects draw over earlier ones: labels, slide-in cells,
    // slide-out cells, information lines, the menu column, the two lines
    for (const spec of table.texts) {
      if (spec.group !== 'face') continue;
      const text = this.addText(spec.x, spec.y, spec.text, textStyle(spec.style));
      if (spec.field) setField(this, spec.field, text);
    }

    const cellGroup = (at: SlideTable['pushGroup']): Group => {
      if (!at) return this;
      const group = new Group(game, this);
      group.setPosition(at.x, at.y);
      return group;
    };
    const addCells = (specs: readonly SlideCellSpec[], group: Group) => {
      for (const spec of specs) {
        const cell = new CELL_CLASSES[spec.kind](game, group);
        cell.setPosition(spec.x, spec.y);
        setField(this, spec.field, cell);
      }
    };
    const push = cellGroup(table.pushGroup);
    if (push !== this) this.fGPush = push;
    addCells(table.in, push);
    const normal = cellGroup(table.normalGroup);
    if (normal !== this) this.fGNormal = normal;
    addCells(table.out, normal);

    this.fGInfo = new Group(game, this);
    this.fGInfo.setPosition(table.infoGroup.x, table.infoGroup.y);
    for (const spec of table.texts) {
      if (spec.group !== 'info') continue;
      const text = this.fGInfo.addText(spec.x, spec.y, spec.text, textStyle(spec.style));
      if (spec.field) setField(this, spec.field, text);
    }

    this.fGMenu = new Group(game, this);
    this.fGMenu.setPosition(table.menuGroup.x, table.menuGroup.y);
    SLIDE_MENU_BUTTONS.forEach((field, i) => {
      const b = new btn_green(game, this.fGMenu);
      b.setPosition(SLIDE_MENU_X, SLIDE_MENU_Y + SLIDE_MENU_STEP * i);
      this[field] = b;
    });
    this.fBtnStart = this.fGMenu.addButton(SLIDE_START_BUTTON.x, SLIDE_START_BUTTON.y, SLIDE_START_ATLAS, SLIDE_START_FRAMES);
    this.fTextStart = this.fGMenu.addText(SLIDE_START_TEXT.x, SLIDE_START_TEXT.y, 'Start', textStyle(SLIDE_START_STYLE));

    this.fDetectedNote = this.addText(table.detectedNote.x, table.detectedNote.y, referencePitchLine(440, 'Hz'), textStyle(table.detectedNote.style));
    this.fTuning = this.addText(table.tuning.x, table.tuning.y, table.tuning.text, textStyle(table.tuning.style));

    if (table.ownPosition) this.setPosition(table.ownPosition.x, table.ownPosition.y);

    this.initData();
    this.initHarmonicaTuner();
  }

  /** This face as the engine sees it. */
  get engine(): SlideFaceState {
    return this;
  }

  /** The cell kept in a field (`fBlow4`, `fPbend10_2` …). */
  cell(field: string): SlidePitchCell | undefined {
    return fieldOf(this, field, (value) => value instanceof PitchCell);
  }

  /** A text kept in a field (`fTxtPushBlow` …). */
  text(field: string): Text | undefined {
    return fieldOf(this, field, (value) => value instanceof Text);
  }

  /** Face key, cell keys and both lists; the constructor runs it once. */
  initData(): void {
    core.initSlideData(this.engine, (field) => this.cell(field));
  }

  /**
   * The face's texts in the current language: button captions, row labels,
   * the title or model line, the Start caption, the reference pitch and the
   * tuning line.
   */
  initL10n(): void {
    const lan = harpGame(this.game).lan;
    const text = (key: string) => lan.getLocaleString(key)[0];
    lan.setLocaleText(this.fBtnSettings.fText, 'Settings');
    lan.setLocaleText(this.fBtnMetronome.fText, 'Metronome');
    lan.setLocaleText(this.fBtnBlues.fText, 'Diatonic');
    lan.setLocaleText(this.fBtnTremolo.fText, 'Tremolo');
    for (const spec of this.table.texts) {
      if (!spec.field || !spec.textKey) continue;
      const target = this.text(spec.field);
      if (target) lan.setLocaleText(target, spec.textKey);
    }
    lan.setLocaleTextWithoutTextBounds(this.fTextStart, 'Start');
    this.fDetectedNote.setText(referencePitchLine(getStoredTuningPitch(), text('HZ')));
    // shown only for its own stored tuning, so this names what is stored
    this.fTuning.setText(`${text('Tuning:')} ${text(this.key)}`);
    this.fBtnA.fText.setStyle(textStyle(SLIDE_CAPTION_STYLE));
    this.fBtnMetronome.fText.setStyle(textStyle(SLIDE_CAPTION_STYLE));
  }

  /** Every button and cell to its handler, once, at construction; the small-cell faces colour their cells. */
  initHarmonicaTuner(): void {
    const wire = (btn: Button, handler: () => void) => {
      btn.inputEnabled = true;
      btn.onInputDown.add(handler, this);
    };
    wire(this.fBtnSettings.fBtn, this.toggleSettings);
    wire(this.fBtnStart, this.actionOnClickStart);
    wire(this.fBtnKey.fBtn, this.actionOnClickKey);
    wire(this.fBtnA.fBtn, this.actionOnClickPosition);
    wire(this.fBtnBlues.fBtn, this.actionOnClickSwitchBlues);
    wire(this.fBtnTremolo.fBtn, this.actionOnClickSwitchTremolo);
    wire(this.fBtnMetronome.fBtn, this.toggleMetronome);

    centreTextOnButton(this.fTextStart, this.fBtnStart);

    for (const b of [this.fBtnTremolo, this.fBtnKey, this.fBtnA, this.fBtnBlues]) b.fBtn.tint = SLIDE_MENU_TINT;

    const wireCell = (cell: SlidePitchCell) => {
      const context: ClickContext<SlidePrefab> = { cx: this, param: cell.key ?? '' };
      cell.fBtn.inputEnabled = true;
      cell.fBtn.onInputDown.add(this.actionOnClickPlayNote, context);
      cell.fBtn.onInputUp.add(this.actionOnClickStopPlayNote, { ...context });
    };
    for (const cell of this.scaleArray) wireCell(cell);
    for (const cell of this.pScaleArray) wireCell(cell);
    core.colourCells(this.engine);
  }

  getNextPosition(position: string): string {
    return core.getNextPosition(position);
  }

  getNextKey(key: string): string {
    return core.getNextKey(key);
  }

  initHarmonica(scales: FaceScales | null | undefined, key: string, position: string, showPitch: boolean, keyIndex?: number): void {
    core.initSlideHarmonica(this.engine, scales, key, position, showPitch, keyIndex);
  }

  setNotes(_list: SlidePitchCell[], index: number): void {
    core.setNotes(this.engine, index);
  }

  setPNotes(_list: SlidePitchCell[], index: number): void {
    core.setPNotes(this.engine, index - 1);
  }

  clearNote(): void {
    core.clearNote(this.engine);
  }

  /** Lights the note's cells; the recording flag has no effect here. */
  updateNote(note: FaceNote, _recordFlag?: boolean): void {
    core.updateNote(this.engine, note);
  }

  animatePointer(cell: SlidePitchCell, note: FaceNote): void {
    core.animatePointer(this.engine, cell, note);
  }

  setFrames(cell: SlidePitchCell): void {
    core.setFrames(cell);
  }

  restoreFrames(cell: SlidePitchCell): void {
    core.restoreFrames(cell);
  }

  actionOnClickPlayNote(this: ClickContext<SlidePrefab>): void {
    core.playNote(this.cx.engine, this.param);
  }

  actionOnClickStopPlayNote(this: ClickContext<SlidePrefab>): void {
    core.stopNote(this.cx.engine);
  }

  toggleSettings(): void { this.chromatic?.toggleSettings(); }
  toggleMetronome(): void { this.chromatic?.toggleMetronome(); }
  actionOnClickPosition(): void { this.chromatic?.togglePositionMenu(); }
  actionOnClickSwitchBlues(): void { this.chromatic?.actionOnClickSwitchBlues(); }
  actionOnClickSwitchTremolo(): void { this.chromatic?.actionOnClickSwitchTremolo(); }
  actionOnClickKey(): void { this.chromatic?.toggleMenu(); }
  actionOnClickStart(): void { this.chromatic?.actionOnClickStart(); }
  actionOnClickStop(): void { this.chromatic?.actionOnClickStop(); }
}

/**
 * The two small-cell faces also carry the practice pointer of the diatonic
 * faces (range 68 to 71); neither holds a practice cell, so it moves nothing.
 */
export abstract class SmallSlidePrefab extends SlidePrefab {
  fGPractice?: PitchCell;

  animatePracticePointer(note: FaceNote): void {
    movePracticePointer(this, note);
  }
}
