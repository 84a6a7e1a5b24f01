// Data of the older whole-harmonica faces, the practice cell and the spare
// buttons. Plain data, no Phaser.
//
// The older faces run on the diatonic face engine. They lay out the standard
// tuning's 39 cells (four of them a pixel off the current face's places) and
// differ from the current faces in behaviour only: their pointers ease out
// and go back to rest when a cell goes dark, no cell's pointer is reversed,
// a tap sounds a plain tone, every accidental is labelled with both names,
// and nothing they show is recorded.
import { CELL_ATLAS } from '../cells/layout';
import { RICHTER } from '../faces/diatonic/tables/richter';
import type { CellRow, FaceTable } from '../faces/diatonic/tables/types';

/** Where the older layout departs from the current standard face's places. */
const OLDER_PLACES: Readonly<Record<string, readonly [x: number, y: number]>> = {
  fBend3_3: [418, 517],
  fBend3_2: [418, 462],
  fBend6: [617, 408],
  fBend10_2: [879, 31],
};

/** The standard face's 39 cells, in its cell order, at the older places. */
const OLDER_CELLS: readonly CellRow[] = RICHTER.cells.map((row) => {
  const at = OLDER_PLACES[row[0]];
  return at ? ([row[0], row[1], at[0], at[1], row[4]] as const) : row;
});

/** Behaviour the two older faces share. */
const OLDER_BEHAVIOUR = {
  labelTable: 'bluesScale',
  cells: OLDER_CELLS,
  repeat: [8],
  pointerRestMs: 5,
  noReversedPointers: true,
  tapTone: true,
  bothNames: true,
  noRecording: true,
} as const satisfies Partial<FaceTable>;

/** The older standard face: the current face's blues tints, pointers easing out on a cubic curve. */
export const OLDER_RICHTER: FaceTable = {
  ...OLDER_BEHAVIOUR,
  className: 'richter',
  key: 'richter',
  pointerEase: 'Cubic.easeOut',
  blues: RICHTER.blues,
};

/** The older paddy face: the standard layout with hole 3's two deeper draw bends hidden, pointers bouncing. */
export const OLDER_PADDY: FaceTable = {
  ...OLDER_BEHAVIOUR,
  className: 'paddy',
  key: 'paddy',
  pointerEase: 'Bounce.easeOut',
  hidden: ['fBend3_2', 'fBend3_3'],
};

export const OLDER_FACE_TABLES: readonly FaceTable[] = [OLDER_RICHTER, OLDER_PADDY];

/** Atlas frames drawn for the practice cell and the spare note button (tools/atlas/frames/legacy.mjs). */
export const LEGACY_FRAMES = Object.freeze({
  practicePointer: 'practice_pointer',
  noteButton: 'btn_note',
});

/** The practice cell: one cents pointer and its rest place. */
export const PRACTICE_CELL = Object.freeze({
  tag: 'pitch_practice',
  atlas: CELL_ATLAS,
  frame: LEGACY_FRAMES.practicePointer,
  pointer: [91, 167] as const,
});

type Frames = { readonly over?: string; readonly out: string; readonly down?: string };

/** One spare button face: its button, and its label with the style it is made with. */
export interface SpareButton {
  button: readonly [x: number, y: number];
  scale?: readonly [x: number, y: number];
  atlas: string;
  frames: Frames;
  label: readonly [x: number, y: number];
  text: string;
  style: { readonly font: string; readonly color: string; readonly align?: string };
}

const KEY_FRAMES: Frames = { over: 'btnKey_mouseover', out: 'btnKey', down: 'btnKey_pressed' };

export const SPARE_BUTTONS: Readonly<Record<'btn_A' | 'btn_key' | 'btn_note' | 'start', SpareButton>> = {
  btn_A: {
    button: [33, 32], scale: [1.1, 1], atlas: 'harp', frames: KEY_FRAMES,
    label: [37, 40], text: '1st Position', style: { font: '12px Arial', color: '#ffffff', align: 'center' },
  },
  btn_key: {
    button: [25, 35], atlas: 'harp', frames: KEY_FRAMES,
    label: [35, 43], text: 'Key of C', style: { font: '12px Arial', color: '#ffffff', align: 'center' },
  },
  btn_note: {
    button: [13, 8], atlas: 'harp', frames: { out: LEGACY_FRAMES.noteButton },
    label: [25, 17], text: 'C', style: { font: 'bold 20px Arial Narrow', color: '#ffffff' },
  },
  start: {
    button: [36, 37], atlas: 'harp', frames: { over: 'start_mouseover', out: 'start', down: 'start_pressed' },
    label: [56, 44], text: 'Start', style: { font: 'bold 30px Arial Narrow', color: '#db911f' },
  },
};
