// The slide-design chromatic faces as data. Each of the five faces draws a
// slide chromatic harmonica as two lists of note cells, one for the slide out
// and one for the slide pressed, and carries the chromatic screen's menu
// column, Start button and lines. A table here says where every cell and text
// of one face stands, how its notes and labels count up from the key, which
// pointers move the other way and how it colours its cells; one engine
// (./slide-core.ts, ./slide-face.ts) builds and runs all five. Nothing here
// touches the display framework.
import type { CellKind, FullKind } from '../../cells/layout';
import { CONTACT_LINES, PRODUCT_NAME, START_FILL, START_FONT, TEXT_FILL, TEXT_FONT, TITLE_AT_BUILD, TITLE_FILL } from './tables';

export type SlideClassName = 'blueqz' | 'redqz' | 'yellowqz' | 'yellowqz10' | 'yellowqz10c6';
export type SlideTuningKey = 'blueqz' | 'redqz' | 'yellowqz12' | 'yellowqz10' | 'yellowqz10c6';

export interface Point {
  x: number;
  y: number;
}

export interface SlideCellSpec {
  /** The face's field of the cell: `fBlow3`, `fPbend10_2`. */
  field: string;
  /** The cell's key ("blow3", "pbend10_2"); empty for a cell a face leaves without one. */
  key: string;
  kind: CellKind;
  /** Position in the face (small cells) or in the cell's group (`fGNormal`, `fGPush`). */
  x: number;
  y: number;
}

export interface SlideTextStyle {
  font: string;
  color: string;
  align?: 'left' | 'center' | 'right';
}

export interface SlideTextSpec {
  /** Field of the text on the face; information lines without one are kept only in their group. */
  field?: string;
  x: number;
  y: number;
  /** `fGInfo` or the face itself. */
  group: 'face' | 'info';
  /** Text key the face writes in the current language; lines without one keep `text`. */
  textKey?: string;
  /** The text the line is created with. */
  text: string;
  style: SlideTextStyle;
}

/** List index → how far the running count moves just before that index. */
export type Steps = Readonly<Record<number, number>>;

export interface SlideTable {
  /** Class name and component key. */
  className: SlideClassName;
  /** The stored "ctuning" that shows the face. */
  key: SlideTuningKey;
  /** The `Data` table the screen hands the face. */
  labelTable: 'bluesScale' | 'harp121Scale';
  /** Small cells stand straight in the face; full-size cells in `fGNormal` and `fGPush`. */
  small: boolean;
  /** The slide-out cells (`scaleArray`) and the slide-in cells (`pScaleArray`), each in rising pitch. */
  out: readonly SlideCellSpec[];
  in: readonly SlideCellSpec[];
  /**
   * Note rule of each list: cell i takes note-table entry base + i, where the
   * base starts at the key index (slide out) or the key index + 1 (slide in)
   * and moves by these steps; a step of −1 names the second cell of a pair of
   * one pitch.
   */
  noteSteps: { out: Steps; in: Steps };
  /** Label rule of each list: cell i reads label i of its row, moved by these steps. */
  labelSteps: { out: Steps; in: Steps };
  /** The key the slide-in cells spell their accidentals for: the chosen key, or the key a semitone up. */
  slideInSpelling: 'key' | 'nextKey';
  /** The key "F" plays as the low F harmonica, an octave down. */
  lowF: boolean;
  /** Factor on the pointer's cents offset. */
  centsFactor: number;
  /** Keys of the cells whose pointer moves the other way. */
  reversed: readonly string[];
  /** Easing of the pointer's 50 ms trip. */
  pointerEase: string;
  /** The cells take colours by kind when the face is wired. */
  colourByTag: boolean;
  /** The slide-in cells of one kind take this tint whenever their notes are set. */
  pushTint?: { tag: FullKind; tint: number };
  /** Where the face puts itself at construction; the screen then places it anyway. */
  ownPosition?: Point;
  /** Positions of the cell groups (full-size faces). */
  normalGroup?: Point;
  pushGroup?: Point;
  menuGroup: Point;
  infoGroup: Point;
  tuning: Point & { text: string; style: SlideTextStyle };
  detectedNote: Point & { style: SlideTextStyle };
  /** Row labels and information lines. */
  texts: readonly SlideTextSpec[];
}

// ---- what all five share ------------------------------------------------------

/** The menu column in `fGMenu`, top to bottom, 41 apart. */
export const SLIDE_MENU_BUTTONS = ['fBtnKey', 'fBtnA', 'fBtnSettings', 'fBtnMetronome', 'fBtnBlues', 'fBtnTremolo'] as const;
export type SlideMenuButtonField = (typeof SLIDE_MENU_BUTTONS)[number];
export const SLIDE_MENU_X = 1091;
export const SLIDE_MENU_Y = 31;
export const SLIDE_MENU_STEP = 41;

export const SLIDE_START_BUTTON: Point = { x: 1098, y: 4 };
export const SLIDE_START_TEXT: Point = { x: 1118, y: 11 };
export const SLIDE_START_ATLAS = 'harp';
export const SLIDE_START_FRAMES = { over: 'start_mouseover', out: 'start', down: 'start_pressed' } as const;
export const SLIDE_START_STYLE: SlideTextStyle = { font: START_FONT, color: START_FILL };

/** Tint of the key, position, diatonic and tremolo buttons. */
export const SLIDE_MENU_TINT = 0x40f080;
/** The position and metronome captions. */
export const SLIDE_CAPTION_STYLE: SlideTextStyle = { font: '11px Arial', color: '#ffffff', align: 'center' };

/** The key index of "C" on these faces: its first slide-out cell is C4, entry 24 of the note table. */
export const SLIDE_KEY_INDEX_C = 24;

/**
 * The kind colours of the small-cell faces, first tag to fourth. Every
 * slide-out cell takes its kind's own colour, the first tag's cells take
 * `outFirst` instead; on the slide-in half the first tag keeps its kind's
 * colour and the others take theirs below. The fractions stay in the cells'
 * `tColor` and come back unchanged.
 */
export const SLIDE_TAGS: readonly FullKind[] = ['pitch_normal', 'pitch_bend', 'pitch_overblow', 'pitch_overdraw'];
export const SLIDE_TAG_COLOURS = {
  outFirst: 4287651.111345132, // 0x416CA3
  inSecond: 8760559.537179198, // 0x85ACEF
  inThird: 1931848.1263263118, // 0x1D7A48
  inFourth: 9016551.822789732, // 0x8994E7
} as const;

/** The tint of one kind's slide-in cells on the two 10-hole yellow faces. */
export const PUSH_TINT = 0xf0f0e0;

const LABEL_FONT = '20px Arial Narrow';
const LABEL_FILL = TITLE_FILL;
const label = (align?: SlideTextStyle['align']): SlideTextStyle => (align ? { font: LABEL_FONT, color: LABEL_FILL, align } : { font: LABEL_FONT, color: LABEL_FILL });
const LINE: SlideTextStyle = { font: TEXT_FONT, color: TEXT_FILL };
const PRODUCT: SlideTextStyle = { font: '20px Arial Narrow', color: TITLE_FILL };
const SMALL_LINE: SlideTextStyle = { font: '12px Arial Narrow', color: TEXT_FILL };
const TITLE_LINE: SlideTextStyle = { font: TEXT_FONT, color: TITLE_FILL };

const CONTACT_MAIL = CONTACT_LINES[0];
const CONTACT_HANDLE = CONTACT_LINES[1];

// ---- cells from keys ------------------------------------------------------------

/** Field of a cell key: "f" + the key with its first letter raised. */
export function slideField(key: string): string {
  return `f${key.charAt(0).toUpperCase()}${key.slice(1)}`;
}

const TECHNIQUE = /^p?(overblow|overdraw|blow|draw|bend)\d/;

/** The kind of a cell by its technique: blow and draw notes are normal cells. */
export function kindOfKey(key: string, small: boolean): CellKind {
  const m = TECHNIQUE.exec(key);
  if (!m) throw new Error(`not a cell key: ${key}`);
  const full: FullKind =
    m[1] === 'bend' ? 'pitch_bend' : m[1] === 'overblow' ? 'pitch_overblow' : m[1] === 'overdraw' ? 'pitch_overdraw' : 'pitch_normal';
  return small ? (`${full}_small` as CellKind) : full;
}

type CellRow = readonly [key: string, x: number, y: number];

function cells(rows: readonly CellRow[], small: boolean, keyless: readonly string[] = []): SlideCellSpec[] {
  return rows.map(([key, x, y]) => ({ field: slideField(key), key: keyless.includes(key) ? '' : key, kind: kindOfKey(key, small), x, y }));
}

/** The text of a label row right of the last hole, created empty and written by `initL10n`. */
function rowLabel(field: string, textKey: string, x: number, y: number, style: SlideTextStyle = label(), text = ''): SlideTextSpec {
  return { field, x, y, group: 'face', textKey, text, style };
}

/**
 * The four lines of `fGInfo`: the product name, `fTxtName` (written from its
 * text key) and two small lines, the makers' handle and e-mail address, or
 * where `fTxtName` names the model, the screen's title and the e-mail address.
 */
function infoLines(titleKey: string, small: readonly [string, string] = [CONTACT_HANDLE, CONTACT_MAIL]): SlideTextSpec[] {
  return [
    { x: 632, y: 385, group: 'info', text: PRODUCT_NAME, style: PRODUCT },
    { field: 'fTxtName', x: 634, y: 407, group: 'info', textKey: titleKey, text: TITLE_AT_BUILD, style: TITLE_LINE },
    { x: 625, y: 423, group: 'info', text: small[0], style: SMALL_LINE },
    { x: 625, y: 435, group: 'info', text: small[1], style: SMALL_LINE },
  ];
}

// ---- blueqz: 10 holes, a full set of cells on both halves -------------------------

const BLUEQZ_OUT: readonly CellRow[] = [
  ['blow1', 489, 204], ['bend1', 484, 325], ['draw1', 489, 245], ['overblow1', 479, 121],
  ['blow2', 533, 204], ['bend2_2', 528, 366], ['bend2_1', 528, 325], ['draw2', 533, 245],
  ['blow3', 577, 204], ['bend3_3', 573, 407], ['bend3_2', 572, 366], ['bend3_1', 572, 325], ['draw3', 577, 245],
  ['blow4', 621, 204], ['bend4', 616, 325], ['draw4', 621, 245], ['overblow4', 612, 121],
  ['blow5', 665, 204], ['draw5', 665, 245], ['overblow5', 656, 121],
  ['blow6', 709, 204], ['bend6', 704, 325], ['draw6', 709, 245], ['overblow6', 700, 121],
  ['draw7', 753, 245], ['blow7', 753, 204], ['overdraw7', 748, 326],
  ['draw8', 797, 245], ['bend8', 791, 120], ['blow8', 797, 204],
  ['draw9', 841, 245], ['bend9', 835, 120], ['blow9', 841, 204], ['overdraw9', 836, 326],
  ['draw10', 885, 245], ['bend10_2', 879, 79], ['bend10_1', 879, 120], ['blow10', 885, 204], ['overdraw10', 880, 326],
];

/** Row y of a slide-out cell → row y of its slide-in twin. */
const BLUEQZ_TWIN_Y: Readonly<Record<number, number>> = {
  204: 163, 245: 286, 121: 39, 120: 38, 79: -3, 325: 448, 366: 489, 407: 530, 326: 448,
};

/** Every slide-in cell is its slide-out twin a semitone up, at the same x, on its own row. */
const BLUEQZ_IN: readonly CellRow[] = BLUEQZ_OUT.map(([key, x, y]) => [`p${key}`, key === 'bend3_3' ? 572 : x, BLUEQZ_TWIN_Y[y]]);

const BLOW_SIDE_REVERSED = ['blow8', 'blow9', 'blow10', 'bend8', 'bend9', 'bend10_1', 'bend10_2'];

export const BLUEQZ: SlideTable = {
  className: 'blueqz',
  key: 'blueqz',
  labelTable: 'bluesScale',
  small: true,
  out: cells(BLUEQZ_OUT, true),
  in: cells(BLUEQZ_IN, true),
  noteSteps: { out: { 8: -1 }, in: { 8: -1 } },
  labelSteps: { out: {}, in: {} },
  slideInSpelling: 'key',
  lowF: false,
  centsFactor: 0.8,
  reversed: [...BLOW_SIDE_REVERSED, ...BLOW_SIDE_REVERSED.map((k) => `p${k}`)],
  pointerEase: 'Quad.easeOut',
  colourByTag: true,
  ownPosition: { x: 11, y: -10 },
  menuGroup: { x: -804, y: 140 },
  infoGroup: { x: -341, y: 69 },
  tuning: { x: 511, y: 35, text: 'Tuning: Richter', style: LINE },
  detectedNote: { x: 629, y: 35, style: LINE },
  texts: [
    rowLabel('fTxtPushBlowBend', 'Push Blow Bend', 966, 71),
    rowLabel('fTxtBlowBend', 'Blow Bend', 966, 151),
    rowLabel('fTxtPushBlow', 'Push Blow', 966, 196),
    rowLabel('fTxtBlow', 'Blow', 966, 236),
    rowLabel('fTxtDraw', 'Draw', 966, 276),
    rowLabel('fTxtPushDraw', 'Push Draw', 966, 317),
    rowLabel('fTxtOverdraw', 'Overdraw', 966, 358),
    rowLabel('fTxtPushOverdraw', 'Push Overdraw', 966, 477),
    rowLabel('fTxtOverblow', 'Overblow', 415, 152, label('right')),
    rowLabel('fTxtPushOverblow', 'Push Overblow', 376, 72, label('right')),
    rowLabel('fTxtDrawBend', 'Draw Bend', 655, 418, label(), '<- Draw Bend'),
    rowLabel('fTxtPushDrawBend', 'Push Draw Bend', 655, 538),
    ...infoLines('BlueQZ_Model', [TITLE_AT_BUILD, CONTACT_MAIL]),
  ],
};

// ---- redqz: 10 holes, the slide-in half a tuning of its own ----------------------

const REDQZ_OUT: readonly CellRow[] = [
  ['blow1', 489, 246], ['bend1', 484, 367], ['draw1', 489, 287], ['overblow1', 479, 163],
  ['blow2', 533, 246], ['bend2_2', 528, 408], ['bend2_1', 528, 367], ['draw2', 533, 287], ['overblow2', 524, 163],
  ['blow3', 577, 246], ['bend3_1', 572, 367], ['draw3', 577, 287],
  ['blow4', 621, 246], ['bend4', 616, 367], ['draw4', 621, 287], ['overblow4', 612, 163],
  ['blow5', 665, 246], ['draw5', 665, 287], ['overblow5', 656, 163],
  ['blow6', 709, 246], ['bend6', 704, 367], ['draw6', 709, 287], ['overblow6', 700, 163],
  ['draw7', 753, 287], ['blow7', 753, 246], ['overdraw7', 748, 368],
  ['draw8', 797, 287], ['bend8', 791, 162], ['blow8', 797, 246],
  ['draw9', 841, 287], ['bend9', 835, 162], ['blow9', 841, 246], ['overdraw9', 836, 368],
  ['draw10', 885, 287], ['bend10_2', 879, 121], ['bend10_1', 879, 162], ['blow10', 885, 246], ['overdraw10', 880, 368],
];

const REDQZ_IN: readonly CellRow[] = [
  ['pblow1', 489, 205], ['pbend1', 484, 490], ['pdraw1', 489, 328], ['poverblow1', 479, 39],
  ['pblow2', 533, 205], ['pdraw2', 533, 328], ['poverblow2', 524, 39],
  ['pdraw3', 577, 328], ['pbend3_1', 572, 80], ['pblow3', 577, 205], ['poverdraw3', 572, 450],
  ['pblow4', 621, 205], ['pbend4', 616, 490], ['pdraw4', 621, 328], ['poverblow4', 612, 39],
  ['pblow5', 665, 205], ['pdraw5', 665, 328], ['poverblow5', 656, 39],
  ['pblow6', 709, 205], ['pbend6', 704, 490], ['pdraw6', 709, 328], ['poverblow6', 700, 39],
  ['pdraw7', 753, 328], ['pblow7', 753, 205], ['poverdraw7', 748, 449],
  ['pdraw8', 797, 328], ['pbend8', 791, 80], ['pblow8', 797, 205],
  ['pdraw9', 841, 328], ['pbend9', 835, 80], ['pblow9', 841, 205], ['poverdraw9', 836, 449],
  ['pdraw10', 885, 328], ['pblow10', 885, 205], ['poverdraw10', 880, 449],
];

export const REDQZ: SlideTable = {
  className: 'redqz',
  key: 'redqz',
  labelTable: 'bluesScale',
  small: true,
  out: cells(REDQZ_OUT, true),
  // hole 3's slide-in overdraw has no key: a press finds it by the empty key
  in: cells(REDQZ_IN, true, ['poverdraw3']),
  // the slide-in half leaves out the key's note an octave above the first hole
  noteSteps: { out: {}, in: { 11: 1 } },
  // the label row names its eighth note twice; the slide-in half also skips the note it leaves out
  labelSteps: { out: { 8: 1 }, in: { 7: 1, 11: 1 } },
  slideInSpelling: 'key',
  lowF: true,
  centsFactor: 0.8,
  reversed: [...BLOW_SIDE_REVERSED, 'pblow8', 'pblow9', 'pblow10', 'pbend8', 'pbend9'],
  pointerEase: 'Quad.easeOut',
  colourByTag: true,
  ownPosition: { x: 11, y: -10 },
  menuGroup: { x: -818, y: 175 },
  infoGroup: { x: -355, y: 104 },
  tuning: { x: 511, y: 36, text: 'Tuning: Richter', style: LINE },
  detectedNote: { x: 629, y: 36, style: LINE },
  texts: [
    rowLabel('fTxtBlowBend', 'Blow Bend', 966, 193),
    rowLabel('fTxtPushBlow', 'Push Blow', 966, 238),
    rowLabel('fTxtBlow', 'Blow', 966, 278),
    rowLabel('fTxtDraw', 'Draw', 966, 318),
    rowLabel('fTxtPushDraw', 'Push Draw', 966, 359),
    rowLabel('fTxtOverdraw', 'Overdraw', 966, 400),
    rowLabel('fTxtPushOverdraw', 'Push Overdraw', 966, 478),
    rowLabel('fTxtPushBlowBend', 'Push Blow Bend', 922, 113),
    rowLabel('fTxtOverblow', 'Overblow', 415, 195, label('right')),
    rowLabel('fTxtPushOverblow', 'Push Overblow', 376, 72, label('right')),
    rowLabel('fTxtDrawBend', 'Draw Bend', 615, 440),
    rowLabel('fTxtPushDrawBend', 'Push Draw Bend', 788, 523),
    ...infoLines('Chromatic_App_Name'),
  ],
};

// ---- the yellow faces: full-size cells in two groups -----------------------------

type TwinRow = readonly [outKey: string, outX: number, outY: number, inKey: string, inX: number, inY: number];

/** A row whose slide-in twin names the same hole and technique. */
const twin = (key: string, ox: number, oy: number, ix: number, iy: number): TwinRow => [key, ox, oy, `p${key}`, ix, iy];

const outOf = (rows: readonly TwinRow[]): CellRow[] => rows.map(([k, x, y]) => [k, x, y]);
const inOf = (rows: readonly TwinRow[]): CellRow[] => rows.map(([, , , k, x, y]) => [k, x, y]);

/** Holes 1 to 9 of the 10- and 12-hole yellow faces: blow C E G C, draw D F A B in each run of four. */
const YELLOW_HOLES_1_TO_9: readonly TwinRow[] = [
  twin('blow1', 303, 159, 489, -374), twin('bend1', 298, 310, 484, -121), twin('draw1', 303, 210, 489, -221), twin('overblow1', 293, 56, 479, -477),
  twin('blow2', 358, 159, 544, -374), twin('draw2', 358, 210, 544, -221), twin('overblow2', 349, 56, 535, -477),
  twin('blow3', 412, 159, 598, -374), twin('bend3', 407, 310, 593, -121), twin('draw3', 412, 210, 598, -221), twin('overblow3', 403, 56, 589, -477),
  twin('draw4', 466, 210, 652, -221), twin('blow4', 467, 159, 653, -374),
  twin('blow5', 522, 159, 708, -374), twin('bend5', 516, 310, 702, -121), twin('draw5', 521, 210, 707, -221), twin('overblow5', 513, 56, 699, -477),
  twin('blow6', 576, 159, 762, -374), twin('draw6', 575, 210, 761, -221), twin('overblow6', 567, 56, 753, -477),
  twin('blow7', 630, 159, 816, -374), twin('bend7', 624, 310, 810, -121), twin('draw7', 629, 210, 815, -221), twin('overblow7', 621, 57, 807, -476),
  twin('draw8', 683, 210, 869, -221), twin('blow8', 684, 159, 870, -374),
  twin('blow9', 737, 159, 923, -374), twin('bend9', 732, 310, 918, -121), twin('draw9', 737, 210, 923, -221), twin('overblow9', 727, 56, 913, -477),
];

const YELLOWQZ_ROWS: readonly TwinRow[] = [
  ...YELLOW_HOLES_1_TO_9,
  twin('blow10', 791, 159, 977, -374), twin('draw10', 791, 210, 977, -221), twin('overblow10', 781, 56, 967, -477),
  twin('blow11', 845, 159, 1031, -374), twin('bend11', 841, 310, 1027, -121), twin('draw11', 845, 210, 1031, -221), twin('overblow11', 836, 56, 1022, -477),
  twin('draw12', 900, 210, 1086, -221), twin('blow12', 899, 159, 1085, -374), twin('overdraw12', 896, 311, 1082, -120),
];

const YELLOWQZ10_ROWS: readonly TwinRow[] = [
  ...YELLOW_HOLES_1_TO_9,
  twin('blow10', 791, 159, 977, -374), twin('draw10', 791, 210, 977, -221),
  // the slide-in half has an overdraw where the slide-out half has its last overblow
  ['overblow10', 781, 56, 'poverdraw10', 972, -120],
];

/** C6 layout: blow C E G A, draw D F A B; blow 4 sounds draw 3's note and blow 8 draw 7's. */
const YELLOWQZ10C6_ROWS: readonly TwinRow[] = [
  twin('blow1', 303, 159, 489, -374), twin('bend1', 298, 310, 484, -121), twin('draw1', 303, 210, 489, -221), twin('overblow1', 293, 56, 479, -477),
  twin('blow2', 358, 159, 544, -374), twin('draw2', 358, 210, 544, -221), twin('overblow2', 349, 56, 535, -477),
  twin('blow3', 412, 159, 598, -374), twin('bend3', 407, 310, 593, -121), twin('draw3', 412, 210, 598, -221),
  twin('blow4', 467, 159, 653, -374), twin('bend4', 461, 310, 647, -121), twin('draw4', 466, 210, 652, -221),
  twin('blow5', 522, 159, 708, -374), twin('bend5', 516, 310, 702, -121), twin('draw5', 521, 210, 707, -221), twin('overblow5', 513, 56, 699, -477),
  twin('blow6', 576, 159, 762, -374), twin('draw6', 575, 210, 761, -221), twin('overblow6', 567, 56, 753, -477),
  twin('blow7', 630, 159, 816, -374), twin('bend7', 624, 310, 810, -121), twin('draw7', 629, 210, 815, -221),
  twin('blow8', 684, 159, 870, -374), twin('bend8', 678, 310, 864, -121), twin('draw8', 683, 210, 869, -221),
  twin('blow9', 737, 159, 923, -374), twin('bend9', 732, 310, 918, -121), twin('draw9', 737, 210, 923, -221), twin('overblow9', 727, 56, 913, -477),
  // hole 10 with the slide pressed: the draw a semitone above the slide-out draw, the blow above that, then an overdraw
  ['blow10', 791, 159, 'pdraw10', 977, -221],
  ['draw10', 791, 210, 'pblow10', 977, -374],
  ['overblow10', 781, 56, 'poverdraw10', 972, -120],
];

const YELLOW_GROUPS = {
  normalGroup: { x: 93, y: 76 },
  pushGroup: { x: -93, y: 558 },
  menuGroup: { x: -966, y: 132 },
  infoGroup: { x: -503, y: 61 },
} as const;

const NO_STEPS: Steps = {};

export const YELLOWQZ: SlideTable = {
  className: 'yellowqz',
  key: 'yellowqz12',
  labelTable: 'harp121Scale',
  small: false,
  out: cells(outOf(YELLOWQZ_ROWS), false),
  in: cells(inOf(YELLOWQZ_ROWS), false),
  noteSteps: { out: { 13: -1, 26: -1 }, in: { 13: -1, 26: -1 } },
  labelSteps: { out: NO_STEPS, in: NO_STEPS },
  slideInSpelling: 'nextKey',
  lowF: false,
  centsFactor: 1,
  reversed: [],
  pointerEase: 'Quad.easeOut',
  colourByTag: false,
  ...YELLOW_GROUPS,
  // the two lines stand closer here: a smaller font keeps them apart
  tuning: { x: 418, y: 72, text: 'Tuning: Richter', style: SMALL_LINE },
  detectedNote: { x: 536, y: 72, style: SMALL_LINE },
  texts: [
    rowLabel('fTxtPushOverblow', 'Push Overblow', 280, 107),
    rowLabel('fTxtOverblow', 'Overblow', 319, 187),
    rowLabel('fTxtDrawBend', 'Draw Bend1', 308, 423, label('right')),
    rowLabel('fTxtPushDrawBend', 'Push Draw Bend1', 280, 466, label('right')),
    rowLabel('fTxtPushBlow', 'Push Blow', 1082, 248),
    rowLabel('fTxtBlow', 'Blow', 1082, 288),
    rowLabel('fTxtDraw', 'Draw', 1082, 328),
    rowLabel('fTxtPushDraw', 'Push Draw', 1082, 369),
    rowLabel('fTxtOverdraw', 'Overdraw', 1077, 420),
    rowLabel('fTxtPushOverdraw', 'Push Overdraw', 1077, 475),
    ...infoLines('Chromatic_App_Name'),
  ],
};

export const YELLOWQZ10: SlideTable = {
  className: 'yellowqz10',
  key: 'yellowqz10',
  labelTable: 'harp121Scale',
  small: false,
  out: cells(outOf(YELLOWQZ10_ROWS), false),
  in: cells(inOf(YELLOWQZ10_ROWS), false),
  // hole 10 with the slide pressed sounds two semitones above its slide-out twins
  noteSteps: { out: { 13: -1, 26: -1 }, in: { 13: -1, 26: -1, 30: 1 } },
  labelSteps: { out: NO_STEPS, in: { 30: 1 } },
  slideInSpelling: 'key',
  lowF: false,
  centsFactor: 1,
  reversed: [],
  pointerEase: 'Bounce.easeOut',
  colourByTag: false,
  pushTint: { tag: 'pitch_normal', tint: PUSH_TINT },
  ...YELLOW_GROUPS,
  tuning: { x: 418, y: 72, text: 'Tuning: Richter', style: LINE },
  detectedNote: { x: 605, y: 72, style: LINE },
  texts: [
    rowLabel('fTxtPushOverblow', 'Push Overblow', 280, 116, label('right')),
    rowLabel('fTxtOverblow', 'Overblow', 319, 169, label('right')),
    rowLabel('fTxtPushBlow', 'Push Blow', 975, 220),
    rowLabel('fTxtBlow', 'Blow', 975, 271),
    rowLabel('fTxtdraw', 'Draw', 975, 323),
    rowLabel('fTxtPushDraw', 'Push Draw', 975, 373),
    rowLabel('fTxtBend', 'Draw Bend', 975, 421),
    rowLabel('fTxtDrawBend', 'Draw Bend1', 308, 423, label('right')),
    rowLabel('fTxtPushOverdraw', 'Push Overdraw', 975, 473, label(), '<- Push Overdraw'),
    rowLabel('fTxtPushDrawBend', 'Push Draw Bend1', 280, 466, label('right')),
    ...infoLines('Chromatic_App_Name'),
  ],
};

export const YELLOWQZ10C6: SlideTable = {
  className: 'yellowqz10c6',
  key: 'yellowqz10c6',
  labelTable: 'harp121Scale',
  small: false,
  out: cells(outOf(YELLOWQZ10C6_ROWS), false),
  in: cells(inOf(YELLOWQZ10C6_ROWS), false),
  noteSteps: { out: { 10: -1, 23: -1 }, in: { 10: -1, 23: -1, 30: 1 } },
  // the label rows are the 12-hole face's: holes 4 and 8 read one label back, hole 10 pressed one on
  labelSteps: { out: { 10: -1, 13: 1, 23: -1, 26: 1 }, in: { 10: -1, 13: 1, 23: -1, 26: 1, 30: 1 } },
  slideInSpelling: 'key',
  lowF: false,
  centsFactor: 1,
  reversed: [],
  pointerEase: 'Cubic.easeOut',
  colourByTag: false,
  pushTint: { tag: 'pitch_normal', tint: PUSH_TINT },
  ...YELLOW_GROUPS,
  tuning: { x: 418, y: 72, text: 'Tuning: Richter', style: LINE },
  detectedNote: { x: 605, y: 72, style: LINE },
  texts: [
    rowLabel('fTxtPushOverblow', 'Push Overblow', 280, 116, label('right')),
    rowLabel('fTxtOverblow', 'Overblow', 319, 169, label('right')),
    rowLabel('fTxtPushBlow', 'Push Blow', 975, 220),
    rowLabel('fTxtBlow', 'Blow', 975, 271),
    rowLabel('fTxtdraw', 'Draw', 975, 323),
    rowLabel('fTxtPushDraw', 'Push Draw', 975, 373),
    rowLabel('fTxtBend', 'Draw Bend', 975, 421),
    rowLabel('fTxtPushOverdraw', 'Push Overdraw', 975, 473),
    rowLabel('fTxtDrawBend', 'Draw Bend1', 308, 423, label('right')),
    rowLabel('fTxtPushDrawBend', 'Push Draw Bend1', 280, 466, label('left'), '<- Push Draw Bend'),
    ...infoLines('Chromatic_App_Name'),
  ],
};

export const SLIDE_TABLES: readonly SlideTable[] = [BLUEQZ, REDQZ, YELLOWQZ, YELLOWQZ10, YELLOWQZ10C6];

// ---- the rules as numbers ----------------------------------------------------------

/** i + the sum of the steps at or before i, for every index of a list of `count`. */
export function runningOffsets(count: number, steps: Steps): number[] {
  let run = 0;
  return Array.from({ length: count }, (_, i) => {
    run += steps[i] ?? 0;
    return run + i;
  });
}

/** Semitones above the key index of every cell of a list: slide out from 0, slide in from 1. */
export function slideNoteOffsets(table: SlideTable, list: 'out' | 'in'): number[] {
  const start = list === 'in' ? 1 : 0;
  return runningOffsets(table[list].length, table.noteSteps[list]).map((o) => o + start);
}

/** The label-row index every cell of a list reads. */
export function slideLabelIndexes(table: SlideTable, list: 'out' | 'in'): number[] {
  return runningOffsets(table[list].length, table.labelSteps[list]);
}
