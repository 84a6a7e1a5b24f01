// The metronome panel: tempo with four step buttons, time signature with
// four step buttons, Start/Stop, Tap, a row of beat dots and the big beat
// number. The beat itself runs in the engine of metronome-engine.ts, on the
// audio clock; the panel builds the controls, wires them, hands the engine its
// parts (`MetronomeFace`) and lets it check the clock on every drawn frame.
import Phaser from 'phaser';
import { Group, type GroupParent } from '../framework/group';
import type { Button } from '../framework/button';
import type { Sprite } from '../framework/sprite';
import type { Text } from '../framework/text';
import { CLOSE_TINT } from '../shell/globals';
import { harpGame } from '../shell/services';
import { LANGUAGE_CHOSEN, TEXT_KEYS, type Lan } from '../shell/lan';
import { addCloseButton, btnAddBPM, btn_green } from './faces';
import { FRAMES, PANEL_ATLAS } from './frames';
import { pageMetronomeAudio, type BeepSink } from './metronome-beeper';
import { DOT_COUNT, MetronomeEngine, type BeatDot, type PageTimer } from './metronome-engine';

const LABEL_STYLE = { font: 'bold 14px Arial', color: '#124a04' };
const VALUE_COLOR = '#365f02';

/** What a test may swap in for the page's audio, timer and tap clock. */
export interface MetronomeEnvironment {
  audio: BeepSink;
  timer?: PageTimer;
  clock?: () => number;
}

export class metronome extends Group {
  /** The engine's surroundings for every panel built from now on. */
  static environment: MetronomeEnvironment = { audio: pageMetronomeAudio };

  fBkg: Button;
  fBtnClose: Button;
  fTxtBPM: Text;
  fTxtTS: Text;
  fTxtTempo: Text;
  fBtnAdd10: btnAddBPM;
  fBtnAdd1: btnAddBPM;
  fBtnMinus10: btnAddBPM;
  fBtnMinus1: btnAddBPM;
  fTxtBeats: Text;
  fBtnAddBeats: btnAddBPM;
  fBtnMinusBeats: btnAddBPM;
  fBtnAddNotes: btnAddBPM;
  fBtnMinusNotes: btnAddBPM;
  fBtnStart: btn_green;
  fBtnTap: btn_green;
  fGDotBeats: Group;
  fDotBeats: Array<Sprite & BeatDot> = [];
  /** The same dots by name, `fDotBeats0` to `fDotBeats11`. */
  [dot: `fDotBeats${number}`]: Sprite;
  fTxtBeat: Text;
  engine!: MetronomeEngine;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    this.fBkg = this.addButton(74, 45, PANEL_ATLAS, { out: FRAMES.metronomeBackground });
    this.fBtnClose = addCloseButton(this, 484, 57, 0.4, CLOSE_TINT);

    const tempo = new Group(game, this);
    tempo.setPosition(-5, 18);
    this.fTxtBPM = tempo.addText(193, 51, 'BPM', LABEL_STYLE);
    this.fTxtTS = tempo.addText(294, 51, 'Time Signature', LABEL_STYLE);
    const tempoBox = tempo.addButton(194, 86, PANEL_ATLAS, { out: FRAMES.valueBox });
    this.fTxtTempo = tempo.addText(199, 97, '120', { font: 'bold 22px Arial', color: VALUE_COLOR });
    this.fTxtTempo.fitTo(tempoBox, { align: 'centre' });
    this.fBtnAdd10 = step(game, tempo, 147, 63);
    this.fBtnAdd1 = step(game, tempo, 147, 87);
    this.fBtnMinus10 = step(game, tempo, 224, 63);
    this.fBtnMinus1 = step(game, tempo, 224, 87);

    const bar = new Group(game, this);
    bar.setPosition(156, 19);
    const barBox = bar.addButton(194, 86, PANEL_ATLAS, { out: FRAMES.valueBox });
    this.fTxtBeats = bar.addText(202, 97, '4/4', { font: 'bold 24px Arial', color: VALUE_COLOR, align: 'center' });
    this.fTxtBeats.fitTo(barBox, { align: 'centre' });
    this.fBtnAddBeats = step(game, bar, 147, 63);
    this.fBtnMinusBeats = step(game, bar, 147, 87);
    this.fBtnAddNotes = step(game, bar, 224, 63);
    this.fBtnMinusNotes = step(game, bar, 224, 87);

    this.fBtnStart = new btn_green(game, this);
    this.fBtnStart.setPosition(159, 163);
    this.fBtnTap = new btn_green(game, this);
    this.fBtnTap.setPosition(319, 163);

    this.fGDotBeats = new Group(game, this);
    this.fGDotBeats.setPosition(-2, -2);
    for (let i = 0; i < DOT_COUNT; i++) {
      const dot = this.fGDotBeats.addSprite(112 + 32 * i, 164, PANEL_ATLAS, FRAMES.beatDot);
      dot.setScale(0.7);
      this.fDotBeats.push(dot);
      this[`fDotBeats${i}`] = dot;
    }
    this.fTxtBeat = this.addText(289, 129, '1', { font: 'bold 30px Arial', color: '#db911f' });

    // the dots change on the first drawn frame after their beat; a panel that
    // goes with its screen takes its beat with it
    const onFrame = () => this.engine.update();
    game.events.on(Phaser.Scenes.Events.UPDATE, onFrame);
    game.events.on(LANGUAGE_CHOSEN, this.initL10n, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      game.events.off(Phaser.Scenes.Events.UPDATE, onFrame);
      game.events.off(LANGUAGE_CHOSEN, this.initL10n, this);
      if (this.engine.running) this.engine.stop();
    });

    this.initControls();
  }

  private get lan(): Lan {
    return harpGame(this.game).lan as Lan;
  }

  // ---- set-up -------------------------------------------------------------------

  /** The panel's labels in the current language; Start or Stop as the beat runs. */
  initL10n(): void {
    const lan = this.lan;
    lan.setLocaleText(this.fTxtTS, 'Time Signature');
    lan.setLocaleText(this.fTxtBPM, 'BPM');
    lan.setLocaleText(this.fBtnStart.fText, this.engine.running ? 'Metronome_Stop' : 'Metronome_Start');
    lan.setLocaleText(this.fBtnTap.fText, 'Tap');
  }

  initControls(): void {
    this.initMetronomeData();
    this.fTxtBeat.visible = false;

    this.initL10n();

    const steps: Array<[btnAddBPM, string, [number, number] | null, () => void]> = [
      [this.fBtnAdd10, '+10', null, this.actionOnClickAdd10],
      [this.fBtnAdd1, '+1', [3, 0], this.actionOnClickAdd1],
      [this.fBtnMinus10, '-10', [2, 0], this.actionOnClickMinus10],
      [this.fBtnMinus1, '-1', [5, 0], this.actionOnClickMinus1],
      [this.fBtnAddBeats, '+1', [3, 0], this.actionOnClickAddBeats],
      [this.fBtnMinusBeats, '-1', [5, 0], this.actionOnClickMinusBeats],
      [this.fBtnAddNotes, 'x2', [3, 0], this.actionOnClickAddNotes],
      [this.fBtnMinusNotes, '/2', [5, 0], this.actionOnClickMinusNotes],
    ];
    for (const [face, label, bounds, handler] of steps) {
      face.fBtn.inputEnabled = true;
      face.fBtn.onInputDown.add(handler, this);
      face.fText.setText(label);
      if (bounds) face.fText.setTextBounds(bounds[0], bounds[1], 10, 10);
    }
    this.fBtnStart.fBtn.inputEnabled = true;
    this.fBtnStart.fBtn.onInputDown.add(this.actionOnClickStart, this);
    this.fBtnTap.fBtn.inputEnabled = true;
    this.fBtnTap.fBtn.onInputDown.add(this.actionOnClickTap, this);

    const buttonText = { font: 'bold 14px Arial', align: 'center' };
    this.fBtnStart.fText.setStyle({ ...buttonText, color: '#ffffff' });
    this.fBtnTap.fText.setStyle({ ...buttonText, color: '#ffffff' });
    this.fBtnTap.fBtn.setFrames(FRAMES.tapOver, FRAMES.tapOut, FRAMES.tapDown);

    for (const dot of this.fDotBeats) {
      dot.visible = false;
      dot.baseTint = dot.tint;
    }
    this.loadSettings();
  }

  initMetronomeData(): void {
    const env = metronome.environment;
    this.engine = new MetronomeEngine(
      {
        txtTempo: this.fTxtTempo,
        txtBeats: this.fTxtBeats,
        txtBeat: this.fTxtBeat,
        dots: this.fDotBeats,
        dotRow: this.fGDotBeats,
        // the sound was stopped from outside and would not come back: Start again, and say why
        onHalted: () => {
          this.showStartButton(false);
          globalThis.alert(this.lan.getLocaleString(TEXT_KEYS.metronomeInterrupted)[0]);
        },
      },
      { audio: env.audio, timer: env.timer, clock: env.clock },
    ).install();
  }

  // ---- the engine's operations, as the panel offers them -----------------------------

  /** False, with nothing started, when the page has no audio. */
  start(): boolean { return this.engine.start(); }
  stop(): void { this.engine.stop(); }
  /** One turn of the engine's look-ahead loop. */
  tick(): void { this.engine.update(); }
  setTempoText(value: number): void { this.engine.setTempoText(value); }
  addTempo(step: number): void { this.engine.addTempo(step); }
  parseTempo(): void { this.engine.parseTempo(); }
  tapTempo(): void { this.engine.tapTempo(); }
  setBeatsControls(): void { this.engine.setBeatsControls(); }
  getBeatGrouping(): string { return this.engine.getBeatGrouping(); }
  setGroups(text: string): void { this.engine.setGroups(text); }
  save(): void { this.engine.save(); }
  loadSettings(): void { this.engine.loadSettings(); }

  // ---- handlers ---------------------------------------------------------------------

  actionOnClickAdd10(): void { this.addTempo(10); }
  actionOnClickAdd1(): void { this.addTempo(1); }
  actionOnClickMinus10(): void { this.addTempo(-10); }
  actionOnClickMinus1(): void { this.addTempo(-1); }
  actionOnClickAddBeats(): void { this.engine.addBeats(1); }
  actionOnClickMinusBeats(): void { this.engine.addBeats(-1); }
  actionOnClickAddNotes(): void { this.engine.scaleNotes(2); }
  actionOnClickMinusNotes(): void { this.engine.scaleNotes(0.5); }
  actionOnClickTap(): void { this.tapTempo(); }

  actionOnClickStart(): void {
    if (!this.start()) {
      // no audio clock to beat on: say so, and Start stays
      globalThis.alert(this.lan.getLocaleString(TEXT_KEYS.audioUnavailable)[0]);
      return;
    }
    // the engine may already have ended the beat (a clock closed from outside)
    this.showStartButton(this.engine.running);
  }

  /** Stop the beat (harmless when none runs) and offer Start again. The screens call it before a switch. */
  actionOnClickStop(): void {
    this.showStartButton(false);
    this.stop();
  }

  /** The start button says, and does, the opposite of what runs: Stop while beating, else Start. */
  private showStartButton(running: boolean): void {
    this.lan.setLocaleText(this.fBtnStart.fText, running ? 'Metronome_Stop' : 'Metronome_Start');
    this.fBtnStart.fBtn.onInputDown.removeAll();
    this.fBtnStart.fBtn.onInputDown.add(running ? this.actionOnClickStop : this.actionOnClickStart, this);
  }
}

function step(game: Phaser.Scene, parent: Group, x: number, y: number): btnAddBPM {
  const b = new btnAddBPM(game, parent);
  b.setPosition(x, y);
  return b;
}
