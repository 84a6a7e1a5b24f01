// A slide-design chromatic face on display-free stand-ins (cells with the
// small cells' colouring, tweens, the detection object and the screen), run
// by the same engine the real face classes use.
import { vi } from 'vitest';
import { CELL_LAYOUTS } from '../../../src/cells/layout';
import { colourCells, initSlideData, type SlideCell, type SlideFaceState, type SlidePointerTween } from '../../../src/faces/chromatic/slide-core';
import type { SlideTable } from '../../../src/faces/chromatic/slide-tables';
import { noteTable } from './diatonic-fakes';

export { noteTable, valueOf, nameOf } from './diatonic-fakes';

class FakeSignal {
  add(): void {}
}

export interface FakeSlideCell extends SlideCell {
  field: string;
  otColor: number;
  label?: string;
  labelKind?: 'pitch' | 'degree';
  labelKey?: string;
  labelFlag?: boolean;
}

/** Rest y of every fake pointer. */
export const POINTER_REST = 45;

function fakeCell(field: string, kind: keyof typeof CELL_LAYOUTS): FakeSlideCell {
  const layout = CELL_LAYOUTS[kind];
  const cell: FakeSlideCell = {
    field,
    key: '',
    tag: layout.tag,
    otColor: 0xffffff,
    fBtn: { tint: 0xffffff, inputEnabled: false, onInputDown: new FakeSignal(), onInputUp: new FakeSignal() },
    fPointer: { visible: false, y: POINTER_REST },
    py: POINTER_REST,
    tColor: 0xffffff,
    setPitchName(key, label, flag) {
      Object.assign(cell, { label, labelKind: 'pitch', labelKey: key, labelFlag: flag });
    },
    setSofaName(key, label, flag) {
      Object.assign(cell, { label, labelKind: 'degree', labelKey: key, labelFlag: flag });
    },
  };
  if (layout.small) {
    // as the small cells colour themselves
    cell.changeColorByColor = (on, colour) => {
      if (on) cell.tColor = cell.fBtn.tint = colour;
      else cell.fBtn.tint = cell.otColor;
    };
    cell.changeColor = (on) => cell.changeColorByColor!(on, layout.kindColour!);
  }
  return cell;
}

export interface FakeSlideFace extends SlideFaceState {
  scaleArray: FakeSlideCell[];
  pScaleArray: FakeSlideCell[];
  previousDetectedNotesArray: FakeSlideCell[];
  tweens: SlidePointerTween[];
  tuner: { playNoteAudio: ReturnType<typeof vi.fn>; stopPlayTone: ReturnType<typeof vi.fn> };
  cell(key: string): FakeSlideCell;
}

/** A shown face of `table` with the screen's note table (octaves 2 to 7), its lists set and its cells coloured. */
export function makeSlideFace(table: SlideTable): FakeSlideFace {
  const tweens: SlidePointerTween[] = [];
  const tuner = { playNoteAudio: vi.fn(), stopPlayTone: vi.fn() };
  const cells = new Map<string, FakeSlideCell>();
  for (const spec of [...table.out, ...table.in]) cells.set(spec.field, fakeCell(spec.field, spec.kind));
  const face = {
    table,
    key: '',
    scaleArray: [],
    pScaleArray: [],
    previousDetectedNotesArray: [],
    tweens,
    tuner,
    pitchlark: { tuner: { ...tuner, getCentsFromBaseFrequency: vi.fn() }, notes: { notesArray: noteTable() } },
    game: {
      tweens: {
        add(cfg: SlidePointerTween) {
          tweens.push(cfg);
          (cfg.targets as { y: number }).y = cfg.y; // pointers arrive at once
        },
      },
    },
    cell(key: string) {
      const found = [...face.scaleArray, ...face.pScaleArray].find((c) => c.key === key);
      if (!found) throw new Error(`no cell ${key}`);
      return found;
    },
  } as unknown as FakeSlideFace;
  initSlideData(face, (field) => cells.get(field));
  colourCells(face);
  return face;
}
