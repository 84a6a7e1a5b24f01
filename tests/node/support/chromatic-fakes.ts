// A full-design chromatic face on display-free stand-ins (cells, pictures,
// groups, the holes menu, tweens, the detection object and the screen), run
// by the same engine the real face classes use.
import { vi } from 'vitest';
import { initChromaticData, type ChromaticCell, type ChromaticFaceState, type SlideTween } from '../../../src/faces/chromatic/core';
import { CELLS, PLACES, HOLES_MENU_CLOSED_Y, SLIDER_RELEASED, type ChromaticTable } from '../../../src/faces/chromatic/tables';
import { noteTable } from './diatonic-fakes';

export { noteTable, valueOf, nameOf } from './diatonic-fakes';

class FakeSignal {
  add(): void {}
}

export interface FakeChromaticCell extends ChromaticCell {
  field: string;
  label?: string;
  labelKind?: 'pitch' | 'degree';
  labelKey?: string;
  labelFlag?: boolean;
}

function fakeCell(field: string): FakeChromaticCell {
  const cell: FakeChromaticCell = {
    field,
    key: '',
    fBtn: { tint: 0xffffff, inputEnabled: false, onInputDown: new FakeSignal(), onInputUp: new FakeSignal() },
    fPointer: { visible: false, y: 45 },
    py: 45,
    tColor: 0xffffff,
    visible: true,
    setPitchName(key, label, flag) {
      Object.assign(cell, { label, labelKind: 'pitch', labelKey: key, labelFlag: flag });
    },
    setSofaName(key, label, flag) {
      Object.assign(cell, { label, labelKind: 'degree', labelKey: key, labelFlag: flag });
    },
  };
  return cell;
}

export interface Picture {
  x: number;
  frame: string;
  showFrame(frame: string): void;
}

function picture(x: number, frame: string): Picture {
  const p: Picture = { x, frame, showFrame: (f) => { p.frame = f; } };
  return p;
}

export interface FakeChromaticFace extends ChromaticFaceState {
  scaleArray: FakeChromaticCell[];
  previousDetectedNotesArray?: FakeChromaticCell[];
  fSlider: Picture;
  fChromatic: Picture;
  tweens: SlideTween[];
  /** The targets whose running slides were stopped, in order. */
  killed: unknown[];
  tuner: { playNoteAudio: ReturnType<typeof vi.fn>; stopPlayTone: ReturnType<typeof vi.fn> };
  screen: Record<string, ReturnType<typeof vi.fn>>;
  cell(field: string): FakeChromaticCell;
  /** Run every pending slide to its end. */
  finishSlides(): void;
}

const SCREEN_OPERATIONS = [
  'toggleMenu', 'togglePositionMenu', 'toggleSettings', 'toggleMetronome', 'actionOnClickSwitchBlues',
  'actionOnClickSwitchTremolo', 'actionOnClickStart', 'actionOnClickStop', 'actionOnMenuBkgClicked',
  'actionOnPositionMenuBkgClicked', 'actionOnMetronomeMenuBkgClicked', 'actionOnSettingsMenuBkgClicked', 'closeOverlays',
  'hideIndicator',
] as const;

/** A shown face of `table` with the screen's note table (octaves 2 to 7), its key, cell keys and list set. */
export function makeChromaticFace(table: ChromaticTable): FakeChromaticFace {
  const tweens: SlideTween[] = [];
  let pending: SlideTween[] = [];
  const killed: unknown[] = [];
  const tuner = { playNoteAudio: vi.fn(), stopPlayTone: vi.fn() };
  const screen = Object.fromEntries(SCREEN_OPERATIONS.map((op) => [op, vi.fn()]));
  const face = {
    table,
    key: '',
    x: 0,
    visible: true,
    scaleArray: [],
    tweens,
    killed,
    tuner,
    screen,
    chromatic: screen,
    pitchlark: { tuner: { ...tuner, getCentsFromBaseFrequency: vi.fn() }, notes: { notesArray: noteTable() } },
    game: {
      tweens: {
        add(cfg: SlideTween) {
          tweens.push(cfg);
          // pointers arrive at once; the holes menu arrives when the slides finish
          if (cfg.onComplete) pending.push(cfg);
          else (cfg.targets as { y: number }).y = cfg.y;
        },
        killTweensOf(target: unknown) {
          killed.push(target);
          pending = pending.filter((cfg) => cfg.targets !== target);
        },
      },
    },
    fChromatic: picture(PLACES.body.x, 'xxchromatic_16'),
    fSlider: picture(PLACES.slider.x, SLIDER_RELEASED),
    fGTuningInfo: { x: 0 },
    fGStart: { x: PLACES.start.x },
    fGInfo: { x: PLACES.info.x },
    fGMenu: { x: PLACES.menu.x },
    fHMenu: { x: PLACES.holesMenu.x, y: HOLES_MENU_CLOSED_Y, visible: false },
    cell(field: string) {
      return (face as unknown as Record<string, FakeChromaticCell>)[field];
    },
    finishSlides() {
      for (const cfg of pending.splice(0)) {
        (cfg.targets as { y: number }).y = cfg.y;
        cfg.onComplete?.();
      }
    },
  } as unknown as FakeChromaticFace;
  for (const spec of CELLS) (face as unknown as Record<string, FakeChromaticCell>)[spec.field] = fakeCell(spec.field);
  initChromaticData(face);
  return face;
}

/** A key-value storage for the code under test (Node has none). */
export function fakeStorage(initial: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(initial));
  return {
    get length() { return map.size; },
    clear: () => map.clear(),
    getItem: (k: string) => (map.has(k) ? map.get(k)! : null),
    key: (i: number) => [...map.keys()][i] ?? null,
    removeItem: (k: string) => { map.delete(k); },
    setItem: (k: string, v: string) => { map.set(k, String(v)); },
  };
}
