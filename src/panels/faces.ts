// The small button faces that the screens, menus and panels are built from.
// A face only draws: its creator places it, wires `fBtn` and sets the label.
import Phaser from 'phaser';
import { Group, type GroupParent } from '../framework/group';
import type { Button } from '../framework/button';
import type { Sprite } from '../framework/sprite';
import type { Text } from '../framework/text';
import { FRAMES, PANEL_ATLAS } from './frames';

/** Green of the check boxes and row buttons. */
export const CHECK_BOX_TINT = 0x008f51;
/** Where `btn_green` puts its caption's top. */
const CAPTION_Y = 43;
/** Width of the row button's chevron end, in frame pixels. */
const ROW_BUTTON_CHEVRON = 40;

/** The general labelled button. */
export class btn_green extends Group {
  fBtn: Button;
  fText: Text;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    this.fBtn = this.addButton(25, 35, PANEL_ATLAS, { over: FRAMES.greenOver, out: FRAMES.green, down: FRAMES.greenDown });
    this.fText = this.addText(35, CAPTION_Y, '', { font: '12px Arial', color: '#ffffff', align: 'center' });
    this.alignCaption(0);
  }

  /**
   * Keep the caption centred on the button, `dy` lower than the button's own
   * middle (a grid row's captions share one line where one button stands a
   * unit off it).
   */
  alignCaption(dy: number): void {
    this.fText.y = CAPTION_Y + dy;
    this.fText.fitTo(() => {
      const b = this.fBtn;
      return { x: b.x, y: b.y + dy, width: b.displayWidth, height: b.displayHeight };
    }, { align: 'centre' });
  }
}

/** A check box with its label; the creator loads the ticked or unticked frame into `fFlag`. */
export class btn_checkbox extends Group {
  fBtn: Button;
  fFlag: Sprite;
  fText: Text;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    this.fBtn = this.addButton(4, 33, PANEL_ATLAS, { out: FRAMES.checkBox, down: FRAMES.checkBoxDown });
    this.fBtn.setScale(0.8);
    this.fBtn.tint = CHECK_BOX_TINT;
    this.fFlag = this.addSprite(18, 44, PANEL_ATLAS, FRAMES.unticked);
    this.fFlag.setScale(0.8);
    this.fText = this.addText(46, 46, '', { font: '14px Arial', color: '#ffffff' });
    // a long label shrinks (to 11 px), then takes two lines, so it stays on the green
    this.fText.fitTo(this.fBtn, { align: 'start', minFontSize: 11, twoLines: true });
  }

  /** Show the box ticked or not. */
  setTicked(on: boolean): void {
    this.fFlag.showFrame(on ? FRAMES.ticked : FRAMES.unticked);
  }
}

/** The button of a settings row that opens a sub-menu. */
export class btn_settings extends Group {
  fBtn: Button;
  fText: Text;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    this.fBtn = this.addButton(4, 33, PANEL_ATLAS, { out: FRAMES.rowButton, down: FRAMES.checkBoxDown });
    this.fBtn.setScale(0.8);
    this.fBtn.tint = CHECK_BOX_TINT;
    this.fText = this.addText(63, 46, '', { font: 'bold 15px Arial', color: '#ffffff', align: 'center' });
    // the label stays clear of the chevron at the bar's right end
    this.fText.fitTo(() => {
      const b = this.fBtn;
      return { x: b.x, y: b.y, width: b.displayWidth - ROW_BUTTON_CHEVRON * b.scaleX, height: b.displayHeight };
    }, { align: 'start' });
  }
}

/** The small step button of the metronome (+10, −1, ×2 …); drawn at half size. */
export class btnAddBPM extends Group {
  fBtn: Button;
  fText: Text;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    const btn = this.addButton(21, 23, PANEL_ATLAS, { over: FRAMES.stepOver, out: FRAMES.step, down: FRAMES.stepDown });
    btn.setScale(0.5);
    // the narrow face: "+10" takes the small button's width without touching its rim
    const text = this.addText(23, 28, '', { font: 'bold 12px Arial Narrow', color: '#ffffff' });
    text.fitTo(btn, { align: 'centre' });
    this.fBtn = btn;
    this.fText = text;
  }
}

/** A close button: one frame at rest, another while pressed, in the panels' green. */
export function addCloseButton(group: Group, x: number, y: number, scale: number, tint: number): Button {
  const b = group.addButton(x, y, PANEL_ATLAS, { out: FRAMES.close, down: FRAMES.closeDown });
  b.setScale(scale);
  b.tint = tint;
  return b;
}
