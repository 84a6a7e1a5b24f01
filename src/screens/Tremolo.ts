// The tremolo screen: the 24-hole tremolo harmonica, whose 48 note cells the
// scene places, labels, lights and plays itself, with the key menu, the
// position button, the metronome, the settings panel and the switches to the
// other two screens.
import { Group } from '../framework/group';
import { Text } from '../framework/text';
import { HIT_TINT, globals } from '../shell/globals';
import { getStored, getStoredBothAccidentals, getStoredNotation, getStoredTuningPitch, setStored } from '../shell/storage';
import type { LabelTable } from '../shell/data';
import { pitch_bend, pitch_normal } from '../cells';
import { InstrumentScreen } from './controls';
import type { PanelLayout } from './screen-panels';
import { buttonComponent } from './stand-ins';
import { detectedNoteLine, referencePitchLine } from './note-line';
import {
  BUTTON_TINT, MAX_OCTAVE, MIN_OCTAVE, PALE_CELLS, PALE_TINT, TREMOLO_CELLS,
  noteIndices, tremoloKey, tremoloKeyEntry, tremoloPosition, tremoloPositionText, type TremoloCellField,
} from './tremolo-table';
import type { ClickContext, LabelledButton, NoteLike, PitchlarkLike } from './screen-types';

const TEXT_COLOR = '#1c6908';
const TITLE_COLOR = '#1c6a08';
/** The pointer's trip to a detected note's cents, and back to rest. */
const POINTER_MS = 50;
const POINTER_BACK_MS = 5;

/** A cell of this screen: a `pitch_normal` (blow) or `pitch_bend` (draw). */
export type TremoloCell = pitch_normal | pitch_bend;

type CellFields = { [F in TremoloCellField]: TremoloCell };
// The 48 cell fields (`fBlow1` … `fPdraw12`) are filled in by `create`.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- fields set by name, typed by merging
export interface Tremolo extends CellFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its by-name fields, typed above
export class Tremolo extends InstrumentScreen {
  readonly type = 'Tremolo' as const;
  protected override readonly noteOctaves = [MIN_OCTAVE, MAX_OCTAVE] as const;
  protected readonly panelLayout: PanelLayout = {
    menu: { component: 'cmenu', x: 894, closedY: 669, openY: 450 },
    metronome: { component: 'metronome', x: 286, closedY: 565, openY: 350 },
    settings: { component: 'settings', x: 187, closedY: 570, openY: 130 },
  };

  fBtnSettings!: LabelledButton;
  fBtnMetronome!: LabelledButton;
  fBtnChromatic!: LabelledButton;
  fBtnBlues!: LabelledButton;
  fBtnKey!: LabelledButton;
  fBtnA!: LabelledButton;
  fTxtName!: Text;

  /** The 48 cells in label order: entry i and entry i + 24 sound the same note. */
  scaleArray: TremoloCell[] = [];
  /** Note value to the cell last given that note; tells whether a note is on the harmonica. */
  scaleMap = new Map<number, TremoloCell>();
  /** The label table of the tremolo. */
  scaleStringArray!: LabelTable;
  /** The cells lit for the current note. */
  previousDetectedNotesArray: TremoloCell[] = [];

  constructor() {
    super('Tremolo');
  }

  preload(): void {
    this.preloadData();
  }

  /** The stored key and position (anything the screen cannot show falls back to C and First) and the labels. */
  preloadData(): void {
    globals.gTStoredKey = tremoloKey(getStored('tkey'));
    globals.gTStoredPosition = tremoloPosition(getStored('tposition'));
    this.scaleStringArray = this.gData.tremoloScale;
  }

  create(): void {
    this.previousDetectedNotesArray = [];
    this.scaleArray = [];
    this.scaleMap = new Map();

    for (const spec of TREMOLO_CELLS) {
      const cell = spec.kind === 'pitch_normal' ? new pitch_normal(this) : new pitch_bend(this);
      cell.setPosition(spec.x, spec.y);
      this[spec.field] = cell;
    }

    this.fDetectedNote = new Text(this, 31, 194, 'A = 440(0)Hz', { font: '14px Arial Narrow', color: TEXT_COLOR });
    this.add.existing(this.fDetectedNote);

    this.reservePanel('menu');

    const button = (x: number, y: number) => {
      const b = buttonComponent('btn_green', this);
      b.setPosition(x, y);
      return b;
    };
    this.fBtnBlues = button(1012, 146);
    this.fBtnKey = button(1087, 146);
    this.fBtnA = button(1162, 146);
    this.fBtnChromatic = button(937, 146);

    const info = new Group(this);
    info.setPosition(0, -3);
    info.addText(579, 497, 'hello@reedwell.app', { font: '12px Arial Narrow', color: TEXT_COLOR });
    info.addText(579, 483, '@reedwellharp', { font: '12px Arial Narrow', color: TEXT_COLOR });
    this.fTxtName = info.addText(516, 442, 'Wavelark (v1.1.0)', { font: '30px Arial Narrow', color: TITLE_COLOR });
    info.addText(570, 395, 'Reedwell', { font: '30px Arial Narrow', color: TITLE_COLOR });

    this.reservePanel('metronome');
    this.fBtnMetronome = button(862, 146);

    const start = new Group(this);
    this.fBtnStart = start.addButton(589, 66, 'harp', { over: 'start_mouseover', out: 'start', down: 'start_pressed' });
    this.fTextStart = start.addText(609, 73, 'Start', { font: 'bold 30px Arial Narrow', color: '#db911f' });

    this.fBtnSettings = button(787, 146);
    this.reservePanel('settings');

    this.initData();
    this.initTuner();
    this.initUserInterface();
    this.initHarmonica(globals.gTStoredKey, globals.gTStoredPosition, true);
  }

  /** Cell keys and the label order. */
  initData(): void {
    this.scaleArray = TREMOLO_CELLS.map((spec) => {
      const cell = this[spec.field];
      cell.key = spec.key;
      return cell;
    });
  }


  /** Texts through `lan`, and exactly one handler per control and event however often this runs. */
  initUserInterface(): void {
    const lan = this.lan;
    // Start/Stop shows (and runs) what detection is really doing, also when
    // the settings panel re-runs this set-up in the middle of a run.
    this.showRun();
    this.fDetectedNote.setText(referencePitchLine(getStoredTuningPitch(), lan.getLocaleString('HZ')[0]));
    lan.setLocaleText(this.fTxtName, 'Tremolo_App_Name');

    lan.setLocaleText(this.fBtnSettings.fText, 'Settings');
    this.wire(this.fBtnSettings.fBtn, this.toggleSettings);
    this.wire(this.fBtnKey.fBtn, this.actionOnClickKey);

    const small = { font: '11px Arial', color: '#ffffff', align: 'center' };
    this.wire(this.fBtnA.fBtn, this.actionOnClickPosition);
    this.fBtnA.fText.setStyle(small);
    lan.setLocaleText(this.fBtnA.fText, '1st Position');

    this.wire(this.fBtnBlues.fBtn, this.actionOnClickSwitchBlues);
    lan.setLocaleText(this.fBtnBlues.fText, 'Diatonic');
    this.wire(this.fBtnChromatic.fBtn, this.actionOnClickSwitchChromatic);
    lan.setLocaleText(this.fBtnChromatic.fText, 'Chromatic');

    this.wire(this.fBtnMetronome.fBtn, this.toggleMetronome);
    this.fBtnMetronome.fText.setStyle(small);
    lan.setLocaleText(this.fBtnMetronome.fText, 'Metronome');

    for (const b of [this.fBtnKey, this.fBtnA, this.fBtnBlues, this.fBtnChromatic]) b.fBtn.tint = BUTTON_TINT;

    for (const cell of this.scaleArray) {
      const context: ClickContext<Tremolo> = { cx: this, param: cell.key };
      cell.fBtn.inputEnabled = true;
      cell.fBtn.onInputDown.removeAll();
      cell.fBtn.onInputDown.add(this.actionOnClickPlayNote, context);
      cell.fBtn.onInputUp.removeAll();
      cell.fBtn.onInputUp.add(this.actionOnClickStopPlayNote, context);
    }
  }

  /** Notes and labels of every cell for a key, the key and position texts and the pale end cells. */
  initHarmonica(key: string, position: string, showNames: boolean): void {
    // Only the twelve keys and the first position have notes and labels.
    key = tremoloKey(key || globals.gTStoredKey, globals.gTStoredKey);
    position = tremoloPosition(position || globals.gTStoredPosition);
    const keyIndex = this.setKeyText(key);
    this.setNoteObj(keyIndex);
    const sharpAndFlat = getStoredBothAccidentals();
    globals.gStoredShowPitch = getStoredNotation();
    const names = showNames && globals.gStoredShowPitch === 'pitch';
    const row = this.gData.row(this.scaleStringArray, names ? key : position) ?? [];
    this.scaleArray.forEach((cell, i) => {
      const label = row[i] ?? '';
      if (names) cell.setPitchName(key, label, sharpAndFlat);
      else cell.setSofaName(key, label, sharpAndFlat);
    });
    this.setPosText(position);
    this.setTremolo(position);
  }

  /** Writes the key button's text; returns the note-table index of the key's note. */
  setKeyText(key: string): number {
    const entry = tremoloKeyEntry(key) ?? tremoloKeyEntry('C')!;
    this.lan.setLocaleText(this.fBtnKey.fText, entry.text);
    return entry.index;
  }

  setPosText(position: string): void {
    const text = tremoloPositionText(position);
    if (text) this.lan.setLocaleText(this.fBtnA.fText, text);
  }

  /** Gives every cell its note from the note table, counted from the key's note. */
  setNoteObj(keyIndex: number): void {
    const table = this.pitchlark?.notes?.notesArray ?? [];
    this.scaleMap = new Map();
    noteIndices(keyIndex).forEach((index, i) => {
      const cell = this.scaleArray[i];
      const note = table[index];
      cell.noteObj = note;
      if (note) this.scaleMap.set(note.value, cell);
    });
  }

  /** Pales both cells of hole 1's blow note and of hole 12's blow and draw notes. */
  setTremolo(_position?: string): void {
    for (const field of PALE_CELLS) this[field].fBtn.tint = PALE_TINT;
  }

  override updateNote(note: NoteLike): void {
    if (!this.sys.isActive()) return;
    this.clearNote();
    this.fDetectedNote.setText(detectedNoteLine(note, this.lan.getLocaleString('HZ')[0]));
    if (!this.scaleMap.has(note.value)) return;
    let lit = 0;
    for (const cell of this.scaleArray) {
      if (cell.noteObj?.value !== note.value) continue;
      this.animatePointer(cell, note);
      if (++lit === 2) break;
    }
  }

  override clearNote(): void {
    const lit = this.previousDetectedNotesArray ?? [];
    this.previousDetectedNotesArray = [];
    if (!this.sys.isActive()) return; // the cells went with the screen
    for (const cell of lit) {
      this.restoreFrames(cell);
      cell.fPointer.visible = false;
      // a pointer still on its way to the cents goes back to rest all the same
      this.tweens.killTweensOf(cell.fPointer);
      this.tweens.add({ targets: cell.fPointer, y: cell.py, duration: POINTER_BACK_MS, ease: 'Cubic.easeInOut' });
    }
  }

  /** Lights one cell: pointer shown and moved by the cents, hit tint on. */
  animatePointer(cell: TremoloCell, note: NoteLike): void {
    const cents = Number(note.cents ?? 0);
    cell.fPointer.visible = true;
    this.tweens.add({ targets: cell.fPointer, y: cell.py - cents / 2, duration: POINTER_MS, ease: 'Cubic.easeInOut' });
    this.setFrames(cell);
    this.previousDetectedNotesArray.push(cell);
  }

  setFrames(cell: TremoloCell): void {
    cell.tColor = cell.fBtn.tint;
    cell.fBtn.tint = HIT_TINT;
  }

  restoreFrames(cell: TremoloCell): void {
    cell.fBtn.tint = cell.tColor;
  }

  actionOnClickPlayNote(this: ClickContext<Tremolo>): void {
    const cell = this.cx.scaleArray.find((c) => c.key === this.param);
    if (cell?.noteObj) this.cx.pitchlark?.tuner.playNoteAudio(cell.noteObj);
  }

  actionOnClickStopPlayNote(this: ClickContext<Tremolo>): void {
    this.cx.pitchlark?.tuner.stopPlayTone();
  }

  /** The screen has no position menu: the button sets the first position and shows its degrees. */
  override actionOnClickPosition(): void {
    globals.gTStoredPosition = 'First';
    setStored('tposition', 'First');
    this.initHarmonica(globals.gTStoredKey, 'First', false);
  }

  protected chooseKey(key: string): void {
    if (!tremoloKeyEntry(key)) return;
    globals.gTStoredKey = key;
    setStored('tkey', key);
    this.initHarmonica(globals.gTStoredKey, globals.gTStoredPosition, true);
  }

  protected choosePosition(_position: string): void {
    this.actionOnClickPosition();
  }

  protected runPitchlark(): PitchlarkLike {
    if (!this.pitchlark) this.initTuner();
    return this.pitchlark!;
  }
}
