// One reading of the stored accidentals, notation and spectrum switch: whatever
// storage holds, the settings panel ticks what the cells of every face show and
// what the bars do; and storage that keeps nothing still keeps a choice for the
// page's life.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Data } from '../../src/shell/data';
import { getStoredBothAccidentals, getStoredNotation } from '../../src/shell/storage';
import { storedChoices } from '../../src/panels/settings-choices';
import { KEY_INDEX_C } from '../../src/faces/diatonic/core';
import { RICHTER } from '../../src/faces/diatonic/tables';
import * as chromatic from '../../src/faces/chromatic/core';
import * as slide from '../../src/faces/chromatic/slide-core';
import { SOLO } from '../../src/faces/chromatic/tables';
import { BLUEQZ } from '../../src/faces/chromatic/slide-tables';
import { fakeStorage, makeChromaticFace } from './support/chromatic-fakes';
import { makeFace } from './support/diatonic-fakes';
import { makeSlideFace } from './support/slide-fakes';

const data = new Data();

afterEach(() => vi.unstubAllGlobals());

function storing(key: string, value: string | null): void {
  vi.stubGlobal('localStorage', fakeStorage(value === null ? {} : { [key]: value }));
}

/** The both-names flag each kind of face gives its cells when labelled in C. */
function faceFlags(): boolean[] {
  const diatonic = makeFace(RICHTER);
  diatonic.initHarmonica(data.bluesScale, 'C', 'First', true, KEY_INDEX_C);
  const full = makeChromaticFace(SOLO);
  chromatic.initChromaticHarmonica(full, data.chromaticScale, 'C', 'First', true, 12);
  const slideFace = makeSlideFace(BLUEQZ);
  slide.initSlideHarmonica(slideFace, data.table(BLUEQZ.labelTable), 'C', 'First', true, 24);
  return [diatonic.scaleArray, full.scaleArray, [...slideFace.scaleArray, ...slideFace.pScaleArray]].map((cells) => {
    const flags = new Set(cells.map((c) => !!c.labelFlag));
    expect(flags.size).toBe(1);
    return [...flags][0];
  });
}

describe('stored "sharpflat"', () => {
  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    ['SharpOrFlat', false],
    ['SharpAndFlat', true],
    ['xyz', false],
    ['sharpandflat', false],
    ['null', false],
  ])('%j: both names %s for the reader, the settings tick and the cells of every face', (stored, both) => {
    storing('sharpflat', stored);
    expect(getStoredBothAccidentals()).toBe(both);
    expect(storedChoices().bothAccidentals).toBe(both);
    expect(faceFlags()).toEqual([both, both, both]);
  });
});

describe('stored "pitchrepresentation"', () => {
  it.each<[string | null, 'pitch' | 'numerical']>([
    [null, 'pitch'],
    ['', 'pitch'],
    ['pitch', 'pitch'],
    ['numerical', 'numerical'],
    ['xyz', 'pitch'],
    ['Numerical', 'pitch'],
  ])('%j: %s for the screens and the settings tick', (stored, notation) => {
    storing('pitchrepresentation', stored);
    expect(getStoredNotation()).toBe(notation);
    expect(storedChoices().numerical).toBe(notation === 'numerical');
  });
});

/** The storage and settings modules as a newly loaded page has them. */
async function freshPage() {
  vi.resetModules();
  return {
    ...(await import('../../src/shell/storage')),
    ...(await import('../../src/shell/globals')),
    ...(await import('../../src/panels/settings-choices')),
  };
}

describe('stored "indicator"', () => {
  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ['true', true],
    ['false', false],
    ['xyz', true],
    ['False', true],
    ['0', true],
  ])('%j: the bars run %s, and the settings tick says the same', async (stored, on) => {
    storing('indicator', stored);
    // the switch the bars follow is read once, when the program loads
    const page = await freshPage();
    expect(page.globals.enableIndicator === 'true').toBe(on);
    expect(page.storedChoices().indicatorOn).toBe(on);
  });
});

describe('storage that keeps nothing', () => {
  const throwing = (what: string) => () => {
    throw new DOMException(what, 'SecurityError');
  };
  it.each<[string, () => void]>([
    ['no storage', () => vi.stubGlobal('localStorage', null)],
    ['storage that cannot be opened', () => {
      vi.stubGlobal('localStorage', undefined);
      Object.defineProperty(globalThis, 'localStorage', { get: throwing('denied'), configurable: true });
    }],
    ['storage that refuses every write', () => vi.stubGlobal('localStorage', { ...fakeStorage({ sharpflat: 'SharpOrFlat' }), setItem: throwing('quota') })],
  ])('%s: a choice is read back for the rest of the page, and the last one wins', async (_kind, breakStorage) => {
    breakStorage();
    const page = await freshPage();
    expect(page.getStoredBothAccidentals()).toBe(false);
    page.setStored('sharpflat', 'SharpAndFlat');
    expect(page.getStoredBothAccidentals()).toBe(true);
    expect(page.storedChoices().bothAccidentals).toBe(true);
    page.setStored('key', 'D');
    page.setStored('key', 'E');
    expect(page.getStored('key')).toBe('E');
  });

  it('a write that storage takes again replaces what was kept in memory', async () => {
    let refuse = true;
    const store = fakeStorage();
    vi.stubGlobal('localStorage', {
      ...store,
      setItem: (k: string, v: string) => {
        if (refuse) throw new DOMException('quota', 'QuotaExceededError');
        store.setItem(k, v);
      },
    });
    const page = await freshPage();
    page.setStored('key', 'D');
    expect([page.getStored('key'), store.getItem('key')]).toEqual(['D', null]);
    refuse = false;
    page.setStored('key', 'E');
    expect([page.getStored('key'), store.getItem('key')]).toEqual(['E', 'E']);
  });
});
