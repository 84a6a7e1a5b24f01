// Spare button faces that the package carries and no screen creates: the
// screens build their start button in place and use the green button face
// for key and position. None has a press handler.
import type Phaser from 'phaser';
import { Group, type Button, type GroupParent, type Text } from '../framework';
import { SPARE_BUTTONS, type SpareButton } from './tables';

/** Add a spare face's button and label to the group. */
function build(group: Group, spec: SpareButton): [Button, Text] {
  const btn = group.addButton(spec.button[0], spec.button[1], spec.atlas, spec.frames);
  if (spec.scale) btn.setScale(spec.scale[0], spec.scale[1]);
  const text = group.addText(spec.label[0], spec.label[1], spec.text, { ...spec.style });
  return [btn, text];
}

/** The older position button, drawn a tenth wider than the key button. */
export class btn_A extends Group {
  fBtn: Button;
  fText: Text;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    [this.fBtn, this.fText] = build(this, SPARE_BUTTONS.btn_A);
  }
}

/** The older key button. */
export class btn_key extends Group {
  fBtn: Button;
  fText: Text;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    [this.fBtn, this.fText] = build(this, SPARE_BUTTONS.btn_key);
  }
}

/** A round note button; it keeps neither its button nor its label. */
export class btn_note extends Group {
  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    build(this, SPARE_BUTTONS.btn_note);
  }
}

/** A start button face. */
export class start extends Group {
  fBtn: Button;
  fText: Text;

  constructor(game: Phaser.Scene, parent?: GroupParent, name?: string, addToStage?: boolean, enableBody?: boolean, physicsBodyType?: number) {
    super(game, parent, name, addToStage, enableBody, physicsBodyType);
    [this.fBtn, this.fText] = build(this, SPARE_BUTTONS.start);
  }
}

export const SPARE_BUTTON_CLASSES = { btn_A, btn_key, btn_note, start } as const;
