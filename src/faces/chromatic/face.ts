// The one engine of the full-design chromatic faces: a group that draws a
// 16-hole chromatic harmonica (64 note cells on four rows over the body and
// slide pictures) and carries the chromatic screen's buttons and lines, built
// from the face's table and run by ./core.ts. Each face class only names its
// table. Button presses go on to the screen in `chromatic`.
import Phaser from 'phaser';
import { Group, type GroupParent } from '../../framework/group';
import { fieldOf, setField } from '../../framework/fields';
import type { Button } from '../../framework/button';
import type { Sprite } from '../../framework/sprite';
import { centreTextOnButton, type Text } from '../../framework/text';
import { pitch_bend, pitch_normal } from '../../cells';
import { btn_green } from '../../panels/faces';
import { cHolesMenu } from '../../panels/holes-menu';
import { harpGame } from '../../shell/services';
import { getStoredTuningPitch } from '../../shell/storage';
import { referencePitchLine } from '../../screens/note-line';
import type { ClickContext, Overlay } from '../../screens/screen-types';
import type { FaceNote, FacePitchlark, FaceScales } from '../diatonic/model';
import {
  BODY_ATLAS, CELLS, CELL_GROUPS, CONTACT_FONT, CONTACT_LINES, HOLES_MENU_CLOSED_Y, MENU_BUTTONS, MENU_BUTTON_Y,
  MENU_TINT, PLACES, PRODUCT_FONT, PRODUCT_NAME, SLIDER_ATLAS, SLIDER_RELEASED, SMALL_CAPTION_FONT, START_FILL,
  START_FONT, TEXT_FILL, TEXT_FONT, TITLE_AT_BUILD, TITLE_FILL, type ChromaticTable, type MenuButtonField,
} from './tables';
import { DEFAULT_HOLES, holesLayout } from './holes';
import * as core from './core';
import type { ChromaticFaceState, ChromaticScreenLike } from './core';

export type ChromaticPitchCell = pitch_normal | pitch_bend;

const WHITE_CAPTION = { font: SMALL_CAPTION_FONT, color: '#ffffff', align: 'center' } as const;

// The 64 cell fields (`fBlow1` … `fPdraw16`) and the seven menu buttons are
// filled in by the constructor.
type ButtonFields = { [F in MenuButtonField]: btn_green };
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- fields set by name, typed by merging
export interface ChromaticPrefab extends ButtonFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its by-name fields, typed above
export abstract class ChromaticPrefab extends Group {
  /** The face's data; each face class sets its own. */
  static readonly table: ChromaticTable;

  readonly table: ChromaticTable;
  /** The stored "ctuning" that shows this face. */
  declare key: string;
  /** The 64 cells in the tuning's order. */
  declare scaleArray: ChromaticPitchCell[];
  declare scaleMap?: Map<number, ChromaticPitchCell>;
  declare previousDetectedNotesArray?: ChromaticPitchCell[];
  /** The screen's detection object while this face is shown. */
  declare pitchlark: FacePitchlark | null;
  /** The chromatic screen, set by the screen on the face it shows. */
  declare chromatic: ChromaticScreenLike | null;

  declare fGMenu: Group;
  declare fGStart: Group;
  declare fGTuningInfo: Group;
  declare fGInfo: Group;
  declare fBtnStart: Button;
  declare fTextStart: Text;
  declare fTuning: Text;
  declare fDetectedNote: Text;
  declare fTxtName: Text;
  /** The body picture; its frame follows the hole count. */
  declare fChromatic: Sprite;
  /** The slide button picture. */
  declare fSlider: Sprite;
  declare fHMenu: cHolesMenu;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    const table = (new.target as typeof ChromaticPrefab).table;
    this.table = table;
    this.pitchlark = null;
    this.chromatic = null;

    // both pictures lie beneath the cells, the buttons and the texts
    this.fChromatic = this.addSprite(PLACES.body.x, table.bodyY, BODY_ATLAS, holesLayout(DEFAULT_HOLES).frame);
    this.fSlider = this.addSprite(PLACES.slider.x, PLACES.slider.y, SLIDER_ATLAS, SLIDER_RELEASED);

    const upper = new Group(game, this);
    upper.setPosition(CELL_GROUPS.upper.x, CELL_GROUPS.upper.y);
    const lower = new Group(game, this);
    lower.setPosition(CELL_GROUPS.lower.x, CELL_GROUPS.lower.y);
    for (const spec of CELLS) {
      const cell = spec.kind === 'pitch_normal' ? new pitch_normal(game, upper) : new pitch_bend(game, lower);
      cell.setPosition(spec.x, spec.y);
      setField(this, spec.field, cell);
    }

    this.fGMenu = new Group(game, this);
    this.fGMenu.setPosition(PLACES.menu.x, PLACES.menu.y);
    for (const [field, x] of MENU_BUTTONS) {
      const b = new btn_green(game, this.fGMenu);
      b.setPosition(x, MENU_BUTTON_Y);
      this[field] = b;
    }

    this.fGStart = new Group(game, this);
    this.fGStart.setPosition(PLACES.start.x, PLACES.start.y);
    this.fBtnStart = this.fGStart.addButton(PLACES.startButton.x, PLACES.startButton.y, 'harp', {
      over: 'start_mouseover', out: 'start', down: 'start_pressed',
    });
    this.fTextStart = this.fGStart.addText(PLACES.startText.x, PLACES.startText.y, 'Start', { font: START_FONT, color: START_FILL });

    this.fGTuningInfo = new Group(game, this);
    this.fTuning = this.fGTuningInfo.addText(PLACES.tuning.x, PLACES.tuning.y, 'Tuning: Standard', { font: TEXT_FONT, color: TEXT_FILL });
    this.fDetectedNote = this.fGTuningInfo.addText(PLACES.detectedNote.x, PLACES.detectedNote.y, 'A = 440Hz', { font: TEXT_FONT, color: TEXT_FILL });

    this.fGInfo = new Group(game, this);
    this.fGInfo.setPosition(PLACES.info.x, PLACES.info.y);
    this.fGInfo.addText(PLACES.productName.x, PLACES.productName.y, PRODUCT_NAME, { font: PRODUCT_FONT, color: TITLE_FILL });
    this.fTxtName = this.fGInfo.addText(PLACES.title.x, PLACES.title.y, TITLE_AT_BUILD, { font: TEXT_FONT, color: TITLE_FILL });
    this.fGInfo.addText(PLACES.contact1.x, PLACES.contact1.y, CONTACT_LINES[0], { font: CONTACT_FONT, color: TEXT_FILL });
    this.fGInfo.addText(PLACES.contact2.x, PLACES.contact2.y, CONTACT_LINES[1], { font: CONTACT_FONT, color: TEXT_FILL });

    // above the cells when it is open; closed, below the canvas and not drawn
    this.fHMenu = new cHolesMenu(game, this);
    this.fHMenu.setPosition(PLACES.holesMenu.x, HOLES_MENU_CLOSED_Y);
    this.fHMenu.visible = false;

    this.initData();
    this.initHarmonicaTuner();
  }

  /** This face as the engine sees it. */
  get engine(): ChromaticFaceState {
    return this;
  }

  /** The cell kept in a field (`fBlow4`, `fPdraw16` …). */
  cell(field: string): ChromaticPitchCell | undefined {
    return fieldOf(this, field, (value) => value instanceof pitch_normal || value instanceof pitch_bend);
  }

  // ---- cell order, notes and labels --------------------------------------------

  /** Face key, cell keys and `scaleArray`; the constructor runs it once. */
  initData(): void {
    core.initChromaticData(this.engine);
  }

  initHarmonica(scales: FaceScales | null | undefined, key: string, position: string, pitchRepresentationFlag: boolean, keyIndex?: number): void {
    core.initChromaticHarmonica(this.engine, scales, key, position, pitchRepresentationFlag, keyIndex);
  }

  setNoteObj(keyIndex: number | undefined): void {
    core.setNoteObj(this.engine, keyIndex);
  }

  setChromatic(position?: string): void {
    core.setChromatic(this.engine, position);
  }

  // ---- detection display and tap-to-play -----------------------------------------

  /** Lights the note's cells; the recording flag has no effect here. */
  updateNote(note: FaceNote, _recordFlag?: boolean): void {
    core.updateNote(this.engine, note);
  }

  clearNote(): void {
    core.clearNote(this.engine);
  }

  animatePointer(cell: ChromaticPitchCell, note: FaceNote): void {
    core.animatePointer(this.engine, cell, note);
  }

  setFrames(cell: ChromaticPitchCell): void {
    core.setFrames(cell);
  }

  restoreFrames(cell: ChromaticPitchCell): void {
    core.restoreFrames(this.engine, cell);
  }

  actionOnClickPlayNote(this: ClickContext<ChromaticPrefab>): void {
    core.playNote(this.cx.engine, this.param);
  }

  actionOnClickStopPlayNote(this: ClickContext<ChromaticPrefab>): void {
    core.stopNote(this.cx.engine);
  }

  // ---- hole-count layouts and the holes menu ---------------------------------------

  initLayout(): void {
    core.initLayout(this.engine);
  }

  /** The hole-count menu as the screen's one-at-a-time rule sees it. */
  get holesMenu(): Overlay {
    return (this.holesMenuOverlay ??= core.holesMenuOverlay(this.engine));
  }

  private holesMenuOverlay?: Overlay;

  toggleHMenu(): void {
    core.toggleHMenu(this.engine);
  }

  actionOnHMenuBkgClicked(): void {
    core.closeHMenu(this.engine);
  }

  actionOnClickHMenuItem(this: ClickContext<ChromaticPrefab>): void {
    if (this.key !== undefined) core.chooseHoles(this.cx.engine, this.key);
  }

  // ---- held controls and texts ----------------------------------------------------

  /** Every button, the holes menu and every cell to its handler, once, at construction. */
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
    wire(this.fBtnHMenu.fBtn, this.toggleHMenu);
    wire(this.fHMenu.fMenu_bkg, this.actionOnHMenuBkgClicked);
    wire(this.fHMenu.fBtnClose, this.actionOnHMenuBkgClicked);

    this.centreStartText();

    for (const b of [this.fBtnHMenu, this.fBtnTremolo, this.fBtnKey, this.fBtnA, this.fBtnBlues]) b.fBtn.tint = MENU_TINT;

    for (const cell of this.scaleArray) {
      const context: ClickContext<ChromaticPrefab> = { cx: this, param: cell.key };
      cell.fBtn.inputEnabled = true;
      cell.fBtn.onInputDown.add(this.actionOnClickPlayNote, context);
      cell.fBtn.onInputUp.add(this.actionOnClickStopPlayNote, { ...context });
    }

    for (const item of this.fHMenu.menuItemArray) {
      item.fBtn.inputEnabled = true;
      item.fBtn.onInputDown.add(this.actionOnClickHMenuItem, { cx: this, key: item.key });
    }
  }

  /** Centre the Start caption across its button through its text bounds. */
  centreStartText(): void {
    centreTextOnButton(this.fTextStart, this.fBtnStart);
  }

  /**
   * The face's texts in the current language: title, Start caption, tuning
   * line, reference pitch and the captions the screen does not write.
   */
  initL10n(): void {
    const lan = harpGame(this.game).lan;
    const text = (key: string) => lan.getLocaleString(key)[0];
    // The face is shown for its own stored key, and stands in for any stored
    // key this build has no face for: the line names what is shown.
    const tuning = this.key;
    const pitch = getStoredTuningPitch();

    this.fBtnA.fText.setStyle(WHITE_CAPTION);
    if (this.table.styledMetronomeCaption) this.fBtnMetronome.fText.setStyle(WHITE_CAPTION);

    lan.setLocaleText(this.fTxtName, 'Chromatic_App_Name');
    lan.setLocaleTextWithoutTextBounds(this.fTextStart, 'Start');
    this.fTuning.setText(`${text(this.table.tuningPrefixKey)} ${text(tuning)}`);
    this.fDetectedNote.setText(referencePitchLine(pitch, text('HZ')));
    lan.setLocaleText(this.fBtnBlues.fText, 'Diatonic');
    lan.setLocaleText(this.fBtnTremolo.fText, 'Tremolo');
    lan.setLocaleText(this.fBtnHMenu.fText, 'Type');
    lan.setLocaleText(this.fBtnSettings.fText, this.table.settingsKey);
    lan.setLocaleText(this.fBtnMetronome.fText, 'Metronome');
  }

  toggleSettings(): void { this.chromatic?.toggleSettings(); }
  toggleMetronome(): void { this.chromatic?.toggleMetronome(); }
  actionOnClickPosition(): void { this.chromatic?.togglePositionMenu(); }
  actionOnClickKey(): void { this.chromatic?.toggleMenu(); }
  actionOnClickSwitchBlues(): void { this.chromatic?.actionOnClickSwitchBlues(); }
  actionOnClickSwitchTremolo(): void { this.chromatic?.actionOnClickSwitchTremolo(); }
  actionOnClickStart(): void { this.chromatic?.actionOnClickStart(); }
  actionOnClickStop(): void { this.chromatic?.actionOnClickStop(); }
}
