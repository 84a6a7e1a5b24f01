// The song list file as the song list reads it, the songs that play a fixed
// range, and the player bar's arithmetic (speed steps, knob, seeking, counters).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FETCH_FAILED, entryMeta, fixedSongFor, getAllSongsFromURL, parseSongList, type SongList } from '../../src/songs/song-list';
import { SPEEDS, counterShift, knobForPlace, knobForPosition, nextSpeed, positionForKnob } from '../../src/songs/player-math';
import { serveFiles } from './support/songs';

// The "no network" row below replaces the global `fetch`, so the stub comes down after each test;
// left in place, it would answer the requests of the tests that follow.
afterEach(() => vi.unstubAllGlobals());

/**
 * Turns the two callbacks into one promise that resolves either way, so a test can look at both
 * fields and see that the other callback stayed silent. A promise settles once: a second callback
 * call after the first would go unnoticed here.
 */
function read(url: string): Promise<{ list?: SongList; error?: unknown }> {
  return new Promise((resolve) => getAllSongsFromURL(url, (list) => resolve({ list }), (error) => resolve({ error })));
}

/**
 * File order differs from `position`, one name occurs twice with different fields, and the last
 * name is special on plain objects.
 */
const FILE = {
  songs: [
    { songName: 'Second Song', midiUrl: 'assets/midi/b.mid', realKey: 'Low Eb', position: 2, key: ['E♭ Major'], tempos: [90], author: '' },
    { songName: 'First Song', midiUrl: 'assets/midi/a.mid', realKey: 'C', position: 1 },
    { songName: 'Second Song', midiUrl: 'assets/midi/c.mid', realKey: 'G', position: 3 },
    { songName: '__proto__', midiUrl: 'assets/midi/d.mid', realKey: 'C' },
  ],
};

describe('reading the song list file', () => {
  it('lists the names in file order and keeps each entry\'s other fields, the later of two equal names winning', async () => {
    serveFiles({ 'assets/midi/menu.json': JSON.stringify(FILE) });
    const { list, error } = await read('assets/midi/menu.json');
    expect(error).toBeUndefined();
    expect(list!.songNames).toEqual(['Second Song', 'First Song', 'Second Song', '__proto__']);
    expect(list!.getSongMeta!('First Song')).toEqual({ midiUrl: 'assets/midi/a.mid', realKey: 'C', position: 1 });
    expect(list!.getSongMeta!('Second Song')).toEqual({ midiUrl: 'assets/midi/c.mid', realKey: 'G', position: 3 });
    // Assigning to `__proto__` on a plain object sets its prototype and creates no entry, so a
    // lookup kept that way would lose this song.
    expect(list!.getSongMeta!('__proto__')).toEqual({ midiUrl: 'assets/midi/d.mid', realKey: 'C' });
    // Every plain object inherits `toString`, so the lookup must answer with the file's own names
    // and not with inherited members.
    expect(list!.getSongMeta!('toString')).toBeUndefined();
    expect(list!.getSongMeta!('Nobody')).toBeUndefined();
    // each entry keeps its own fields beside the names
    expect([0, 2].map((i) => entryMeta(list!, i)?.midiUrl)).toEqual(['assets/midi/b.mid', 'assets/midi/c.mid']);
    // A list that carries names alone has no entry to give, and the answer is undefined, not an
    // exception.
    expect(entryMeta({ songNames: ['Stored'] }, 0)).toBeUndefined();
  });

  it('skips entries that are not objects or have no name as text', () => {
    const list = parseSongList({ songs: [null, 7, { midiUrl: 'x.mid' }, { songName: 3 }, { songName: 'Kept' }] });
    expect(list.songNames).toEqual(['Kept']);
    // `toEqual` treats a field set to undefined like an absent one, so this passes whether or not
    // `midiUrl` exists on the entry.
    expect(list.getSongMeta!('Kept')).toEqual({ midiUrl: undefined });
  });

  it('gives an empty list for a file without songs', () => {
    expect(parseSongList({ songs: [] }).songNames).toEqual([]);
  });

  it.each([
    ['a response that is not a success', () => serveFiles({}), FETCH_FAILED],
    ['no network', () => vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); })), 'Failed to fetch'],
    ['a body that is not JSON', () => serveFiles({ 'menu.json': '{"songs": [' }), 'JSON'],
    ['no "songs" array', () => serveFiles({ 'menu.json': '{"tracks": []}' }), 'songs'],
    ['a body of null', () => serveFiles({ 'menu.json': 'null' }), 'songs'],
  ])('reports %s to the failure callback only', async (_what, serve, message) => {
    serve();
    const { list, error } = await read('menu.json');
    expect(list).toBeUndefined();
    // Matched as a part of the message, because the wording of a JSON syntax error differs between
    // JavaScript engines.
    expect(String((error as Error).message)).toContain(message);
  });
});

describe('songs with a fixed range', () => {
  // The match is case-sensitive and needs something before the file name: "xHotelCalifornia.mid"
  // has a row, the bare "HotelCalifornia.mid" has none.
  it.each([
    ['assets/midi/HotelCalifornia.mid', { track: 9, start: 151, end: 815 }],
    ['assets/midi/We-Will-Rock-You.mid', { track: 3, start: 0, end: 188 }],
    ['xHotelCalifornia.mid', { track: 9, start: 151, end: 815 }],
    ['HotelCalifornia.mid', undefined],
    ['assets/midi/hotelcalifornia.mid', undefined],
    ['assets/midi/ode-to-joy.mid', undefined],
  ])('%s', (url, row) => {
    const found = fixedSongFor(url);
    if (row) expect(found).toMatchObject(row);
    else expect(found).toBeUndefined();
  });
});

describe('player bar arithmetic', () => {
  it('steps the speed through ½x, ¼x, ⅛x, 2x and back to 1x', () => {
    let cls = 'text-one';
    const seen: [string, number][] = [];
    // Five steps from `text-one` go once round the cycle, so 1x comes last in `seen` although it
    // is first in `SPEEDS`.
    for (let i = 0; i < 5; i++) {
      const next = nextSpeed(cls);
      seen.push([next.text, next.rate]);
      cls = next.cls;
    }
    expect(seen).toEqual([['½x', 0.5], ['¼x', 0.25], ['⅛x', 0.125], ['2x', 2], ['1x', 1]]);
    expect(SPEEDS.map((s) => s.cls)).toEqual(['text-one', 'text-half', 'text-quarter', 'text-one-eighth', 'text-two']);
  });

  // The knob's travel runs from -5 to 75 px, so 5 is added before scaling: a knob at 40 px gives
  // (40 + 5) / 80 * 100 = 56.25, rounded to 56. Clicks at 0 or below land on -5, clicks at 80 or
  // beyond on 75.
  it.each([
    // click x on the 80 px line, knob left, position in a 100-note song
    [40, 40, 56],
    [-3, -5, 0],
    [0, -5, 0],
    [78, 78, 104],
    [80, 75, 100],
    [200, 75, 100],
  ])('a click %i px into the line puts the knob at %i px and seeks to %i', (x, knob, position) => {
    const left = knobForPlace(x, 80);
    expect(left).toBe(knob);
    expect(positionForKnob(left, 100, 80)).toBe(position);
  });

  // Here the position is scaled without the 5 px offset: 50 of 100 gives 40 px, while a knob at 40
  // px seeks to 56, so the two functions are not exact inverses. Position 95 would give 76 px and
  // is held at 75. A length of 0 puts the knob at the left end, with no division by zero showing
  // through.
  it.each([
    [50, 100, 40],
    [95, 100, 75],
    [0, 100, -5],
    [100, 100, 75],
    [3, 0, -5],
  ])('the knob for position %i of %i stands at %i px', (position, length, knob) => {
    expect(knobForPosition(position, length, 80)).toBe(knob);
  });

  it.each([
    [9, 88], [10, 84], [99, 84], [100, 80], [1000, 76], [10000, 72],
  ])('the position counter for %i stands %i px from the right edge', (position, right) => {
    // Each digit after the first shifts the counter by 4 px: 9 has no shift and stands at 88, 100
    // has two extra digits and stands at 88 - 8 = 80.
    expect(88 - counterShift(position)).toBe(right);
  });
});
