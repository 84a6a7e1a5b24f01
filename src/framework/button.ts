// A button of atlas frames: the out frame at rest, the over frame under the
// pointer, the down frame while pressed. Taps arrive through `onInputDown`
// and `onInputUp`; a button takes them only while `inputEnabled` is on.
import Phaser from 'phaser';
import { Sprite } from './sprite';

export interface ButtonFrames {
  over?: string | null;
  out: string;
  down?: string | null;
  up?: string | null;
}

type PointerArgs = [Button, Phaser.Input.Pointer];

/**
 * One of a button's tap events, in the style the faces and panels are
 * written in: `add(handler, context)` runs handler with `this` bound to the
 * context. The bindings are the button's own listeners (Phaser's emitter,
 * which drops them all when the button is destroyed); this only names the
 * event and keeps one binding per handler and context. A handler that
 * rewires the event while it runs (Start ↔ Stop) does not run the new
 * binding in the same tap: the emitter calls the bindings that were there
 * when the event came.
 */
class ButtonEvent<Args extends unknown[]> {
  constructor(
    private readonly emitter: Phaser.Events.EventEmitter,
    private readonly event: string,
  ) {}

  /** Bind a handler; the same handler and context bound again stays one binding, the last. */
  add(fn: (...args: Args) => unknown, ctx?: unknown): this {
    // the emitter binds a missing context to itself; naming it keeps removal to this binding alone
    const context = ctx ?? this.emitter;
    this.emitter.off(this.event, fn, context).on(this.event, fn, context);
    return this;
  }

  removeAll(): this {
    this.emitter.removeAllListeners(this.event);
    return this;
  }

  getNumListeners(): number {
    return this.emitter.listenerCount(this.event);
  }

  /** Run the bindings as a tap does. */
  dispatch(...args: Args): void {
    this.emitter.emit(this.event, ...args);
  }
}

export class Button extends Sprite {
  readonly onInputDown = new ButtonEvent<PointerArgs>(this, 'buttoninputdown');
  readonly onInputUp = new ButtonEvent<PointerArgs>(this, 'buttoninputup');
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
}
