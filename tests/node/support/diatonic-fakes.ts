// Display-free stand-ins for the note cells, the scene's tweens and the
// detection object, and a face built on them by the same engine the real
// face classes use.
import { vi } from 'vitest';
import {
  buildFace, initFaceHarmonica, setFaceBlues, setFaceNotes,
} from '../../../src/faces/diatonic/core';
import type { Face } from '../../../src/faces/diatonic/shared';
import type { FaceCell, FaceNote, FacePitchlark, FaceScales, PointerTween } from '../../../src/faces/diatonic/model';
import type { FaceTable } from '../../../src/faces/diatonic/tables/types';

export const NOTE_NAMES = ['C', 'C♯', 'D', 'D♯', 'E', 'F', 'F♯', 'G', 'G♯', 'A', 'A♯', 'B'];
export const MASK_BG = 0x00ff00;
export const WHITE = 0xffffff;

/** The diatonic screen's note table: octaves 2 to 7, entry k = value 36 + k. */
export function noteTable(): FaceNote[] {
  const out: FaceNote[] = [];
  for (let octave = 2; octave <= 7; octave++) {
    for (let step = 0; step < 12; step++) {
      const value = 12 * (octave + 1) + step;
      out.push({ name: NOTE_NAMES[step], value, octave: String(octave), frequency: 440 * 2 ** ((value - 69) / 12) });
    }
  }
  return out;
}

/** "C4" → 60. */
export function valueOf(name: string): number {
  const m = /^([A-G]♯?)(\d)$/.exec(name);
  if (!m) throw new Error(name);
  return 12 * (Number(m[2]) + 1) + NOTE_NAMES.indexOf(m[1]);
}

/** "C4" for 60. */
export function nameOf(value: number): string {
  return `${NOTE_NAMES[value % 12]}${Math.floor(value / 12) - 1}`;
}

class FakeSignal {
  bindings: { fn: (...a: never[]) => unknown; ctx: unknown }[] = [];
  add(fn: (...a: never[]) => unknown, ctx?: unknown) {
    this.bindings.push({ fn, ctx });
  }
  dispatch() {
    for (const b of this.bindings) b.fn.call(b.ctx);
  }
}

export interface FakeCell extends FaceCell {
  field: string;
  x: number;
  y: number;
  kind: string;
  label?: string;
  labelKind?: 'pitch' | 'degree';
  labelKey?: string;
  labelFlag?: boolean;
  fBtn: FaceCell['fBtn'] & { onInputDown: FakeSignal; onInputUp: FakeSignal };
}

/** A cell as the cell kinds build one: white, pointer at rest, a progress bar that ends on `otColor`. */
export function fakeCell(field: string, kind: string, x: number, y: number): FakeCell {
  const built = WHITE;
  const cell: FakeCell = {
    otColor: built,
    field, kind, x, y,
    key: '',
    fBtn: { tint: built, inputEnabled: false, onInputDown: new FakeSignal(), onInputUp: new FakeSignal() },
    fPointer: { visible: false, y: 45 },
    py: 45,
    tColor: built,
    visible: true,
    setPitchName(key, label, flag) {
      Object.assign(cell, { label, labelKind: 'pitch', labelKey: key, labelFlag: flag });
    },
    setSofaName(key, label, flag) {
      Object.assign(cell, { label, labelKind: 'degree', labelKey: key, labelFlag: flag });
    },
    animateProgressMask(ms) {
      cell.fBtn.tint = MASK_BG;
      setTimeout(() => {
        cell.fBtn.tint = cell.otColor!;
      }, ms);
    },
  };
  return cell;
}

export interface FakeFace extends Face {
  table: FaceTable;
  scaleArray: FakeCell[];
  previousDetectedNotesArray: FakeCell[];
  tweens: PointerTween[];
  tuner: { playNoteAudio: ReturnType<typeof vi.fn>; stopPlayTone: ReturnType<typeof vi.fn>; getCentsFromBaseFrequency: ReturnType<typeof vi.fn>; playTone: ReturnType<typeof vi.fn> };
  cell(field: string): FakeCell;
  initHarmonica(scales: FaceScales, key: string, position: string, showPitch: boolean, keyIndex: number | undefined): void;
  setNotes(keyIndex: number | undefined): void;
  setBlues?(position: string): void;
}

/** A face of `table` on fake cells, shown, with a detection object holding the note table. */
export function makeFace(table: FaceTable): FakeFace {
  const tweens: PointerTween[] = [];
  const tuner = { playNoteAudio: vi.fn(), stopPlayTone: vi.fn(), getCentsFromBaseFrequency: vi.fn(), playTone: vi.fn() };
  const pitchlark: FacePitchlark = { tuner, notes: { notesArray: noteTable() } };
  const face = {
    table,
    tweens,
    tuner,
    visible: true,
    pitchlark,
    game: {
      tweens: {
        add(cfg: PointerTween) {
          tweens.push(cfg);
          (cfg.targets as { y: number }).y = cfg.y;
        },
      },
    },
  } as unknown as FakeFace;
  face.cell = (field) => (face as unknown as Record<string, FakeCell>)[field];
  face.setNotes = (k) => setFaceNotes(face, table, k);
  if (table.blues) face.setBlues = (p) => setFaceBlues(face, table, p);
  face.initHarmonica = (scales, key, position, showPitch, keyIndex) =>
    initFaceHarmonica(face, table, scales, key, position, showPitch, keyIndex);
  buildFace(face, table, ([field, kind, x, y]) => fakeCell(field, kind, x, y));
  return face;
}

/** A detected note of `value`, `cents` off. */
export function detected(value: number, cents = 0): FaceNote {
  return { name: NOTE_NAMES[value % 12], value, cents, octave: Math.floor(value / 12) - 1, frequency: 440 * 2 ** ((value - 69) / 12) };
}
