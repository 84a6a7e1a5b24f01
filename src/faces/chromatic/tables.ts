// The full-design chromatic faces as data: where the 64 cells, the buttons,
// the texts and the pictures stand (the same for both faces), and what makes
// each face its own tuning: the cell order, the points where the note rule
// repeats a note, and a few looks. One engine (./core.ts, ./face.ts) builds
// and runs both faces from these tables. Nothing here touches the display
// framework.

/** The two cell kinds of these faces. */
export type ChromaticCellKind = 'pitch_normal' | 'pitch_bend';

/** The four ways of playing a hole: blow and draw, each with the slide out or pressed. */
export type Breath = 'blow' | 'pblow' | 'draw' | 'pdraw';

export const HOLE_COUNT = 16;
export const HOLES: readonly number[] = Array.from({ length: HOLE_COUNT }, (_, i) => i + 1);

/** Field of a cell: `fBlow7`, `fPdraw12`. */
export function cellField(breath: Breath, hole: number): string {
  return `f${breath.charAt(0).toUpperCase()}${breath.slice(1)}${hole}`;
}

/** Key of a cell: its field without the "f", lower-case first ("blow7", "pdraw12"). */
export function cellKeyOfField(field: string): string {
  const rest = field.startsWith('f') ? field.slice(1) : field;
  return rest.charAt(0).toLowerCase() + rest.slice(1);
}

/** A key that begins with "p" is played with the slide pressed. */
export function isSlideIn(key: string | undefined): boolean {
  return typeof key === 'string' && key.startsWith('p');
}

// ---- geometry (face coordinates; the scene puts the face at (0, 1)) --------

/** x of hole N in the upper rows: 54 apart, with a step of 55 from hole 5 to hole 6. */
export const UPPER_X: readonly number[] = [201, 255, 309, 363, 417, 472, 526, 580, 634, 688, 742, 796, 850, 904, 958, 1012];
/** x of hole N in the lower rows: 54 apart throughout. */
export const LOWER_X: readonly number[] = HOLES.map((n) => 196 + 54 * (n - 1));

export interface RowSpec {
  breath: Breath;
  kind: ChromaticCellKind;
  group: 'upper' | 'lower';
  /** y in its group. */
  y: number;
  xs: readonly number[];
}

/** The four rows, top to bottom. */
export const ROWS: readonly RowSpec[] = [
  { breath: 'pblow', kind: 'pitch_normal', group: 'upper', y: 91, xs: UPPER_X },
  { breath: 'blow', kind: 'pitch_normal', group: 'upper', y: 145, xs: UPPER_X },
  { breath: 'draw', kind: 'pitch_bend', group: 'lower', y: 212, xs: LOWER_X },
  { breath: 'pdraw', kind: 'pitch_bend', group: 'lower', y: 263, xs: LOWER_X },
];

export const CELL_GROUPS = { upper: { x: 0, y: 30 }, lower: { x: 0, y: 96 } } as const;

export interface CellSpec {
  field: string;
  key: string;
  breath: Breath;
  hole: number;
  kind: ChromaticCellKind;
  group: 'upper' | 'lower';
  x: number;
  y: number;
}

/** Every cell, row by row, holes left to right. */
export const CELLS: readonly CellSpec[] = ROWS.flatMap((row) =>
  HOLES.map((hole) => {
    const field = cellField(row.breath, hole);
    return { field, key: cellKeyOfField(field), breath: row.breath, hole, kind: row.kind, group: row.group, x: row.xs[hole - 1], y: row.y };
  }),
);

/** The seven menu buttons in `fGMenu`, left to right, at y 87. */
export const MENU_BUTTONS = [
  ['fBtnHMenu', 1195],
  ['fBtnTremolo', 1270],
  ['fBtnBlues', 1345],
  ['fBtnMetronome', 1420],
  ['fBtnSettings', 1495],
  ['fBtnA', 1570],
  ['fBtnKey', 1645],
] as const;
export type MenuButtonField = (typeof MENU_BUTTONS)[number][0];
export const MENU_BUTTON_Y = 87;

/** Where the face's groups and single objects stand in the 16-hole layout. */
export const PLACES = {
  menu: { x: -653, y: -14 },
  start: { x: -494, y: 66 },
  info: { x: -31, y: 128 },
  startButton: { x: 1097, y: -27 },
  startText: { x: 1117, y: -20 },
  tuning: { x: 225, y: 106 },
  detectedNote: { x: 225, y: 123 },
  productName: { x: 632, y: 329 },
  title: { x: 634, y: 353 },
  contact1: { x: 625, y: 368 },
  contact2: { x: 625, y: 381 },
  body: { x: 140 },
  slider: { x: 1157, y: 251 },
  holesMenu: { x: 335 },
} as const;

/** The holes menu slides between these heights, in the face's coordinates. */
export const HOLES_MENU_CLOSED_Y = 608;
export const HOLES_MENU_OPEN_Y = 370;
export const HOLES_MENU_SLIDE_MS = 500;

export const BODY_ATLAS = 'harp1';
export const SLIDER_ATLAS = 'harp';
/** The slide picture: released, pressed, and the frame a released cell shows. */
export const SLIDER_RELEASED = 'xxslider_off';
export const SLIDER_PRESSED = 'xxslider_on';
export const SLIDER_OFF = 'xxslider_off';

export const TEXT_FONT = '14px Arial Narrow';
export const TEXT_FILL = '#1c6908';
export const TITLE_FILL = '#1c6a08';
export const START_FONT = 'bold 30px Arial Narrow';
export const START_FILL = '#db911f';
export const SMALL_CAPTION_FONT = '11px Arial';
export const CONTACT_FONT = '12px Arial Narrow';
export const PRODUCT_FONT = '20px Arial Narrow';
export const PRODUCT_NAME = 'Reedwell';
export const TITLE_AT_BUILD = 'Slidelark';
export const CONTACT_LINES = ['hello@reedwell.app', '@reedwellharp'] as const;

/** Tint of the holes, tremolo, diatonic, key and position buttons. */
export const MENU_TINT = 0x40f080;
/** Tints of the cells of holes 1 and 2, and of holes 3 and 4. */
export const LOW_HOLES_TINT = 0xf0f0c0;
export const LOW_MIDDLE_HOLES_TINT = 0xf0f0e0;

/** The hit tint of a lit cell. */
export { HIT_TINT } from '../../shell/globals';
export const POINTER_MS = 50;

// ---- the two tunings --------------------------------------------------------

export interface ChromaticTable {
  /** Class name and component key. */
  className: 'solo' | 'c6';
  /** The stored "ctuning" that shows the face. */
  key: 'solo' | 'c6';
  /** The `Data` table the screen hands the face. */
  labelTable: 'chromaticScale' | 'c6Scale';
  /** The 64 cell fields in list order: index i takes note i of the rule and label i of every row. */
  order: readonly string[];
  /** List index → how far the running base drops just before it. */
  lowerings: Readonly<Record<number, number>>;
  /** y of the body picture. */
  bodyY: number;
  /** Easing of the pointer's 50 ms trip. */
  pointerEase: string;
  /** Easing of the holes menu's slides. */
  holesMenuEase: { open: string; close: string };
  /** Text keys of the tuning line's prefix and of the settings button. */
  tuningPrefixKey: string;
  settingsKey: string;
  /** The metronome caption takes the position caption's font, filled white. */
  styledMetronomeCaption: boolean;
}

const f = cellField;

/**
 * Solo order: four groups of four holes. In the first three the fourth hole
 * lists its draw cells before its blow cells; the last group ends draw16,
 * blow16, pblow16, pdraw16.
 */
function soloOrder(): string[] {
  const out: string[] = [];
  for (let g = 0; g < 4; g++) {
    const [a, b, c, d] = [1, 2, 3, 4].map((k) => 4 * g + k);
    for (const h of [a, b, c]) out.push(f('blow', h), f('pblow', h), f('draw', h), f('pdraw', h));
    if (g < 3) out.push(f('draw', d), f('pdraw', d), f('blow', d), f('pblow', d));
    else out.push(f('draw', d), f('blow', d), f('pblow', d), f('pdraw', d));
  }
  return out;
}

/** C6 order: hole by hole, blow, pblow, draw, pdraw; every slide-in cell a semitone above its slide-out cell. */
function c6Order(): string[] {
  return HOLES.flatMap((h) => [f('blow', h), f('pblow', h), f('draw', h), f('pdraw', h)]);
}

const drops = (ones: number[], twos: number[]): Record<number, number> =>
  Object.fromEntries([...ones.map((i) => [i, 1]), ...twos.map((i) => [i, 2])]);

export const SOLO: ChromaticTable = {
  className: 'solo',
  key: 'solo',
  labelTable: 'chromaticScale',
  order: soloOrder(),
  // the drop of 2 before the last index gives hole 16's slide-in draw the
  // note of blow 16 (C7 in C), a semitone above draw 16 as on every hole
  lowerings: drops([6, 14, 22, 30, 38, 46, 54], [16, 32, 48, 63]),
  bodyY: 222,
  pointerEase: 'Quad.easeOut',
  holesMenuEase: { open: 'Cubic.easeInOut', close: 'Cubic.easeInOut' },
  tuningPrefixKey: 'Solo_Tuning:',
  settingsKey: 'Solo_Settings',
  styledMetronomeCaption: false,
};

export const C6: ChromaticTable = {
  className: 'c6',
  key: 'c6',
  labelTable: 'c6Scale',
  order: c6Order(),
  // every group of four holes an octave above the one before, the top group
  // too: hole 16 blows A6 and draws B6 in C, as hole 4 blows A3 and draws B3
  lowerings: drops([6, 16, 22, 32, 38, 48, 54], [12, 28, 44, 60]),
  bodyY: 221,
  pointerEase: 'Bounce.easeOut',
  holesMenuEase: { open: 'Cubic.easeInOut', close: 'Cubic.easeInOut' },
  tuningPrefixKey: 'Tuning:',
  settingsKey: 'Settings',
  styledMetronomeCaption: true,
};

export const CHROMATIC_TABLES: readonly ChromaticTable[] = [SOLO, C6];

/**
 * Semitones above the key's lowest note of every list index: the running
 * base starts at 0 and drops at the face's lowering points; index i takes
 * base + i.
 */
export function noteOffsets(table: ChromaticTable): number[] {
  let base = 0;
  return table.order.map((_, i) => {
    base -= table.lowerings[i] ?? 0;
    return base + i;
  });
}
