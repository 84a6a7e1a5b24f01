// Which way every face's pointers move for a sharp note: up on every cell,
// except the cells that climb in pitch downwards on screen. The expected
// sets are written out here per face, from the instruments, not from the
// faces' own lists; every lit cell of every face is checked against them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Data } from '../../src/shell/data';
import { FACE_TABLES, FURTHER_FACE_TABLES, HARP122, type FaceTable } from '../../src/faces/diatonic/tables';
import { OLDER_FACE_TABLES } from '../../src/legacy/tables';
import { SLIDE_TABLES, type SlideTable } from '../../src/faces/chromatic/slide-tables';
import { CHROMATIC_TABLES } from '../../src/faces/chromatic/tables';
import * as chromatic from '../../src/faces/chromatic/core';
import * as slide from '../../src/faces/chromatic/slide-core';
import { chromaticKeyIndex } from '../../src/faces/chromatic/screen';
import { detected, makeFace } from './support/diatonic-fakes';
import { makeSlideFace } from './support/slide-fakes';
import { fakeStorage, makeChromaticFace } from './support/chromatic-fakes';

const data = new Data();

beforeEach(() => vi.stubGlobal('localStorage', fakeStorage({ tuning: '12hole2' })));
afterEach(() => vi.unstubAllGlobals());

/**
 * The standard 10-hole layout's upside-down cells: the blow bends of holes
 * 8–10, stacked upwards from the blow row a semitone lower each, and the
 * overdraws of holes 7–10, below the draw row though they sound above it.
 */
const STANDARD_UPSIDE_DOWN = ['bend8', 'bend9', 'bend10_1', 'bend10_2', 'overdraw7', 'overdraw9', 'overdraw10'];

/** Face key → the cells whose pointer goes down for a sharp note; a face not listed has none. */
const DIATONIC_REVERSED: Record<string, string[]> = {
  richter: STANDARD_UPSIDE_DOWN,
  paddy: STANDARD_UPSIDE_DOWN,
  // with every overdraw of holes 7–10, overdraw 8 among them
  richteradvanced: [...STANDARD_UPSIDE_DOWN, 'overdraw8'],
};

const SLIDE_BLOW_SIDE = ['blow8', 'blow9', 'blow10', 'bend8', 'bend9', 'bend10_1', 'bend10_2'];
const SLIDE_REVERSED: Record<string, string[]> = {
  blueqz: [...SLIDE_BLOW_SIDE, ...SLIDE_BLOW_SIDE.map((k) => `p${k}`)],
  // its slide-in half has no pbend10_1 or pbend10_2 of the blow side
  redqz: [...SLIDE_BLOW_SIDE, 'pblow8', 'pblow9', 'pblow10', 'pbend8', 'pbend9'],
};

type Direction = 'up' | 'down';
/** Cell key → the way its pointer moved for a note 20 cents sharp. */
type Moves = Map<string, Direction>;

function record(moves: Moves, cells: readonly { key: string; py: number; fPointer: { y: number } }[]): void {
  for (const c of cells) {
    const dy = c.fPointer.y - c.py;
    expect(dy, c.key).not.toBe(0);
    moves.set(c.key, dy < 0 ? 'up' : 'down');
  }
}

const sharp = (value: number) => detected(value, 20);
const downs = (moves: Moves) => [...moves].filter(([, d]) => d === 'down').map(([k]) => k).sort();

/** Light every note of a diatonic face in C and note which way each lit cell's pointer went. */
function diatonicMoves(table: FaceTable): { moves: Moves; withNotes: string[] } {
  const face = makeFace(table);
  face.initHarmonica(data[table.labelTable], 'C', 'First', true, 24);
  const moves: Moves = new Map();
  const values = new Set(face.scaleArray.flatMap((c) => (c.noteObj ? [c.noteObj.value] : [])));
  for (const value of values) {
    face.updateNote(sharp(value), false);
    record(moves, face.previousDetectedNotesArray);
  }
  return { moves, withNotes: face.scaleArray.filter((c) => c.noteObj).map((c) => c.key) };
}

describe('diatonic faces', () => {
  const current = [...FACE_TABLES, ...FURTHER_FACE_TABLES];

  it.each(current.map((t) => [t.key, t] as const))('%s: exactly its upside-down cells move down for a sharp note', (key, table) => {
    const { moves, withNotes } = diatonicMoves(table);
    expect([...moves.keys()].sort()).toEqual([...withNotes].sort());
    expect(downs(moves)).toEqual([...(DIATONIC_REVERSED[key] ?? [])].sort());
  });

  it('covers all sixteen faces, and the 12-hole C6 layout too', () => {
    expect(current.map((t) => t.key)).toHaveLength(16);
    vi.stubGlobal('localStorage', fakeStorage({ tuning: '12hole21' }));
    expect(downs(diatonicMoves(HARP122).moves)).toEqual([]);
  });

  it.each(Object.keys(DIATONIC_REVERSED))('%s: the listed cells are those sitting on the side of their row that is flatter', (key) => {
    // above the blow row while sounding below the hole's blow note, or below
    // the draw row while sounding above its draw note
    const table = current.find((t) => t.key === key)!;
    const face = makeFace(table);
    face.initHarmonica(data[table.labelTable], 'C', 'First', true, 24);
    const hole = (k: string) => /(\d+)/.exec(k)![1];
    const upsideDown = face.scaleArray.filter((c) => {
      const blow = face.cell(`fBlow${hole(c.key)}`), draw = face.cell(`fDraw${hole(c.key)}`);
      const v = c.noteObj!.value;
      return (c.y < blow.y && v < blow.noteObj!.value) || (c.y > draw.y && v > draw.noteObj!.value);
    });
    expect(upsideDown.map((c) => c.key).sort()).toEqual([...DIATONIC_REVERSED[key]].sort());
  });

  it.each(OLDER_FACE_TABLES.map((t) => [t.className, t] as const))('the older %s face moves every pointer up', (_name, table) => {
    expect(downs(diatonicMoves(table).moves)).toEqual([]);
  });
});

describe('chromatic faces', () => {
  it.each(CHROMATIC_TABLES.map((t) => [t.key, t] as const))('%s moves every pointer up for a sharp note', (_key, table) => {
    const face = makeChromaticFace(table);
    chromatic.initChromaticHarmonica(face, data.table(table.labelTable), 'C', 'First', true, 12);
    const moves: Moves = new Map();
    for (const value of new Set(face.scaleArray.map((c) => c.noteObj!.value))) {
      chromatic.updateNote(face, sharp(value));
      record(moves, face.previousDetectedNotesArray!);
    }
    expect(moves.size).toBe(64);
    expect(downs(moves)).toEqual([]);
  });

  it.each(SLIDE_TABLES.map((t) => [t.key, t] as const))('%s: exactly its listed cells move down', (key, table: SlideTable) => {
    const face = makeSlideFace(table);
    slide.initSlideHarmonica(face, data.table(table.labelTable), 'C', 'First', true, chromaticKeyIndex('C', key));
    const moves: Moves = new Map();
    const all = [...face.scaleArray, ...face.pScaleArray];
    for (const value of new Set(all.map((c) => c.noteObj!.value))) {
      slide.updateNote(face, sharp(value));
      record(moves, face.previousDetectedNotesArray);
    }
    expect(moves.size).toBe(new Set(all.map((c) => c.key)).size);
    expect(downs(moves)).toEqual([...(SLIDE_REVERSED[key] ?? [])].sort());
  });
});
