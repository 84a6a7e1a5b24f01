// The faces that no screen creates, built in a real Phaser game: the older
// whole-harmonica faces (their cells, labels, lit pointers and taps), the
// practice cell under a face's practice pointer, and the spare buttons.
// Run `npm run assets` first.
import Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { getCentsFromBaseFrequency } from '../../src/audio/noteMath';
import { pitch_bend, pitch_normal, pitch_overblow, pitch_overdraw, type PitchCell } from '../../src/cells';
import { richter as currentRichter } from '../../src/faces/diatonic/faces';
import { HIT_TINT } from '../../src/faces/diatonic/shared';
import type { FaceCell, FaceNote } from '../../src/faces/diatonic/model';
import {
  OLDER_PADDY, OLDER_RICHTER, SPARE_BUTTONS, btn_A, btn_key, btn_note, paddy, pitch_practice, richter, start, type OlderFace,
} from '../../src/legacy';
import { Data } from '../../src/shell/data';
import { createComponent, getComponent } from '../../src/shell/registry';

/**
 * Indexed by note number modulo 12, with C at 0: 69 % 12 is 9, which gives A.
 */
const NAMES = ['C', 'C♯', 'D', 'D♯', 'E', 'F', 'F♯', 'G', 'G♯', 'A', 'A♯', 'B'];
/**
 * Turns the kind names in the face tables into classes, so that a cell can be checked with
 * toBeInstanceOf.
 */
const KINDS = { pitch_normal, pitch_bend, pitch_overblow, pitch_overdraw };

function note(value: number, cents = 0): FaceNote {
  // For 69 this gives A, octave 5 - 1 = 4 and 440 Hz. The cents are only passed along: the
  // frequency stays that of the exact semitone.
  return { name: NAMES[value % 12], value, cents, octave: Math.floor(value / 12) - 1, frequency: 440 * 2 ** ((value - 69) / 12) };
}

/** The screens' note table, octaves 2 to 7. */
const notesArray = Array.from({ length: 72 }, (_, i) => note(36 + i));

/**
 * The sounding methods are spies, new for each face, so call counts don't carry over between
 * tests. The cents calculation is the real one with A4 fixed at 440 Hz, which makes the pointer
 * positions true results.
 */
function makeTuner() {
  return {
    playNoteAudio: vi.fn(),
    playTone: vi.fn(),
    stopPlayTone: vi.fn(),
    getCentsFromBaseFrequency: (f: number, lo: number, hi: number) => getCentsFromBaseFrequency(f, lo, hi, 440),
  };
}

async function makeGame(): Promise<{ game: Phaser.Game; scene: Phaser.Scene }> {
  const parent = document.createElement('div');
  document.body.append(parent);
  return new Promise((resolve) => {
    class LegacyScene extends Phaser.Scene {
      preload(): void {
        this.load.atlas('harp', '/assets/atlas/harp.png', '/assets/atlas/harp.json');
      }
      create(): void {
        resolve({ game, scene: this });
      }
    }
    const game = new Phaser.Game({
      type: Phaser.WEBGL, width: 1280, height: 600, parent, banner: false, audio: { noAudio: true }, scene: LegacyScene,
    });
  });
}

/** Wait until no tween moves the object (a loaded page can hold frames back for a while). */
async function settled(target: object, timeout = 5000): Promise<void> {
  const start = performance.now();
  // At least one frame passes before the first look, even if nothing moves. The function reads the
  // `scene` declared below, so it can be used only once beforeAll has filled it.
  do {
    await new Promise((r) => requestAnimationFrame(r));
    if (performance.now() - start > timeout) throw new Error('tween still running');
  } while (scene.tweens.getTweensOf(target).length > 0);
}

let game: Phaser.Game;
let scene: Phaser.Scene;
beforeAll(async () => ({ game, scene } = await makeGame()));
afterAll(() => game.destroy(true));

describe.each([
  ['richter', richter, OLDER_RICHTER],
  ['paddy', paddy, OLDER_PADDY],
] as const)('older %s face', (key, Face, table) => {
  // Gives the face its tuner and note table, then sets it up as a C harmonica in second position
  // with the blues scale. A fresh face is built per call, and the calling test destroys it.
  function shown(): { face: OlderFace; tuner: ReturnType<typeof makeTuner> } {
    const face = new Face(scene);
    const tuner = makeTuner();
    face.pitchlark = { tuner, notes: { notesArray } };
    face.visible = true;
    face.initHarmonica(new Data().bluesScale, 'C', 'Second', true, 24);
    return { face, tuner };
  }

  it('builds its 39 cells as its children at their places, with the older interface', () => {
    // The constructor alone builds the cells; initHarmonica isn't called here, so nothing checked
    // below may depend on a key or scale.
    const face = new Face(scene, null, 'older');
    expect(face.name).toBe('older');
    expect(face.key).toBe(key);
    expect(face.scaleArray).toHaveLength(39);
    // scaleArray must follow the order of the table's rows, and each cell must be the same object
    // that face.cell finds by field name.
    face.scaleArray.forEach((cell, i) => {
      const [field, kind, x, y] = table.cells[i];
      expect(cell).toBe(face.cell(field));
      expect(cell).toBeInstanceOf(KINDS[kind]);
      expect([(cell as unknown as PitchCell).parentContainer, (cell as unknown as PitchCell).x, (cell as unknown as PitchCell).y]).toEqual([face, x, y]);
    });
    // The face has no children besides its cells.
    expect(face.list).toHaveLength(39);
    expect([typeof face.updateNote, typeof face.setPitchName, typeof face.setSofaName]).toEqual(['function', 'function', 'function']);
    // `in` also looks up the prototype chain, so these two methods may not exist on the class
    // either.
    expect(['animateProgress' in face, 'animatePracticePointer' in face]).toEqual([false, false]);
    expect(typeof face.setBlues).toBe(key === 'richter' ? 'function' : 'undefined');
    // the registry keeps the current faces under these names
    expect(getComponent(key)).not.toBe(Face);
    face.destroy();
  });

  it('labels accidentals with both names, lights a note with its pointer and clears it back to rest', async () => {
    const { face } = shown();
    const bend1 = face.cell('fBend1') as unknown as PitchCell;
    // An accidental uses the flat and sharp labels together and hides the natural one; a natural
    // note does the reverse. The pointer stays hidden until a note lights the cell.
    expect([bend1.fTextNormal.visible, bend1.fTextFlat.visible, bend1.fTextSharp.visible]).toEqual([false, true, true]);
    expect([bend1.fTextFlat.text, bend1.fTextSharp.text]).toEqual(['D♭', 'C♯']);
    const draw2 = face.cell('fDraw2') as unknown as PitchCell;
    expect([draw2.fTextNormal.text, draw2.fTextNormal.visible, draw2.fPointer.visible]).toEqual(['G', true, false]);

    // G4 can be played on both draw 2 and blow 3, so one note has to light two cells. At 20 cents
    // sharp each pointer ends 20 / 2 = 10 pixels above its rest position.
    face.updateNote(note(67, 20));
    await settled(draw2.fPointer);
    for (const f of ['fDraw2', 'fBlow3']) {
      const cell = face.cell(f) as unknown as PitchCell;
      expect([cell.fBtn.tint, cell.fPointer.visible, cell.fPointer.y]).toEqual([HIT_TINT, true, cell.py - 10]);
    }
    face.clearNote();
    await settled(draw2.fPointer);
    expect([draw2.fPointer.visible, draw2.fPointer.y]).toEqual([false, draw2.py]);
    // Rest isn't white everywhere: on the richter face draw 2 belongs to the blues notes and
    // returns to their tint, while the paddy face returns it to white.
    expect(draw2.fBtn.tint).toBe(key === 'richter' ? OLDER_RICHTER.blues!.tint : 0xffffff);

    // a relabel while lit hides the pointer and keeps the hit tint
    face.updateNote(note(67));
    face.setPitchName(draw2, 'G');
    expect([draw2.fPointer.visible, draw2.fBtn.tint]).toEqual([false, HIT_TINT]);
    // Given one name of the accidental, the face fills in both labels: 1♯ is also 2♭.
    face.setSofaName(bend1, '1♯');
    expect([bend1.fTextFlat.text, bend1.fTextSharp.text]).toEqual(['2♭', '1♯']);
    face.destroy();
  });

  it('sounds a pressed cell as a plain tone and stops it on release', () => {
    const { face, tuner } = shown();
    const blow4 = face.cell('fBlow4') as unknown as PitchCell;
    // Dispatches the button's signal directly, with the button and the pointer as arguments, so no
    // real click has to hit the cell.
    blow4.fBtn.onInputDown.dispatch(blow4.fBtn, scene.input.activePointer);
    // The table starts at note 36, so index 36 is note 72, the C5 of blow 4, at about 523.25 Hz.
    expect(tuner.playTone).toHaveBeenCalledWith(notesArray[36].frequency);
    blow4.fBtn.onInputUp.dispatch(blow4.fBtn, scene.input.activePointer);
    // The count is taken after both press and release, so a press that also stopped the tone would
    // fail here.
    expect(tuner.stopPlayTone).toHaveBeenCalledTimes(1);
    expect(tuner.playNoteAudio).not.toHaveBeenCalled();
    face.destroy();
  });

  // Decided while the tests are being collected, so the richter round doesn't list this test at
  // all. The two cells still exist and count towards the 39; they are merely invisible.
  if (key === 'paddy') {
    it('draws nothing of the two hidden bends', () => {
      const { face } = shown();
      expect([face.cell('fBend3_2')!.visible, face.cell('fBend3_3')!.visible]).toEqual([false, false]);
      face.destroy();
    });
  }
});

describe('practice cell', () => {
  it('is registered under its pack key and holds only its pointer at (91, 167)', () => {
    expect(getComponent('pitch_practice')).toBe(pitch_practice);
    const cell = createComponent<pitch_practice>('pitch_practice', scene)!;
    // The pointer is the only child. Its starting place is also its rest position, px and py, from
    // which a face measures its moves.
    expect(cell.list).toEqual([cell.fPointer]);
    expect([cell.fPointer.x, cell.fPointer.y, cell.px, cell.py, cell.tag]).toEqual([91, 167, 91, 167, 'pitch_practice']);
    expect(cell.fPointer.frameName).toBe('practice_pointer');
    expect('fBtn' in cell).toBe(false);
    cell.destroy();
  });

  it.each([
    [69, 32.025],
    [70, -20.475],
    [71, -72.975],
  ])('a face moves its pointer for note %i to %s below rest', async (value, below) => {
    // The current face is used because the older ones have no animatePracticePointer.
    const face = new currentRichter(scene);
    const cell = new pitch_practice(scene, face);
    face.pitchlark = { tuner: makeTuner(), notes: { notesArray } };
    // The face reaches the practice cell through this field, so the cell has to be put there
    // before the pointer is moved.
    (face as unknown as { fGPractice: unknown }).fGPractice = cell as unknown as FaceCell;
    face.animatePracticePointer(note(value));
    await settled(cell.fPointer);
    // Positive values lie below rest and negative ones above. Each semitone lifts the pointer by
    // 52.5 pixels: 32.025 - 52.5 = -20.475, and once more gives -72.975.
    expect(cell.fPointer.y - cell.py).toBeCloseTo(below, 3);
    face.destroy();
  });
});

describe('spare buttons', () => {
  it.each([
    ['btn_A', btn_A],
    ['btn_key', btn_key],
    ['start', start],
  ] as const)('%s keeps its button and label where its layout puts them', (name, Cls) => {
    const spec = SPARE_BUTTONS[name];
    const g = new Cls(scene, null, name);
    // A layout without a scale means full size, hence the fallback to [1, 1].
    expect([g.fBtn.x, g.fBtn.y, g.fBtn.frameName, g.fBtn.scaleX, g.fBtn.scaleY]).toEqual([...spec.button, spec.frames.out, ...(spec.scale ?? [1, 1])]);
    expect([g.fText.x, g.fText.y, g.fText.text, g.fText.style.color]).toEqual([...spec.label, spec.text, spec.style.color]);
    // Construction binds no handler, so a press does nothing until the owner adds one. The label
    // comes after the button in the list and is therefore drawn over it.
    expect(g.fBtn.onInputDown.getNumListeners()).toBe(0);
    expect(g.list).toEqual([g.fBtn, g.fText]);
    g.destroy();
  });

  it('start presses to "start_pressed" in "bold 30px Arial Narrow"; btn_note has a lone out frame and a white "C"', () => {
    const s = new start(scene);
    // The font is given as one string, and these checks confirm that family and size are taken
    // apart correctly, including a family name with a space.
    expect([s.fBtn.getFrames().down, s.fText.style.fontFamily, s.fText.style.fontSize]).toEqual(['start_pressed', 'Arial Narrow', '30px']);
    s.destroy();
    const n = new btn_note(scene);
    // btn_note has no fBtn field, so its parts are taken from the child list by position: button
    // first, then text.
    const [btn, text] = n.list as [import('../../src/framework').Button, import('../../src/framework').Text];
    expect([btn.x, btn.y, btn.texture.key, btn.frameName]).toEqual([13, 8, 'harp', 'btn_note']);
    expect(btn.getFrames()).toEqual({ out: 'btn_note' });
    expect([text.x, text.y, text.text, text.style.color]).toEqual([25, 17, 'C', '#ffffff']);
    expect('fBtn' in n).toBe(false);
    n.destroy();
  });
});
