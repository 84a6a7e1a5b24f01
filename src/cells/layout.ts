// Where the children of each note-cell kind stand, which frames and fonts it
// uses and, for the small kinds, the colour it gives itself. Plain data, no
// Phaser, so the label logic and its tests can read it too.

export type FullKind = 'pitch_normal' | 'pitch_bend' | 'pitch_overblow' | 'pitch_overdraw';
export type SmallKind = `${FullKind}_small`;
export type CellKind = FullKind | SmallKind;

export type Point = readonly [x: number, y: number];

export const CELL_ATLAS = 'harp';
export const POINTER_FRAME = 'cell_pointer';

/** The fonts and colour with which labelling restyles the natural text. */
export interface LabelFonts {
  /** A natural name or degree: one large label. */
  natural: string;
  /** A single accidental name or degree, drawn smaller. */
  accidental: string;
  /** The fill of both. */
  colour: string;
}

export interface CellLayout {
  /** Class name and registry key. */
  kind: CellKind;
  /** The kind's name as faces read it; a small cell carries its full-size twin's. */
  tag: FullKind;
  small: boolean;
  /** Top-left corners in the cell; `pointer` is also the rest position (px, py). */
  button: Point;
  natural: Point;
  flat: Point;
  sharp: Point;
  pointer: Point;
  /** Button frames of the atlas; there is no released frame. */
  frames: { readonly over: string; readonly out: string; readonly down: string };
  /** Scale of the button and the pointer (the texts are never scaled). */
  scale: number;
  label: LabelFonts;
  /** Font and fill the natural text is created with (small cells restyle it at once). */
  naturalFont: string;
  /** Font of the flat-over-sharp pair, kept for the cell's whole life. */
  pairFont: string;
  /** Fills the three texts are created with, in the order natural, flat, sharp. */
  fills: readonly [natural: string, flat: string, sharp: string];
  /** Small cells: the colour `changeColor(true)` puts on the button, unrounded. */
  kindColour?: number;
  /** Full-size cells: the atlas frame of a bar built in a mode other than 1. */
  maskFrame?: string;
}

const FULL_LABEL: LabelFonts = { natural: 'bold 40px Arial Narrow', accidental: 'bold 24px Arial Narrow', colour: '#ffb454' };
const SMALL_LABEL: LabelFonts = { natural: 'bold 34px Arial Narrow', accidental: 'bold 20px Arial Narrow', colour: '#ffb454' };

/** Fill of a full-size cell's flat-over-sharp pair. */
const PAIR_FILL = '#ffd9a0';
/** The colour a small cell's set-up gives all three of its texts. */
export const SMALL_SETUP_COLOUR = '#ffb488';
export const SMALL_PAIR_FONT = 'bold 16px Arial Narrow';

interface Places {
  button: Point;
  natural: Point;
  flat: Point;
  sharp: Point;
  pointer: Point;
}

function full(kind: FullKind, places: Places, extra: Partial<CellLayout> = {}): CellLayout {
  return {
    kind,
    tag: kind,
    small: false,
    ...places,
    frames: { over: `${kind}_mouseover`, out: kind, down: `${kind}_pressed` },
    scale: 1,
    label: FULL_LABEL,
    naturalFont: FULL_LABEL.natural,
    pairFont: 'bold 20px Arial Narrow',
    fills: [FULL_LABEL.colour, PAIR_FILL, PAIR_FILL],
    maskFrame: `${kind}_pressed`,
    ...extra,
  };
}

function small(tag: FullKind, places: Places, kindColour: number, frames: CellLayout['frames']): CellLayout {
  return {
    kind: `${tag}_small`,
    tag,
    small: true,
    ...places,
    frames,
    scale: 0.8,
    label: SMALL_LABEL,
    naturalFont: SMALL_LABEL.natural,
    pairFont: SMALL_PAIR_FONT,
    fills: [SMALL_SETUP_COLOUR, SMALL_SETUP_COLOUR, SMALL_SETUP_COLOUR],
    kindColour,
  };
}

export const CELL_LAYOUTS: Readonly<Record<CellKind, CellLayout>> = {
  pitch_normal: full('pitch_normal', { button: [22, 22], natural: [35, 24], flat: [32, 24], sharp: [37, 46], pointer: [24, 45] }),
  pitch_bend: full('pitch_bend', { button: [27, 24], natural: [39, 27], flat: [35, 27], sharp: [40, 49], pointer: [29, 47] }),
  pitch_overblow: full(
    'pitch_overblow',
    { button: [31, 23], natural: [43, 26], flat: [39, 26], sharp: [44, 48], pointer: [33, 46] },
    { fills: [FULL_LABEL.colour, PAIR_FILL, '#ffb454'] },
  ),
  pitch_overdraw: full('pitch_overdraw', { button: [27, 23], natural: [40, 26], flat: [35, 26], sharp: [40, 48], pointer: [29, 46] }),

  pitch_normal_small: small(
    'pitch_normal',
    { button: [22, 22], natural: [32, 23], flat: [30, 23], sharp: [35, 41], pointer: [24, 41] },
    3056615.4964942825,
    { over: 'pitch_normal_small_mouseover', out: 'pitch_normal_small', down: 'pitch_normal_small_pressed' },
  ),
  pitch_bend_small: small(
    'pitch_bend',
    { button: [27, 24], natural: [37, 24], flat: [35, 24], sharp: [39, 43], pointer: [29, 42] },
    3324311.816063363,
    { over: 'pitch_bend', out: 'pitch_bend_small', down: 'pitch_bend_small_pressed' },
  ),
  pitch_overblow_small: small(
    'pitch_overblow',
    { button: [31, 23], natural: [40, 23], flat: [38, 26], sharp: [43, 42], pointer: [33, 42] },
    186641.666699357,
    { over: 'pitch_overblow_mouseover', out: 'pitch_overblow_small', down: 'pitch_overblow_pressed' },
  ),
  pitch_overdraw_small: small(
    'pitch_overdraw',
    { button: [27, 23], natural: [37, 23], flat: [35, 24], sharp: [40, 42], pointer: [29, 41] },
    582061.666699357,
    { over: 'pitch_overdraw', out: 'pitch_overdraw_small', down: 'pitch_overdraw_small_pressed' },
  ),
};

export const FULL_KINDS: readonly FullKind[] = ['pitch_normal', 'pitch_bend', 'pitch_overblow', 'pitch_overdraw'];
export const SMALL_KINDS: readonly SmallKind[] = FULL_KINDS.map((k) => `${k}_small` as const);
export const CELL_KINDS: readonly CellKind[] = [...FULL_KINDS, ...SMALL_KINDS];
