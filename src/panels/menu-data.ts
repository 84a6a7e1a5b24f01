// The panels' contents as data: where each item of a menu or sub-menu
// stands, what it shows and what choosing it applies. The Phaser classes
// build themselves from these tables; Node tests read them directly.
import { POSITION_MENU_TEXT_KEYS, TEXT_KEYS } from '../shell/l10n/keys';

/** One item of a grid menu: its field on the menu, its place and what it applies. */
export interface GridItem {
  /** Field name on the menu (`fEb`, `fFirst` …). */
  field: string;
  /** The value that choosing the item applies. */
  key: string;
  x: number;
  y: number;
  /** A fixed label (key menus) … */
  label?: string;
  /** … or the text key of a label in the current language (position, hole-count menus). */
  labelKey?: string;
  /** Built and listed, but never shown. */
  hidden?: boolean;
}

/** A background, a close button and items, in the menu's own coordinates. */
export interface GridMenuLayout {
  background: { x: number; y: number; scaleX: number; scaleY: number };
  close: { x: number; y: number; scale: number };
  /** Items in the order they are created. */
  items: readonly GridItem[];
  /** Fields in the order of `menuItemArray`. */
  listOrder: readonly string[];
  /** Where the constructor puts the group, if it places it at all. */
  groupAt?: { x: number; y: number };
}

/**
 * How far a key label sits right inside its button: one letter 16, a flat 15,
 * a low key 7, a low flat 3 (4 for "Low G♭"), "High G" 4.
 */
export function keyLabelOffset(key: string): number {
  if (key === 'High G' || key === 'Low G♭') return 4;
  const flat = key.includes('♭');
  if (key.startsWith('Low ')) return flat ? 3 : 7;
  return flat ? 15 : 16;
}

/**
 * The line an item's caption stands on: the y that most items of its row
 * share. An item a unit off its row (the Fourth position, the 8-hole item)
 * keeps its button where it is, and its caption on the row's line.
 */
export function rowLine(items: readonly GridItem[], item: GridItem): number {
  const counts = new Map<number, number>();
  for (const other of items) {
    if (other.hidden || Math.abs(other.y - item.y) > 2) continue;
    counts.set(other.y, (counts.get(other.y) ?? 0) + 1);
  }
  let line = item.y, most = 0;
  for (const [y, n] of counts) if (n > most) [line, most] = [y, n];
  return line;
}

const keyItem = (field: string, key: string, x: number, y: number, hidden = false): GridItem => ({
  field, key, label: key, x, y, ...(hidden ? { hidden } : {}),
});

/** The diatonic key menu: twelve keys left, twelve low keys right, and a hidden "High G". */
export const DIATONIC_KEY_MENU: GridMenuLayout = {
  background: { x: -42, y: -68, scaleX: 1, scaleY: 1 },
  close: { x: 426, y: -61, scale: 0.4 },
  groupAt: { x: 56, y: 76 },
  items: [
    keyItem('fEb', 'E♭', -45, -69),
    keyItem('fHighG', 'High G', -45, -69, true),
    keyItem('fB', 'B', 34, -69),
    keyItem('fG', 'G', 113, -69),
    keyItem('fLowEb', 'Low E♭', 192, -69),
    keyItem('fLowDb', 'Low D♭', 271, -69),
    keyItem('fLowA', 'Low A', 349, -69),
    keyItem('fF1', 'G♭', -45, -33),
    keyItem('fD', 'D', 34, -33),
    keyItem('fBb', 'B♭', 113, -33),
    keyItem('fLowF1', 'Low G♭', 192, -33),
    keyItem('fLowD', 'Low D', 271, -33),
    keyItem('fLowG', 'Low G', 349, -33),
    keyItem('fF', 'F', -45, 3),
    keyItem('fDb', 'D♭', 34, 3),
    keyItem('fA', 'A', 113, 3),
    keyItem('fLowF', 'Low F', 192, 3),
    keyItem('fLowC', 'Low C', 271, 3),
    keyItem('fLowAb', 'Low A♭', 349, 3),
    keyItem('fE', 'E', -45, 39),
    keyItem('fC', 'C', 35, 39),
    keyItem('fAb', 'A♭', 113, 39),
    keyItem('fLowE', 'Low E', 192, 39),
    keyItem('fLowBb', 'Low B♭', 271, 39),
    keyItem('fLowB', 'Low B', 349, 39),
  ],
  listOrder: [
    'fHighG', 'fF1', 'fF', 'fE', 'fEb', 'fD', 'fDb', 'fC', 'fB', 'fBb', 'fA', 'fAb', 'fG',
    'fLowF1', 'fLowF', 'fLowE', 'fLowEb', 'fLowD', 'fLowDb', 'fLowC', 'fLowBb', 'fLowA', 'fLowG', 'fLowAb', 'fLowB',
  ],
};

/** The twelve-key menu of the chromatic and tremolo screens; created from G♭ down to G. */
export const CHROMATIC_KEY_MENU: GridMenuLayout = {
  background: { x: -48, y: -58, scaleX: 0.8, scaleY: 0.8 },
  close: { x: 319, y: -50, scale: 0.4 },
  groupAt: { x: 56, y: 76 },
  items: [
    keyItem('fF1', 'G♭', -26, -29),
    keyItem('fF', 'F', -26, 7),
    keyItem('fE', 'E', 211, 7),
    keyItem('fEb', 'E♭', 53, -65),
    keyItem('fD', 'D', 53, -29),
    keyItem('fDb', 'D♭', 53, 7),
    keyItem('fC', 'C', 211, -29),
    keyItem('fB', 'B', 132, -65),
    keyItem('fBb', 'B♭', 132, -29),
    keyItem('fA', 'A', 132, 7),
    keyItem('fAb', 'A♭', 211, -65),
    keyItem('fG', 'G', -26, -65),
  ],
  listOrder: ['fC', 'fDb', 'fD', 'fEb', 'fE', 'fF', 'fF1', 'fG', 'fAb', 'fA', 'fBb', 'fB'],
};

const POSITION_FIELDS = [
  ['fFirst', 'First', 57, 16], ['fSecond', 'Second', 136, 16], ['fThird', 'Third', 215, 16], ['fFourth', 'Fourth', 294, 15],
  ['fFifth', 'Fifth', 57, 51], ['fSixth', 'Sixth', 136, 51], ['fSeventh', 'Seventh', 215, 51], ['fEighth', 'Eighth', 294, 51],
  ['fNinth', 'Ninth', 57, 87], ['fTenth', 'Tenth', 136, 87], ['fEleven', 'Eleven', 215, 87], ['fTwelve', 'Twelve', 294, 87],
] as const;

/** The position menu: twelve positions, labelled in the current language. */
export const POSITION_MENU: GridMenuLayout = {
  background: { x: 33, y: 21, scaleX: 0.8, scaleY: 0.8 },
  close: { x: 401, y: 28, scale: 0.4 },
  items: POSITION_FIELDS.map(([field, key, x, y], i) => ({ field, key, x, y, labelKey: POSITION_MENU_TEXT_KEYS[i] })),
  listOrder: POSITION_FIELDS.map(([field]) => field),
};

/** One check box of a settings sub-menu. */
export interface CheckItem<K extends string | number = string> {
  field: string;
  key: K;
  x: number;
  y: number;
  /** Press handler name (the diatonic tuning sub-menu has one per item). */
  handler?: string;
  /**
   * Text key of the group the item stands in, where its own text names the
   * tuning only together with the group's heading (the 12-hole tunings).
   */
  group?: string;
}

const TWELVE_HOLE = TEXT_KEYS.twelveHoleGroup;

/** The diatonic tuning sub-menu, in the order of its list. */
export const DIATONIC_TUNING_ITEMS: readonly CheckItem[] = [
  { key: 'richter', field: 'fBtnRichter', handler: 'actionOnClickBtnRichter', x: 11, y: -47 },
  { key: 'paddy', field: 'fBtnPaddy', handler: 'actionOnClickBtnPaddy', x: 170, y: -47 },
  { key: 'newbie', field: 'fBtnNewbie', handler: 'actionOnClickBtnNewbie', x: 329, y: -47 },
  { key: 'country', field: 'fBtnCountry', handler: 'actionOnClickBtnCountry', x: 488, y: -47 },
  { key: 'wildetuning', field: 'fBtnWildeTuning', handler: 'actionOnClickBtnWildeTuning', x: 9, y: 47 },
  { key: 'powerdraw', field: 'fBtnPowerDraw', handler: 'actionOnClickBtnPowerDraw', x: 329, y: 0 },
  { key: 'powerbender', field: 'fBtnPowerBender', handler: 'actionOnClickBtnPowerBender', x: 488, y: 0 },
  { key: 'naturalminor', field: 'fBtnNatureMinor', handler: 'actionOnClickBtnNatureMinor', x: 11, y: 0 },
  { key: 'melodymaker', field: 'fBtnMelodyMaker', handler: 'actionOnClickBtnMelodyMaker', x: 170, y: 47 },
  { key: 'harmonicminor', field: 'fBtnHarmonicMinor', handler: 'actionOnClickBtnHarmonicMinor', x: 170, y: 0 },
  { key: 'edharmonica', field: 'fBtnEDHarmonica', handler: 'actionOnClickBtnEDHarmonica', x: 329, y: 47 },
  { key: 'majorcross', field: 'fBtnMajorCross', handler: 'actionOnClickBtnMajorCross', x: 488, y: 47 },
  { key: 'richteradvanced', field: 'fBtnRichterAdvanced', handler: 'actionOnClickBtnRichterAdvanced', x: 9, y: 95 },
  { key: 'bptuning', field: 'fBtnBPTuning', handler: 'actionOnClickBtnBPTuning', x: 170, y: 95 },
  { key: '12hole1', field: 'fBtn12Hole1', handler: 'actionOnClickBtn12Hole1', x: 13, y: 171, group: TWELVE_HOLE },
  { key: '12hole2', field: 'fBtn12Hole2', handler: 'actionOnClickBtn12Hole2', x: 172, y: 171, group: TWELVE_HOLE },
  { key: '12hole21', field: 'fBtn12Hole3', handler: 'actionOnClickBtn12Hole3', x: 331, y: 171, group: TWELVE_HOLE },
];

/** The chromatic tuning sub-menu: two full-design tunings, then four slide-design ones. */
export const CHROMATIC_TUNING_ITEMS: readonly CheckItem[] = [
  { key: 'solo', field: 'fBtnSolo', x: 11, y: -51 },
  { key: 'c6', field: 'fBtnC6', x: 170, y: -51 },
  { key: 'blueqz', field: 'fBtnBlueQZ', x: 11, y: 27 },
  { key: 'redqz', field: 'fBtnRedQZ', x: 170, y: 27 },
  { key: 'yellowqz10', field: 'fBtnYellowQZ10', x: 329, y: 27 },
  { key: 'yellowqz10c6', field: 'fBtnYellowQZ10C6', x: 11, y: 91 },
];

/** The reference-pitch sub-menu: 438 to 445 Hz in two rows of four. */
export const REFERENCE_PITCH_ITEMS: readonly CheckItem<number>[] = [438, 439, 440, 441, 442, 443, 444, 445].map((hz, i) => ({
  key: hz,
  field: `fBtn${hz}`,
  x: [11, 170, 329, 488][i % 4],
  y: i < 4 ? -47 : 0,
}));

/** The item whose key equals a stored value, compared as the sub-menu compares (text or number). */
export function markedKey<K extends string | number>(items: readonly CheckItem<K>[], stored: string): K | undefined {
  return items.find((it) => (typeof it.key === 'number' ? Number(stored) === it.key : stored === it.key))?.key;
}
