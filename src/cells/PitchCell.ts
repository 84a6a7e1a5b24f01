// The note cell: one playable, labelled, lit note of a drawn harmonica. A
// group holding, in drawing order, the button, the natural label, the
// flat-over-sharp pair and the cents pointer. Full-size cells add a progress
// bar over the button; small cells are drawn at 0.8 and colour themselves.
// Each kind is a thin subclass that names its layout (see kinds.ts).
import Phaser from 'phaser';
import { Group, type Button, type GroupParent, type Sprite, type Text } from '../framework';
import { globals } from '../shell/globals';
import { degreeLabel, noteNameLabel, showLabel, type LabelTarget } from './labels';
import { CELL_ATLAS, POINTER_FRAME, type CellLayout } from './layout';
import { ProgressBar, barTexture } from './progress-bar';
import type { NoteRecord } from '../audio/noteMath';

/** The note a cell plays and matches: an entry of the note table. */
export type CellNote = NoteRecord;

type CellClass = { readonly layout?: CellLayout };

export abstract class PitchCell extends Group implements LabelTarget<Text> {
  /** The kind's layout, set by each kind's class. */
  static readonly layout?: CellLayout;

  readonly layout: CellLayout;
  /** The button; its `tint` is the cell's highlight. */
  fBtn: Button;
  /** A single label: a natural, one name of an accidental, or a degree. */
  fTextNormal: Text;
  /** Upper line of the flat-over-sharp pair. */
  fTextFlat: Text;
  /** Lower line of the pair. */
  fTextSharp: Text;
  /** The cents pointer. */
  fPointer: Sprite;
  /** The pointer's rest position. */
  px = 0;
  py = 0;
  /** The button's tint at set-up. */
  otColor = 0xffffff;
  /** The tint a face puts back when it takes a highlight off. */
  tColor = 0xffffff;
  /** The kind's name. */
  tag = '';
  /** The cell's identity within its face; set by the face. */
  key!: string;
  /** The note the cell plays and matches; set by the face. */
  noteObj?: CellNote;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    const layout = (new.target as CellClass).layout;
    if (!layout) throw new Error(`${new.target.name} is not a cell kind`);
    this.layout = layout;
    const { button, natural, flat, sharp, pointer, frames, fills } = layout;
    this.fBtn = this.addButton(button[0], button[1], CELL_ATLAS, frames).setScale(layout.scale);
    this.fTextNormal = this.addText(natural[0], natural[1], 'C', { font: layout.naturalFont, fill: fills[0] });
    this.fTextFlat = this.addText(flat[0], flat[1], 'D♭', { font: layout.pairFont, fill: fills[1] });
    this.fTextSharp = this.addText(sharp[0], sharp[1], 'G♯', { font: layout.pairFont, fill: fills[2] });
    this.fPointer = this.addSprite(pointer[0], pointer[1], CELL_ATLAS, POINTER_FRAME).setScale(layout.scale);
  }

  /** The set-up; each size's constructor runs it as its last step. */
  initTag(): void {
    this.otColor = this.fBtn.tint;
    this.tColor = this.fBtn.tint;
    this.tag = this.layout.tag;
    this.px = this.fPointer.x;
    this.py = this.fPointer.y;
  }

  /** Show a note name ("C", "F♯") for a harmonica in `key`; hides the pointer. */
  setPitchName(key: string, name: string, sharpAndFlat: boolean): void {
    showLabel(this, noteNameLabel(key, name, sharpAndFlat), this.layout.label);
  }

  /** Show a scale degree ("5", "4♯") for a harmonica in `key`; hides the pointer. */
  setSofaName(key: string, name: string, sharpAndFlat: boolean): void {
    showLabel(this, degreeLabel(key, name, sharpAndFlat), this.layout.label);
  }

  /**
   * Replace a text's whole style: this font and fill, everything else back to
   * its default. The resolution stays: its stored default (0) would give the
   * text an empty texture.
   */
  restyleText(text: Text, font: string, fill: string): void {
    text.style.setStyle({ font, fill, resolution: text.style.resolution || 1 }, true, true);
  }
}

/** A full-size cell: the button at its own size, with a progress bar. */
export abstract class FullPitchCell extends PitchCell {
  /** The progress bar, over the button and under the texts. */
  maskSprite!: ProgressBar;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    this.initTag();
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.game.tweens?.killTweensOf(this.maskSprite));
  }

  override initTag(): void {
    super.initTag();
    this.addProgressMask(1);
  }

  /**
   * Build the bar, hidden, over the button's top-left corner. Mode 1 draws a
   * rounded bar in the mask colour (once per size); any other mode shows the
   * kind's pressed frame stretched over the button, one layer up.
   */
  addProgressMask(mode: number): void {
    const btn = this.fBtn;
    const w = btn.frame.width;
    const h = btn.frame.height;
    let bar: ProgressBar;
    if (mode === 1) {
      bar = new ProgressBar(this.game, barTexture(this.game, w, h, Math.floor(globals.gMaskTColor)), undefined, w, h);
    } else {
      bar = new ProgressBar(this.game, CELL_ATLAS, this.layout.maskFrame, w, h);
      bar.setDepth(5);
    }
    if (this.maskSprite) {
      this.game.tweens.killTweensOf(this.maskSprite);
      this.maskSprite.destroy();
    }
    bar.visible = false;
    bar.follow(btn);
    this.addAt(bar, this.getIndex(btn) + 1);
    this.maskSprite = bar;
  }

  /**
   * Sweep the bar across the button in `ms` milliseconds, tinting the button
   * meanwhile. A sweep still running (the note played again before its last
   * sweep ended) gives way to the new one, so its end cannot put out the new
   * note's bar.
   */
  animateProgressMask(ms: number): void {
    const bar = this.maskSprite;
    this.game.tweens.killTweensOf(bar);
    this.game.tweens.add({
      targets: bar,
      barWidth: { from: 1, to: this.fBtn.width },
      duration: ms,
      ease: 'Linear',
      onStart: () => {
        bar.follow(this.fBtn);
        bar.visible = true;
        this.changeMaskBGTColor(true);
      },
      onUpdate: () => bar.follow(this.fBtn),
      onComplete: () => {
        bar.visible = false;
        this.changeMaskBGTColor(false);
      },
    });
  }

  /** The button's tint while a bar runs (on), or its set-up tint (off). */
  changeMaskBGTColor(on: boolean): void {
    this.fBtn.tint = on ? globals.gMaskBGTColor : this.otColor;
  }
}

/** A small cell: button and pointer at 0.8, no progress bar, a colour of its own. */
export abstract class SmallPitchCell extends PitchCell {
  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    this.initTag();
  }

  override initTag(): void {
    super.initTag();
    this.changeFontColor(this.layout.fills[0]);
  }

  /** The fill of all three texts; the natural text also gets its large font back. */
  changeFontColor(color: string): void {
    this.restyleText(this.fTextNormal, this.layout.naturalFont, color);
    this.restyleText(this.fTextFlat, this.layout.pairFont, color);
    this.restyleText(this.fTextSharp, this.layout.pairFont, color);
  }

  /** Tint the button with the kind's colour (on), or back to the set-up tint (off). */
  changeColor(on?: unknown): void {
    this.changeColorByColor(on, this.layout.kindColour ?? 0xffffff);
  }

  /** Tint the button with `color` (on), or back to the set-up tint (off, `color` ignored). */
  changeColorByColor(on?: unknown, color?: number): void {
    if (on) {
      this.fBtn.tint = color as number;
      this.tColor = this.fBtn.tint;
    } else {
      this.fBtn.tint = this.otColor;
    }
  }
}
