// A button of atlas frames: the out frame at rest, the over frame under the
// pointer, the down frame while pressed. Taps arrive through `onInputDown`
// and `onInputUp`; a button takes them only while `inputEnabled` is on.
import Phaser from 'phaser';
import { Signal } from './signal';
import { Sprite } from './sprite';

export interface ButtonFrames {
  over?: string | null;
  out: string;
  down?: string | null;
  up?: string | null;
}

type PointerArgs = [Button, Phaser.Input.Pointer];

export class Button extends Sprite {
  readonly onInputDown = new Signal<PointerArgs>();
  readonly onInputUp = new Signal<PointerArgs>();
  private frames: ButtonFrames;
  private hovering = false;
  private pressed = false;

  constructor(scene: Phaser.Scene, x: number, y: number, atlas: string, frames: ButtonFrames) {
    super(scene, x, y, atlas, frames.out);
    this.frames = { ...frames };
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, () => {
      this.hovering = true;
      if (!this.pressed) this.showState('over');
    });
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => {
      this.hovering = false;
      if (!this.pressed) this.showState('out');
    });
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (pointer: Phaser.Input.Pointer) => {
      this.pressed = true;
      this.showState('down');
      this.onInputDown.dispatch(this, pointer);
    });
    const release = (pointer: Phaser.Input.Pointer) => {
      if (!this.pressed) return;
      this.pressed = false;
      this.showState(this.hovering ? 'over' : 'out');
      if (this.frames.up) this.showFrame(this.frames.up);
      this.onInputUp.dispatch(this, pointer);
    };
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, release);
    // a press that slides off the button still ends
    scene.input.on(Phaser.Input.Events.POINTER_UP, release);
    this.once(Phaser.GameObjects.Events.DESTROY, () => scene.input?.off(Phaser.Input.Events.POINTER_UP, release));
  }

  /** Change the frames, as `setFrames(over, out, down, up)` does on the older API. */
  setFrames(over: string | null | undefined, out: string, down?: string | null, up?: string | null): this {
    this.frames = { over, out, down, up };
    this.showState(this.pressed ? 'down' : this.hovering ? 'over' : 'out');
    return this;
  }

  getFrames(): Readonly<ButtonFrames> {
    return this.frames;
  }

  get inputEnabled(): boolean {
    return !!this.input?.enabled;
  }

  set inputEnabled(on: boolean) {
    if (on) {
      if (!this.input) this.setInteractive({ useHandCursor: true });
      else this.input.enabled = true;
    } else if (this.input) {
      this.input.enabled = false;
      this.pressed = false;
      this.hovering = false;
    }
  }

  private showState(state: 'over' | 'out' | 'down'): void {
    const name = state === 'out' ? this.frames.out : (this.frames[state] ?? this.frames.out);
    if (name && name !== this.frameName) this.showFrame(name);
  }

  override destroy(fromScene?: boolean): void {
    this.onInputDown.removeAll();
    this.onInputUp.removeAll();
    super.destroy(fromScene);
  }
}
