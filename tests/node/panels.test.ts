import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHROMATIC_KEY_MENU, CHROMATIC_TUNING_ITEMS, DIATONIC_KEY_MENU, DIATONIC_TUNING_ITEMS, POSITION_MENU, REFERENCE_PITCH_ITEMS,
  keyLabelOffset, markedKey, rowLine, type CheckItem, type GridMenuLayout,
} from '../../src/panels/menu-data';
import { HOLES_MENU } from '../../src/faces/chromatic/holes';
import { ALL_PANEL_FRAMES } from '../../src/panels/frames';
import { INDICATOR_OFF, chromaticTuningLabel, diatonicTuningName, storedChoices } from '../../src/panels/settings-choices';
import { openPage, pageAddress, shownAddress } from '../../src/panels/links';
import { englishTexts } from '../../src/shell/l10n/en';
import { chineseTexts } from '../../src/shell/l10n/zh';
import { TEXT_KEYS } from '../../src/shell/l10n/keys';
import { CHROMATIC_TUNINGS, DIATONIC_KEY_NAMES, DIATONIC_TUNINGS, KEY_NAMES, POSITION_NAMES } from '../../src/shell/names';

// btn_green's button: 64 × 30 at (25, 35) in the item; a check box's: 190 × 50 at 0.8, at (4, 33)
const GREEN = { dx: 25, dy: 35, w: 64, h: 30 };
const CHECK = { dx: 4, dy: 33, w: 152, h: 40 };

/**
 * Returns the index pairs of items whose buttons cover a common area. Both rectangles move by the
 * same offset, so the result depends on spacing and size. The comparisons are strict, so edges
 * that touch are no hit: with a width of 64, items at x 0 and 64 on one row give 89 < 89, which is
 * false, while 0 and 63 would be reported as [0, 1].
 */
function overlaps(rects: Array<{ x: number; y: number }>, size: typeof GREEN): Array<[number, number]> {
  const hits: Array<[number, number]> = [];
  rects.forEach((a, i) => rects.forEach((b, j) => {
    // Takes each pair once and keeps an item from being compared with itself, which would count as
    // an overlap.
    if (j <= i) return;
    const ax = a.x + size.dx, ay = a.y + size.dy, bx = b.x + size.dx, by = b.y + size.dy;
    if (ax < bx + size.w && bx < ax + size.w && ay < by + size.h && by < ay + size.h) hits.push([i, j]);
  }));
  return hits;
}

describe('grid menus', () => {
  it.each<[string, GridMenuLayout, readonly string[]]>([
    ['menu', DIATONIC_KEY_MENU, [...DIATONIC_KEY_NAMES, 'High G']],
    ['cmenu', CHROMATIC_KEY_MENU, KEY_NAMES],
    ['positionMenu', POSITION_MENU, POSITION_NAMES],
  ])('%s offers exactly its keys, lists every item once and shows no two items on one spot', (_name, layout, keys) => {
    // Both sides are sorted because the order of creation is not the point here; the key list is
    // copied first, as sort works in place.
    expect(layout.items.map((i) => i.key).sort()).toEqual([...keys].sort());
    // Comparing sorted lists instead of sets makes a field listed twice, or left out, fail. The
    // next check is still needed: a field doubled in both the items and the list order would pass
    // this one.
    expect([...layout.listOrder].sort()).toEqual(layout.items.map((i) => i.field).sort());
    expect(new Set(layout.items.map((i) => i.field)).size).toBe(layout.items.length);
    // Hidden items are left out because "High G" shares its spot with E♭ and would be reported as
    // a hit.
    expect(overlaps(layout.items.filter((i) => !i.hidden), GREEN)).toEqual([]);
  });

  it('hides only "High G", in the E♭ cell, and lists it', () => {
    const hidden = DIATONIC_KEY_MENU.items.filter((i) => i.hidden);
    const eb = DIATONIC_KEY_MENU.items.find((i) => i.key === 'E♭')!;
    // Position is compared with the E♭ item itself, so the whole grid may move as long as the two
    // stay together.
    expect(hidden.map((i) => [i.field, i.key, i.x, i.y])).toEqual([['fHighG', 'High G', eb.x, eb.y]]);
    expect(DIATONIC_KEY_MENU.listOrder[0]).toBe('fHighG');
  });

  // The offsets follow neither the length nor the prefix of a key alone: "Low E♭" sits 3 right but
  // "Low G♭" 4, so a change to the rule has to be held against these rows.
  it.each([
    ['C', 16], ['E♭', 15], ['G♭', 15], ['Low C', 7], ['Low E♭', 3], ['Low B♭', 3], ['Low G♭', 4], ['High G', 4],
  ])('label of %s sits %i right', (key, offset) => {
    expect(keyLabelOffset(key)).toBe(offset);
  });

  it.each<[string, GridMenuLayout, readonly number[]]>([
    ['menu', DIATONIC_KEY_MENU, [-69, -33, 3, 39]],
    ['cmenu', CHROMATIC_KEY_MENU, [-65, -29, 7]],
    ['positionMenu', POSITION_MENU, [16, 51, 87]],
    ['cHolesMenu', HOLES_MENU, [16, 51]],
  ])('%s sets its captions on the lines %j, the Fourth and 8-hole items (a unit higher) on their row\'s', (_name, layout, lines) => {
    const shown = layout.items.filter((i) => !i.hidden);
    // The sort needs its numeric comparator: by default numbers sort as text, which would put -33
    // before -69. Duplicates go first, so each row counts once however many items it has.
    expect([...new Set(shown.map((i) => rowLine(layout.items, i)))].sort((a, b) => a - b)).toEqual(lines);
    // An item may differ from its row's line by one unit at most, so a row is not joined with a
    // neighbour, which lies 35 or 36 away.
    for (const item of shown) expect(Math.abs(rowLine(layout.items, item) - item.y)).toBeLessThanOrEqual(1);
  });

  it('creates the twelve-key menu from G♭ down to G', () => {
    expect(CHROMATIC_KEY_MENU.items.map((i) => i.key)).toEqual(['G♭', 'F', 'E', 'E♭', 'D', 'D♭', 'C', 'B', 'B♭', 'A', 'A♭', 'G']);
  });

  it('labels the positions with texts both languages hold', () => {
    for (const item of POSITION_MENU.items) {
      // The second argument to expect names the key in the failure message, since the loop would
      // not tell which item failed.
      expect(englishTexts[item.labelKey!], item.labelKey).toBeDefined();
      expect(chineseTexts[item.labelKey!], item.labelKey).toBeDefined();
    }
  });
});

describe('settings sub-menus', () => {
  // The tuning "yellowqz12" is valid when stored, as the settings cases below show, but has no box
  // in the sub-menu, so it is taken out of the expected keys.
  it.each<[string, readonly CheckItem<string | number>[], readonly (string | number)[]]>([
    ['diatonic tunings', DIATONIC_TUNING_ITEMS, DIATONIC_TUNINGS],
    ['chromatic tunings', CHROMATIC_TUNING_ITEMS, CHROMATIC_TUNINGS.filter((t) => t !== 'yellowqz12')],
    ['reference pitches', REFERENCE_PITCH_ITEMS, [438, 439, 440, 441, 442, 443, 444, 445]],
  ])('%s: one box per choice, no two boxes on one spot', (_name, items, keys) => {
    expect(items.map((i) => i.key).sort()).toEqual([...keys].sort());
    expect(overlaps([...items], CHECK)).toEqual([]);
  });

  it('names every offered tuning in both languages', () => {
    for (const { key } of [...DIATONIC_TUNING_ITEMS, ...CHROMATIC_TUNING_ITEMS]) {
      // The text shown is the first entry under a key. An absent key gives undefined through the
      // optional chaining and fails with the tuning's name.
      expect([englishTexts[key]?.[0], chineseTexts[key]?.[0]].every(Boolean), key).toBe(true);
    }
  });

  it('gives each diatonic tuning its own handler', () => {
    // The count is written out, so a further tuning with its own handler means changing this
    // number.
    expect(new Set(DIATONIC_TUNING_ITEMS.map((i) => i.handler)).size).toBe(17);
    // Field and handler names cannot be worked out from the key: "12hole21" belongs to the button
    // numbered 3.
    expect(DIATONIC_TUNING_ITEMS.find((i) => i.key === '12hole21')).toMatchObject({ field: 'fBtn12Hole3', handler: 'actionOnClickBtn12Hole3' });
  });

  // Pitches are matched by value and not by spelling, so "441.0" marks 441. A number without a
  // box, such as 446, and text that is no number mark nothing.
  it.each([
    ['441', 441], ['441.0', 441], ['438', 438], ['446', undefined], ['abc', undefined], ['', undefined],
  ])('a stored pitch %j marks %s', (stored, key) => {
    expect(markedKey(REFERENCE_PITCH_ITEMS, stored)).toBe(key);
  });

  // Tunings are matched by exact spelling, so a capital letter is enough to leave every box
  // unmarked.
  it.each([
    ['richter', 'richter'], ['12hole21', '12hole21'], ['solo', undefined], ['Richter', undefined],
  ])('a stored tuning %j marks %s', (stored, key) => {
    expect(markedKey(DIATONIC_TUNING_ITEMS, stored)).toBe(key);
  });
});

describe('what the settings panel ticks', () => {
  let store: Map<string, string>;
  beforeEach(() => {
    // A new map for each test keeps one stored choice from reaching the next case.
    store = new Map();
    vi.stubGlobal('localStorage', {
      // Real storage answers null for an absent key, where a map gives undefined.
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('with nothing stored: spectrum on, English, one accidental form (as the cells show), note names, the defaults', () => {
    expect(storedChoices()).toEqual({
      chinese: false, indicatorOn: true, tuning: 'richter', ctuning: 'solo', pitch: 440, numerical: false, bothAccidentals: false,
    });
  });

  // Each row stores one value and checks the one choice it governs. Values are matched exactly:
  // "sharpandflat" in small letters does not turn both accidentals on, and a pitch of 999 gives
  // the default 440. The "__proto__" row guards against a plain object lookup, which would find an
  // inherited value under that name.
  it.each([
    ['sharpflat', 'SharpAndFlat', { bothAccidentals: true }],
    ['sharpflat', 'SharpOrFlat', { bothAccidentals: false }],
    ['sharpflat', 'sharpandflat', { bothAccidentals: false }],
    ['locale', 'zh-cn', { chinese: true }],
    ['locale', 'en-us', { chinese: false }],
    ['indicator', INDICATOR_OFF, { indicatorOn: false }],
    ['indicator', 'true', { indicatorOn: true }],
    ['pitchrepresentation', 'numerical', { numerical: true }],
    ['tuningpitch', '443', { pitch: 443 }],
    ['tuningpitch', '999', { pitch: 440 }],
    ['tuning', '12hole21', { tuning: '12hole21' }],
    ['ctuning', 'yellowqz12', { ctuning: 'yellowqz12' }],
    // a tuning no face shows: the one the screen falls back to
    ['tuning', '__proto__', { tuning: 'richter' }],
    ['tuning', '<b>powerdraw</b>', { tuning: 'richter' }],
    ['ctuning', 'yellowqz', { ctuning: 'solo' }],
  ])('stored %s = %j', (key, value, expected) => {
    store.set(key, value);
    expect(storedChoices()).toMatchObject(expected);
  });

  it.each([
    ['English', englishTexts, { richter: 'Richter', '12hole1': '12-Hole Richter', '12hole2': '12-Hole C6', '12hole21': '12-Hole C6 (Hole 8 Raised)' }],
    ['Chinese', chineseTexts, { richter: '标准', '12hole1': '十二孔 标准', '12hole2': '十二孔 C6', '12hole21': '十二孔 C6 (八孔升高)' }],
  ])('the diatonic tuning line names each tuning apart, from its sub-menu item, in %s', (_language, texts, some) => {
    // Falls back to the key itself, so a tuning without a text still gets a name.
    const text = (key: string) => texts[key]?.[0] ?? key;
    const names = DIATONIC_TUNING_ITEMS.map((it) => diatonicTuningName(it.key, text));
    // Equal names for two tunings would shrink the set below the number of items.
    expect(new Set(names).size).toBe(DIATONIC_TUNING_ITEMS.length);
    for (const [tuning, name] of Object.entries(some)) expect(diatonicTuningName(tuning, text)).toBe(name);
    // the item's own text is the one its box shows in the sub-menu
    for (const it of DIATONIC_TUNING_ITEMS) expect(diatonicTuningName(it.key, text).endsWith(text(it.key))).toBe(true);
  });

  // "solo" and "c6" share one label and the "qz" tunings the other, the C6 variant "yellowqz10c6"
  // included.
  it.each([
    ['solo', TEXT_KEYS.settingsChromaticTuning], ['c6', TEXT_KEYS.settingsChromaticTuning],
    ['blueqz', TEXT_KEYS.settingsSlideTuning], ['yellowqz12', TEXT_KEYS.settingsSlideTuning], ['yellowqz10c6', TEXT_KEYS.settingsSlideTuning],
  ])('the chromatic tuning line of %s starts with %j', (ctuning, label) => {
    expect(chromaticTuningLabel(ctuning)).toBe(label);
  });
});

describe('links', () => {
  it('resolves the pages beside the app and shows them without the scheme', () => {
    // The page name replaces "index.html" and the query goes, while the folder "harp/" stays, so
    // the app also works below the root of a site.
    const a = pageAddress('privacy.html', 'https://example.org/harp/index.html?x=1');
    expect(a).toBe('https://example.org/harp/privacy.html');
    expect(shownAddress(a)).toBe('example.org/harp/privacy.html');
  });

  it('opens a page in a new window without a handle back to the app', () => {
    const calls: string[][] = [];
    // The opener is passed in as a function, so its arguments can be recorded without a browser
    // window.
    openPage('https://example.org/about.html', (...args) => calls.push(args));
    expect(calls).toEqual([['https://example.org/about.html', '_blank', 'noopener,noreferrer']]);
  });

  it.each(['privacy.html', 'about.html'])('ships public/%s', (page) => {
    const html = readFileSync(join('public', page), 'utf8');
    expect(html).toMatch(/<title>/);
    expect(html).not.toMatch(/<script/i);
  });

  it('the privacy page says what is kept and that microphone audio stays on the device', () => {
    // Runs of white space become one space, so a phrase broken over two lines of the page, such as
    // "never leaves", still matches.
    const html = readFileSync(join('public', 'privacy.html'), 'utf8').replace(/\s+/g, ' ');
    expect(html).toMatch(/microphone/i);
    expect(html).toMatch(/never leaves/i);
    expect(html).toMatch(/song/i);
  });
});

describe('atlas', () => {
  const atlas = join('public', 'assets', 'atlas', 'harp.json');
  // The condition is read when the tests are collected, so an atlas written later in the same run
  // does not bring this test back.
  it.skipIf(!existsSync(atlas))('holds every frame the panels show', () => {
    const frames = Object.keys(JSON.parse(readFileSync(atlas, 'utf8')).frames);
    // Filtering for the absent frames makes a failure list their names.
    expect(ALL_PANEL_FRAMES.filter((f) => !frames.includes(f))).toEqual([]);
  });
});
