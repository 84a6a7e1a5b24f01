// How many holes the full-design chromatic faces draw: the hole-count
// values, the layout each selects, and the grid of the holes menu whose
// items apply them. Phaser-free, so the layouts can be checked anywhere.
import { lookup } from '../../shell/names';
import type { GridMenuLayout } from '../../panels/menu-data';

/** Storage key of the chosen hole count. */
export const HOLES_STORAGE_KEY = 'choles';
export const DEFAULT_HOLES = 'chromatic16';
/** The value of the 8-hole layout. */
export const HOLES_8 = 'chromatic8';

export interface HolesLayout {
  /** First and last hole shown. */
  holes: readonly [first: number, last: number];
  /** Frame of the body picture (atlas "harp1"). */
  frame: string;
  /** x of the body, the slide picture, the four groups and the face itself. */
  body: number;
  slider: number;
  tuningInfo: number;
  start: number;
  info: number;
  menu: number;
  face: number;
}

const L16: HolesLayout = { holes: [1, 16], frame: 'xxchromatic_16', body: 140, slider: 1157, tuningInfo: 0, start: -494, info: -31, menu: -653, face: 0 };
const L14: HolesLayout = { holes: [3, 16], frame: 'xxchromatic_14', body: 186, slider: 1150, tuningInfo: 110, start: -442, info: 21, menu: -653, face: -72 };
const L12: HolesLayout = { holes: [5, 16], frame: 'xxchromatic_12', body: 244, slider: 1145, tuningInfo: 214, start: -384, info: 79, menu: -653, face: -134 };
const L10_253: HolesLayout = { holes: [3, 12], frame: 'xxchromatic_10', body: 82, slider: 926, tuningInfo: 15, start: -544, info: -81, menu: -876, face: 48 };
const L10: HolesLayout = { holes: [5, 14], frame: 'xxchromatic_10', body: 190, slider: 1034, tuningInfo: 90, start: -439, info: 24, menu: -768, face: -54 };
const L8: HolesLayout = { holes: [5, 12], frame: 'xxchromatic_8', body: 138, slider: 924, tuningInfo: 35, start: -494, info: -31, menu: -821, face: -30 };

/** Hole-count value → layout. "chromatic10" and "chromatic10_richter" share one. */
export const HOLES_LAYOUTS: Readonly<Record<string, HolesLayout>> = Object.freeze({
  chromatic16: L16,
  chromatic14: L14,
  chromatic12: L12,
  chromatic10_253: L10_253,
  chromatic10: L10,
  chromatic10_richter: L10,
  [HOLES_8]: L8,
});

/** The layout of a hole-count value; any other text lays out 16 holes. */
export function holesLayout(value: string | null | undefined): HolesLayout {
  return lookup(HOLES_LAYOUTS, value) ?? L16;
}

/** The body frames, one per distinct layout picture. */
export const BODY_FRAMES: readonly string[] = [...new Set(Object.values(HOLES_LAYOUTS).map((l) => l.frame))];

/**
 * The holes menu: the first two rows of the position menu's grid, under the
 * same background (scaled 0.6 high instead of 0.8) and close button. The
 * 10-hole Richter item is built and listed but never shown.
 */
export const HOLES_MENU: GridMenuLayout = {
  background: { x: 33, y: 21, scaleX: 0.8, scaleY: 0.6 },
  close: { x: 401, y: 28, scale: 0.4 },
  items: [
    { field: 'fH16', key: 'chromatic16', labelKey: '16 Holes', x: 57, y: 16 },
    { field: 'fH14', key: 'chromatic14', labelKey: '14 Holes', x: 136, y: 16 },
    { field: 'fH12', key: 'chromatic12', labelKey: '12 Holes', x: 215, y: 16 },
    { field: 'fH8', key: HOLES_8, labelKey: '8 Holes', x: 294, y: 15 },
    { field: 'fH10', key: 'chromatic10', labelKey: '10 Holes', x: 57, y: 51 },
    { field: 'fH10_253', key: 'chromatic10_253', labelKey: '10 Holes (253)', x: 136, y: 51 },
    { field: 'fH10_Richter', key: 'chromatic10_richter', labelKey: '10 Holes (Richter)', x: 215, y: 51, hidden: true },
  ],
  listOrder: ['fH16', 'fH14', 'fH12', 'fH10', 'fH10_253', 'fH8', 'fH10_Richter'],
};

/** The items whose long labels take a narrower face of their own, at the size of the other labels. */
export const HOLES_MENU_SMALL_LABELS: readonly string[] = ['fH10_253', 'fH10_Richter'];
export const HOLES_MENU_SMALL_LABEL_STYLE = { font: '12px Arial Narrow', color: '#fff7d6', align: 'center' } as const;
