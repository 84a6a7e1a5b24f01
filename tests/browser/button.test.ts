// A button's taps in a real Phaser game: a press and a release reach the
// handlers bound with `onInputDown.add(handler, context)` and
// `onInputUp.add(...)`, one binding per handler and context, and a handler
// that rewires the button while it runs (Start ↔ Stop) leaves the new
// binding for the next tap. Run `npm run assets` first.
import Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Button } from '../../src/framework';
import { startGame } from './support/game';

let game: Phaser.Game;
let scene: Phaser.Scene;

beforeAll(async () => ({ game, scene } = await startGame({ atlas: true })));
afterAll(() => game.destroy(true));

function button(): Button {
  const btn = new Button(scene, 10, 10, 'harp', { out: 'btn_note' });
  btn.inputEnabled = true;
  return btn;
}

/** A press and a release on the button, as the input plugin sends them. */
function tap(btn: Button): void {
  const pointer = scene.input.activePointer;
  btn.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, pointer);
  btn.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, pointer);
}

describe('button taps', () => {
  it('run each handler with its context, the button and the pointer, down on the press and up on the release', () => {
    const btn = button();
    const calls: unknown[][] = [];
    const down = { name: 'down' };
    const up = { name: 'up' };
    btn.onInputDown.add(function (this: typeof down, ...args: unknown[]) {
      calls.push([this.name, ...args]);
    }, down);
    btn.onInputUp.add(function (this: typeof up, ...args: unknown[]) {
      calls.push([this.name, ...args]);
    }, up);
    tap(btn);
    expect(calls).toEqual([['down', btn, scene.input.activePointer], ['up', btn, scene.input.activePointer]]);
    btn.destroy();
  });

  it('keep one binding for a handler added twice with one context, and one for each other context', () => {
    const btn = button();
    const seen: string[] = [];
    function handler(this: { key: string }) {
      seen.push(this.key);
    }
    const a = { key: 'a' };
    btn.onInputDown.add(handler, a);
    btn.onInputDown.add(handler, a);
    expect(btn.onInputDown.getNumListeners()).toBe(1);
    btn.onInputDown.add(handler, { key: 'b' });
    expect(btn.onInputDown.getNumListeners()).toBe(2);
    tap(btn);
    expect(seen).toEqual(['a', 'b']);
    btn.destroy();
    expect(btn.onInputDown.getNumListeners()).toBe(0);
  });

  // the controls swap Start and Stop from inside the tap's own handler
  it.each([
    ['in place of itself', true, [], [['start'], ['stop'], ['start']], 1],
    ['beside itself', false, [], [['start'], ['start', 'stop'], ['start', 'stop']], 2],
    ['beside itself and another', false, ['note'], [['start', 'note'], ['start', 'note', 'stop'], ['start', 'note', 'stop']], 3],
  ] as const)('a handler that binds another %s leaves it for the next tap', (_, replace, others, taps, bindings) => {
    const btn = button();
    let ran: string[] = [];
    class Screen {
      start(this: Screen) {
        ran.push('start');
        if (replace) btn.onInputDown.removeAll();
        btn.onInputDown.add(this.stop, this);
      }
      stop(this: Screen) {
        ran.push('stop');
        if (replace) {
          btn.onInputDown.removeAll();
          btn.onInputDown.add(this.start, this);
        }
      }
    }
    const screen = new Screen();
    btn.onInputDown.add(screen.start, screen);
    for (const name of others) btn.onInputDown.add(() => ran.push(name), screen);
    const seen = taps.map(() => {
      ran = [];
      tap(btn);
      return ran;
    });
    expect(seen).toEqual(taps);
    expect(btn.onInputDown.getNumListeners()).toBe(bindings);
    btn.destroy();
  });
});
